import { autorun } from 'mobx';
import {
  SETTINGS_NAVIGATOR_ID,
  SIGN_IN_NAVIGATOR_ID,
  SIGN_UP_NAVIGATOR_ID,
} from '../Constants/app_navigator_keys';
import { tr, type EnglishKey } from '../Localization/localization';
import { Navigators } from '../Toolkit/navigator';
import { Registry } from '../Toolkit/registry';
import { AuthController, LOGIN_TAB } from '../Screens/auth_screen/auth_controller';
import { HomeController, HOME_TAB } from '../Screens/home_screen/home_controller';

export const APP_NAME = 'Kulvara';

// The English keys of the pages below a tab; a page not named here shows its tab's title.
const PAGE_TITLES: Readonly<Record<string, EnglishKey>> = {
  '/forgotPassword': 'Forgot password?',
  '/resetPassword': 'Reset\npassword',
  '/personalDetails': 'Personal Details',
  '/changePassword': 'Change password',
  '/privacyPolicy': 'Privacy policy',
  '/termsAndConditions': 'Terms & Conditions',
};

const HOME_TITLES: readonly EnglishKey[] = ['View Products', 'Order history', 'Cart', 'Settings'];

function nestedPageTitle(id: number): string | undefined {
  const name = Navigators.nested.get(id)?.top?.name;
  const key = name !== undefined && Object.hasOwn(PAGE_TITLES, name) ? PAGE_TITLES[name] : undefined;
  return key === undefined ? undefined : tr(key).replace(/\s+/g, ' ');
}

/** The name of what is on screen: the top route, its selected tab and the page open in that tab. */
export function screenTitle(): string | undefined {
  switch (Navigators.root?.top?.name) {
    case '/auth': {
      const signIn = (Registry.maybeFind(AuthController)?.currentTab ?? LOGIN_TAB) === LOGIN_TAB;
      // "Sign Up" is never translated.
      return signIn
        ? (nestedPageTitle(SIGN_IN_NAVIGATOR_ID) ?? tr('Login'))
        : (nestedPageTitle(SIGN_UP_NAVIGATOR_ID) ?? 'Sign Up');
    }
    case '/home': {
      const index = Registry.maybeFind(HomeController)?.selectedIndex ?? HOME_TAB.dashboard;
      const inTab = index === HOME_TAB.settings ? nestedPageTitle(SETTINGS_NAVIGATOR_ID) : undefined;
      const tab = HOME_TITLES[index];
      return inTab ?? (tab === undefined ? undefined : tr(tab));
    }
    default:
      // The splash and the welcome pages carry the app's name alone.
      return undefined;
  }
}

/** Keeps the browser tab's title on the screen shown, in the current language. */
export function followScreenTitle(): () => void {
  return autorun(() => {
    const title = screenTitle();
    document.title = title === undefined ? APP_NAME : `${APP_NAME} – ${title}`;
  });
}
