// The shop's side of an order, from the command line: `npm run shop -- help`.
// Works on the same database as the server (DATA_DIR); safe to use while the server runs.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { databasePath } from './data_dir';
import { openDatabase, type Database } from './db/database';
import { CANCELLED, COMPLETED, PENDING } from '../src/Rules/order_status';
import { CONE_CANDY_TYPE, ICE_CREAM_TYPE } from '../src/Rules/stock';
import { Catalogue } from './repositories/catalogue';
import { Orders } from './repositories/orders';
import { parseId } from './routes/ids';
import { visible } from './terminal_text';

const HELP = `Usage: npm run shop -- <command>

  list [count]         the most recent orders (default 20)
  complete <orderId>   mark a pending order as delivered ("Completed")
  cancel <orderId>     cancel a pending order ("Cancelled")
  sizes                every size of every product with its id and prices
  price <sizeId> <mrp> <price>
                       set a size's retail (mrp) and wholesale price, in whole rupees
  help                 this text

The database is DATA_DIR/kulvara.sqlite (DATA_DIR defaults to data/ at the repository root).`;

const HELP_WORDS = new Set(['help', '--help', '-h']);

type Output = (line: string) => void;

function list(orders: Orders, countText: string | undefined, print: Output): number {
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
  if (order.status !== PENDING || !orders.changeStatus(id, PENDING, to)) {
    print(`Order #${id} is ${visible(order.status)}; only pending orders can be changed.`);
    return 1;
  }
  print(`Order #${id} is now ${to}.`);
  return 0;
}

const RUPEES = /^[1-9]\d{0,6}$/;

function sizes(catalogue: Catalogue, print: Output): number {
  for (const type of [ICE_CREAM_TYPE, CONE_CANDY_TYPE]) {
    for (const product of catalogue.listByType(type)) {
      for (const size of product.sizes) {
        print(
          [
            `#${size.id}`.padEnd(6),
            visible(`${product.title} ${size.size}`).padEnd(36),
            `mrp ₹${visible(size.mrp)}`.padEnd(10),
            `price ₹${visible(size.price)}`.padEnd(12),
            visible(size.status),
          ].join('  '),
        );
      }
    }
  }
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

/** Runs one command on the database; returns the process exit code. */
export function runShopCommand(db: Database, args: readonly string[], print: Output = console.log): number {
  const orders = new Orders(db);
  const [command, argument] = args;
  switch (command) {
    case 'sizes':
      return sizes(new Catalogue(db), print);
    case 'price':
      return price(new Catalogue(db), args.slice(1), print);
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
  const args = process.argv.slice(2);
  if (args[0] === undefined || HELP_WORDS.has(args[0])) {
    console.log(HELP);
    return;
  }
  const { file } = databasePath();
  if (!existsSync(file)) {
    console.log(`No shop database at ${file} yet: start the server once (npm start) or set DATA_DIR.`);
    process.exitCode = 1;
    return;
  }
  const db = openDatabase(file);
  try {
    process.exitCode = runShopCommand(db, args);
  } finally {
    db.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
