/*
 * Builds the app and a tiny React page, serves both over loopback, and loads them alternately in
 * fresh browser contexts, so both meet much the same machine load. Each load yields paint and
 * ready times, heap use and the script and stylesheet bodies received. Times and heap are reduced
 * to medians, while sizes come from the first load of each side. The builds must finish before the
 * servers and browser start, and those are closed even when a load fails.
 */
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Page } from '@playwright/test';
import { launchChromium, markWelcomeSeen, median, PHONE } from './browser';

// Start-up figures of the app against a minimal React page built in the same run.

const RUNS = 3;

async function serve(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root });
  // A path with no matching file gets the index page, so a client-side route can be opened
  // directly.
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  // Port 0 lets the system pick a free port, so both servers can run at once; the real number is
  // known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

interface Load {
  firstPaintMs: number;
  interactiveMs: number;
  heapBytes: number;
  files: Map<string, Buffer>;
}

async function measure(page: Page, url: string, ready: string): Promise<Load> {
  const files = new Map<string, Buffer>();
  const bodies: Promise<void>[] = [];
  // Registered before navigation, or the first scripts would be missed. Bodies are keyed by URL,
  // so a file fetched twice counts once.
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      bodies.push(
        response
          .body()
          .then((body) => void files.set(response.url(), body))
          .catch((error: unknown) => console.warn(`no body for ${response.url()}`, error)),
      );
    }
  });
  const cdp = await page.context().newCDPSession(page);
  // Every byte comes from the network, as on a first visit.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  // The page's clock starts at its own navigation, so this reading is already the time since the
  // load began, without subtracting a start time.
  const interactiveMs = await page.evaluate(() => performance.now());
  const firstPaintMs = await page.evaluate(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? 0,
  );
  // Leaves time for late responses to add their promises, since Promise.all waits only for those
  // in the array when it is called.
  await page.waitForTimeout(300);
  await Promise.all(bodies);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { firstPaintMs, interactiveMs, heapBytes: heap.usedSize, files };
}

function sizes(files: Map<string, Buffer>): Record<string, unknown> {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  const perFile: Record<string, number> = {};
  for (const [url, body] of files) {
    // Each file is compressed alone, as it would travel. The per-file key drops the query string,
    // so two URLs differing only there share one entry, though the totals count both.
    const zipped = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += zipped;
    brotli += brotliCompressSync(body).length;
    perFile[new URL(url).pathname] = zipped;
  }
  return { files: files.size, raw, gzip, brotli, gzipPerFile: perFile };
}

async function buildYardstick(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kulvara-yardstick-'));
  // Without configFile: false, Vite would look for a config file and could mix its settings into
  // the yardstick.
  await build({
    root: resolve('bench/yardstick'),
    plugins: [react()],
    logLevel: 'warn',
    configFile: false,
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export async function runShellBench(): Promise<Record<string, unknown>> {
  await build({ logLevel: 'warn' });
  const yardstickDir = await buildYardstick();
  const appServer = await serve(resolve('dist'));
  const yardServer = await serve(yardstickDir);
  const browser = await launchChromium();
  try {
    const app: Load[] = [];
    const yard: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A returning customer: the welcome pages were seen, so the start goes splash → home shell.
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      const setup = await context.newPage();
      // Pages of one context share storage, so this must run in the same context and before the
      // measured page opens.
      await markWelcomeSeen(setup, appServer.url);
      await setup.close();
      app.push(await measure(await context.newPage(), appServer.url, 'nav button'));
      await context.close();
      const yardContext = await browser.newContext(PHONE);
      yard.push(await measure(await yardContext.newPage(), yardServer.url, 'nav button'));
      await yardContext.close();
    }
    const firstApp = app[0];
    const firstYard = yard[0];
    return {
      cpuThrottling: '4x',
      runs: RUNS,
      app: {
        bytesUpToHomeShell: firstApp ? sizes(firstApp.files) : null,
        firstPaintMs: median(app.map((l) => l.firstPaintMs)),
        homeShellInteractiveMs: median(app.map((l) => l.interactiveMs)),
        jsHeapBytes: median(app.map((l) => l.heapBytes)),
        note: 'the splash stays up for about 2.5 s by design; the figure includes it',
      },
      yardstick: {
        bytes: firstYard ? sizes(firstYard.files) : null,
        firstPaintMs: median(yard.map((l) => l.firstPaintMs)),
        interactiveMs: median(yard.map((l) => l.interactiveMs)),
        jsHeapBytes: median(yard.map((l) => l.heapBytes)),
      },
      builtIndexHtmlBytes: readFileSync(resolve('dist/index.html')).length,
    };
  } finally {
    // The browser closes first, so its pages no longer hold connections to the servers.
    await browser.close();
    await appServer.close();
    await yardServer.close();
  }
}

// True only when this module is the script being run; importing it starts no build.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  console.log(JSON.stringify(await runShellBench(), null, 2));
}
