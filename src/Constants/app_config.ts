import { DEFAULT_FIRM_NAME } from './defaults';

// Deployment settings, compiled in from import.meta.env. Development defaults point at the
// substitute back end on the origin that serves the app.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function sameOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080/' : `${location.origin}/`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 45_000;

const ORDER_REFRESH_MS = 60_000;
/** A shorter refresh for the browser journeys; it can only shorten the interval, never stretch it. */
export const ORDER_REFRESH_KNOB = 'kulvara-order-refresh-seconds';

function orderRefreshKnobMs(): number | undefined {
  let seconds: number;
  try {
    seconds = Number(globalThis.localStorage?.getItem(ORDER_REFRESH_KNOB) ?? '');
  } catch {
    return undefined;
  }
  return Number.isInteger(seconds) && seconds >= 1 && seconds * 1000 < ORDER_REFRESH_MS
    ? seconds * 1000
    : undefined;
}

const emulatorSetting = setting(env.VITE_FIREBASE_AUTH_EMULATOR, '');

export const AppConfig = {
  /** Root of the shop's back end; every endpoint path is appended to it. */
  get baseUrl(): string {
    return withSlash(setting(env.VITE_BASE_URL, sameOrigin()));
  },
  /** How long a request may go unanswered before it fails as a connection timeout. */
  get connectTimeoutMs(): number {
    const ms = Number(setting(env.VITE_CONNECT_TIMEOUT_MS, ''));
    return Number.isInteger(ms) && ms > 0 ? ms : DEFAULT_CONNECT_TIMEOUT_MS;
  },
  /** How often the order history refreshes itself while one of the orders is pending. */
  get orderRefreshMs(): number {
    return orderRefreshKnobMs() ?? ORDER_REFRESH_MS;
  },
  firmName: setting(env.VITE_FIRM_NAME, DEFAULT_FIRM_NAME),
  firebase: {
    // A placeholder key of the right form: the emulator accepts any key, real projects set theirs.
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'AIzaSyDevelopmentOnlyKulvaraEmulator0000'),
    appId: setting(env.VITE_FIREBASE_APP_ID, '1:1234567890123:web:0000000000000000000000'),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '1234567890123'),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'kulvara-dev'),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, 'kulvara-dev.appspot.com'),
  },
  /** The Auth emulator's address, or null when real Firebase is used. */
  get firebaseAuthEmulator(): string | null {
    if (emulatorSetting === 'off') return null;
    return emulatorSetting ? emulatorSetting.replace(/\/$/, '') : sameOrigin().replace(/\/$/, '');
  },
  /** OneSignal application id; empty turns push registration off. */
  oneSignalAppId: setting(env.VITE_ONESIGNAL_APP_ID, ''),
  storeAppId: setting(env.VITE_STORE_APP_ID, 'com.order.kulvara'),
  /** Web stand-in for the store listing: a file the build publishes beside the app. */
  get storeVersionUrl(): string {
    return setting(env.VITE_STORE_VERSION_URL, `${sameOrigin()}version.json`);
  },
  appVersion: __APP_VERSION__,
} as const;
