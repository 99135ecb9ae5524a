/*
 * Drives a Chromium with a phone-sized touch screen through an app already being served at the
 * base address, and saves screenshots of the screens it reaches. The first argument picks the
 * pass, and any value other than the two known ones ends without opening a browser. The default
 * pass walks three languages with a substitute fontconfig file and logs the web font bytes loaded;
 * the other walks one language at doubled text size. Both start in an empty context, because the
 * walk expects the welcome pages, and move on only once the next screen reports itself entered.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
const base = 'http://127.0.0.1:8188';
const out = '/tmp/a11y/shots';
const phone = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, serviceWorkers: 'block' } as const;
const mode = process.argv[2] ?? 'fonts';

/**
 * A given env replaces the inherited one, so process.env is spread in before FONTCONFIG_FILE is
 * set.
 */
async function launch(noSystemFonts: boolean): Promise<Browser> {
  return chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-background-networking'],
    env: noSystemFonts ? { ...process.env, FONTCONFIG_FILE: '/tmp/a11y/nofonts/fonts.conf' } : process.env,
  });
}

/**
 * The attribute marks arrival at the route; the extra half second lets late drawing finish before
 * a picture or tap.
 */
async function settle(page: Page, route: string) {
  await page.locator(`[data-route="${route}"][data-entered]`).waitFor();
  await page.waitForTimeout(500);
}

async function passWelcome(page: Page) {
  await page.goto(base + '/');
  await settle(page, '/welcome');
  for (let s = 1; s <= 3; s++) {
    // Scoping "Next" to the region named "1 / 3", then "2 / 3" and "3 / 3", ties each click to its
    // own step.
    const region = page.getByRole('region', { name: `${s} / 3` });
    await page.waitForTimeout(700);
    await region.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('navigation').waitFor();
}

/**
 * Call before the first navigation, since earlier responses are not replayed. The returned array
 * keeps filling afterwards, and a body that cannot be read counts as 0 bytes.
 */
function fontLog(page: Page) {
  const got: { url: string; bytes: number }[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('.woff')) return;
    const body = await r.body().catch(() => Buffer.alloc(0));
    got.push({ url: r.url().split('/').pop() ?? '', bytes: body.length });
  });
  return got;
}

async function chooseLanguage(page: Page, name: string) {
  // Picked by position (zero-based, so the fourth button), which holds whatever language the
  // labels are in.
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await settle(page, '/setting');
  await page.locator('button[aria-expanded]').click();
  await page.getByRole('radio', { name }).click();
  await page.waitForTimeout(500);
}

if (mode === 'fonts') {
  const browser = await launch(true);
  // An empty third value skips the language choice, leaving that run on what the app picks for its
  // locale.
  for (const [lang, locale, radio] of [['en', 'en-IN', ''], ['gu', 'gu-IN', 'ગુજરાતી'], ['hi', 'hi-IN', 'हिंदी']] as const) {
    const context = await browser.newContext({ ...phone, locale });
    const page = await context.newPage();
    const fonts = fontLog(page);
    await passWelcome(page);
    if (radio) await chooseLanguage(page, radio);
    await page.getByRole('navigation').getByRole('button').nth(0).click();
    await page.locator('article').first().waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/${lang}_catalogue_nofonts.png` });
    await page.getByRole('navigation').getByRole('button').nth(2).click();
    await settle(page, '/auth');
    await page.getByRole('tab').nth(1).click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${out}/${lang}_signup_nofonts.png` });
    const timing = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('.woff')).map((e) => ({ url: e.name.split('/').pop(), bytes: (e as PerformanceResourceTiming).encodedBodySize })),
    );
    // A subset of the list above: a 30,000-byte noto file and a 20,000-byte other one log as
    // 50,000 in all and 30,000 noto.
    const noto = timing.filter((f) => f.url?.startsWith('noto'));
    console.log(lang, 'all fonts', timing.reduce((a, f) => a + f.bytes, 0), 'noto bytes', noto.reduce((a, f) => a + f.bytes, 0), JSON.stringify(timing), fonts.length);
    await context.close();
  }
  await browser.close();
}

if (mode === 'big') {
  const browser = await launch(false);
  const context = await browser.newContext({ ...phone, locale: 'en-IN' });
  await context.addInitScript(() => {
    // The customer's text size at 200 %: the root font size the browser's setting would give.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200%; }';
      // Appended last, so it wins over earlier rules of equal specificity. Sizes in rem double;
      // sizes in px stay.
      document.head.append(style);
    });
  });
  const page = await context.newPage();
  await page.goto(base + '/');
  // A fixed pause, because waiting for the welcome route here would miss the splash.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/big_splash.png` });
  await settle(page, '/welcome');
  await page.screenshot({ path: `${out}/big_welcome.png` });
  for (let s = 1; s <= 3; s++) {
    const region = page.getByRole('region', { name: `${s} / 3` });
    await page.waitForTimeout(700);
    await region.getByRole('button', { name: 'Next' }).click();
  }
  await page.locator('article').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/big_catalogue.png` });
  await page.locator('article').first().getByRole('button', { name: /^Add / }).first().click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/big_catalogue_cart.png` });
  await page.evaluate(() => history.back());
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/big_exit_dialog.png` });
  await page.keyboard.press('Escape');
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await settle(page, '/setting');
  await page.screenshot({ path: `${out}/big_settings.png` });
  await page.getByRole('navigation').getByRole('button').nth(2).click();
  await settle(page, '/auth');
  await page.screenshot({ path: `${out}/big_login.png` });
  await page.getByRole('tab').nth(1).click();
  await page.waitForTimeout(900);
  // Submitted with nothing filled in, so the picture shows the form's response to empty fields.
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/big_signup_errors.png` });
  await page.getByRole('textbox', { name: 'Enter your name' }).fill('Asha Patel');
  await page.getByRole('textbox', { name: 'Enter your name' }).focus();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${out}/big_signup_label.png` });
  await browser.close();
}
