// The shop's wholesale rule and the cart's totals. Money is computed in whole paise and written as
// rupees with two decimals; it stays exact at any size (ordinary numbers while they are safe integers,
// bigint beyond).
//
// Texts that are not numbers: a price (mrp or price) must read as rupees with at most two decimals and
// a quantity as a whole number, both after trimming. An entry with a missing or unreadable quantity,
// mrp or price has the amount "0.00" and adds nothing to the total; an unreadable quantity also counts
// 0 towards the cart-wide counts. Nothing here throws on such texts.
//
// The substitute back end reprices orders with this same module, so it takes plain shapes rather than
// the app's models and imports nothing that needs a browser.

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

/** What the rule reads of one size entry; the app's `SizeModel` fits, and so does a plain object. */
export interface PricedEntry {
  readonly quantity?: string | undefined;
  readonly size?: string | undefined;
  readonly mrp?: string | undefined;
  readonly price?: string | undefined;
}

/** What the rule reads of one cart line; the app's `CartModel` fits, and so does a plain object. */
export interface PricedLine {
  readonly type?: string | undefined;
  readonly sizes?: readonly PricedEntry[] | undefined;
}

const QUANTITY_PATTERN = /^\d+$/;
const PRICE_PATTERN = /^(\d+)(?:\.(\d{1,2}))?$/;
/** Digit strings up to this length are safe integers, even as paise. */
const SAFE_DIGITS = 13;

/** Whole paise or units: a number while it is a safe integer, a bigint beyond. */
type Exact = number | bigint;

function multiply(a: Exact, b: Exact): Exact {
  if (typeof a === 'number' && typeof b === 'number') {
    const product = a * b;
    if (Number.isSafeInteger(product)) return product;
  }
  return BigInt(a) * BigInt(b);
}

function add(a: Exact, b: Exact): Exact {
  if (typeof a === 'number' && typeof b === 'number') {
    const sum = a + b;
    if (Number.isSafeInteger(sum)) return sum;
  }
  return BigInt(a) + BigInt(b);
}

function readUnits(text: string | undefined): Exact | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  if (!QUANTITY_PATTERN.test(trimmed)) return null;
  return trimmed.length <= SAFE_DIGITS ? Number(trimmed) : BigInt(trimmed);
}

function readExactPaise(text: string | undefined): Exact | null {
  if (text === undefined) return null;
  const match = PRICE_PATTERN.exec(text.trim());
  if (!match) return null;
  const rupees = match[1] ?? '0';
  const paise = (match[2] ?? '').padEnd(2, '0');
  return rupees.length <= SAFE_DIGITS
    ? Number(rupees) * 100 + Number(paise)
    : BigInt(rupees) * 100n + BigInt(paise);
}

/**
 * Rupees with at most two decimals as whole paise, or null when the text is missing or not such an
 * amount: "1050", "1050.0" and "1050.00" read alike.
 */
export function readPaise(text: string | undefined): bigint | null {
  const paise = readExactPaise(text);
  return paise === null ? null : BigInt(paise);
}

/** A whole number of units, or null when the text is missing or not one. */
export function readQuantity(text: string | undefined): bigint | null {
  const units = readUnits(text);
  return units === null ? null : BigInt(units);
}

export function formatPaise(paise: Exact): string {
  if (typeof paise === 'number') {
    const rest = paise % 100;
    return `${(paise - rest) / 100}.${rest < 10 ? '0' : ''}${rest}`;
  }
  const rest = paise % 100n;
  return `${(paise / 100n).toString()}.${rest.toString().padStart(2, '0')}`;
}

/**
 * Visits every entry, line by line and entry by entry. It walks plain copies: stepping through
 * observable arrays element by element costs more than the pricing itself.
 */
function forEachEntry(
  cart: readonly PricedLine[],
  visit: (entry: PricedEntry, line: PricedLine) => void,
): void {
  for (const line of cart.slice()) {
    const sizes = line.sizes;
    if (sizes) for (const entry of sizes.slice()) visit(entry, line);
  }
}

/**
 * Every entry counts once: each entry of a cone-candy line is a small pack whatever its size label;
 * in other lines each "5 Litre" entry adds to the five-litre count and each "750 ML" entry to the
 * small packs.
 */
