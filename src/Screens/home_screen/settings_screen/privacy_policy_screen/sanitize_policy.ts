import type { Config, DOMPurify } from 'dompurify';

// Policy texts come from the back end as HTML. Only sanitised markup is ever put into the page:
// no scripts, no event handler attributes, no javascript: addresses. Styles and form controls go
// too, so that a policy cannot restyle or overlay the app around it.

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  RETURN_DOM_FRAGMENT: true,
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['style'],
};

const EXTERNAL_LINK = /^(?:https?:|mailto:|tel:)/i;

/** Addresses that leave the app: opened outside it, never in the app's own page. */
export const isExternalLink = (href: string): boolean => EXTERNAL_LINK.test(href.trim());

let purifier: Promise<DOMPurify> | null = null;

function load(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(
    ({ default: instance }) => {
      instance.addHook('afterSanitizeAttributes', (node) => {
        if (node instanceof HTMLAnchorElement) {
          const href = node.getAttribute('href') ?? '';
          if (isExternalLink(href)) {
            node.setAttribute('target', '_blank');
            node.setAttribute('rel', 'noopener noreferrer');
          }
        } else if (node instanceof HTMLImageElement) {
          node.setAttribute('loading', 'lazy');
          node.setAttribute('decoding', 'async');
        }
      });
      return instance;
    },
    (error: unknown) => {
      purifier = null;
      throw error;
    },
  );
  return purifier;
}

/** The policy's markup, sanitised, as nodes ready to be placed in the page. */
export async function sanitizePolicy(html: string): Promise<DocumentFragment> {
  const instance = await load();
  // Null only when the markup cannot be parsed at all: then there is nothing safe to show.
  return instance.sanitize(html, CONFIG) ?? document.createDocumentFragment();
}
