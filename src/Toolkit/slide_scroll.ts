const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Slides a horizontally scrolling row of full-width pages to `page` over `ms` with an ease-out.
 * Snapping is off while the row moves, since it would fight the animation; scroll handlers can
 * tell a running slide by `scrollSnapType === 'none'`.
 */
export function slideScroll(row: HTMLElement, page: number, ms: number): void {
  const from = row.scrollLeft;
  const to = page * row.clientWidth;
  if (from === to) return;
  const start = performance.now();
  row.style.scrollSnapType = 'none';
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / ms);
    row.scrollLeft = from + (to - from) * easeOut(t);
    if (t < 1) requestAnimationFrame(step);
    else row.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}
