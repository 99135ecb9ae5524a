// A customer with a long order history against everyone else: how long getOrders.php takes for it, and
// how long another client waits for getProducts.php while four such histories are being answered (the
// server runs in a process of its own, as `npm run server` does, on PORT or 8290). Then how many orders
// a second the database commits with synchronous = NORMAL and FULL. Prints figures; asserts nothing.
//   node --import tsx bench/orders_bench.ts [--orders=4000] [--lines=31]
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { hashToken } from '../server/auth/session_tokens';
import { openDatabase } from '../server/db/database';
import { Orders } from '../server/repositories/orders';

/**
 * An argument such as `--orders=200` becomes the entry orders → 200, and one without an equals
 * sign gets an empty value.
 */
const args = new Map(
  process.argv.slice(2).map((arg) => {
    const [name = '', value = ''] = arg.replace(/^--/, '').split('=');
    return [name, value] as const;
  }),
);
/**
 * `||` rather than `??`, so a bare `--orders` with its empty value also falls back to the default;
 * `--orders=0` keeps 0, since the text '0' is truthy.
 */
const ORDERS = Number(args.get('orders') || 4000);
const LINES = Number(args.get('lines') || 31);
const TIMEOUT_MS = 60_000;

interface Timed {
  ms: number;
  bytes: number;
  status: number;
}

/**
 * Resolves with any HTTP status once the last byte is in, so callers must look at `status`
 * themselves; only connection errors and timeouts reject. Node's client doesn't decompress, so
 * `bytes` is the body's size as it was sent.
 */
function get(url: string, headers: Record<string, string>): Promise<Timed> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const sent = request(url, { headers, timeout: TIMEOUT_MS }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        done({ ms: performance.now() - started, bytes, status: response.statusCode ?? 0 }),
      );
      response.on('error', fail);
    });
    // Node only reports an idle socket here and leaves the request open. Destroying it raises the
    // 'error' event below, without which the promise would stay pending.
    sent.on('timeout', () => sent.destroy(new Error(`no answer from ${url} within ${TIMEOUT_MS} ms`)));
    sent.on('error', fail);
    sent.end();
  });
}

