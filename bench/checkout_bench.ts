import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { SEED_PRODUCTS } from '../server/db/seed_catalogue';
import { ICE_CREAM_TYPE, IN_STOCK } from '../src/Rules/stock';
import { launchChromium, markWelcomeSeen, median, PHONE, signInThroughForm } from './browser';

// Checkout in a phone-sized Chromium with 4× CPU throttling, against the real server on a temporary
// database: opening the cart tab with 50 lines and one "+" tap on a line card there, then the time
// from "Confirm" in the order dialog to the new order's card in the order history.
//
// Run alone: node --import tsx bench/checkout_bench.ts

const LINES = 50;
const CART_RUNS = 3;
/** The first order lands in an empty history (its card makes an entrance); the others join a list. */
const ORDER_RUNS = 4;
const CPU_THROTTLING = 4;
const LARGE_PACK = '5 Litre';
/** Every in-page wait gives up after this, with a message saying what never came. */
const PAGE_WAIT_MS = 60_000;
const ADDRESS = '12 Bench Lane, Adajan, Surat';

interface Customer {
  name: string;
  email: string;
  phone: string;
  password: string;
}

interface Tap {
  /** From the tap's event time to the first frame after the DOM shows its result. */
  tapToPaintMs: number;
  /** The browser's own interaction figure (input to next paint), when it passed 16 ms. */
  eventDurationMs: number | null;
  /** Price and amount labels whose text changed in the cart. */
  labelsChanged: number;
}

interface CartRun {
  /** From the "Cart" tap to the first frame painted with every line card laid out. */
  openToLinesPaintedMs: number;
  /** From the tap until the cards' entrance animation has finished. */
  openToEntranceDoneMs: number;
  /** The longest task between the tap and the painted frame. */
  longestTaskMs: number;
  plusTap: Tap;
}

interface OrderRun {
  /** From the "Confirm" tap to the first frame painted with the new order's card in the history. */
  confirmToCardPaintedMs: number;
  /** Until the card's entrance animation (if it makes one) has finished. */
  confirmToCardSettledMs: number;
  confirmToCreateOrderAnsweredMs: number | null;
  /** When the history's reload left the page (a message bar on screen holds every request back). */
  confirmToOrdersSentMs: number | null;
  confirmToOrdersAnsweredMs: number | null;
  longestTaskMs: number;
}

/** 50 ice creams with one "5 Litre" size each, built from the seed as the catalogue bench builds them. */
function generatedProducts(mediaBase: string): Record<string, unknown>[] {
  const tubs = SEED_PRODUCTS.filter((product) => product.type === ICE_CREAM_TYPE);
  return Array.from({ length: LINES }, (_, index) => {
    const seed = tubs[index % tubs.length];
    const large = seed?.sizes.find((size) => size.size === LARGE_PACK);
    if (!seed || !large) throw new Error('the seed has no ice creams with a 5 Litre size');
    const pid = String(1000 + index);
    const picture = `${mediaBase}products/${seed.slug}.png`;
    return {
      pid,
      title: `${seed.title} ${Math.floor(index / tubs.length) + 1}`,
      status: 'Available',
      image: picture,
      thumb: picture,
      cover: picture,
      cover_thumb: picture,
      type: ICE_CREAM_TYPE,
      product_data: [
        {
          productId: pid,
          id: `${pid}-0`,
          size: LARGE_PACK,
          mrp: large.mrp,
          price: large.price,
          status: 'Available',
        },
      ],
    };
  });
}

