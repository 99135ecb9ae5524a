/*
 * Leaves a pending order open in the browser while the shop completes it from its command line,
 * then waits for the app to notice without a reload or a tap. The customer is on the products tab
 * at that moment, so the message must reach a tab other than the history. The history is opened
 * again at the end to see the new status there.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { newCustomer, signUpViaApi } from './fixtures';
import {
  CustomerApi,
  LARGE,
  messageBar,
  navButton,
  openTab,
  orderCards,
  sellingIceCreams,
  signIn,
} from './shop_steps';

// The order history follows the shop by itself while an order is pending. The app's test knob makes it
// look every second instead of every minute.
test.use({ timezoneId: 'Asia/Kolkata' });
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the setting is in place
  // when the app starts. It must be added before signing in opens the page.
  await page.addInitScript(() => localStorage.setItem('kulvara-order-refresh-seconds', '1'));
});

function shopCommand(...args: string[]): void {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (playwright.config.ts sets it)');
  // The command has to work on the same database as the server the browser talks to, so the folder
  // is passed on as DATA_DIR. A failing command throws and ends the journey.
  execFileSync('npm', ['run', '--silent', 'shop', '--', ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'pipe',
  });
}

test('a pending order that the shop completes shows as "Completed", with a message on any tab, untouched', async ({
  page,
  request,
}) => {
  const customer = newCustomer();
  const api = new CustomerApi(request, await signUpViaApi(request, customer));
  const addressId = await api.addAddress('21 Station Road');
  const [product] = await sellingIceCreams(request);
  if (!product) throw new Error('the seed needs an ice cream selling both sizes');
  await api.order(addressId, [{ product, size: LARGE, quantity: 1 }]);
  const [placed] = await api.orders();
  if (!placed) throw new Error('the order was not placed');

  await signIn(page, customer);
  await openTab(page, 'Order history');
  // Seeing "Pending" first proves that the app knew the order before it changed.
  await expect(orderCards(page).first()).toContainText('Pending');
  // The customer goes on browsing; the shop delivers.
  await openTab(page, 'View Products');
  shopCommand('complete', placed.orderId);

  await expect(messageBar(page)).toHaveText(/^Your order of [A-Z][a-z]+ \d{1,2} is Completed$/);
  // The message must not move the customer to another tab.
  await expect(navButton(page, 'View Products')).toHaveAttribute('aria-current', 'page');
  await openTab(page, 'Order history');
  await expect(orderCards(page).first()).toContainText('Completed');
  await expect(orderCards(page).first().getByRole('button', { name: 'Cancel' })).toHaveCount(0);
});
