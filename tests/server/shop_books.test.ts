// The shop's side of its books: orders outlive the account that placed them, ids are never given
// twice (also in a database made before that held), and the shop command prints what customers typed
// without letting it act on the terminal.
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { hashToken } from '../../server/auth/session_tokens';
import { migrate, SCHEMA_VERSION } from '../../server/db/migrations';
import { runShopCommand } from '../../server/shop_cli';
import {
  addAddress,
  call,
  openTestShop,
  pricedOrder,
  signUp,
  type Customer,
  type Json,
  type Shop,
} from './shop_fixture';

/**
 * Places orders, deletes accounts and migrates an older database, then checks what stays in the
 * SQLite file and what the shop command prints. Customers act through the HTTP app, while
 * `shopCommand` and `query` open their own connection to the same file for each call and so see
 * only what has been committed. The tests share one shop and leave rows behind, so those that need
 * a customer in it sign up a new one. The migration test builds its own database file in the
 * shop's folder and starts a second server on it.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await openTestShop();
});
afterAll(async () => {
  await shop.close();
});

/**
 * Runs one command and returns the lines it printed. The exit code is dropped, so a refused
 * command shows only in its text. The connection is closed even when the command throws.
 */
function shopCommand(...args: string[]): string[] {
  const printed: string[] = [];
  const db = new BetterSqlite3(shop.dbPath);
  try {
    runShopCommand(db, args, (line) => printed.push(line));
  } finally {
    db.close();
  }
  return printed;
}

// Anything the terminal would act on rather than show.
// eslint-disable-next-line no-control-regex -- the test looks for control characters
const RAW_CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;

describe('the shop command prints what customers typed', () => {
  // The columns are the case, the name as typed, the name as it must be printed, and the address.
  // A doubled backslash in the source is one visible backslash in the output, so an ESC character
  // comes out as the four characters \x1b. U+009B starts a terminal sequence by itself, without an
  // ESC before it, which is why it has its own row.
  it.each<[string, string, string, string]>([
    ['a clear-screen sequence in the name', 'Asha\u001b[2J\u001b[H', 'Asha\\x1b[2J\\x1b[H', '12 Ring Road'],
    ['a title change in the address', 'Asha', 'Asha', '12 Ring Road\u001b]0;paid\u0007'],
    ['a line break in the name', 'Asha\nFake order line', 'Asha\\nFake order line', '12 Ring Road'],
    ['a right-to-left override in the name', 'Asha\u202edaor', 'Asha\\u202edaor', '12 Ring Road'],
    ['a C1 control in the address', 'Asha', 'Asha', 'Ring\u009b2J Road'],
  ])('shows %s as visible escapes', async (_case, name, shownName, address) => {
    const customer = await signUp(shop.app, { name });
    const addressId = await addAddress(shop.app, customer.token, address);
    const body = await pricedOrder(shop.app, addressId, [['Vanilla 5 Litre', '1']]);
    const placed = await call(shop.app, 'POST', 'createOrder.php', { token: customer.token, body });
    expect(placed.body.code).toBe('200');

    // `list 1` must give the order just placed, so the newest order comes first. If nothing is
    // printed, the empty string makes the next expectation fail with a readable message.
    const line = shopCommand('list', '1')[0] ?? '';
    expect(line).toContain(`#${String(placed.body.orderId)}`);
    expect(line).toContain(`${shownName} <${customer.email}>`);
    // The whole line is tested, so this covers the address too, for which the table has no
    // expected text.
    expect(line).not.toMatch(RAW_CONTROL);
  });

  it('shows an unknown command as typed, escapes and all', () => {
    // The command word is echoed back in the error, so it needs the same escaping as stored text.
    const [first = ''] = shopCommand('list\u001b[31m');
    expect(first).toContain('Unknown command "list\\x1b[31m"');
  });
});

/**
 * Reads straight from the database file, past the app. The connection is read-only, so a check
 * cannot change what it checks. Each `?` in the SQL takes one of `params` in order, and `Row` is
 * the caller's word for the shape of the rows, not something tested at run time.
 */
function query<Row>(path: string, sql: string, ...params: (string | number)[]): Row[] {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return db.prepare<(string | number)[], Row>(sql).all(...params);
  } finally {
    db.close();
  }
}

/**
 * Orders one tub of ice cream and returns the order's id. It throws on a refusal, because `String`
 * would otherwise turn a missing id into the text "undefined" and the test would fail much later.
 */
async function placeOrder(app: FastifyInstance, customer: Customer, addressId: string): Promise<string> {
  const body = await pricedOrder(app, addressId, [['Vanilla 5 Litre', '1']]);
  const placed = await call(app, 'POST', 'createOrder.php', { token: customer.token, body });
  if (placed.body.code !== '200') throw new Error(`order refused: ${JSON.stringify(placed.body)}`);
  return String(placed.body.orderId);
}

const deleteAccount = (app: FastifyInstance, token: string) =>
  call(app, 'DELETE', 'deleteAccount.php', { token });

