import { makeAutoObservable, reaction } from 'mobx';
import { useEffect, useRef, type RefObject } from 'react';
import styles from './pager.module.css';
import { prefersLessMotion } from './motion';

/** The selected page of a row of `count` pages. */
export class PageController {
  page = 0;

  constructor(readonly count: number) {
    makeAutoObservable(this, { count: false }, { autoBind: true });
  }

  /** Selects `page` (a page outside the row is ignored); a pager showing this controller slides there. */
  setPage(page: number): void {
    if (Number.isInteger(page) && page >= 0 && page < this.count) this.page = page;
  }
}

/** The classes of the pager's row and of each page in it (scroll-snap, one page wide). */
export const pagerClasses = { row: styles.row, page: styles.page } as const;

const easeOut = (t: number): number => 1 - (1 - t) ** 3;
// A finger that moved less than this sideways was tapping or scrolling the page, not swiping it.
const SWIPE_SLOP_PX = 8;

/**
 * Slides `row` to `page` with an ease-out; returns a stop. Snapping is off while the row moves,
 * since it would fight the animation.
 */
function slide(row: HTMLElement, page: number, ms: number): () => void {
  const from = row.scrollLeft;
  const to = page * row.clientWidth;
  const start = performance.now();
  let frame = 0;
  const stop = (): void => {
    cancelAnimationFrame(frame);
    row.style.scrollSnapType = '';
  };
  row.style.scrollSnapType = 'none';
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / ms);
    row.scrollLeft = from + (to - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  frame = requestAnimationFrame(step);
  return stop;
}

const xOf = (event: Event): number | undefined =>
  'touches' in event ? (event as TouchEvent).touches[0]?.clientX : (event as PointerEvent).clientX;

/**
 * Binds a sideways-scrolling row of full-width, snapping pages to `controller`. A page chosen on the
 * controller slides into view over `slideMs` (at once for customers who ask for less motion). A swipe
 * or sideways wheel that settles on another page selects it; a move that no finger or wheel made (the
 * browser bringing a focused element into view) is undone, so the page never changes behind the
 * customer's back. A resize, or the row being shown again, keeps the selected page in place.
 * `onProgress` hears how far along the row is, 0 to 1, while it moves.
 */
export function usePager(
  controller: PageController,
  slideMs: number,
  onProgress?: (progress: number) => void,
): RefObject<HTMLDivElement | null> {
  const row = useRef<HTMLDivElement>(null);
  const progress = useRef(onProgress);
  useEffect(() => {
    progress.current = onProgress;
  });

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    let stopSlide = (): void => undefined;
    const anchor = (): void => {
      stopSlide();
      element.scrollLeft = controller.page * element.clientWidth;
    };
    const stopFollowing = reaction(
      () => controller.page,
      (page) => {
        if (Math.abs(element.scrollLeft - page * element.clientWidth) < 1) return;
        if (prefersLessMotion()) anchor();
        else {
          stopSlide();
          stopSlide = slide(element, page, slideMs);
        }
      },
    );

    // A sideways move of a finger, or a sideways wheel, is consumed by the settle that follows it.
    let startX: number | null = null;
    let swiped = false;
    const down = (event: Event): void => {
      startX = xOf(event) ?? null;
    };
    const move = (event: Event): void => {
      const x = xOf(event);
      if (startX !== null && x !== undefined && Math.abs(x - startX) > SWIPE_SLOP_PX) swiped = true;
    };
    const up = (): void => {
      startX = null;
    };
    const wheel = (event: Event): void => {
      if ((event as WheelEvent).deltaX !== 0) swiped = true;
    };
    const settle = (): void => {
      if (element.clientWidth === 0 || element.style.scrollSnapType === 'none') return;
      const fromCustomer = swiped;
      if (startX === null) swiped = false;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      if (page === controller.page) return;
      if (fromCustomer) controller.setPage(page);
      else anchor();
    };
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrolled = (): void => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        const span = element.scrollWidth - element.clientWidth;
        progress.current?.(span > 0 ? element.scrollLeft / span : 0);
      });
      // Without scrollend, the row has settled once it stops moving for a moment.
      if (!('onscrollend' in window)) {
        clearTimeout(timer);
        timer = setTimeout(settle, 150);
      }
    };
    const listeners: [string, (event: Event) => void][] = [
      ['touchstart', down],
      ['pointerdown', down],
      ['touchmove', move],
      ['pointermove', move],
      ['touchend', up],
      ['touchcancel', up],
      ['pointerup', up],
      ['wheel', wheel],
      ['scroll', scrolled],
      ['scrollend', settle],
    ];
    for (const [type, listener] of listeners) element.addEventListener(type, listener, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(anchor);
    // The observer's first report comes with the next frame, after its layout; anchoring here as well
    // would lay the page out a second time, in the middle of the task that shows it.
    if (resize) resize.observe(element);
    else anchor();
    return () => {
      stopFollowing();
      stopSlide();
      resize?.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    };
  }, [controller, slideMs]);

  return row;
}
