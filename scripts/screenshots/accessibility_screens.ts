// Screenshots for the fonts and the customer's text size, for docs/screenshots/:
// - the Gujarati and Hindi catalogue and sign-up in a Chromium that has no system font for those
//   scripts (nor for emoji): every glyph on them comes from the app's own web fonts or pictures;
// - the main screens at 200 % text size.
// It also prints the font bytes each language fetched, and fails when English fetched any of the
// Gujarati or Devanagari files.
// Usage: start the app (`npm start`), then
// `node --import tsx scripts/screenshots/accessibility_screens.ts [baseUrl]`.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { out, phone } from './phone';

/**
 * The pattern matches a final slash or, failing that, the empty end of the string, so a base typed
 * with or without the slash comes out ending in one. The API paths below are appended to it
 * directly.
 */
const base = (process.argv[2] ?? 'http://127.0.0.1:8080/').replace(/\/?$/, '/');
/**
 * The lookup runs only when CHROMIUM_PATH is unset; an empty value counts as set. If the command
 * finds nothing, execSync throws and the script stops before a browser starts. The trim drops the
 * newline that would otherwise become part of the path.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

/** A fontconfig that knows only the folder of DejaVu Sans: Latin, no Gujarati, Devanagari or emoji. */
function latinOnlyFontconfig(): string {
  // Each run gets a new folder for both the config and its font cache, so no cache built from the
  // machine's full set of fonts is read.
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-fonts-'));
  // fc-match answers with the closest font it has, so this is the DejaVu Sans file only on a
  // machine where that font is installed.
  const latin = execSync("fc-match -f '%{file}' 'DejaVu Sans'", { encoding: 'utf8' }).trim();
  const file = join(dir, 'fonts.conf');
  // The replace cuts off the file name: /fonts/dejavu/DejaVuSans.ttf gives the folder
  // /fonts/dejavu. That is the only font folder listed and the system's own config is not
  // included, so whatever lies elsewhere stays unknown to the browser.
  writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <dir>${latin.replace(/\/[^/]+$/, '')}</dir>\n  <cachedir>${dir}/cache</cachedir>\n</fontconfig>\n`,
  );
  return file;
}

/**
 * Waits until the element of this route also carries data-entered, then half a second more. A
 * route that never gets there makes waitFor time out and ends the run.
 */
async function settled(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"][data-entered]`).waitFor();
  await page.waitForTimeout(500);
}

/**
 * Needed once in every new context, before any tab is used: a new context has nothing stored, so
 * the app opens on the welcome pages. On return the navigation bar is visible.
 */
async function passWelcome(page: Page): Promise<void> {
  await page.goto(base);
  await settled(page, '/welcome');
  for (let slide = 1; slide <= 3; slide++) {
    await page.waitForTimeout(700);
    // The page speaks the browser's language until a choice is stored: the slide's one button.
    await page
      .getByRole('region', { name: `${slide} / 3` })
      .getByRole('button')
      .click();
  }
  await page.getByRole('navigation').waitFor();
}

/**
 * Tabs are found by place because their labels follow the language. Counting from 0, the callers
 * use 0 for the catalogue, 1 for the order history, 2 for the cart (the sign-in pages while signed
 * out) and 3 for the settings.
 */
const tab = (page: Page, index: number) => page.getByRole('navigation').getByRole('button').nth(index);

/** The home shell speaks the stored choice (English until one is made): choose it in settings. */
async function chooseLanguage(page: Page, nativeName: string): Promise<void> {
  await tab(page, 3).click();
  await settled(page, '/setting');
  // The languages become reachable only after this button is pressed. The radio is then found by
  // the language's own name, which reads the same whatever language the page is in. The page stays
  // on the settings afterwards, so the caller must pick the next tab.
  await page.locator('button[aria-expanded]').click();
  await page.getByRole('radio', { name: nativeName }).click();
  await page.waitForTimeout(500);
}

/**
 * Reads the page's resource timings, which cover the current document only. A reload would start a
 * new list, so call this after the last screen of interest and without a full navigation in
 * between.
 */
async function fontBytes(page: Page): Promise<{ all: number; noto: number; files: string[] }> {
  // The callback runs inside the page, so it hands back plain objects that can be copied to Node.
  // encodedBodySize is the body as transferred, without headers.
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('.woff'))
      .map((entry) => ({
        file: entry.name.split('/').pop() ?? '',
        bytes: (entry as PerformanceResourceTiming).encodedBodySize,
      })),
  );
  const sum = (list: typeof entries): number => list.reduce((total, entry) => total + entry.bytes, 0);
  // The second figure is a part of the first: one Noto file of 30000 bytes and another font of
  // 20000 give all 50000 and noto 30000.
  return {
    all: sum(entries),
    noto: sum(entries.filter((entry) => entry.file.startsWith('noto-sans-'))),
    files: entries.map((entry) => `${entry.file} ${entry.bytes}`),
  };
}

