import { expect, test } from '@playwright/test';
import { startAndPassWelcome } from './fixtures';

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
