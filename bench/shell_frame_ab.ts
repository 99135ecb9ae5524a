// The frame that first draws the home shell (the splash just gone, no card yet), for several builds or
// several added style rules side by side, interleaved load by load on fresh pages: that frame's task, its
// style pass (elements restyled) and its layout (objects laid out), and the script task that mounted the
// shell, from a light trace of each load (the bench's phone and 4× CPU, no network throttling). A tool for
// bisecting what that frame costs; the bench's figures stay the bench's. Each argument is a build folder,
// optionally followed by `@` and a script file run in the page before its own scripts, and by `#` and CSS
// rules added after the page's own styles (`/tmp/dist#.x{display:none}`, `/tmp/dist@/tmp/warm.js`).
//   SHELL_RUNS=7 node --import tsx bench/shell_frame_ab.ts /tmp/base '/tmp/base#._bar_1tbie_29{display:none}'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { addStyleRules, launchChromium, median, MEASURED_PHONE, type TraceEvent } from './browser';
import { returning, serve, shopWith } from './customer_bench';

interface Frame {
  mountMs: number;
  /** The longest task in the 400 ms after the shell's frame: the first cards' render, or their frame. */
  laterMs: number;
  taskMs: number;
  styleMs: number;
  elements: number;
  layoutMs: number;
  objects: number;
  paintMs: number;
}

const RUNS = Number(process.env.SHELL_RUNS ?? 5);
const CARDS = 50;
// SHELL_TIME=dur: wall time; by default the main thread's own CPU time, less moved by a busy machine.
const TIME = process.env.SHELL_TIME === 'dur' ? 'dur' : 'tdur';

async function measure(browser: Browser, url: string, css: string, script: string): Promise<Frame> {
  const context = await browser.newContext(MEASURED_PHONE);
  try {
    const page = await context.newPage();
    await returning(page, url);
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(() => {
      const marks = { routeAt: 0, cardAt: 0 };
      Object.assign(window, { __shell: marks });
      const watch = new MutationObserver(() => {
        if (!marks.routeAt && document.querySelector('[data-route="/home"]'))
          marks.routeAt = performance.now();
        if (document.querySelector('[data-product-card]')) {
          marks.cardAt = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    if (css) await addStyleRules(page, css);
    if (script) await page.addInitScript({ content: readFileSync(script, 'utf8') });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __shell: { cardAt: number } }).__shell.cardAt, {
      timeout: 60_000,
    });
    await page.waitForTimeout(300);
    const marks = await page.evaluate(() => (window as unknown as { __shell: { routeAt: number } }).__shell);
    const events = (
      JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    ).traceEvents;
    const main = events.find((event) => event.name === 'EventDispatch')?.tid ?? events[0]?.tid;
    const navigation = events.filter((event) => event.name === 'navigationStart').at(-1)?.ts ?? 0;
    const routeAt = navigation + marks.routeAt * 1000;
    const tasks = events
      .filter((event) => event.tid === main && event.name === 'RunTask' && event.ph === 'X')
      .sort((a, b) => a.ts - b.ts);
    const end = (event: TraceEvent): number => event.ts + (event.dur ?? 0);
    const within = (task: TraceEvent | undefined, name: string): TraceEvent[] =>
      task
        ? events.filter(
            (event) =>
              event.tid === main &&
              event.name === name &&
              event.ph === 'X' &&
              event.ts >= task.ts &&
              event.ts < end(task),
          )
        : [];
    // The mount's microtasks note the route, so the first task from about then that lays the page out is
    // the shell's first frame, and the task before it the mount.
    const frame = tasks.find((task) => task.ts >= routeAt - 5000 && within(task, 'Layout').length);
    const mount = tasks
      .filter((task) => frame && task.ts < frame.ts && end(task) > routeAt - 5000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    const sum = (list: TraceEvent[]): number =>
      list.reduce((total, event) => total + (event[TIME] ?? event.dur ?? 0) / 1000, 0);
    const style = within(frame, 'UpdateLayoutTree');
    const layout = within(frame, 'Layout');
    const later = tasks.filter((task) => frame && task.ts >= end(frame) && task.ts < end(frame) + 400_000);
    return {
      mountMs: (mount?.[TIME] ?? mount?.dur ?? 0) / 1000,
      laterMs: Math.max(0, ...later.map((task) => (task[TIME] ?? task.dur ?? 0) / 1000)),
      taskMs: (frame?.[TIME] ?? frame?.dur ?? 0) / 1000,
      styleMs: sum(style),
      elements: style.reduce((total, event) => total + (event.args?.elementCount ?? 0), 0),
      layoutMs: sum(layout),
      objects: layout.reduce((total, event) => total + (event.args?.beginData?.dirtyObjects ?? 0), 0),
      paintMs:
        sum(within(frame, 'Paint').filter((event) => event.ph === 'X')) + sum(within(frame, 'PrePaint')),
    };
  } finally {
    await context.close();
  }
}

const sides = process.argv.slice(2).map((arg) => {
  const [build = '', css = ''] = arg.split(/#(.*)/s);
  const [dist = '', script = ''] = build.split('@');
  return { dist: resolve(dist), css, script, name: arg };
});
const dir = mkdtempSync(join(tmpdir(), 'kulvara-shell-ab-'));
const db = shopWith(CARDS, dir);
const served = new Map<string, Awaited<ReturnType<typeof serve>>>();
for (const side of sides) if (!served.has(side.dist)) served.set(side.dist, await serve(db, side.dist));
const browser = await launchChromium();
const frames = sides.map(() => [] as Frame[]);
try {
  for (let run = 0; run < RUNS; run++)
    for (const [index, side] of sides.entries())
      frames[index]?.push(await measure(browser, served.get(side.dist)?.url ?? '', side.css, side.script));
  const figure = (values: number[]): string =>
    `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
  for (const [index, side] of sides.entries()) {
    const list = frames[index] ?? [];
    console.log(`\n${side.name}, ${list.length} loads: median (lowest–highest)`);
    console.log(`  mount script task  ${figure(list.map((f) => f.mountMs))} ms`);
    console.log(`  shell frame task   ${figure(list.map((f) => f.taskMs))} ms`);
    console.log(
      `    style            ${figure(list.map((f) => f.styleMs))} ms, ${figure(list.map((f) => f.elements))} elements`,
    );
    console.log(
      `    layout           ${figure(list.map((f) => f.layoutMs))} ms, ${figure(list.map((f) => f.objects))} objects`,
    );
    console.log(`    paint+prepaint   ${figure(list.map((f) => f.paintMs))} ms`);
    console.log(`  longest task of the 400 ms after  ${figure(list.map((f) => f.laterMs))} ms`);
    console.log(`  mount per load: ${list.map((f) => f.mountMs.toFixed(0)).join(' ')}`);
    console.log(`  frame per load: ${list.map((f) => f.taskMs.toFixed(0)).join(' ')}`);
  }
} finally {
  await browser.close();
  for (const server of served.values()) await server.close();
  rmSync(dir, { recursive: true, force: true });
}
