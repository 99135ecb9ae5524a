// Screenshots of the order history in a phone-sized Chromium, for docs/screenshots/.
// Usage: start the app (`npm start`), then
//   DATA_DIR=<the server's data folder> node --import tsx scripts/screenshots/order_history_screens.ts [baseUrl]
// A new customer places three orders through the API; the shop completes one (`npm run shop -- complete`)
// and the customer cancels another, so the list shows a pending, a cancelled and a completed order.
import { execFileSync } from 'node:child_process';
import { type Browser, type Page } from '@playwright/test';
import { priceCart } from '../../src/Rules/pricing';
import { createServer } from 'vite';
import { launchPhoneBrowser, out, phone } from './phone';

/**
 * The final slash is added when missing, because the API path is appended directly; the dev
 * server's proxy below takes it off again.
 */
const base = (process.argv[2] ?? 'http://127.0.0.1:8080/').replace(/\/?$/, '/');
const api = `${base}AdminPanel/WebApi/`;

/**
 * Fields beyond these two differ from call to call and are unknown to the compiler, so callers
 * cast them or turn them into strings.
 */
interface Envelope {
  code: string;
  msg: string;
  [key: string]: unknown;
}

/**
 * A call without a body is a GET, one with a body a POST, and an empty token sends no
 * Authorization header. After ten seconds without an answer the call is aborted.
 */
async function call(path: string, token: string, body?: unknown): Promise<Envelope> {
  const answer = await fetch(`${api}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(10_000),
  });
  const json = (await answer.json()) as Envelope;
  // Success is judged by the code inside the answer, the string 200, and not by the HTTP status.
  // Everything else throws, so callers can use the result without checking it.
  if (json.code !== '200') throw new Error(`${path}: ${json.msg}`);
  return json;
}

interface Size {
  id: string;
  size: string;
  mrp: string;
  price: string;
  status: string;
}
interface Product {
  pid: string;
  type: string;
  status: string;
  product_data: Size[];
}

/** One order of the given sizes (picked by label from the available products), priced by the shop's rule. */
async function placeOrder(token: string, addressId: string, wanted: [string, number][]): Promise<string> {
  const products = (await call('getProducts.php', '')).Data as Product[];
  // Keeps each product to one line of the order. Asking for 750 ML twice, as the third order does,
  // therefore gives lines for two different products.
  const used = new Set<string>();
  const lines = wanted.map(([label, quantity]) => {
    const product = products.find(
      (p) =>
        p.status === 'Available' &&
        !used.has(p.pid) &&
        p.product_data.some((s) => s.size === label && s.status === 'Available'),
    );
    const size = product?.product_data.find((s) => s.size === label && s.status === 'Available');
    // Thrown before anything is sent, so a shop short of a size leaves no partial order behind.
    if (!product || !size) throw new Error(`no available ${label}`);
    used.add(product.pid);
    return { product, size, quantity: String(quantity) };
  });
  // Each line goes in as a group of its own. The amounts are later read by index, so they must
  // come back in the order of the lines.
  const { amounts, total } = priceCart(
    lines.map(({ product, size, quantity }) => ({ type: product.type, sizes: [{ ...size, quantity }] })),
  );
  const answer = await call('createOrder.php', token, {
    addressId,
    totalAmount: total,
    orderMeta: lines.map(({ product, size, quantity }, index) => ({
      pid: product.pid,
      pMetaId: size.id,
      quantity,
      amount: amounts[index],
    })),
  });
  return String(answer.orderId);
}

/**
 * Eight clock digits plus the serial make nine: 1700000012345 with serial 1 gives 000123451 and
 * the phone 9000123451. The serial keeps the two customers apart even when created in the same
 * millisecond; a serial of two digits would push out the first clock digit.
 */
async function newCustomer(serial: number): Promise<{ login: string; password: string; token: string }> {
  const stamp = `${String(Date.now()).slice(-8)}${serial}`.slice(-9);
  const customer = {
    name: 'Asha Patel',
    email: `asha.orders.${stamp}@example.com`,
    phone: `9${stamp}`,
    password: 'Kulfi@2026',
  };
  const answer = await call('SignUp.php', '', { ...customer, FCMToken: '' });
  return { login: customer.email, password: customer.password, token: String(answer.token) };
}

/** Past the welcome pages, signed in through the order-history tab, on that tab with its list settled. */
async function openOrderHistory(
  browser: Browser,
  login: string,
  password: string,
  origin = base,
): Promise<Page> {
  // Each call opens a context of its own, so no earlier session is present and the welcome pages
  // and login form appear again. The caller closes it.
  const page = await (await browser.newContext(phone)).newPage();
  await page.goto(origin);
  for (let slide = 1; slide <= 3; slide++) {
    const region = page.getByRole('region', { name: `${slide} / 3` });
    await region.waitFor();
    await page.waitForTimeout(450);
    await region.getByRole('button', { name: 'Next' }).click();
  }
  const tabs = page.getByRole('navigation');
  // While signed out this tab shows the login form, so the tab is pressed a second time after
  // signing in to reach the list. The labels are matched in English, so a change of language has
  // to follow this function.
  await tabs.getByRole('button', { name: 'Order history' }).click();
  const form = page.getByRole('tabpanel', { name: 'Login' });
  await form.getByRole('textbox', { name: 'Enter email / phone number' }).fill(login);
  await form.getByRole('textbox', { name: 'Enter password' }).fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
  await tabs.waitFor();
  await page.waitForTimeout(800);
  await tabs.getByRole('button', { name: 'Order history' }).click();
  await page.getByRole('heading', { name: 'Order history' }).waitFor();
  return page;
}

/**
 * Waits for the network to go quiet and then for movement to end, so callers need no pause of
 * their own.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/orders-${name}.png` });
}

