// What the JS heap holds after the catalogue's load (50 cards, the load bench's phone and network, 1 s
// after usable, after a forced GC): a heap snapshot summarised by constructor and by script (compiled
// code, closures and their contexts count towards the script that made them), with retained sizes
// from the dominator tree. A tool for finding the cost, not a figure. Build first:
//   npx vite build --outDir /tmp/heap-dist && node --import tsx bench/heap_profile.ts /tmp/heap-dist [more dists]
// With several dists it prints each one's median heap over HEAP_RUNS loads (default 3) next to the others,
// so that one change taken out can be weighed; HEAP_SNAPSHOT=0 skips the snapshot.
// HEAP_PER_CARD=<n> also loads each dist with n products and prints what one more card holds: the
// growth from HEAP_PRODUCTS to n products per card, by kind of object (constructor and property names,
// each object with its property and element stores), so that the view library's records, hooks,
// reactions and closures can be told apart.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import { buildYardstick, returning, serve, shopWith } from './customer_bench';
import { launchChromium, median, MEASURED_PHONE } from './browser';

const RUNS = Number(process.env.HEAP_RUNS ?? 3);
/** The catalogue's size: 50 as in the load bench; other sizes tell the cost of one card. */
const PRODUCTS = Number(process.env.HEAP_PRODUCTS ?? 50);
const TOP = Number(process.env.HEAP_TOP ?? 30);
const PER_CARD = Number(process.env.HEAP_PER_CARD ?? 0);

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Loads the page as the load bench does and waits until its cards are usable, 1 s more, and a GC. */
async function settled(
  browser: Browser,
  url: string,
  products = PRODUCTS,
): Promise<{ cdp: CDPSession; close: () => Promise<void>; scripts: string[] }> {
  const context = await browser.newContext(MEASURED_PHONE);
  const page = await context.newPage();
  await returning(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(
    (count) => {
      const panel = document.querySelector('[role="tabpanel"]');
      return (
        !!panel &&
        panel.querySelectorAll('[data-product-card]').length >= count &&
        !panel.querySelector('[inert]')
      );
    },
    products,
    { timeout: 120_000, polling: 100 },
  );
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.replace(/^.*\//, ''))
      .filter((name) => name.endsWith('.js') && !name.startsWith('index-'))
      .map((name) => name.replace(/-[\w-]{8}\.js$/, '')),
  );
  return { cdp, close: () => context.close(), scripts };
}

/** The heap, and the scripts fetched by then (their names: which of the deferred ones had come). */
async function heapUsage(browser: Browser, url: string, page?: (scripts: string[]) => void): Promise<number> {
  const { cdp, close, scripts } = await settled(browser, url);
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  page?.(scripts);
  await close();
  return usedSize;
}

async function takeSnapshot(browser: Browser, url: string, products = PRODUCTS): Promise<Snapshot> {
  const { cdp, close } = await settled(browser, url, products);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await close();
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Dominator tree (Cooper, Harvey and Kennedy's iterative form) over the graph from node 0. */
function retainedSizes(count: number, succ: number[][], selfSize: Float64Array): Float64Array {
  const order: number[] = [];
  const postIndex = new Int32Array(count).fill(-1);
  const seen = new Uint8Array(count);
  const stack: Array<[number, number]> = [[0, 0]];
  seen[0] = 1;
  while (stack.length) {
    const top = stack[stack.length - 1];
    if (!top) break;
    const [node, next] = top;
    const children = succ[node] ?? [];
    if (next < children.length) {
      top[1]++;
      const child = children[next] ?? 0;
      if (!seen[child]) {
        seen[child] = 1;
        stack.push([child, 0]);
      }
    } else {
      stack.pop();
      postIndex[node] = order.length;
      order.push(node);
    }
  }
  const pred: number[][] = Array.from({ length: count }, () => []);
  for (let node = 0; node < count; node++)
    if (seen[node]) for (const child of succ[node] ?? []) pred[child]?.push(node);
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const intersect = (a: number, b: number): number => {
    while (a !== b) {
      while ((postIndex[a] ?? 0) < (postIndex[b] ?? 0)) a = idom[a] ?? 0;
      while ((postIndex[b] ?? 0) < (postIndex[a] ?? 0)) b = idom[b] ?? 0;
    }
    return a;
  };
  let changed = true;
  while (changed) {
    changed = false;
    for (let i = order.length - 2; i >= 0; i--) {
      const node = order[i] ?? 0;
      let dom = -1;
      for (const p of pred[node] ?? []) {
        if ((idom[p] ?? -1) === -1) continue;
        dom = dom === -1 ? p : intersect(p, dom);
      }
      if (dom !== -1 && idom[node] !== dom) {
        idom[node] = dom;
        changed = true;
      }
    }
  }
  const retained = Float64Array.from(selfSize);
  for (const node of order) {
    const dominator = idom[node] ?? -1;
    if (node !== 0 && dominator >= 0)
      retained[dominator] = (retained[dominator] ?? 0) + (retained[node] ?? 0);
  }
  return retained;
}

function summarise(snap: Snapshot): string {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeOf, nameOf, , sizeOf, edgeCountOf] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number, number];
  const [edgeTypeOf, edgeNameOf, edgeToOf] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const count = snap.nodes.length / nf;
  const succ: number[][] = Array.from({ length: count }, () => []);
  const named: Array<Map<string, number>> = Array.from({ length: count }, () => new Map<string, number>());
  const selfSize = new Float64Array(count);
  const type = (n: number): string => nodeTypes[snap.nodes[n * nf + typeOf] ?? 0] ?? '?';
  const name = (n: number): string => snap.strings[snap.nodes[n * nf + nameOf] ?? 0] ?? '?';
  let edge = 0;
  for (let n = 0; n < count; n++) {
    selfSize[n] = snap.nodes[n * nf + sizeOf] ?? 0;
    const edges = snap.nodes[n * nf + edgeCountOf] ?? 0;
    for (let e = 0; e < edges; e++, edge++) {
      const et = edgeTypes[snap.edges[edge * ef + edgeTypeOf] ?? 0];
      const to = (snap.edges[edge * ef + edgeToOf] ?? 0) / nf;
      if (et !== 'weak') succ[n]?.push(to);
      if (et === 'internal' || et === 'property' || et === 'context') {
        const label = snap.strings[snap.edges[edge * ef + edgeNameOf] ?? 0];
        if (label) named[n]?.set(label, to);
      }
    }
  }
  const retained = retainedSizes(count, succ, selfSize);
  const total = selfSize.reduce((a, b) => a + b, 0);

  // Which script each piece of code belongs to: a closure's shared info names its script; the code,
  // bytecode, scope info and context that hang off it follow.
  const scriptOf = new Map<number, string>();
  const scriptName = (n: number): string | undefined => {
    const script = named[n]?.get('script');
    if (script === undefined) return undefined;
    const source = name(script);
    return source.replace(/^.*\/(assets\/)?/, '') || '(anonymous)';
  };
  for (let n = 0; n < count; n++) {
    const t = type(n);
    if (t !== 'closure') continue;
    const shared = named[n]?.get('shared');
    if (shared === undefined) continue;
    const script = scriptName(shared);
    if (!script) continue;
    scriptOf.set(n, script);
    for (const child of succ[shared] ?? []) if (!scriptOf.has(child)) scriptOf.set(child, script);
    if (!scriptOf.has(shared)) scriptOf.set(shared, script);
    const ctx = named[n]?.get('context');
    if (ctx !== undefined && !scriptOf.has(ctx)) scriptOf.set(ctx, script);
  }
  for (let n = 0; n < count; n++) {
    if (scriptOf.has(n) || !name(n).startsWith('system / SharedFunctionInfo')) continue;
    const script = scriptName(n);
    if (!script) continue;
    scriptOf.set(n, script);
    for (const child of succ[n] ?? []) if (!scriptOf.has(child)) scriptOf.set(child, script);
  }
  const byScript = new Map<string, number>();
  for (const [n, script] of scriptOf) byScript.set(script, (byScript.get(script) ?? 0) + (selfSize[n] ?? 0));

  const byClass = new Map<string, { self: number; count: number }>();
  for (let n = 0; n < count; n++) {
    const t = type(n);
    const key =
      t === 'object' || t === 'native'
        ? name(n)
        : `(${t})${t === 'closure' || t === 'hidden' || t === 'code' ? '' : ''}`;
    const entry = byClass.get(key) ?? { self: 0, count: 0 };
    entry.self += selfSize[n] ?? 0;
    entry.count++;
    byClass.set(key, entry);
  }
  // The largest retainers that are not the roots: objects and closures whose retained size is large.
  const big: Array<[number, number]> = [];
  for (let n = 1; n < count; n++) {
    const t = type(n);
    if ((t === 'object' || t === 'closure') && (retained[n] ?? 0) > 20_000) big.push([n, retained[n] ?? 0]);
  }
  big.sort((a, b) => b[1] - a[1]);
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const lines = [`total self size ${kb(total)} in ${count} nodes`, '', 'by constructor (self size):'];
  for (const [key, { self, count: c }] of [...byClass].sort((a, b) => b[1].self - a[1].self).slice(0, TOP))
    lines.push(`  ${kb(self).padStart(10)}  ${String(c).padStart(7)}  ${key}`);
  lines.push('', 'by script (code, closures, contexts; self size):');
  for (const [script, size] of [...byScript].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    lines.push(`  ${kb(size).padStart(10)}  ${script}`);
  lines.push('', 'largest retainers (retained size):');
  for (const [n, size] of big.slice(0, TOP)) {
    const owner = scriptOf.get(n);
    lines.push(
      `  ${kb(size).padStart(10)}  ${type(n)} ${name(n).slice(0, 60)}${owner ? `  [${owner}]` : ''}`,
    );
  }
  return lines.join('\n');
}

/**
 * Self size and count by kind of JS object: its constructor with its property names (what tells a view
 * library's element record from a hook or a reaction), its property and element stores counted with it;
 * closures by function name, contexts together. Browser-side objects (elements, styles) are left out:
 * they are not in the JS heap that the figure reads.
 */
function kinds(snap: Snapshot): Map<string, { size: number; count: number }> {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeOf, nameOf, sizeOf, edgeCountOf] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [edgeTypeOf, edgeNameOf, edgeToOf] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const count = snap.nodes.length / nf;
  const keyOf: Array<string | undefined> = new Array<string | undefined>(count);
  const storeOwner = new Int32Array(count).fill(-1);
  let edge = 0;
  for (let n = 0; n < count; n++) {
    const type = nodeTypes[snap.nodes[n * nf + typeOf] ?? 0] ?? '?';
    const name = snap.strings[snap.nodes[n * nf + nameOf] ?? 0] ?? '?';
    const props: string[] = [];
    const edges = snap.nodes[n * nf + edgeCountOf] ?? 0;
    for (let e = 0; e < edges; e++, edge++) {
      const et = edgeTypes[snap.edges[edge * ef + edgeTypeOf] ?? 0];
      const label = snap.strings[snap.edges[edge * ef + edgeNameOf] ?? 0] ?? '';
      if (et === 'property' && label !== '__proto__') props.push(label);
      if (et === 'internal' && (label === 'properties' || label === 'elements'))
        storeOwner[(snap.edges[edge * ef + edgeToOf] ?? 0) / nf] = n;
    }
    if (type === 'object' && !name.startsWith('<') && !name.includes('::'))
      keyOf[n] = `${name} {${props.sort().slice(0, 12).join(',')}}`;
    else if (type === 'closure') keyOf[n] = `(closure ${name})`;
    else if (name.startsWith('system / Context')) keyOf[n] = '(context)';
  }
  const byKind = new Map<string, { size: number; count: number }>();
  for (let n = 0; n < count; n++) {
    const own = keyOf[n];
    const key = own ?? keyOf[storeOwner[n] ?? -1];
    if (!key) continue;
    const entry = byKind.get(key) ?? { size: 0, count: 0 };
    entry.size += snap.nodes[n * nf + sizeOf] ?? 0;
    if (own) entry.count++;
    byKind.set(key, entry);
  }
  return byKind;
}

/** What one more card holds: the growth of each kind between two catalogue sizes, per card. */
function perCard(small: Snapshot, large: Snapshot, cards: number): string {
  const [a, b] = [kinds(small), kinds(large)];
  const rows = [...new Set([...a.keys(), ...b.keys()])].map((key) => {
    const [x, y] = [a.get(key), b.get(key)];
    return {
      key,
      size: ((y?.size ?? 0) - (x?.size ?? 0)) / cards,
      count: ((y?.count ?? 0) - (x?.count ?? 0)) / cards,
    };
  });
  const total = rows.reduce((sum, row) => sum + row.size, 0);
  rows.sort((p, q) => Math.abs(q.size) - Math.abs(p.size));
  const lines = [`JS objects per card: ${(total / 1024).toFixed(1)} KB (bytes, objects per card, kind)`];
  for (const row of rows.slice(0, TOP))
    lines.push(
      `  ${row.size.toFixed(0).padStart(6)}  ${row.count.toFixed(2).padStart(7)}  ${row.key.slice(0, 140)}`,
    );
  return lines.join('\n');
}

async function main(): Promise<void> {
  // "yardstick" stands for the React + MobX page of the same cards, built here.
  const dists = await Promise.all(
    process.argv
      .slice(2)
      .map((dir) => (dir === 'yardstick' ? buildYardstick() : Promise.resolve(resolve(dir)))),
  );
  if (!dists.length) throw new Error('usage: heap_profile.ts <dist> [more dists]');
  const work = mkdtempSync(join(tmpdir(), 'kulvara-heap-'));
  const browser = await launchChromium();
  try {
    const db = shopWith(PRODUCTS, work);
    const served = await Promise.all(dists.map((dist) => serve(db, dist)));
    try {
      if (process.env.HEAP_SNAPSHOT !== '0')
        for (const [index, site] of served.entries()) {
          const snap = await takeSnapshot(browser, site.url);
          if (process.env.HEAP_SAVE)
            writeFileSync(`${process.env.HEAP_SAVE}-${index}.heapsnapshot`, JSON.stringify(snap));
          console.log(`==== ${dists[index]}\n${summarise(snap)}\n`);
        }
      if (PER_CARD > PRODUCTS) {
        const larger = shopWith(PER_CARD, work);
        for (const [index, dist] of dists.entries()) {
          const site = await serve(larger, dist);
          try {
            const [small, large] = [
              await takeSnapshot(browser, served[index]?.url ?? ''),
              await takeSnapshot(browser, site.url, PER_CARD),
            ];
            console.log(`==== ${dist}, one more card\n${perCard(small, large, PER_CARD - PRODUCTS)}\n`);
          } finally {
            await site.close();
          }
        }
      }
      const heaps: number[][] = served.map(() => []);
      for (let run = 0; run < RUNS; run++)
        for (const [index, site] of served.entries())
          heaps[index]?.push(
            await heapUsage(browser, site.url, (scripts) =>
              console.log(
                `run ${run + 1} ${dists[index]}: ${scripts.join(' ') || 'no script after the entry'}`,
              ),
            ),
          );
      for (const [index, dist] of dists.entries()) {
        const list = heaps[index] ?? [];
        console.log(
          `${(median(list) / 1024 / 1024).toFixed(2)} MB  (${list.map((h) => (h / 1024 / 1024).toFixed(2)).join(', ')})  ${dist}`,
        );
      }
    } finally {
      await Promise.all(served.map((site) => site.close()));
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
