import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type RefObject,
} from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { isSignedIn } from '../../../Constants/storage';
import { tr, trDynamic } from '../../../Localization/localization';
import type { Data, OrderMeta } from '../../../Network/models/order_history_models/get_orders_model';
import { Registry } from '../../../Toolkit/registry';
import { h, w } from '../../../Toolkit/units';
import { formatOrderDate, unitPrice } from '../../../Utils/order_formatter';
import { ButtonWidget } from '../../../Widgets/button_widget';
import { CustomHeaderWidget } from '../../../Widgets/custom_header_widget';
import { CancelCircleIcon, CheckCircleIcon, LocationPinIcon, TruckIcon } from '../../../Widgets/icons';
import { LoadingWidget, LottieAnimation } from '../../../Widgets/loading_widget';
import { listKeys, PullList } from '../../../Widgets/pull_list';
import { ProductPicture } from '../dashboard_screen/product_picture';
import { OrderHistoryController } from './order_history_controller';
import { orderAgain } from './order_again';
import { Spinner } from '../../../Widgets/spinner';
import { CANCELLED, PENDING } from '../../../Rules/order_status';
import styles from './order_history.module.css';
import cards from '../card_list.module.css';
import list from '../../../Toolkit/pull_list.module.css';

const FAVOURITE_ANIMATION = 'assets/animations/favourite_animation.json';

/** Loads the list again; what went wrong has already been shown. */
function reload(controller: OrderHistoryController): void {
  if (isSignedIn()) controller.getOrdersApiCall().catch(() => undefined);
}

function StatusIcon({ status }: { status: string | undefined }) {
  if (status === PENDING) return <TruckIcon size={w(8)} color={AppColors.WARNING_COLOR} />;
  if (status === CANCELLED) return <CancelCircleIcon size={w(10)} color={AppColors.DARK_RED_COLOR} />;
  return <CheckCircleIcon size={w(8)} color={AppColors.DARK_GREEN_COLOR} />;
}

// The palette's amber and green are too light for text on white; the text takes darker shades of them.
function statusTextClass(status: string | undefined): string {
  if (status === PENDING) return styles.statusPending ?? '';
  if (status === CANCELLED) return styles.statusCancelled ?? '';
  return styles.statusDone ?? '';
}

// At least 20 w by 3.5 h, and as large as its word once the text is large.
const cancelButtonStyle: CSSProperties = {
  minWidth: w(20),
  minHeight: `max(32px, ${h(3.5)})`,
  padding: '0.2em 0.6em',
  marginTop: h(0.6),
  border: `1.5px solid ${AppColors.DARK_RED_COLOR}`,
  borderRadius: '8px',
  background: AppColors.WHITE_COLOR,
  boxShadow: 'none',
};

/** One flag for the whole list: every pending order's button is busy during any cancellation. */
const CancelButton = observer(function CancelButton({
  controller,
  order,
}: {
  controller: OrderHistoryController;
  order: Data;
}) {
  const orderId = order.orderId;
  const busy = controller.isCancelLoading;
  // Named with its order: a list of bare "Cancel" buttons does not say which one each acts on.
  const which = `${formatOrderDate(order.createdDate)}, ₹ ${order.totalAmount ?? '0.00'}`;
  const label = tr(busy ? 'Cancelling order of {order}' : 'Cancel order of {order}').replace(
    '{order}',
    which,
  );
  return (
    <ButtonWidget
      text={tr('Cancel')}
      label={label}
      child={<span className={styles.cancelText}>{tr('Cancel')}</span>}
      isLoading={busy}
      loaderColor={AppColors.DARK_RED_COLOR}
      style={cancelButtonStyle}
      onTap={() => (orderId === undefined ? undefined : controller.cancelOrderApiCall(orderId))}
    />
  );
});

