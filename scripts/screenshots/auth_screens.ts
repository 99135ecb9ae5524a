// Screenshots of the account pages in a phone-sized Chromium, for docs/screenshots/.
// Usage: start the app (`npm start`), then `node --import tsx scripts/screenshots/auth_screens.ts [baseUrl]`.
// The Gujarati pages and the policy pages of the Settings tab are taken from a Vite dev server that
// this script starts against the same back end: there the app's own modules can switch the language
// and open a settings page, which the built app does not expose.
import { launchPhoneBrowser, out, phone } from './phone';
import { type Browser, type Page } from '@playwright/test';
import { createServer } from 'vite';

/**
 * Ends in a slash whether or not one was typed, since the API and emulator paths are appended
 * directly and the dev server's proxy gets it as its target.
 */
const base = (process.argv[2] ?? 'http://127.0.0.1:8080/').replace(/\/?$/, '/');
const api = `${base}AdminPanel/WebApi/`;

/**
 * The type argument only labels the parsed answer; nothing is checked at run time, and the HTTP
 * status is not looked at.
 */
async function post<T>(url: string, body: unknown): Promise<T> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

/**
 * Opens a context without stored language or session and clicks through the three slides. The
 * origin is a parameter so that the built app and the dev server share these steps. The button is
 * matched by its English name, so any language switch must come afterwards.
 */