/**
 * Expects the browser started with the Latin-only fontconfig; with any other the pictures would
 * not show where the glyphs come from. Returns false only when the English round fetched Noto
 * bytes; the other two rounds are printed but not judged.
 */
async function scriptScreens(browser: Browser): Promise<boolean> {
  let englishClean = true;
  // The locale sets the browser's language, which the welcome pages follow; nativeName is the
  // choice made afterwards in the settings. It is empty for English, where the home shell needs no
  // choice.
  const languages = [
    { code: 'en', locale: 'en-IN', nativeName: '' },
    { code: 'gu', locale: 'gu-IN', nativeName: 'ગુજરાતી' },
    { code: 'hi', locale: 'hi-IN', nativeName: 'हिंदी' },
  ];
  for (const { code, locale, nativeName } of languages) {
    // A context of its own gives each language an empty cache and empty storage, so neither fonts
    // nor the language choice of the round before affect its byte count.
    const context = await browser.newContext({ ...phone, locale });
    const page = await context.newPage();
    await passWelcome(page);
    if (nativeName) await chooseLanguage(page, nativeName);
    await tab(page, 0).click();
    await page.locator('article').first().waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/a11y-${code}-catalogue-no-system-fonts.png` });
    await tab(page, 2).click();
    await settled(page, '/auth');
    await page.getByRole('tab').nth(1).click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${out}/a11y-${code}-sign-up-no-system-fonts.png` });
    // Read after both screens, so fonts first needed by sign-up are counted too, and before the
    // context and its page are closed.
    const bytes = await fontBytes(page);
    console.log(`${code}: ${bytes.all} font bytes, ${bytes.noto} of them Noto`, bytes.files);
    // Only a flag is set here, so the remaining languages are still photographed and the verdict
    // comes at the very end.
    if (code === 'en' && bytes.noto > 0) englishClean = false;
    await context.close();
  }
  return englishClean;
}

