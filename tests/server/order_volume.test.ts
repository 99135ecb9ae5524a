// How much one customer can order and keep: the order minimum, the caps on lines, quantities,
// addresses and orders an hour, and amounts compared as money when an attempt is sent again.
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db/database';
import { MAX_ADDRESSES_PER_CUSTOMER, TOO_MANY_ADDRESSES } from '../../server/routes/address_routes';
import {
  MAX_ORDER_LINES,
  QUANTITY_TOO_LARGE,
  TOO_MANY_LINES,
  tooManyOrdersMessage,
} from '../../server/routes/order_routes';
import { ORDER_MINIMUM_MESSAGE } from '../../src/Rules/order_minimum';
import { addAddress, call, openTestShop, pricedOrder, signUp, type Json, type Shop } from './shop_fixture';

/**
 * Most tests share one shop with this low hourly limit, so four orders are enough to go past it.
 * `customerWithAddress` gives each case a customer of its own, which keeps one case from using up
 * another's limit. A case builds a correctly priced body, changes the one thing it is about, sends
 * it with `place` and then reads the history with `orders` to see whether anything was stored.
 * Cases that need other settings or a listening server open their own shop and close it
 * themselves.
 */
const ORDERS_AN_HOUR = 3;

let shop: Shop;
beforeAll(async () => {
  shop = await openTestShop({ orders: { ordersPerCustomerPerHour: ORDERS_AN_HOUR } });
});
afterAll(async () => {
  await shop.close();
});

/**
 * Signs up a new customer and returns helpers already bound to that customer's token. Pass a
 * `target` to work in a shop other than the shared one.
 */
async function customerWithAddress(target: Shop = shop) {
  const customer = await signUp(target.app);
  const addressId = await addAddress(target.app, customer.token);
  // Without a key no idempotency header is sent, and the same body sent twice makes two orders.
  // Tests that mean "the same attempt again" must pass the same key both times.
  const place = (body: Json, key?: string) =>
    call(target.app, 'POST', 'createOrder.php', {
      token: customer.token,
      body,
      ...(key === undefined ? {} : { headers: { 'idempotency-key': key } }),
    });
  // Reads through the API, newest order first, so a test sees what was really stored and not just
  // what the answer claimed.
  const orders = async () =>
    (await call(target.app, 'GET', 'getOrders.php', { token: customer.token })).body.Data as Json[];
  return { customer, addressId, place, orders };
}

describe('the order minimum', () => {
  // The rows mark the border at seven small packs. Six of one kind are refused and seven are
  // placed; 3 + 3 across two kinds is refused and 4 + 3 is placed, so the kinds count together.
  // One five-litre pack is enough by itself.
  it.each<[string, boolean, [string, string][]]>([
    ['a single 750 ML pack', false, [['Vanilla 750 ML', '1']]],
    ['six 750 ML packs', false, [['Vanilla 750 ML', '6']]],
    [
      'three 750 ML packs and three cone candies',
      false,
      [
        ['Mango 750 ML', '3'],
        ['Chocolate Cone 12', '3'],
      ],
    ],
    ['seven 750 ML packs', true, [['Vanilla 750 ML', '7']]],
    [
      'four 750 ML packs and three cone candies',
      true,
      [
        ['Vanilla 750 ML', '4'],
        ['Kulfi Candy 12', '3'],
      ],
    ],
    ['seven cone candies', true, [['Chocolate Cone 12', '7']]],
    ['one 5 Litre pack', true, [['Vanilla 5 Litre', '1']]],
  ])('%s: placed %s', async (_case, placed, lines) => {
    const { addressId, place, orders } = await customerWithAddress();
    const answer = await place(await pricedOrder(shop.app, addressId, lines));
    if (placed) {
      expect(answer.body).toMatchObject({ code: '200', msg: 'Your order has been placed.' });
      expect(await orders()).toHaveLength(1);
    } else {
      // A refusal carries its code twice, as the HTTP status and as text in the body, and it must
      // leave the history empty.
      expect(answer).toMatchObject({ status: 400, body: { code: '400', msg: ORDER_MINIMUM_MESSAGE } });
      expect(await orders()).toEqual([]);
    }
  });
});