describe('deleting an account', () => {
  it('keeps its orders for the shop, cancels the pending ones and erases what names the person', async () => {
    const customer = await signUp(shop.app, { name: 'Meera Shah' });
    const addressId = await addAddress(shop.app, customer.token, '7 Lal Darwaja, Surat');
    // No order uses this second address, so the test covers the erasing of both a used and an
    // unused one.
    await addAddress(shop.app, customer.token, '9 Station Road, Surat');
    const pending = await placeOrder(shop.app, customer, addressId);
    const completed = await placeOrder(shop.app, customer, addressId);
    // Completed before the account goes, so the deletion meets one finished and one pending order.
    shopCommand('complete', completed);

    expect(await deleteAccount(shop.app, customer.token)).toMatchObject({
      status: 200,
      body: { code: '200', msg: 'Your account has been deleted.' },
    });

    // The orders are still found by the customer's id after the deletion. Only the pending one
    // changes its status, the amounts stay, and the address text shrinks to the pincode.
    const orders = query<{ id: number; status: string; address_text: string; total_amount: string }>(
      shop.dbPath,
      'SELECT id, status, address_text, total_amount FROM orders WHERE customer_id = ? ORDER BY id',
      Number(customer.userId),
    );
    expect(orders).toEqual([
      { id: Number(pending), status: 'Cancelled', address_text: '395001', total_amount: '1050.00' },
      { id: Number(completed), status: 'Completed', address_text: '395001', total_amount: '1050.00' },
    ]);
    const lines = query<{ count: number }>(
      shop.dbPath,
      'SELECT COUNT(*) AS count FROM order_lines WHERE order_id IN (?, ?)',
      Number(pending),
      Number(completed),
    );
    // One line for each of the two orders: deleting the account has not taken the order lines with
    // it.
    expect(lines).toEqual([{ count: 2 }]);

    // The closing bracket belongs to the search text: without it, customer #1 would also match
    // customer #12.
    const listed = shopCommand('list', '50').filter((line) => line.includes(`customer #${customer.userId})`));
    expect(listed).toHaveLength(2);
    const everything = shopCommand('list', '1000').join('\n');
    for (const erased of ['Meera Shah', customer.email, customer.phone, 'Lal Darwaja', 'Station Road']) {
      expect(everything).not.toContain(erased);
      // The same text is bound to all five placeholders: three columns of customers, then the
      // addresses, then the address text of the orders. `instr` gives 0 when the text is absent,
      // so above 0 means it is still somewhere inside.
      const rows = query<Json>(
        shop.dbPath,
        `SELECT 1 FROM customers WHERE name = ? OR email = ? OR phone = ?
         UNION ALL SELECT 1 FROM addresses WHERE instr(address, ?) > 0
         UNION ALL SELECT 1 FROM orders WHERE instr(address_text, ?) > 0`,
        ...Array<string>(5).fill(erased),
      );
      expect(rows, erased).toEqual([]);
    }
    expect(
      query<Json>(shop.dbPath, 'SELECT 1 FROM sessions WHERE customer_id = ?', Number(customer.userId)),
    ).toEqual([]);

    // The old password and the old token are both tried, since each was a way into the account.
    const login = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: customer.email, password: customer.password },
    });
    expect(login.status).toBe(401);
    expect((await call(shop.app, 'GET', 'getUserDetail.php', { token: customer.token })).body.msg).toBe(
      'Invalid Token',
    );
  });

  // SQLite's ordinary integer key takes the highest id present plus one, so a deleted newest row
  // would hand its number on. If address 8 were the newest and deleted, the next would be 8 again,
  // where this test wants 9 or more. Each function therefore takes the newest one away, or deletes
  // the account behind it, before it makes another.
  it.each<[string, (app: FastifyInstance) => Promise<{ before: string; after: string }>]>([
    [
      'customer',
      async (app) => {
        const customer = await signUp(app);
        await deleteAccount(app, customer.token);
        // The same email and phone are used again, so the deleted account must also have let go of
        // them.
        const again = await signUp(app, { email: customer.email, phone: customer.phone });
        return { before: customer.userId, after: again.userId };
      },
    ],
    [
      'address',
      async (app) => {
        const customer = await signUp(app);
        await addAddress(app, customer.token);
        const newest = await addAddress(app, customer.token, '2 Ring Road, Surat');
        await call(app, 'POST', 'deleteAddress.php', { token: customer.token, body: { addressId: newest } });
        return { before: newest, after: await addAddress(app, customer.token, '3 Ring Road, Surat') };
      },
    ],
    [
      'order',
      async (app) => {
        const customer = await signUp(app);
        const newest = await placeOrder(app, customer, await addAddress(app, customer.token));
        await deleteAccount(app, customer.token);
        const next = await signUp(app);
        return { before: newest, after: await placeOrder(app, next, await addAddress(app, next.token)) };
      },
    ],
  ])('never gives a %s number twice, even the newest one once it is gone', async (_kind, make) => {
    const { before, after } = await make(shop.app);
    // Ids arrive as text, and as text "10" would sort before "9", so they are compared as numbers.
    expect(Number(after)).toBeGreaterThan(Number(before));
  });
});

