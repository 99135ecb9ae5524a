/*
 * Tests the cart controller through its public operations: adding, plus, minus, clearing, adopting
 * new prices, saving and restoring. Quantities, prices and amounts are strings, and a change to
 * one entry can reprice the whole cart, because enough large or small packs move every entry from
 * the mrp to the lower price. The total that the controller keeps is therefore compared with a
 * full pricing of the cart after each step. Storage is shared by the tests, so the boxes are
 * opened once and the stored cart is removed before each test.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getData, openBoxes, removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { CartModel, type SizeModel } from '../../../src/Network/models/cart_models/cart_model';
import { cartCounts, priceCart } from '../../../src/Rules/pricing';
import { Data, ProductData } from '../../../src/Network/models/dashboard_models/get_products_model';
import { CartController } from '../../../src/Screens/home_screen/cart_screen/cart_controller';
import { restartStorage } from '../support/restart';

const KEY = StorageKeys.cartStorage;

/**
 * The product id is the part of the row id before the dash: "p1-750" belongs to "p1". In these
 * tests mrp is the retail price and price the wholesale one.
 */
function row(id: string, size: string, mrp: string, price: string): ProductData {
  return new ProductData({ productId: id.split('-')[0], id, size, mrp, price, status: 'Available' });
}
/**
 * Index 0 is the five-litre pack and index 1 the 750 ML one; the tests pick sizes by these
 * positions, so their order matters.
 */
const kesar = new Data({
  pid: 'p1',
  title: 'Kesar Pista',
  image: 'http://localhost/kesar.png',
  type: 'IceCream',
  product_data: [row('p1-5l', '5 Litre', '500', '400'), row('p1-750', '750 ML', '100', '80')],
});
const mango = new Data({
  pid: 'p2',
  title: 'Mango',
  image: 'http://localhost/mango.png',
  type: 'IceCream',
  product_data: [row('p2-5l', '5 Litre', '450', '380')],
});
/**
 * Cone candy counts by the piece across its sizes, which is why the type is set apart from the ice
 * creams above.
 */
const cone = new Data({
  pid: 'c1',
  title: 'Choco Cone',
  type: 'ConeCandy',
  product_data: [row('c1-10', '10', '10', '8'), row('c1-20', '20', '20', '16')],
});
function size(product: Data, index: number): ProductData {
  const found = product.product_data?.[index];
  // Fails with a clear text when a test asks for an index that the fixture does not have, and
  // narrows the type for the callers.
  if (!found) throw new Error('fixture without that size');
  return found;
}
function lineOf(cart: CartController, pid: string): CartModel {
  const line = cart.cartList.find((l) => l.productId === pid);
  if (!line) throw new Error(`no line ${pid}`);
  return line;
}
/**
 * Returns the entry that the cart itself holds, not a copy. Tests keep the reference and read
 * later quantities and amounts from it.
 */
function entryOf(cart: CartController, pid: string, sizeId: string): SizeModel {
  const found = lineOf(cart, pid).sizes?.find((e) => e.productDataId === sizeId);
  if (!found) throw new Error(`no entry ${sizeId}`);
  return found;
}
function stored(): unknown {
  return getData(KEY);
}
/** Store writes are queued in order; waiting for a later one waits for the cart's too. */
/** The cart controller of an app started again over the same IndexedDB. */
async function restartedCartController(): Promise<typeof CartController> {
  // The restart has to finish before the import, so that the class comes from the new start. The
  // CartController imported at the top belongs to the app before it.
  await restartStorage();
  return (await import('../../../src/Screens/home_screen/cart_screen/cart_controller')).CartController;
}

async function flushStore(): Promise<void> {
  // Nothing here stores under this key; the removal is used just for its place in the queue.
  await removeData('flush-marker');
}

beforeAll(async () => {
  await openBoxes();
});
beforeEach(async () => {
  await removeData(KEY);
});
afterEach(() => {
  // This undoes spies but not stubbed globals, so the tests that replace requestIdleCallback undo
  // that themselves in a finally block.
  vi.restoreAllMocks();
});

