/*
 * Draws the home shell: one region per tab, the bottom menu, and the question asked before leaving
 * the app. The controller's selectedIndex decides which region is visible, which menu button is
 * marked as current and which background is used. A menu tap goes to the controller's
 * onBottomItemChange, and the changed index comes back through the observer as a new render. The
 * back key reaches the controller's onBack only while the home route is on top, and onBack is
 * handed showExitDialog for the case where nothing is left to go back to.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { AppColors } from '../../Constants/app_colors';
import { tr, type EnglishKey } from '../../Localization/localization';
import { BackDispatcher } from '../../Toolkit/back_dispatcher';
import { Nav, Navigators } from '../../Toolkit/navigator';
import { Overlays, useBottomRow } from '../../Toolkit/overlays';
import { Registry } from '../../Toolkit/registry';
import { w } from '../../Toolkit/units';
import { SystemUiPlatform } from '../../Platform/system_ui';
import { AssetIcon } from '../../Widgets/asset_icon';
import { ExitToAppIcon } from '../../Widgets/icons';
import { HomeController, HOME_TAB } from './home_controller';
import { lazyView } from '../../Toolkit/lazy_view';
import { DashboardView } from './dashboard_screen/dashboard_view';
import { SettingsNavigator } from '../../Routes/nested_navigator/nested_navigators';
import styles from './home.module.css';

const ExitDialog = observer(function ExitDialog() {
  return (
    <div className={styles.exitDialog}>
      <div className={styles.exitPanel}>
        <ExitToAppIcon size={w(8)} color={AppColors.WARNING_COLOR} />
        <p className={styles.exitQuestion}>{tr('Are you sure you want to exit the app?')}</p>
        <div className={styles.exitButtons}>
          <button type="button" className={styles.noButton} onClick={() => Nav.back()}>
            {tr('No')}
          </button>
          <button type="button" className={styles.yesButton} onClick={() => SystemUiPlatform().exitApp()}>
            {tr('Yes, exit')}
          </button>
        </div>
      </div>
    </div>
  );
});

/** The leave-the-app question. */
export function showExitDialog(): void {
  void Overlays.open(() => <ExitDialog />, { label: tr('Are you sure you want to exit the app?') });
}

// The catalogue is the start screen; the other tabs' code comes in chunks of its own.
const OrderHistoryView = lazyView(() =>
  import('./order_history_screen/order_history_view').then((module) => module.OrderHistoryView),
);
const CartView = lazyView(() => import('./cart_screen/cart_view').then((module) => module.CartView));

/**
 * The index of an entry is its tab number, so the order must match HOME_TAB and the controller's
 * iconList. Each page is a function, so listing it here builds nothing; the view calls it once the
 * tab has been shown.
 */
const TABS: readonly { label: EnglishKey; page: () => ReactNode }[] = [
  { label: 'View Products', page: () => <DashboardView /> },
  { label: 'Order history', page: () => <OrderHistoryView /> },
  { label: 'Cart', page: () => <CartView /> },
  { label: 'Settings', page: () => <SettingsNavigator /> },
];

export const HomeView = observer(function HomeView() {
  const controller = Registry.find(HomeController);
  useEffect(
    () =>
      BackDispatcher.register(
        () => controller.onBack(showExitDialog),
        () => Navigators.root?.top?.name === '/home',
      ),
    [controller],
  );
  const selectedIndex = controller.selectedIndex;
  // A tab is built when it is first shown, and then kept with its state.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([selectedIndex]));
  // Setting state while rendering makes React render again at once, before the effects run, so a
  // new tab is not first committed empty. The has check ends the repetition: starting from {0},
  // choosing tab 2 stores {0, 2}, and the next pass finds 2 and goes on. A new Set is made because
  // React compares state by identity and would ignore a changed old one.
  if (!shownTabs.has(selectedIndex)) setShownTabs(new Set(shownTabs).add(selectedIndex));
  const body = useRef<HTMLElement>(null);
  // A tab switched by the app (after an order, "View Products") hides the control that had the focus:
  // the focus moves to the tab now shown rather than falling to the page.
  useEffect(() => {
    const active = document.activeElement;
    // The children of main are the tab regions in TABS order, so the tab number finds its region;
    // another element placed before them would shift the match.
    const page = body.current?.children[selectedIndex];
    if (!(page instanceof HTMLElement)) return;
    // Focus moves only when it was lost: nothing has it, the body has it, or it sits inside a
    // region that is now hidden. After a tap on a menu button the focus is on that button, outside
    // the regions, and stays there. The region can take focus from code because of its tabIndex of
    // -1, and preventScroll keeps the page from jumping.
    if (active === null || active === document.body || active.closest('[hidden]'))
      page.focus({ preventScroll: true });
  }, [selectedIndex]);
  // The background switches between the same two colours that the controller gives the status bar,
  // so the two should be changed together.
  const settings = selectedIndex === HOME_TAB.settings;
  const menu = useRef<HTMLElement>(null);
  useBottomRow(menu);
  // The menu is last in the page, behind every card of the catalogue: a first Tab offers the way there.
  const skipToMenu = (event: MouseEvent<HTMLAnchorElement>): void => {
    // Stops the link's own jump, which would put #main-menu in the address; the focus goes
    // straight to the current tab's button instead.
    event.preventDefault();
    menu.current?.querySelector<HTMLElement>('[aria-current="page"]')?.focus();
  };
  return (
    <div
      className={styles.home}
      style={{ background: settings ? AppColors.SETTING_BG_COLOR : AppColors.WHITE_COLOR }}
    >
      <a href="#main-menu" className={styles.skipLink} onClick={skipToMenu}>
        {tr('Skip to the menu')}
      </a>
      <main ref={body} className={styles.body}>
        {TABS.map(({ label, page }, index) => (
          <div
            key={label}
            className={styles.tabPage}
            hidden={selectedIndex !== index}
            tabIndex={-1}
            role="region"
            aria-label={tr(label)}
            data-focus-scope
          >
            {shownTabs.has(index) && page()}
          </div>
        ))}
      </main>
      <nav ref={menu} id="main-menu" className={styles.bar} aria-label={tr('Main menu')}>
        {controller.iconList.map((icon, index) => {
          const selected = controller.selectedIndex === index;
          return (
            <div key={icon} className={styles.slot}>
              <button
                type="button"
                className={styles.barButton}
                aria-label={TABS[index] === undefined ? undefined : tr(TABS[index].label)}
                aria-current={selected ? 'page' : undefined}
                onClick={() => controller.onBottomItemChange(index)}
              >
                <AssetIcon
                  src={icon}
                  width={index === HOME_TAB.settings ? w(9.3) : w(8)}
                  color={selected ? AppColors.PRIMARY_COLOR : AppColors.BLACK_COLOR}
                />
              </button>
            </div>
          );
        })}
      </nav>
    </div>
  );
});
