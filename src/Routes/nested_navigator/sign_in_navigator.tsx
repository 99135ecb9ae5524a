/*
 * Hosts the Login tab's navigation, resolving the two password pages from a table and any other
 * name to the sign-in page. The host starts at '/signIn', which has no key in the table and so
 * arrives through that fallback.
 */
import { SIGN_IN_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import type { RouteEntry } from '../../Toolkit/navigator';
import { NestedNavigatorHost } from '../../Toolkit/NestedNavigatorHost';
import { ForgotPasswordBindings } from '../../Screens/auth_screen/forgot_password/forgot_password_bindings';
import { ForgotPasswordView } from '../../Screens/auth_screen/forgot_password/forgot_password_view';
import { ResetPasswordBindings } from '../../Screens/auth_screen/reset_password/reset_password_bindings';
import { ResetPasswordView } from '../../Screens/auth_screen/reset_password/reset_password_view';
import { SignInBindings } from '../../Screens/auth_screen/sign_in/sign_in_bindings';
import { SignInView } from '../../Screens/auth_screen/sign_in/sign_in_view';

/**
 * A new page needs its key and its `name` spelt alike; a name without a key opens the sign-in page
 * instead of raising an error.
 */
const pages: Readonly<Record<string, RouteEntry>> = {
  '/forgotPassword': {
    name: '/forgotPassword',
    view: ForgotPasswordView,
    bindings: [new ForgotPasswordBindings()],
  },
  '/resetPassword': {
    name: '/resetPassword',
    view: ResetPasswordView,
    bindings: [new ResetPasswordBindings()],
  },
};

/**
 * One shared entry, so its bindings object is the same each time the fallback is taken.
 */
const signInPage: RouteEntry = { name: '/signIn', view: SignInView, bindings: [new SignInBindings()] };

/** The Login tab's pages; any other name is the sign-in page. */
export const resolveSignInPage = (name: string): RouteEntry =>
  (Object.hasOwn(pages, name) ? pages[name] : undefined) ?? signInPage;

export function SignInNavigator() {
  return (
    <NestedNavigatorHost
      id={SIGN_IN_NAVIGATOR_ID}
      label="signIn"
      resolve={resolveSignInPage}
      initialRoute="/signIn"
    />
  );
}