describe('cart operations', () => {
  it('add creates a line with one entry at quantity 1 and stores the exact JSON array', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 1));
    expect(cart.cartTotal).toBe('100.00');
    // Compared as text, so the order of the members counts as well as their values. The amount is
    // one pack at the mrp, 100.00, although the wholesale price is stored next to it.
    expect(JSON.stringify(stored())).toBe(
      '[{"productId":"p1","title":"Kesar Pista","image":"http://localhost/kesar.png","type":"IceCream","sizes":' +
        '[{"productDataId":"p1-750","size":"750 ML","mrp":"100","price":"80","quantity":"1","amount":"100.00"}]}]',
    );
  });

  it('a second size joins its product line; another product opens a new line at the end', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 1));
    cart.addToCart(mango, size(mango, 0));
    cart.addToCart(kesar, size(kesar, 0));
    expect(cart.cartList.map((l) => [l.productId, l.sizes?.map((e) => e.productDataId)])).toEqual([
      ['p1', ['p1-750', 'p1-5l']],
      ['p2', ['p2-5l']],
    ]);
    // Two five-litre packs: every entry at wholesale.
    expect(cart.cartList.flatMap((l) => l.sizes?.map((e) => e.amount))).toEqual([
      '80.00',
      '400.00',
      '380.00',
    ]);
    // 80 + 400 + 380 = 860. The 750 ML pack is at its wholesale price too, although it is the
    // five-litre packs that crossed the limit.
    expect(cart.cartTotal).toBe('860.00');
    expect(stored()).toEqual(cart.cartList.map((l) => l.toJson()));
  });

  it('plus to seven moves the amount and the total to wholesale', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 1));
    const entry = entryOf(cart, 'p1', 'p1-750');
    // Adding gave quantity 1, so five more make 6, at retail 6 × 100 = 600. The seventh pack
    // changes the price of all seven: 7 × 80 = 560, less than six cost before.
    for (let i = 0; i < 5; i++) cart.increaseQuantity(entry);
    expect([entry.quantity, entry.amount, cart.cartTotal]).toEqual(['6', '600.00', '600.00']);
    cart.increaseQuantity(entry);
    expect([entry.quantity, entry.amount, cart.cartTotal]).toEqual(['7', '560.00', '560.00']);
    expect(stored()).toEqual(cart.cartList.map((l) => l.toJson()));
  });

  it('seven cone candies spread over two sizes put the rest of the cart at wholesale', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 0));
    cart.addToCart(cone, size(cone, 0));
    cart.addToCart(cone, size(cone, 1));
    const tens = entryOf(cart, 'c1', 'c1-10');
    // Four more make five of the first size, and with the one of the other size that is six
    // pieces, one short of the limit. The five-litre pack therefore still costs 500.
    for (let i = 0; i < 4; i++) cart.increaseQuantity(tens);
    expect(entryOf(cart, 'p1', 'p1-5l').amount).toBe('500.00');
    cart.increaseQuantity(tens); // six of one size and one of the other: seven pieces
    expect(entryOf(cart, 'p1', 'p1-5l').amount).toBe('400.00');
    // The whole cart is at wholesale: 400 for the five-litre pack, 6 × 8 = 48 and 1 × 16 for the
    // cones, together 464.
    expect(cart.cartTotal).toBe('464.00');
  });

  it('minus lowers a quantity, takes an emptied entry out, then the line, and stores an empty array', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 1));
    cart.addToCart(kesar, size(kesar, 0));
    const line = lineOf(cart, 'p1');
    const small = entryOf(cart, 'p1', 'p1-750');
    cart.increaseQuantity(small);
    cart.decreaseQuantity(line, small);
    expect(small.quantity).toBe('1');

    // A minus at quantity 1 removes the entry and does not leave it at 0. The line object stays in
    // the cart for as long as it has another size.
    cart.decreaseQuantity(line, small);
    expect(line.sizes?.map((e) => e.productDataId)).toEqual(['p1-5l']);
    expect(cart.cartTotal).toBe('500.00');

    cart.decreaseQuantity(line, entryOf(cart, 'p1', 'p1-5l'));
    expect(cart.cartList).toHaveLength(0);
    expect(cart.cartTotal).toBe('0.00');
    // Emptying by minus leaves an empty array in the store, whereas clearCart removes the key
    // altogether. restoreCart treats the two differently.
    expect(stored()).toEqual([]);
  });

  it('taking one of two five-litre packs out brings the other back to retail', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 0));
    cart.addToCart(mango, size(mango, 0));
    expect(entryOf(cart, 'p2', 'p2-5l').amount).toBe('380.00');
    // The minus is on one product but the price of another changes, so an operation cannot reprice
    // just the entry it was given.
    cart.decreaseQuantity(lineOf(cart, 'p1'), entryOf(cart, 'p1', 'p1-5l'));
    expect(entryOf(cart, 'p2', 'p2-5l').amount).toBe('450.00');
    expect(cart.cartTotal).toBe('450.00');
  });

  it('clear empties the cart and removes the stored cart, so a restart starts empty', async () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 1));
    cart.clearCart();
    expect(cart.cartList).toHaveLength(0);
    // Read straight after the clear, before any flush: the removal is visible at once within the
    // running app. The restart below shows that it also reached the database.
    expect(stored()).toBeUndefined();

    await flushStore();
    const restarted = new (await restartedCartController())();
    restarted.restoreCart();
    expect(restarted.cartList).toHaveLength(0);
  });

  it('a throwaway cart prices every change as the customer cart does but never writes or removes the stored cart', async () => {
    const customer = new CartController();
    customer.addToCart(mango, size(mango, 0));
    await flushStore();
    // Kept as text, so that any later write to the same key, even of an equal cart in another
    // member order, would show up in the comparison at the end.
    const kept = JSON.stringify(stored());

    // The argument false turns off storing. Prices work as usual: one pack is 500, two are 2 × 400
    // = 800, and back at one it is 500 again.
    const throwaway = new CartController(false);
    throwaway.addToCart(kesar, size(kesar, 0));
    throwaway.increaseQuantity(entryOf(throwaway, 'p1', 'p1-5l'));
    expect(throwaway.cartTotal).toBe('800.00');
    throwaway.decreaseQuantity(lineOf(throwaway, 'p1'), entryOf(throwaway, 'p1', 'p1-5l'));
    expect(throwaway.cartTotal).toBe('500.00');
    // Even a direct save and a clear must leave the customer's stored cart alone, since both carts
    // would use the same key.
    throwaway.saveCart();
    throwaway.clearCart();
    await flushStore();
    expect(JSON.stringify(stored())).toBe(kept);
    expect(customer.cartList).toHaveLength(1);
  });

  it('an unreadable quantity never stops an operation: plus starts from 1, minus takes the entry out', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 1));
    cart.addToCart(kesar, size(kesar, 0));
    const line = lineOf(cart, 'p1');
    const small = entryOf(cart, 'p1', 'p1-750');

    // A quantity is a string and can hold anything. Plus counts from nothing and gives 1; minus
    // treats the entry as used up and removes it. The change is made in runInAction because the
    // field is observable.
    runInAction(() => (small.quantity = 'lots'));
    cart.increaseQuantity(small);
    expect(small.quantity).toBe('1');

    runInAction(() => (small.quantity = 'lots'));
    cart.decreaseQuantity(line, small);
    expect(line.sizes?.map((e) => e.productDataId)).toEqual(['p1-5l']);
    expect(cart.cartTotal).toBe('500.00');
  });
});