describe('the size of one order', () => {
  // Each row starts from a valid order of one pack and changes it. The first repeats the line once
  // more than allowed and leaves the total as it was, so the answer has to name the number of
  // lines, not the wrong sum. The other two sit on both sides of the quantity cap with amounts
  // that add up at 900.00 a pack: 999 makes 899100.00 and is placed, 1000 makes 900000.00 and is
  // refused.
  it.each<[string, number, string, (body: Json) => Json]>([
    [
      'more lines than an order may hold',
      400,
      TOO_MANY_LINES,
      (body) => ({
        ...body,
        orderMeta: Array.from({ length: MAX_ORDER_LINES + 1 }, () => (body.orderMeta as Json[])[0]),
      }),
    ],
    [
      'a quantity past the cap',
      400,
      QUANTITY_TOO_LARGE,
      (body) => ({
        ...body,
        orderMeta: [{ ...(body.orderMeta as Json[])[0], quantity: '1000', amount: '900000.00' }],
        totalAmount: '900000.00',
      }),
    ],
    [
      'the largest quantity',
      200,
      'Your order has been placed.',
      (body) => ({
        ...body,
        orderMeta: [{ ...(body.orderMeta as Json[])[0], quantity: '999', amount: '899100.00' }],
        totalAmount: '899100.00',
      }),
    ],
  ])('%s: answered %s', async (_case, status, msg, change) => {
    const { addressId, place, orders } = await customerWithAddress();
    const body = change(await pricedOrder(shop.app, addressId, [['Vanilla 5 Litre', '1']]));
    // The expected status also gives the body's code as text, and below it decides whether one
    // order or none may be stored.
    expect(await place(body)).toMatchObject({ status, body: { code: String(status), msg } });
    expect(await orders()).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('orders an hour', () => {
  it('refuses the order past the limit, stores nothing and leaves other customers alone', async () => {
    const one = await customerWithAddress();
    const body = await pricedOrder(shop.app, one.addressId, [['Vanilla 5 Litre', '1']]);
    // The body can be sent again and again because no key goes with it: each round is a new order
    // and uses up one place in the hour.
    for (let placed = 0; placed < ORDERS_AN_HOUR; placed += 1) {
      expect((await one.place(body)).body.code).toBe('200');
    }
    expect(await one.place(body)).toMatchObject({
      status: 429,
      body: { code: '429', msg: tooManyOrdersMessage(ORDERS_AN_HOUR) },
    });
    // Still three: the refused fourth order left no row behind.
    expect(await one.orders()).toHaveLength(ORDERS_AN_HOUR);

    // A second customer in the same shop can order at once, so the limit is counted per customer
    // and not for the shop.
    const other = await customerWithAddress();
    const otherBody = await pricedOrder(shop.app, other.addressId, [['Vanilla 5 Litre', '1']]);
    expect((await other.place(otherBody)).body.code).toBe('200');
  });

  it('takes the attempt again once an order has left the hour, under the same Idempotency-Key', async () => {
    const { place, orders, addressId } = await customerWithAddress();
    const body = await pricedOrder(shop.app, addressId, [['Vanilla 5 Litre', '1']]);
    for (let placed = 0; placed < ORDERS_AN_HOUR; placed += 1) await place(body);
    // One key for both tries. If the 429 were stored under it as the final answer, the later try
    // would get that refusal back instead of an order.
    const key = randomUUID();
    expect((await place(body, key)).status).toBe(429);

    // The history runs from newest to oldest, so its last entry is the order that leaves the hour
    // first.
    const [oldest] = (await orders()).slice(-1);
    // Opens the shop's file beside the running server to move one order years back, which saves
    // waiting an hour. Two recent orders remain, so one more fits under the limit of three.
    const db = new BetterSqlite3(shop.dbPath);
    try {
      db.prepare("UPDATE orders SET created_date = '2020-01-01T00:00:00.000Z' WHERE id = ?").run(
        Number(oldest?.orderId),
      );
    } finally {
      db.close();
    }
    expect((await place(body, key)).body).toMatchObject({ code: '200', msg: 'Your order has been placed.' });
    // The aged order no longer counts toward the limit but stays in the history: three earlier
    // orders and the new one make four.
    expect(await orders()).toHaveLength(ORDERS_AN_HOUR + 1);
  });

  it('has no limit when the setting turns it off', async () => {
    // The limit is given when a shop is opened, so turning it off takes a separate shop.
    const open = await openTestShop({ orders: { ordersPerCustomerPerHour: false } });
    try {
      const { place, orders, addressId } = await customerWithAddress(open);
      const body = await pricedOrder(open.app, addressId, [['Vanilla 5 Litre', '1']]);
      // `<=` runs four rounds, one more than the shared shop would allow.
      for (let placed = 0; placed <= ORDERS_AN_HOUR; placed += 1) {
        expect((await place(body)).body.code).toBe('200');
      }
      expect(await orders()).toHaveLength(ORDERS_AN_HOUR + 1);
    } finally {
      await open.close();
    }
  });
});

describe('saved addresses', () => {
  it('keeps at most the cap per customer, and takes a new one after one is deleted', async () => {
    // Signs up directly, because `customerWithAddress` would already have filled one of the
    // places.
    const customer = await signUp(shop.app);
    const ids: string[] = [];
    for (let added = 0; added < MAX_ADDRESSES_PER_CUSTOMER; added += 1) {
      ids.push(await addAddress(shop.app, customer.token, `${added + 1} Ring Road, Surat`));
    }
    // The same request is sent before and after the deletion, so only the freed place can explain
    // the different answers.
    const add = () =>
      call(shop.app, 'POST', 'addAddress.php', {
        token: customer.token,
        body: { address: 'One more, Surat', pinCode: '395001', phone: null },
      });
    expect(await add()).toMatchObject({ status: 400, body: { code: '400', msg: TOO_MANY_ADDRESSES } });
    const listed = await call(shop.app, 'GET', 'getAddress.php', { token: customer.token });
    expect(listed.body.Data).toHaveLength(MAX_ADDRESSES_PER_CUSTOMER);

    // The cap covers the addresses saved now, not all that were ever added, so removing one makes
    // room for another.
    await call(shop.app, 'POST', 'deleteAddress.php', { token: customer.token, body: { addressId: ids[1] } });
    expect((await add()).body.code).toBe('200');
  });
});

describe('an attempt sent again with the amounts written differently', () => {
  // Each pair holds the total and the line amount as written. "1050", "1050.0" and "1050.00" are
  // the same money, so the second request counts as a repeat. 1150.00 is other content under a
  // used key and gets 422, not the 409 of a changed price, so the key is checked before the
  // prices.
  it.each<[string, number, [string, string], [string, string]]>([
    ['without decimals', 200, ['1050.00', '1050.00'], ['1050', '1050']],
    ['with one decimal', 200, ['1050', '1050.00'], ['1050.0', '1050']],
    ['with another amount', 422, ['1050.00', '1050.00'], ['1150.00', '1150.00']],
  ])('%s is answered %s', async (_case, status, first, again) => {
    const { addressId, place, orders } = await customerWithAddress();
    const base = await pricedOrder(shop.app, addressId, [['Vanilla 5 Litre', '1']]);
    // Changes only how the two amounts are written; address, product and quantity stay equal, so
    // nothing else can make the attempts differ.
    const written = ([total, amount]: [string, string]): Json => ({
      ...base,
      totalAmount: total,
      orderMeta: [{ ...(base.orderMeta as Json[])[0], amount }],
    });
    const key = randomUUID();
    const placed = await place(written(first), key);
    expect(placed.body.code).toBe('200');
    const repeated = await place(written(again), key);
    expect(repeated.status).toBe(status);
    // Equality of the whole body includes the order's id, which shows that the stored answer came
    // back.
    if (status === 200) expect(repeated.body).toEqual(placed.body);
    // One order in every case: a repeat adds none, and neither does the refused request.
    expect(await orders()).toHaveLength(1);
  });
});

describe('the database file', () => {
  it.each<[string, string | number]>([
    ['journal_mode', 'wal'],
    // FULL: an acknowledged order survives a power cut, not only a crashed process.
    ['synchronous', 2],
    ['foreign_keys', 1],
  ])('is opened with %s = %s', (pragma, value) => {
    // Uses a new file in the shop's folder and leaves the running database alone. SQLite keeps
    // `synchronous` and `foreign_keys` per connection, so they have to be set at every opening;
    // only WAL mode is remembered in the file.
    const db = openDatabase(join(shop.dir, 'pragmas.sqlite'));
    try {
      expect(db.pragma(pragma, { simple: true })).toBe(value);
    } finally {
      db.close();
    }
  });
});

describe('the order history, written out a page at a time', () => {
  // This answer goes out in pieces, yet its head must carry the translated sentence and its
  // headers must name Accept-Language, just like an answer sent whole.
  it.each<[string | undefined, string]>([
    ['hi-IN', 'ऑर्डर लोड हो गए हैं।'],
    ['gu-IN', 'ઓર્ડર લાવવામાં આવ્યા છે.'],
    [undefined, 'Orders loaded.'],
  ])('answers its message in %s', async (language, msg) => {
    const { customer, addressId, place } = await customerWithAddress();
    expect((await place(await pricedOrder(shop.app, addressId, [['Vanilla 5 Litre', '1']]))).body.code).toBe(
      '200',
    );
    const answer = await call(shop.app, 'GET', 'getOrders.php', {
      token: customer.token,
      headers: language === undefined ? {} : { 'accept-language': language },
    });
    expect(answer.body).toMatchObject({ code: '200', msg });
    expect(answer.body.Data).toHaveLength(1);
    expect(String(answer.headers.vary)).toContain('Accept-Language');
  });
});

describe('a long order history', () => {
  // 1500 orders of 8 lines make 12000 lines, enough that the answer is still being written while
  // another request comes and goes.
  const ORDERS = 1500;
  const LINES = 8;

  /** Writes a history straight into the file, far past what the limits let one customer place. */
  function writeHistory(dbPath: string, customerId: number): void {
    const db = new BetterSqlite3(dbPath);
    try {
      // One transaction around all 13500 inserts. Without it each insert would be its own commit
      // and the set-up would take far longer.
      db.transaction(() => {
        const order = db.prepare(
          `INSERT INTO orders (customer_id, address_id, address_text, total_amount, status, created_date)
           VALUES (?, 1, '12 Ring Road, Surat - 395001', ?, 'Completed', '2026-01-01T00:00:00.000Z')`,
        );
        const line = db.prepare(
          `INSERT INTO order_lines (order_id, product_id, size_id, title, image, size, quantity, amount)
           VALUES (?, 1, ?, 'Vanilla', 'vanilla.png', '5 Litre', '1', '900.00')`,
        );
        for (let index = 0; index < ORDERS; index += 1) {
          // The totals run from 1.00 to 1500.00 and so record the order of insertion. All orders
          // share one date, so the date alone cannot sort them.
          const orderId = order.run(customerId, `${index + 1}.00`).lastInsertRowid;
          // The size ids 1 to 8 number the lines within an order, which lets the test check that
          // their sequence survives.
          for (let item = 0; item < LINES; item += 1) line.run(orderId, item + 1);
        }
      })();
    } finally {
      db.close();
    }
  }

  // Fetches over a real socket and gathers the body as text. It asks for an uncompressed answer,
  // so that the text can be parsed as it arrives.
  function fetchText(port: number, path: string, token: string): Promise<{ status: number; text: string }> {
    return new Promise((done, fail) => {
      const sent = request(
        {
          port,
          host: '127.0.0.1',
          path: `/AdminPanel/WebApi/${path}`,
          headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
          timeout: 30_000,
        },
        (response: IncomingMessage) => {
          let text = '';
          // Decodes across chunk borders, so a character whose bytes are split between two chunks
          // is not damaged.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => done({ status: response.statusCode ?? 0, text }));
        },
      );
      // Node only reports the idle socket and leaves the request open. Destroying it with an error
      // raises `error`, which in turn rejects the promise.
      sent.on('timeout', () => sent.destroy(new Error(`no answer to ${path}`)));
      sent.on('error', fail);
      sent.end();
    });
  }

  it('is written a page at a time: another request is answered before the history has been written', async () => {
    const own = await openTestShop();
    const app: FastifyInstance = own.app;
    try {
      const customer = await signUp(app);
      writeHistory(own.dbPath, Number(customer.userId));
      // Port 0 lets the system choose a free port, so parallel test runs do not collide.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;

      // The listener is in place before the request is sent, so it cannot miss it. It hands out
      // the server's own response object, the only place to see how far the writing has got.
      const historyResponse = new Promise<ServerResponse>((done) => {
        app.server.on('request', (incoming: IncomingMessage, response: ServerResponse) => {
          if (incoming.url?.endsWith('getOrders.php')) done(response);
        });
      });
      // Not awaited here: the history has to be under way while the other request runs.
      const history = fetchText(port, 'getOrders.php', customer.token);
      const serverSide = await historyResponse;
      // Sent only after the server has received the history request, so an early answer cannot
      // come from having been first in line. This route answers 200 even with the word "null" as
      // token.
      const other = await fetchText(port, 'getPinCodes.php', 'null');
      expect(other.status).toBe(200);
      // The server has not finished the history at this point. Had it been written in one go, the
      // other request would have had to wait for its end.
      expect(serverSide.writableEnded).toBe(false);

      const answer = await history;
      expect(answer.status).toBe(200);
      const body = JSON.parse(answer.text) as { code: string; msg: string; Data: Json[] };
      // Checks the sequence of the members as well: the head has to come before the long `Data`.
      expect(Object.keys(body)).toEqual(['code', 'msg', 'Data']);
      expect(body.code).toBe('200');
      expect(body.Data).toHaveLength(ORDERS);
      // Newest first: index 0 expects 1500.00 and the last index expects 1.00. An order lost,
      // doubled or moved between two pages would break the row.
      expect(body.Data.map((order) => order.totalAmount)).toEqual(
        Array.from({ length: ORDERS }, (_unused, index) => `${ORDERS - index}.00`),
      );
      for (const order of body.Data) {
        // Every order must hold its own eight lines in sequence, also where a page ends.
        expect((order.orderMeta as Json[]).map((line) => line.pMetaId)).toEqual(
          Array.from({ length: LINES }, (_unused, index) => String(index + 1)),
        );
      }
    } finally {
      await own.close();
    }
    // Writing the history into the file is most of the time here, and a busy machine slows it.
  }, 30_000);
});
