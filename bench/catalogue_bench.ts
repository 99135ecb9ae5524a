import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { SEED_PRODUCTS } from '../server/db/seed_catalogue';
import { launchChromium, markWelcomeSeen, median, PHONE } from './browser';

// The catalogue with 200 ice creams, in a phone-sized Chromium with 4× CPU throttling: how long the
// list takes from the answer to its first paint, and what one "Add" tap costs, both when it changes
// one card and when it moves the whole cart to wholesale (every price label on every card changes).

const PRODUCTS = 200;
const RUNS = 3;
const CPU_THROTTLING = 4;

interface Run {
  /** From the answer to the first frame that shows cards. */
  listFirstScreenMs: number;
  /** From the answer to the frame after the last of the cards was built. */
  listRenderMs: number;
  listLongestTaskMs: number;
  oneCardTap: Tap;
  wholesaleTap: Tap;
}

interface Tap {
  /** From the tap's event time to the first frame after the DOM shows its result. */
  tapToPaintMs: number;
  /** The browser's own interaction figure (input to next paint), when it passed 16 ms. */
  eventDurationMs: number | null;
  /** Price labels whose text changed anywhere in the list. */
  priceLabelsChanged: number;
}

function generatedProducts(mediaBase: string): Record<string, unknown>[] {
  const tubs = SEED_PRODUCTS.filter((product) => product.type === 'IceCream');
  return Array.from({ length: PRODUCTS }, (_, index) => {
    const seed = tubs[index % tubs.length];
    if (!seed) throw new Error('the seed has no ice creams');
    const pid = String(1000 + index);
    return {
      pid,
      title: `${seed.title} ${Math.floor(index / tubs.length) + 1}`,
      status: 'Available',
      image: `${mediaBase}products/${seed.slug}.png`,
      thumb: `${mediaBase}products/${seed.slug}.png`,
      cover: `${mediaBase}products/${seed.slug}.png`,
      cover_thumb: `${mediaBase}products/${seed.slug}.png`,
      type: 'IceCream',
      product_data: seed.sizes.map((size, sizeIndex) => ({
        productId: pid,
        id: `${pid}-${sizeIndex}`,
        size: size.size,
        mrp: size.mrp,
        price: size.price,
        status: 'Available',
      })),
    };
  });
}

// Runs in the page before the app: notes when the first tab page holds every card and a frame has
// been painted after that, and keeps the long tasks and interaction entries.
function listProbe(expected: number): void {
  const bench = {
    listShownAt: 0,
    firstCardsAt: 0,
    longTasks: [] as { start: number; duration: number }[],
    events: [] as PerformanceEntry[],
  };
  (window as unknown as { __catalogueBench: typeof bench }).__catalogueBench = bench;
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
  let firstSeen = false;
  const watcher = new MutationObserver(() => {
    const page = document.querySelector('[role="tabpanel"]');
    const cards = page ? page.querySelectorAll('[data-product-card]').length : 0;
    if (cards > 0 && !firstSeen) {
      firstSeen = true;
      requestAnimationFrame(() => setTimeout(() => (bench.firstCardsAt = performance.now()), 0));
    }
    if (cards < expected) return;
    watcher.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.listShownAt = performance.now()), 0));
  });
  watcher.observe(document, { childList: true, subtree: true });
}

/** Taps the button and waits, in the page, for `done` to hold and the next frame to be painted. */
async function timedTap(page: Page, buttonName: string, doneSelector: string): Promise<Tap> {
  const button = page.getByRole('button', { name: buttonName, exact: true });
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const result = page.evaluate(
    ({ doneSelector }) =>
      new Promise<{ tapToPaintMs: number; priceLabelsChanged: number; tapAt: number }>((resolve) => {
        let tapAt = 0;
        let changed = new Set<Node>();
        const labels = new MutationObserver((records) => {
          for (const record of records) {
            const label = (record.target.parentElement ?? (record.target as Element)).closest?.(
              '[data-testid="price-line"]',
            );
            if (label) changed.add(label);
          }
        });
        labels.observe(document.body, { subtree: true, characterData: true, childList: true });
        const finish = (): void => {
          requestAnimationFrame(() =>
            setTimeout(() => {
              labels.disconnect();
              resolve({ tapToPaintMs: performance.now() - tapAt, priceLabelsChanged: changed.size, tapAt });
            }, 0),
          );
        };
        document.addEventListener(
          'click',
          (event) => {
            tapAt = event.timeStamp;
            changed = new Set();
            const poll = (): void => {
              if (document.querySelector(doneSelector)) finish();
              else requestAnimationFrame(poll);
            };
            queueMicrotask(poll);
          },
          { capture: true, once: true },
        );
      }),
    { doneSelector },
  );
  await button.click();
  const { tapToPaintMs, priceLabelsChanged, tapAt } = await result;
  await page.waitForTimeout(300);
  const eventDurationMs = await page.evaluate((tapAt) => {
    const bench = (window as unknown as { __catalogueBench: { events: PerformanceEntry[] } })
      .__catalogueBench;
    const near = bench.events.filter((entry) => Math.abs(entry.startTime - tapAt) < 50);
    return near.length ? Math.max(...near.map((entry) => entry.duration)) : null;
  }, tapAt);
  return { tapToPaintMs, eventDurationMs, priceLabelsChanged };
}