/**
 * One cart operation as data, so that a scenario is a list. Add and prices name a product and a
 * size index, the others a product id and a size id; prices also carries the new mrp and price.
 */
type Step =
  | ['add', Data, number]
  | ['plus' | 'minus', string, string]
  | ['prices', Data, number, string, string]
  | ['unreadable', string, string];

/** Applies one step through the cart's operations (or, for "unreadable", behind their back). */
function apply(cart: CartController, step: Step): void {
  switch (step[0]) {
    case 'add':
      return cart.addToCart(step[1], size(step[1], step[2]));
    case 'plus':
      return cart.increaseQuantity(entryOf(cart, step[1], step[2]));
    case 'minus':
      return cart.decreaseQuantity(lineOf(cart, step[1]), entryOf(cart, step[1], step[2]));
    case 'unreadable': {
      const entry = entryOf(cart, step[1], step[2]);
      runInAction(() => (entry.quantity = 'lots'));
      return;
    }
    case 'prices': {
      const [, product, index, mrp, price] = step;
      // Builds fresh rows and leaves the fixture as it is, because the same products are used by
      // the other scenarios. The replaced row keeps its id and size, and just mrp and price
      // differ.
      const rows = (product.product_data ?? []).map((r, i) =>
        i === index ? new ProductData({ ...r.toJson(), mrp, price }) : r,
      );
      return cart.adoptPrices([new Data({ pid: product.pid, type: product.type, product_data: rows })]);
    }
  }
}

