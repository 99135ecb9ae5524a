/*
 * Supplies the app's package details from one of two sources: fixed values and AppConfig in a
 * browser, Capacitor's App plugin in the Android app. Callers get the matching adapter from
 * PackageInfoPlatform and await its getInfo.
 */
import { AppConfig } from '../Constants/app_config';
import { isNativePlatform } from './platform';

/** What the host says about the installed package; a value it does not give is the empty text. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  installerStore: string;
}

export interface PackageInfoAdapter {
  getInfo(): Promise<PackageInfo>;
}

const webPackageInfo: PackageInfoAdapter = {
  getInfo: () =>
    Promise.resolve({
      appName: 'Kulvara',
      packageName: AppConfig.storeAppId,
      version: AppConfig.appVersion,
      buildNumber: '',
      installerStore: '',
    }),
};

const androidPackageInfo: PackageInfoAdapter = {
  async getInfo() {
    // Imported on call, so the browser path never loads the plugin; a failed import rejects
    // getInfo just as a failed plugin call does.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      installerStore: '',
    };
  },
};

export const PackageInfoPlatform = (): PackageInfoAdapter =>
  isNativePlatform() ? androidPackageInfo : webPackageInfo;
