import { expect, test, type Page } from '@playwright/test';
import { newCustomer, signUpViaApi } from './fixtures';
import { blockingViolations } from './axe';
import {
  addFromCatalogue,
  cartLines,
  catalogue,
  CustomerApi,
  LARGE,
  messageBar,
  openTab,
  placeOrder,
  productCard,
  sellingIceCreams,
  signIn,
  sizeColumn,
  SMALL,
} from './shop_steps';

// The catalogue on a dead network, after one good start: the service worker serves the app, the phone's
// copy of the lists serves the catalogue.
test.use({ serviceWorkers: 'allow' });

/** Both lists have been written to the phone's catalogue box. */
async function catalogueKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((done) => {
            const open = indexedDB.open('kulvara-Catalogue');
            open.onerror = () => done(0);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('entries')) {
                db.close();
                done(0);
                return;
              }
              const count = db.transaction('entries').objectStore('entries').count();
              count.onsuccess = () => {
                db.close();
                done(count.result);
              };
              count.onerror = () => done(0);
            };
          }),
      ),
    )
    .toBe(2);
}

test('offline after one good start: the kept catalogue with its line, a working cart, the order refused, then back', async ({
  page,
  context,
  request,
}) => {
  const customer = newCustomer();
  await new CustomerApi(request, await signUpViaApi(request, customer)).addAddress('9 Hill Road');
  const [product] = await sellingIceCreams(request);
  if (!product) throw new Error('the seed needs an ice cream selling both sizes');
  await signIn(page, customer);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the page it installed from only after a reload.
  await page.reload();
  await expect(catalogue(page).locator('article').first()).toBeVisible();
  await catalogueKept(page);
  await addFromCatalogue(page, product, LARGE, 1);

  await context.setOffline(true);
  await openTab(page, 'Cart');
  await placeOrder(page);
  await expect(messageBar(page)).toHaveText('Something went wrong');
  await expect(cartLines(page)).toHaveCount(1);

  // A start without the network: the lists come from the phone, marked with their age.
  await page.reload();
  const line = page.getByTestId('offline-line');
  await expect(line).toHaveText(/^You are offline\. Prices from .+\d{1,2}:\d{2}.*\.$/);
  expect(await blockingViolations(page), 'axe on the offline catalogue').toEqual([]);
  const card = productCard(catalogue(page), product.title);
  await expect(card).toBeVisible();
  await addFromCatalogue(page, product, SMALL, 2);
  await openTab(page, 'Cart');
  await expect(sizeColumn(cartLines(page), LARGE).getByTestId('quantity')).toHaveText('1');
  await expect(sizeColumn(cartLines(page), SMALL).getByTestId('quantity')).toHaveText('2');

  // The connection comes back: the shop's own lists replace the copy, and the line goes.
  await context.setOffline(false);
  await expect(line).toHaveCount(0);
  await openTab(page, 'View Products');
  await expect(sizeColumn(card, SMALL).getByTestId('quantity')).toHaveText('2');
});
