// Where the long tasks of a load go (50 cards, phone viewport, 4× CPU, no network throttling): each main-thread
// task over LONG_MS (50) from navigation until a second after all cards are built, with when it ran against
// the splash leaving and the first card, what the renderer did in it (style, layout, paint) and the script
// functions that took its time (self time, from a CPU profile; PROFILE=0 leaves the profiler off, so the
// task lengths are nearer the real ones). A tool for finding the cost, not a figure. Build first,
// unminified for readable names (VITE_DEBUG_LOG=1 because a quiet production build minifies whatever --minify says):
//   VITE_DEBUG_LOG=1 npx vite build --outDir /tmp/load-dist --minify false && node --import tsx bench/load_profile.ts /tmp/load-dist
// With AB_RUNS=<n> and several builds it measures them as the bench does instead (the bench's phone, network
// and load probe, n loads of each, interleaved) and prints, per build, the median and spread of the longest
// task after the splash, the blocking time after the first card, the first card after the splash, when the
// splash left and the JS + CSS bytes until usable:
//   AB_RUNS=9 node --import tsx bench/load_profile.ts /tmp/before-dist /tmp/after-dist
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { addStyleRules, launchChromium, median, type TraceEvent } from './browser';
import { measureLoad, serve, shopWith } from './customer_bench';
import { openProfiledPage } from './profiled_page';

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const CARDS = Number(process.env.CARDS ?? 50);
const LONG_US = Number(process.env.LONG_MS ?? 50) * 1000;
const PROFILE = process.env.PROFILE !== '0';
const AB_RUNS = Number(process.env.AB_RUNS ?? 0);
// NETWORK=1: the bench's slow network too, so that the load's tasks fall as they do in the bench.
const NETWORK = process.env.NETWORK === '1';
// CSS=<rules>: added to the page after its own styles, to take one suspect out of a task's style or layout.
const CSS = process.env.CSS ?? '';
// TREE=<ms>: every trace category, and per long task the nested renderer events over that many ms and the
// renderer's own time summed per event name: what inside a style or layout pass took its time.
const TREE_MS = Number(process.env.TREE ?? 0);
const BENCH_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function compare(dists: string[]): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-load-ab-'));
  const db = shopWith(CARDS, dir);
  const pages = await Promise.all(
    dists.map(async (dist) => ({
      dist,
      served: await serve(db, dist),
      loads: [] as Awaited<ReturnType<typeof measureLoad>>[],
    })),
  );
  const browser = await launchChromium();
  try {
    for (let run = 0; run < AB_RUNS; run++)
      for (const page of pages) page.loads.push(await measureLoad(browser, page.served.url));
    const figure = (values: number[], digits = 0): string =>
      `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
    for (const { dist, loads } of pages) {
      console.log(`\n${dist}, ${loads.length} loads: median (lowest–highest), ms`);
      console.log(`  longest task after the splash     ${figure(loads.map((l) => l.longestTaskMs))}`);
      console.log(`  blocking after the first card     ${figure(loads.map((l) => l.tbtAfterCatalogueMs))}`);
      console.log(
        `  first card after the splash       ${figure(loads.map((l) => l.firstCardAfterSplashMs))}`,
      );
      console.log(
        `    (its box, words not yet)        ${figure(loads.map((l) => l.firstCardBoxAfterSplashMs))}`,
      );
      console.log(
        `  all cards usable after the splash ${figure(loads.map((l) => l.allUsableAfterSplashMs))}`,
      );
      console.log(
        `  splash leaves after navigation    ${figure(loads.map((l) => l.usableMs - l.allUsableAfterSplashMs))}`,
      );
      console.log(
        `  JS + CSS until usable, KB         ${figure(
          loads.map((l) => l.jsCssBytes / 1024),
          1,
        )}`,
      );
      console.log(`  longest per load: ${loads.map((l) => l.longestTaskMs.toFixed(0)).join(' ')}`);
      console.log(`  blocking per load: ${loads.map((l) => l.tbtAfterCatalogueMs.toFixed(0)).join(' ')}`);
      // AB_TASKS=1: each load's long tasks after the splash, as start after the splash left + duration.
      if (process.env.AB_TASKS)
        for (const load of loads)
          console.log(
            `    ${load.longTasksAfterSplash.map(([start = 0, duration = 0]) => `${start.toFixed(0)}+${duration.toFixed(0)}`).join(' ')}`,
          );
    }
  } finally {
    await browser.close();
    await Promise.all(pages.map((page) => page.served.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}

async function profile(distDir: string): Promise<void> {
  const { browser, page, cdp, url, close } = await openProfiledPage(CARDS, distDir);
  try {
    // When the splash leaves (the catalogue route mounts) and the first card is painted, in the page's clock.
    await page.addInitScript(() => {
      const marks = { routeAt: 0, firstCardAt: 0 };
      Object.assign(window, { __load: marks });
      const watch = new MutationObserver(() => {
        if (!marks.routeAt && document.querySelector('[data-route="/home"]'))
          marks.routeAt = performance.now();
        if (!marks.firstCardAt && document.querySelector('[role="tabpanel"] [data-product-card]')) {
          marks.firstCardAt = -1;
          requestAnimationFrame(() => setTimeout(() => (marks.firstCardAt = performance.now()), 0));
        }
        if (marks.routeAt && marks.firstCardAt) watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    if (CSS) await addStyleRules(page, CSS);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (NETWORK) await cdp.send('Network.emulateNetworkConditions', BENCH_NETWORK);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, {
      categories: TREE_MS
        ? [
            '*',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-blink.debug',
            'blink.user_timing',
          ]
        : ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    if (PROFILE) await cdp.send('Profiler.start');
    await page.goto(url);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-product-card]').length >= count,
      CARDS,
      {
        timeout: 60_000,
      },
    );
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(
      () => (window as unknown as { __load: { routeAt: number; firstCardAt: number } }).__load,
    );
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const cpu = PROFILE
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
      : undefined;
    // CPU_OUT=<file>: the CPU profile kept (.cpuprofile, for DevTools or a closer look).
    if (cpu && process.env.CPU_OUT) writeFileSync(process.env.CPU_OUT, JSON.stringify(cpu));
    const traceText = (await browser.stopTracing()).toString('utf8');
    // TRACE_OUT=<file>: the trace kept for DevTools' Performance panel or a closer look.
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, traceText);
    const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };

    const events = trace.traceEvents;
    const main = events.find((event) => event.name === 'EventDispatch')?.tid ?? events[0]?.tid;
    // The trace's clock is in µs since boot; the page's from its time origin, which navigationStart marks.
    const navigation = events.filter((event) => event.name === 'navigationStart').at(-1)?.ts ?? 0;
    void timeOrigin;
    const splashAt = navigation + marks.routeAt * 1000;
    const firstCardAt = navigation + marks.firstCardAt * 1000;
    console.log(
      `splash leaves at ${marks.routeAt.toFixed(0)} ms, first card painted at ${marks.firstCardAt.toFixed(0)} ms`,
    );
    const tasks = events.filter(
      (event) =>
        event.tid === main && event.name === 'RunTask' && event.ph === 'X' && (event.dur ?? 0) > LONG_US,
    );

    // Self time per function within [from, to), from the profile's samples.
    const byId = new Map(cpu?.nodes.map((node) => [node.id, node]));
    const sampleTimes: number[] = [];
    let at = cpu?.startTime ?? 0;
    for (const delta of cpu?.timeDeltas ?? []) sampleTimes.push((at += delta));
    const selfWithin = (from: number, to: number): [string, number][] => {
      const totals = new Map<string, number>();
      cpu?.samples.forEach((id, index) => {
        const time = sampleTimes[index] ?? 0;
        if (time < from || time >= to) return;
        const frame = byId.get(id)?.callFrame;
        const file = (frame?.url ?? '').split('/').pop() ?? '';
        const key = `${frame?.functionName || '(anonymous)'} ${file}:${frame?.lineNumber ?? ''}`;
        totals.set(key, (totals.get(key) ?? 0) + (cpu.timeDeltas[index] ?? 0) / 1000);
      });
      return [...totals].sort((a, b) => b[1] - a[1]);
    };

    // How much a style or layout pass had to do: the elements restyled, the layout objects laid out.
    const detail = ({ name, args }: TraceEvent): string => {
      if (name === 'UpdateLayoutTree' && args?.elementCount !== undefined)
        return ` (${args.elementCount} elements)`;
      const data = args?.beginData;
      if (name === 'Layout' && data?.totalObjects !== undefined)
        return ` (${data.dirtyObjects ?? 0} of ${data.totalObjects} objects)`;
      return '';
    };
    // The renderer's style and layout time from the splash leaving to the first card painted, and on
    // to a second later: what the first screen and the first batches cost, summed over all tasks.
    const passes = (from: number, to: number): string => {
      const within = (name: string): TraceEvent[] =>
        events.filter(
          (event) =>
            event.tid === main &&
            event.name === name &&
            event.ph === 'X' &&
            event.ts >= from &&
            event.ts < to,
        );
      const sum = (name: string, pick: (event: TraceEvent) => number): string =>
        within(name)
          .reduce((total, event) => total + pick(event) / 1000, 0)
          .toFixed(1);
      return ['UpdateLayoutTree', 'Layout']
        .map(
          (name) =>
            `${name === 'Layout' ? 'layout' : 'style'} ${sum(name, (event) => event.dur ?? 0)} ms (CPU ${sum(name, (event) => event.tdur ?? 0)})`,
        )
        .join(', ');
    };
    console.log(`until the first card: ${passes(splashAt, firstCardAt)}`);
    console.log(`the second after it: ${passes(firstCardAt, firstCardAt + 1_000_000)}`);
    const since = (ts: number, mark: number): string => `${((ts - mark) / 1000).toFixed(0)}`;
    for (const task of tasks) {
      const from = task.ts;
      const to = task.ts + (task.dur ?? 0);
      console.log(
        `\ntask at ${since(from, navigation)} ms (splash +${since(from, splashAt)}, first card +${since(from, firstCardAt)}), ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`,
      );
      const inside = events.filter(
        (event) =>
          event.tid === main &&
          event.ph === 'X' &&
          event.ts >= from &&
          event.ts < to &&
          [
            'FunctionCall',
            'EvaluateScript',
            'v8.evaluateModule',
            'UpdateLayoutTree',
            'Layout',
            'RunMicrotasks',
            'TimerFire',
            'FireAnimationFrame',
            'ParseHTML',
            'Paint',
            'PrePaint',
            'Layerize',
            'HitTest',
            'IntersectionObserverController::computeIntersections',
            'ResizeObserverController::broadcastObservations',
            'ScrollLayer',
          ].includes(event.name) &&
          (event.dur ?? 0) > 2000,
      );
      for (const event of inside)
        console.log(
          `  +${((event.ts - from) / 1000).toFixed(1).padStart(6)} ${((event.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${event.name}${detail(event)}`,
        );
      if (TREE_MS) printTree(events, main, from, to);
      for (const [name, self] of selfWithin(from, to).slice(0, 14))
        console.log(`      ${self.toFixed(1).padStart(6)} ms  ${name}`);
    }
  } finally {
    await close();
  }
}

/** The complete events of one thread within [from, to), nested by time, and their self time per name. */
function printTree(events: TraceEvent[], thread: number | undefined, from: number, to: number): void {
  const inside = events
    .filter((event) => event.tid === thread && event.ph === 'X' && event.ts >= from && event.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: { end: number; depth: number; event: TraceEvent; children: number }[] = [];
  const self = new Map<string, number>();
  for (const event of inside) {
    while (stack.length && (stack.at(-1)?.end ?? 0) <= event.ts) stack.pop();
    const parent = stack.at(-1);
    const dur = event.dur ?? 0;
    self.set(event.name, (self.get(event.name) ?? 0) + dur);
    if (parent) self.set(parent.event.name, (self.get(parent.event.name) ?? 0) - dur);
    const depth = stack.length;
    stack.push({ end: event.ts + dur, depth, event, children: 0 });
    if (dur >= TREE_MS * 1000 && depth < 14) {
      const data = JSON.stringify(event.args ?? {}).slice(0, 160);
      console.log(
        `  ${'  '.repeat(depth)}+${((event.ts - from) / 1000).toFixed(1)} ${(dur / 1000).toFixed(1)} ms ${event.name} ${data === '{}' ? '' : data}`,
      );
    }
  }
  console.log('    self time by event:');
  for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`      ${(time / 1000).toFixed(1).padStart(6)} ms  ${name}`);
}

const dists = process.argv.slice(2).map((dist) => resolve(dist));
if (AB_RUNS > 0) await compare(dists.length > 0 ? dists : [resolve('dist')]);
else await profile(dists[0] ?? resolve('dist'));
