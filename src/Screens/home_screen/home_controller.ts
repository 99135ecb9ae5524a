/*
 * Holds the state behind the home shell: the chosen tab, the pager that follows it and the
 * signed-in customer's details. Tab changes go through onBottomItemChange, which may send a guest
 * to the auth screen, and otherwise moves selectedIndex and then the pager. The pager's page in
 * turn drives the system bar colours through a reaction. onInit starts that reaction and the
 * session watch that loads the details, and onClose stops both.
 */
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { Controller } from '../../Toolkit/registry';
import { Nav } from '../../Toolkit/navigator';
import { AppColors } from '../../Constants/app_colors';
import { SETTINGS_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import { isSignedIn } from '../../Constants/storage';
import { SystemUiPlatform } from '../../Platform/system_ui';
import { GetUserDetailsModel } from '../../Network/models/auth_models/get_user_details_model';
import { AuthServices } from '../../Network/services/auth_services/auth_services';
import { PageController } from '../../Toolkit/pager';
import { whenHomeSignedIn } from './home_session';

/**
 * Each number is a position shared with iconList here and TABS in the view, so a tab that is moved
 * or added must change in all three.
 */
export const HOME_TAB = { dashboard: 0, orderHistory: 1, cart: 2, settings: 3 } as const;

export class HomeController implements Controller {
  selectedIndex: number = HOME_TAB.dashboard;
  readonly pageController = new PageController(Object.keys(HOME_TAB).length);
  userDetails = new GetUserDetailsModel();
  readonly iconList = [
    'assets/icons/home_icon.png',
    'assets/icons/favourite_icon.png',
    'assets/icons/cart_icon.png',
    'assets/icons/settings_icon.png',
  ] as const;

  private stopBars: (() => void) | null = null;
  private stopSession: (() => void) | null = null;

  constructor() {
    makeAutoObservable<HomeController, 'stopBars' | 'stopSession'>(
      this,
      { pageController: false, stopBars: false, stopSession: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // The reaction below runs only when the page changes, so the first colours are set here.
    this.applySystemBars(AppColors.WHITE_COLOR);
    this.stopBars = reaction(
      () => this.pageController.page,
      (page) =>
        this.applySystemBars(page === HOME_TAB.settings ? AppColors.SETTING_BG_COLOR : AppColors.WHITE_COLOR),
    );
    // The greeting's name, also after a sign-up made over the home shell.
    this.stopSession = whenHomeSignedIn(() => void this.getUserDetailsApiCall().catch(() => undefined));
  }

  onClose(): void {
    this.stopBars?.();
    // Cleared after the call, so a second close does nothing.
    this.stopBars = null;
    this.stopSession?.();
    this.stopSession = null;
  }

  async getUserDetailsApiCall(): Promise<void> {
    const response = await AuthServices.getUserDetailsService();
    // A refused answer keeps the details already held; a thrown failure travels to the caller, and
    // onInit drops it.
    if (!response.isSuccess) return;
    const details = GetUserDetailsModel.fromJson(response.body);
    // Code after an await is outside the action that MobX wrapped around the method, so the write
    // needs one of its own.
    runInAction(() => (this.userDetails = details));
  }

  setUserDetails(details: GetUserDetailsModel): void {
    this.userDetails = details;
  }

  /** The one way to switch tabs; the order history and the cart need a signed-in customer. */
  onBottomItemChange(index: number): void {
    // A guest who picks tab 1 or 2 returns before selectedIndex is touched, so the current tab
    // stays selected under the auth screen.
    if (!isSignedIn() && (index === HOME_TAB.orderHistory || index === HOME_TAB.cart)) {
      Nav.toNamed('/auth');
      return;
    }
    this.selectedIndex = index;
    // Picking settings while one of its sub-pages is open also takes that navigator back.
    if (index === HOME_TAB.settings && Nav.canPop(SETTINGS_NAVIGATOR_ID)) {
      Nav.back({ id: SETTINGS_NAVIGATOR_ID });
    }
    this.pageController.setPage(this.selectedIndex);
  }

  /** The back key on the home shell: settings sub-page first, then the catalogue, then the exit question. */
  onBack(showExitDialog: () => void): void {
    if (Nav.canPop(SETTINGS_NAVIGATOR_ID)) {
      Nav.back({ id: SETTINGS_NAVIGATOR_ID });
    } else if (this.selectedIndex !== HOME_TAB.dashboard) {
      this.onBottomItemChange(HOME_TAB.dashboard);
    } else {
      showExitDialog();
    }
  }

  private applySystemBars(statusBarColor: string): void {
    SystemUiPlatform().setSystemBars({
      statusBarColor,
      navigationBarColor: AppColors.SECONDARY_COLOR,
      darkIcons: true,
    });
  }
}
