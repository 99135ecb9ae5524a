import { expect, test, type Page, type Route } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import type { CatalogueProduct } from './fixtures';
import { ownShop } from './own_shop';

// What the start path holds and what it leaves for later, against a shop of this file's own (its
// prices are changed here, which no other journey may see).

const own = ownShop('speed');

/** A returning customer: the welcome pages were seen, so the start goes splash → catalogue. */
async function returningCustomer(page: Page): Promise<void> {
  await page.goto(`${own.origin}/version.json`);
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('kulvara-Welcome');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => fail(new Error('no IndexedDB'));
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put('true', 'isWelcomeSeen');
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
        };
      }),
  );
}

const iceCreamPanel = (page: Page) => page.locator('[role="tabpanel"]').first();

async function catalogueUsable(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/home"][data-entered]')).toBeVisible({ timeout: 20_000 });
  await expect(iceCreamPanel(page).locator('article').first()).toBeVisible();
  await expect(iceCreamPanel(page).locator('[inert]')).toHaveCount(0);
}

async function iceCreams(): Promise<CatalogueProduct[]> {
  const answer = await fetch(`${own.origin}/AdminPanel/WebApi/getProducts.php`);
  return ((await answer.json()) as { Data: CatalogueProduct[] }).Data;
}

test('a start with lottie and the GIFs held back still gets a usable catalogue, and never asks for Firebase', async ({
  page,
}) => {
  const held = { lottie: 0, firebase: 0, gif: 0 };
  // Scripts are told apart by what they hold: their names carry only a hash.
  await page.route(/\/assets\/.+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('bodymovin') || route.request().url().includes('lottie')) {
      held.lottie++;
      return route.abort();
    }
    if (/@firebase\/|FirebaseError/.test(body)) {
      held.firebase++;
      // Never answered: a start that waited for Firebase would never show the catalogue.
      return;
    }
    return route.fulfill({ response, body });
  });
  await page.route(/\.gif$/, (route) => {
    held.gif++;
    return route.abort();
  });
  await returningCustomer(page);
  await page.goto(`${own.origin}/`);
  await catalogueUsable(page);

  const [product] = (await iceCreams()).filter((item) => item.status !== 'Out Of Stock');
  const size = product?.product_data.find((row) => row.status !== 'Out Of Stock');
  if (!product || !size) throw new Error('the seed has nothing in stock');
  await page.getByRole('button', { name: `Add ${product.title} ${size.size}` }).click();
  await expect(page.getByText('1 Product added')).toBeVisible();

  // The cart tab's GIF is asked for only when the tab is opened, and its absence breaks nothing.
  expect(held.gif).toBe(0);
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => held.gif).toBeGreaterThan(0);

  await page.getByRole('navigation').getByRole('button', { name: 'View Products' }).click();
  await expect(page.getByText('1 Product added')).toBeVisible();
  // Only the forgotten-password pages need Firebase: they load it when opened.
  expect(held.firebase).toBe(0);
  // The other screens' files may still be on their way through the handler as the page closes.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('once the catalogue is usable the other screens come ahead of the tap: with the network gone, "Cart" still opens the sign-in', async ({
  page,
  context,
}) => {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await returningCustomer(page);
  await page.goto(`${own.origin}/`);
  await catalogueUsable(page);
  const listed = await page.evaluate(
    () => JSON.parse(document.getElementById('later-screens')?.textContent ?? '[]') as string[],
  );
  expect(listed.length).toBeGreaterThan(0);
  await expect.poll(() => listed.filter((file) => !fetched.includes(file)), { timeout: 20_000 }).toEqual([]);

  await context.setOffline(true);
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await expect(
    page.getByRole('tabpanel', { name: 'Login' }).getByRole('button', { name: 'Login' }),
  ).toBeVisible();
  await expect(page.getByText('Download failed, Please try again.')).toHaveCount(0);
});

