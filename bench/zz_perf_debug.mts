/*
 * Serves a shop built by shopWith, prints how many products the endpoint returns and then one load
 * measurement in Chromium. Without an argument, or with "app", it serves /tmp/perf-dist, which it
 * does not build itself; another argument serves a yardstick build.
 */
import { launchChromium } from './browser';
import { shopWith, serve, measureLoad, buildYardstick } from './customer_bench';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
const dir = mkdtempSync(join(tmpdir(), 'dbg-'));
const db = shopWith(50, dir);
const which = process.argv[2] ?? 'app';
const dist = which === 'app' ? '/tmp/perf-dist' : await buildYardstick();
const server = await serve(db, dist);
const r = await fetch(`${server.url}AdminPanel/WebApi/getProducts.php`);
console.log('products', ((await r.json()) as { Data: unknown[] }).Data.length);
const browser = await launchChromium();
try {
  console.log(await measureLoad(browser, server.url));
} catch (e) { console.log('ERR', String(e).slice(0, 300)); }
await browser.close(); await server.close();
