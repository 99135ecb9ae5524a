// An order is charged at the shop's current prices, worked out by the very module the app prices its
// cart with, so the two can only disagree when the app's prices are stale.
import type { OrderableSize } from '../repositories/catalogue';
import {
  cartCounts,
  CONE_CANDY_TYPE,
  grandTotal,
  grandTotalBySize,
  type PricedEntry,
} from '../../src/Rules/pricing';
import { outOfStockSpelling } from '../../src/Rules/stock';

export interface SentLine {
  size: OrderableSize;
  quantity: string;
  amount: string;
}

export interface Repriced {
  /** Each line's amount at current prices, in the order the lines were sent. */
  amounts: string[];
  total: string;
}

/** The catalogue spells "out of stock" differently for each list; the app's cards compare exactly. */
export function isOutOfStock(size: OrderableSize): boolean {
  const outOfStock = outOfStockSpelling(size.type);
  return size.product_status === outOfStock || size.size_status === outOfStock;
}

/** The size as the app labels it: cone candy comes in boxes of so many pieces. */
export function sizeLabel(size: OrderableSize): string {
  return size.type === CONE_CANDY_TYPE ? `${size.size} pcs` : size.size;
}

/**
 * Rebuilds the cart the lines came from (one line per product, in order of first appearance, its
 * sizes in the order sent) and prices it at the catalogue's current prices.
 */
export function reprice(lines: readonly SentLine[]): Repriced {
  const cart: { type: string; sizes: PricedEntry[] }[] = [];
  const sizesOfProduct = new Map<number, PricedEntry[]>();
  const entries = lines.map(({ size, quantity }): PricedEntry => {
    let sizes = sizesOfProduct.get(size.product_id);
    if (!sizes) {
      sizes = [];
      sizesOfProduct.set(size.product_id, sizes);
      cart.push({ type: size.type, sizes });
    }
    const entry = { quantity, size: size.size, mrp: size.mrp, price: size.price };
    sizes.push(entry);
    return entry;
  });
  const counts = cartCounts(cart);
  return {
    amounts: entries.map((entry) =>
      grandTotalBySize(cart, entry.quantity, entry.size, entry.mrp, entry.price, counts),
    ),
    total: grandTotal(cart, counts),
  };
}

/** Rupees with up to two decimals as whole paise; both texts have been checked for that shape. */
function paise(rupees: string): bigint {
  const [whole = '0', fraction = ''] = rupees.split('.');
  return BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
}

/** Whether the sent figures are the repriced ones; "560", "560.0" and "560.00" are one amount. */
export function sameFigures(lines: readonly SentLine[], totalAmount: string, repriced: Repriced): boolean {
  return (
    paise(totalAmount) === paise(repriced.total) &&
    lines.every((line, index) => paise(line.amount) === paise(repriced.amounts[index] ?? '0'))
  );
}
