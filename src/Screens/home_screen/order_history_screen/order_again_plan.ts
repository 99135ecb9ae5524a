import { tr } from '../../../Localization/localization';
import type { OrderMeta } from '../../../Network/models/order_history_models/get_orders_model';
import type { Data, ProductData } from '../../../Network/models/dashboard_models/get_products_model';
import { readQuantity } from '../../../Rules/pricing';
import { CONE_CANDY_OUT_OF_STOCK, ICE_CREAM_OUT_OF_STOCK } from '../../../Rules/stock';

// Ordering a past order again: which of its items the catalogue sells today, and at what size row (so
// at today's prices), and which are skipped because they are out of stock or gone.

export interface OrderAgainLine {
  product: Data;
  row: ProductData;
  quantity: bigint;
}

export interface OrderAgainPlan {
  lines: OrderAgainLine[];
  /** "Vanilla 750 ML" for each item that cannot be ordered now, in the order's own order. */
  skipped: string[];
}

/** The two lists of the catalogue; each spells "out of stock" its own way. */
export interface CatalogueLists {
  iceCream: readonly Data[];
  coneCandy: readonly Data[];
}

function findSelling(
  lists: CatalogueLists,
  item: OrderMeta,
): { product: Data; row: ProductData } | undefined {
  const kinds: [readonly Data[], string][] = [
    [lists.iceCream, ICE_CREAM_OUT_OF_STOCK],
    [lists.coneCandy, CONE_CANDY_OUT_OF_STOCK],
  ];
  for (const [products, outOfStock] of kinds) {
    const product = products.find((candidate) => candidate.pid === item.pid);
    if (!product) continue;
    const row = product.product_data?.find((candidate) => candidate.id === item.pMetaId);
    if (!row || product.status === outOfStock || row.status === outOfStock) return undefined;
    return { product, row };
  }
  return undefined;
}

export function planOrderAgain(items: readonly OrderMeta[], lists: CatalogueLists): OrderAgainPlan {
  const plan: OrderAgainPlan = { lines: [], skipped: [] };
  for (const item of items) {
    const quantity = readQuantity(item.quantity) ?? 0n;
    const selling = quantity > 0n ? findSelling(lists, item) : undefined;
    if (selling) plan.lines.push({ ...selling, quantity });
    else plan.skipped.push(`${item.title ?? ''} ${item.size ?? ''}`.trim());
  }
  return plan;
}

export const NOTHING_ADDED_KEY = 'None of the items of this order can be ordered now.';
export const ONE_SKIPPED_KEY = '1 item is no longer available: {items}';
export const SKIPPED_KEY = '{count} items are no longer available: {items}';

/** What the customer is told after ordering again; undefined when every item went into the cart. */
export function orderAgainMessage(plan: OrderAgainPlan): string | undefined {
  const { lines, skipped } = plan;
  if (lines.length === 0) return tr(NOTHING_ADDED_KEY);
  if (skipped.length === 0) return undefined;
  const items = skipped.join(', ');
  if (skipped.length === 1) return tr(ONE_SKIPPED_KEY).replace('{items}', () => items);
  return tr(SKIPPED_KEY)
    .replace('{count}', String(skipped.length))
    .replace('{items}', () => items);
}
