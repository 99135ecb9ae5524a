// An order is charged at the shop's current prices, worked out by the very module the app prices its
// cart with, so the two can only disagree when the app's prices are stale.
import type { OrderableSize } from '../repositories/catalogue';
import { meetsOrderMinimum } from '../../src/Rules/order_minimum';
import {
  cartCounts,
  CONE_CANDY_TYPE,
  grandTotal,
  grandTotalBySize,
  readPaise,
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

interface RebuiltCart {
  cart: { type: string; sizes: PricedEntry[] }[];
  /** Each line's entry in the cart, in the order the lines were sent. */
  entries: PricedEntry[];
}

/**
 * Rebuilds the cart the lines came from: one line per product, in order of first appearance, its
 * sizes in the order sent, at the catalogue's current prices.
 */
function rebuildCart(lines: readonly SentLine[]): RebuiltCart {
  const cart: RebuiltCart['cart'] = [];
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
  return { cart, entries };
}

/** Prices the order as the app prices its cart. */
export function reprice(lines: readonly SentLine[]): Repriced {
  const { cart, entries } = rebuildCart(lines);
  const counts = cartCounts(cart);
  return {
    amounts: entries.map((entry) =>
      grandTotalBySize(cart, entry.quantity, entry.size, entry.mrp, entry.price, counts),
    ),
    total: grandTotal(cart, counts),
  };
}

/** Whether the order is at least the smallest the shop takes, by the rule the app checks first. */
export function meetsMinimum(lines: readonly SentLine[]): boolean {
  const { cart } = rebuildCart(lines);
  return meetsOrderMinimum(cart);
}

/** The same amount of money, however many decimals either text was written with. */
export function sameAmount(one: string, other: string): boolean {
  const paise = readPaise(one);
  return paise !== null && paise === readPaise(other);
}

/** Whether the sent figures are the repriced ones; "560", "560.0" and "560.00" are one amount. */
export function sameFigures(lines: readonly SentLine[], totalAmount: string, repriced: Repriced): boolean {
  return (
    sameAmount(totalAmount, repriced.total) &&
    lines.every((line, index) => sameAmount(line.amount, repriced.amounts[index] ?? '0'))
  );
}
