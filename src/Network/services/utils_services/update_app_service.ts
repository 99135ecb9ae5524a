import { AppConstance } from '../../../Constants/app_constance';
import { StoreListingPlatform } from '../../../Platform/store_listing';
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
    const info = await GetPackageInfoService.getInfo();
    console.log(`currentVersion :: ${info.version}`);
    const store = StoreListingPlatform();
    const versions = await store.versions(info);
    if (!versions) return;
    console.log(`storeVersion :: ${versions.store ?? ''}`);
    if (Overlays.progressVisible) return;
    const listed = versions.store ?? '1.0.0';
    if (Utils.isUpdateAvailable(versions.current, listed)) {
      await showUpdateDialog(() => store.open(AppConstance.playStoreURI));
    }
  },
};
