// The shop's stock, pincode and backup commands, run on their own connection as `npm run shop` does
// beside a running server, and what the app's next requests see of them.
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db/database';
import { runBackup, runShopCommand } from '../../server/shop_cli';
import { addAddress, call, openTestShop, signUp, type Shop } from './shop_fixture';

/**
 * Runs the shop's commands on the database file of an open test shop, then asks the running app
 * through its endpoints what has changed. `shopCommand` and `backup` each open a connection, run
 * one command, gather its lines and close again, returning the exit code beside the text. In the
 * tables of refusals, code 2 stands for a command written wrongly and code 1 for a well-formed one
 * that cannot be carried out. The tests share one shop, so the stock tests put back in whatever
 * they take out.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await openTestShop();
});
afterAll(async () => {
  await shop.close();
});

function shopCommand(...args: string[]): { code: number; printed: string } {
  const db = openDatabase(shop.dbPath);
  try {
    const lines: string[] = [];
    const code = runShopCommand(db, args, (line) => lines.push(line));
    return { code, printed: lines.join('\n') };
  } finally {
    db.close();
  }
}

/**
 * The part of a catalogue item that these tests read. A product and each of its sizes have a
 * status of their own, and setting one leaves the other as it was.
 */
interface ListedProduct {
  pid: string;
  title: string;
  status: string;
  product_data: { id: string; size: string; status: string }[];
}

/**
 * Loads the catalogue afresh on each call, so a result kept from earlier can serve as the state
 * before a command.
 */
async function listed(path: string): Promise<ListedProduct[]> {
  return (await call(shop.app, 'GET', path)).body.Data as ListedProduct[];
}

describe('stock', () => {
  // The two catalogues spell the status differently, "Out Of Stock" for ice cream and "Out of
  // Stock" for cone candy, so the expected text is part of each row.
  it.each([
    ['an ice-cream size', 'getProducts.php', 'size', 'Out Of Stock'],
    ['an ice cream', 'getProducts.php', 'product', 'Out Of Stock'],
    ['a cone-candy size', 'getConeCandy.php', 'size', 'Out of Stock'],
    ['a cone candy', 'getConeCandy.php', 'product', 'Out of Stock'],
  ])('marks %s out and in again, and the next catalogue load shows it', async (_name, path, what, out) => {
    const before = await listed(path);
    // The product and all its sizes have to be in stock at the start. Otherwise the closing `in`
    // could leave something changed, and the last comparison with `before` would fail.
    const product = before.find(
      (item) => item.status === 'Available' && item.product_data.every((size) => size.status === 'Available'),
    );
    const size = product?.product_data[0];
    if (!product || !size) throw new Error(`no product in stock in ${path}`);
    // The command takes a bare number for a size and a number after `p` for a product: `12` is
    // size 12, `p12` is product 12.
    const id = what === 'product' ? `p${product.pid}` : size.id;
    // Looks the product and the size up by id in a new load, so their place in the list does not
    // matter.
    const statusOf = async (): Promise<string | undefined> => {
      const now = (await listed(path)).find((item) => item.pid === product.pid);
      return what === 'product' ? now?.status : now?.product_data.find((row) => row.id === size.id)?.status;
    };

    expect(shopCommand('stock', id, 'out').code).toBe(0);
    expect(await statusOf()).toBe(out);
    expect(shopCommand('stock', id, 'in').code).toBe(0);
    expect(await statusOf()).toBe('Available');
    // The whole catalogue is compared, which would also reveal a command that had touched some
    // other product or size.
    expect(await listed(path)).toEqual(before);
  });

  it('lists the product status beside each size status, and warns when a size comes in under a product that is out', async () => {
    const [product] = await listed('getProducts.php');
    const size = product?.product_data[0];
    if (!product || !size) throw new Error('no ice cream');
    expect(shopCommand('stock', `p${product.pid}`, 'out').code).toBe(0);
    // The space after the number is part of the search, so size #1 does not match the line of size
    // #12.
    const line = shopCommand('sizes')
      .printed.split('\n')
      .find((row) => row.startsWith(`#${size.id} `));
    // The size still reads Available while its product is out, because the two are stored apart.
    expect(line).toMatch(new RegExp(`size: Available +product p${product.pid}: Out Of Stock$`));
    // Setting the size works, but customers would see no difference while the product is out, so
    // the command names the one that would help.
    expect(shopCommand('stock', size.id, 'in').printed).toContain(
      `the app shows it out of stock until \`npm run shop -- stock p${product.pid} in\``,
    );
    expect(shopCommand('stock', `p${product.pid}`, 'in').code).toBe(0);
  });

  it('prints a control character in a product title as a visible escape', async () => {
    const [product] = await listed('getProducts.php');
    if (!product) throw new Error('no ice cream');
    // The title is written straight into the table, past every command. It stays changed
    // afterwards, which the later tests allow for by not reading titles.
    const db = new BetterSqlite3(shop.dbPath);
    db.prepare('UPDATE products SET title = ? WHERE id = ?').run('Kesar\u001b[2J', Number(product.pid));
    db.close();
    // Both commands print the title, so both have to escape it.
    const printed = [shopCommand('sizes').printed, shopCommand('stock', `p${product.pid}`, 'in').printed];
    for (const text of printed) {
      expect(text).toContain('Kesar\\x1b[2J');
      expect(text).not.toContain('\u001b');
    }
  });

  it.each([
    [['stock'], 2, 'Please give a size number'],
    [['stock', '12'], 2, 'then in or out'],
    [['stock', '12', 'sold'], 2, 'then in or out'],
    [['stock', 'q4', 'out'], 2, 'Please give a size number'],
    [['stock', '999999', 'out'], 1, 'There is no size #999999.'],
    [['stock', 'p999999', 'in'], 1, 'There is no product p999999.'],
  ])('refuses %j', (args, code, message) => {
    const answer = shopCommand(...args);
    expect(answer.code).toBe(code);
    expect(answer.printed).toContain(message);
  });
});

