import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Shared steps of the browser journeys.

export const API = '/AdminPanel/WebApi/';

/** The browser's back, which the app treats as the Android back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** A first start: splash, then the three welcome pages, then the home shell. */
export async function startAndPassWelcome(page: Page): Promise<void> {
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  for (let i = 0; i < 3; i++) {
    await next.locator('visible=true').first().click();
  }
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
  const stamp = `${Date.now() % 1_000_000_000}${process.pid % 10}${serial}`.slice(-9);
  return {
    name: `Asha Patel ${serial}`,
    email: `asha.${stamp}@example.com`,
    phone: `9${stamp}`,
    password: 'Kulfi@2026',
  };
}

export async function signUpViaApi(request: APIRequestContext, customer: Customer): Promise<string> {
  const answer = await request.post(`${API}SignUp.php`, {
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
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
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
