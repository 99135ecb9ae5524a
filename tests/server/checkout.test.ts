import BetterSqlite3 from 'better-sqlite3';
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
let sizes: SizeRef[];
beforeAll(async () => {
  shop = await openTestShop();
  sizes = await someSizes(shop.app);
});
afterAll(async () => {
  await shop.close();
});

interface AddressRecord {
  addressId: string;
  address: string;
  pinCode: string;
  phone: string | null;
  isDefault: boolean;
}

async function addressesOf(token: string): Promise<AddressRecord[]> {
  return (await call(shop.app, 'GET', 'getAddress.php', { token })).body.Data as AddressRecord[];
}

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
    const first = await addAddress(shop.app, customer.token, '  12 Ring Road, Surat  ');
    const answer = await call(shop.app, 'POST', 'addAddress.php', {
      token: customer.token,
      body: { address: '4 Station Road', pinCode: '380009', phone: '9712300000' },
    });
    expect(answer.body.code).toBe('200');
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

  it.each([
    ['an unserved pincode', { pinCode: '110001' }, 'Sorry, we do not deliver to this pincode yet.'],
    ['an address of spaces', { address: '   ' }, 'Please enter the address.'],
  ])('refuses %s', async (_case, change, msg) => {
    const customer = await signUp(shop.app);
    const body = { address: '1 Main Road', pinCode: '395001', phone: null, ...change };
    const add = await call(shop.app, 'POST', 'addAddress.php', { token: customer.token, body });
    expect(add.body).toMatchObject({ code: '400', msg });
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
    const [large, small] = sizes as [SizeRef, SizeRef];
    const first = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: orderBody(addressId, [{ size: large, quantity: '1', amount: '1050.00' }]),
    });
    expect(first.body.code).toBe('200');
    expect(first.body.orderId).toMatch(/^\d+$/);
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
    expect(newest).toMatchObject({
      addressId,
      address: '12 Ring Road, Surat - 395001',
      totalAmount: '3095.00',
      status: 'Pending',
    });
    expect(new Date(String(newest.createdDate)).toISOString()).toBe(newest.createdDate);
    const items = newest.orderMeta as Json[];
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
    expect(orders[0]?.address).toBe('Old Street 1 - 395001');
  });

  // Each case changes a valid one-line order; `own` is a size of the line's product, `foreign` one of another product.
  type Change = (own: SizeRef, foreign: SizeRef) => Json;
  const withLine =
    (change: Json): Change =>
    (own) => ({
      orderMeta: [{ pid: own.pid, pMetaId: own.pMetaId, quantity: '1', amount: '1050.00', ...change }],
    });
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
    const foreign = sizes.find((size) => size.pid !== own.pid) as SizeRef;
    const valid = { addressId, totalAmount: '1050.00', ...withLine({})(own, foreign) };
    const answer = await call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body: { ...valid, ...change(own, foreign) },
    });
    expect(answer).toMatchObject({ status, body: { code: String(status), msg } });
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
    const db = new BetterSqlite3(shop.dbPath);
    const printed: string[] = [];
    try {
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
    const ownerDefault = await addAddress(shop.app, owner.token, 'Owner Home');
    const ownerOther = await addAddress(shop.app, owner.token, 'Owner Office');
    const intruderAddress = await addAddress(shop.app, intruder.token, 'Intruder Home');
    const [size] = sizes as [SizeRef];
    const placed = await call(shop.app, 'POST', 'createOrder.php', {
      token: owner.token,
      body: orderBody(ownerDefault, [{ size, quantity: '1', amount: '1050.00' }]),
    });
    const orderId = String(placed.body.orderId);
    const before = await addressesOf(owner.token);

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
    for (const [name, body, msg] of attempts) {
      const answer = await call(shop.app, 'POST', name, { token: intruder.token, body });
      expect(answer, name).toMatchObject({ status: 404, body: { code: '404', msg } });
    }

    expect(await addressesOf(owner.token)).toEqual(before);
    expect((await addressesOf(intruder.token)).map((address) => address.addressId)).toEqual([
      intruderAddress,
    ]);
    expect((await call(shop.app, 'GET', 'getOrders.php', { token: intruder.token })).body.Data).toEqual([]);
    const ownerOrders = (await call(shop.app, 'GET', 'getOrders.php', { token: owner.token })).body
      .Data as Json[];
    expect(ownerOrders.map((order) => [order.orderId, order.status])).toEqual([[orderId, 'Pending']]);
  });
});
