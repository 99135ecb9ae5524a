/*
 * Reads the app's details through the platform's adapter and absorbs its failures: when the lookup
 * throws or rejects, getInfo logs a warning and still resolves, with the values of EMPTY.
 */
import { PackageInfoPlatform, type PackageInfo } from '../../../Platform/package_info';

const EMPTY: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '', installerStore: '' };

export const GetPackageInfoService = {
  /** The installed package; a missing answer counts as empty texts. */
  async getInfo(): Promise<PackageInfo> {
    try {
      const info = await PackageInfoPlatform().getInfo();
      return {
        appName: info.appName || '',
        packageName: info.packageName || '',
        version: info.version || '',
        buildNumber: info.buildNumber || '',
        installerStore: info.installerStore || '',
      };
    } catch (error) {
      console.warn('package info unavailable', error);
      // A fresh copy, so a caller that changes its result cannot alter the shared EMPTY.
      return { ...EMPTY };
    }
  },
};
