/*
 * Places an order through the API, completes it at the shop's command line and takes one of its
 * sizes out of stock behind the running server. Only then does the browser sign in and order again
 * from the history, and the cart is compared with what can still be sold. The shop's address and
 * folder are filled in just before the tests run, so they are read inside functions and never
 * while the file loads.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database';
import { Catalogue } from '../server/repositories/catalogue';
import { newCustomer, signUpViaApi } from './fixtures';
import { blockingViolations } from './axe';
import {
  cartLines,
  CustomerApi,
  LARGE,
  messageBar,
  navButton,
  orderCards,
  OUT_OF_STOCK,
  openTab,
  sellingIceCreams,
  signIn,
  sizeColumn,
  SMALL,
} from './shop_steps';
import { ownShop } from './own_shop';

// Ordering a completed order again after the shop ran out of one of its sizes, against a shop of this
// file's own (the stock it changes is no other journey's).

const own = ownShop('order-again');

/** The shop at its command line, on this file's database. */
function shopCommand(...args: string[]): void {
  // The call blocks until the command ends and throws if it exits with an error, so the steps
  // after it can count on the change being made.
  execFileSync('npm', ['run', '--silent', 'shop', '--', ...args], {
    env: { ...process.env, DATA_DIR: own.dataDir },
    stdio: 'pipe',
  });
}

/** Marks a size out of stock, as the shop's own tools do, from a connection of its own. */
function outOfStock(sizeId: string): void {
  const db = openDatabase(join(own.dataDir, 'kulvara.sqlite'));
  try {
    // The id is a string in the API's answer but a number here. The check stops the journey if no
    // size was changed.
    expect(new Catalogue(db).changeSize(Number(sizeId), { status: OUT_OF_STOCK })).toBe(true);
  } finally {
    db.close();
  }
}

test('ordering a completed order again fills the cart at today’s prices and names the size now out of stock', async ({
  page,
  request,
}) => {
  const customer = newCustomer();
  const api = new CustomerApi(request, await signUpViaApi(request, customer, own.origin), own.origin);
  const addressId = await api.addAddress('7 Lake View');
  const [first, second] = await sellingIceCreams(request, own.origin);
  if (!first || !second) throw new Error('the seed needs two ice creams selling both sizes');
  // The second product is ordered in the small size alone, so once that runs out nothing of it is
  // left for the cart.
  await api.order(addressId, [
    { product: first, size: LARGE, quantity: 1 },
    { product: first, size: SMALL, quantity: 2 },
    { product: second, size: SMALL, quantity: 3 },
  ]);
  const [placed] = await api.orders();
  if (!placed) throw new Error('the order was not placed');
  shopCommand('complete', placed.orderId);
  const gone = second.product_data.find((row) => row.size === SMALL);
  if (!gone) throw new Error(`${second.title} has no ${SMALL}`);
  outOfStock(gone.id);

  await signIn(page, customer, own.origin);
  await openTab(page, 'Order history');
  const card = orderCards(page).filter({ hasText: 'Completed' });
  await card.getByRole('button', { name: /^Order again/ }).click();

  // The count is of order lines, not of packs: three small packs of the second product were
  // ordered, and the message says 1 item.
  await expect(messageBar(page)).toHaveText(`1 item is no longer available: ${second.title} ${SMALL}`);
  expect(await blockingViolations(page), 'axe on the cart after ordering again').toEqual([]);
  await expect(navButton(page, 'Cart')).toHaveAttribute('aria-current', 'page');
  const line = cartLines(page).filter({ hasText: first.title });
  // Two sizes of one product share a single cart line, each in its own column.
  await expect(cartLines(page)).toHaveCount(1);
  await expect(sizeColumn(line, LARGE).getByTestId('quantity')).toHaveText('1');
  await expect(sizeColumn(line, SMALL).getByTestId('quantity')).toHaveText('2');
  const large = first.product_data.find((row) => row.size === LARGE);
  const small = first.product_data.find((row) => row.size === SMALL);
  // One large and two small packs: at an mrp of 500 and 120 the cart would show 740.00.
  const total = Number(large?.mrp) + 2 * Number(small?.mrp);
  await expect(page.getByTestId('cart-total')).toHaveText(`₹ ${total.toFixed(2)}`);
});
