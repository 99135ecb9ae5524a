/*
 * Drives addresses, orders and cancelling through the HTTP endpoints of a test shop, then reads
 * the lists back to see what was really stored. Most groups share one shop and stay apart by
 * signing up a new customer in each test. The group that alters prices and stock opens its own
 * shop, and the few tests that touch the shared database directly use a second connection to its
 * file. An order needs a customer, then an address, then sizes looked up in the catalogue, so
 * nearly every test begins with those steps.
 */
import BetterSqlite3 from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runShopCommand } from '../../server/shop_cli';
import {
  addAddress,
  call,
  openTestShop,
  signUp,
  someSizes,
  type Json,
  type Shop,
  type SizeRef,
} from './shop_fixture';

let shop: Shop;
/**
 * Tests use the first entry as a 5 Litre pack at 1050 retail and 900 wholesale and the second as a
 * small pack at 185 wholesale. At least one entry must belong to a different product than the
 * first. A change in this order would make the fixed amounts below disagree with the shop's
 * prices.
 */
let sizes: SizeRef[];
beforeAll(async () => {
  shop = await openTestShop();
  sizes = await someSizes(shop.app);
});
afterAll(async () => {
  await shop.close();
});

/**
 * `phone` is null for an address without a number. `isDefault` is true for one address of a
 * customer at a time in the lists checked here.
 */
interface AddressRecord {
  addressId: string;
  address: string;
  pinCode: string;
  phone: string | null;
  isDefault: boolean;
}

/**
 * The token alone decides whose addresses come back, so this also shows what another customer's
 * request did or did not change.
 */
async function addressesOf(token: string): Promise<AddressRecord[]> {
  return (await call(shop.app, 'GET', 'getAddress.php', { token })).body.Data as AddressRecord[];
}

/**
 * `amount` is the price of the whole line, already multiplied by the quantity, so the total is a
 * plain sum: 1295.00 + 1800.00 gives "3095.00". Nothing here works out prices; the caller must
 * pass amounts that match the shop's, including the switch to wholesale.
 */
function orderBody(addressId: string, lines: { size: SizeRef; quantity: string; amount: string }[]): Json {
  return {
    addressId,
    totalAmount: lines.reduce((sum, line) => sum + Number(line.amount), 0).toFixed(2),
    orderMeta: lines.map((line) => ({
      pid: line.size.pid,
      pMetaId: line.size.pMetaId,
      quantity: line.quantity,
      amount: line.amount,
    })),
  };
}

describe('addresses', () => {
  it('makes the first address the default and keeps later ones as they are', async () => {
    const customer = await signUp(shop.app);
    // The spaces around the text are there to be trimmed: the list below shows the address without
    // them.
    const first = await addAddress(shop.app, customer.token, '  12 Ring Road, Surat  ');
    const answer = await call(shop.app, 'POST', 'addAddress.php', {
      token: customer.token,
      body: { address: '4 Station Road', pinCode: '380009', phone: '9712300000' },
    });
    expect(answer.body.code).toBe('200');
    // The second address arrives with its own pincode and phone and isDefault false, so adding it
    // has not taken the default from the first.
    expect(await addressesOf(customer.token)).toEqual([
      { addressId: first, address: '12 Ring Road, Surat', pinCode: '395001', phone: null, isDefault: true },
      {
        addressId: answer.body.addressId,
        address: '4 Station Road',
        pinCode: '380009',
        phone: '9712300000',
        isDefault: false,
      },
    ]);
  });

  it('edits an address, changes the default and refuses to delete the default one', async () => {
    const customer = await signUp(shop.app);
    // Being the first, this address becomes the default without any request for it, which is what
    // makes the deletion below fail.
    const first = await addAddress(shop.app, customer.token);
    const second = await addAddress(shop.app, customer.token, '7 Lake View');
    const edit = await call(shop.app, 'POST', 'editAddress.php', {
      token: customer.token,
      body: { addressId: second, address: '7 Lake View, Flat 3', pinCode: '395007', phone: '' },
    });
    expect(edit.body.code).toBe('200');

    const refused = await call(shop.app, 'POST', 'deleteAddress.php', {
      token: customer.token,
      body: { addressId: first },
    });
    expect(refused).toMatchObject({
      status: 400,
      body: { code: '400', msg: "Default address can't be deleted." },
    });

    // Moving the default to the second address is what allows the same deletion to succeed; the
    // order of these two requests matters.
    await call(shop.app, 'POST', 'makeDefaultAddress.php', {
      token: customer.token,
      body: { addressId: second },
    });
    const deleted = await call(shop.app, 'POST', 'deleteAddress.php', {
      token: customer.token,
      body: { addressId: first },
    });
    expect(deleted.body.code).toBe('200');
    expect(await addressesOf(customer.token)).toEqual([
      { addressId: second, address: '7 Lake View, Flat 3', pinCode: '395007', phone: null, isDefault: true },
    ]);
  });

  // Each case spoils a single member of an otherwise valid address, so the message can only come
  // from that member.
  it.each([
    ['an unserved pincode', { pinCode: '110001' }, 'Sorry, we do not deliver to this pincode yet.'],
    ['an address of spaces', { address: '   ' }, 'Please enter the address.'],
    ['a phone of letters', { phone: 'abc' }, 'Please enter a valid 10-digit phone number.'],
    ['a phone of five digits', { phone: '12345' }, 'Please enter a valid 10-digit phone number.'],
    [
      'a phone with the country code',
      { phone: '+919712300000' },
      'Please enter a valid 10-digit phone number.',
    ],
  ])('refuses %s', async (_case, change, msg) => {
    const customer = await signUp(shop.app);
    // The change is spread last so that it overrides the valid value.
    const body = { address: '1 Main Road', pinCode: '395001', phone: null, ...change };
    const add = await call(shop.app, 'POST', 'addAddress.php', { token: customer.token, body });
    expect(add.body).toMatchObject({ code: '400', msg });
    // The refused body created no address, so a valid one is added first to give the edit
    // something to act on. The same body must then be refused with the same message, which keeps
    // adding and editing under the same rules.
    const id = await addAddress(shop.app, customer.token);
    const edit = await call(shop.app, 'POST', 'editAddress.php', {
      token: customer.token,
      body: { addressId: id, ...body },
    });
    expect(edit.body).toMatchObject({ code: '400', msg });
  });

  it('lists the served pincodes', async () => {
    const answer = await call(shop.app, 'GET', 'getPinCodes.php');
    expect(answer.body.Data).toContainEqual({ pinCode: '395001' });
  });
});

