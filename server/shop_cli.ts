// The shop's side of an order, from the command line: `npm run shop -- help`.
// Works on the same database as the server (DATA_DIR); safe to use while the server runs.
import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { databasePath } from './data_dir';
import { BackupRefused, backupDatabase } from './db/backup';
import { openDatabase, type Database } from './db/database';
import { CANCELLED, COMPLETED, PENDING } from '../src/Rules/order_status';
import { CONE_CANDY_TYPE, ICE_CREAM_TYPE, IN_STOCK, outOfStockSpelling } from '../src/Rules/stock';
import { Catalogue } from './repositories/catalogue';
import { Orders } from './repositories/orders';
import { Pincodes } from './repositories/pincodes';
import { parseId } from './routes/ids';
import { visible } from './terminal_text';

/**
 * Printed by main before it looks for a database, and by runShopCommand for help or after an
 * unknown command. A new command needs a line here as well as its case in the switch; `backup` has
 * no case there because main hands it to runBackup.
 */
const HELP = `Usage: npm run shop -- <command>

  list [count]         the most recent orders (default 20)
  complete <orderId>   mark a pending order as delivered ("Completed")
  cancel <orderId>     cancel a pending order ("Cancelled")
  sizes                every size of every product: its id, prices and stock, and its product's
  price <sizeId> <mrp> <price>
                       set a size's retail (mrp) and wholesale price, in whole rupees
  stock <sizeId> in|out
  stock p<productId> in|out
                       mark one size (e.g. 12) or a whole product (e.g. p4) in or out of stock
  pincodes list        the pincodes the shop delivers to
  pincodes add <pincode> [city]
  pincodes remove <pincode>
                       deliver to one more pincode, or no longer (saved addresses are kept)
  backup <file>        a consistent copy of the database, safe while the server runs
  help                 this text

The database is DATA_DIR/kulvara.sqlite (DATA_DIR defaults to data/ at the repository root).`;

const HELP_WORDS = new Set(['help', '--help', '-h']);

/**
 * Commands write through this function instead of the console, so a caller can pass its own and
 * collect the output. One call may carry several lines, as HELP does.
 */
type Output = (line: string) => void;

/**
 * Like the other commands, returns the exit code: 0 when done, 1 when the database has nothing to
 * act on or turns the change down, 2 when the arguments are wrong.
 */
function list(orders: Orders, countText: string | undefined, print: Output): number {
  // Number reads "abc" as NaN, "" as 0 and "2.5" as a fraction, and the check below refuses all
  // three; "1e2" passes as 100.
  const count = countText === undefined ? 20 : Number(countText);
  if (!Number.isInteger(count) || count < 1) {
    print(`"${visible(countText ?? '')}" is not a number of orders.`);
    return 2;
  }
  const recent = orders.recent(count);
  if (recent.length === 0) {
    print('No orders yet.');
    return 0;
  }
  // Padding widens short values but never cuts long ones: "#12" is filled up to six characters,
  // while a longer value pushes the rest of its row to the right. Text from the database goes
  // through visible before padding, so the width counts the escapes as printed.
  for (const order of recent) {
    print(
      [
        `#${order.id}`.padEnd(6),
        visible(order.status).padEnd(10),
        visible(order.created_date),
        `₹${visible(order.total_amount)}`.padStart(11),
        `${order.line_count} item${order.line_count === 1 ? '' : 's'}`.padEnd(9),
        order.customer_deleted === 1 || order.customer_email === null
          ? `(account deleted, customer #${order.customer_id})`
          : visible(`${order.customer_name} <${order.customer_email}>`),
        `— ${visible(order.address_text)}`,
      ].join('  '),
    );
  }
  return 0;
}

