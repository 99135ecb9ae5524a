import { observer } from 'mobx-react-lite';
import { useEffect, useId, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import type { TextController } from '../../../Toolkit/forms';
import { Registry } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import { CloseIcon, SearchIcon } from '../../../Widgets/icons';
import { TextFieldWidget } from '../../../Widgets/TextFieldWidget';
import { HOME_TAB, HomeController } from '../home_controller';
import { RemoveStrip } from '../remove_strip';
import { CartBar } from './cart_bar';
import { catalogueCartOf } from './catalogue_cart';
import { CONE_CANDY_TAB, DashboardController, ICE_CREAM_TAB } from './dashboard_controller';
import { HandShakenAnimation } from './hand_shaken_animation';
import { ProductListPage } from './product_list_page';
import styles from './dashboard.module.css';

const TABS = [
  { index: ICE_CREAM_TAB, label: 'Ice-cream' },
  { index: CONE_CANDY_TAB, label: 'Cone-candy' },
] as const;

/** The search field's text lives on the controller; the shared field reads and writes it through this. */
function searchFieldOf(dashboard: DashboardController): TextController {
  return {
    get text() {
      return dashboard.searchText;
    },
    setText: (text) => dashboard.setSearchText(text),
    clear: () => dashboard.setSearchText(''),
  };
}

function prefersLessMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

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
  const field = useMemo(() => searchFieldOf(dashboard), [dashboard]);
  const clear = (): void => {
    Utils.unfocus();
    dashboard.setSearchText('');
    dashboard.searchProductName('');
  };
  return (
    <TextFieldWidget
      className={styles.search}
      controller={field}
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

/**
 * The two product pages side by side: tapping a tab or swiping sideways moves between them. The
 * scroll position is the truth while the finger moves; the controller's tab follows when it settles.
 */
const CatalogueTabs = observer(function CatalogueTabs({ dashboard }: { dashboard: DashboardController }) {
  const ids = useId();
  const pager = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const catalogue = catalogueCartOf(dashboard.cartController);
  const selected = dashboard.tabIndex;

  // The underline follows the pages while they move.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let frame = 0;
    const paintIndicator = (): void => {
      frame = 0;
      const span = element.scrollWidth - element.clientWidth;
      const progress = span > 0 ? element.scrollLeft / span : 0;
      if (indicator.current) indicator.current.style.transform = `translateX(${progress * 100}%)`;
    };
    const onScroll = (): void => {
      frame ||= requestAnimationFrame(paintIndicator);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

  // A swipe that settles on the other page selects its tab. A move that no finger, pointer or wheel
  // made (the browser bringing a focused or scrolled-to element into view) is undone instead, so the
  // tab never changes behind the customer's back.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    // Only a sideways drag or a sideways wheel counts as the customer moving the pages; it is
    // consumed by the settle that follows it.
    let startX: number | null = null;
    let moved = false;
    const down = (event: TouchEvent | PointerEvent): void => {
      startX = 'touches' in event ? (event.touches[0]?.clientX ?? null) : event.clientX;
    };
    const move = (event: TouchEvent | PointerEvent): void => {
      const x = 'touches' in event ? event.touches[0]?.clientX : event.clientX;
      if (startX !== null && x !== undefined && Math.abs(x - startX) > 8) moved = true;
    };
    const up = (): void => {
      startX = null;
    };
    const wheel = (event: WheelEvent): void => {
      if (event.deltaX !== 0) moved = true;
    };
    element.addEventListener('touchstart', down, { passive: true });
    element.addEventListener('pointerdown', down, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('pointermove', move, { passive: true });
    element.addEventListener('touchend', up, { passive: true });
    element.addEventListener('pointerup', up, { passive: true });
    element.addEventListener('wheel', wheel, { passive: true });
    const removeUserInputs = (): void => {
      element.removeEventListener('touchstart', down);
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('touchend', up);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('wheel', wheel);
    };
    const settle = (): void => {
      if (element.clientWidth === 0) return;
      const fromUser = moved;
      if (startX === null) moved = false;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      if (page === dashboard.tabIndex) return;
      if (fromUser) dashboard.setTab(page);
      else element.scrollTo({ left: dashboard.tabIndex * element.clientWidth, behavior: 'auto' });
    };
    if ('onscrollend' in window) {
      element.addEventListener('scrollend', settle);
      return () => {
        removeUserInputs();
        element.removeEventListener('scrollend', settle);
      };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const debounced = (): void => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    element.addEventListener('scroll', debounced, { passive: true });
    return () => {
      removeUserInputs();
      clearTimeout(timer);
      element.removeEventListener('scroll', debounced);
    };
  }, [dashboard]);

  // A tap (or the controller) selects a page: bring it into view.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const left = selected * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    element.scrollTo({ left, behavior: prefersLessMotion() ? 'auto' : 'smooth' });
  }, [selected]);

  // The page keeps its place when the screen is resized or shown again after another home tab.
  useEffect(() => {
    const element = pager.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      element.scrollTo({ left: dashboard.tabIndex * element.clientWidth, behavior: 'auto' });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [dashboard]);

  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>): void => {
    const moves: Record<string, number> = {
      ArrowRight: selected + 1,
      ArrowLeft: selected - 1,
      Home: 0,
      End: TABS.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const next = (target + TABS.length) % TABS.length;
    dashboard.setTab(next);
    tabButtons.current[next]?.focus();
  };

  return (
    <>
      <div className={styles.tabBar} role="tablist">
        {TABS.map(({ index, label }) => (
          <button
            key={label}
            ref={(button) => {
              tabButtons.current[index] = button;
            }}
            type="button"
            role="tab"
            id={`${ids}-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={`${ids}-page-${index}`}
            tabIndex={selected === index ? 0 : -1}
            className={`${styles.tab} ${selected === index ? styles.tabSelected : ''}`}
            onClick={() => dashboard.setTab(index)}
            onKeyDown={onTabKey}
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
      <div ref={pager} className={styles.pager}>
        {TABS.map(({ index, label }) => (
          <div
            key={label}
            role="tabpanel"
            id={`${ids}-page-${index}`}
            aria-labelledby={`${ids}-tab-${index}`}
            className={styles.page}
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
