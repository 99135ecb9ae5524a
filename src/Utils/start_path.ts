// What the first screen does not need (the loading animation's player, decorations) waits until the
// catalogue is usable and the browser has a quiet moment, so it never competes with the product list.

/** Past this (from the page's time origin) nothing is held back: a start that never reaches the catalogue. */
const LONGEST_HOLD_MS = 10_000;
/** An idle callback that does not come within this runs anyway. */
const IDLE_TIMEOUT_MS = 2_000;

let markDone: () => void = () => undefined;
const done = new Promise<void>((resolve) => {
  markDone = resolve;
});
let holdTimer: ReturnType<typeof setTimeout> | undefined;

/** The catalogue has been shown with its lists: the start path is over. */
export function startPathDone(): void {
  markDone();
}

/** Resolves at the first idle moment after the start path (or after the longest hold). */
export function afterStartPath(): Promise<void> {
  holdTimer ??= setTimeout(markDone, Math.max(0, LONGEST_HOLD_MS - performance.now()));
  return done.then(whenIdle);
}

/** The next idle moment of the browser; a macrotask where there is no idle callback. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 1);
    }
  });
}