function move(orders: Orders, idText: string | undefined, to: string, print: Output): number {
  const id = parseId(idText);
  if (id === undefined) {
    print('Please give the order number, e.g. `npm run shop -- complete 12`.');
    return 2;
  }
  const order = orders.find(id);
  if (!order) {
    print(`There is no order #${id}.`);
    return 1;
  }
  // The server may change the order after it was read above, so the write is given PENDING as the
  // status it expects, and a false result is refused like an order that was not pending to begin
  // with.
  if (order.status !== PENDING || !orders.changeStatus(id, PENDING, to)) {
    print(`Order #${id} is ${visible(order.status)}; only pending orders can be changed.`);
    return 1;
  }
  print(`Order #${id} is now ${to}.`);
  return 0;
}

/**
 * Whole rupees from 1 to 9999999: "1400" passes, while "0", "0140", "-5" and "1400.00" do not.
 */
const RUPEES = /^[1-9]\d{0,6}$/;

// A size shows out of stock in the app when either it or its product is: both are printed.
function sizes(catalogue: Catalogue, print: Output): number {
  // Products are fetched by type, so one of a further type is not listed until its type is added
  // here. A product without sizes prints no line.
  for (const type of [ICE_CREAM_TYPE, CONE_CANDY_TYPE]) {
    for (const product of catalogue.listByType(type)) {
      for (const size of product.sizes) {
        print(
          [
            `#${size.id}`.padEnd(6),
            visible(`${product.title} ${size.size}`).padEnd(36),
            `mrp ₹${visible(size.mrp)}`.padEnd(10),
            `price ₹${visible(size.price)}`.padEnd(12),
            `size: ${visible(size.status)}`.padEnd(18),
            `product p${product.id}: ${visible(product.status)}`,
          ].join('  '),
        );
      }
    }
  }
  return 0;
}

/**
 * The group holds the digits alone, so "p4" and "P4" both give "4". Fifteen digits at most keep
 * the number below Number.MAX_SAFE_INTEGER, so converting it is exact.
 */
const PRODUCT_ID = /^p([1-9]\d{0,14})$/i;

function stock(catalogue: Catalogue, args: readonly (string | undefined)[], print: Output): number {
  const [idText, state] = args;
  const productId = PRODUCT_ID.exec(idText ?? '')?.[1];
  const sizeId = parseId(idText);
  // One of the two ids must have been read, and the state must be exactly `in` or `out` in lower
  // case.
  if ((productId === undefined && sizeId === undefined) || (state !== 'in' && state !== 'out')) {
    print(
      'Please give a size number or p and a product number, then in or out, e.g. `npm run shop -- stock 12 out` or `npm run shop -- stock p4 in`.',
    );
    return 2;
  }
  if (productId !== undefined) {
    const product = catalogue.product(Number(productId));
    if (!product) {
      print(`There is no product p${productId}.`);
      return 1;
    }
    // The out-of-stock wording depends on the product's type, so the product has to be read before
    // the status can be chosen, here and for a single size below.
    const status = state === 'in' ? IN_STOCK : outOfStockSpelling(product.type);
    // Only the product is marked. If size 12 was out by itself, taking its product out and back in
    // leaves size 12 out.
    catalogue.changeProductStatus(product.id, status);
    print(
      state === 'in'
        ? `Product p${product.id} (${visible(product.title)}) is now ${status}; each size shows its own stock again.`
        : `Product p${product.id} (${visible(product.title)}) is now ${status}, with all its sizes.`,
    );
    return 0;
  }
  // The guard and the product branch above leave only calls with a sizeId; the test is there to
  // narrow its type.
  const found = sizeId === undefined ? undefined : catalogue.sizeWithProduct(sizeId);
  if (!found) {
    print(`There is no size #${sizeId}.`);
    return 1;
  }
  const { size, product } = found;
  const status = state === 'in' ? IN_STOCK : outOfStockSpelling(product.type);
  catalogue.changeSize(size.id, { status });
  const name = visible(`${product.title} ${size.size}`);
  // Putting a size back in does not touch its product. With size 12 set to in while p4 is out, the
  // app still shows the size as out, so the message names the command that brings p4 back.
  const productOut = state === 'in' && product.status !== IN_STOCK;
  print(
    productOut
      ? `Size #${size.id} (${name}) is now ${status}, but its product p${product.id} is ${visible(product.status)}: the app shows it out of stock until \`npm run shop -- stock p${product.id} in\`.`
      : `Size #${size.id} (${name}) is now ${status}.`,
  );
  return 0;
}

