// Screenshots of the app shell in a phone-sized Chromium, for docs/screenshots/.
// Usage: start the app (`npm start`), then `node --import tsx scripts/screenshots/shell_screens.ts [baseUrl]`.
import { launchPhoneBrowser, out, phone } from './phone';

const base = process.argv[2] ?? 'http://127.0.0.1:8080/';

const browser = await launchPhoneBrowser();
try {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(base);
  // The splash is taken once its version text holds a "v" and a digit, not while that element is
  // still empty.
  await page.getByTestId('splash-version').getByText(/v\d/).waitFor();
  await page.screenshot({ path: `${out}/shell-splash.png` });
  // A locator is looked up anew at each use, so this one finds the visible "Next" of whichever
  // slide is showing.
  const next = page.getByRole('button', { name: 'Next' }).locator('visible=true').first();
  for (let i = 1; i <= 3; i++) {
    await next.waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${out}/shell-welcome-${i}.png` });
    await next.click();
  }
  await page.getByRole('navigation').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/shell-home.png` });
  // Going back in the page's history from the home screen is what brings up the exit dialog.
  await page.evaluate(() => history.back());
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/shell-exit-dialog.png` });
  await context.close();

  // A new context starts with empty storage, apart from the first run. The faked version has to be
  // in place before `goto`, and `phone` blocks service workers, whose requests could otherwise
  // pass the route by.
  const updating = await browser.newContext(phone);
  const updatePage = await updating.newPage();
  await updatePage.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
  await updatePage.goto(base);
  await updatePage.getByRole('dialog').waitFor();
  await updatePage.waitForTimeout(800);
  await updatePage.screenshot({ path: `${out}/shell-update-dialog.png` });
} finally {
  await browser.close();
}