describe('orders', () => {
  it('stores the order as sent and lists it newest first with its items', async () => {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token, '12 Ring Road, Surat');
    // The cast tells TypeScript that both entries exist; it checks nothing at run time.
    const [large, small] = sizes as [SizeRef, SizeRef];
    // A single 5 Litre pack is charged at retail, 1050.00.
    const first = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: orderBody(addressId, [{ size: large, quantity: '1', amount: '1050.00' }]),
    });
    expect(first.body.code).toBe('200');
    expect(first.body.orderId).toMatch(/^\d+$/);
    // This order is at wholesale throughout: 7 x 185 = 1295.00 and 2 x 900 = 1800.00, together
    // 3095.00. The small size comes first, so the check on the items can tell the order sent from
    // the order of the catalogue.
    const second = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: orderBody(addressId, [
        { size: small, quantity: '7', amount: '1295.00' },
        { size: large, quantity: '2', amount: '1800.00' },
      ]),
    });

    const orders = (await call(shop.app, 'GET', 'getOrders.php', { token: customer.token })).body
      .Data as Json[];
    expect(orders.map((order) => order.orderId)).toEqual([second.body.orderId, first.body.orderId]);
    const newest = orders[0] as Json;
    // The order carries its address as one text, the address and pincode joined by " - ".
    expect(newest).toMatchObject({
      addressId,
      address: '12 Ring Road, Surat - 395001',
      totalAmount: '3095.00',
      status: 'Pending',
    });
    // toISOString gives one fixed UTC form with milliseconds, so the round trip succeeds only if
    // the server already sent exactly that form.
    expect(new Date(String(newest.createdDate)).toISOString()).toBe(newest.createdDate);
    const items = newest.orderMeta as Json[];
    // Title and size were not in the request, which held only the two ids; the server adds them.
    // The items keep the order in which they were sent.
    expect(
      items.map((item) => [item.pid, item.pMetaId, item.title, item.size, item.quantity, item.amount]),
    ).toEqual([
      [small.pid, small.pMetaId, small.title, small.size, '7', '1295.00'],
      [large.pid, large.pMetaId, large.title, large.size, '2', '1800.00'],
    ]);
    for (const item of items) {
      expect(item.orderMetaId).toMatch(/^\d+$/);
      for (const picture of ['image', 'thumb', 'cover', 'cover_thumb']) {
        expect(item[picture]).toMatch(/^http:\/\/localhost(:\d+)?\/media\/products\/[a-z-]+\.png$/);
      }
    }
  });

  it('keeps the address text of an order after the address changes', async () => {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token, 'Old Street 1');
    const [size] = sizes as [SizeRef];
    await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: orderBody(addressId, [{ size, quantity: '1', amount: '1050.00' }]),
    });
    await call(shop.app, 'POST', 'editAddress.php', {
      token: customer.token,
      body: { addressId, address: 'New Street 2', pinCode: '395003', phone: null },
    });
    const orders = (await call(shop.app, 'GET', 'getOrders.php', { token: customer.token })).body
      .Data as Json[];
    // Both the street and the pincode are the old ones, although the edit changed the pincode to
    // 395003. The order holds a text of its own and does not look the address up again.
    expect(orders[0]?.address).toBe('Old Street 1 - 395001');
  });

  // Each case changes a valid one-line order; `own` is a size of the line's product, `foreign` one of another product.
  type Change = (own: SizeRef, foreign: SizeRef) => Json;
  // Builds a change that replaces the whole orderMeta with one line for `own`, with the given
  // members overriding the valid ones. withLine({}) therefore gives the untouched valid line. It
  // returns a function because the ids are known only once the shop is open, after the table below
  // has been built.
  const withLine =
    (change: Json): Change =>
    (own) => ({
      orderMeta: [{ pid: own.pid, pMetaId: own.pMetaId, quantity: '1', amount: '1050.00', ...change }],
    });
  // Each row gives the change, then the expected status and message. The case with a size of
  // another product calls withLine inside its own function, since it needs the id of `foreign`,
  // which exists only when the test runs.
  it.each<[string, Change, number, string]>([
    ['no items', () => ({ orderMeta: [] }), 400, 'Your order has no items.'],
    [
      'a quantity of 0',
      withLine({ quantity: '0' }),
      400,
      'Each quantity must be a whole number of at least 1.',
    ],
    [
      'a fractional quantity',
      withLine({ quantity: '1.5' }),
      400,
      'Each quantity must be a whole number of at least 1.',
    ],
    [
      'a negative quantity',
      withLine({ quantity: '-2' }),
      400,
      'Each quantity must be a whole number of at least 1.',
    ],
    [
      'an amount that is not a number',
      withLine({ amount: 'free' }),
      400,
      'Each amount must be an amount in rupees, such as 560.00.',
    ],
    [
      'a size of another product',
      (own, foreign) => withLine({ pMetaId: foreign.pMetaId })(own, foreign),
      400,
      'A product in your order is no longer available.',
    ],
    [
      'an unknown product',
      withLine({ pid: '999999' }),
      400,
      'A product in your order is no longer available.',
    ],
    [
      'a total that is not a number',
      () => ({ totalAmount: '12,50' }),
      400,
      'The order total must be an amount in rupees, such as 560.00.',
    ],
    ['a missing address', () => ({ addressId: '999999' }), 404, 'Address not found.'],
    [
      'a quantity sent as a number',
      withLine({ quantity: 1 }),
      400,
      'The member "orderMeta[0].quantity" must be text.',
    ],
  ])('refuses an order with %s and stores nothing', async (_case, change, status, msg) => {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token);
    const own = sizes[0] as SizeRef;
    // It has to differ in product and not merely in size, or the pairing of pid and pMetaId would
    // be valid and the order would be accepted.
    const foreign = sizes.find((size) => size.pid !== own.pid) as SizeRef;
    const valid = { addressId, totalAmount: '1050.00', ...withLine({})(own, foreign) };
    const answer = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: { ...valid, ...change(own, foreign) },
    });
    expect(answer).toMatchObject({ status, body: { code: String(status), msg } });
    // The customer is new, so an empty list proves that the refused order left nothing behind.
    expect((await call(shop.app, 'GET', 'getOrders.php', { token: customer.token })).body.Data).toEqual([]);
  });

  it('cancels only a pending order', async () => {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token);
    const [size] = sizes as [SizeRef];
    const placed = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: orderBody(addressId, [{ size, quantity: '1', amount: '1050.00' }]),
    });
    const orderId = String(placed.body.orderId);
    // Sends the same request on each call; the first moves the order to Cancelled, so the second
    // meets a different state and is refused.
    const cancel = () =>
      call(shop.app, 'POST', 'cancelOrder.php', { token: customer.token, body: { orderId } });
    expect((await cancel()).body.code).toBe('200');
    const orders = (await call(shop.app, 'GET', 'getOrders.php', { token: customer.token })).body
      .Data as Json[];
    expect(orders[0]?.status).toBe('Cancelled');
    expect(await cancel()).toMatchObject({
      status: 400,
      body: { msg: 'Only pending orders can be cancelled.' },
    });
  });

  it('the shop command completes an order, after which it cannot be cancelled', async () => {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token);
    const [size] = sizes as [SizeRef];
    const placed = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: orderBody(addressId, [{ size, quantity: '1', amount: '1050.00' }]),
    });
    const orderId = String(placed.body.orderId);
    // The shop command works directly on the database file, through a second connection beside the
    // running server's. The requests that follow show that the server sees the change without a
    // restart.
    const db = new BetterSqlite3(shop.dbPath);
    const printed: string[] = [];
    try {
      // runShopCommand returns an exit code: 0 for the completed order and the listing, 1 for the
      // cancellation, which comes too late once the order is completed. What it would print goes
      // to the callback.
      expect(runShopCommand(db, ['complete', orderId], (text) => printed.push(text))).toBe(0);
      expect(runShopCommand(db, ['cancel', orderId], (text) => printed.push(text))).toBe(1);
      expect(runShopCommand(db, ['list'], (text) => printed.push(text))).toBe(0);
    } finally {
      db.close();
    }
    expect(printed.join('\n')).toContain(`#${orderId}`);
    const orders = (await call(shop.app, 'GET', 'getOrders.php', { token: customer.token })).body
      .Data as Json[];
    expect(orders[0]?.status).toBe('Completed');
    const cancel = await call(shop.app, 'POST', 'cancelOrder.php', {
      token: customer.token,
      body: { orderId },
    });
    expect(cancel.body).toMatchObject({ code: '400', msg: 'Only pending orders can be cancelled.' });
  });
});

