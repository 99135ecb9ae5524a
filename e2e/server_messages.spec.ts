/*
 * Drives one browser journey in which the same cart is ordered twice: the first createOrder
 * request is rewritten on its way to the server, the second goes through untouched. The customer
 * and the address are prepared over the API, while the pack, the language and the order itself are
 * chosen in the page. From the language switch on, buttons are found by their Hindi names through
 * the app's own table, but the two expected answers are spelled out here.
 */
import { expect, test, type Page } from '@playwright/test';
import { hi_IN } from '../src/Localization/hi_in';
import {
  API,
  newCustomer,
  openAuthFromCart,
  routeSettled,
  signInWith,
  signUpViaApi,
  startAndPassWelcome,
  type CatalogueProduct,
} from './fixtures';

// A customer who reads Hindi gets the shop's own answers in Hindi, for a refused order and a placed one.

const hindi = (key: string): string => hi_IN[key] ?? key;
const messageBar = (page: Page) => page.getByTestId('message-bar');
const nav = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

test('a Hindi customer: the shop refuses a stale order and places the next one, both in Hindi', async ({
  page,
  request,
}) => {
  const customer = newCustomer();
  const token = await signUpViaApi(request, customer);
  const pins = (await (await request.get(`${API}getPinCodes.php`)).json()) as { Data: { pinCode: string }[] };
  const added = await request.post(`${API}addAddress.php`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { address: '7 Parle Point, Surat', pinCode: pins.Data[0]?.pinCode ?? '', phone: null },
  });
  expect(((await added.json()) as { code: string }).code).toBe('200');
  const products = (await (await request.get(`${API}getProducts.php`)).json()) as {
    Data: CatalogueProduct[];
  };
  // The size has to be in stock, because the same size's button is tapped on this product's card
  // further down.
  const product = products.Data.find((entry) =>
    entry.product_data.some((size) => size.size === '5 Litre' && size.status === 'Available'),
  );
  if (!product) throw new Error('no five-litre pack in stock');

  await startAndPassWelcome(page);
  await openAuthFromCart(page);
  await signInWith(page, customer.email, customer.password);
  await routeSettled(page, '/home');

  const card = page
    .locator('[role="tabpanel"]')
    .first()
    .locator('article')
    .filter({ has: page.locator('h2', { hasText: product.title }) });
  await card.locator('[data-size="5 Litre"]').getByRole('button').first().click();
  await nav(page, 'Settings').click();
  await page.getByRole('button', { name: 'Change Language' }).click();
  await page.getByRole('radiogroup').getByRole('radio', { name: 'हिंदी' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  await nav(page, hindi('Cart')).click();

  // The shop's prices move under the open cart: its refusal comes back in Hindi.
  let stale = true;
  await page.route(`**${API}createOrder.php`, async (route) => {
    // The flag is cleared before the first request goes on, so exactly one order is altered and
    // the second attempt takes the early return.
    if (!stale) return route.continue();
    stale = false;
    const body = route.request().postDataJSON() as { orderMeta: { amount: string }[] };
    // Line amounts and total are both set to 1.00, so the server receives old-looking prices from
    // a page that still shows the current ones.
    for (const line of body.orderMeta) line.amount = '1.00';
    return route.continue({ postData: JSON.stringify({ ...body, totalAmount: '1.00' }) });
  });
  const placeOrder = async () => {
    await page.getByRole('button', { name: hindi('Place Order'), exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: hindi('Confirm') })
      .click();
  };
  await placeOrder();
  // Only part of the refusal is matched here; the answer to the placed order below must match as a
  // whole.
  await expect(messageBar(page)).toContainText('कीमतें बदल गई हैं।');

  await placeOrder();
  await expect(messageBar(page)).toHaveText('आपका ऑर्डर दे दिया गया है।');
});
