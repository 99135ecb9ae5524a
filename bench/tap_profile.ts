// Where the time of a tap on "Add" goes (200 cards, phone viewport, 4× CPU), for three taps on the first
// card: "Add" with an empty cart (the cart bar comes), "Add" on a second size (the card's own change),
// and "+" on it. For each, the script's functions over the 100 ms after the click (inclusive and self
// time, from a CPU profile), then the browser's main-thread events from the click on, in order. A tool
// for finding the cost, not a figure: the tracing itself slows the page. Build first, unminified for
// readable names (VITE_DEBUG_LOG=1 keeps the build from mangling them):
//   VITE_DEBUG_LOG=1 npx vite build --outDir /tmp/tap-dist --minify false && node --import tsx bench/tap_profile.ts /tmp/tap-dist
// TAP_INVALIDATIONS=1 adds which node made style or layout dirty, with its stack (slowing DOM writes);
// TAP_TICKS_OF=<function> prints that function's samples per line.
import { resolve } from 'node:path';
import { openProfiledPage } from './profiled_page';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: {
    data?: { type?: string; functionName?: string; nodeName?: string; reason?: string; nodeId?: number };
    beginData?: unknown;
    elementCount?: number;
  };
}
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; lineNumber: number };
    children?: number[];
    positionTicks?: { line: number; ticks: number }[];
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const WINDOW_US = 100_000;
const SHOWN_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Commit',
  'FireAnimationFrame',
  'TimerFire',
]);

/** Self time per function over the samples taken within the window after the click. */
function selfTimes(profile: CpuProfile, from: number): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    at += delta;
    if (at < from || at > from + WINDOW_US) return;
    const frame = byId.get(id)?.callFrame;
    const key = `${frame?.functionName || '(anonymous)'}:${frame?.lineNumber ?? ''}`;
    totals.set(key, (totals.get(key) ?? 0) + delta / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Inclusive time per function over the samples taken within the window after the click. */
function inclusiveTimes(profile: CpuProfile, from: number): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    at += delta;
    if (at < from || at > from + WINDOW_US) return;
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const frame = byId.get(node)?.callFrame;
      const key = `${frame?.functionName || '(anonymous)'}:${frame?.lineNumber ?? ''}`;
      if (seen.has(key)) continue;
      seen.add(key);
      totals.set(key, (totals.get(key) ?? 0) + delta / 1000);
    }
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const { browser, page, cdp, url, close } = await openProfiledPage(200, resolve(process.argv[2] ?? 'dist'));
try {
  await page.goto(url);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-product-card]').length >= 200,
    undefined,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(2500);
  const button = page.locator('[role="tabpanel"]').first().locator('[data-size="5 Litre"] button').first();
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);

  const card = page.locator('[role="tabpanel"]').first().locator('[data-product-card]').first();
  await profileTap('"Add" with an empty cart', button);
  // With the cart bar already there: the card's own change from "Add" to the stepper, then "+" alone.
  await profileTap(
    '"Add" on a second size, the bar already shown',
    card.locator('[data-size="750 ML"] [data-add]'),
  );
  await profileTap('"+" on that size', card.locator('[data-size="750 ML"] [data-step="plus"]'));

  async function profileTap(what: string, target: typeof button): Promise<void> {
    await page.waitForTimeout(500);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, {
      // Which node made the style or layout dirty, with its stack; it slows DOM writes a great deal.
      categories: [
        'devtools.timeline',
        'v8.execute',
        ...(process.env.TAP_INVALIDATIONS
          ? ['disabled-by-default-devtools.timeline.invalidationTracking']
          : []),
      ],
    });
    await target.click();
    await page.waitForTimeout(800);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };

    const click = trace.traceEvents.find(
      (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'click',
    );
    if (!click) throw new Error('no click in the trace');
    console.log(`\n===== tap on ${what}\nscript, inclusive, the 100 ms after the click:`);
    for (const [name, total] of inclusiveTimes(profile, click.ts).slice(0, 40))
      console.log(`${total.toFixed(1).padStart(8)} ms  ${name}`);
    console.log('\nscript, self:');
    for (const [name, total] of selfTimes(profile, click.ts).slice(0, 25))
      console.log(`${total.toFixed(1).padStart(8)} ms  ${name}`);
    const watched = process.env.TAP_TICKS_OF;
    if (watched)
      for (const node of profile.nodes)
        if (node.callFrame.functionName === watched && node.positionTicks)
          console.log(`ticks of ${watched}: ${JSON.stringify(node.positionTicks)}`);
    console.log('\nmain thread from the click (start ms, duration ms):');
    for (const event of trace.traceEvents) {
      const start = (event.ts - click.ts) / 1000;
      if (start < 0 || start > 250) continue;
      if (
        event.name === 'LayoutInvalidationTracking' ||
        event.name === 'StyleRecalcInvalidationTracking' ||
        event.name === 'ScheduleStyleInvalidationTracking'
      ) {
        if (start > 60) continue;
        const data = event.args?.data;
        console.log(
          `${start.toFixed(1).padStart(7)}   ${event.name} ${data?.nodeName ?? ''} ${data?.reason ?? ''} ${JSON.stringify(data).slice(0, 300)}`,
        );
        continue;
      }
      if (!SHOWN_EVENTS.has(event.name) || (event.dur ?? 0) < 300) continue;
      const detail = event.args?.data?.type ?? event.args?.data?.functionName ?? '';
      const extra = JSON.stringify(event.args?.beginData ?? event.args?.elementCount ?? '');
      console.log(
        `${start.toFixed(1).padStart(7)} +${((event.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${event.name} ${detail} ${extra}`,
      );
    }
  }
} finally {
  await close();
}
