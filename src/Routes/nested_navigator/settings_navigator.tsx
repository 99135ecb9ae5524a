/*
 * Hosts the settings tab's navigation with a resolver that turns a page name into its route entry.
 * The host starts at '/setting' and is handed the resolver for names; the sub-pages come from a
 * lookup table and everything else falls back to the settings page. The views are imported
 * directly, so their code loads together with this module.
 */
import { SETTINGS_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import type { RouteEntry } from '../../Toolkit/navigator';
import { NestedNavigatorHost } from '../../Toolkit/NestedNavigatorHost';
import { SettingsBindings } from '../../Screens/home_screen/settings_screen/settings_bindings';
import { SettingsView } from '../../Screens/home_screen/settings_screen/settings_view';
import { PersonalDetailsBindings } from '../../Screens/home_screen/settings_screen/personal_details_screen/personal_details_bindings';
import { PersonalDetailsView } from '../../Screens/home_screen/settings_screen/personal_details_screen/personal_details_view';
import { ChangePasswordBindings } from '../../Screens/home_screen/settings_screen/change_password_screen/change_password_bindings';
import { ChangePasswordView } from '../../Screens/home_screen/settings_screen/change_password_screen/change_password_view';
import { PrivacyPolicyBindings } from '../../Screens/home_screen/settings_screen/privacy_policy_screen/privacy_policy_bindings';
import { PrivacyPolicyView } from '../../Screens/home_screen/settings_screen/privacy_policy_screen/privacy_policy_view';
import { TermsAndConditionsBindings } from '../../Screens/home_screen/settings_screen/terms_and_conditions_screen/terms_and_conditions_bindings';
import { TermsAndConditionsView } from '../../Screens/home_screen/settings_screen/terms_and_conditions_screen/terms_and_conditions_view';

/**
 * The lookup goes by key, while the entry's `name` is what other code sees, for example when
 * choosing the document title, so the two must stay equal.
 */
const pages: Readonly<Record<string, RouteEntry>> = {
  '/personalDetails': {
    name: '/personalDetails',
    view: PersonalDetailsView,
    bindings: [new PersonalDetailsBindings()],
  },
  '/changePassword': {
    name: '/changePassword',
    view: ChangePasswordView,
    bindings: [new ChangePasswordBindings()],
  },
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

/**
 * Kept out of the table because it is the fallback: '/setting' itself has no key there and reaches
 * this entry the same way an unknown name does.
 */
const settingsPage: RouteEntry = { name: '/setting', view: SettingsView, bindings: [new SettingsBindings()] };

/** The settings tab's pages; any other name is the settings page. */
export const resolveSettingsPage = (name: string): RouteEntry =>
  (Object.hasOwn(pages, name) ? pages[name] : undefined) ?? settingsPage;

export function SettingsNavigator() {
  // The resolver is a module-level function, so the host receives the same reference on every
  // render.
  return (
    <NestedNavigatorHost
      id={SETTINGS_NAVIGATOR_ID}
      label="settings"
      resolve={resolveSettingsPage}
      initialRoute="/setting"
    />
  );
}