// An Indian PIN code: six digits, the first not 0.
const PINCODE = /^[1-9]\d{5}$/;
const MAX_CITY_LENGTH = 60;

/**
 * Inside this function `list` is the pincode store, not the order-listing function above.
 */
function pincodes(list: Pincodes, args: readonly string[], print: Output): number {
  // The shell splits a city of several words, so `add 395001 New Town` leaves ["New", "Town"] in
  // cityWords, joined again further down.
  const [action, pinCode, ...cityWords] = args;
  if (action === 'list' && pinCode === undefined) {
    const rows = list.list();
    if (rows.length === 0)
      print('The shop delivers to no pincode yet: `npm run shop -- pincodes add 395001 Surat`.');
    for (const row of rows)
      print(
        [
          row.pin_code,
          visible(row.city).padEnd(20),
          `${row.addresses} saved address${row.addresses === 1 ? '' : 'es'}`,
        ].join('  '),
      );
    return 0;
  }
  // `list` with an extra word also ends here, since it is neither add nor remove. Past this check
  // the action is one of those two and pinCode is set; a city after `remove` is refused rather
  // than ignored.
  if (
    (action !== 'add' && action !== 'remove') ||
    pinCode === undefined ||
    (action === 'remove' && cityWords.length > 0)
  ) {
    print('Please write `pincodes list`, `pincodes add <pincode> [city]` or `pincodes remove <pincode>`.');
    return 2;
  }
  if (!PINCODE.test(pinCode)) {
    print(`"${visible(pinCode)}" is not a pincode: six digits, e.g. 395001.`);
    return 2;
  }
  if (action === 'remove') {
    if (!list.remove(pinCode)) {
      print(`The shop does not deliver to ${pinCode}.`);
      return 1;
    }
    // Counted after the removal, which leaves saved addresses in place; with none, the second
    // sentence is dropped.
    const kept = list.addressesIn(pinCode);
    print(
      `The shop no longer delivers to ${pinCode}.` +
        (kept > 0
          ? ` ${kept} saved address${kept === 1 ? ' is' : 'es are'} kept, but new ones cannot use it.`
          : ''),
    );
    return 0;
  }
  const city = cityWords.join(' ').trim();
  // visible returns text unchanged when it has nothing to escape, so any difference means a
  // control or reordering character, such as a tab between two words. An empty city is allowed.
  if (city.length > MAX_CITY_LENGTH || visible(city) !== city) {
    print(`The city is plain text of at most ${MAX_CITY_LENGTH} characters.`);
    return 2;
  }
  if (!list.add(pinCode, city)) {
    print(`The shop delivers to ${pinCode} already.`);
    return 1;
  }
  print(`The shop now delivers to ${pinCode}${city === '' ? '' : ` (${city})`}.`);
  return 0;
}

function price(catalogue: Catalogue, args: readonly (string | undefined)[], print: Output): number {
  const [idText, mrp, wholesale] = args;
  const id = parseId(idText);
  if (id === undefined || mrp === undefined || wholesale === undefined) {
    print('Please give the size number and both prices, e.g. `npm run shop -- price 3 1400 1200`.');
    return 2;
  }
  if (!RUPEES.test(mrp) || !RUPEES.test(wholesale)) {
    print('Prices are whole rupees, e.g. 1400.');
    return 2;
  }
  // Compared as numbers because as strings "900" would rank above "1400". Equal prices are
  // accepted.
  if (Number(wholesale) > Number(mrp)) {
    print('The wholesale price cannot be above the retail price (mrp).');
    return 2;
  }
  if (!catalogue.changeSize(id, { mrp, price: wholesale })) {
    print(`There is no size #${id}.`);
    return 1;
  }
  print(`Size #${id} now costs ₹${mrp} (mrp) and ₹${wholesale} (wholesale).`);
  return 0;
}

