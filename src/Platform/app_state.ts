import { isNativePlatform, withTimeout } from './platform';

// Whether the app is in the foreground, and word when that changes: the page's visibility in a browser,
// and on Android also the app's own pause and resume.

const PLUGIN_TIMEOUT_MS = 5_000;

export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `listener` with the new state on every change; the returned function stops listening. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  let stopped = false;
  const stops: (() => void)[] = [];
  if (typeof document !== 'undefined') {
    const onVisibility = (): void => listener(isForeground());
    document.addEventListener('visibilitychange', onVisibility);
    stops.push(() => document.removeEventListener('visibilitychange', onVisibility));
  }
  if (isNativePlatform()) {
    // A WebView does not always tell its page when the app is paused, so the app's own events count too.
    withTimeout(
      import('@capacitor/app').then(({ App }) =>
        Promise.all([
          App.addListener('resume', () => listener(true)),
          App.addListener('pause', () => listener(false)),
        ]),
      ),
      PLUGIN_TIMEOUT_MS,
      'app state listeners',
    ).then(
      (handles) => {
        const remove = (): void => handles.forEach((handle) => void handle.remove());
        if (stopped) remove();
        else stops.push(remove);
      },
      (error: unknown) => console.warn('app state: pause and resume are not followed', error),
    );
  }
  return () => {
    stopped = true;
    for (const stop of stops.splice(0)) stop();
  };
}
