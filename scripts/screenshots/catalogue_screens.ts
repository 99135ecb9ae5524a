// Screenshots of the catalogue in a phone-sized Chromium, for docs/screenshots/.
// Usage: start the app (`npm start`), then `node --import tsx scripts/screenshots/catalogue_screens.ts [baseUrl]`.
// The Gujarati greeting needs a stored language choice, which only the app itself can write; that shot
// runs the app from Vite's dev server (against the same back end) and calls the app's own switch.
import { launchPhoneBrowser, out, phone } from './phone';
import { type Page } from '@playwright/test';
import { createServer } from 'vite';

const base = process.argv[2] ?? 'http://127.0.0.1:8080/';

async function passWelcome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  for (let slide = 1; slide <= 3; slide++) {
    const region = page.getByRole('region', { name: `${slide} / 3` });
    await region.waitFor();
    await page.waitForTimeout(700);
    await region.getByRole('button').click();
  }
  await settle(page);
}

/** Waits for the lists, the pictures on screen and the entrance of the cards. */
async function settle(page: Page): Promise<void> {
  await page.locator('[role="tabpanel"] article').first().waitFor();
  await page.locator('[role="tabpanel"] [inert]').first().waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** Taken while the waving hand rests, so the glyph stands upright. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${out}/catalogue-${name}.png` });
}

const browser = await launchPhoneBrowser();
try {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await passWelcome(page, base);
  await shot(page, 'ice-cream');

  await page.getByRole('tab', { name: 'Cone-candy' }).click();
  await page.waitForTimeout(1200);
  await shot(page, 'cone-candy');
  await page.getByRole('tab', { name: 'Ice-cream' }).click();
  await page.waitForTimeout(800);

  // A card with a stepper, and the cart bar: two lines, one of them at three packs.
  const first = page.locator('[role="tabpanel"]').first().locator('article').first();
  await first.locator('[data-size="750 ML"]').getByRole('button', { name: /^Add / }).click();
  for (let i = 0; i < 2; i++)
    await first
      .locator('[data-size="750 ML"]')
      .getByRole('button', { name: /^Increase / })
      .click();
  await page
    .locator('[role="tabpanel"]')
    .first()
    .locator('article')
    .nth(1)
    .locator('[data-size="5 Litre"]')
    .getByRole('button', { name: /^Add / })
    .click();
  await page.evaluate(() =>
    document.querySelector('[role="tabpanel"] article')?.scrollIntoView({ block: 'start' }),
  );
  await page.waitForTimeout(600);
  await shot(page, 'stepper');

  await page.evaluate(() => {
    const list = document.querySelector('[role="tabpanel"] article')?.parentElement?.parentElement;
    list?.scrollBy({ top: 300 });
  });
  await page.waitForTimeout(600);
  await shot(page, 'cart-bar');
  await page.getByRole('button', { name: 'Show the Remove button' }).click();
  await page.waitForTimeout(500);
  await shot(page, 'remove-strip');
  await context.close();

  // The Gujarati greeting, through the app's own language switch.
  const vite = await createServer({
    logLevel: 'warn',
    server: {
      port: 0,
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        ['/AdminPanel', '/media', '/emulator', '/version.json'].map((path) => [
          path,
          base.replace(/\/$/, ''),
        ]),
      ),
    },
  });
  await vite.listen();
  try {
    const devUrl = vite.resolvedUrls?.local[0] ?? '';
    const gujarati = await browser.newContext(phone);
    const devPage = await gujarati.newPage();
    await passWelcome(devPage, devUrl);
    await devPage.evaluate(async () => {
      const module = '/src/Localization/localization.ts';
      const { updateLanguage } = (await import(/* @vite-ignore */ module)) as {
        updateLanguage: (code: 'gu') => Promise<void>;
      };
      await updateLanguage('gu');
    });
    await devPage.reload();
    await settle(devPage);
    await shot(devPage, 'greeting-gujarati');
    await gujarati.close();
  } finally {
    await vite.close();
  }
} finally {
  await browser.close();
}