describe('the total kept change by change', () => {
  // Stands for several taps in a row; the result is spread into a scenario, so the cart is checked
  // after every single tap.
  const plus = (pid: string, id: string, times: number): Step[] =>
    Array.from({ length: times }, () => ['plus', pid, id] as Step);
  // In the second scenario four 750 ML packs and three cones make seven and bring wholesale. The
  // first minus takes the count to six and the cart back to retail, the second to five, and the
  // last cone makes six again.
  it.each<[string, Step[]]>([
    [
      'two five-litre lines cross the cart-wide threshold and fall back',
      [
        ['add', kesar, 0],
        ['add', mango, 0],
        ['add', kesar, 1],
        ['minus', 'p2', 'p2-5l'],
        ['add', mango, 0],
      ],
    ],
    [
      'small packs and cone candy reach seven, then one leaves',
      [
        ['add', kesar, 1],
        ...plus('p1', 'p1-750', 3),
        ['add', cone, 0],
        ...plus('c1', 'c1-10', 2),
        ['add', mango, 0],
        ['minus', 'c1', 'c1-10'],
        ['minus', 'p1', 'p1-750'],
        ['add', cone, 1],
      ],
    ],
    [
      "an entry's own threshold, without the cart-wide one",
      [
        ['add', kesar, 0],
        ['plus', 'p1', 'p1-5l'],
        ['add', kesar, 1],
        ['minus', 'p1', 'p1-5l'],
      ],
    ],
    [
      'new shop prices while at wholesale and at retail',
      [
        ['add', kesar, 0],
        ['add', mango, 0],
        ['prices', mango, 0, '460', '390.50'],
        ['minus', 'p1', 'p1-5l'],
        ['prices', mango, 0, '470', '395'],
      ],
    ],
    [
      'a quantity made unreadable between two taps',
      [
        ['add', kesar, 1],
        ['add', kesar, 0],
        ['unreadable', 'p1', 'p1-750'],
        ['plus', 'p1', 'p1-750'],
        ['plus', 'p1', 'p1-5l'],
      ],
    ],
    [
      'the last line emptied',
      [
        ['add', cone, 0],
        ['add', cone, 1],
        ['minus', 'c1', 'c1-10'],
        ['minus', 'c1', 'c1-20'],
      ],
    ],
  ])('%s: every amount, the counts and the total agree with a whole-cart pricing', (_case, steps) => {
    const cart = new CartController();
    for (const step of steps) {
      apply(cart, step);
      // This step changes the entry without telling the cart, so the kept total is out of date
      // until the next operation. The comparison resumes there, which shows that the cart recovers
      // from it.
      if (step[0] === 'unreadable') continue;
      const lines = cart.cartList.slice();
      // priceCart works the whole cart out from its lines and serves as the reference. Checking
      // after each step also catches an error that a later step would cancel out.
      const full = priceCart(lines);
      expect(cart.cartTotal).toBe(full.total);
      expect(cart.counts).toEqual(cartCounts(lines));
      expect(lines.flatMap((line) => (line.sizes ?? []).map((entry) => entry.amount))).toEqual(full.amounts);
    }
  });

  it('serialises the stored cart in its idle write, not in the tap', () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected and not run, so the test decides when the browser is idle.
    // splice(0) empties the list before running them, so that no callback runs twice.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const cart = new CartController();
      cart.addToCart(kesar, size(kesar, 0));
      // Runs the write left by the first add before the spy is set, so that it is not counted
      // below.
      idle.splice(0).forEach((run) => run());
      const serialised = vi.spyOn(CartModel.prototype, 'toJson');
      cart.increaseQuantity(entryOf(cart, 'p1', 'p1-5l'));
      cart.addToCart(mango, size(mango, 0));
      expect(serialised).not.toHaveBeenCalled();
      idle.splice(0).forEach((run) => run());
      // Two calls are one for each line, kesar and mango: the plus and the add shared a single
      // write of the final cart. A separate write for each change would serialise more often.
      expect(serialised).toHaveBeenCalledTimes(2);
      expect(stored()).toEqual(cart.cartList.map((l) => l.toJson()));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('observers', () => {
  it('see every quantity and amount change on the entries they read', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 0));
    const large = entryOf(cart, 'p1', 'p1-5l');
    const seen: string[] = [];
    // autorun runs once at the start and again after each change to what it read, so the list
    // records each state that an observer could see.
    const stop = autorun(() =>
      seen.push(`${cart.cartList.length}:${large.quantity ?? ''}:${large.amount ?? ''}`),
    );
    cart.increaseQuantity(large);
    cart.addToCart(mango, size(mango, 0));
    stop();
    // Three entries for the start and two operations: quantity and amount change together. A state
    // such as quantity 2 with the old 500.00 would appear as an additional entry. Adding mango
    // changes just the number of lines, as kesar is already at wholesale.
    expect(seen).toEqual(['1:1:500.00', '1:2:800.00', '2:2:800.00']);
  });

  it('of the counts are told of a change only when the cart-wide price level moves', () => {
    const cart = new CartController();
    const seen: string[] = [];
    // What every price label reads of the counts: whether they put the whole cart at wholesale.
    const stop = autorun(() => {
      const { fiveLitre, smallPacks } = cart.counts;
      seen.push(fiveLitre >= 2 || smallPacks >= 7 ? 'wholesale' : 'retail');
    });
    cart.addToCart(kesar, size(kesar, 1));
    cart.increaseQuantity(entryOf(cart, 'p1', 'p1-750'));
    cart.addToCart(kesar, size(kesar, 0));
    // Three operations have changed the counts to one five-litre pack and two small ones, but
    // neither limit is reached, so the observer has not run again. This spares the price labels
    // from redrawing at every tap.
    expect(seen).toEqual(['retail']);
    cart.addToCart(mango, size(mango, 0));
    expect(seen).toEqual(['retail', 'wholesale']);
    cart.decreaseQuantity(lineOf(cart, 'p2'), entryOf(cart, 'p2', 'p2-5l'));
    stop();
    expect(seen).toEqual(['retail', 'wholesale', 'retail']);
    // Read outside the observer, the counts are exact, including the changes that it was not told
    // about.
    expect(cart.counts).toEqual({ fiveLitre: 1, smallPacks: 2 });
  });
});