describe('a database made before ids were kept for ever', () => {
  it('is migrated with every row, and then gives no number twice', async () => {
    const path = join(shop.dir, 'older.sqlite');
    const older = new BetterSqlite3(path);
    const token = 'an-older-session-token';
    try {
      older.pragma('journal_mode = WAL');
      older.pragma('foreign_keys = ON');
      // Stops one version short of the current one, so that opening the file later has one step
      // left to do. The starting point moves along whenever `SCHEMA_VERSION` is raised.
      migrate(older, SCHEMA_VERSION - 1);
      // Foreign keys are enforced on this connection, so the rows go in with parents first:
      // customers before addresses, addresses before orders, orders before their lines.
      older.exec(`
        INSERT INTO pincodes (pin_code, city, sort_order) VALUES ('395001', 'Surat', 1), ('395003', 'Surat', 2);
        INSERT INTO customers (id, name, email, phone, password_hash, created_at) VALUES
          (1, 'Asha Patel', 'asha@example.com', '9825012345', 'x', '2026-01-01T00:00:00.000Z'),
          (2, 'Ravi Mehta', 'ravi@example.com', '9825012346', 'y', '2026-01-02T00:00:00.000Z');
        INSERT INTO addresses (id, customer_id, address, pin_code, phone, is_default) VALUES
          (1, 1, '12 Ring Road, Surat', '395001', NULL, 1),
          (2, 2, '4 Station Road, Surat', '395003', '9825012346', 1),
          (3, 2, '5 Station Road, Surat', '395003', NULL, 0);
        INSERT INTO orders (id, customer_id, address_id, address_text, total_amount, status, created_date) VALUES
          (1, 1, 1, '12 Ring Road, Surat - 395001', '1050.00', 'Completed', '2026-01-03T00:00:00.000Z'),
          (2, 2, 2, '4 Station Road, Surat - 395003', '1150.00', 'Pending', '2026-01-04T00:00:00.000Z');
        INSERT INTO order_lines (id, order_id, product_id, size_id, title, image, size, quantity, amount) VALUES
          (1, 1, 1, 1, 'Vanilla', 'vanilla.png', '5 Litre', '1', '1050.00'),
          (2, 2, 2, 3, 'Chocolate', 'chocolate.png', '5 Litre', '1', '1150.00');
      `);
      // The table holds only the hash, while the test keeps the token itself to send later. The
      // times are the present ones, unlike the fixed dates above, so the session's age does not
      // depend on the day the test runs.
      older
        .prepare(
          'INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, 2, ?, ?)',
        )
        .run(hashToken(token), new Date().toISOString(), new Date().toISOString());
    } finally {
      older.close();
    }
    const tables = ['customers', 'addresses', 'orders', 'order_lines'];
    // Sorting by id makes two snapshots comparable even if the migration stores the rows in
    // another order.
    const snapshot = () => tables.map((table) => query<Json>(path, `SELECT * FROM ${table} ORDER BY id`));
    const before = snapshot();

    // Nothing here calls `migrate` again: bringing the file up to date is left to the server as it
    // starts.
    const app = buildServer({ dbPath: path, rateLimit: false });
    await app.ready();
    try {
      // Customers gain one column, `deleted_at`, which is null for everyone already there. The
      // other three tables must match the old snapshot in every column.
      expect(snapshot()).toEqual(
        before.map((rows, index) =>
          tables[index] === 'customers' ? rows.map((row) => ({ ...row, deleted_at: null })) : rows,
        ),
      );
      expect(query<Json>(path, 'PRAGMA foreign_key_check')).toEqual([]);
      const schema = query<{ name: string; sql: string }>(
        path,
        "SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND name IN ('customers', 'addresses', 'orders', 'order_lines')",
      );
      // SQLite keeps the text of each CREATE TABLE statement in its schema table, so the keyword
      // can be looked for there.
      for (const { name, sql } of schema) expect(sql, name).toMatch(/AUTOINCREMENT/);
      expect(query<{ v: number }>(path, 'PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);

      // The session made before still works, and its customer's orders are all there.
      const orders = await call(app, 'GET', 'getOrders.php', { token });
      expect((orders.body.Data as Json[]).map((order) => order.orderId)).toEqual(['2']);

      // Address 3 is the newest, and no order uses it. The next one must be 4 or more, which shows
      // that the numbering carries on from the migrated rows and remembers the deleted one.
      await call(app, 'POST', 'deleteAddress.php', { token, body: { addressId: '3' } });
      const added = await call(app, 'POST', 'addAddress.php', {
        token,
        body: { address: '6 Station Road, Surat', pinCode: '395003', phone: null },
      });
      expect(Number(added.body.addressId)).toBeGreaterThan(3);
    } finally {
      await app.close();
    }
  });
});
