import { AppConfig } from '../Constants/app_config';
import { isNativePlatform, withTimeout } from './platform';

/** How long the splash may wait for the store's answer; past it the start goes on without a dialog. */
export const STORE_CHECK_TIMEOUT_MS = 5_000;

/**
 * The store's view of the app: the listed version and a way to open the listing. On the web the
 * "store" is the version.json that each build publishes beside the app; on Android it is the
 * Play Store's update information, which gives version codes, compared with the installed build.
 */
export interface StoreListingAdapter {
  /** The installed and the listed version in comparable form, or null when the store cannot be read. */
  versions(installed: {
    version: string;
    buildNumber: string;
  }): Promise<{ current: string; store: string | null } | null>;
  open(url: string): Promise<void>;
}

function readVersion(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const version = (body as Record<string, unknown>).version;
  return typeof version === 'string' ? version : null;
}

const webStore: StoreListingAdapter = {
  async versions(installed) {
    // The bound covers the body too: a server may send the head and then stall.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), STORE_CHECK_TIMEOUT_MS);
    try {
      const answer = await fetch(AppConfig.storeVersionUrl, { cache: 'no-store', signal: abort.signal });
      if (!answer.ok) return null;
      return { current: installed.version, store: readVersion(await answer.json()) };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  },
  open(url) {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
};

const androidStore: StoreListingAdapter = {
  async versions(installed) {
    try {
      const info = await withTimeout(
        import('@capawesome/capacitor-app-update').then(({ AppUpdate }) => AppUpdate.getAppUpdateInfo()),
        STORE_CHECK_TIMEOUT_MS,
        'store update info',
      );
      return {
        current: info.currentVersionCode || installed.buildNumber,
        store: info.availableVersionCode ?? null,
      };
    } catch {
      return null;
    }
  },
  async open() {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore();
  },
};

export const StoreListingPlatform = (): StoreListingAdapter => (isNativePlatform() ? androidStore : webStore);
