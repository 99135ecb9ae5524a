import { AppConfig } from './app_config';

export const AppConstance = {
  /** The store's app-details page of the application. */
  get playStoreURI(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(AppConfig.storeAppId)}`;
  },
} as const;
