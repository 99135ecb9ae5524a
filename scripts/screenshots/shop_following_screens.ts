// Screenshots of ordering again, the order status message, the offline catalogue and the order-minimum
// line, in a phone-sized Chromium, for docs/screenshots/.
// Usage: `npx vite build`, then `node --import tsx scripts/screenshots/shop_following_screens.ts`.
// It starts a shop of its own on a temporary database (serving dist/), so nothing it changes is seen
// elsewhere.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db/database';
import { Catalogue } from '../../server/repositories/catalogue';
import { launchPhoneBrowser, out, phone } from './phone';

/**
 * Success is the string '200' in `code`. Whatever else an answer carries (`token`, `addressId`,
 * `orderId`, `Data`) is `unknown` here, so callers convert or cast it themselves.
 */
interface Envelope {
  code: string;
  msg: string;
  [key: string]: unknown;
}
interface Size {
  id: string;
  size: string;
  mrp: string;
  status: string;
}
interface Product {
  pid: string;
  title: string;
  status: string;
  product_data: Size[];
}

/**
 * The folder holds everything this run writes to the shop. The server gets it through `dbPath` and
 * the shop command through `DATA_DIR`, so both have to point here.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kulvara-screens-'));
const dbPath = join(dataDir, 'kulvara.sqlite');
/**
 * Limits per client are off because all customers of this run share one address. `resolve('dist')`
 * starts from the working directory, so the build has to be there.
 */
const shop = buildServer({ dbPath, serveApp: true, distDir: resolve('dist'), rateLimit: false });
/**
 * Port 0 lets the system choose a free port, and `listen` returns the address with the chosen
 * number. It stays on loopback, which the server answers without any `publicHosts`.
 */
const origin = (await shop.listen({ port: 0, host: '127.0.0.1' })).replace(/\/?$/, '/');
const api = `${origin}AdminPanel/WebApi/`;

/**
 * The arguments choose the request: no `body` means GET, and an empty `token` sends no
 * Authorization header. An answer whose envelope code is not '200' throws with the path and the
 * message, so callers can use the result directly.
 */
