// Where the focus goes when a navigator shows a page: a page that the focus is not in would leave it on
// the page below, which turns inert, so the browser drops it to the document.

const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** How long a page that draws its content later (a chunk still loading) is waited for. */
const CONTENT_WAIT_MS = 3000;

function shown(element: HTMLElement): boolean {
  if (element.closest('[inert], [hidden], [aria-hidden="true"]') !== null) return false;
  // jsdom has no layout: there everything counts as shown.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/**
 * What takes the focus in `page`: what the page marks with `data-page-focus`, else its first heading
 * that is drawn (not one kept for screen readers only), else its first control.
 */
export function pageFocusTarget(page: HTMLElement): HTMLElement | undefined {
  const first = (selector: string, also: (element: HTMLElement) => boolean = () => true) =>
    [...page.querySelectorAll<HTMLElement>(selector)].find((element) => shown(element) && also(element));
  return (
    first('[data-page-focus]') ??
    first('h1, h2', (heading) => !heading.classList.contains('visually-hidden')) ??
    first(CONTROLS)
  );
}

function focusOn(target: HTMLElement): void {
  // A heading is focused from code only; it stays out of the Tab order.
  if (!target.matches(CONTROLS) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Puts the focus on the start of `scope` at once (see `pageFocusTarget`); false when it has none. */
export function focusStartOf(scope: HTMLElement): boolean {
  const target = pageFocusTarget(scope);
  if (target) focusOn(target);
  return target !== undefined;
}

function focusTarget(page: HTMLElement): boolean {
  const active = document.activeElement;
  // The page placed the focus itself (a field it opens on, say).
  if (active !== null && active !== document.body && page.contains(active)) return true;
  return focusStartOf(page);
}

/**
 * Moves the focus to the start of `page` now, or as soon as its content is drawn (at most a few
 * seconds later). Returns the stop of that wait.
 */
export function focusPageStart(page: HTMLElement): () => void {
  if (focusTarget(page)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusTarget(page)) stop();
  });
  const timer = setTimeout(() => stop(), CONTENT_WAIT_MS);
  const stop = (): void => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}