describe("one customer cannot reach another's data", () => {
  it("answers another customer's address and order ids as not found and changes nothing", async () => {
    const owner = await signUp(shop.app);
    const intruder = await signUp(shop.app);
    // The owner gets two addresses so that each attempt has a fitting target. Deleting the default
    // is refused even for its owner, and making it the default again would change nothing, so
    // those two attempts aim at the other address.
    const ownerDefault = await addAddress(shop.app, owner.token, 'Owner Home');
    const ownerOther = await addAddress(shop.app, owner.token, 'Owner Office');
    const intruderAddress = await addAddress(shop.app, intruder.token, 'Intruder Home');
    const [size] = sizes as [SizeRef];
    const placed = await call(shop.app, 'POST', 'createOrder.php', {
      token: owner.token,
      body: orderBody(ownerDefault, [{ size, quantity: '1', amount: '1050.00' }]),
    });
    const orderId = String(placed.body.orderId);
    // Taken before the attempts, so the comparison afterwards covers every member of both
    // addresses.
    const before = await addressesOf(owner.token);

    // All the ids are real, yet the answer is the same 404 that an id out of nowhere gets, so it
    // does not reveal that the record exists. The order attempt uses the right price, which leaves
    // the address as the only reason to refuse it.
    const attempts: [string, Json, string][] = [
      [
        'editAddress.php',
        { addressId: ownerDefault, address: 'Taken over', pinCode: '395001', phone: null },
        'Address not found.',
      ],
      ['deleteAddress.php', { addressId: ownerOther }, 'Address not found.'],
      ['makeDefaultAddress.php', { addressId: ownerOther }, 'Address not found.'],
      [
        'createOrder.php',
        orderBody(ownerDefault, [{ size, quantity: '1', amount: '1050.00' }]),
        'Address not found.',
      ],
      ['cancelOrder.php', { orderId }, 'Order not found.'],
    ];
    // The endpoint name is passed to expect as its message, so a failure says which attempt it
    // belongs to.
    for (const [name, body, msg] of attempts) {
      const answer = await call(shop.app, 'POST', name, { token: intruder.token, body });
      expect(answer, name).toMatchObject({ status: 404, body: { code: '404', msg } });
    }

    expect(await addressesOf(owner.token)).toEqual(before);
    // The intruder's list must not have gained an address either, which a mistaken change of owner
    // would cause.
    expect((await addressesOf(intruder.token)).map((address) => address.addressId)).toEqual([
      intruderAddress,
    ]);
    expect((await call(shop.app, 'GET', 'getOrders.php', { token: intruder.token })).body.Data).toEqual([]);
    const ownerOrders = (await call(shop.app, 'GET', 'getOrders.php', { token: owner.token })).body
      .Data as Json[];
    expect(ownerOrders.map((order) => [order.orderId, order.status])).toEqual([[orderId, 'Pending']]);
  });
});

