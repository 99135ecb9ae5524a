// The first tap on "Add" (first card's "5 Litre", empty cart, 200 cards) measured as the customer bench
// measures it, for several builds side by side, interleaved run by run on fresh pages, so that a change
// is compared with the unchanged build under the same load of the machine. Each argument is a build
// folder, optionally followed by `@` and V8 flags for its browser (`dist@--no-lazy`), and by `#warm` to
// run the same change once on another card before (its "Add", then its "−"), which shows what the first
// tap costs beyond a later one in the same state. With TAP_AB_TRACE=1 each tap is also traced: the
// click's task, its listeners (the cart's change, without the render after them) and V8's lazy
// compilation in it, then style + layout and pre-paint + paint up to the frame (the tracing slows the
// page; compare only within one run). TAP_AB_TRACE_DIR=<folder> keeps each trace there, and
// TAP_AB_CATEGORIES=<a,b> adds trace categories to it (`blink,fonts` shows what a layout did).
//   TAP_AB_RUNS=9 node --import tsx bench/tap_ab.ts /tmp/before-dist /tmp/after-dist
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { launchChromium, median, MEASURED_PHONE } from './browser';
import { nextTap, returning, serve, shopWith, type Tap as MeasuredTap } from './customer_bench';

interface Tap extends MeasuredTap {
  clickTaskMs?: number;
  /** The click's listeners themselves (the cart's change, without the render in the microtasks after). */
  listenersMs?: number;
  /** V8's lazy compilation of functions run for the first time, within the click's task. */
  compileMs?: number;
  styleLayoutMs?: number;
  paintMs?: number;
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: { type?: string } };
}

const RUNS = Number(process.env.TAP_AB_RUNS ?? 7);
const TRACE = Boolean(process.env.TAP_AB_TRACE);
// Runs the same change once before the measured tap (another card's "Add", then its "−", so that the
// cart is empty and the bar gone again): what the first tap costs beyond a later one is then gone.
// Per build with a `#warm` after its folder.

async function tapOnce(browser: Browser, url: string, warm: boolean): Promise<Tap> {
  const context = await browser.newContext(MEASURED_PHONE);
  const page: Page = await context.newPage();
  try {
    await returning(page, url);
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const panel = document.querySelector('[role="tabpanel"]');
        return (
          panel !== null &&
          panel.querySelectorAll('[data-product-card]').length >= 200 &&
          !panel.querySelector('[inert]')
        );
      },
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    await page.waitForTimeout(1500);
    if (warm) {
      const other = page.locator('[role="tabpanel"]').first().locator('[data-product-card]').nth(1);
      await other.locator('[data-size="5 Litre"] [data-add]').click();
      await other.locator('[data-size="5 Litre"] [aria-label^="Decrease"]').click();
      await page.waitForTimeout(1500);
    }
    const button = page.locator('[role="tabpanel"]').first().locator('[data-size="5 Litre"] button').first();
    await button.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    if (TRACE)
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'v8',
          'disabled-by-default-v8.compile',
          ...(process.env.TAP_AB_TRACE_DIR ? ['disabled-by-default-devtools.timeline'] : []),
          ...(process.env.TAP_AB_CATEGORIES?.split(',') ?? []),
        ],
      });
    const result: Promise<Tap> = nextTap(page);
    await button.click();
    const tap = await result;
    if (TRACE) {
      await page.waitForTimeout(200);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      if (process.env.TAP_AB_TRACE_DIR)
        writeFileSync(join(process.env.TAP_AB_TRACE_DIR, `tap-${Date.now()}.json`), JSON.stringify(trace));
      const click = trace.traceEvents.find(
        (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'click',
      );
      if (click) {
        // Up to the frame: the click is dispatched a while after its own time stamp.
        const end = click.ts + (tap.tapToFrameMs - tap.dispatchDelayMs) * 1000;
        // Paint events nest (a layer's paint holds its children's): only the outermost count.
        const sum = (names: string[]): number => {
          let total = 0;
          let until = 0;
          for (const event of trace.traceEvents
            .filter(
              (candidate) =>
                candidate.ph === 'X' &&
                names.includes(candidate.name) &&
                candidate.ts >= click.ts &&
                candidate.ts <= end,
            )
            .sort((a, b) => a.ts - b.ts)) {
            if (event.ts < until) continue;
            total += (event.dur ?? 0) / 1000;
            until = event.ts + (event.dur ?? 0);
          }
          return total;
        };
        const task = trace.traceEvents.find(
          (event) =>
            event.name === 'RunTask' && event.ts <= click.ts && event.ts + (event.dur ?? 0) >= click.ts,
        );
        tap.clickTaskMs = (task?.dur ?? click.dur ?? 0) / 1000;
        const inClick = (name: string): number =>
          trace.traceEvents
            .filter(
              (event) =>
                event.name === name &&
                event.ph === 'X' &&
                event.ts >= click.ts &&
                event.ts <= click.ts + (click.dur ?? 0),
            )
            .reduce((total, event) => total + (event.dur ?? 0) / 1000, 0);
        tap.listenersMs = inClick('FunctionCall');
        tap.compileMs = inClick('V8.CompileCode');
        tap.styleLayoutMs = sum(['UpdateLayoutTree', 'Layout']);
        tap.paintMs = sum(['PrePaint', 'Paint', 'Layerize', 'Commit']);
      }
    }
    return tap;
  } finally {
    await context.close();
  }
}

