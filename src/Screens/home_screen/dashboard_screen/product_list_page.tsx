import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../../Localization/localization';
import type { Data } from '../../../Network/models/dashboard_models/get_products_model';
import { LoadingWidget } from '../../../Widgets/loading_widget';
import { afterNextPaint } from '../../../Toolkit/after_paint';
import { afterStartPath } from '../../../Utils/start_path';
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

/**
 * Room under the last card: enough to scroll it above the cart bar while the cart has lines. It follows
 * the cart a frame later: the room is below everything on screen, and growing it re-lays out the whole
 * list, which the tap that brought the bar need not wait for.
 */
const ListEnd = observer(function ListEnd({ catalogue }: { catalogue: CatalogueCart }) {
  const hasLines = catalogue.cart.cartList.length > 0;
  const [roomFor, setRoomFor] = useState(hasLines);
  useEffect(() => {
    if (roomFor === hasLines) return;
    return afterNextPaint(() => setRoomFor(hasLines));
  }, [hasLines, roomFor]);
  return <div className={roomFor ? styles.listEndWithCart : styles.listEnd} aria-hidden="true" />;
});

/**
 * Cards built at once when a list first appears: what a phone's first screen shows. Cards further
 * down but near the screen are laid out in full as soon as they exist, so each one built here makes
 * the first frame after the splash longer.
 */
export const FIRST_SCREEN_CARDS = 3;
/** Script time one later batch of cards may take: well under the 50 ms that makes a task long. */
const BATCH_BUDGET_MS = 30;
const BATCH_CARDS = { first: 4, least: 3, most: 24 } as const;

/**
 * How many of the list's cards to build: the first screen's at once, then more after each paint until
 * all are there, each batch sized from what the last one cost, so that no task grows long on a slow
 * phone and a fast one is not held back. A new list (a search, a reload) keeps the cards already built.
 */
function useBuiltCount(products: readonly Data[]): number {
  // `count` is how far building has gone in any list shown here; a shorter list shows fewer.
  const [built, setBuilt] = useState(() => ({ list: products, count: FIRST_SCREEN_CARDS }));
  const batch = useRef<{ size: number; startedAt: number; from: number }>({
    size: BATCH_CARDS.first,
    startedAt: 0,
    from: 0,
  });
  let current = built;
  if (built.list !== products) {
    current = { list: products, count: built.count };
    setBuilt(current);
  }
  const count = Math.min(products.length, current.count);
  useLayoutEffect(() => {
    const { startedAt, from } = batch.current;
    if (startedAt === 0 || count <= from) return;
    const perCard = (performance.now() - startedAt) / (count - from);
    batch.current.startedAt = 0;
    if (perCard > 0)
      batch.current.size = Math.max(
        BATCH_CARDS.least,
        Math.min(BATCH_CARDS.most, Math.floor(BATCH_BUDGET_MS / perCard)),
      );
  }, [count]);
  useEffect(() => {
    if (count >= products.length) return;
    return afterNextPaint(() => {
      batch.current.startedAt = performance.now();
      batch.current.from = count;
      const next = count + batch.current.size;
      setBuilt((old) => (old.list === products ? { list: products, count: next } : old));
    });
  }, [count, products]);
  return count;
}

let warmingUp: Promise<void> | undefined;

/** Once per visit, after the start: the first tap's code run through out of sight (tap_warm_up). */
function warmUpTapPathOnce(): void {
  warmingUp ??= afterStartPath()
    .then(() => import('./tap_warm_up'))
    .then((warmUp) => warmUp.warmUpTapPath())
    // A warm-up that fails leaves the first tap as it would have been.
    .catch(() => undefined);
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
  const built = useBuiltCount(products);
  const complete = built >= products.length;
  useEffect(() => {
    if (complete) warmUpTapPathOnce();
  }, [complete]);
  const shown = built < products.length ? products.slice(0, built) : products;
  const Card = tab === CONE_CANDY_TAB ? coneCandyWidget : iceCreamWidget;
  const keys = listKeys(shown, (product) => product.pid);
  const entering = products === firstShown;
  // While some cards are still to come, each built one says where it stands in the whole list.
  const partial = built < products.length;
  return (
    <PullList covered={covered} onRefresh={onRefresh} listClassName={cards.list}>
      {shown.map((product, index) => (
        <Card
          key={keys[index]}
          product={product}
          catalogue={catalogue}
          entranceIndex={entering ? index : undefined}
          position={partial ? { index, of: products.length } : undefined}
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
