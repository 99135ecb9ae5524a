// Repricing the cart: the cost of one quantity change (the entry repriced, the total moved, the stored
// cart queued for its idle write) for carts of 10 to 10,000 entries, and how it grows: a change that
// does one entry's work stays flat, a whole-cart one grows about tenfold per step.
//
// `npm run bench` loads it through Vite, which handles the stylesheets the controller reaches.

import 'fake-indexeddb/auto';
import { removeData } from '../src/Constants/storage';
import { runInAction } from 'mobx';
import { CartModel, SizeModel } from '../src/Network/models/cart_models/cart_model';
import { CartController } from '../src/Screens/home_screen/cart_screen/cart_controller';
import { cartCounts, grandTotal, grandTotalBySize } from '../src/Rules/pricing';

const CART_SIZES = [10, 100, 1000, 10_000] as const;
const WARM_UP = 10;
const MIN_ITERATIONS = 50;
const MIN_DURATION_MS = 250;

// The stored cart is written in an idle moment, as in a browser: never inside the timed change.
globalThis.requestIdleCallback ??= (callback: IdleRequestCallback): number => {
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0);
  return 0;
};

/** A cart of `entries` entries: ice creams with a "5 Litre" and a "750 ML" size, every tenth line cone candy. */
function fillCart(cart: CartController, entries: number): void {
  const lines: CartModel[] = [];
  let made = 0;
  for (let i = 0; made < entries; i++) {
    const isConeCandy = i % 10 === 9;
    const pid = `p${i}`;
    const sizes = isConeCandy
      ? [new SizeModel({ productDataId: `${pid}-10`, size: '10', mrp: '10', price: '8', quantity: '1' })]
      : [
          new SizeModel({
            productDataId: `${pid}-5l`,
            size: '5 Litre',
            mrp: '500',
            price: '420.50',
            quantity: '1',
          }),
          new SizeModel({
            productDataId: `${pid}-750`,
            size: '750 ML',
            mrp: '100',
            price: '80',
            quantity: '1',
          }),
        ].slice(0, entries - made);
    made += sizes.length;
    lines.push(
      new CartModel({
        productId: pid,
        title: `Product ${i}`,
        type: isConeCandy ? 'ConeCandy' : 'IceCream',
        sizes,
      }),
    );
  }
  runInAction(() => cart.cartList.push(...lines));
  cart.saveCart();
}

/** Mean microseconds per call of `step`, over enough calls to last a while. */
function timePerCall(step: () => void): number {
  for (let i = 0; i < WARM_UP; i++) step();
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  while (iterations < MIN_ITERATIONS || elapsed < MIN_DURATION_MS) {
    step();
    iterations++;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / iterations;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Pricing alone (counts once, then every entry and the total), without the store write. */
function repriceOnly(cart: readonly CartModel[]): void {
  const counts = cartCounts(cart);
  for (const line of cart) {
    for (const entry of line.sizes ?? [])
      grandTotalBySize(cart, entry.quantity, entry.size, entry.mrp, entry.price, counts);
  }
  grandTotal(cart, counts);
}

/** Mean microseconds of one quantity change (plus, then minus) in a cart of `entries` entries. */
export async function cartChangeMicros(entries: number): Promise<number> {
  const cart = new CartController();
  fillCart(cart, entries);
  const line = cart.cartList[0];
  const entry = line?.sizes?.[0];
  if (!line || !entry) throw new Error('the bench cart is empty');
  let up = true;
  const micros = timePerCall(() => {
    if (up) cart.increaseQuantity(entry);
    else cart.decreaseQuantity(line, entry);
    up = !up;
  });
  await removeData('bench-flush');
  cart.clearCart();
  await removeData('bench-flush');
  return round(micros);
}

export async function runCartBench(): Promise<Record<string, unknown>> {
  const perChange: Record<string, number> = {};
  const pricingOnly: Record<string, number> = {};
  for (const entries of CART_SIZES) {
    const cart = new CartController();
    fillCart(cart, entries);
    const line = cart.cartList[0];
    const entry = line?.sizes?.[0];
    if (!line || !entry) throw new Error('the bench cart is empty');
    // Plus then minus: the cart ends each pair as it started, so every step prices the same cart.
    let up = true;
    perChange[String(entries)] = round(
      timePerCall(() => {
        if (up) cart.increaseQuantity(entry);
        else cart.decreaseQuantity(line, entry);
        up = !up;
      }),
    );
    pricingOnly[String(entries)] = round(timePerCall(() => repriceOnly(cart.cartList)));
    // Let the queued store writes finish before the next, larger cart.
    await removeData('bench-flush');
    cart.clearCart();
    await removeData('bench-flush');
  }
  const growth = (table: Record<string, number>): Record<string, number> => ({
    '100/10': round((table['100'] ?? 0) / (table['10'] ?? 1)),
    '1000/100': round((table['1000'] ?? 0) / (table['100'] ?? 1)),
    '10000/1000': round((table['10000'] ?? 0) / (table['1000'] ?? 1)),
  });
  return {
    'cart change, µs per change (reprice + total + stored cart)': perChange,
    'cart change growth (linear ≈ 10, constant ≈ 1)': growth(perChange),
    'cart pricing only, µs per pass': pricingOnly,
    'cart pricing growth (linear ≈ 10)': growth(pricingOnly),
  };
}
