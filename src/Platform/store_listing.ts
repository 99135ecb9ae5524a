import { AppConfig } from '../Constants/app_config';
import { isNativePlatform } from './platform';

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
    try {
      const answer = await fetch(AppConfig.storeVersionUrl, { cache: 'no-store' });
      if (!answer.ok) return null;
      return { current: installed.version, store: readVersion(await answer.json()) };
    } catch {
      return null;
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
      const { AppUpdate } = await import('@capawesome/capacitor-app-update');
      const info = await AppUpdate.getAppUpdateInfo();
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