describe('restoreCart', () => {
  it('brings back the stored lines with their stored amounts and the total', async () => {
    const first = new CartController();
    first.addToCart(kesar, size(kesar, 1));
    first.increaseQuantity(entryOf(first, 'p1', 'p1-750'));
    first.addToCart(cone, size(cone, 0));

    await flushStore();
    const cart = new (await restartedCartController())();
    cart.restoreCart();
    expect(cart.cartList.map((l) => l.toJson())).toEqual(first.cartList.map((l) => l.toJson()));
    // Two 750 ML packs at 100 and one cone at 10, all at retail: 210.
    expect(cart.cartTotal).toBe('210.00');
  });

  it('keeps the cart when the other list loads and restores again before the idle write', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const cart = new CartController();
      cart.addToCart(kesar, size(kesar, 1));
      cart.increaseQuantity(entryOf(cart, 'p1', 'p1-750'));
      // The collected idle callbacks are never run here, so the latest cart has not been
      // serialised by an idle write. A restore at this moment must still see quantity 2 and not an
      // older state or an empty store.
      cart.restoreCart();
      expect(cart.cartList.map((l) => l.toJson())).toEqual([
        expect.objectContaining({ productId: 'p1', sizes: [expect.objectContaining({ quantity: '2' })] }),
      ]);
      expect(cart.cartTotal).toBe('200.00');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('leaves the total alone when nothing is stored', () => {
    const cart = new CartController();
    cart.addToCart(kesar, size(kesar, 1));
    cart.clearCart();
    cart.restoreCart();
    expect(cart.cartList).toHaveLength(0);
    // The total is still the one from before the clear: with nothing stored, restoreCart returns
    // without setting it. A stored empty array, as in the next test, does set it to 0.00.
    expect(cart.cartTotal).toBe('100.00');
  });

  it('an empty stored array gives an empty cart with the total 0.00', async () => {
    await setData(KEY, []);
    const cart = new CartController();
    cart.restoreCart();
    expect(cart.cartList).toHaveLength(0);
    expect(cart.cartTotal).toBe('0.00');
  });

  it.each([
    ['an object', { productId: '1' }],
    ['a text', '[{"productId":"1"}]'],
    ['a number', 42],
    ['null', null],
    ['a list of numbers', [1, 2]],
    ['a line with a numeric id', [{ productId: 1, sizes: [] }]],
    ['a line whose sizes is not a list', [{ productId: '1', sizes: { a: 1 } }]],
    [
      'an entry whose quantity is a number',
      [{ productId: '1', sizes: [{ productDataId: 'a', quantity: 3 }] }],
    ],
    ['a valid line followed by a broken one', [{ productId: '1', sizes: [] }, 'broken']],
  ])('does not restore %s, keeps the cart empty, and the next change overwrites it', async (_name, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setData(KEY, value);
    const cart = new CartController();
    // Puts a line in the cart first, so that the empty list after the restore shows that a
    // rejected value also clears what was in memory. Adding stores the cart, which is why the bad
    // value is written again afterwards.
    cart.addToCart(mango, size(mango, 0));
    await setData(KEY, value);

    expect(() => cart.restoreCart()).not.toThrow();
    // This holds for the last row as well, where the first line is valid: one broken line rejects
    // the whole list, and nothing is restored in part.
    expect(cart.cartList).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledTimes(1);

    cart.addToCart(kesar, size(kesar, 1));
    // Only the line just added is stored: neither the rejected value nor the mango line from
    // before the restore comes back.
    expect(stored()).toEqual([lineOf(cart, 'p1').toJson()]);
  });
});
