import { makeAutoObservable } from 'mobx';
import { AppColors } from '../../Constants/app_colors';
import { SIGN_IN_NAVIGATOR_ID, SIGN_UP_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import { SystemUiPlatform } from '../../Platform/system_ui';
import { Nav, Navigators } from '../../Toolkit/navigator';
import type { Controller } from '../../Toolkit/registry';
import { TabController } from './tab_controller';

export const LOGIN_TAB = 0;
export const SIGN_UP_TAB = 1;

export class AuthController implements Controller {
  /** Index 0 is Login, 1 is Sign Up. */
  readonly tabController = new TabController(2);
  currentTab = LOGIN_TAB;
  /** While true the back gesture does not close the auth screen by itself; `onBack` decides. */
  interceptBack = true;
  private stopListening: (() => void) | null = null;

  constructor() {
    makeAutoObservable<AuthController, 'stopListening'>(
      this,
      { tabController: false, stopListening: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    SystemUiPlatform().setSystemBars({
      statusBarColor: AppColors.WHITE_COLOR,
      navigationBarColor: AppColors.SECONDARY_COLOR,
      darkIcons: true,
    });
    this.stopListening = this.tabController.addListener(this.setCurrentTab);
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  readonly setCurrentTab = (index: number): void => {
    this.currentTab = index;
  };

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
