import { SIGN_UP_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import type { PageProps, RouteEntry } from '../../Toolkit/navigator';
import { NestedNavigatorHost } from '../../Toolkit/NestedNavigatorHost';
import { SignUpBindings } from '../../Screens/auth_screen/sign_up/sign_up_bindings';
import { SignUpView } from '../../Screens/auth_screen/sign_up/sign_up_view';
import { TermsAndConditionsBindings } from '../../Screens/home_screen/settings_screen/terms_and_conditions_screen/terms_and_conditions_bindings';
import { TermsAndConditionsView } from '../../Screens/home_screen/settings_screen/terms_and_conditions_screen/terms_and_conditions_view';

/** The terms page of this tab gets the tab's navigator id, so that it closes itself here. */
function SignUpTermsView(_props: PageProps) {
  return <TermsAndConditionsView args={String(SIGN_UP_NAVIGATOR_ID)} />;
}

const termsPage: RouteEntry = {
  name: '/termsAndConditions',
  view: SignUpTermsView,
  bindings: [new TermsAndConditionsBindings()],
};

const signUpPage: RouteEntry = { name: '/signUp', view: SignUpView, bindings: [new SignUpBindings()] };

/** The Sign Up tab's pages; any other name is the sign-up page. */
export const resolveSignUpPage = (name: string): RouteEntry =>
  name === termsPage.name ? termsPage : signUpPage;

export function SignUpNavigator() {
  return (
    <NestedNavigatorHost
      id={SIGN_UP_NAVIGATOR_ID}
      label="signUp"
      resolve={resolveSignUpPage}
      initialRoute="/signUp"
    />
  );
}