// Sizes by "<title> <size>" across both lists, e.g. "Vanilla 5 Litre" or "Chocolate Cone 12".
type Catalogue = Map<string, { pid: string; pMetaId: string }>;

/**
 * Flattens both lists into one map so that tests can name a size in words instead of ids that
 * depend on seeding. `pMetaId` in an order is the `id` of a size in the catalogue. Two sizes with
 * the same title and size text would share a key, and the later one would win.
 */
async function catalogueOf(target: Shop): Promise<Catalogue> {
  const found: Catalogue = new Map();
  for (const list of ['getProducts.php', 'getConeCandy.php']) {
    const products = (await call(target.app, 'GET', list)).body.Data as {
      pid: string;
      title: string;
      product_data: { id: string; size: string }[];
    }[];
    for (const product of products) {
      for (const size of product.product_data) {
        found.set(`${product.title} ${size.size}`, { pid: product.pid, pMetaId: size.id });
      }
    }
  }
  return found;
}

/** [size, quantity, amount] */
type Line = [string, string, string];

/**
 * Like orderBody, but takes sizes by name and allows a total that differs from the sum of the
 * lines. Without one, the total is the sum: 740.00 + 570.00 gives "1310.00".
 */
function orderOf(catalogue: Catalogue, addressId: string, lines: Line[], totalAmount?: string): Json {
  return {
    addressId,
    totalAmount: totalAmount ?? lines.reduce((sum, [, , amount]) => sum + Number(amount), 0).toFixed(2),
    orderMeta: lines.map(([name, quantity, amount]) => {
      const size = catalogue.get(name);
      // A misspelled name stops the test here with the name in the message; otherwise the order
      // would go out without ids and be refused for a misleading reason.
      if (!size) throw new Error(`no size "${name}" in the catalogue`);
      return { ...size, quantity, amount };
    }),
  };
}

/**
 * Takes the shop as a parameter because one group below runs against a shop of its own.
 */
async function ordersOf(target: Shop, token: string): Promise<Json[]> {
  return (await call(target.app, 'GET', 'getOrders.php', { token })).body.Data as Json[];
}

/**
 * The same answer covers a line amount and a total that do not match the shop's figures.
 */