/** The first ice cream the fresh database sells in a "5 Litre" pack. */
function orderableTitle(): string {
  const product = SEED_PRODUCTS.find(
    (candidate) =>
      candidate.type === ICE_CREAM_TYPE &&
      candidate.status === IN_STOCK &&
      candidate.sizes.some((size) => size.size === LARGE_PACK && size.status === IN_STOCK),
  );
  if (!product) throw new Error('the seed sells no 5 Litre pack');
  return product.title;
}

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok || answer.code !== '200')
    throw new Error(`${url} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

// Runs in the page before the app: keeps the long tasks and interaction entries, and room for every
// resource timing (the figures below read the order requests from it).
function pageProbe(): void {
  const bench = { longTasks: [] as { start: number; duration: number }[], events: [] as PerformanceEntry[] };
  (window as unknown as { __checkoutBench: typeof bench }).__checkoutBench = bench;
  performance.setResourceTimingBufferSize(5000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => bench.events.push(...list.getEntries())).observe({
      type: 'event',
      buffered: true,
      durationThreshold: 16,
    } as PerformanceObserverInit);
  } catch {
    /* older browsers: the figures that need these stay empty */
  }
}

async function preparePage(context: BrowserContext, throttled: boolean): Promise<Page> {
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page lacks; the probes below need it.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript(pageProbe);
  if (throttled) await throttle(context, page);
  return page;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
}

/** The home shell is up and the catalogue loaded (its cards are no longer inert). */
async function waitForCatalogue(page: Page): Promise<void> {
  await page.getByRole('navigation').waitFor({ timeout: PAGE_WAIT_MS });
  await page.locator('[role="tabpanel"] [data-product-card]').first().waitFor({ timeout: PAGE_WAIT_MS });
  await page
    .locator('[role="tabpanel"]')
    .first()
    .locator('[inert]')
    .waitFor({ state: 'detached', timeout: PAGE_WAIT_MS });
}

function barButton(page: Page, name: string) {
  return page.getByRole('navigation').getByRole('button', { name, exact: true });
}

/** The longest task overlapping [from, to] in page time. */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ from, to }) => {
      const bench = (
        window as unknown as { __checkoutBench: { longTasks: { start: number; duration: number }[] } }
      ).__checkoutBench;
      const during = bench.longTasks.filter((task) => task.start + task.duration >= from && task.start <= to);
      return Math.max(0, ...during.map((task) => task.duration));
    },
    { from, to },
  );
}

async function eventDuration(page: Page, tapAt: number): Promise<number | null> {
  return page.evaluate((tapAt) => {
    const bench = (window as unknown as { __checkoutBench: { events: PerformanceEntry[] } }).__checkoutBench;
    const near = bench.events.filter((entry) => Math.abs(entry.startTime - tapAt) < 50);
    return near.length ? Math.max(...near.map((entry) => entry.duration)) : null;
  }, tapAt);
}

// ---- The cart tab with 50 lines ----

/** Adds every product on the catalogue's first page with its "Add" button, unthrottled. */
async function fillCart(page: Page): Promise<void> {
  const added = await page.evaluate((size) => {
    const buttons = document
      .querySelector('[role="tabpanel"]')
      ?.querySelectorAll<HTMLButtonElement>(`button[aria-label^="Add "][aria-label$=" ${size}"]`);
    for (const button of buttons ?? []) button.click();
    return buttons?.length ?? 0;
  }, LARGE_PACK);
  if (added !== LINES) throw new Error(`the catalogue showed ${added} "Add" buttons, not ${LINES}`);
  // The stored cart is written after each change; give the last write time to land.
  await page.waitForTimeout(1500);
}

async function openCartTab(page: Page): Promise<{ tapAt: number; paintedAt: number; settledAt: number }> {
  const result = page.evaluate(
    ({ lines, deadline }) =>
      new Promise<{ tapAt: number; paintedAt: number; settledAt: number }>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`the cart never showed ${lines} line cards`)),
          deadline,
        );
        const shown = (): Element[] =>
          [...document.querySelectorAll('article[data-cart-line]')].filter((card) => card.checkVisibility());
        document.addEventListener(
          'click',
          (event) => {
            const tapAt = event.timeStamp;
            const poll = (): void => {
              const cards = shown();
              if (cards.length < lines) {
                requestAnimationFrame(poll);
                return;
              }
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const paintedAt = performance.now();
                  const entrances = cards.flatMap((card) => card.getAnimations()).map((a) => a.finished);
                  void Promise.allSettled(entrances).then(() => {
                    clearTimeout(timer);
                    resolve({ tapAt, paintedAt, settledAt: performance.now() });
                  });
                }, 0),
              );
            };
            queueMicrotask(poll);
          },
          { capture: true, once: true },
        );
      }),
    { lines: LINES, deadline: PAGE_WAIT_MS },
  );
  await barButton(page, 'Cart').click();
  return result;
}

/** Taps "+" on the first line card in the cart and waits for its quantity to read `expected`, painted. */
async function timedPlusTap(page: Page, pid: string, label: string, expected: string): Promise<Tap> {
  const line = page.locator(`article[data-cart-line="${pid}"]`);
  const button = line.getByRole('button', { name: label, exact: true });
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const result = page.evaluate(
    ({ pid, expected, deadline }) =>
      new Promise<{ tapToPaintMs: number; labelsChanged: number; tapAt: number }>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the quantity never read ${expected}`)), deadline);
        const changed = new Set<Node>();
        const labels = new MutationObserver((records) => {
          for (const record of records) {
            const label = (record.target.parentElement ?? (record.target as Element)).closest?.(
              '[data-cart-line] [data-testid="price-line"], [data-cart-line] [data-testid="amount-line"]',
            );
            if (label) changed.add(label);
          }
        });
        const quantity = (): string | null | undefined =>
          document.querySelector(`article[data-cart-line="${pid}"] [data-testid="quantity"]`)?.textContent;
        document.addEventListener(
          'click',
          (event) => {
            const tapAt = event.timeStamp;
            labels.observe(document.body, { subtree: true, characterData: true, childList: true });
            const poll = (): void => {
              if (quantity() !== expected) {
                requestAnimationFrame(poll);
                return;
              }
              requestAnimationFrame(() =>
                setTimeout(() => {
                  labels.disconnect();
                  clearTimeout(timer);
                  resolve({ tapToPaintMs: performance.now() - tapAt, labelsChanged: changed.size, tapAt });
                }, 0),
              );
            };
            queueMicrotask(poll);
          },
          { capture: true, once: true },
        );
      }),
    { pid, expected, deadline: PAGE_WAIT_MS },
  );
  await button.click();
  const { tapToPaintMs, labelsChanged, tapAt } = await result;
  await page.waitForTimeout(300);
  return { tapToPaintMs, eventDurationMs: await eventDuration(page, tapAt), labelsChanged };
}