async function oneRun(
  context: BrowserContext,
  url: string,
  products: Record<string, unknown>[],
): Promise<Run> {
  const page = await context.newPage();
  await markWelcomeSeen(page, url);
  await page.route('**/AdminPanel/WebApi/getProducts.php', (route) =>
    route.fulfill({ json: { code: '200', msg: 'Ice creams loaded.', Data: products } }),
  );
  // tsx keeps function names with a helper that the page lacks; the probes below need it.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript(listProbe, PRODUCTS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __catalogueBench?: { listShownAt: number } }).__catalogueBench?.listShownAt,
    undefined,
    { timeout: 120_000 },
  );
  const list = await page.evaluate(() => {
    const bench = (
      window as unknown as {
        __catalogueBench: {
          listShownAt: number;
          firstCardsAt: number;
          longTasks: { start: number; duration: number }[];
        };
      }
    ).__catalogueBench;
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('getProducts.php')) as PerformanceResourceTiming | undefined;
    const from = answer?.responseEnd ?? 0;
    const during = bench.longTasks.filter(
      (task) => task.start + task.duration >= from && task.start <= bench.listShownAt,
    );
    return {
      firstScreenMs: bench.firstCardsAt - from,
      renderMs: bench.listShownAt - from,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    };
  });
  // The cone-candy load follows; the cards are usable once it is done.
  await page
    .locator('[role="tabpanel"]')
    .first()
    .locator('[inert]')
    .waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForTimeout(1000);

  const first = products[0] as { title: string; pid: string };
  const second = products[1] as { title: string; pid: string };
  const stepperOf = (pid: string, size: string): string =>
    `[data-product-card="${pid}"] [data-size="${size}"] [data-testid="quantity"]`;
  // One pack: only that card changes.
  const oneCardTap = await timedTap(page, `Add ${first.title} 5 Litre`, stepperOf(first.pid, '5 Litre'));
  // A second five-litre pack: every entry and label goes to wholesale.
  const wholesaleTap = await timedTap(page, `Add ${second.title} 5 Litre`, stepperOf(second.pid, '5 Litre'));
  await page.close();
  return {
    listFirstScreenMs: list.firstScreenMs,
    listRenderMs: list.renderMs,
    listLongestTaskMs: list.longestTaskMs,
    oneCardTap,
    wholesaleTap,
  };
}

function summary(taps: Tap[]): Record<string, unknown> {
  const durations = taps.map((tap) => tap.eventDurationMs).filter((value): value is number => value !== null);
  return {
    tapToPaintMs: Math.round(median(taps.map((tap) => tap.tapToPaintMs))),
    eventDurationMs: durations.length
      ? Math.round(median(durations))
      : '< 16 (below the browser’s reporting threshold)',
    priceLabelsChanged: median(taps.map((tap) => tap.priceLabelsChanged)),
  };
}

export async function runCatalogueBench(): Promise<Record<string, unknown>> {
  await build({ logLevel: 'warn' });
  const dataDir = mkdtempSync(join(tmpdir(), 'kulvara-catalogue-bench-'));
  const server = buildServer({
    dbPath: join(dataDir, 'bench.sqlite'),
    serveApp: true,
    distDir: resolve('dist'),
    rateLimit: false,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  const products = generatedProducts(`${url}media/`);
  const browser = await launchChromium();
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      runs.push(await oneRun(context, url, products));
      await context.close();
    }
    return {
      cpuThrottling: `${CPU_THROTTLING}x`,
      runs: RUNS,
      products: PRODUCTS,
      sizeColumns: PRODUCTS * 2,
      list: {
        answerToFirstCardsPaintedMs: Math.round(median(runs.map((run) => run.listFirstScreenMs))),
        answerToAllCardsBuiltMs: Math.round(median(runs.map((run) => run.listRenderMs))),
        longestTaskMs: Math.round(median(runs.map((run) => run.listLongestTaskMs))),
      },
      addTapChangingOneCard: summary(runs.map((run) => run.oneCardTap)),
      addTapMovingCartToWholesale: summary(runs.map((run) => run.wholesaleTap)),
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  console.log(JSON.stringify(await runCatalogueBench(), null, 2));
}
