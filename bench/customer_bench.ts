// What a customer feels, next to a React + MobX page of the same cards fed by the same JSON, both
// built and measured in this run: a phone (412 × 915 at 2.625, touch, 4× CPU), a slow network
// (1.6 Mbps down, 750 kbps up, 150 ms), a cold cache, everything served compressed as in production.
// Runs alternate between the app and the yardstick; figures are medians. Writes
// bench/results/customer.md (not tracked; bench/results.md keeps the figures the README quotes).
//   node --import tsx bench/customer_bench.ts
// BENCH_BEFORE_ROOT=<a checkout of an earlier commit, with node_modules> adds that build as a third
// page, measured in the same runs, so that a change is seen before and after side by side.
import react from '@vitejs/plugin-react';
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { format, resolveConfig } from 'prettier';
import { build, createServer } from 'vite';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db/database';
import { SEED_PRODUCTS } from '../server/db/seed_catalogue';
import { precompressDir } from '../scripts/build/precompress';
import { uiLibrary } from '../scripts/build/ui_library';
import { launchChromium, MEASURED_PHONE, median } from './browser';

// Nine by default (the machine is shared, so medians need them); BENCH_RUNS=1 only for a quick look.
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BEFORE_ROOT = process.env.BENCH_BEFORE_ROOT;
const LARGE_CART = 10_000;
const LOAD_PRODUCTS = 50;
const TAP_PRODUCTS = 200;
const CPU_THROTTLING = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// ---- the two pages and their shops ----

/** A shop database whose ice creams are `count` copies of the seed's tubs, in stock. */
export function shopWith(count: number, dir: string): string {
  const dbPath = join(dir, `shop-${count}.sqlite`);
  openDatabase(dbPath).close();
  const db = new BetterSqlite3(dbPath);
  try {
    const tubs = SEED_PRODUCTS.filter((product) => product.type === 'IceCream');
    const addProduct = db.prepare<[string, string, number]>(
      "INSERT INTO products (title, type, status, image, sort_order) VALUES (?, 'IceCream', 'Available', ?, ?)",
    );
    const addSize = db.prepare<[number | bigint, string, string, string, number]>(
      "INSERT INTO product_sizes (product_id, size, mrp, price, status, sort_order) VALUES (?, ?, ?, ?, 'Available', ?)",
    );
    db.transaction(() => {
      db.prepare("DELETE FROM products WHERE type = 'IceCream'").run();
      for (let index = 0; index < count; index++) {
        const tub = tubs[index % tubs.length];
        if (!tub) throw new Error('the seed has no ice creams');
        const title = `${tub.title} ${Math.floor(index / tubs.length) + 1}`;
        const { lastInsertRowid } = addProduct.run(title, `products/${tub.slug}.png`, index);
        tub.sizes.forEach((size, order) =>
          addSize.run(lastInsertRowid, size.size, size.mrp, size.price, order),
        );
      }
    })();
  } finally {
    db.close();
  }
  return dbPath;
}

