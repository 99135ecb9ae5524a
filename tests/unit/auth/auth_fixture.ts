// The substitute back end on a temporary database and an ephemeral port, reached through the app's
// own API client, plus the small resets every account test needs.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { SIGN_IN_NAVIGATOR_ID } from '../../../src/Constants/app_navigator_keys';
import { clearData, openBoxes } from '../../../src/Constants/storage';
import { setLocale } from '../../../src/Localization/localization';
import { NavigatorStack, Navigators, type RouteEntry } from '../../../src/Toolkit/navigator';
import { Overlays } from '../../../src/Toolkit/overlays';
import { useBackEnd } from '../support/client_settings';

export interface TestShop {
  app: FastifyInstance;
  origin: string;
  close: () => Promise<void>;
}

export async function startShop(): Promise<TestShop> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-auth-test-'));
  const app = buildServer({ dbPath: join(dir, 'shop.sqlite'), rateLimit: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    origin: address,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One test shop for the whole file, and before each test a clean app pointed at it, in English,
 * with the API log kept off the console. Hooks of the file's own run after these.
 */
export function shopForEachTest(): () => TestShop {
  let shop: TestShop | null = null;
  const current = (): TestShop => {
    if (!shop) throw new Error('the test shop has not started yet');
    return shop;
  };
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(async () => {
    await shop?.close();
  });
  beforeEach(async () => {
    await resetApp();
    useShop(current().origin);
    setLocale({ languageCode: 'en', countryCode: 'IN' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  return current;
}

/** Points the app's API client at the test shop, for the running test. */
export function useShop(origin: string): void {
  useBackEnd(`${origin}/`);
}

/** Points the app's API client at a port that nothing listens on: every request fails to connect. */
export async function useDeadNetwork(): Promise<void> {
  const probe = createServer();
  const port = await new Promise<number>((resolve) =>
    probe.listen(0, '127.0.0.1', () => resolve((probe.address() as AddressInfo).port)),
  );
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  useBackEnd(`http://127.0.0.1:${port}/`);
}

let serial = 0;

export interface Customer {
  name: string;
  email: string;
  phone: string;
  password: string;
}

export function newCustomer(): Customer {
  serial += 1;
  // Always eight digits: a timestamp with leading zeros must not make a nine-digit phone number.
  const stamp = `${String(Date.now() % 100_000_000).padStart(8, '0')}${serial}`.slice(-8);
  return {
    name: `Meera Desai ${serial}`,
    email: `meera.${stamp}@example.com`,
    phone: `98${stamp}`,
    password: 'Kesar@2026',
  };
}

/** Registers a customer straight with the back end, not through the app. */
export async function registered(shop: TestShop, customer: Customer = newCustomer()): Promise<Customer> {
  const answer = await fetch(`${shop.origin}/AdminPanel/WebApi/SignUp.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...customer, FCMToken: '' }),
  });
  if (!answer.ok) throw new Error(`sign-up refused: ${await answer.text()}`);
  return customer;
}

const route = (name: string): RouteEntry => ({ name, view: () => null, bindings: [] });

/** A root navigator holding `names`, bottom first, as the app's routes. */
export function rootWith(...names: string[]): NavigatorStack {
  const root = new NavigatorStack('root', route);
  for (const name of names) root.push(name);
  Navigators.setRoot(root);
  return root;
}

/** The sign-in tab's own navigator holding `names` above "/signIn", as the app's routes. */
export function signInNavigatorWith(...names: string[]): NavigatorStack {
  const navigator = new NavigatorStack('signIn', route);
  for (const name of ['/signIn', ...names]) navigator.push(name);
  Navigators.register(SIGN_IN_NAVIGATOR_ID, navigator);
  return navigator;
}

/** The message bar on screen, if any. */
export const shownMessage = (): { message: string; isError: boolean } | null =>
  Overlays.snackbar ? { message: Overlays.snackbar.message, isError: Overlays.snackbar.isError } : null;

/** Between tests: an empty store and no navigators (the unit setup clears the toolkit itself). */
export async function resetApp(): Promise<void> {
  await openBoxes();
  await clearData();
  for (const [id, navigator] of [...Navigators.nested]) Navigators.unregister(id, navigator);
  vi.restoreAllMocks();
}
