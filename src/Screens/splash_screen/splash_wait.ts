export const SPLASH_MINIMUM_MS = 2500;

/**
 * How much longer the splash stays up after its awaited steps took `elapsedMs`: the rest of
 * 2.5 s while fewer than 3 whole seconds have passed, nothing after that.
 */
export function remainingSplashWait(elapsedMs: number): number {
  if (Math.trunc(elapsedMs / 1000) >= 3) return 0;
  return Math.max(0, SPLASH_MINIMUM_MS - elapsedMs);
}