/** Puts the order's items into the cart again; busy until the catalogue it needs has been loaded. */
const OrderAgainButton = observer(function OrderAgainButton({ order }: { order: Data }) {
  const [busy, setBusy] = useState(false);
  const date = formatOrderDate(order.createdDate);
  const onClick = (): void => {
    if (busy) return;
    setBusy(true);
    orderAgain(order)
      .catch((error: unknown) => console.debug('order again ended with', error))
      .finally(() => setBusy(false));
  };
  return (
    <button
      type="button"
      className={styles.orderAgain}
      onClick={onClick}
      aria-busy={busy}
      aria-label={date === '' ? tr('Order again') : `${tr('Order again')}, ${date}`}
    >
      {busy ? <Spinner size={w(6)} color={AppColors.PRIMARY_COLOR} /> : tr('Order again')}
    </button>
  );
});

const OrderedItem = observer(function OrderedItem({ item }: { item: OrderMeta }) {
  return (
    <li className={styles.item}>
      <div className={styles.itemPicture}>
        <ProductPicture key={item.cover ?? ''} src={item.cover} alt={item.title ?? ''} />
      </div>
      <div className={styles.itemDetails}>
        {/* The shop's names and sizes are English on every screen, as are the months of the date. */}
        <span className={styles.itemTitle} lang="en">
          {item.title ?? ''}
        </span>
        <span className={styles.itemSize} lang="en">
          {item.size ?? ''}
        </span>
        <span className={styles.itemValue}>{item.quantity ?? ''}</span>
        <span className={styles.label}>{tr('Quantity')}</span>
        <span className={styles.itemValue}>₹ {unitPrice(item.amount, item.quantity)}</span>
        <span className={styles.label}>{tr('Price')}</span>
        <span className={styles.itemValue}>₹ {item.amount ?? '0.00'}</span>
        <span className={styles.label}>{tr('Total')}</span>
      </div>
    </li>
  );
});

const OrderCard = observer(function OrderCard({
  order,
  cardKey,
  controller,
  entranceIndex,
}: {
  order: Data;
  cardKey: string;
  controller: OrderHistoryController;
  entranceIndex: number | undefined;
}) {
  const entering = entranceIndex !== undefined;
  const style = entering ? ({ '--entrance-index': entranceIndex } as CSSProperties) : undefined;
  // Focusable from code only: it takes the focus when its "Cancel" goes away with the order's new status.
  return (
    <article
      className={`${styles.card} ${entering ? cards.entering : ''}`}
      style={style}
      data-order-key={cardKey}
      tabIndex={-1}
    >
      <div className={styles.topRow}>
        <div className={styles.leftColumn}>
          <span className={styles.total}>₹ {order.totalAmount ?? '0.00'}</span>
          <span className={styles.label}>{tr('Total amount: ').replaceAll(':', '').trim()}</span>
          <span className={styles.date} lang="en">
            {formatOrderDate(order.createdDate)}
          </span>
          <span className={styles.label}>{tr('Order date')}</span>
        </div>
        <div className={styles.rightColumn}>
          <span className={`${styles.status} ${statusTextClass(order.status)}`}>
            {order.status === undefined ? '' : trDynamic(order.status)}
            <StatusIcon status={order.status} />
          </span>
          <span className={styles.label}>{tr('Status')}</span>
          {order.status === PENDING && <CancelButton controller={controller} order={order} />}
        </div>
      </div>
      <p className={styles.address}>
        <LocationPinIcon size={w(5)} color={AppColors.ORANGE_COLOR} />
        <span>{order.address ?? ''}</span>
      </p>
      <hr className={styles.divider} />
      <ul className={styles.items}>
        {(order.orderMeta ?? []).map((item, index) => (
          <OrderedItem key={item.orderMetaId ?? `#${index}`} item={item} />
        ))}
      </ul>
      <OrderAgainButton order={order} />
    </article>
  );
});