export function cartCounts(cart: readonly PricedLine[]): CartCounts {
  let fiveLitre = 0;
  let smallPacks = 0;
  forEachEntry(cart, (entry, line) => {
    const quantity = Number(readUnits(entry.quantity) ?? 0);
    if (line.type === CONE_CANDY_TYPE) smallPacks += quantity;
    else if (entry.size === FIVE_LITRE_SIZE) fiveLitre += quantity;
    else if (entry.size === SMALL_PACK_SIZE) smallPacks += quantity;
  });
  return { fiveLitre, smallPacks };
}

function isWholesale(counts: CartCounts, size: string | undefined, quantity: Exact): boolean {
  return (
    counts.fiveLitre >= FIVE_LITRE_CART_THRESHOLD ||
    counts.smallPacks >= SMALL_PACK_CART_THRESHOLD ||
    (size === FIVE_LITRE_SIZE && quantity > 1) ||
    (size === SMALL_PACK_SIZE && quantity > 6)
  );
}

function amountPaise(counts: CartCounts, entry: PricedEntry): Exact {
  if (entry.size === undefined) return 0;
  const units = readUnits(entry.quantity);
  const retail = readExactPaise(entry.mrp);
  const wholesale = readExactPaise(entry.price);
  if (units === null || retail === null || wholesale === null) return 0;
  return multiply(isWholesale(counts, entry.size, units) ? wholesale : retail, units);
}

/**
 * One entry's amount, such as "560.00". Pass `counts` when pricing many entries of one cart, so the
 * cart is counted once rather than once per entry.
 */
export function grandTotalBySize(
  cart: readonly PricedLine[],
  quantity: string | undefined,
  size: string | undefined,
  mrp: string | undefined,
  price: string | undefined,
  counts: CartCounts = cartCounts(cart),
): string {
  return formatPaise(amountPaise(counts, { quantity, size, mrp, price }));
}

/** The amounts of every entry, line by line and entry by entry, and their sum: one pass after one count. */
export interface CartPricing {
  readonly amounts: readonly string[];
  readonly total: string;
}

export function priceCart(cart: readonly PricedLine[], counts: CartCounts = cartCounts(cart)): CartPricing {
  const amounts: string[] = [];
  let total: Exact = 0;
  forEachEntry(cart, (entry) => {
    const amount = amountPaise(counts, entry);
    amounts.push(formatPaise(amount));
    total = add(total, amount);
  });
  return { amounts, total: formatPaise(total) };
}

/** The sum of every entry's amount (every size of every line), priced afresh over the whole cart. */
export function grandTotal(cart: readonly PricedLine[], counts: CartCounts = cartCounts(cart)): string {
  return priceCart(cart, counts).total;
}

/**
 * The unit price that the price labels show for one size: the one its amount is charged at. `entry` is
 * the size's cart entry, or nothing when the size is not in the cart.
 */
export function shownUnitPrice(
  cart: readonly PricedLine[],
  entry: PricedEntry | null | undefined,
  mrp: string | undefined,
  price: string | undefined,
  counts: CartCounts = cartCounts(cart),
): string | undefined {
  const quantity = entry ? (readUnits(entry.quantity) ?? 0) : 0;
  return isWholesale(counts, entry?.size, quantity) ? price : mrp;
}

function subtract(a: Exact, b: Exact): Exact {
  if (typeof a === 'number' && typeof b === 'number') {
    const difference = a - b;
    if (Number.isSafeInteger(difference)) return difference;
  }
  return BigInt(a) - BigInt(b);
}

/** What one entry adds to the cart-wide counts (see cartCounts). */
function countsOf(line: PricedLine, entry: PricedEntry): CartCounts {
  const quantity = Number(readUnits(entry.quantity) ?? 0);
  if (line.type === CONE_CANDY_TYPE) return { fiveLitre: 0, smallPacks: quantity };
  if (entry.size === FIVE_LITRE_SIZE) return { fiveLitre: quantity, smallPacks: 0 };
  if (entry.size === SMALL_PACK_SIZE) return { fiveLitre: 0, smallPacks: quantity };
  return { fiveLitre: 0, smallPacks: 0 };
}