test('both product lists are asked for during the splash, side by side, before "/home" mounts', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const marks = { homeMountedAt: 0 };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver((_records, observer) => {
      if (document.querySelector('[data-route="/home"]')) {
        marks.homeMountedAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  // The ice-cream answer is held until the cone-candy list has been asked for (or 3 s have passed), so
  // that on a fast loopback "side by side" cannot depend on how quickly the first answer comes back.
  let coneAsked = (): void => undefined;
  const coneSeen = new Promise<void>((resolve) => (coneAsked = resolve));
  await page.route('**/AdminPanel/WebApi/getConeCandy.php', async (route) => {
    coneAsked();
    await route.continue();
  });
  await page.route('**/AdminPanel/WebApi/getProducts.php', async (route) => {
    await Promise.race([coneSeen, new Promise((resolve) => setTimeout(resolve, 3000))]);
    await route.continue();
  });
  await returningCustomer(page);
  await page.goto(`${own.origin}/`);
  await catalogueUsable(page);
  const timing = await page.evaluate(() => {
    const entry = (name: string) =>
      performance.getEntriesByType('resource').find((candidate) => candidate.name.includes(name)) as
        PerformanceResourceTiming | undefined;
    const ice = entry('getProducts.php');
    const cone = entry('getConeCandy.php');
    return {
      homeMountedAt: (window as unknown as { __marks: { homeMountedAt: number } }).__marks.homeMountedAt,
      iceStart: ice?.startTime ?? Number.NaN,
      iceEnd: ice?.responseEnd ?? Number.NaN,
      coneStart: cone?.startTime ?? Number.NaN,
      coneEnd: cone?.responseEnd ?? Number.NaN,
      requests: performance.getEntriesByType('resource').filter((e) => e.name.includes('/AdminPanel/'))
        .length,
    };
  });
  expect(timing.homeMountedAt).toBeGreaterThan(0);
  expect(timing.iceStart).toBeLessThan(timing.homeMountedAt);
  expect(timing.coneStart).toBeLessThan(timing.homeMountedAt);
  // Side by side: each was asked for before the other had come back.
  expect(timing.coneStart).toBeLessThan(timing.iceEnd);
  expect(timing.iceStart).toBeLessThan(timing.coneEnd);
  // The catalogue took those answers and asked nothing again.
  expect(timing.requests).toBe(2);
});

test('when the shop changes a price, the next load moves the cart to it: label, amount and total agree', async ({
  page,
}) => {
  const products = await iceCreams();
  const product = products.find(
    (item) =>
      item.status !== 'Out Of Stock' &&
      item.product_data.some((row) => row.size === '750 ML' && row.status !== 'Out Of Stock'),
  );
  const small = product?.product_data.find((row) => row.size === '750 ML');
  if (!product || !small) throw new Error('the seed has no 750 ML in stock');
  const column = iceCreamPanel(page)
    .locator('article', { has: page.locator('h2', { hasText: product.title }) })
    .first()
    .locator('[data-size="750 ML"]');

  await returningCustomer(page);
  await page.goto(`${own.origin}/`);
  await catalogueUsable(page);
  await column.getByRole('button', { name: `Add ${product.title} 750 ML` }).click();
  await column.getByRole('button', { name: `Increase ${product.title} 750 ML` }).click();
  await expect(column.getByTestId('amount-line')).toHaveText(
    `Total amount: ₹ ${(2 * Number(small.mrp)).toFixed(2)}`,
  );

  const mrp = String(Number(small.mrp) + 15);
  const price = String(Number(small.price) + 5);
  const command = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/shop_cli.ts', 'price', small.id, mrp, price],
    { env: { ...process.env, DATA_DIR: own.dataDir }, encoding: 'utf8' },
  );
  expect(command.status, command.stdout + command.stderr).toBe(0);

  await page.reload();
  await catalogueUsable(page);
  await expect(column.getByTestId('price-line')).toHaveText(`MRP: ₹ ${mrp}`);
  await expect(column.getByTestId('amount-line')).toHaveText(
    `Total amount: ₹ ${(2 * Number(mrp)).toFixed(2)}`,
  );
  await expect(column.getByTestId('quantity')).toHaveText('2');
});

test('the first screen builds one list, with its faces already there; the other list is built once shown', async ({
  page,
}) => {
  // When the first card comes: which of the catalogue's faces have arrived, and how many cards the
  // hidden page holds.
  await page.addInitScript(() => {
    const marks = { faces: [] as string[], hiddenCards: -1 };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver((_records, observer) => {
      const panels = document.querySelectorAll('[data-route="/home"] [role="tabpanel"]');
      if (!panels[0]?.querySelector('article')) return;
      observer.disconnect();
      marks.faces = [...document.fonts]
        .filter((face) => face.family.includes('Montserrat') && face.status === 'loaded')
        .map((face) => `${face.weight} ${/^U\+0+-0*FF\b/i.test(face.unicodeRange) ? 'latin' : 'latin-ext'}`);
      marks.hiddenCards = panels[1]?.querySelectorAll('article').length ?? -1;
    }).observe(document, { subtree: true, childList: true });
  });
  await returningCustomer(page);
  await page.goto(`${own.origin}/`);
  await catalogueUsable(page);
  const marks = await page.evaluate(
    () => (window as unknown as { __marks: { faces: string[]; hiddenCards: number } }).__marks,
  );
  // A face arriving after the cards would lay out every text on screen again.
  for (const weight of ['500', '600', '700', '900'])
    for (const range of ['latin', 'latin-ext']) expect(marks.faces).toContain(`${weight} ${range}`);
  expect(marks.hiddenCards).toBe(0);
  const coneCandy = page.locator('[role="tabpanel"]').nth(1);
  await expect(coneCandy.locator('article')).toHaveCount(0);

  // A swipe towards it builds it, so that it is there as it slides in.
  const row = page.locator('[role="tabpanel"]').first().locator('..');
  await row.evaluate((element) => element.scrollBy({ left: 40 }));
  await expect(coneCandy.locator('article').first()).toBeAttached();
  await row.evaluate((element) => element.scrollTo({ left: 0 }));
  await page.getByRole('tab', { name: 'Cone-candy' }).click();
  await expect(coneCandy.locator('article').first()).toBeVisible();
});
