// Request rate and latency of the substitute back end on loopback, next to a bare Fastify route
// measured in the same run as the yardstick. Prints figures; asserts nothing.
//   node --import tsx bench/server_bench.ts
import Fastify, { type FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../server/app';

interface Histogram {
  average: number;
  p50: number;
  p99: number;
}
interface AutocannonResult {
  requests: Histogram;
  latency: Histogram;
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface AutocannonRequest {
  setupRequest?: (request: { headers?: Record<string, string> }) => { headers?: Record<string, string> };
}
interface AutocannonOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  requests?: AutocannonRequest[];
  connections: number;
  duration: number;
}
type Autocannon = (options: AutocannonOptions) => Promise<AutocannonResult>;

// autocannon ships no type declarations; the few fields read here are typed above.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const DURATION_SECONDS = Number(process.env.SERVER_BENCH_SECONDS ?? 5);
const CONNECTIONS = 20;

async function measure(label: string, options: Omit<AutocannonOptions, 'connections' | 'duration'>) {
  const result = await autocannon({ ...options, connections: CONNECTIONS, duration: DURATION_SECONDS });
  return {
    [label]: {
      requestsPerSecond: Math.round(result.requests.average),
      latencyP50Ms: result.latency.p50,
      latencyP99Ms: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors + result.timeouts,
    },
  };
}

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

export async function runServerBench(): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-bench-'));
  // One customer places thousands of orders here: the hourly limit per customer is off.
  const shop = buildServer({
    dbPath: join(dir, 'bench.sqlite'),
    rateLimit: false,
    orders: { ordersPerCustomerPerHour: false },
  });
  const bare = Fastify();
  bare.get('/bare', () => ({ code: '200', msg: 'ok' }));
  try {
    const shopUrl = await listen(shop);
    const bareUrl = await listen(bare);
    const customer = {
      name: 'Bench Customer',
      email: 'bench@example.com',
      phone: '9000000000',
      password: 'Bench@123',
    };
    const signUp = await fetch(`${shopUrl}/AdminPanel/WebApi/SignUp.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...customer, FCMToken: '' }),
    });
    if (!signUp.ok) throw new Error(`bench sign-up failed with HTTP ${signUp.status}`);
    const { token } = (await signUp.json()) as { token: string };
    const signedIn = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    const address = await fetch(`${shopUrl}/AdminPanel/WebApi/addAddress.php`, {
      method: 'POST',
      headers: signedIn,
      body: JSON.stringify({ address: '1 Bench Road, Surat', pinCode: '395001', phone: null }),
    });
    if (!address.ok) throw new Error(`bench address failed with HTTP ${address.status}`);
    const { addressId } = (await address.json()) as { addressId: string };
    // The first ice cream's "5 Litre" at retail: one line, repriced and stored on every request.
    const products = (await (await fetch(`${shopUrl}/AdminPanel/WebApi/getProducts.php`)).json()) as {
      Data: { pid: string; product_data: { id: string; size: string; mrp: string }[] }[];
    };
    const product = products.Data[0];
    const large = product?.product_data.find((size) => size.size === '5 Litre');
    if (!product || !large) throw new Error('bench catalogue has no 5 Litre size');
    const amount = `${large.mrp}.00`;
    const order = JSON.stringify({
      addressId,
      totalAmount: amount,
      orderMeta: [{ pid: product.pid, pMetaId: large.id, quantity: '1', amount }],
    });
    const createOrder = `${shopUrl}/AdminPanel/WebApi/createOrder.php`;

    const json = { 'content-type': 'application/json', authorization: 'Bearer null' };
    return {
      server: {
        connections: CONNECTIONS,
        durationSeconds: DURATION_SECONDS,
        ...(await measure('bareFastifyRoute', { url: `${bareUrl}/bare` })),
        ...(await measure('getProducts', {
          url: `${shopUrl}/AdminPanel/WebApi/getProducts.php`,
          headers: json,
        })),
        // Every login runs scrypt on purpose: this figure is the password hash's cost, not the server's.
        ...(await measure('login', {
          url: `${shopUrl}/AdminPanel/WebApi/Login.php`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ userId: customer.email, password: customer.password }),
        })),
        // Each request places an order under a fresh Idempotency-Key, as the app's first attempt does.
        ...(await measure('createOrder', {
          url: createOrder,
          method: 'POST',
          headers: signedIn,
          body: order,
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                headers: { ...request.headers, 'idempotency-key': randomUUID() },
              }),
            },
          ],
        })),
        // One key sent again and again: every request after the first gets the recorded answer.
        ...(await measure('createOrderReplayed', {
          url: createOrder,
          method: 'POST',
          headers: { ...signedIn, 'idempotency-key': randomUUID() },
          body: order,
        })),
      },
    };
  } finally {
    await Promise.allSettled([shop.close(), bare.close()]);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runServerBench().then(
    (figures) => console.log(JSON.stringify(figures, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