const PRICES_CHANGED = 'Prices have changed. Pull down to refresh the products and try again.';

// Wholesale applies to the whole order or not at all. In these cases two 5 Litre packs bring it
// about, and so do seven small packs, counting 750 ML packs and cone-candy boxes together: 4 x 185
// = 740.00 and 3 x 190 = 570.00. One 5 Litre pack with six small ones stays at retail.
describe('the back end charges its own current prices', () => {
  let catalogue: Catalogue;
  // The tables below are built before this hook runs, so they name sizes in words and the ids are
  // looked up inside each test.
  beforeAll(async () => {
    catalogue = await catalogueOf(shop);
  });

  // Seed prices (retail / wholesale): Vanilla 5 Litre 1050/900, 750 ML 220/185; Chocolate 5 Litre
  // 1150/980; Mango 750 ML 250/210; Chocolate Cone 12 360/300; Kulfi Candy 12 240/190.
  it.each<[string, Line[], string?]>([
    ['one 5 Litre pack at retail', [['Vanilla 5 Litre', '1', '1050.00']]],
    [
      'two 5 Litre packs, which put both at wholesale',
      [
        ['Vanilla 5 Litre', '1', '900.00'],
        ['Chocolate 5 Litre', '1', '980.00'],
      ],
    ],
    ['seven 750 ML packs of one size at wholesale', [['Mango 750 ML', '7', '1470.00']]],
    [
      'seven cone candies, which put every entry at wholesale',
      [
        ['Chocolate Cone 12', '7', '2100.00'],
        ['Vanilla 5 Litre', '1', '900.00'],
      ],
    ],
    [
      'four 750 ML packs and three cone candies, seven small packs together',
      [
        ['Vanilla 750 ML', '4', '740.00'],
        ['Kulfi Candy 12', '3', '570.00'],
      ],
    ],
    [
      'the sizes of one product apart from each other',
      [
        ['Vanilla 5 Litre', '1', '1050.00'],
        ['Mango 750 ML', '1', '250.00'],
        ['Vanilla 750 ML', '1', '220.00'],
      ],
    ],
    ['amounts written without decimals', [['Vanilla 5 Litre', '1', '1050']], '1050'],
  ])('accepts %s and stores the figures it worked out', async (_case, lines, total) => {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token);
    // `total` is undefined in all cases but the last, and orderOf then sums the lines.
    const body = orderOf(catalogue, addressId, lines, total);
    const answer = await call(shop.app, 'POST', 'createOrder.php', { token: customer.token, body });
    expect(answer.body).toMatchObject({ code: '200', msg: 'Your order has been placed.' });
    const [stored] = await ordersOf(shop, customer.token);
    // Stored amounts have two decimals whatever was sent, so "1050" is expected back as "1050.00".
    const amounts = lines.map(([, , amount]) => Number(amount).toFixed(2));
    expect(stored?.totalAmount).toBe(Number(body.totalAmount).toFixed(2));
    expect((stored?.orderMeta as Json[]).map((item) => item.amount)).toEqual(amounts);
  });

  // These orders are well formed but their figures differ from the shop's. Six Mango packs at 210
  // make 1260.00, a wholesale figure that needs a seventh small pack. In the case with moved
  // amounts, 1000 + 300 equals the right total of 1050 + 250, so only a check of each line can
  // notice it.
  it.each<[string, Line[], string?]>([
    [
      'retail amounts when two 5 Litre packs make it wholesale',
      [
        ['Vanilla 5 Litre', '1', '1050.00'],
        ['Chocolate 5 Litre', '1', '1150.00'],
      ],
    ],
    [
      'wholesale amounts below the threshold',
      [
        ['Vanilla 5 Litre', '1', '900.00'],
        ['Mango 750 ML', '6', '1260.00'],
      ],
    ],
    ['seven cone candies at retail', [['Chocolate Cone 12', '7', '2520.00']]],
    ['the right amounts under a lower total', [['Vanilla 5 Litre', '1', '1050.00']], '1000.00'],
    [
      'the right total over amounts moved between lines',
      [
        ['Vanilla 5 Litre', '1', '1000.00'],
        ['Mango 750 ML', '1', '300.00'],
      ],
    ],
    ['an amount of nothing', [['Vanilla 5 Litre', '1', '0.00']]],
  ])('refuses %s and stores nothing', async (_case, lines, total) => {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token);
    const answer = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: orderOf(catalogue, addressId, lines, total),
    });
    // The status is 409 and not 400 because the request is valid in form and conflicts only with
    // the current prices.
    expect(answer).toMatchObject({ status: 409, body: { code: '409', msg: PRICES_CHANGED } });
    expect(await ordersOf(shop, customer.token)).toEqual([]);
  });

  // Stock refusals answer 409, a repeated size 400. In the repeated case the two Vanilla packs
  // would earn wholesale, and all amounts are at wholesale, so the prices give no reason to
  // refuse. A cone-candy size such as "24" is shown to the customer as "24 pcs".
  it.each<[string, Line[], number, string]>([
    [
      'an ice cream out of stock',
      [['Sitaphal 5 Litre', '1', '1300.00']],
      409,
      'Sitaphal (5 Litre) is out of stock. Please remove it from your cart and try again.',
    ],
    [
      'a cone-candy box out of stock among sizes in stock',
      [
        ['Vanilla 5 Litre', '1', '1050.00'],
        ['Strawberry Cone 24', '1', '660.00'],
      ],
      409,
      'Strawberry Cone (24 pcs) is out of stock. Please remove it from your cart and try again.',
    ],
    [
      'one size twice',
      [
        ['Vanilla 5 Litre', '1', '900.00'],
        ['Mango 750 ML', '1', '210.00'],
        ['Vanilla 5 Litre', '1', '900.00'],
      ],
      400,
      'Each size can be in an order only once. Please check your cart and try again.',
    ],
  ])('refuses %s and stores nothing', async (_case, lines, status, msg) => {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token);
    const answer = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: orderOf(catalogue, addressId, lines),
    });
    expect(answer).toMatchObject({ status, body: { code: String(status), msg } });
    // The out-of-stock box shares its order with a size in stock, so an empty list also shows that
    // no partial order was stored.
    expect(await ordersOf(shop, customer.token)).toEqual([]);
  });
});