describe('pincodes', () => {
  const served = async (): Promise<string[]> =>
    ((await call(shop.app, 'GET', 'getPinCodes.php')).body.Data as { pinCode: string }[]).map(
      (row) => row.pinCode,
    );

  it('adds a pincode that addresses can then use, and removes it while keeping the saved addresses', async () => {
    const customer = await signUp(shop.app);
    expect(shopCommand('pincodes', 'add', '396445', 'Navsari').printed).toBe(
      'The shop now delivers to 396445 (Navsari).',
    );
    expect(await served()).toContain('396445');
    // The `m` flag lets the pattern match one whole line of the list. The count is 0 because the
    // address is saved only afterwards.
    expect(shopCommand('pincodes', 'list').printed).toMatch(/^396445 {2}Navsari +0 saved addresses$/m);

    // The same body is sent before and after the pincode is removed, so the removal alone explains
    // why the second is refused.
    const body = { address: '4 Station Road, Navsari', pinCode: '396445', phone: null };
    const added = await call(shop.app, 'POST', 'addAddress.php', { token: customer.token, body });
    expect(added.status).toBe(200);
    // The message counts the addresses that use the pincode, here the one just saved, and words it
    // in the singular.
    expect(shopCommand('pincodes', 'remove', '396445').printed).toBe(
      'The shop no longer delivers to 396445. 1 saved address is kept, but new ones cannot use it.',
    );
    expect(await served()).not.toContain('396445');
    const refused = await call(shop.app, 'POST', 'addAddress.php', { token: customer.token, body });
    expect(refused.body.msg).toBe('Sorry, we do not deliver to this pincode yet.');
    const kept = await call(shop.app, 'GET', 'getAddress.php', { token: customer.token });
    expect(kept.body.Data).toEqual([expect.objectContaining({ pinCode: '396445' })]);
  });

  // "39500" has only five digits, and "095001" has six but starts with a zero. The rows with an
  // ESC character check that the refusal itself does not print it raw.
  it.each([
    [['pincodes'], 2, 'Please write `pincodes list`'],
    [['pincodes', 'add'], 2, 'Please write `pincodes list`'],
    [['pincodes', 'remove', '395001', 'Surat'], 2, 'Please write `pincodes list`'],
    [['pincodes', 'add', '39500'], 2, '"39500" is not a pincode'],
    [['pincodes', 'add', '095001'], 2, '"095001" is not a pincode'],
    [['pincodes', 'add', '395\u001b1'], 2, '"395\\x1b1" is not a pincode'],
    [['pincodes', 'add', '396001', 'Vapi\u001b[2J'], 2, 'The city is plain text'],
    [['pincodes', 'add', '395001'], 1, 'The shop delivers to 395001 already.'],
    [['pincodes', 'remove', '110001'], 1, 'The shop does not deliver to 110001.'],
  ])('refuses %j and changes nothing', async (args, code, message) => {
    const before = await served();
    const answer = shopCommand(...args);
    expect(answer.code).toBe(code);
    expect(answer.printed).toContain(message);
    expect(answer.printed).not.toContain('\u001b');
    expect(await served()).toEqual(before);
  });
});

