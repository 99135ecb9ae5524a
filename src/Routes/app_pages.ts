/*
 * Maps a top-level route name to the view, bindings and nested route tables that make up its
 * screen. The table is plain data built once at module load, and `resolve` searches it by name.
 * Pages inside a tab are not entries here: they hang off '/auth' and '/home' through `nested`.
 */
import type { RouteEntry } from '../Toolkit/navigator';
import { SETTINGS_ROUTES, SIGN_IN_ROUTES, SIGN_UP_ROUTES } from './nested_navigator/nested_navigators';
import { SplashBindings } from '../Screens/splash_screen/splash_bindings';
import { SplashView } from '../Screens/splash_screen/splash_view';
import { WelcomeBindings } from '../Screens/welcome_screen/welcome_bindings';
import { WelcomeView } from '../Screens/welcome_screen/welcome_view';
import { AuthBindings } from '../Screens/auth_screen/auth_bindings';
import { AuthView } from '../Screens/auth_screen/auth_view';
import { SignInBindings } from '../Screens/auth_screen/sign_in/sign_in_bindings';
import { SignUpBindings } from '../Screens/auth_screen/sign_up/sign_up_bindings';
import { HomeBindings } from '../Screens/home_screen/home_bindings';
import { HomeView } from '../Screens/home_screen/home_view';
import { DashboardBindings } from '../Screens/home_screen/dashboard_screen/dashboard_bindings';
import { OrderHistoryBindings } from '../Screens/home_screen/order_history_screen/order_history_bindings';
import { CartBindings } from '../Screens/home_screen/cart_screen/cart_bindings';
import { SettingsBindings } from '../Screens/home_screen/settings_screen/settings_bindings';

/** Every route: in from the right while fading in, over this many milliseconds. */
export const transitionDuration = 400;

/**
 * The bindings objects are created once and serve every visit to their route, so state kept in one
 * would carry over. The names '/auth' and '/home' are also matched in `screenTitle`, so a rename
 * has to be made there too.
 */
export const AppPages = {
  pages: [
    { name: '/splash', view: SplashView, bindings: [new SplashBindings()] },
    { name: '/welcome', view: WelcomeView, bindings: [new WelcomeBindings()] },
    {
      name: '/auth',
      view: AuthView,
      bindings: [new AuthBindings(), new SignInBindings(), new SignUpBindings()],
      nested: [SIGN_IN_ROUTES, SIGN_UP_ROUTES],
    },
    {
      name: '/home',
      view: HomeView,
      bindings: [
        new HomeBindings(),
        new DashboardBindings(),
        new OrderHistoryBindings(),
        new CartBindings(),
        new SettingsBindings(),
      ],
      nested: [SETTINGS_ROUTES],
    },
  ] as readonly RouteEntry[],

  resolve: (name: string): RouteEntry => {
    // The match is exact: '/home' is found, while '/home/' or a tab's page such as
    // '/forgotPassword' is not.
    const route = AppPages.pages.find((page) => page.name === name);
    if (!route) throw new Error(`unknown route ${name}`);
    return route;
  },
};