// Checked before any customer or order is created. The shop command started below inherits this
// variable along with the rest of the environment.
if (!process.env.DATA_DIR) {
  console.error('Set DATA_DIR to the data folder of the running server, so the shop can complete an order.');
  process.exit(2);
}

const browser = await launchPhoneBrowser();
try {
  const asha = await newCustomer(1);
  const addressId = String(
    (
      await call('addAddress.php', asha.token, {
        address: '12 Ring Road, Athwalines, Surat',
        pinCode: '395001',
        phone: null,
      })
    ).addressId,
  );
  // The three orders are placed one after another and then take different ways: this one is
  // completed by the shop, the second is cancelled, and the third is left as placed, so its id is
  // not kept.
  const completed = await placeOrder(asha.token, addressId, [
    ['5 Litre', 1],
    ['750 ML', 2],
  ]);
  const cancelled = await placeOrder(asha.token, addressId, [['750 ML', 7]]);
  await placeOrder(asha.token, addressId, [
    ['5 Litre', 1],
    ['750 ML', 3],
    ['750 ML', 1],
  ]);
  // Blocks until the command ends and throws if it fails, so the order is complete before the
  // history is opened. The second pair of dashes passes what follows to the shop script instead of
  // npm.
  execFileSync('npm', ['run', '--silent', 'shop', '--', 'complete', completed], { stdio: 'inherit' });
  // Sent with the customer's own token, since it is the customer who cancels.
  await call('cancelOrder.php', asha.token, { orderId: cancelled });

  const page = await openOrderHistory(browser, asha.login, asha.password);
  await page.getByRole('article').first().waitFor();
  await shot(page, 'history');
  // The last card, scrolled into view.
  await page
    .getByRole('article')
    .last()
    .evaluate((card) => card.scrollIntoView({ block: 'end' }));
  await shot(page, 'history-scrolled');
  await page.context().close();

  // A second customer who never orders, because the first one's list can no longer be empty.
  const newcomer = await newCustomer(2);
  const empty = await openOrderHistory(browser, newcomer.login, newcomer.password);
  // The text may be in the document more than once; the filter waits for a copy that is visible.
  await empty.getByText('No data found').locator('visible=true').waitFor();
  await shot(empty, 'empty');
  await empty.context().close();

  // The same list in Gujarati, through the app's own language switch, which only a dev server exposes.
  const vite = await createServer({
    logLevel: 'warn',
    server: {
      port: 0,
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        ['/AdminPanel', '/media', '/emulator', '/version.json'].map((path) => [
          path,
          base.replace(/\/$/, ''),
        ]),
      ),
    },
  });
  await vite.listen();
  try {
    // Port 0 means that the system picks the port, so the address can be read only after listen.
    const devUrl = vite.resolvedUrls?.local[0] ?? '';
    // The dev server is another origin with its own storage, so the first customer signs in again.
    // The three orders come from the shared back end and need not be placed anew.
    const gujarati = await openOrderHistory(browser, asha.login, asha.password, devUrl);
    await gujarati.evaluate(async () => {
      const module = '/src/Localization/localization.ts';
      const { updateLanguage } = (await import(/* @vite-ignore */ module)) as {
        updateLanguage: (code: 'gu') => Promise<void>;
      };
      // Awaited so that the switch is finished before the reload, which starts the app again with
      // the stored language and session.
      await updateLanguage('gu');
    });
    await gujarati.reload();
    // The tab by place: its label follows the language.
    await gujarati.getByRole('navigation').getByRole('button').nth(1).click();
    await gujarati.getByRole('article').first().waitFor();
    await shot(gujarati, 'history-gujarati');
    await gujarati.context().close();
  } finally {
    // Closed whether or not the pictures succeeded, because an open server would keep the process
    // from ending.
    await vite.close();
  }
} finally {
  await browser.close();
}
