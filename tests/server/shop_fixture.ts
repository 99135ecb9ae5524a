// A substitute back end on a fresh temporary database, driven through fastify.inject.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildServerOptions } from '../../server/app';
import { priceCart } from '../../src/Rules/pricing';

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Json;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface Shop {
  app: FastifyInstance;
  dir: string;
  dbPath: string;
  close: () => Promise<void>;
}

export async function openTestShop(options: Partial<BuildServerOptions> = {}): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-server-test-'));
  const dbPath = join(dir, 'shop.sqlite');
  const app = buildServer({ dbPath, rateLimit: false, ...options });
  await app.ready();
  return {
    app,
    dir,
    dbPath,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Method = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'OPTIONS' | 'HEAD';

export interface CallOptions {
  body?: unknown;
  /** A bearer token; undefined sends "Bearer null" as the app does when signed out. */
  token?: string;
  headers?: Record<string, string>;
  /** Sent as is instead of JSON.stringify(body). */
  raw?: string;
  /** The client's address (127.0.0.1 unless given). */
  remoteAddress?: string;
}

/** Calls an endpoint the way the app does: JSON content type and an Authorization header on every request. */
export async function call(
  app: FastifyInstance,
  method: Method,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const url = path.startsWith('/') ? path : `/AdminPanel/WebApi/${path}`;
  const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${options.token ?? 'null'}`,
      ...options.headers,
    },
    ...(payload === undefined ? {} : { payload }),
    ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
  });
  let body: Json = {};
  try {
    body = response.body === '' ? {} : (JSON.parse(response.body) as Json);
  } catch {
    body = { unparsed: response.body };
  }
  return { status: response.statusCode, body, headers: response.headers };
}

let customerNumber = 0;

export interface Customer {
  token: string;
  userId: string;
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** Signs up a new customer with unique e-mail and phone; returns the answer's members. */
export async function signUp(
  app: FastifyInstance,
  overrides: Partial<Omit<Customer, 'token' | 'userId'>> = {},
): Promise<Customer> {
  customerNumber += 1;
  const member = {
    name: `Asha Patel ${customerNumber}`,
    email: `asha${customerNumber}@example.com`,
    phone: `98250${String(customerNumber).padStart(5, '0')}`,
    password: 'Kulfi@123',
    ...overrides,
  };
  // Each from an address of its own, so that a shop's per-client limits count only what a test means.
  const remoteAddress = `127.1.${Math.floor(customerNumber / 250) % 250}.${(customerNumber % 250) + 1}`;
  const answer = await call(app, 'POST', 'SignUp.php', { body: { ...member, FCMToken: '' }, remoteAddress });
  if (answer.status !== 200) throw new Error(`sign-up refused: ${JSON.stringify(answer.body)}`);
  return { ...member, token: String(answer.body.token), userId: String(answer.body.userId) };
}

/** Adds an address in a served pincode and returns its id. */
export async function addAddress(
  app: FastifyInstance,
  token: string,
  address = '12 Ring Road, Surat',
): Promise<string> {
  const answer = await call(app, 'POST', 'addAddress.php', {
    token,
    body: { address, pinCode: '395001', phone: null },
  });
  if (answer.status !== 200) throw new Error(`address refused: ${JSON.stringify(answer.body)}`);
  return String(answer.body.addressId);
}

export interface SizeRef {
  pid: string;
  pMetaId: string;
  size: string;
  title: string;
}

/** The first few sizes of the ice-cream list, read from the live catalogue. */
export async function someSizes(app: FastifyInstance): Promise<SizeRef[]> {
  const answer = await call(app, 'GET', 'getProducts.php');
  const products = answer.body.Data as {
    pid: string;
    title: string;
    product_data: { id: string; size: string }[];
  }[];
  return products.flatMap((product) =>
    product.product_data.map((size) => ({
      pid: product.pid,
      pMetaId: size.id,
      size: size.size,
      title: product.title,
    })),
  );
}

interface ListedProduct {
  pid: string;
  title: string;
  type: string;
  product_data: { id: string; size: string; mrp: string; price: string }[];
}

/**
 * An order body of the named sizes ("Vanilla 5 Litre", "Chocolate Cone 12") with the amounts the
 * shop's rule gives them, as the app would send it.
 */
export async function pricedOrder(
  app: FastifyInstance,
  addressId: string,
  wanted: readonly (readonly [label: string, quantity: string])[],
): Promise<Json> {
  const products: ListedProduct[] = [];
  for (const list of ['getProducts.php', 'getConeCandy.php']) {
    products.push(...((await call(app, 'GET', list)).body.Data as ListedProduct[]));
  }
  const lines = wanted.map(([label, quantity]) => {
    for (const product of products) {
      const size = product.product_data.find((row) => `${product.title} ${row.size}` === label);
      if (size) return { product, size, quantity };
    }
    throw new Error(`no size "${label}" in the catalogue`);
  });
  const { amounts, total } = priceCart(
    lines.map(({ product, size, quantity }) => ({ type: product.type, sizes: [{ ...size, quantity }] })),
  );
  return {
    addressId,
    totalAmount: total,
    orderMeta: lines.map(({ product, size, quantity }, index) => ({
      pid: product.pid,
      pMetaId: size.id,
      quantity,
      amount: amounts[index],
    })),
  };
}
