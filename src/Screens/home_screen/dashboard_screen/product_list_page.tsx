import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { tr } from '../../../Localization/localization';
import type { Data } from '../../../Network/models/dashboard_models/get_products_model';
import { LoadingWidget } from '../../../Widgets/loading_widget';
import { listKeys, PullList } from '../../../Widgets/pull_list';
import type { CatalogueCart } from './catalogue_cart';
import { CONE_CANDY_TAB, type DashboardController } from './dashboard_controller';
import { coneCandyWidget, iceCreamWidget } from './product_card';
import styles from './dashboard.module.css';
import cards from '../card_list.module.css';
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
  // On the phone's copy the other tab's list is asked for too, so that the whole catalogue comes back.
  if (tab === CONE_CANDY_TAB ? dashboard.keptAt.iceCream : dashboard.keptAt.coneCandy)
    (tab === CONE_CANDY_TAB ? dashboard.getProductsApiCall() : dashboard.getConeCandyApiCall()).catch(
      () => undefined,
    );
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
  // The cards make their entrance with the list as first shown; a search result or a reload just appears.
  const [firstShown] = useState(products);
  const onRefresh = useCallback(() => refreshPage(dashboard, tab), [dashboard, tab]);
  // A new list (a search, a reload) is built in the background while the one before stays on screen.
  const { shown, settled } = useBuiltList(products);
  const Card = tab === CONE_CANDY_TAB ? coneCandyWidget : iceCreamWidget;
  const keys = listKeys(shown, (product) => product.pid);
  const entering = settled === NOT_YET || settled === firstShown;
  return (
    <PullList covered={covered} onRefresh={onRefresh} listClassName={cards.list}>
      {shown.map((product, index) => (
        <Card
          key={keys[index]}
          product={product}
          catalogue={catalogue}
          entranceIndex={entering ? index : undefined}
        />
      ))}
      <ListEnd catalogue={catalogue} />
    </PullList>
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