async function cartRun(context: BrowserContext, url: string, first: { pid: string; title: string }) {
  const page = await preparePage(context, true);
  await page.goto(url);
  await waitForCatalogue(page);
  // Let the start settle (pictures, the cone-candy load) so that the tap meets an idle page.
  await page.waitForTimeout(1500);
  const open = await openCartTab(page);
  const longest = await longestTask(page, open.tapAt, open.paintedAt);
  await page.waitForTimeout(500);
  const plusTap = await timedPlusTap(page, first.pid, `+ ${first.title} ${LARGE_PACK}`, '2');
  // Back to one pack, so that every run opens the same cart.
  await page
    .locator(`article[data-cart-line="${first.pid}"]`)
    .getByRole('button', { name: `− ${first.title} ${LARGE_PACK}`, exact: true })
    .click();
  await page.waitForTimeout(1000);
  await page.close();
  return {
    openToLinesPaintedMs: open.paintedAt - open.tapAt,
    openToEntranceDoneMs: open.settledAt - open.tapAt,
    longestTaskMs: longest,
    plusTap,
  } satisfies CartRun;
}

async function benchCart(browser: Browser, url: string, customer: Customer): Promise<CartRun[]> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const products = generatedProducts(`${url}media/`);
    await context.route('**/AdminPanel/WebApi/getProducts.php', (route) =>
      route.fulfill({ json: { code: '200', msg: 'Ice creams loaded.', Data: products } }),
    );
    const setup = await preparePage(context, false);
    await markWelcomeSeen(setup, url);
    await setup.goto(url);
    await waitForCatalogue(setup);
    await signInThroughForm(setup, customer.email, customer.password);
    await waitForCatalogue(setup);
    await fillCart(setup);
    await setup.close();
    const first = products[0] as { pid: string; title: string };
    const runs: CartRun[] = [];
    for (let i = 0; i < CART_RUNS; i++) runs.push(await cartRun(context, url, first));
    return runs;
  } finally {
    await context.close();
  }
}

