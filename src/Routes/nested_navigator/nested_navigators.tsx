/*
 * Declares the pages of the three tabs that have their own navigation, and the components that
 * host them. Each table ties a navigator id to a first page and the pages that can open above it;
 * the route table attaches these to '/auth' and '/home'. The host components pass on nothing but
 * the id, so table and host belong together through that shared constant. Views other than the
 * settings page are wrapped for lazy loading, whereas the bindings are imported directly and
 * created when this module loads.
 */
import {
  SETTINGS_NAVIGATOR_ID,
  SIGN_IN_NAVIGATOR_ID,
  SIGN_UP_NAVIGATOR_ID,
} from '../../Constants/app_navigator_keys';
import type { Bindings } from '../../Toolkit/registry';
import type { NestedRoutes, PageProps, RouteEntry } from '../../Toolkit/navigator';
import { NestedNavigatorHost } from '../../Toolkit/nested_navigator_host';
import { lazyGroup, lazyView } from '../../Toolkit/lazy_view';
import { ForgotPasswordBindings } from '../../Screens/auth_screen/forgot_password/forgot_password_bindings';
import { ResetPasswordBindings } from '../../Screens/auth_screen/reset_password/reset_password_bindings';
import { SignInBindings } from '../../Screens/auth_screen/sign_in/sign_in_bindings';
import { SignUpBindings } from '../../Screens/auth_screen/sign_up/sign_up_bindings';
import { SettingsBindings } from '../../Screens/home_screen/settings_screen/settings_bindings';
// The settings tab's own page is shown at once when the tab is tapped; its sub-pages load later.
import { SettingsView } from '../../Screens/home_screen/settings_screen/settings_view';
import { PersonalDetailsBindings } from '../../Screens/home_screen/settings_screen/personal_details_screen/personal_details_bindings';
import { ChangePasswordBindings } from '../../Screens/home_screen/settings_screen/change_password_screen/change_password_bindings';
import { PrivacyPolicyBindings } from '../../Screens/home_screen/settings_screen/privacy_policy_screen/privacy_policy_bindings';
import { TermsAndConditionsBindings } from '../../Screens/home_screen/settings_screen/terms_and_conditions_screen/terms_and_conditions_bindings';

// Each page's code loads when it is first shown (or in an idle moment after the catalogue); the auth
// screen's pages come in one chunk.
const authPage = lazyGroup(() => import('../../Screens/auth_screen/auth_pages'));
/**
 * The four auth views pick their export from the same group, so they share one import instead of
 * starting one each.
 */
const ForgotPasswordView = authPage((module) => module.ForgotPasswordView);
const ResetPasswordView = authPage((module) => module.ResetPasswordView);
const SignInView = authPage((module) => module.SignInView);
const SignUpView = authPage((module) => module.SignUpView);
/**
 * `lazyView` is given a promise of the component itself, not of the module, hence the `then` that
 * picks the named export. The import path stays a literal so that the bundler can split the page
 * into its own chunk.
 */
const PersonalDetailsView = lazyView(() =>
  import('../../Screens/home_screen/settings_screen/personal_details_screen/personal_details_view').then(
    (module) => module.PersonalDetailsView,
  ),
);
const ChangePasswordView = lazyView(() =>
  import('../../Screens/home_screen/settings_screen/change_password_screen/change_password_view').then(
    (module) => module.ChangePasswordView,
  ),
);
/**
 * Both the Sign Up tab and the settings tab use this one lazy view, as they do the terms view
 * below; the tabs differ in the `args` the view receives and in their bindings objects.
 */
const PrivacyPolicyView = lazyView(() =>
  import('../../Screens/home_screen/settings_screen/privacy_policy_screen/privacy_policy_view').then(
    (module) => module.PrivacyPolicyView,
  ),
);
const TermsAndConditionsView = lazyView(() =>
  import('../../Screens/home_screen/settings_screen/terms_and_conditions_screen/terms_and_conditions_view').then(
    (module) => module.TermsAndConditionsView,
  ),
);

/**
 * Wraps the single bindings object in the array that a route entry expects. Callers pass a new
 * instance for each entry, so '/privacyPolicy' in two tabs has two separate bindings objects.
 */
const page = (name: string, view: RouteEntry['view'], bindings: Bindings): RouteEntry => ({
  name,
  view,
  bindings: [bindings],
});

/**
 * The terms and the privacy policy (opened from a link in them) get the Sign Up tab's navigator id,
 * so that they close themselves there.
 */
const inSignUpTab = (View: RouteEntry['view']) =>
  function SignUpTabPage(_props: PageProps) {
    // The page's own props are dropped, so arguments given when it is opened do not reach the
    // view; it gets the id as text instead. The wrapper is created once per table entry, not
    // during rendering, because a new component type on each render would make React remount the
    // page.
    return <View args={String(SIGN_UP_NAVIGATOR_ID)} />;
  };

/** The Login tab. */
export const SIGN_IN_ROUTES: NestedRoutes = {
  id: SIGN_IN_NAVIGATOR_ID,
  label: 'signIn',
  first: page('/signIn', SignInView, new SignInBindings()),
  pages: [
    page('/forgotPassword', ForgotPasswordView, new ForgotPasswordBindings()),
    page('/resetPassword', ResetPasswordView, new ResetPasswordBindings()),
  ],
};

/** The Sign Up tab. */
export const SIGN_UP_ROUTES: NestedRoutes = {
  id: SIGN_UP_NAVIGATOR_ID,
  label: 'signUp',
  first: page('/signUp', SignUpView, new SignUpBindings()),
  pages: [
    page('/termsAndConditions', inSignUpTab(TermsAndConditionsView), new TermsAndConditionsBindings()),
    page('/privacyPolicy', inSignUpTab(PrivacyPolicyView), new PrivacyPolicyBindings()),
  ],
};

/** The settings tab of the home shell. */
export const SETTINGS_ROUTES: NestedRoutes = {
  id: SETTINGS_NAVIGATOR_ID,
  label: 'settings',
  first: page('/setting', SettingsView, new SettingsBindings()),
  pages: [
    page('/personalDetails', PersonalDetailsView, new PersonalDetailsBindings()),
    page('/changePassword', ChangePasswordView, new ChangePasswordBindings()),
    page('/privacyPolicy', PrivacyPolicyView, new PrivacyPolicyBindings()),
    page('/termsAndConditions', TermsAndConditionsView, new TermsAndConditionsBindings()),
  ],
};

/**
 * The id must be the one in SIGN_IN_ROUTES; `screenTitle` looks the open page up under the same
 * constant.
 */
export const SignInNavigator = () => <NestedNavigatorHost id={SIGN_IN_NAVIGATOR_ID} />;
export const SignUpNavigator = () => <NestedNavigatorHost id={SIGN_UP_NAVIGATOR_ID} />;
export const SettingsNavigator = () => <NestedNavigatorHost id={SETTINGS_NAVIGATOR_ID} />;
