import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { tr } from '../../../Localization/localization';
import { Registry } from '../../../Toolkit/registry';
import { localDateTime } from '../../../Utils/local_dates';
import { Utils } from '../../../Utils/utils';
import { HOME_TAB, HomeController } from '../home_controller';
import { RemoveStrip } from '../remove_strip';
import { CartBar } from './cart_bar';
import { Greeting, SearchField } from './catalogue_header';
import { CatalogueTabs } from './catalogue_tabs';
import { DashboardController } from './dashboard_controller';
import styles from './dashboard.module.css';

export const OFFLINE_KEY = 'You are offline. Prices from {time}.';

/** Above the tabs while a list is shown from the phone's copy: how old its prices are. */
const OfflineLine = observer(function OfflineLine({ dashboard }: { dashboard: DashboardController }) {
  const since = dashboard.offlineSince;
  return (
    <div aria-live="polite">
      {since !== undefined && (
        <p className={styles.offline} data-testid="offline-line">
          {tr(OFFLINE_KEY).replace('{time}', () => localDateTime(new Date(since)))}
        </p>
      )}
    </div>
  );
});

/** Whether the element's content is taller than the element, followed as either changes size. */
function useScrolls(element: RefObject<HTMLElement | null>): boolean {
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const box = element.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const check = (): void => setScrolls(box.scrollHeight > box.clientHeight + 1);
    // Its first report comes with the next frame, after that frame's layout: asking here would lay the
    // page out once more in the middle of the task that shows it.
    const observer = new ResizeObserver(check);
    observer.observe(box);
    for (const child of box.children) observer.observe(child);
    return () => observer.disconnect();
  }, [element]);
  return scrolls;
}

/** The catalogue: greeting, offer, search, the two product pages, and the cart bar. */
export const DashboardView = observer(function DashboardView() {
  const dashboard = Registry.find(DashboardController);
  const root = useRef<HTMLDivElement>(null);
  const [strip] = useState(() => new RemoveStrip());
  useEffect(() => () => strip.dispose(), [strip]);

  // A tap anywhere but in a text field puts the keyboard away.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const onPointerDown = (event: PointerEvent): void => {
      if (!(event.target instanceof HTMLInputElement)) Utils.unfocus();
    };
    element.addEventListener('pointerdown', onPointerDown);
    return () => element.removeEventListener('pointerdown', onPointerDown);
  }, []);

  // With large text the greeting and the offer scroll in a band of their own, leaving the screen to
  // the products; the band then takes the focus too, so that a keyboard can scroll it.
  const top = useRef<HTMLElement>(null);
  const topScrolls = useScrolls(top);

  const viewCart = (): void => Registry.find(HomeController).onBottomItemChange(HOME_TAB.cart);

  return (
    <div ref={root} className={styles.screen}>
      {/* A band that scrolls must be reachable by keyboard: it takes the focus only then. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <header ref={top} className={styles.top} tabIndex={topScrolls ? 0 : undefined}>
        <Greeting />
        <p className={styles.offer}>
          {tr(
            'Offer! Offer! Offer! Considering wholesale price on more than 10 ltr of purchase on every product.',
          )}
        </p>
      </header>
      <div className={styles.searchRow}>
        <SearchField dashboard={dashboard} />
      </div>
      <OfflineLine dashboard={dashboard} />
      <CatalogueTabs dashboard={dashboard} />
      <CartBar cart={dashboard.cartController} strip={strip} onViewCart={viewCart} />
    </div>
  );
});