// ---- From "Confirm" to the order in the history ----

async function confirmOrder(page: Page): Promise<{ tapAt: number; paintedAt: number; settledAt: number }> {
  const result = page.evaluate(
    ({ deadline }) =>
      new Promise<{ tapAt: number; paintedAt: number; settledAt: number }>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('the new order never showed in the history')),
          deadline,
        );
        const keys = (): string[] =>
          [...document.querySelectorAll<HTMLElement>('article[data-order-key]')].map(
            (card) => card.dataset.orderKey ?? '',
          );
        const before = new Set(keys());
        const newCard = (): HTMLElement | undefined =>
          [...document.querySelectorAll<HTMLElement>('article[data-order-key]')].find(
            (card) =>
              !before.has(card.dataset.orderKey ?? '') &&
              card.closest('[inert]') === null &&
              card.checkVisibility(),
          );
        document.addEventListener(
          'click',
          (event) => {
            const tapAt = event.timeStamp;
            const poll = (): void => {
              const card = newCard();
              if (!card) {
                requestAnimationFrame(poll);
                return;
              }
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const paintedAt = performance.now();
                  void Promise.allSettled(card.getAnimations().map((a) => a.finished)).then(() => {
                    clearTimeout(timer);
                    resolve({ tapAt, paintedAt, settledAt: performance.now() });
                  });
                }, 0),
              );
            };
            queueMicrotask(poll);
          },
          { capture: true, once: true },
        );
      }),
    { deadline: PAGE_WAIT_MS },
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click();
  return result;
}

/** When, after `from`, the last request to `path` was sent and answered (page time). */
async function requestTimes(
  page: Page,
  path: string,
  from: number,
): Promise<{ sentAt: number; answeredAt: number } | null> {
  return page.evaluate(
    ({ path, from }) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.name.includes(path) && entry.startTime >= from,
        ) as PerformanceResourceTiming[];
      const last = entries.at(-1);
      return last ? { sentAt: last.startTime, answeredAt: last.responseEnd } : null;
    },
    { path, from },
  );
}

async function orderRun(page: Page, title: string): Promise<OrderRun> {
  await barButton(page, 'View Products').click();
  await page
    .getByRole('button', { name: `Add ${title} ${LARGE_PACK}`, exact: true })
    .first()
    .click();
  await barButton(page, 'Cart').click();
  await page.locator('article[data-cart-line]').first().waitFor({ timeout: PAGE_WAIT_MS });
  await page.getByText(ADDRESS).filter({ visible: true }).first().waitFor({ timeout: PAGE_WAIT_MS });
  await page.getByRole('button', { name: 'Place Order', exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: 'Confirm', exact: true })
    .waitFor({ timeout: PAGE_WAIT_MS });
  // The dialog's entrance, then an idle page for the tap.
  await page.waitForTimeout(800);
  const shown = await confirmOrder(page);
  const created = await requestTimes(page, 'createOrder.php', shown.tapAt);
  const listed = await requestTimes(page, 'getOrders.php', shown.tapAt);
  const longest = await longestTask(page, shown.tapAt, shown.paintedAt);
  // The message bar and the history's reload finish before the next order starts.
  await page.waitForTimeout(1500);
  return {
    confirmToCardPaintedMs: shown.paintedAt - shown.tapAt,
    confirmToCardSettledMs: shown.settledAt - shown.tapAt,
    confirmToCreateOrderAnsweredMs: created && created.answeredAt - shown.tapAt,
    confirmToOrdersSentMs: listed && listed.sentAt - shown.tapAt,
    confirmToOrdersAnsweredMs: listed && listed.answeredAt - shown.tapAt,
    longestTaskMs: longest,
  };
}

