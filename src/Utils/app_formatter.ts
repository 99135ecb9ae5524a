import type { CartModel, SizeModel } from '../Network/models/cart_models/cart_model';

// The shop's wholesale rule and the cart's totals. Money is computed in whole paise (as bigint, so no
// quantity or price is too large to stay exact) and written as rupees with two decimals.
//
// Texts that are not numbers: a price (mrp or price) must read as rupees with at most two decimals and
// a quantity as a whole number, both after trimming. An entry with a missing or unreadable quantity,
// mrp or price has the amount "0.00" and adds nothing to the total; an unreadable quantity also counts
// 0 towards the cart-wide counts. Nothing here throws on such texts.

export const FIVE_LITRE_SIZE = '5 Litre';
export const SMALL_PACK_SIZE = '750 ML';
export const CONE_CANDY_TYPE = 'ConeCandy';

/** Two or more five-litre packs put the whole cart at wholesale. */
const FIVE_LITRE_CART_THRESHOLD = 2;
/** Seven or more small packs (750 ML and cone candy together) put the whole cart at wholesale. */
const SMALL_PACK_CART_THRESHOLD = 7;

/** The cart-wide counts that the rule reads; take them once per change, then price every entry. */
export interface CartCounts {
  readonly fiveLitre: number;
  readonly smallPacks: number;
}

const QUANTITY_PATTERN = /^\d+$/;
const PRICE_PATTERN = /^(\d+)(?:\.(\d{1,2}))?$/;

/** A whole number of units, or null when the text is missing or not one. */
export function readQuantity(text: string | undefined): bigint | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  return QUANTITY_PATTERN.test(trimmed) ? BigInt(trimmed) : null;
}

/** A price in paise, or null when the text is missing or not rupees with at most two decimals. */
export function readPaise(text: string | undefined): bigint | null {
  if (text === undefined) return null;
  const match = PRICE_PATTERN.exec(text.trim());
  if (!match) return null;
  const rupees = match[1] ?? '0';
  const paise = (match[2] ?? '').padEnd(2, '0');
  return BigInt(rupees) * 100n + BigInt(paise);
}

export function formatPaise(paise: bigint): string {
  const rupees = paise / 100n;
  const rest = paise % 100n;
  return `${rupees.toString()}.${rest.toString().padStart(2, '0')}`;
}

/**
 * Every entry counts once: each entry of a cone-candy line is a small pack whatever its size label;
 * in other lines each "5 Litre" entry adds to the five-litre count and each "750 ML" entry to the
 * small packs.
 */
export function cartCounts(cart: readonly CartModel[]): CartCounts {
  let fiveLitre = 0;
  let smallPacks = 0;
  for (const line of cart) {
    const sizes = line.sizes;
    if (!sizes) continue;
    const isConeCandy = line.type === CONE_CANDY_TYPE;
    for (const entry of sizes) {
      const quantity = Number(readQuantity(entry.quantity) ?? 0n);
      if (isConeCandy) smallPacks += quantity;
      else if (entry.size === FIVE_LITRE_SIZE) fiveLitre += quantity;
      else if (entry.size === SMALL_PACK_SIZE) smallPacks += quantity;
    }
  }
  return { fiveLitre, smallPacks };
}

function isWholesale(counts: CartCounts, size: string | undefined, quantity: bigint): boolean {
  return (
    counts.fiveLitre >= FIVE_LITRE_CART_THRESHOLD ||
    counts.smallPacks >= SMALL_PACK_CART_THRESHOLD ||
    (size === FIVE_LITRE_SIZE && quantity > 1n) ||
    (size === SMALL_PACK_SIZE && quantity > 6n)
  );
}

function amountPaise(
  counts: CartCounts,
  quantity: string | undefined,
  size: string | undefined,
  mrp: string | undefined,
  price: string | undefined,
): bigint {
  if (size === undefined) return 0n;
  const units = readQuantity(quantity);
  const retail = readPaise(mrp);
  const wholesale = readPaise(price);
  if (units === null || retail === null || wholesale === null) return 0n;
  return (isWholesale(counts, size, units) ? wholesale : retail) * units;
}

/**
 * One entry's amount, such as "560.00". Pass `counts` when pricing many entries of one cart, so the
 * cart is counted once rather than once per entry.
 */
export function grandTotalBySize(
  cart: readonly CartModel[],
  quantity: string | undefined,
  size: string | undefined,
  mrp: string | undefined,
  price: string | undefined,
  counts: CartCounts = cartCounts(cart),
): string {
  return formatPaise(amountPaise(counts, quantity, size, mrp, price));
}

/** The sum of every entry's amount (every size of every line), priced afresh over the whole cart. */
export function grandTotal(cart: readonly CartModel[], counts: CartCounts = cartCounts(cart)): string {
  let total = 0n;
  for (const line of cart) {
    for (const entry of line.sizes ?? []) {
      total += amountPaise(counts, entry.quantity, entry.size, entry.mrp, entry.price);
    }
  }
  return formatPaise(total);
}

/**
 * The unit price that the price labels show for one size: the one its amount is charged at. `entry` is
 * the size's cart entry, or nothing when the size is not in the cart.
 */
export function shownUnitPrice(
  cart: readonly CartModel[],
  entry: SizeModel | null | undefined,
  mrp: string | undefined,
  price: string | undefined,
  counts: CartCounts = cartCounts(cart),
): string | undefined {
  const quantity = entry ? (readQuantity(entry.quantity) ?? 0n) : 0n;
  return isWholesale(counts, entry?.size, quantity) ? price : mrp;
}

export const RupeesTotalFromSize = { grandTotalBySize };
export const RupeesGrandTotalFromList = { grandTotal };