// The list comes from the area as a prop, not from the controller: the cards are then drawn in the
// same pass as the area, so the area's focus hand-off sees the cards as they now are.
const OrderList = observer(function OrderList({
  controller,
  orders,
  covered,
}: {
  controller: OrderHistoryController;
  orders: readonly Data[];
  covered: boolean;
}) {
  // The cards make their entrance with the list as first shown; a reload just appears in place.
  const [firstShown] = useState(orders);
  const onRefresh = useCallback(() => reload(controller), [controller]);
  const entering = orders === firstShown;
  const keys = listKeys(orders, (order) => order.orderId);
  return (
    <PullList covered={covered} onRefresh={onRefresh} listClassName={cards.list}>
      {orders.map((order, index) => (
        <OrderCard
          key={keys[index]}
          cardKey={keys[index] ?? ''}
          order={order}
          controller={controller}
          entranceIndex={entering ? index : undefined}
        />
      ))}
      <div className={styles.listEnd} aria-hidden="true" />
    </PullList>
  );
});

const REFRESH_FOCUS = 'refresh';

function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

/**
 * Where the focus was in the list area: a card's key or the refresh button. A reload makes the cards
 * inert and may take a card's "Cancel" away; the focus then waits on the loading view and comes back to
 * the same card (its button, or the card itself) instead of falling to the page.
 */
function useKeptFocus(area: RefObject<HTMLDivElement | null>, loading: boolean, orders: readonly Data[]) {
  const last = useRef<string | null>(null);
  useLayoutEffect(() => {
    const box = area.current;
    if (!box || last.current === null || !focusIsLost()) return;
    if (loading) {
      box.querySelector<HTMLElement>('[data-loading-view]')?.focus();
      return;
    }
    const cards = [...box.querySelectorAll<HTMLElement>('article[data-order-key]')];
    const card = cards.find((c) => c.dataset.orderKey === last.current) ?? cards[0];
    const target = card
      ? (card.querySelector<HTMLElement>('button') ?? card)
      : box.querySelector<HTMLElement>('[data-refresh]');
    target?.focus();
  }, [area, loading, orders]);
  return {
    onFocus: (event: FocusEvent<HTMLDivElement>): void => {
      const target = event.target;
      if (target.closest('[data-loading-view]')) return;
      last.current =
        target.closest<HTMLElement>('article[data-order-key]')?.dataset.orderKey ?? REFRESH_FOCUS;
    },
    onBlur: (event: FocusEvent<HTMLDivElement>): void => {
      // Moved on elsewhere by the customer; a focus that is merely dropped has no next target.
      const next = event.relatedTarget;
      if (next instanceof Node && !event.currentTarget.contains(next)) last.current = null;
    },
  };
}

/**
 * The list area: the loading view, the cards, or "No data found" with a way to load again. While the
 * list reloads its cards stay mounted under the loading view, so they come back where they were.
 */
const OrderListArea = observer(function OrderListArea({
  controller,
}: {
  controller: OrderHistoryController;
}) {
  const orders = controller.orderList;
  const hasOrders = orders.length > 0;
  const loading = controller.isLoading;
  const area = useRef<HTMLDivElement>(null);
  const focus = useKeptFocus(area, loading, orders);
  return (
    <div ref={area} className={styles.area} onFocus={focus.onFocus} onBlur={focus.onBlur}>
      {hasOrders && <OrderList controller={controller} orders={orders} covered={loading} />}
      {!hasOrders && !loading && (
        <div className={list.centre}>
          <p className={list.noData}>{tr('No data found')}</p>
          <button
            type="button"
            className={list.refreshButton}
            onClick={() => reload(controller)}
            data-refresh
          >
            {tr('Refresh')}
          </button>
        </div>
      )}
      {loading && (
        <div className={`${list.centre} ${list.loadingView}`} tabIndex={-1} data-loading-view>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
});

export const OrderHistoryView = observer(function OrderHistoryView() {
  const controller = Registry.find(OrderHistoryController);
  return (
    <div className={styles.screen}>
      <CustomHeaderWidget
        title={tr('Order history')}
        animation={<LottieAnimation src={FAVOURITE_ANIMATION} size={w(12)} />}
      />
      <OrderListArea controller={controller} />
    </div>
  );
});