describe('the catalogue as it is when the order arrives', () => {
  // A shop of its own: these cases change the catalogue under the customer.
  let changing: Shop;
  // Read once, before any case changes the catalogue. The ids stay valid throughout, because the
  // cases update prices and statuses and leave the rows in place.
  let catalogue: Catalogue;
  beforeAll(async () => {
    changing = await openTestShop();
    catalogue = await catalogueOf(changing);
  });
  afterAll(async () => {
    await changing.close();
  });

  // Writes through a short-lived connection of its own, closed even when the statement fails, so
  // the change is in the file before the next request is sent.
  function change(sql: string): void {
    const db = new BetterSqlite3(changing.dbPath);
    try {
      db.exec(sql);
    } finally {
      db.close();
    }
  }

  // Each row has one statement that makes the change and one that puts the seeded value back, then
  // the line ordered and the expected answer. In the first case the retail price becomes 1100, so
  // the 1050.00 the customer still sees no longer matches.
  it.each<[string, string, string, Line, number, string]>([
    [
      'a retail price raised after the products were loaded',
      `UPDATE product_sizes SET mrp = '1100' WHERE id = :size`,
      `UPDATE product_sizes SET mrp = '1050' WHERE id = :size`,
      ['Vanilla 5 Litre', '1', '1050.00'],
      409,
      PRICES_CHANGED,
    ],
    [
      'a size sold out after the products were loaded',
      `UPDATE product_sizes SET status = 'Out Of Stock' WHERE id = :size`,
      `UPDATE product_sizes SET status = 'Available' WHERE id = :size`,
      ['Vanilla 5 Litre', '1', '1050.00'],
      409,
      'Vanilla (5 Litre) is out of stock. Please remove it from your cart and try again.',
    ],
    [
      'a cone candy sold out as a whole product',
      `UPDATE products SET status = 'Out of Stock' WHERE id = :product`,
      `UPDATE products SET status = 'Available' WHERE id = :product`,
      ['Kulfi Candy 12', '1', '240.00'],
      409,
      'Kulfi Candy (12 pcs) is out of stock. Please remove it from your cart and try again.',
    ],
    [
      // The ice-cream cards offer such a size, so the back end sells it.
      'an ice cream marked with the cone-candy spelling of out of stock',
      `UPDATE product_sizes SET status = 'Out of Stock' WHERE id = :size`,
      `UPDATE product_sizes SET status = 'Available' WHERE id = :size`,
      ['Vanilla 5 Litre', '1', '1050.00'],
      200,
      'Your order has been placed.',
    ],
  ])('judges %s', async (_case, before, after, line, status, msg) => {
    const size = catalogue.get(line[0]);
    if (!size) throw new Error(`no size "${line[0]}"`);
    // exec takes no bound values, so the ids are put into the text. replace changes the first
    // occurrence only, which suffices because each statement has one placeholder.
    const bind = (sql: string) => sql.replace(':size', size.pMetaId).replace(':product', size.pid);
    const customer = await signUp(changing.app);
    const addressId = await addAddress(changing.app, customer.token);
    // The customer and address are ready before the catalogue changes, so the order is the only
    // request made in the changed state.
    change(bind(before));
    try {
      const answer = await call(changing.app, 'POST', 'createOrder.php', {
        token: customer.token,
        body: orderOf(catalogue, addressId, [line]),
      });
      expect(answer).toMatchObject({ status, body: { code: String(status), msg } });
      expect(await ordersOf(changing, customer.token)).toHaveLength(status === 200 ? 1 : 0);
    } finally {
      // Runs even when an expectation fails, so the next case starts from the seeded catalogue
      // again.
      change(bind(after));
    }
  });
});