async function newPage(browser: Browser, origin: string): Promise<Page> {
  const page = await (await browser.newContext(phone)).newPage();
  await page.goto(origin);
  for (let slide = 1; slide <= 3; slide++) {
    const region = page.getByRole('region', { name: `${slide} / 3` });
    await region.waitFor();
    await page.waitForTimeout(450);
    await region.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('navigation').waitFor();
  return page;
}

/**
 * The pause lets movement end before the picture; callers shorten it to 300 ms for error messages
 * and lengthen it to 900 ms for newly opened pages.
 */
async function shot(page: Page, name: string, settle = 700): Promise<void> {
  await page.waitForTimeout(settle);
  await page.screenshot({ path: `${out}/${name}.png` });
}

/**
 * Works only while signed out, when the cart tab leads to the Login and Sign Up tabs.
 */
async function openAuth(page: Page): Promise<void> {
  // The cart icon, by place: its label follows the language.
  await page.getByRole('navigation').getByRole('button').nth(2).click();
  await page.getByRole('tablist').waitFor();
}

async function builtApp(browser: Browser): Promise<void> {
  // Nine digits of the millisecond clock after a 9 make a ten-digit phone: 1700000012345 gives
  // 9000012345. The same stamp in the email keeps both new on each run.
  const stamp = String(Date.now()).slice(-9);
  const customer = {
    name: 'Asha Patel',
    email: `asha.${stamp}@example.com`,
    phone: `9${stamp}`,
    password: 'Kulfi@2026',
  };
  // The account must exist before the reset code is requested below, because that request names
  // this phone number.
  await post(`${api}SignUp.php`, { ...customer, FCMToken: '' });

  const page = await newPage(browser, base);
  await openAuth(page);
  await shot(page, 'auth-login');
  // A locator is looked up afresh at each use, so this one still works after the switch to Sign Up
  // and back.
  const login = page.getByRole('tabpanel', { name: 'Login' });
  await login.getByRole('button', { name: 'Login' }).click();
  await shot(page, 'auth-login-errors', 300);

  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await shot(page, 'auth-signup');
  const signUp = page.getByRole('tabpanel', { name: 'Sign Up' });
  await signUp.getByRole('button', { name: 'Create account' }).click();
  await shot(page, 'auth-signup-errors', 300);
  await signUp.getByRole('button', { name: 'I agree with Terms & Conditions' }).click();
  await page.getByRole('heading', { name: 'Orders' }).waitFor();
  await shot(page, 'auth-terms', 900);
  // This button on the terms page leads back to the account tabs, which the next step needs.
  await page.getByRole('button', { name: 'Register' }).click();

  await page.getByRole('tab', { name: 'Login' }).click();
  await login.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('heading', { name: 'Forgot password?' }).waitFor();
  await shot(page, 'auth-forgot-password');
  await page.getByRole('textbox', { name: 'Enter your phone number' }).fill(customer.phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  // This button shows that the app has reached the code page, so the emulator's list is read only
  // after the code was requested.
  await page.getByRole('button', { name: /OTP Expire in/ }).waitFor();
  const codes = (await (await fetch(`${base}emulator/v1/projects/kulvara-dev/verificationCodes`)).json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  // Compares the last five digits, 12345 for 9000012345, so a country prefix in the stored number
  // does not matter. The last match in the list is used.
  const code =
    codes.verificationCodes.filter((entry) => entry.phoneNumber.endsWith(customer.phone.slice(-5))).at(-1)
      ?.code ?? '';
  // Typed in two parts so that the picture shows a half-filled field: 123456 goes in as 1234, then
  // 56. The second part completes the code and leads on to the reset page.
  await page.getByRole('textbox', { name: 'Please enter code' }).pressSequentially(code.slice(0, 4));
  await shot(page, 'auth-otp', 400);
  await page.getByRole('textbox', { name: 'Please enter code' }).pressSequentially(code.slice(4));
  await page.getByRole('heading', { name: /Reset/ }).waitFor();
  await shot(page, 'auth-reset', 900);
  await page.context().close();
}

/** The same app from Vite's dev server, whose modules the page can import. */
async function devApp(browser: Browser): Promise<void> {
  // Paths that belong to the back end. The dev server forwards these to the base address and
  // answers everything else itself, so a new back-end path used on these pages must be added here.
  const proxied = [
    '/AdminPanel',
    '/media',
    '/emulator',
    '/identitytoolkit.googleapis.com',
    '/securetoken.googleapis.com',
    '/version.json',
  ];
  // Port 0 lets the system pick a free port, so the address is known only after listen.
  const vite = await createServer({
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', proxy: Object.fromEntries(proxied.map((path) => [path, base])) },
  });
  await vite.listen();
  const origin = vite.resolvedUrls?.local[0] ?? '';
  try {
    const page = await newPage(browser, origin);
    // Runs in the page, where the path resolves against the dev server and yields the module the
    // app itself has loaded, so the switch acts on the running app.
    await page.evaluate(async () => {
      const module = '/src/Localization/localization.ts';
      const localization = (await import(/* @vite-ignore */ module)) as {
        updateLanguage: (code: string) => Promise<void>;
      };
      await localization.updateLanguage('gu');
    });
    await openAuth(page);
    await shot(page, 'auth-login-gu');
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await shot(page, 'auth-signup-gu');

    // A second context starts without the Gujarati choice, so the English headings awaited below
    // can be found.
    const settings = await newPage(browser, origin);
    const open = (name: string) =>
      settings.evaluate(async (route) => {
        const module = '/src/Toolkit/navigator.ts';
        const { Nav } = (await import(/* @vite-ignore */ module)) as {
          Nav: { toNamed: (name: string, options: { id: number }) => void };
        };
        Nav.toNamed(route, { id: 3 });
      }, name);
    // The Settings tab is brought to the front first; the routes are then opened with id 3, the
    // same number as the tab's place.
    await settings.getByRole('navigation').getByRole('button').nth(3).click();
    await open('/termsAndConditions');
    await settings.getByRole('heading', { name: 'Orders' }).waitFor();
    await shot(settings, 'auth-terms-settings', 900);
    await settings.getByRole('link', { name: 'Privacy Policy' }).click();
    await settings.getByRole('heading', { name: 'What we collect' }).waitFor();
    await shot(settings, 'auth-privacy-policy', 900);
  } finally {
    // Runs even when a screenshot fails, since a server left listening would keep the process
    // alive.
    await vite.close();
  }
}

const browser = await launchPhoneBrowser();
try {
  await builtApp(browser);
  await devApp(browser);
} finally {
  await browser.close();
}