describe('backup', () => {
  // Runs one backup, with a relative file name taken from the shop's folder. Unlike
  // `runShopCommand`, `runBackup` is asynchronous: it must be awaited inside the `try`, or
  // `finally` would close the connection while the copy is still being made.
  async function backup(...args: string[]): Promise<{ code: number; printed: string }> {
    const db = openDatabase(shop.dbPath);
    try {
      const lines: string[] = [];
      const code = await runBackup(db, ['backup', ...args], (line) => lines.push(line), shop.dir);
      return { code, printed: lines.join('\n') };
    } finally {
      db.close();
    }
  }

  it('copies what is committed while another connection holds a write open, as one file', async () => {
    const customer = await signUp(shop.app);
    await addAddress(shop.app, customer.token);
    const writer = new BetterSqlite3(shop.dbPath);
    try {
      // BEGIN IMMEDIATE takes the write lock at once, and the changed names stay uncommitted for
      // as long as the backup runs.
      writer.exec("BEGIN IMMEDIATE; UPDATE customers SET name = 'half-written'");
      const answer = await backup('copy.sqlite');
      expect(answer.code).toBe(0);
      expect(answer.printed).toMatch(/^Backed up the shop database \(\d+ pages\) to .*copy\.sqlite\.$/);
    } finally {
      // Undone even when an expectation fails, so the lock and the half-written names do not reach
      // the next tests.
      writer.exec('ROLLBACK');
      writer.close();
    }
    // A copy in WAL mode could have -wal and -shm files beside it; the list of names shows there
    // is just the one.
    expect(readdirSync(shop.dir).filter((name) => name.includes('copy'))).toEqual(['copy.sqlite']);
    // The mode also holds the file type, which the mask removes: 0o100600 & 0o777 is 0o600, read
    // and write for the owner alone.
    expect(statSync(join(shop.dir, 'copy.sqlite')).mode & 0o777).toBe(0o600);

    const copy = new BetterSqlite3(join(shop.dir, 'copy.sqlite'), { readonly: true });
    try {
      const names = copy.prepare('SELECT name FROM customers').pluck().all();
      expect(names).toContain(customer.name);
      expect(names).not.toContain('half-written');
      const addresses = copy.prepare('SELECT COUNT(*) FROM addresses WHERE customer_id = ?').pluck();
      expect(addresses.get(Number(customer.userId))).toBe(1);
      // WAL mode is recorded in the database file itself, so "delete" here means the copy can be
      // moved about as a single file.
      expect(copy.pragma('journal_mode', { simple: true })).toBe('delete');
    } finally {
      copy.close();
    }
  });

  it.each([
    [[], 2, 'Please give the file to write'],
    [['a.sqlite', 'b.sqlite'], 2, 'Please give the file to write'],
    [['no-such-folder/copy.sqlite'], 1, 'does not exist'],
    [['kept.sqlite'], 1, 'already exists; a backup never replaces a file.'],
  ])('refuses %j and writes nothing', async (args, code, message) => {
    // Written before the folder is listed, so the file belongs to both listings and only something
    // new or missing makes them differ.
    writeFileSync(join(shop.dir, 'kept.sqlite'), 'the shop owner’s own file');
    const before = readdirSync(shop.dir).sort();
    const answer = await backup(...args);
    expect(answer.code).toBe(code);
    expect(answer.printed).toContain(message);
    expect(readdirSync(shop.dir).sort()).toEqual(before);
    expect(readFileSync(join(shop.dir, 'kept.sqlite'), 'utf8')).toBe('the shop owner’s own file');
    // A missing folder is reported and not created on the way.
    expect(existsSync(join(shop.dir, 'no-such-folder'))).toBe(false);
  });
});
