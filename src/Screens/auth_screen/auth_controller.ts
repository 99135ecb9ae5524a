import { makeAutoObservable } from 'mobx';
import { AppColors } from '../../Constants/app_colors';
import { SIGN_IN_NAVIGATOR_ID, SIGN_UP_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import { SystemUiPlatform } from '../../Platform/system_ui';
import { Nav, Navigators } from '../../Toolkit/navigator';
import type { Controller } from '../../Toolkit/registry';
import { PageController } from '../../Toolkit/pager';

export const LOGIN_TAB = 0;
export const SIGN_UP_TAB = 1;

export class AuthController implements Controller {
  /** Index 0 is Login, 1 is Sign Up. */
  readonly tabController = new PageController(2);
  /** While true the back gesture does not close the auth screen by itself; `onBack` decides. */
  interceptBack = true;

  constructor() {
    makeAutoObservable(this, { tabController: false }, { autoBind: true });
  }

  /** The selected tab, always the tab controller's. */
  get currentTab(): number {
    return this.tabController.page;
  }

  onInit(): void {
    SystemUiPlatform().setSystemBars({
      statusBarColor: AppColors.WHITE_COLOR,
      navigationBarColor: AppColors.SECONDARY_COLOR,
      darkIcons: true,
    });
  }

  /**
   * The back gesture while the auth screen is shown. The screen first closes by itself when
   * `interceptBack` is false (at the root that leaves the app); then, closed or not, the nested
   * pages are stepped back, the Login tab's first.
   */
  onBack(exitApp: () => void = () => SystemUiPlatform().exitApp()): void {
    const closedByItself = !this.interceptBack;
    if (closedByItself) {
      const root = Navigators.navigator();
      if (root.pop()) Navigators.noteRoute(root.top?.name);
      else exitApp();
    }
    if (Nav.canPop(SIGN_IN_NAVIGATOR_ID)) {
      Nav.back({ id: SIGN_IN_NAVIGATOR_ID });
      this.interceptBack = Nav.canPop(SIGN_IN_NAVIGATOR_ID);
      return;
    }
    if (Nav.canPop(SIGN_UP_NAVIGATOR_ID)) {
      Nav.back({ id: SIGN_UP_NAVIGATOR_ID });
      return;
    }
    if (!closedByItself) Nav.back({ closeOverlays: true });
  }
}
