import { isNativePlatform, withTimeout } from './platform';

// Word that the connection came back: the browser's online event, and on Android the network plugin's
// status as well (a WebView does not always fire the event).

const PLUGIN_TIMEOUT_MS = 5_000;

/** Calls `listener` each time the device is connected again; the returned function stops listening. */
export function onConnectionBack(listener: () => void): () => void {
  let stopped = false;
  const stops: (() => void)[] = [];
  if (typeof window !== 'undefined') {
    window.addEventListener('online', listener);
    stops.push(() => window.removeEventListener('online', listener));
  }
  if (isNativePlatform()) {
    withTimeout(
      import('@capacitor/network').then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => {
          if (status.connected) listener();
        }),
      ),
      PLUGIN_TIMEOUT_MS,
      'network status listener',
    ).then(
      (handle) => {
        if (stopped) void handle.remove();
        else stops.push(() => void handle.remove());
      },
      (error: unknown) => console.warn('network status: the connection is not followed', error),
    );
  }
  return () => {
    stopped = true;
    for (const stop of stops.splice(0)) stop();
  };
}