/** Writes `ORDERS` orders of `LINES` lines for one new customer straight into the file. */
function seedHistory(dbPath: string, token: string): void {
  const db = new BetterSqlite3(dbPath);
  try {
    // One transaction for the lot: the defaults make 4,000 orders and 124,000 lines, and a commit
    // for each insert would take far longer. If an insert throws, nothing is kept.
    db.transaction(() => {
      const customer = db
        .prepare(
          `INSERT INTO customers (name, email, phone, password_hash, created_at)
           VALUES ('Bench Wholesaler', 'wholesale@example.com', '9000000001', 'x', '2026-01-01T00:00:00.000Z')`,
        )
        .run().lastInsertRowid;
      // The table gets the token's hash, while the requests carry the token itself, so both must
      // come from the same string.
      db.prepare(
        "INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, '2026-12-01', ?)",
      ).run(hashToken(token), customer, new Date().toISOString());
      // The total is fixed text that fits the default of 31 lines at 900.00 each.
      const order = db.prepare(
        `INSERT INTO orders (customer_id, address_id, address_text, total_amount, status, created_date)
         VALUES (?, 1, '12 Ring Road, Surat - 395001', '27900.00', 'Pending', ?)`,
      );
      const line = db.prepare(
        `INSERT INTO order_lines (order_id, product_id, size_id, title, image, size, quantity, amount)
         VALUES (?, ?, ?, 'Vanilla', 'vanilla.png', '5 Litre', '1', '900.00')`,
      );
      for (let index = 0; index < ORDERS; index += 1) {
        // Orders are a minute apart from the start of 2026, so with the defaults the last falls on
        // 3 January at 18:39 UTC.
        const orderId = order.run(
          customer,
          new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
        ).lastInsertRowid;
        for (let item = 0; item < LINES; item += 1) line.run(orderId, 1 + (item % 12), 1 + item);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Expects ascending values. For 50 of them, p = 0.5 picks index 25 and 0.99 picks index 49;
 * `Math.min` keeps p = 1 inside the array, and an empty array gives 0.
 */
const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/**
 * `deadline` is a `Date.now()` time, looked at only between attempts, so at least one request is
 * made. An answer other than 200 is retried just like a refused connection.
 */
async function waitForServer(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      if ((await get(url, {})).status === 200) return;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) throw new Error(`the server did not answer ${url} in time`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

async function historyFigures(): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-orders-bench-'));
  const dataDir = join(dir, 'data');
  mkdirSync(dataDir, { mode: 0o700 });
  const dbPath = join(dataDir, 'kulvara.sqlite');
  // Opened and closed once so that the tables exist: `seedHistory` uses a bare connection and
  // creates none.
  openDatabase(dbPath).close();
  const token = 'bench-wholesaler-session-token';
  seedHistory(dbPath, token);
  const port = process.env.PORT ?? '8290';
  // The overrides come after the spread so that they win over the caller's environment. The script
  // path is relative, so the bench must be started from the project root.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SERVE_APP: '0',
      RATE_LIMIT_PER_MINUTE: '0',
      CONNECTIONS_PER_CLIENT: '0',
      ORDERS_PER_CUSTOMER_PER_HOUR: '0',
    },
    stdio: 'ignore',
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitForServer(`${base}/AdminPanel/WebApi/getPinCodes.php`, Date.now() + 30_000);
    const orders = `${base}/AdminPanel/WebApi/getOrders.php`;
    const products = `${base}/AdminPanel/WebApi/getProducts.php`;
    const asBrowser = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
    const plain = { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' };

    // The answer is thrown away, which keeps the cost of the very first products request out of
    // the timings.
    await get(products, { authorization: 'Bearer null' });
    const single = await get(orders, plain);
    const singleCompressed = await get(orders, asBrowser);

    // Another client asks for the catalogue over and over while four histories are answered.
    const probe: number[] = [];
    let busy = true;
    const probing = (async () => {
      while (busy) probe.push((await get(products, { authorization: 'Bearer null' })).ms);
    })();
    const idle: number[] = [];
    for (let index = 0; index < 50; index += 1)
      idle.push((await get(products, { authorization: 'Bearer null' })).ms);
    const started = performance.now();
    // All four are sent before any is awaited, so `fourMs` runs until the slowest has been read in
    // full.
    const four = await Promise.all([1, 2, 3, 4].map(() => get(orders, asBrowser)));
    const fourMs = performance.now() - started;
    // The probe loop ends after the request it has under way; awaiting it records that last sample
    // before the server is stopped.
    busy = false;
    await probing;
    const during = [...probe].sort((a, b) => a - b);
    const before = [...idle].sort((a, b) => a - b);
    return {
      history: `${ORDERS} orders × ${LINES} lines`,
      getOrdersMs: Math.round(single.ms),
      getOrdersMB: +(single.bytes / 1e6).toFixed(1),
      getOrdersCompressedMs: Math.round(singleCompressed.ms),
      getOrdersCompressedMB: +(singleCompressed.bytes / 1e6).toFixed(2),
      fourConcurrentGetOrdersMs: Math.round(fourMs),
      fourStatuses: four.map((answer) => answer.status),
      otherClientGetProductsIdleP50Ms: +percentile(before, 0.5).toFixed(1),
      otherClientGetProductsDuringP50Ms: +percentile(during, 0.5).toFixed(1),
      otherClientGetProductsDuringP99Ms: +percentile(during, 0.99).toFixed(1),
      otherClientGetProductsDuringMaxMs: Math.round(during.at(-1) ?? 0),
      otherClientRequestsDuring: during.length,
    };
  } finally {
    // The listener is attached before the kill so the exit can't be missed. A server that has
    // already exited won't emit the event again, hence the resolved promise.
    const exited = server.exitCode === null ? once(server, 'exit') : Promise.resolve();
    server.kill('SIGTERM');
    const timer = setTimeout(() => server.kill('SIGKILL'), 10_000);
    await exited;
    // A timer left running would hold this process open for up to ten seconds.
    clearTimeout(timer);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Orders of three lines committed a second, each in its own transaction, for a few seconds. */
function commitRate(mode: 'NORMAL' | 'FULL', dir: string, run: number): number {
  // Each run gets a new file, so no run starts with the orders of an earlier one.
  const db = openDatabase(join(dir, `${mode}-${run}.sqlite`));
  try {
    // SQLite keeps this setting per connection, so it has to be set after opening.
    db.pragma(`synchronous = ${mode}`);
    const customer = db
      .prepare(
        "INSERT INTO customers (name, email, phone, password_hash, created_at) VALUES ('a', 'a@example.com', '9000000002', 'x', '')",
      )
      .run().lastInsertRowid;
    const orders = new Orders(db);
    const line = {
      product_id: 1,
      size_id: 1,
      title: 'Vanilla',
      image: 'vanilla.png',
      size: '5 Litre',
      quantity: '1',
      amount: '1050.00',
    };
    const started = performance.now();
    let placed = 0;
    while (performance.now() - started < 3_000) {
      orders.create(
        {
          customer_id: Number(customer),
          address_id: 1,
          address_text: '12 Ring Road, Surat - 395001',
          total_amount: '3150.00',
          lines: [line, line, line],
        },
        new Date().toISOString(),
      );
      placed += 1;
    }
    // The last order may end past three seconds, so the real elapsed time is the divisor: 1,500
    // orders in 3.002 s give 500.
    return Math.round(placed / ((performance.now() - started) / 1000));
  } finally {
    db.close();
  }
}

export async function runOrdersBench(): Promise<Record<string, unknown>> {
  const history = await historyFigures();
  // On the disk the data folder lives on, not on a memory file system.
  const dir = mkdtempSync(join(resolve('.'), '.orders-bench-'));
  try {
    const rates = { NORMAL: [] as number[], FULL: [] as number[] };
    // The modes alternate so that a drift in the disk's speed touches both. The index makes the
    // file names unique, from NORMAL-0 to FULL-3.
    (['NORMAL', 'FULL', 'NORMAL', 'FULL'] as const).forEach((mode, run) => {
      rates[mode].push(commitRate(mode, dir, run));
    });
    return {
      history,
      ordersCommittedPerSecond: { synchronousNormal: rates.NORMAL, synchronousFull: rates.FULL },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when started as a script; an import gets the function without running it.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runOrdersBench().then(
    (figures) => console.log(JSON.stringify(figures, null, 2)),
    (error: unknown) => {
      console.error(error);
      // Setting the code instead of calling `process.exit` lets pending output finish.
      process.exitCode = 1;
    },
  );
}
