import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { pagerClasses, usePager, useTabKeys } from '../../../Toolkit/pager';
import { Registry } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import { CloseIcon, SearchIcon } from '../../../Widgets/icons';
import { TextFieldWidget } from '../../../Widgets/text_field_widget';
import { HOME_TAB, HomeController } from '../home_controller';
import { RemoveStrip } from '../remove_strip';
import { CartBar } from './cart_bar';
import { catalogueCartOf } from './catalogue_cart';
import { CONE_CANDY_TAB, DashboardController, ICE_CREAM_TAB } from './dashboard_controller';
import { HandShakenAnimation } from './hand_shaken_animation';
import { ProductListPage } from './product_list_page';
import styles from './dashboard.module.css';

const SLIDE_MS = 300;

const TABS = [
  { index: ICE_CREAM_TAB, label: 'Ice-cream' },
  { index: CONE_CANDY_TAB, label: 'Cone-candy' },
] as const;

const Greeting = observer(function Greeting() {
  const name = Registry.maybeFind(HomeController)?.userDetails.name?.trim() ?? '';
  return (
    <div className={styles.greeting}>
      <h1 className={styles.hello}>
        {tr('Hello ')}
        {name}
      </h1>
      <HandShakenAnimation />
    </div>
  );
});

const SearchField = observer(function SearchField({ dashboard }: { dashboard: DashboardController }) {
  const clear = (): void => {
    Utils.unfocus();
    dashboard.searchController.clear();
    dashboard.searchProductName('');
  };
  return (
    <TextFieldWidget
      className={styles.search}
      controller={dashboard.searchController}
      hintText={tr('Search')}
      textInputAction="search"
      onChanged={(text) => dashboard.searchProductName(text)}
      prefixIcon={<SearchIcon size="22px" color={AppColors.WARNING_COLOR} />}
      suffixIcon={
        <button type="button" className={styles.clearSearch} aria-label={tr('Cancel')} onClick={clear}>
          <CloseIcon size="20px" color={AppColors.WARNING_COLOR} />
        </button>
      }
    />
  );
});

/** The two product pages side by side: tapping a tab or swiping sideways moves between them. */
const CatalogueTabs = observer(function CatalogueTabs({ dashboard }: { dashboard: DashboardController }) {
  const ids = useId();
  const { tabController } = dashboard;
  const indicator = useRef<HTMLSpanElement>(null);
  // The underline follows the pages while they move.
  const pager = usePager(tabController, SLIDE_MS, (progress) => {
    if (indicator.current) indicator.current.style.transform = `translateX(${progress * 100}%)`;
  });
  const catalogue = catalogueCartOf(dashboard.cartController);
  const selected = tabController.page;

  const tabKeys = useTabKeys(TABS.length, selected, (index) => tabController.setPage(index));

  return (
    <>
      <div className={styles.tabBar} role="tablist">
        {TABS.map(({ index, label }) => (
          <button
            key={label}
            ref={tabKeys.tabRef(index)}
            type="button"
            role="tab"
            id={`${ids}-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={`${ids}-page-${index}`}
            tabIndex={selected === index ? 0 : -1}
            className={`${styles.tab} ${selected === index ? styles.tabSelected : ''}`}
            onClick={() => tabController.setPage(index)}
            onKeyDown={tabKeys.onKeyDown}
          >
            {tr(label)}
          </button>
        ))}
        <span
          ref={indicator}
          className={styles.tabIndicator}
          style={{ transform: `translateX(${selected * 100}%)` }}
          aria-hidden="true"
        />
      </div>
      <div ref={pager} className={pagerClasses.row}>
        {TABS.map(({ index, label }) => (
          <div
            key={label}
            role="tabpanel"
            id={`${ids}-page-${index}`}
            aria-labelledby={`${ids}-tab-${index}`}
            className={`${pagerClasses.page} ${styles.page}`}
            // The list scrolls: keyboard customers must be able to reach it.
            tabIndex={selected === index ? 0 : -1}
            inert={selected !== index}
            style={{ '--entrance-play-state': selected === index ? 'running' : 'paused' } as CSSProperties}
          >
            <ProductListPage tab={index} dashboard={dashboard} catalogue={catalogue} />
          </div>
        ))}
      </div>
    </>
  );
});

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

  const viewCart = (): void => Registry.find(HomeController).onBottomItemChange(HOME_TAB.cart);

  return (
    <div ref={root} className={styles.screen}>
      <header className={styles.top}>
        <Greeting />
        <p className={styles.offer}>
          {tr(
            'Offer! Offer! Offer! Considering wholesale price on more than 10 ltr of purchase on every product.',
          )}
        </p>
        <SearchField dashboard={dashboard} />
      </header>
      <CatalogueTabs dashboard={dashboard} />
      <CartBar cart={dashboard.cartController} strip={strip} onViewCart={viewCart} />
    </div>
  );
});
