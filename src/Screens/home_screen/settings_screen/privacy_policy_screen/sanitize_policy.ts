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
  const fragment = instance.sanitize(html, CONFIG) ?? document.createDocumentFragment();
  nestHeadings(fragment);
  return fragment;
}

/**
 * The page's own title is the only h1, so the policy's headings start at h2 and never skip a
 * level: the top level used becomes h2, and each heading is at most one below the one before.
 */
export function nestHeadings(root: DocumentFragment): void {
  const headings = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  const levels = headings.map((heading) => Number(heading.tagName.slice(1)));
  const top = Math.min(...levels);
  let previous = 1;
  headings.forEach((heading, i) => {
    const level = Math.min((levels[i] ?? top) - top + 2, previous + 1, 6);
    previous = level;
    if (level === levels[i]) return;
    const renamed = heading.ownerDocument.createElement(`h${level}`);
    for (const attribute of heading.attributes) renamed.setAttribute(attribute.name, attribute.value);
    renamed.append(...heading.childNodes);
    heading.replaceWith(renamed);
  });
}