export async function buildYardstick(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kulvara-yardstick-cards-'));
  await build({
    root: resolve('bench/yardstick_catalogue'),
    plugins: [react()],
    logLevel: 'warn',
    configFile: false,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  await precompressDir(outDir);
  return outDir;
}

interface Served {
  url: string;
  close: () => Promise<void>;
}

export async function serve(dbPath: string, distDir: string): Promise<Served> {
  const app = buildServer({
    dbPath,
    serveApp: true,
    distDir,
    rateLimit: false,
    edges: { connectionsPerClient: false },
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${url}/`, close: () => app.close() };
}

// ---- one load ----

interface Load {
  usableMs: number;
  /** From the splash leaving (the catalogue route mounting) to the first card's title painted; 0 without a splash. */
  firstCardAfterSplashMs: number;
  /** The same, to the first frame painted after the card's element exists (its words may come later). */
  firstCardBoxAfterSplashMs: number;
  allUsableAfterSplashMs: number;
  jsCssBytes: number;
  heapBytes: number;
  fcpMs: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
  /** Blocking time from the first card painted (the catalogue showing) to usable + 1 s. */
  tbtAfterCatalogueMs: number;
  /** The longest task from the splash leaving (navigation for a page without one) to usable + 1 s. */
  longestTaskMs: number;
  /** Those tasks over 50 ms: [start after the splash left, duration], ms. */
  longTasksAfterSplash: number[][];
}

// Runs in the page before its own scripts: notes when the catalogue route mounts, when the first card
// and all cards are painted usable (no loading view left), and keeps paints, shifts and long tasks.
function loadProbe(expected: number): void {
  const marks = {
    routeAt: 0,
    firstCardAt: 0,
    firstCardTextAt: 0,
    usableAt: 0,
    lcp: 0,
    cls: 0,
    longTasks: [] as number[][],
  };
  (window as unknown as { __bench: typeof marks }).__bench = marks;
  const painted = (set: (at: number) => void): void => {
    requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        marks.lcp = entry.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) marks.cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        marks.longTasks.push([entry.startTime, entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* a browser without these entries leaves the score's inputs at 0 */
  }
  let firstSeen = false;
  const watch = new MutationObserver(() => {
    if (!marks.routeAt && document.querySelector('[data-route="/home"]')) marks.routeAt = performance.now();
    const panel = document.querySelector('[role="tabpanel"]');
    const cards = panel ? panel.querySelectorAll('[data-product-card]').length : 0;
    if (cards > 0 && !firstSeen) {
      firstSeen = true;
      painted((at) => (marks.firstCardAt = at));
      // The card's box can be painted a frame or two before its words: while the page slides in from
      // beside the screen, content-visibility skips them. It counts as shown after the first frame that
      // painted its title laid out. (Its fade and slide run on the compositor, which this cannot see.)
      // After a paint the layout is clean, so asking costs the page no work.
      const card = panel?.querySelector('[data-product-card]');
      const title = card?.querySelector('h2') ?? card;
      const laidOut = (): void =>
        painted((at) => {
          if (title?.checkVisibility({ contentVisibilityAuto: true })) marks.firstCardTextAt = at;
          else if (title?.isConnected) laidOut();
        });
      laidOut();
    }
    if (cards >= expected && panel && !panel.querySelector('[inert]')) {
      watch.disconnect();
      painted((at) => (marks.usableAt = at));
    }
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
}

async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return cdp;
}

/** A returning customer of the app: the welcome pages were seen (the yardstick has none). */
export async function returning(page: Page, url: string): Promise<void> {
  await page.goto(`${url}version.json`);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const open = indexedDB.open('kulvara-Welcome');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put('true', 'isWelcomeSeen');
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
        };
      }),
  );
}

async function preparedPage(browser: Browser, url: string, expected: number): Promise<Page> {
  const context = await browser.newContext(MEASURED_PHONE);
  const page = await context.newPage();
  await returning(page, url);
  // tsx keeps function names with a helper that the page lacks; the probes need it.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript(loadProbe, expected);
  return page;
}

async function waitUsable(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { usableAt: number } }).__bench?.usableAt,
    undefined,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
}

export async function measureLoad(browser: Browser, url: string): Promise<Load> {
  const page = await preparedPage(browser, url, LOAD_PRODUCTS);
  const cdp = await throttle(page, true);
  await page.goto(url);
  await waitUsable(page);
  const marks = await page.evaluate(() => {
    const bench = (
      window as unknown as {
        __bench: {
          routeAt: number;
          firstCardAt: number;
          firstCardTextAt: number;
          usableAt: number;
          lcp: number;
          cls: number;
          longTasks: number[][];
        };
      }
    ).__bench;
    const fcp = performance
      .getEntriesByType('paint')
      .find((entry) => entry.name === 'first-contentful-paint');
    const jsCss = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.(?:js|css)(?:\?|$)/.test(entry.name) && entry.responseEnd <= bench.usableAt)
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
    return { ...bench, fcp: fcp?.startTime ?? 0, jsCss };
  });
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const blocking = marks.longTasks
    .filter(([start = 0, duration = 0]) => start + duration > marks.fcp && start < marks.usableAt + 1000)
    .reduce((sum, [, duration = 0]) => sum + Math.max(0, duration - 50), 0);
  const catalogueBlocking = marks.longTasks
    .filter(
      ([start = 0, duration = 0]) => start + duration > marks.firstCardAt && start < marks.usableAt + 1000,
    )
    .reduce(
      (sum, [start = 0, duration = 0]) =>
        sum + Math.max(0, start + duration - Math.max(start, marks.firstCardAt) - 50),
      0,
    );
  const splashLeft = marks.routeAt;
  const afterSplash = marks.longTasks.filter(
    ([start = 0, duration = 0]) => start + duration > splashLeft && start < marks.usableAt + 1000,
  );
  const longestTaskMs = afterSplash.reduce((longest, [, duration = 0]) => Math.max(longest, duration), 0);
  await page.context().close();
  return {
    usableMs: marks.usableAt,
    firstCardAfterSplashMs: (marks.firstCardTextAt || marks.firstCardAt) - splashLeft,
    firstCardBoxAfterSplashMs: marks.firstCardAt - splashLeft,
    allUsableAfterSplashMs: marks.usableAt - splashLeft,
    jsCssBytes: marks.jsCss,
    heapBytes: heap.usedSize,
    fcpMs: marks.fcp,
    lcpMs: marks.lcp,
    cls: marks.cls,
    tbtMs: blocking,
    tbtAfterCatalogueMs: catalogueBlocking,
    longestTaskMs,
    longTasksAfterSplash: afterSplash.map(([start = 0, duration = 0]) => [start - splashLeft, duration]),
  };
}

// ---- one tap ----

export interface Tap {
  tapToFrameMs: number;
  handlerMs: number;
  /** From the click's own time stamp to its dispatch: what the pointer events before it held up. */
  dispatchDelayMs: number;
}

/** Waits in the page for its next click: the time to the next frame, the handler's, and the dispatch's. */
export function nextTap(page: Page): Promise<Tap> {
  return page.evaluate(
    () =>
      new Promise<Tap>((done) => {
        let started = 0;
        let input = 0;
        let handled = 0;
        window.addEventListener(
          'click',
          (event) => {
            input = event.timeStamp;
            started = performance.now();
          },
          { capture: true, once: true },
        );
        window.addEventListener(
          'click',
          () => {
            // Queued after the page's own work for the event (React renders a discrete event in a microtask).
            queueMicrotask(() => (handled = performance.now()));
            requestAnimationFrame(() =>
              setTimeout(
                () =>
                  done({
                    tapToFrameMs: performance.now() - input,
                    handlerMs: handled - started,
                    dispatchDelayMs: started - input,
                  }),
                0,
              ),
            );
          },
          { once: true },
        );
      }),
  );
}

async function measureTap(browser: Browser, url: string): Promise<Tap> {
  const page = await preparedPage(browser, url, TAP_PRODUCTS);
  await throttle(page, false);
  await page.goto(url);
  await waitUsable(page);
  await page.waitForTimeout(1500);
  const button = page.locator('[role="tabpanel"]').first().locator('[data-size="5 Litre"] button').first();
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const result = nextTap(page);
  await button.click();
  const tap = await result;
  await page.context().close();
  return tap;
}

// ---- the server ----

interface AutocannonResult {
  requests: { average: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
}) => Promise<AutocannonResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

async function requestRates(dbPath: string): Promise<{ shop: number; bare: number }> {
  const shop = buildServer({ dbPath, rateLimit: false, edges: { connectionsPerClient: false } });
  const shopUrl = await shop.listen({ port: 0, host: '127.0.0.1' });
  const body = (await (await fetch(`${shopUrl}/AdminPanel/WebApi/getProducts.php`)).json()) as unknown;
  const bare = Fastify();
  bare.get('/AdminPanel/WebApi/getProducts.php', () => body);
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
  try {
    const rate = async (url: string): Promise<number> => {
      const result = await autocannon({
        url: `${url}/AdminPanel/WebApi/getProducts.php`,
        connections: 20,
        duration: 5,
      });
      if (result.non2xx || result.errors)
        throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      return result.requests.average;
    };
    // Interleaved, twice each: the machine's own drift falls on both.
    const shopRates = [await rate(shopUrl)];
    const bareRates = [await rate(bareUrl)];
    shopRates.push(await rate(shopUrl));
    bareRates.push(await rate(bareUrl));
    return { shop: median(shopRates), bare: median(bareRates) };
  } finally {
    await Promise.allSettled([shop.close(), bare.close()]);
  }
}

// ---- the large cart ----

/** One quantity change in a cart of LARGE_CART entries, in milliseconds, through the app's own modules. */
async function largeCartChangeMs(root: string): Promise<number> {
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    logLevel: 'warn',
  });
  try {
    const bench = (await vite.ssrLoadModule('/bench/cart_bench.ts')) as {
      cartChangeMicros?: (entries: number) => Promise<number>;
    };
    if (!bench.cartChangeMicros) throw new Error('no cartChangeMicros');
    return (await bench.cartChangeMicros(LARGE_CART)) / 1000;
  } finally {
    await vite.close();
  }
}

// ---- a Lighthouse-style performance score from the measured figures ----

// Lighthouse's mobile scoring curves (log-normal, the value at the 10th percentile scores 0.9 and the
// median 0.5) and weights. Speed Index needs a filmstrip; it is taken as the mean of FCP and LCP.
const CURVES = {
  fcp: { p10: 1800, median: 3000, weight: 0.1 },
  si: { p10: 3387, median: 5800, weight: 0.1 },
  lcp: { p10: 2500, median: 4000, weight: 0.25 },
  tbt: { p10: 200, median: 600, weight: 0.3 },
  cls: { p10: 0.1, median: 0.25, weight: 0.25 },
};

function erf(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-x * x);
  return x >= 0 ? y : -y;
}

function logNormalScore({ p10, median: mid }: { p10: number; median: number }, value: number): number {
  if (value <= 0) return 1;
  const standardized = (Math.log(value / mid) * 0.9061938024368232) / -Math.log(p10 / mid);
  return Math.min(1, Math.max(0, (1 - erf(standardized)) / 2));
}

function performanceScore(load: Load): number {
  const values = {
    fcp: load.fcpMs,
    si: (load.fcpMs + load.lcpMs) / 2,
    lcp: load.lcpMs,
    tbt: load.tbtMs,
    cls: load.cls,
  };
  let score = 0;
  for (const [name, curve] of Object.entries(CURVES))
    score += curve.weight * logNormalScore(curve, values[name as keyof typeof values]);
  return Math.round(score * 100);
}

// ---- the run ----

interface Figure {
  figure: string;
  /** The build of BENCH_BEFORE_ROOT, when one was measured alongside. */
  before?: string | undefined;
  app: string;
  /** The lowest and highest run of the app. */
  range?: string | undefined;
  yardstick: string;
  ratio: number;
  goal: string;
  met: boolean;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number): string => `${Math.round(value)} ms`;
const s = (value: number): string => `${(value / 1000).toFixed(2)} s`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

interface Side {
  jsCssBytes: number;
  usableMs: number;
  firstCardAfterSplashMs: number;
  allUsableAfterSplashMs: number;
  heapBytes: number;
  score: number;
  tapToFrameMs: number;
  handlerMs: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  tbtAfterCatalogueMs: number;
  cls: number;
  longestTaskMs: number;
  largeCartChangeMs: number;
}

function side(loads: Load[], taps: Tap[], largeCartChangeMs: number): Side {
  const mid = <T>(list: T[], pick: (item: T) => number): number => median(list.map(pick));
  return {
    jsCssBytes: mid(loads, (l) => l.jsCssBytes),
    usableMs: mid(loads, (l) => l.usableMs),
    firstCardAfterSplashMs: mid(loads, (l) => l.firstCardAfterSplashMs),
    allUsableAfterSplashMs: mid(loads, (l) => l.allUsableAfterSplashMs),
    heapBytes: mid(loads, (l) => l.heapBytes),
    score: median(loads.map(performanceScore)),
    tapToFrameMs: mid(taps, (t) => t.tapToFrameMs),
    handlerMs: mid(taps, (t) => t.handlerMs),
    fcpMs: mid(loads, (l) => l.fcpMs),
    lcpMs: mid(loads, (l) => l.lcpMs),
    tbtMs: mid(loads, (l) => l.tbtMs),
    tbtAfterCatalogueMs: mid(loads, (l) => l.tbtAfterCatalogueMs),
    cls: mid(loads, (l) => l.cls),
    longestTaskMs: mid(loads, (l) => l.longestTaskMs),
    largeCartChangeMs,
  };
}

/** The lowest and highest of the runs, so that a reader sees how far the machine moved them. */
function spread<T>(list: T[], pick: (item: T) => number, show: (value: number) => string): string {
  const values = list.map(pick);
  return `${show(Math.min(...values))}–${show(Math.max(...values))}`;
}

export async function runCustomerBench(): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-customer-bench-'));
  const appDist = join(dir, 'app');
  await build({ logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  const beforeDist = join(dir, 'before');
  if (BEFORE_ROOT)
    await build({
      root: BEFORE_ROOT,
      configFile: join(BEFORE_ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: beforeDist, emptyOutDir: true },
    });
  const yardDist = await buildYardstick();
  const loadDb = shopWith(LOAD_PRODUCTS, dir);
  const tapDb = shopWith(TAP_PRODUCTS, dir);
  const pages = [
    { name: 'app', dist: appDist },
    { name: 'yardstick', dist: yardDist },
    ...(BEFORE_ROOT ? [{ name: 'before', dist: beforeDist }] : []),
  ];
  const servers = await Promise.all(
    pages.map(async (page) => ({
      ...page,
      load: await serve(loadDb, page.dist),
      taps: await serve(tapDb, page.dist),
      loads: [] as Load[],
      tapRuns: [] as Tap[],
    })),
  );
  const browser = await launchChromium();
  try {
    // Interleaved: whatever the machine is doing falls on every page alike.
    for (let run = 0; run < RUNS; run++) {
      for (const page of servers) page.loads.push(await measureLoad(browser, page.load.url));
      for (const page of servers) page.tapRuns.push(await measureTap(browser, page.taps.url));
    }
    const rates = await requestRates(loadDb);
    const appCart = await largeCartChangeMs(resolve('.'));
    const beforeCart = BEFORE_ROOT ? await largeCartChangeMs(BEFORE_ROOT) : Number.NaN;
    const [appPage, yardPage, beforePage] = servers;
    if (!appPage || !yardPage) throw new Error('no pages measured');
    const app = side(appPage.loads, appPage.tapRuns, appCart);
    const yard = side(yardPage.loads, yardPage.tapRuns, Number.NaN);
    const before = beforePage ? side(beforePage.loads, beforePage.tapRuns, beforeCart) : undefined;
    const ratio = (a: number, b: number): number => Math.round((a / b) * 100) / 100;
    const row = (
      figure: string,
      pick: (value: Side) => number,
      show: (value: number) => string,
      goal: string,
      met: boolean,
      yardText = show(pick(yard)),
      ranges?: { loads?: (l: Load) => number; taps?: (t: Tap) => number },
    ): Figure => ({
      figure,
      before: before ? show(pick(before)) : undefined,
      app: show(pick(app)),
      range: ranges?.loads
        ? spread(appPage.loads, ranges.loads, show)
        : ranges?.taps
          ? spread(appPage.tapRuns, ranges.taps, show)
          : undefined,
      yardstick: yardText,
      ratio: ratio(pick(app), pick(yard)),
      goal,
      met,
    });
    const figures: Figure[] = [
      row(
        'JS + CSS transferred until usable',
        (v) => v.jsCssBytes,
        kb,
        '≤ 70 KB, ≤ 1.0×',
        app.jsCssBytes <= 70 * 1024 && app.jsCssBytes <= yard.jsCssBytes,
        kb(yard.jsCssBytes),
        { loads: (l) => l.jsCssBytes },
      ),
      row(
        'first product card after the splash leaves (its title painted)',
        (v) => v.firstCardAfterSplashMs,
        s,
        '≤ 0.2 s',
        app.firstCardAfterSplashMs <= 200,
        `${s(yard.usableMs)} from navigation (no splash)`,
        { loads: (l) => l.firstCardAfterSplashMs },
      ),
      row(
        'all 50 cards usable after the splash leaves',
        (v) => v.allUsableAfterSplashMs,
        s,
        '—',
        true,
        `${s(yard.usableMs)} from navigation (no splash)`,
        { loads: (l) => l.allUsableAfterSplashMs },
      ),
      row(
        `tap "Add" → next frame, ${TAP_PRODUCTS} cards`,
        (v) => v.tapToFrameMs,
        ms,
        '≤ 1.0×',
        app.tapToFrameMs <= yard.tapToFrameMs,
        ms(yard.tapToFrameMs),
        { taps: (t) => t.tapToFrameMs },
      ),
      row(
        'handler time of that tap',
        (v) => v.handlerMs,
        (v) => `${v.toFixed(1)} ms`,
        '≤ 1.0×',
        app.handlerMs <= yard.handlerMs,
        `${yard.handlerMs.toFixed(1)} ms`,
        { taps: (t) => t.handlerMs },
      ),
      row(
        'heap after load and GC',
        (v) => v.heapBytes,
        mb,
        '≤ 1.3×',
        app.heapBytes <= 1.3 * yard.heapBytes,
        mb(yard.heapBytes),
        { loads: (l) => l.heapBytes },
      ),
      row(
        'longest task after the splash leaves (navigation for the yardstick)',
        (v) => v.longestTaskMs,
        ms,
        'none over 100 ms',
        app.longestTaskMs <= 100,
        ms(yard.longestTaskMs),
        { loads: (l) => l.longestTaskMs },
      ),
      row(
        'total blocking time after first paint (the splash included)',
        (v) => v.tbtMs,
        ms,
        '—',
        true,
        ms(yard.tbtMs),
        { loads: (l) => l.tbtMs },
      ),
      row(
        'total blocking time after the catalogue shows (its first card painted)',
        (v) => v.tbtAfterCatalogueMs,
        ms,
        '≤ 1.5×',
        app.tbtAfterCatalogueMs <= 1.5 * yard.tbtAfterCatalogueMs,
        ms(yard.tbtAfterCatalogueMs),
        { loads: (l) => l.tbtAfterCatalogueMs },
      ),
      row(
        'performance score (Lighthouse mobile model)',
        (v) => v.score,
        String,
        '≥ 95',
        app.score >= 95,
        String(yard.score),
        { loads: performanceScore },
      ),
      {
        figure: `one cart change at ${LARGE_CART.toLocaleString('en')} entries (Node, no throttling)`,
        before: before ? `${before.largeCartChangeMs.toFixed(2)} ms` : undefined,
        app: `${app.largeCartChangeMs.toFixed(2)} ms`,
        yardstick: '—',
        ratio: Number.NaN,
        goal: '≤ 5 ms',
        met: app.largeCartChangeMs <= 5,
      },
      {
        figure: `getProducts.php requests/s, ${LOAD_PRODUCTS} products`,
        app: `${Math.round(rates.shop)}/s`,
        yardstick: `${Math.round(rates.bare)}/s bare route`,
        ratio: ratio(rates.shop, rates.bare),
        goal: '≥ 0.8× bare route',
        met: rates.shop >= 0.8 * rates.bare,
      },
    ];
    await writeResults(figures, app, yard);
    return { runs: RUNS, figures, app, yardstick: yard, before, serverRequestsPerSecond: rates };
  } finally {
    await browser.close();
    await Promise.allSettled(servers.flatMap((page) => [page.load.close(), page.taps.close()]));
    rmSync(dir, { recursive: true, force: true });
    rmSync(yardDist, { recursive: true, force: true });
  }
}

async function writeResults(figures: Figure[], app: Side, yard: Side): Promise<void> {
  const withBefore = figures.some((f) => f.before !== undefined);
  const rows = figures.map(
    (f) =>
      `| ${f.figure} |${withBefore ? ` ${f.before ?? '—'} |` : ''} ${f.app} | ${f.range ?? '—'} | ${f.yardstick} | ${Number.isNaN(f.ratio) ? '—' : `${f.ratio.toFixed(2)}×`} | ${f.goal} | ${f.met ? 'met' : 'not met'} |`,
  );
  const text = [
    '# Bench results',
    '',
    `Last run: ${new Date().toISOString()} — \`npm run bench\` (bench/customer_bench.ts).`,
    '',
    `Conditions: 412 × 915 at 2.625, touch, ${CPU_THROTTLING}× CPU, 1.6 Mbps / 750 kbps / 150 ms (CDP), cold cache,`,
    'served compressed by the shop server as in production; heap read after a forced GC; medians of',
    `${RUNS} interleaved runs. The yardstick is a React + MobX page of the same cards from the same`,
    'endpoint and JSON, built in the same run. Ratios are app ÷ yardstick.',
    `The app's views are drawn by ${uiLibrary() === 'preact' ? 'preact/compat' : 'React'} (\`UI_LIBRARY=${uiLibrary()}\`).`,
    '',
    `| figure |${withBefore ? ' before |' : ''} app | app, lowest–highest run | yardstick | app ÷ yardstick | goal | |`,
    `|---|${withBefore ? '---|' : ''}---|---|---|---|---|---|`,
    ...rows,
    '',
    'The splash stays up about 2.5 s by design; the yardstick has none, so the two rows measured from',
    'the splash leaving are set against the yardstick measured from navigation.',
    `The score is Lighthouse's mobile scoring model applied to the measured FCP (app ${Math.round(app.fcpMs)} ms,`,
    `yardstick ${Math.round(yard.fcpMs)} ms), LCP (${Math.round(app.lcpMs)} / ${Math.round(yard.lcpMs)} ms),`,
    `TBT (${Math.round(app.tbtMs)} / ${Math.round(yard.tbtMs)} ms) and CLS (${app.cls.toFixed(3)} / ${yard.cls.toFixed(3)});`,
    'Speed Index is taken as the mean of FCP and LCP. Lighthouse itself is not installed here.',
    '',
  ].join('\n');
  const file = resolve('bench/results/customer.md');
  mkdirSync(dirname(file), { recursive: true });
  // Written as the formatter would, so that the lint step stays green after a run.
  writeFileSync(file, await format(text, { ...(await resolveConfig(file)), parser: 'markdown' }));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runCustomerBench().then(
    (figures) => console.log(JSON.stringify(figures, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
