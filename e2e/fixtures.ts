import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { en_IN } from '../src/Localization/en_in';
import { gu_IN } from '../src/Localization/gu_in';
import { hi_IN } from '../src/Localization/hi_in';

// Shared steps of the browser journeys.

export const API = '/AdminPanel/WebApi/';

/** The browser's back, which the app treats as the Android back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/**
 * Waits until a route has finished sliding in: acting on it mid-slide lets the browser scroll its
 * inner rows to reach an element, which no customer's finger does.
 */
export async function routeSettled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"][data-entered]`)).toBeVisible();
}

/**
 * Resolves once no animation or transition with an end is running, so that a screen's entrance (a
 * slide, a fade) has finished; endless ones (spinners) do not count. Ends with a failure after `ms`.
 */
export async function animationsSettled(page: Page, ms = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout: ms },
  );
}

/**
 * Taps "Next" on welcome slide `slide` (1 to 3) once that slide has fully slid in: a tap while the
 * previous slide is still moving can land on the outgoing slide's button.
 */
// The welcome pages speak the device's language until one is chosen.
const NEXT = new RegExp(`^(?:${[en_IN.Next, gu_IN.Next, hi_IN.Next].join('|')})$`);

export async function tapWelcomeNext(page: Page, slide: number): Promise<void> {
  const region = page.getByRole('region', { name: `${slide} / 3` });
  await expect(region).toBeInViewport({ ratio: 1 });
  await region.getByRole('button', { name: NEXT }).click();
}

/** What the page writes to its console from now on; Playwright's own note on the blocked worker left out. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text !== 'Service Worker registration blocked by Playwright') lines.push(text);
  });
  return lines;
}

/** A first start: splash, then the three welcome pages, then the home shell. */
export async function startAndPassWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await routeSettled(page, '/welcome');
  for (let slide = 1; slide <= 3; slide++) await tapWelcomeNext(page, slide);
  await expect(page.getByRole('navigation')).toBeVisible();
}

let serial = 0;

export interface Customer {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** A customer unique to this test run, so that parallel journeys never collide. */
export function newCustomer(): Customer {
  serial += 1;
  // Always nine digits, so the phone number has ten whatever the clock says.
  const stamp = `${String(Date.now() % 1_000_000_000).padStart(9, '0')}${process.pid % 10}${serial}`.slice(
    -9,
  );
  return {
    name: `Asha Patel ${serial}`,
    email: `asha.${stamp}@example.com`,
    phone: `9${stamp}`,
    password: 'Kulfi@2026',
  };
}

/** `origin` names a shop of a journey's own; by default the journeys' server. */
export async function signUpViaApi(
  request: APIRequestContext,
  customer: Customer,
  origin = '',
): Promise<string> {
  const answer = await request.post(`${origin}${API}SignUp.php`, {
    data: {
      name: customer.name,
      email: customer.email,
      phone: customer.phone,
      password: customer.password,
      FCMToken: '',
    },
  });
  const body = (await answer.json()) as { code: string; token?: string; msg: string };
  expect(body.code, body.msg).toBe('200');
  return body.token ?? '';
}

/** A one-finger drag through the browser's touch input, as a customer's swipe or pull. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from.x, y: from.y }],
    });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Signed out on the home shell: the cart icon opens the auth screen over it. */
export async function openAuthFromCart(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByRole('tab', { name: 'Login' })).toHaveAttribute('aria-selected', 'true');
}

/** Fills the Login tab's form and taps "Login". */
export async function signInWith(page: Page, userId: string, password: string): Promise<void> {
  const form = page.getByRole('tabpanel', { name: 'Login' });
  await form.getByRole('textbox', { name: 'Enter email / phone number' }).fill(userId);
  await form.getByRole('textbox', { name: 'Enter password' }).fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
}

/** The last SMS code the Auth emulator "sent" to the ten-digit `phone` (as "+91 " and the digits). */
export async function lastVerificationCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get('/emulator/v1/projects/kulvara-dev/verificationCodes');
  const { verificationCodes } = (await answer.json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  const sent = verificationCodes.filter((entry) => entry.phoneNumber.replace(/\s/g, '') === `+91${phone}`);
  const code = sent.at(-1)?.code;
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/** A product of the catalogue lists, as the shop's API sends it (the members journeys read). */
export interface CatalogueProduct {
  pid: string;
  title: string;
  status: string;
  type?: string;
  product_data: CatalogueSize[];
}

export interface CatalogueSize {
  id: string;
  size: string;
  mrp: string;
  price: string;
  status: string;
}

/** The size row of `product` named `size`; a journey whose shop lacks it stops here. */
export function sizeOf(product: CatalogueProduct, size: string): CatalogueSize {
  const row = product.product_data.find((candidate) => candidate.size === size);
  if (!row) throw new Error(`${product.title} has no ${size}`);
  return row;
}