async function call(path: string, token: string, body?: unknown): Promise<Envelope> {
  const answer = await fetch(`${api}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(10_000),
  });
  const json = (await answer.json()) as Envelope;
  if (json.code !== '200') throw new Error(`${path}: ${json.msg}`);
  return json;
}

let serial = 0;
async function newCustomer(): Promise<{ email: string; password: string; token: string; addressId: string }> {
  serial += 1;
  // The counter keeps customers apart even within one millisecond. Clock digits ending in 23456789
  // and serial 1 give 234567891; with serial 10 the ten characters are cut to the last nine,
  // 345678910.
  const stamp = `${String(Date.now()).slice(-8)}${serial}`.slice(-9);
  const customer = {
    name: 'Asha Patel',
    email: `asha.${stamp}@example.com`,
    phone: `9${stamp}`,
    password: 'Kulfi@2026',
  };
  const token = String((await call('SignUp.php', '', { ...customer, FCMToken: '' })).token);
  const added = await call('addAddress.php', token, {
    address: '12 Ring Road, Athwalines, Surat',
    pinCode: '395001',
    phone: null,
  });
  return { email: customer.email, password: customer.password, token, addressId: String(added.addressId) };
}

/**
 * One size out of stock is enough to drop the whole product, so the scenes can order any size a
 * returned product has.
 */
async function selling(): Promise<Product[]> {
  const products = (await call('getProducts.php', '')).Data as Product[];
  return products.filter(
    (p) => p.status === 'Available' && p.product_data.every((size) => size.status === 'Available'),
  );
}

/**
 * Sizes are found by label and sent by id. Prices arrive as strings, so they are turned into
 * numbers before multiplying and adding: lines at 500 × 1, 90 × 2 and 80 × 3 send the amounts
 * "500", "180" and "240" and a total of "920".
 */
async function order(token: string, addressId: string, lines: [Product, string, number][]): Promise<string> {
  const orderMeta = lines.map(([product, label, quantity]) => {
    const size = product.product_data.find((candidate) => candidate.size === label);
    if (!size) throw new Error(`${product.title} has no ${label}`);
    return {
      pid: product.pid,
      pMetaId: size.id,
      quantity: String(quantity),
      amount: String(Number(size.mrp) * quantity),
    };
  });
  const totalAmount = String(orderMeta.reduce((sum, line) => sum + Number(line.amount), 0));
  return String((await call('createOrder.php', token, { addressId, totalAmount, orderMeta })).orderId);
}

/**
 * This blocks until the command ends, and the shop's server lives in this same process, so it
 * answers no request meanwhile. A failing command throws and ends the run.
 */
function shopCommand(...args: string[]): void {
  execFileSync('npm', ['run', '--silent', 'shop', '--', ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'inherit',
  });
}

/** Past the welcome pages and signed in, on the catalogue. */
async function signedIn(context: BrowserContext, email: string, password: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  for (let slide = 1; slide <= 3; slide++) {
    const region = page.getByRole('region', { name: `${slide} / 3` });
    await region.waitFor();
    await page.waitForTimeout(450);
    await region.getByRole('button', { name: 'Next' }).click();
  }
  const tabs = page.getByRole('navigation');
  // Signed out, the Cart tab leads to the login form. The "Hello" heading is then awaited as the
  // sign that the login went through.
  await tabs.getByRole('button', { name: 'Cart' }).click();
  const form = page.getByRole('tabpanel', { name: 'Login' });
  await form.getByRole('textbox', { name: 'Enter email / phone number' }).fill(email);
  await form.getByRole('textbox', { name: 'Enter password' }).fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { name: /^Hello/ }).waitFor();
  await page.waitForTimeout(1200);
  return page;
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
}

/**
 * One order takes two sizes of the first product and one of the second. The second's size then
 * goes out of stock before the browser opens, so the app loads a catalogue in which part of the
 * old order can no longer be bought.
 */
async function orderAgainWithSkippedItem(browser: Browser): Promise<void> {
  const asha = await newCustomer();
  const [first, second] = await selling();
  if (!first || !second) throw new Error('the seed needs two ice creams in stock');
  const placed = await order(asha.token, asha.addressId, [
    [first, '5 Litre', 1],
    [first, '750 ML', 2],
    [second, '750 ML', 3],
  ]);
  shopCommand('complete', placed);
  const gone = second.product_data.find((size) => size.size === '750 ML');
  // A connection of its own changes the file under the running server and is closed at once.
  // `gone` is found here, since `order` has already thrown if the second product had no 750 ML.
  const db = openDatabase(dbPath);
  try {
    new Catalogue(db).changeSize(Number(gone?.id), { status: 'Out Of Stock' });
  } finally {
    db.close();
  }
  const context = await browser.newContext(phone);
  const page = await signedIn(context, asha.email, asha.password);
  await tab(page, 'Order history');
  await page
    .getByRole('button', { name: /^Order again/ })
    .first()
    .click();
  await page.getByTestId('message-bar').waitFor();
  await shot(page, 'orders-order-again-skipped');
  // Back in stock for the shots that follow.
  const again = openDatabase(dbPath);
  // Without this, `selling` would leave the product out for the later scenes.
  try {
    new Catalogue(again).changeSize(Number(gone?.id), { status: 'Available' });
  } finally {
    again.close();
  }
  await context.close();
}

async function statusMessage(browser: Browser): Promise<void> {
  const asha = await newCustomer();
  const [product] = await selling();
  if (!product) throw new Error('the seed has no ice cream in stock');
  const placed = await order(asha.token, asha.addressId, [[product, '5 Litre', 1]]);
  const context = await browser.newContext(phone);
  // The script runs in each page before the app's own code, so the setting is there when the app
  // starts. It has to be added before `signedIn` opens the page.
  await context.addInitScript(() => localStorage.setItem('kulvara-order-refresh-seconds', '1'));
  const page = await signedIn(context, asha.email, asha.password);
  await tab(page, 'Order history');
  // The order must be on screen before it is completed; otherwise the app would first load it as
  // complete and have no change to report.
  await page.getByRole('article').first().waitFor();
  shopCommand('complete', placed);
  await page.getByTestId('message-bar').waitFor();
  await shot(page, 'orders-status-message');
  await context.close();
}

/**
 * Both shots share one context because the offline one needs the catalogue copy that the signed-in
 * visit stored.
 */
async function offlineCatalogueAndMinimum(browser: Browser): Promise<void> {
  const asha = await newCustomer();
  const [product] = await selling();
  if (!product) throw new Error('the seed has no ice cream in stock');
  const context = await browser.newContext(phone);
  const page = await signedIn(context, asha.email, asha.password);
  // Five small packs: two short of the minimum.
  const column = page
    .locator('[role="tabpanel"]')
    .first()
    .locator('article', { has: page.locator('h2', { hasText: product.title }) })
    .first()
    .locator('[data-size="750 ML"]');
  await column.getByRole('button', { name: `Add ${product.title} 750 ML` }).click();
  // "Add" put in the first pack, and the button is then named with "+", so four more clicks make
  // five.
  for (let unit = 2; unit <= 5; unit++)
    await column.getByRole('button', { name: `+ ${product.title} 750 ML` }).click();
  await tab(page, 'Cart');
  await page.getByTestId('order-minimum').waitFor();
  await shot(page, 'checkout-minimum-line');

  // The phone's copy has been written by now; a start without the network shows it.
  await page.waitForTimeout(1500);
  // Just these two catalogue requests fail; the page itself and the other calls still load. The
  // route comes after the first load and before the reload, so that there is a stored copy to fall
  // back on.
  await context.route('**/AdminPanel/WebApi/get{Products,ConeCandy}.php', (route) => route.abort());
  await page.reload();
  await page.getByTestId('offline-line').waitFor();
  // The failed loads' message goes after four seconds; the cart bar is under it.
  await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 10_000 });
  await shot(page, 'catalogue-offline');
  await context.close();
}

const browser = await launchPhoneBrowser();
// The scenes share one shop and database, but each has its own customer and browser context, so no
// cart or login carries over.
try {
  await orderAgainWithSkippedItem(browser);
  await statusMessage(browser);
  await offlineCatalogueAndMinimum(browser);
} finally {
  // The order matters: the browser goes first so that its connections are gone, closing the shop
  // closes the database, and then the folder can be deleted.
  await browser.close();
  await shop.close();
  rmSync(dataDir, { recursive: true, force: true });
}
