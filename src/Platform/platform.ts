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
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
