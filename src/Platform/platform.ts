import { timeBound } from '../Storage/time_bound';

/**
 * True inside the Android app; false in a browser. Each adapter picks its implementation by it.
 * The native bridge announces itself on `window.Capacitor` before any script runs, so the check
 * needs no library on the start path (the plugins bring @capacitor/core when they load).
 */
export const isNativePlatform = (): boolean => {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
};

/** Runs `task` but gives up waiting after `ms`; the task itself goes on. */
export function withTimeout<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return timeBound(task, ms, `${what} timed out after ${ms} ms`).catch((error: unknown) => {
    throw error instanceof Error ? error : new Error(String(error));
  });
}
