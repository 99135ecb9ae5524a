/*
 * Visits the app once with its service worker running, cuts the network and reloads, so that what
 * appears must come from what the browser kept. The first journey checks that the app starts as
 * far as its navigation. The second chooses Hindi while online, looks into the font cache, and
 * then has the browser load a Hindi face offline.
 */
import { expect, test, type Page } from '@playwright/test';
import { routeSettled, startAndPassWelcome } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts offline up to the home shell', async ({ page, context }) => {
  await startAndPassWelcome(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the page it installed from only after a reload.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash-version')).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button')).toHaveCount(4);
});

/** The files in the service worker's font cache. */
async function cachedFonts(page: Page): Promise<string[]> {
  // Opening a cache that does not exist creates it, so before any font is stored this gives an
  // empty list, not an error.
  return page.evaluate(async () => {
    const cache = await caches.open('fonts');
    return (await cache.keys()).map((request) => new URL(request.url).pathname.split('/').pop() ?? '');
  });
}

test("only the chosen language's script fonts are cached, and they draw its text offline", async ({
  page,
  context,
}) => {
  await startAndPassWelcome(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  expect((await cachedFonts(page)).filter((file) => file.startsWith('noto-sans-'))).toEqual([]);

  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await routeSettled(page, '/setting');
  await page.getByRole('button', { name: 'Change Language' }).click();
  await page.getByRole('radio', { name: 'हिंदी' }).click();
  // The files arrive some time after the choice, hence the poll. Sorting makes the order of
  // arrival irrelevant: the names differ first in the weight, so 500 comes before 600, 700 and
  // 900.
  await expect
    .poll(async () =>
      (await cachedFonts(page)).filter((file) => file.startsWith('noto-sans-devanagari-')).sort(),
    )
    .toEqual(
      [500, 600, 700, 900].map((weight) =>
        expect.stringMatching(`^noto-sans-devanagari-devanagari-${weight}-normal-`),
      ),
    );
  // Gujarati is only fetched for the picker's own label, the one weight on screen; never all of it.
  const gujarati = (await cachedFonts(page)).filter((file) => file.startsWith('noto-sans-gujarati-'));
  expect(gujarati.length).toBeLessThan(2);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  // The sample text selects the faces whose character range covers it. An empty result, meaning no
  // face matched, would fail the comparison below just as a failed load does.
  const drawn = await page.evaluate(async () => {
    const faces = await document.fonts.load('700 16px "Noto Sans Devanagari"', 'हिंदी');
    return faces.map((face) => face.status);
  });
  expect(drawn).toEqual(['loaded']);
});
