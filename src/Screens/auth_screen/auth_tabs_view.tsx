/*
 * Draws the auth screen: a header with a picture and two tab buttons above a row of two panels,
 * one per tab, each holding its own nested navigator. The selected tab is kept by the controller's
 * page controller; taps and keys change it through `selectTab`, and the heading, picture, tab
 * attributes and panels are all derived from `currentTab`. The tabs and pictures are looked up by
 * that number, so their order has to match LOGIN_TAB (0) and SIGN_UP_TAB (1).
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { asset } from '../../Constants/assets';
import { tr } from '../../Localization/localization';
import { BackDispatcher } from '../../Toolkit/back_dispatcher';
import { Navigators } from '../../Toolkit/navigator';
import { Registry } from '../../Toolkit/registry';
import { pagerClasses, usePager } from '../../Toolkit/pager';
import { useRovingFocus } from '../../Toolkit/roving_focus';
import { Utils } from '../../Utils/utils';
import { SignInNavigator, SignUpNavigator } from '../../Routes/nested_navigator/nested_navigators';
import { AuthController, LOGIN_TAB, SIGN_UP_TAB } from './auth_controller';
import styles from './auth.module.css';

const SLIDE_MS = 300;

// "Sign Up" is the shop's own name for the tab and is never translated.
const TABS = [
  { index: LOGIN_TAB, label: () => tr('Login'), id: 'auth-tab-login', lang: undefined },
  { index: SIGN_UP_TAB, label: () => 'Sign Up', id: 'auth-tab-sign-up', lang: 'en' },
] as const;

// The header's picture of each tab, in the tabs' order; the selected tab's is shown.
const PICTURES = ['assets/images/login_image.png', 'assets/icons/create_account.png'];

export const AuthTabsView = observer(function AuthTabsView() {
  const controller = Registry.find(AuthController);
  const { tabController } = controller;
  const row = usePager(tabController, SLIDE_MS);

  // `register` hands back its own undo, which the effect returns as its cleanup. The second
  // function limits the handler to the time '/auth' is the root's top route, so a route opened
  // above it is not closed through `onBack`.
  useEffect(
    () =>
      BackDispatcher.register(
        () => controller.onBack(),
        () => Navigators.root?.top?.name === '/auth',
      ),
    [controller],
  );

  const selectTab = (index: number): void => {
    // Drops the focus before the page moves, because the panel being left turns inert with its
    // fields.
    Utils.unfocus();
    tabController.setPage(index);
  };

  const current = controller.currentTab;
  // Arrow keys, Home and End move between the tabs, as on the catalogue.
  const tabKeys = useRovingFocus(TABS.length, current, selectTab);
  // Both panels stay mounted, so a switch of tabs does not discard either navigator; `inert` keeps
  // the unselected one from taking focus or taps. With `current` 1, Sign Up has tabIndex 0 and
  // Login -1, and the second picture is shown.
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <h1 className="visually-hidden" lang={TABS[current]?.lang}>
          {TABS[current]?.label()}
        </h1>
        <div className={styles.picture}>
          {PICTURES.map((picture, index) => (
            <img key={picture} src={asset(picture)} alt="" data-shown={current === index} draggable={false} />
          ))}
        </div>
        <div className={styles.tabs} role="tablist">
          {TABS.map((tab) => (
            <button
              key={tab.id}
              ref={tabKeys.itemRef(tab.index)}
              id={tab.id}
              type="button"
              role="tab"
              lang={tab.lang}
              className={styles.tab}
              aria-selected={current === tab.index}
              aria-controls={`${tab.id}-panel`}
              tabIndex={current === tab.index ? 0 : -1}
              data-page-focus={current === tab.index ? '' : undefined}
              onClick={() => selectTab(tab.index)}
              onKeyDown={tabKeys.onKeyDown}
            >
              {tab.label()}
            </button>
          ))}
        </div>
      </header>
      <main className={styles.panels}>
        <div ref={row} className={pagerClasses.row}>
          {TABS.map((tab) => (
            <section
              key={tab.id}
              id={`${tab.id}-panel`}
              role="tabpanel"
              aria-labelledby={tab.id}
              className={pagerClasses.page}
              inert={current !== tab.index}
            >
              {tab.index === LOGIN_TAB ? <SignInNavigator /> : <SignUpNavigator />}
            </section>
          ))}
        </div>
      </main>
    </div>
  );
});