async function benchOrders(browser: Browser, url: string, customer: Customer): Promise<OrderRun[]> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await preparePage(context, false);
    await markWelcomeSeen(page, url);
    await page.goto(url);
    await waitForCatalogue(page);
    await signInThroughForm(page, customer.email, customer.password);
    // A fresh start signed in: the addresses and the (empty) history load as they do for a customer.
    await page.goto(url);
    await waitForCatalogue(page);
    await throttle(context, page);
    await page.waitForTimeout(1500);
    const title = orderableTitle();
    const runs: OrderRun[] = [];
    for (let i = 0; i < ORDER_RUNS; i++) runs.push(await orderRun(page, title));
    return runs;
  } finally {
    await context.close();
  }
}

// ---- Figures ----

const ms = (values: number[]): number => Math.round(median(values));

function tapSummary(taps: Tap[]): Record<string, unknown> {
  const durations = taps.map((tap) => tap.eventDurationMs).filter((value): value is number => value !== null);
  return {
    tapToPaintMs: ms(taps.map((tap) => tap.tapToPaintMs)),
    eventDurationMs: durations.length ? ms(durations) : '< 16 (below the browser’s reporting threshold)',
    labelsChanged: median(taps.map((tap) => tap.labelsChanged)),
  };
}

function orderSummary(runs: OrderRun[]): Record<string, unknown> {
  const known = (values: (number | null)[]): number | null => {
    const present = values.filter((value): value is number => value !== null);
    return present.length ? ms(present) : null;
  };
  return {
    runs: runs.length,
    confirmToCardPaintedMs: ms(runs.map((run) => run.confirmToCardPaintedMs)),
    confirmToCardSettledMs: ms(runs.map((run) => run.confirmToCardSettledMs)),
    confirmToCreateOrderAnsweredMs: known(runs.map((run) => run.confirmToCreateOrderAnsweredMs)),
    confirmToOrdersSentMs: known(runs.map((run) => run.confirmToOrdersSentMs)),
    confirmToOrdersAnsweredMs: known(runs.map((run) => run.confirmToOrdersAnsweredMs)),
    longestTaskMs: ms(runs.map((run) => run.longestTaskMs)),
  };
}

export async function runCheckoutBench(): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-checkout-bench-'));
  const distDir = join(dir, 'dist');
  try {
    await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const server = buildServer({
    dbPath: join(dir, 'bench.sqlite'),
    serveApp: true,
    distDir,
    rateLimit: false,
  });
  let browser: Browser | null = null;
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/`;
    const api = `${url}AdminPanel/WebApi/`;
    const customer: Customer = {
      name: 'Bench Customer',
      email: 'checkout.bench@example.com',
      phone: '9000000001',
      password: 'Bench@2026',
    };
    const { token } = (await post(`${api}SignUp.php`, { ...customer, FCMToken: '' })) as { token: string };
    // The first address becomes the default, so the cart has its delivery address.
    await post(`${api}addAddress.php`, { address: ADDRESS, pinCode: '395009', phone: null }, token);
    browser = await launchChromium();
    const cart = await benchCart(browser, url, customer);
    const orders = await benchOrders(browser, url, customer);
    const [firstOrder, ...laterOrders] = orders;
    return {
      cpuThrottling: `${CPU_THROTTLING}x`,
      cartTab: {
        runs: CART_RUNS,
        lines: LINES,
        openToLinesPaintedMs: ms(cart.map((run) => run.openToLinesPaintedMs)),
        openToEntranceDoneMs: ms(cart.map((run) => run.openToEntranceDoneMs)),
        longestTaskMs: ms(cart.map((run) => run.longestTaskMs)),
        plusTapOnLineCard: tapSummary(cart.map((run) => run.plusTap)),
      },
      confirmToOrderInHistory: {
        firstOrderIntoEmptyHistory: firstOrder ? orderSummary([firstOrder]) : null,
        orderJoiningHistory: orderSummary(laterOrders),
      },
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCheckoutBench().then(
    (figures) => console.log(JSON.stringify(figures, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
