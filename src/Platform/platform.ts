import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser. Each adapter picks its implementation by it. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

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
