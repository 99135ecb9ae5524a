import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../Toolkit/registry';
import { Nav } from '../../Toolkit/navigator';
import { AppColors } from '../../Constants/app_colors';
import { SystemUiPlatform } from '../../Platform/system_ui';
import { GetPackageInfoService } from '../../Network/services/utils_services/get_package_info_service';
import { UpdateAppService } from '../../Network/services/utils_services/update_app_service';
import { Utils } from '../../Utils/utils';
import { withTimeout } from '../../Platform/platform';
import { remainingSplashWait } from './splash_wait';

const PACKAGE_INFO_TIMEOUT_MS = 2_000;

export class SplashController implements Controller {
  appVersion = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    void this.startSequence();
  }

  async startSequence(): Promise<void> {
    SystemUiPlatform().setSystemBars({
      statusBarColor: AppColors.SECONDARY_COLOR,
      navigationBarColor: AppColors.SECONDARY_COLOR,
      darkIcons: true,
    });
    // The stopwatch counts from the page's time origin: the customer sees the splash from the
    // first paint, before any script ran.
    try {
      await UpdateAppService.getStoreVersion();
    } catch (error) {
      console.warn('store version check failed', error);
    }
    // A host that never says leaves the version line empty, as one that gives no version does.
    const version = await withTimeout(
      GetPackageInfoService.getInfo(),
      PACKAGE_INFO_TIMEOUT_MS,
      'package info',
    )
      .then((info) => info.version)
      .catch((error: unknown) => {
        console.warn('installed version unknown', error);
        return '';
      });
    runInAction(() => (this.appVersion = version));
    const wait = remainingSplashWait(performance.now());
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    this.nextScreenRoute();
  }

  nextScreenRoute(): void {
    Nav.offAllNamed(Utils.getWelcomeSeen() === true ? '/home' : '/welcome');
  }
}