async function largeTextScreens(browser: Browser): Promise<void> {
  const context = await browser.newContext(phone);
  // What the browser's text-size setting does at 200 %: the root font size doubles.
  await context.addInitScript(() => {
    // Init scripts run before the document is parsed, when there may be no head yet, hence the
    // wait for DOMContentLoaded. With the usual 16 px root, 200% gives 32 px: sizes in rem double,
    // while sizes in px stay as they are.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200%; }';
      document.head.append(style);
    });
  });
  const page = await context.newPage();
  await passWelcome(page);
  await page.locator('article').first().waitFor();
  // The label is matched in English, which holds here because this context never chooses another
  // language.
  await page.locator('article').first().getByRole('button', { name: /^Add / }).first().click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/a11y-200-catalogue.png` });
  // Going back from the home page is what brings up the exit dialog. It has to be closed with
  // Escape below before the tabs can be clicked again.
  await page.evaluate(() => history.back());
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/a11y-200-exit-dialog.png` });
  await page.keyboard.press('Escape');
  await tab(page, 3).click();
  await settled(page, '/setting');
  await page.screenshot({ path: `${out}/a11y-200-settings.png` });
  await tab(page, 2).click();
  await settled(page, '/auth');
  await page.getByRole('tab').nth(1).click();
  await page.waitForTimeout(900);
  // Nothing has been filled in, so pressing the button brings out the form's error messages.
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/a11y-200-sign-up-errors.png` });
  await context.close();
}

/** A customer with one address and one pending order, made through the API. */
async function customerWithOrder(page: Page, tag: string): Promise<{ email: string; password: string }> {
  const api = `${base}AdminPanel/WebApi/`;
  // The last eight digits of the clock in milliseconds: 1700000012345 gives 00012345. With the
  // leading 9 and the tag's length, 2 for `en`, the phone becomes the ten digits 9000123452. All
  // three tags have two letters, so the phones differ by the stamp alone.
  const stamp = String(Date.now()).slice(-8);
  const customer = {
    name: 'Ashabhen Patel',
    email: `large.${tag}.${stamp}@example.com`,
    phone: `9${stamp}${tag.length}`,
    password: 'Kulfi@2026',
  };
  const request = page.context().request;
  const signUp = await request.post(`${api}SignUp.php`, { data: { ...customer, FCMToken: '' } });
  const { token = '' } = (await signUp.json()) as { token?: string };
  const headers = { Authorization: `Bearer ${token}` };
  const pins = (await (await request.get(`${api}getPinCodes.php`)).json()) as {
    Data?: { pinCode: string }[];
  };
  // The PIN code is the first one the shop itself lists. The address must be stored before the
  // order, which refers to it by the id read back just below.
  await request.post(`${api}addAddress.php`, {
    headers,
    data: {
      address: '12 Ring Road, Near Parle Point, Surat',
      pinCode: pins.Data?.[0]?.pinCode ?? '',
      phone: '',
    },
  });
  const stored = (await (await request.get(`${api}getAddress.php`, { headers })).json()) as {
    Data?: { addressId: string }[];
  };
  const products = (await (await request.get(`${api}getProducts.php`)).json()) as {
    Data?: {
      pid: string;
      status: string;
      product_data: { id: string; size: string; mrp: string; status: string }[];
    }[];
  };
  const meta = [];
  let total = 0;
  for (const product of products.Data ?? []) {
    const row = product.product_data.find((r) => r.size === '5 Litre' && r.status !== 'Out Of Stock');
    // Takes the first product in stock that has a 5 Litre size in stock; once one line is held,
    // the rest are passed over. An mrp of 450 makes a total sent as 450.00.
    if (product.status === 'Out Of Stock' || !row || meta.length === 1) continue;
    meta.push({ pid: product.pid, pMetaId: row.id, quantity: '1', amount: row.mrp });
    total += Number(row.mrp);
  }
  // The key joins tag and stamp, as in large-gu-00012345, so the orders of the three languages and
  // of later runs do not share one.
  await request.post(`${api}createOrder.php`, {
    headers: { ...headers, 'Idempotency-Key': `large-${tag}-${stamp}` },
    data: { addressId: stored.Data?.[0]?.addressId ?? '', totalAmount: total.toFixed(2), orderMeta: meta },
  });
  return customer;
}

/** At 200 % text, signed in, in each language: catalogue with its cart bar, history, settings, address form. */
async function largeTextSignedIn(browser: Browser): Promise<void> {
  for (const { code, nativeName } of [
    { code: 'en', nativeName: '' },
    { code: 'gu', nativeName: 'ગુજરાતી' },
    { code: 'hi', nativeName: 'हिंदी' },
  ]) {
    const context = await browser.newContext(phone);
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200%; }';
        document.head.append(style);
      });
    });
    const page = await context.newPage();
    // Made before the app is opened; the page only lends its context's request object. A new
    // customer for each language means that each history starts with this one order.
    const customer = await customerWithOrder(page, code);
    await passWelcome(page);
    await tab(page, 2).click();
    // The third tab leads to the sign-in pages only because nobody is signed in yet. After the
    // sign-in below, the same tab shows the cart, from which the address form is opened.
    await settled(page, '/auth');
    const login = page.getByRole('tabpanel').first();
    await login.locator('input').first().fill(customer.email);
    await login.locator('input[type="password"]').fill(customer.password);
    await page.keyboard.press('Enter');
    await settled(page, '/home');
    // Both branches end on the settings page after the language button was pressed, so the
    // screenshot that follows is comparable in all three languages.
    if (nativeName) await chooseLanguage(page, nativeName);
    else {
      await tab(page, 3).click();
      await settled(page, '/setting');
      await page.locator('button[aria-expanded]').click();
      await page.waitForTimeout(500);
    }
    await page.screenshot({ path: `${out}/a11y-200-${code}-settings-languages.png` });
    await tab(page, 1).click();
    // The filter keeps to the tab page on show. Without it the first article could be a card on a
    // hidden tab, and the wait for it to be visible would fail.
    await page.locator('main > div:not([hidden]) article').first().waitFor();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${out}/a11y-200-${code}-order-history.png` });
    await tab(page, 0).click();
    await page.locator('article').first().waitFor();
    // Found by its attribute, not its label, because the label is in the chosen language.
    await page.locator('article').first().locator('button[data-add]').first().click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${out}/a11y-200-${code}-catalogue-cart-bar.png` });
    await tab(page, 2).click();
    await page.waitForTimeout(600);
    // The button is found by its class, again to be independent of the language, and only within
    // the tab on show. If there is none, nothing is clicked and the wait for the dialog below
    // fails the run.
    await page.evaluate(() => {
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('main > div:not([hidden]) button')];
      buttons.find((button) => button.className.includes('addAddress'))?.click();
    });
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/a11y-200-${code}-add-address.png` });
    await context.close();
  }
}

// SCREENS=signed-in takes only the signed-in screens at 200 %.
const signedInOnly = process.env.SCREENS === 'signed-in';
/**
 * Stays true when the font screens are skipped, so a signed-in run cannot fail on the font check.
 */
let englishClean = true;
if (!signedInOnly) {
  // The env option replaces the whole environment of the browser, so the current one is spread in
  // first. The setting reaches this browser alone; the one launched further down uses the system's
  // fonts.
  const bare = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking'],
    env: { ...process.env, FONTCONFIG_FILE: latinOnlyFontconfig() },
  });
  try {
    englishClean = await scriptScreens(bare);
  } finally {
    await bare.close();
  }
}
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
try {
  if (!signedInOnly) await largeTextScreens(browser);
  await largeTextSignedIn(browser);
} finally {
  await browser.close();
}
// Reached only after both browsers are closed. Setting exitCode instead of exiting lets the output
// finish, and the screenshots are kept even when the check fails.
if (!englishClean) {
  console.error('An English customer fetched Gujarati or Devanagari font files');
  process.exitCode = 1;
}