/** Whether the cart-wide counts alone put every entry at wholesale. */
export function isCartWideWholesale(counts: CartCounts): boolean {
  return counts.fiveLitre >= FIVE_LITRE_CART_THRESHOLD || counts.smallPacks >= SMALL_PACK_CART_THRESHOLD;
}

/** What one entry was priced with: its line, what it added to the counts, and its amount. */
interface PricedRecord {
  readonly line: PricedLine;
  readonly counts: CartCounts;
  amount: Exact;
}

/**
 * The cart's counts and total kept up to date change by change, so that one entry's change costs one
 * entry's pricing, whatever the size of the cart. An entry's amount depends on the rest of the cart
 * only through the cart-wide wholesale level, so while that level stays, the other amounts stay too;
 * when a change moves it, `settle` says so and the whole cart is priced again with `reset`.
 *
 * A change is told in three steps: `leave` for every entry before it changes or goes, the change
 * itself, then `enter` for every entry that is in the cart after it, and `settle`. An entry leaves with
 * what it was priced with, so a field changed in between cannot put the total out of step.
 */
export class CartLedger {
  private fiveLitre = 0;
  private smallPacks = 0;
  private totalPaise: Exact = 0;
  /** The counts every entry's amount was priced at. */
  private pricedAt: CartCounts = { fiveLitre: 0, smallPacks: 0 };
  private held = new WeakMap<PricedEntry, PricedRecord>();
  private readonly entered = new Map<PricedEntry, PricedRecord>();

  get counts(): CartCounts {
    return this.pricedAt;
  }

  get total(): string {
    return formatPaise(this.totalPaise);
  }

  /** The line of an entry the cart holds, or nothing for one it does not. */
  lineOf(entry: PricedEntry): PricedLine | undefined {
    return this.held.get(entry)?.line;
  }

  /** Prices the whole cart afresh: one count, one pass. */
  reset(cart: readonly PricedLine[]): CartPricing {
    const counts = cartCounts(cart);
    const amounts: string[] = [];
    let total: Exact = 0;
    this.held = new WeakMap();
    forEachEntry(cart, (entry, line) => {
      const amount = amountPaise(counts, entry);
      this.held.set(entry, { line, counts: countsOf(line, entry), amount });
      amounts.push(formatPaise(amount));
      total = add(total, amount);
    });
    this.fiveLitre = counts.fiveLitre;
    this.smallPacks = counts.smallPacks;
    this.pricedAt = counts;
    this.totalPaise = total;
    this.entered.clear();
    return { amounts, total: formatPaise(total) };
  }

  /** Takes an entry the cart holds out of the counts and the total, as it was priced. */
  leave(entry: PricedEntry): void {
    const record = this.held.get(entry);
    if (!record) return;
    this.held.delete(entry);
    this.fiveLitre -= record.counts.fiveLitre;
    this.smallPacks -= record.counts.smallPacks;
    this.totalPaise = subtract(this.totalPaise, record.amount);
  }

  /** Puts an entry (new, or changed after `leave`) into the counts; it is priced in `settle`. */
  enter(line: PricedLine, entry: PricedEntry): void {
    if (this.held.has(entry) || this.entered.has(entry)) return;
    const record = { line, counts: countsOf(line, entry), amount: 0 };
    this.entered.set(entry, record);
    this.fiveLitre += record.counts.fiveLitre;
    this.smallPacks += record.counts.smallPacks;
  }

  /**
   * Ends a change: the amounts of the entries that entered, or null when the change moved the
   * cart-wide level, so that every entry's amount changes and the cart is to be `reset`.
   */
  settle(): Map<PricedEntry, string> | null {
    const counts = { fiveLitre: this.fiveLitre, smallPacks: this.smallPacks };
    const entered = [...this.entered];
    this.entered.clear();
    if (isCartWideWholesale(counts) !== isCartWideWholesale(this.pricedAt)) return null;
    this.pricedAt = counts;
    const amounts = new Map<PricedEntry, string>();
    for (const [entry, record] of entered) {
      record.amount = amountPaise(counts, entry);
      this.held.set(entry, record);
      this.totalPaise = add(this.totalPaise, record.amount);
      amounts.set(entry, formatPaise(record.amount));
    }
    return amounts;
  }
}
