/*
 * Walks one signed-in cart across the order minimum and back, watching the hint line that says
 * what is still missing. Account and address are made through the API, the packs are added in the
 * catalogue, and the quantities are then changed in the cart itself. Seven small packs or one
 * large pack are enough.
 */
import { expect, test } from '@playwright/test';
import { newCustomer, signUpViaApi } from './fixtures';
import { blockingViolations } from './axe';
import {
  addFromCatalogue,
  cartLines,
  CustomerApi,
  LARGE,
  messageBar,
  openTab,
  placeOrder,
  sellingIceCreams,
  signIn,
  SMALL,
  sizeColumn,
} from './shop_steps';

const MINIMUM_ON_TAP =
  'Please add at-least 1 item of 5 Liter size or add at-least 7 items of 750 ML size or add at-least 7 items of Cone-Candy';

test('the cart says what the order minimum still lacks, and the line goes once the cart qualifies', async ({
  page,
  request,
}) => {
  const customer = newCustomer();
  await new CustomerApi(request, await signUpViaApi(request, customer)).addAddress('12 Ring Road');
  // Two different products are needed, so that the large pack added at the end makes a second cart
  // line.
  const [small, large] = await sellingIceCreams(request);
  if (!small || !large) throw new Error('the seed needs two ice creams selling both sizes');
  await signIn(page, customer);

  // Five of the seven small packs, so the hint asks for 7 - 5 = 2 more.
  await addFromCatalogue(page, small, SMALL, 5);
  await openTab(page, 'Cart');
  const line = page.getByTestId('order-minimum');
  await expect(line).toHaveText('Add 2 more 750 ML packs or cone candies, or one 5 Litre pack, to order.');
  // "Place Order" still answers with the minimum's message.
  await placeOrder(page);
  await expect(messageBar(page)).toContainText(MINIMUM_ON_TAP);

  const stepper = sizeColumn(cartLines(page).filter({ hasText: small.title }), SMALL);
  // Now 6 packs, 1 short, and the hint changes to the singular; the next tap makes 7 and removes
  // it.
  await stepper.getByRole('button', { name: `Increase ${small.title} ${SMALL}` }).click();
  await expect(line).toHaveText('Add 1 more 750 ML pack or cone candy, or one 5 Litre pack, to order.');
  await stepper.getByRole('button', { name: `Increase ${small.title} ${SMALL}` }).click();
  await expect(line).toHaveCount(0);
  // Back to 6, so the hint has to return; the accessibility check below needs it on screen.
  await stepper.getByRole('button', { name: `Decrease ${small.title} ${SMALL}` }).click();
  await expect(line).toBeVisible();
  expect(await blockingViolations(page), 'axe on the cart with the minimum line').toEqual([]);

  // One large pack alone qualifies.
  await addFromCatalogue(page, large, LARGE, 1);
  await openTab(page, 'Cart');
  // Waiting for both lines first matters: the hint would also be absent from a cart that had not
  // been drawn yet.
  await expect(cartLines(page)).toHaveCount(2);
  await expect(line).toHaveCount(0);
});
