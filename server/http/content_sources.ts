// Which outside hosts the served app's Content-Security-Policy names, from the same settings the app
// was built with: the configured API, Firebase (the emulator's address, or Firebase's own hosts), and
// the push service's web SDK once a push app id is set. Nothing is named for a service that is off.
import { originOf, type ContentSources } from './security_headers';

const FIREBASE_HOSTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

/**
 * What OneSignal's web SDK loads, as its documentation lists it: the SDK script from its CDN, its API
 * calls, the frame it may open and the pictures of its prompts.
 */
export const PUSH_SOURCES = {
  scripts: ['https://cdn.onesignal.com'],
  connect: ['https://api.onesignal.com', 'https://onesignal.com'],
  frames: ['https://onesignal.com'],
  images: ['https://onesignal.com', 'https://img.onesignal.com'],
} as const;

type Settings = Partial<Record<string, string | undefined>>;

export function contentSourcesFor(env: Settings): ContentSources {
  const emulatorSetting = env.VITE_FIREBASE_AUTH_EMULATOR?.trim();
  const firebaseHosts = emulatorSetting === 'off' ? FIREBASE_HOSTS : [originOf(emulatorSetting)];
  const apiHost = originOf(env.VITE_BASE_URL?.trim());
  const push = (env.VITE_ONESIGNAL_APP_ID?.trim() ?? '') !== '';
  const present = (origins: readonly (string | undefined)[]): string[] =>
    origins.filter((origin) => origin !== undefined);
  return {
    scripts: push ? [...PUSH_SOURCES.scripts] : [],
    connect: present([apiHost, ...firebaseHosts, ...(push ? PUSH_SOURCES.connect : [])]),
    frames: push ? [...PUSH_SOURCES.frames] : [],
    images: present([apiHost, ...(push ? PUSH_SOURCES.images : [])]),
  };
}
