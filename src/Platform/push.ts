import { AppConfig } from '../Constants/app_config';
import { isNativePlatform, withTimeout } from './platform';

/** Push registration. Off when no application id is configured; never holds up the app. */
export interface PushAdapter {
  init(appId: string): Promise<void>;
  tagUser(userId: string): Promise<void>;
  /** Drops the "user_id" tag and the registration's tie to the customer. */
  logoutUser(): Promise<void>;
}

const INIT_TIMEOUT_MS = 10_000;
const LOGOUT_TIMEOUT_MS = 10_000;
const USER_TAG = 'user_id';

interface CordovaOneSignal {
  initialize(appId: string): void;
  logout(): void;
  User: { addTag(key: string, value: string): void; removeTag(key: string): void };
}

function cordovaOneSignal(): CordovaOneSignal | undefined {
  return (window as unknown as { plugins?: { OneSignal?: CordovaOneSignal } }).plugins?.OneSignal;
}

const webPush: PushAdapter = {
  async init(appId) {
    // The web SDK loads its script from the push service: start it only once the page has loaded
    // (a script hanging before "load" would hold up phone sign-in) and bound it.
    if (document.readyState !== 'complete') {
      await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
    }
    const { default: OneSignal } = await import('react-onesignal');
    await withTimeout(OneSignal.init({ appId }), INIT_TIMEOUT_MS, 'push registration');
  },
  async tagUser(userId) {
    const { default: OneSignal } = await import('react-onesignal');
    OneSignal.User.addTag(USER_TAG, userId);
  },
  async logoutUser() {
    const { default: OneSignal } = await import('react-onesignal');
    OneSignal.User.removeTag(USER_TAG);
    await withTimeout(OneSignal.logout(), LOGOUT_TIMEOUT_MS, 'push logout');
  },
};

const androidPush: PushAdapter = {
  init(appId) {
    cordovaOneSignal()?.initialize(appId);
    return Promise.resolve();
  },
  tagUser(userId) {
    cordovaOneSignal()?.User.addTag(USER_TAG, userId);
    return Promise.resolve();
  },
  logoutUser() {
    const oneSignal = cordovaOneSignal();
    oneSignal?.User.removeTag(USER_TAG);
    oneSignal?.logout();
    return Promise.resolve();
  },
};

let started = false;

export const Push = {
  get enabled(): boolean {
    return AppConfig.oneSignalAppId !== '';
  },
  /** Gives the push service its application id; the caller does not wait. */
  initPlatformState(): void {
    if (!Push.enabled || started) return;
    started = true;
    const adapter = isNativePlatform() ? androidPush : webPush;
    adapter
      .init(AppConfig.oneSignalAppId)
      .catch((error: unknown) => console.warn('push registration failed', error));
  },
  /** Tags the registration with the customer's id; nobody waits for it. */
  tagUser(userId: string | undefined): void {
    if (!Push.enabled || !userId) return;
    const adapter = isNativePlatform() ? androidPush : webPush;
    adapter.tagUser(userId).catch((error: unknown) => console.warn('push tag failed', error));
  },
  /**
   * After logout, account deletion or an ended session: the phone stops receiving the customer's
   * notifications. Nobody waits for it.
   */
  logoutUser(): void {
    if (!Push.enabled) return;
    const adapter = isNativePlatform() ? androidPush : webPush;
    adapter.logoutUser().catch((error: unknown) => console.warn('push logout failed', error));
  },
};
