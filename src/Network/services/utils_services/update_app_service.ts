import { AppConstance } from '../../../Constants/app_constance';
import { withTimeout } from '../../../Platform/platform';
import { STORE_CHECK_TIMEOUT_MS, StoreListingPlatform } from '../../../Platform/store_listing';
import { Overlays } from '../../../Toolkit/overlays';
import { Utils } from '../../../Utils/utils';
import { showUpdateDialog } from '../../../Utils/in_app_update_dialog_widget';
import { GetPackageInfoService } from './get_package_info_service';

export const UpdateAppService = {
  /**
   * The store-version check of the splash: completes when there is nothing to show, or never while
   * the (undismissable) update dialog is up. A store that cannot be read shows nothing.
   */
  async getStoreVersion(): Promise<void> {
    const store = StoreListingPlatform();
    const lookup = async (): Promise<Awaited<ReturnType<typeof store.versions>>> => {
      const info = await GetPackageInfoService.getInfo();
      console.log(`currentVersion :: ${info.version}`);
      return store.versions(info);
    };
    // Whatever the platform or the store does, the splash must go on: no answer in time counts as
    // no listing, so no dialog.
    const versions = await withTimeout(lookup(), STORE_CHECK_TIMEOUT_MS, 'store version check').catch(
      (error: unknown) => {
        console.warn('store version unknown', error);
        return null;
      },
    );
    if (!versions) return;
    console.log(`storeVersion :: ${versions.store ?? ''}`);
    if (Overlays.progressVisible) return;
    const listed = versions.store ?? '1.0.0';
    if (Utils.isUpdateAvailable(versions.current, listed)) {
      await showUpdateDialog(() => store.open(AppConstance.playStoreURI));
    }
  },
};
