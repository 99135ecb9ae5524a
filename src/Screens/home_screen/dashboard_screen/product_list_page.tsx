import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { tr } from '../../../Localization/localization';
import type { Data } from '../../../Network/models/dashboard_models/get_products_model';
import { w } from '../../../Toolkit/units';
import { LoadingWidget } from '../../../Widgets/loading_widget';
import type { CatalogueCart } from './catalogue_cart';
import { CONE_CANDY_TAB, type DashboardController } from './dashboard_controller';
import { coneCandyWidget, iceCreamWidget } from './product_card';
import { usePullToRefresh } from '../../../Toolkit/pull_to_refresh';
import styles from './dashboard.module.css';
import list from '../../../Toolkit/pull_list.module.css';

export interface ProductListPageProps {
  tab: number;
  dashboard: DashboardController;
  catalogue: CatalogueCart;
}

/** Empties the search field (without searching) and loads the page's list again. */
function refreshPage(dashboard: DashboardController, tab: number): void {
  dashboard.searchController.clear();
  const load = tab === CONE_CANDY_TAB ? dashboard.getConeCandyApiCall() : dashboard.getProductsApiCall();
  // The service has already shown what went wrong.
  load.catch(() => undefined);
}

/** Keys by product id; a repeated id gets a suffix so React keeps the cards apart. */
function cardKeys(products: readonly Data[]): string[] {
  const seen = new Map<string, number>();
  return products.map((product, index) => {
    const base = product.pid ?? `#${index}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/** Room under the last card: enough to scroll it above the cart bar while the cart has lines. */
const ListEnd = observer(function ListEnd({ catalogue }: { catalogue: CatalogueCart }) {
  const hasLines = catalogue.cart.cartList.length > 0;
  return <div className={hasLines ? styles.listEndWithCart : styles.listEnd} aria-hidden="true" />;
});

/** Cards built at once when a list first appears; the rest follow in a render that a tap can interrupt. */
const FIRST_SCREEN_CARDS = 6;
const NOT_YET: Data[] = [];

/**
 * The list to build: at first the first screen's cards, then all of them in a background render. Where
 * the view library has no background render (its deferred value comes straight back), the rest are built
 * once the first screen has been painted.
 */
function useBuiltList(products: Data[]): { shown: Data[]; settled: Data[] } {
  const settled = useDeferredValue(products, NOT_YET);
  const [painted, setPainted] = useState(() => settled === NOT_YET);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  const shown = settled === NOT_YET || !painted ? products.slice(0, FIRST_SCREEN_CARDS) : settled;
  return { shown, settled };
}

const ProductList = observer(function ProductList({
  tab,
  dashboard,
  catalogue,
  products,
  covered,
}: ProductListPageProps & { products: Data[]; covered: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  // The cards make their entrance with the list as first shown; a search result or a reload just appears.
  const [firstShown] = useState(products);
  const onRefresh = useCallback(() => refreshPage(dashboard, tab), [dashboard, tab]);
  const { pulling } = usePullToRefresh({
    scroller,
    content,
    indicator,
    enabled: !covered,
    onRefresh,
  });
  // A new list (a search, a reload) is built in the background while the one before stays on screen.
  const { shown, settled } = useBuiltList(products);
  const Card = tab === CONE_CANDY_TAB ? coneCandyWidget : iceCreamWidget;
  const keys = cardKeys(shown);
  const entering = settled === NOT_YET || settled === firstShown;
  return (
    <div className={`${list.pullFrame} ${covered ? list.covered : ''}`} inert={covered}>
      <div ref={indicator} className={list.pullIndicator} aria-hidden={!pulling}>
        {pulling && <LoadingWidget size={w(25)} />}
      </div>
      <div ref={scroller} className={list.listScroller}>
        <div ref={content} className={styles.list}>
          {shown.map((product, index) => (
            <Card
              key={keys[index]}
              product={product}
              catalogue={catalogue}
              entranceIndex={entering ? index : undefined}
            />
          ))}
          <ListEnd catalogue={catalogue} />
        </div>
      </div>
    </div>
  );
});

/**
 * One tab page: the loading view, the cards, or "No data found" with a way to load again. While a list
 * loads, the cards stay mounted under the loading view, so they come back as they were (scroll position
 * included) instead of being built and making their entrance again.
 */
export const ProductListPage = observer(function ProductListPage({
  tab,
  dashboard,
  catalogue,
}: ProductListPageProps) {
  const products = tab === CONE_CANDY_TAB ? dashboard.searchConeCandyList : dashboard.searchProductList;
  const loading = dashboard.isLoading;
  return (
    <>
      {products.length > 0 && (
        <ProductList
          tab={tab}
          dashboard={dashboard}
          catalogue={catalogue}
          products={products}
          covered={loading}
        />
      )}
      {products.length === 0 && !loading && (
        <div className={list.centre}>
          <p className={list.noData}>{tr('No data found')}</p>
          <button type="button" className={list.refreshButton} onClick={() => refreshPage(dashboard, tab)}>
            {tr('Refresh')}
          </button>
        </div>
      )}
      {loading && (
        <div className={`${list.centre} ${list.loadingView}`}>
          <LoadingWidget />
        </div>
      )}
    </>
  );
});
