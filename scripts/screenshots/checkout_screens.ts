// Screenshots of the cart, the address sheets and the order confirmation, for docs/screenshots/.
// Usage: start the app (`npm start`), then `node --import tsx scripts/screenshots/checkout_screens.ts [baseUrl]`.
// It signs up a new customer through the API and signs in through the app.
import { request as apiRequest, type Locator, type Page } from '@playwright/test';
import { launchPhoneBrowser, out, phone } from './phone';

/**
 * Used as typed for opening the app; only the API address below takes care of the final slash.
 */
const base = process.argv[2] ?? 'http://127.0.0.1:8080/';
/**
 * One final slash is removed before the path is added, so a base typed with or without it gives
 * the same address.
 */
const API = `${base.replace(/\/$/, '')}/AdminPanel/WebApi/`;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/checkout-${name}.png` });
}

async function passWelcome(page: Page): Promise<void> {
  await page.goto(base);
  for (let slide = 1; slide <= 3; slide++) {
    const region = page.getByRole('region', { name: `${slide} / 3` });
    await region.waitFor();
    await page.waitForTimeout(700);
    await region.getByRole('button').click();
  }
  await page.getByRole('navigation').waitFor();
}

/**
 * The part of a product card that sells one size. The label must equal the attribute exactly, as
 * in `750 ML`.
 */
const column = (card: Locator, size: string): Locator => card.locator(`[data-size="${size}"]`);

const stamp = String(Date.now()).slice(-9);
const customer = {
  name: 'Asha Patel',
  email: `asha.${stamp}@example.com`,
  phone: `9${stamp}`,
  password: 'Kulfi@2026',
};
const api = await apiRequest.newContext();
/**
 * The token from this sign-up serves only the direct API call below; the page gets its own session
 * through the login form.
 */
const signUp = await api.post(`${API}SignUp.php`, { data: { ...customer, FCMToken: '' } });
const { token } = (await signUp.json()) as { token: string };

const browser = await launchPhoneBrowser();
try {
  const page = await (await browser.newContext(phone)).newPage();
  await passWelcome(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  const form = page.getByRole('tabpanel', { name: 'Login' });
  await form.getByRole('textbox', { name: 'Enter email / phone number' }).fill(customer.email);
  await form.getByRole('textbox', { name: 'Enter password' }).fill(customer.password);
  await form.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('navigation').waitFor();
  // Since first() is looked up again on each check, this waits until no inert element is left in
  // the panels, and only then goes on.
  await page.locator('[role="tabpanel"] [inert]').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(800);

  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  // Must come before any product is added, as the later steps fill this same cart.
  await shot(page, 'cart-empty');

  await page.getByRole('navigation').getByRole('button', { name: 'View Products' }).click();
  const cards = page.locator('[role="tabpanel"]').first().locator('article');
  // One pack of the first card's 5 Litre and, by Add and then Increase, two packs of the second
  // card's 750 ML. The first two products must therefore offer these sizes.
  await column(cards.nth(0), '5 Litre').getByRole('button', { name: /^Add / }).click();
  await column(cards.nth(1), '750 ML').getByRole('button', { name: /^Add / }).click();
  await column(cards.nth(1), '750 ML')
    .getByRole('button', { name: /^Increase / })
    .click();
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await page.waitForLoadState('networkidle');
  await shot(page, 'cart-lines');

  // A first address through the API; the one added in the app below becomes the second row.
  await api.post(`${API}addAddress.php`, {
    headers: { authorization: `Bearer ${token}` },
    data: { address: 'B-402 Shantivan Residency, Adajan', pinCode: '395009', phone: null },
  });
  await page.getByRole('button', { name: 'Add new address' }).click();
  // Sent empty on purpose: the sheet stays open with its messages and is then filled in. Without
  // exact, `Add` would also match longer button names that contain it.
  await page.getByRole('dialog').getByRole('button', { name: 'Add', exact: true }).click();
  await shot(page, 'add-sheet-messages');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Enter address' }).fill('14 Ghod Dod Road, Athwa, Surat');
  await dialog.getByRole('combobox').selectOption({ index: 1 });
  await dialog.getByRole('textbox', { name: 'Enter phone number (Optional)' }).fill('9876543210');
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  // The sheet goes away once the address is accepted, so this wait also tells that saving worked.
  await dialog.waitFor({ state: 'detached' });
  await page.waitForTimeout(4500);
  await shot(page, 'cart-with-address');

  await page.getByRole('button', { name: 'Addresses' }).click();
  // Waiting for the second row makes sure that both addresses, the one from the API and the one
  // from the form, are in the list.
  await page.getByRole('dialog').getByRole('listitem').nth(1).waitFor();
  await shot(page, 'address-sheet');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Edit: / })
    .first()
    .click();
  await shot(page, 'address-edit');
  // Leaves the edit sheet without saving. The wait for its removal matters because an open sheet
  // would cover the button pressed next.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Place Order' }).click();
  // The run stops at the confirmation and nothing presses its button, so this script places no
  // order.
  await shot(page, 'confirm-order');
} finally {
  await browser.close();
  await api.dispose();
}