/**
 * `backup <file>`: a relative name is taken from the folder `npm run` was started in, not from the
 * repository root that npm moves to.
 */
export async function runBackup(
  db: Database,
  args: readonly string[],
  print: Output = console.log,
  from = process.env.INIT_CWD ?? process.cwd(),
): Promise<number> {
  // Takes the whole argument list, command word included, unlike the commands that get
  // args.slice(1). A third word is refused, which catches a file name with an unquoted space.
  const [, name, extra] = args;
  if (name === undefined || name.trim() === '' || extra !== undefined) {
    print('Please give the file to write, e.g. `npm run shop -- backup kulvara-2026-12-21.sqlite`.');
    return 2;
  }
  const target = isAbsolute(name) ? name : resolve(from, name);
  try {
    // Awaited inside the try so that a failed copy reaches the catch and becomes exit code 1. The
    // caller must keep the database open until the returned promise settles.
    const { pages } = await backupDatabase(db, target);
    print(`Backed up the shop database (${pages} pages) to ${visible(target)}.`);
    return 0;
  } catch (error) {
    print(
      error instanceof BackupRefused
        ? visible(error.message)
        : `The backup failed, and nothing was written to ${visible(target)}: ${visible(String(error))}`,
    );
    return 1;
  }
}

/** Runs one command on the database; returns the process exit code. */
export function runShopCommand(db: Database, args: readonly string[], print: Output = console.log): number {
  const orders = new Orders(db);
  const [command, argument] = args;
  switch (command) {
    case 'sizes':
      return sizes(new Catalogue(db), print);
    case 'price':
      return price(new Catalogue(db), args.slice(1), print);
    case 'stock':
      return stock(new Catalogue(db), args.slice(1), print);
    case 'pincodes':
      return pincodes(new Pincodes(db), args.slice(1), print);
    case 'list':
      return list(orders, argument, print);
    case 'complete':
      return move(orders, argument, COMPLETED, print);
    case 'cancel':
      return move(orders, argument, CANCELLED, print);
    default:
      if (command === undefined || HELP_WORDS.has(command)) {
        print(HELP);
        return 0;
      }
      print(`Unknown command "${visible(command)}".\n\n${HELP}`);
      return 2;
  }
}

function main(): void {
  // A reader that stops early (`npm run shop -- sizes | head`) is no failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    // EPIPE means the reading end of the pipe has closed; any other output error is thrown again.
    if (error.code !== 'EPIPE') throw error;
  });
  const args = process.argv.slice(2);
  // Answered before the database path is worked out, so help also works where no database exists
  // yet.
  if (args[0] === undefined || HELP_WORDS.has(args[0])) {
    console.log(HELP);
    return;
  }
  const { file } = databasePath();
  // Checked before opening, so a mistyped DATA_DIR gets this message instead of reaching
  // openDatabase.
  if (!existsSync(file)) {
    console.log(`No shop database at ${file} yet: start the server once (npm start) or set DATA_DIR.`);
    process.exitCode = 1;
    return;
  }
  const db = openDatabase(file);
  // The backup is asynchronous, so it closes the database in its own callbacks and returns before
  // the try below, whose finally would close it while the copy is still running.
  if (args[0] === 'backup') {
    runBackup(db, args).then(
      (code) => {
        db.close();
        process.exitCode = code;
      },
      (error: unknown) => {
        // runBackup turns a failed copy into a code itself; what arrives here is a throw it did
        // not catch, such as one from `print` while reporting the failure.
        db.close();
        console.error(error);
        process.exitCode = 1;
      },
    );
    return;
  }
  try {
    // Setting exitCode instead of calling process.exit lets pending output be written and the
    // finally block close the database.
    process.exitCode = runShopCommand(db, args);
  } finally {
    db.close();
  }
}

// Runs main only when this module is the script Node was started with. The script's path is turned
// into a file URL to match import.meta.url; on an import the two differ, so runShopCommand and
// runBackup can be called with the importer's own database.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