describe('an order attempt sent again with its Idempotency-Key', () => {
  let catalogue: Catalogue;
  beforeAll(async () => {
    catalogue = await catalogueOf(shop);
  });

  // Prepares a customer and a `place` function tied to that customer's token. Calling it twice
  // with the same key sends an identical request, as a retry would; a second argument sends a
  // different order under the key.
  async function customerWithAddress() {
    const customer = await signUp(shop.app);
    const addressId = await addAddress(shop.app, customer.token);
    const body = orderOf(catalogue, addressId, [['Vanilla 5 Litre', '1', '1050.00']]);
    const place = (key: string, sent: Json = body) =>
      call(shop.app, 'POST', 'createOrder.php', {
        token: customer.token,
        body: sent,
        headers: { 'idempotency-key': key },
      });
    return { customer, addressId, body, place };
  }

  // Keeps the two parts of an answer that a repeat must reproduce, so the comparison ignores
  // anything else that comes with the response.
  const answerOf = ({ status, body }: { status: number; body: Json }) => ({ status, body });

  it('gets the first answer again and places one order, also when the attempts overlap', async () => {
    const { customer, place } = await customerWithAddress();
    const key = randomUUID();
    const first = await place(key);
    expect(first.body.code).toBe('200');
    // The body includes the order id, so equality means the same order was returned and not a
    // second one like it.
    expect(answerOf(await place(key))).toEqual(answerOf(first));

    const overlapping = randomUUID();
    // All three requests are started before the first is awaited, so they can meet while none has
    // an answer yet. Each must still get the same order.
    const answers = await Promise.all([place(overlapping), place(overlapping), place(overlapping)]);
    const [one, two, three] = answers.map(answerOf);
    expect(one?.body.code).toBe('200');
    expect([two, three]).toEqual([one, one]);
    expect(one?.body.orderId).not.toBe(first.body.orderId);
    // Five requests under two keys leave two orders.
    expect(await ordersOf(shop, customer.token)).toHaveLength(2);
  });

  it('gets a refusal again, even once the order would be accepted', async () => {
    const { customer, addressId, place } = await customerWithAddress();
    // Sitaphal is seeded as out of stock, so this order is refused on the first attempt although
    // its amount is right.
    const body = orderOf(catalogue, addressId, [['Sitaphal 5 Litre', '1', '1300.00']]);
    const key = randomUUID();
    const first = await place(key, body);
    expect(first).toMatchObject({ status: 409, body: { code: '409' } });
    const db = new BetterSqlite3(shop.dbPath);
    // One prepared statement serves both directions: it makes the product available and later
    // restores the seeded status.
    const restock = db.prepare("UPDATE products SET status = ? WHERE title = 'Sitaphal'");
    try {
      restock.run('Available');
      // The product is in stock now, so a fresh judgement would accept the order. Getting the 409
      // again shows that refusals are remembered under the key as well.
      expect(answerOf(await place(key, body))).toEqual(answerOf(first));
      expect(await ordersOf(shop, customer.token)).toEqual([]);
    } finally {
      // The shop is shared and other tests count on Sitaphal being out of stock. The statement
      // belongs to this connection, so it has to run before the close.
      restock.run('Out Of Stock');
      db.close();
    }
  });

  it('keeps the keys of different customers apart', async () => {
    const key = randomUUID();
    const one = await customerWithAddress();
    const other = await customerWithAddress();
    const first = await one.place(key);
    // Same key but another token: the order is placed anew, so a key is looked up per customer.
    const second = await other.place(key);
    expect([first.body.code, second.body.code]).toEqual(['200', '200']);
    expect(second.body.orderId).not.toBe(first.body.orderId);
    expect(await ordersOf(shop, other.customer.token)).toHaveLength(1);
  });

  // The two ages lie on either side of the limit. At 1439 minutes the key still returns the first
  // order; at 1440 it has expired and the request places a second one.
  it.each([
    { age: '23 hours 59 minutes', minutes: 23 * 60 + 59, orders: 1 },
    { age: '24 hours', minutes: 24 * 60, orders: 2 },
  ])('a key $age old leaves $orders order(s)', async ({ minutes, orders: count }) => {
    const { customer, place } = await customerWithAddress();
    const key = randomUUID();
    const first = await place(key);
    const db = new BetterSqlite3(shop.dbPath);
    try {
      // Moves the stored time back instead of waiting. created_at is in milliseconds, so 1439
      // minutes become 1439 x 60,000 = 86,340,000. The few moments the test itself takes only add
      // to the age, and the one-minute gap in the first case absorbs them.
      db.prepare('UPDATE idempotency_keys SET created_at = created_at - ? WHERE key = ?').run(
        minutes * 60_000,
        key,
      );
    } finally {
      db.close();
    }
    const again = await place(key);
    expect(again.body.code).toBe('200');
    // One stored order means the same id came back; two mean a new id.
    expect(again.body.orderId === first.body.orderId).toBe(count === 1);
    expect(await ordersOf(shop, customer.token)).toHaveLength(count);
  });

  it('refuses a key already used for a different order', async () => {
    const { customer, addressId, place } = await customerWithAddress();
    const key = randomUUID();
    await place(key);
    // This order is valid on its own, at the retail price of 1150.00, so the key is the only
    // reason to refuse it.
    const other = orderOf(catalogue, addressId, [['Chocolate 5 Litre', '1', '1150.00']]);
    expect(await place(key, other)).toMatchObject({
      status: 422,
      body: { code: '422', msg: 'This Idempotency-Key was already used for a different order.' },
    });
    // The one order is the first; the refused request neither replaced it nor added to it.
    expect(await ordersOf(shop, customer.token)).toHaveLength(1);
  });

  // 15 and 65 characters lie just outside the allowed 16 to 64. The key with a space has 36
  // characters, so its length is fine and only the space counts against it.
  it.each([
    ['too short', 'a'.repeat(15)],
    ['too long', 'a'.repeat(65)],
    ['with a space', '123e4567-e89b 12d3-a456-426614174000'],
    ['empty', ''],
  ])('refuses a key that is %s and places nothing', async (_case, key) => {
    const { customer, place } = await customerWithAddress();
    expect(await place(key)).toMatchObject({
      status: 400,
      body: {
        code: '400',
        msg: 'The Idempotency-Key header must be 16 to 64 letters, digits, hyphens or underscores, such as a UUID.',
      },
    });
    // A malformed key stops the order altogether; the server does not drop the key and place the
    // order without it.
    expect(await ordersOf(shop, customer.token)).toEqual([]);
  });

  it('may be sent by a page on another origin', async () => {
    // A browser sends such an OPTIONS request before a cross-origin POST with this header, and
    // blocks the POST unless the answer names the header. The second round leaves out the list of
    // wanted headers, so the server must name idempotency-key without being asked for it.
    for (const asked of ['authorization,content-type,idempotency-key', undefined]) {
      const response = await shop.app.inject({
        method: 'OPTIONS',
        url: '/AdminPanel/WebApi/createOrder.php',
        headers: {
          origin: 'http://localhost',
          'access-control-request-method': 'POST',
          ...(asked === undefined ? {} : { 'access-control-request-headers': asked }),
        },
      });
      expect(response.statusCode).toBe(204);
      // Header names do not depend on case, so the answer is lowered before the search.
      expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'idempotency-key',
      );
    }
  });
});

