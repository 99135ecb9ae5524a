// Where the long tasks of a load go (50 cards, phone viewport, 4× CPU, no network throttling): each main-thread
// task over 50 ms from navigation until a second after all cards are built, with when it ran against the splash
// leaving and the script functions that took its time (self time, from a CPU profile). A tool for finding the
// cost, not a figure: the profiler slows the page. Build first, unminified for readable names:
//   npx vite build --outDir /tmp/load-dist --minify false && node --import tsx bench/load_profile.ts /tmp/load-dist
import { resolve } from 'node:path';
import { openProfiledPage } from './profiled_page';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const CARDS = Number(process.env.CARDS ?? 50);
const LONG_US = 50_000;

const { browser, page, cdp, url, close } = await openProfiledPage(CARDS, resolve(process.argv[2] ?? 'dist'));
try {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-product-card]').length >= count,
    CARDS,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(1000);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };

  const events = trace.traceEvents;
  const main = events.find((event) => event.name === 'EventDispatch')?.tid ?? events[0]?.tid;
  const start =
    events.find((event) => event.name === 'navigationStart' || event.name === 'TracingStartedInBrowser')
      ?.ts ?? 0;
  const tasks = events.filter(
    (event) =>
      event.tid === main && event.name === 'RunTask' && event.ph === 'X' && (event.dur ?? 0) > LONG_US,
  );

  // Self time per function within [from, to), from the profile's samples.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const sampleTimes: number[] = [];
  let at = profile.startTime;
  for (const delta of profile.timeDeltas) sampleTimes.push((at += delta));
  const selfWithin = (from: number, to: number): [string, number][] => {
    const totals = new Map<string, number>();
    profile.samples.forEach((id, index) => {
      const time = sampleTimes[index] ?? 0;
      if (time < from || time >= to) return;
      const frame = byId.get(id)?.callFrame;
      const file = (frame?.url ?? '').split('/').pop() ?? '';
      const key = `${frame?.functionName || '(anonymous)'} ${file}:${frame?.lineNumber ?? ''}`;
      totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
    });
    return [...totals].sort((a, b) => b[1] - a[1]);
  };

  for (const task of tasks) {
    const from = task.ts;
    const to = task.ts + (task.dur ?? 0);
    console.log(
      `\ntask at ${((from - start) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`,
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
        ].includes(event.name) &&
        (event.dur ?? 0) > 2000,
    );
    for (const event of inside)
      console.log(
        `  +${((event.ts - from) / 1000).toFixed(1).padStart(6)} ${((event.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${event.name}`,
      );
    for (const [name, self] of selfWithin(from, to).slice(0, 14))
      console.log(`      ${self.toFixed(1).padStart(6)} ms  ${name}`);
  }
} finally {
  await close();
}
