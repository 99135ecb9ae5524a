import { SETTINGS_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import type { RouteEntry } from '../../Toolkit/navigator';
import { NestedNavigatorHost } from '../../Toolkit/NestedNavigatorHost';
import { SettingsBindings } from '../../Screens/home_screen/settings_screen/settings_bindings';
import { SettingsView } from '../../Screens/home_screen/settings_screen/settings_view';
import { titlePage } from '../../Screens/home_screen/settings_screen/placeholder/title_page';
import { PrivacyPolicyBindings } from '../../Screens/home_screen/settings_screen/privacy_policy_screen/privacy_policy_bindings';
import { PrivacyPolicyView } from '../../Screens/home_screen/settings_screen/privacy_policy_screen/privacy_policy_view';
import { TermsAndConditionsBindings } from '../../Screens/home_screen/settings_screen/terms_and_conditions_screen/terms_and_conditions_bindings';
import { TermsAndConditionsView } from '../../Screens/home_screen/settings_screen/terms_and_conditions_screen/terms_and_conditions_view';

const pages: Readonly<Record<string, RouteEntry>> = {
  '/personalDetails': { name: '/personalDetails', view: titlePage('Personal Details'), bindings: [] },
  '/changePassword': { name: '/changePassword', view: titlePage('Change password'), bindings: [] },
  '/privacyPolicy': {
    name: '/privacyPolicy',
    view: PrivacyPolicyView,
    bindings: [new PrivacyPolicyBindings()],
  },
  '/termsAndConditions': {
    name: '/termsAndConditions',
    view: TermsAndConditionsView,
    bindings: [new TermsAndConditionsBindings()],
  },
};

const settingsPage: RouteEntry = { name: '/setting', view: SettingsView, bindings: [new SettingsBindings()] };

export const resolveSettingsPage = (name: string): RouteEntry => pages[name] ?? settingsPage;

export function SettingsNavigator() {
  return (
    <NestedNavigatorHost
      id={SETTINGS_NAVIGATOR_ID}
      label="settings"
      resolve={resolveSettingsPage}
      initialRoute="/setting"
    />
  );
}