describe('cancelling', () => {
  // Each row says who cancels, which shop command runs on the order beforehand (null for none),
  // how the id sent is made from the real one, the expected status and message, and the status the
  // order must have afterwards. The last column matters most for refusals, which have to leave the
  // order as it was.
  it.each<
    [string, 'owner' | 'intruder' | 'nobody', string | null, (id: string) => string, number, string, string]
  >([
    [
      'a pending order of one’s own',
      'owner',
      null,
      (id) => id,
      200,
      'Your order has been cancelled.',
      'Cancelled',
    ],
    [
      'a completed order',
      'owner',
      'complete',
      (id) => id,
      400,
      'Only pending orders can be cancelled.',
      'Completed',
    ],
    [
      'a cancelled order',
      'owner',
      'cancel',
      (id) => id,
      400,
      'Only pending orders can be cancelled.',
      'Cancelled',
    ],
    ['another customer’s order', 'intruder', null, (id) => id, 404, 'Order not found.', 'Pending'],
    [
      'an order that does not exist',
      'owner',
      null,
      (id) => String(Number(id) + 1000),
      404,
      'Order not found.',
      'Pending',
    ],
    ['an order id that is not a number', 'owner', null, () => 'one', 404, 'Order not found.', 'Pending'],
    ['an order while signed out', 'nobody', null, (id) => id, 401, 'Invalid Token', 'Pending'],
  ])('%s', async (_case, who, shopCommand, idOf, status, msg, statusAfter) => {
    // Both customers are signed up in every case, also when only one takes part, so the rows can
    // share one course of steps.
    const owner = await signUp(shop.app);
    const intruder = await signUp(shop.app);
    const addressId = await addAddress(shop.app, owner.token);
    const [size] = sizes as [SizeRef];
    const placed = await call(shop.app, 'POST', 'createOrder.php', {
      token: owner.token,
      body: orderBody(addressId, [{ size, quantity: '1', amount: '1050.00' }]),
    });
    const orderId = String(placed.body.orderId);
    if (shopCommand !== null) {
      const db = new BetterSqlite3(shop.dbPath);
      try {
        // The expected 0 makes sure that the order really reached Completed or Cancelled before
        // the request under test.
        expect(runShopCommand(db, [shopCommand, orderId], () => undefined)).toBe(0);
      } finally {
        db.close();
      }
    }
    // "nobody" maps to undefined, so the request goes out without a token and must get the 401
    // before the order is considered.
    const token = { owner: owner.token, intruder: intruder.token, nobody: undefined }[who];
    const answer = await call(shop.app, 'POST', 'cancelOrder.php', {
      token,
      body: { orderId: idOf(orderId) },
    });
    expect(answer).toMatchObject({ status, body: { code: String(status), msg } });
    // Always read with the owner's token, whoever tried to cancel. The list must hold exactly this
    // one order.
    expect((await ordersOf(shop, owner.token)).map((order) => order.status)).toEqual([statusAfter]);
  });
});