const variants = process.argv.slice(2).map((arg) => {
  const [path = 'dist', warm] = arg.split('#');
  const [dir = 'dist', flags = ''] = path.split('@');
  return { label: arg, dir: resolve(dir), flags, warm: warm === 'warm' };
});
if (variants.length === 0) throw new Error('name at least one build folder');
const work = mkdtempSync(join(tmpdir(), 'kulvara-tap-ab-'));
const db = shopWith(200, work);
const browsers = new Map<string, Browser>();
const servers: { close: () => Promise<void> }[] = [];
try {
  const sides = [];
  for (const variant of variants) {
    if (!browsers.has(variant.flags))
      browsers.set(
        variant.flags,
        await launchChromium(variant.flags ? [`--js-flags=${variant.flags.replace(/,/g, ' ')}`] : []),
      );
    const served = await serve(db, variant.dir);
    servers.push(served);
    sides.push({ ...variant, url: served.url, taps: [] as Tap[] });
  }
  for (let run = 0; run < RUNS; run++) {
    for (const side of sides) {
      const browser = browsers.get(side.flags);
      if (!browser) continue;
      side.taps.push(await tapOnce(browser, side.url, side.warm));
    }
  }
  const show = (values: number[]): string => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${median(sorted).toFixed(1)} (${(sorted[0] ?? 0).toFixed(1)}–${(sorted.at(-1) ?? 0).toFixed(1)})`;
  };
  for (const side of sides) {
    const of = (pick: (tap: Tap) => number | undefined): string =>
      show(side.taps.map(pick).filter((value): value is number => value !== undefined));
    console.log(
      `${side.label}\n  handler ${of((t) => t.handlerMs)}  tap→frame ${of((t) => t.tapToFrameMs)}  click dispatched after ${of((t) => t.dispatchDelayMs)}` +
        (TRACE
          ? `\n  click task ${of((t) => t.clickTaskMs)} (listeners ${of((t) => t.listenersMs)}, lazy compilation ${of((t) => t.compileMs)})` +
            `\n ` +
            `   style+layout ${of((t) => t.styleLayoutMs)}  paint ${of((t) => t.paintMs)}`
          : ''),
    );
  }
} finally {
  for (const browser of browsers.values()) await browser.close();
  for (const served of servers) await served.close();
  rmSync(work, { recursive: true, force: true });
}
