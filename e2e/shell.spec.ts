/*
 * Follows the app from its splash to the home shell, first on a device that behaves and then on
 * one that does not. Failures are staged by answering or holding the version request and by
 * replacing a browser storage method, in each case before the first page load so that the app's
 * start already meets them. Tests interested only in the home shell pass the welcome pages through
 * a shared helper, while those about the start itself open the address directly. What the console
 * should hold depends on an environment variable naming the kind of build.
 */
import { expect, test } from '@playwright/test';
import { consoleLines, pressBack, routeSettled, startAndPassWelcome, tapWelcomeNext } from './fixtures';

test.describe('app shell', () => {
  test('first start: splash with version and credit, the three welcome pages, then the home shell; a reload skips the welcome', async ({
    page,
  }) => {
    await page.goto('/');
    const version = page.getByTestId('splash-version');
    await expect(version).toHaveText(/^v\d+\.\d+\.\d+$/);
    await expect(page.getByText(/^powered by \S/)).toBeVisible();

    await routeSettled(page, '/welcome');
    const titles = [
      'VANILLA CHOCOLATE HONEY WITH THE CHERRY ON TOP',
      'ENJOY YOUR FAVOURITE ICE CREAM FLAVOUR',
      'A FLAVOUR THAT FITS YOUR SPECIAL DAY',
    ];
    // entries() counts from 0 while the helper counts slides from 1, so the first title goes with
    // slide 1 and the last with slide 3.
    for (const [index, title] of titles.entries()) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await tapWelcomeNext(page, index + 1);
    }
    const bar = page.getByRole('navigation');
    await expect(bar.getByRole('button')).toHaveCount(4);
    await expect(bar.getByRole('button', { name: 'View Products' })).toHaveAttribute('aria-current', 'page');

    await page.reload();
    await expect(page.getByTestId('splash-version')).toBeVisible();
    await expect(bar).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  });

  test('a production build writes nothing to the console; a development build logs the version check', async ({
    page,
  }) => {
    // Listening starts before the first load, so lines written during the start are collected too.
    const lines = consoleLines(page);
    await startAndPassWelcome(page);
    await page.reload();
    await routeSettled(page, '/home');
    // The list is judged only once a catalogue heading is visible; checked earlier, it could be
    // empty simply because the app had done little.
    await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
    if (process.env.E2E_DEVELOPMENT_BUILD) {
      // The array fills while the app runs, so it is polled until the line turns up.
      await expect.poll(() => lines).toContainEqual(expect.stringMatching(/^currentVersion :: \d/));
      expect(lines).toContainEqual(expect.stringMatching(/^storeVersion :: \d/));
    } else {
      expect(lines).toEqual([]);
    }
  });

  test('the back key on the catalogue tab asks before leaving, and "No" stays', async ({ page }) => {
    await startAndPassWelcome(page);
    await pressBack(page);
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to exit the app?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Yes, exit' })).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    // Closing the dialog must leave the home shell in place, which the next check confirms.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  for (const tab of ['Cart', 'Order history']) {
    test(`signed out, the ${tab} icon opens sign-in and back returns to the catalogue tab`, async ({
      page,
    }) => {
      await startAndPassWelcome(page);
      await page.getByRole('navigation').getByRole('button', { name: tab }).click();
      await expect(page.locator('[data-route="/auth"]')).toBeVisible();
      await pressBack(page);
      await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
      await expect(
        page.getByRole('navigation').getByRole('button', { name: 'View Products' }),
      ).toHaveAttribute('aria-current', 'page');
    });
  }

  test('a store listing a newer version holds the customer on an update dialog that cannot be dismissed', async ({
    page,
  }) => {
    // The answer is set up before the page opens. Compared part by part, 99.0.0 is newer as long
    // as the app's own major version is below 99.
    await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'A new version is available. Please upgrade to it.' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
    // A click near the corner and the back key are the two attempts to dismiss the dialog. The
    // three seconds that follow give the app time to move on to the welcome pages, if it were
    // going to.
    await page.mouse.click(10, 10);
    await pressBack(page);
    await page.waitForTimeout(3000);
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  });
});

test.describe('app shell when the device lets it down', () => {
  test('a store-version check that never answers still leads from the splash to the welcome pages', async ({
    page,
  }) => {
    // Held for ever: neither answered nor refused.
    await page.route('**/version.json', () => undefined);
    await page.goto('/');
    await expect(page.getByTestId('splash-version')).toBeVisible();
    // The request never completes, so the app has to stop waiting by itself; the longer limit
    // leaves room for that.
    await expect(page.locator('[data-route="/welcome"][data-entered]')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tapWelcomeNext(page, 1);
    // A ratio of 1 asks for the whole second page in view, so a slide stopped halfway would not
    // pass.
    await expect(page.getByRole('region', { name: '2 / 3' })).toBeInViewport({ ratio: 1 });
  });

  test('storage that refuses every write still lets the last welcome page open the home shell', async ({
    page,
  }) => {
    // The script runs before the app's own code at every load, so writes are still refused after
    // the reload below. Only put is replaced; reading from the store works as usual.
    await page.addInitScript(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('writes are refused', 'QuotaExceededError');
      };
    });
    // Errors nobody caught are gathered apart from console lines, since a failed write may be
    // logged in a development build but must not escape in either build.
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    const lines = consoleLines(page);

    await startAndPassWelcome(page);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await expect(page.locator('[data-route="/welcome"]')).toHaveCount(0);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'View Products' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(uncaught).toEqual([]);
    // Development builds say why; a production build says nothing on the console.
    if (process.env.E2E_DEVELOPMENT_BUILD)
      expect(lines).toContainEqual(expect.stringContaining('the welcome flag was not written'));
    else expect(lines).toEqual([]);

    // The flag lived in memory only: the next start shows the welcome pages again.
    await page.reload();
    await routeSettled(page, '/welcome');
  });
});
