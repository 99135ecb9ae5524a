import { SETTINGS_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import type { RouteEntry } from '../../Toolkit/navigator';
import { NestedNavigatorHost } from '../../Toolkit/NestedNavigatorHost';
import { SettingsBindings } from '../../Screens/home_screen/settings_screen/settings_bindings';
import { SettingsView } from '../../Screens/home_screen/settings_screen/settings_view';
import { titlePage } from '../../Screens/home_screen/settings_screen/placeholder/title_page';

const pages: Readonly<Record<string, RouteEntry>> = {
  '/personalDetails': { name: '/personalDetails', view: titlePage('Personal Details'), bindings: [] },
  '/changePassword': { name: '/changePassword', view: titlePage('Change password'), bindings: [] },
  '/privacyPolicy': { name: '/privacyPolicy', view: titlePage('Privacy policy'), bindings: [] },
  '/termsAndConditions': { name: '/termsAndConditions', view: titlePage('Terms & Conditions'), bindings: [] },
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
