// Screenshots of the settings tab and its pages in a phone-sized Chromium, for docs/screenshots/.
// Usage: start the app (`npm start`), then `node --import tsx scripts/screenshots/settings_screens.ts [baseUrl]`.
import { launchPhoneBrowser, out, phone } from './phone';
import { type Page } from '@playwright/test';

const base = (process.argv[2] ?? 'http://127.0.0.1:8080/').replace(/\/?$/, '/');
const api = `${base}AdminPanel/WebApi/`;

/**
 * The pause comes before the picture so that movement on the page can end; callers pass a shorter
 * or longer `settle` where 700 ms does not suit. The path is relative, so the script has to run
 * from the repository root.
 */
async function shot(page: Page, name: string, settle = 700): Promise<void> {
  await page.waitForTimeout(settle);
  await page.screenshot({ path: `${out}/${name}.png` });
}

/**
 * Each slide is awaited by its own region name ("1 / 3" to "3 / 3") and clicked inside that
 * region, so a click cannot land on the button of a neighbouring slide. The navigation bar is the
 * sign that the welcome pages are done.
 */
async function passWelcome(page: Page): Promise<void> {
  await page.goto(base);
  for (let slide = 1; slide <= 3; slide++) {
    const region = page.getByRole('region', { name: `${slide} / 3` });
    await region.waitFor();
    await page.waitForTimeout(450);
    await region.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('navigation').waitFor();
}

// The settings icon, by place: its label follows the language.
const settingsTab = (page: Page) => page.getByRole('navigation').getByRole('button').nth(3);

async function main(): Promise<void> {
  // The last nine digits of the clock make a fresh customer for each run: 1700123456789 gives
  // 123456789, so the phone number becomes the ten digits 9123456789. The same stamp comes round
  // again after about eleven and a half days.
  const stamp = String(Date.now()).slice(-9);
  const customer = {
    name: 'Asha Patel',
    email: `asha.${stamp}@example.com`,
    phone: `9${stamp}`,
    password: 'Kulfi@2026',
  };
  // The account is made through the API before the browser starts, so a refused sign-up stops the
  // run with nothing to close.
  const answer = await fetch(`${api}SignUp.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...customer, FCMToken: '' }),
  });
  if (!answer.ok) throw new Error(`sign-up refused: ${await answer.text()}`);

  const browser = await launchPhoneBrowser();
  try {
    const page = await (await browser.newContext(phone)).newPage();
    await passWelcome(page);

    // Signed out: the three open entries only.
    await settingsTab(page).click();
    await page.getByRole('button', { name: 'Change Language' }).waitFor();
    await shot(page, 'settings-signed-out');
    await page.getByRole('button', { name: 'Change Language' }).click();
    await shot(page, 'settings-language-en', 500);
    const grid = page.getByRole('radiogroup');
    // Languages are picked by position because the labels change with the choice. The last pick,
    // `nth(1)`, returns the page to English, and the wait for "Change Language" confirms it; every
    // later step finds its buttons and fields by English names.
    await grid.getByRole('radio').nth(0).click();
    await shot(page, 'settings-language-gu', 700);
    await grid.getByRole('radio').nth(2).click();
    await shot(page, 'settings-language-hi', 700);
    await grid.getByRole('radio').nth(1).click();
    await page.getByRole('button', { name: 'Change Language' }).waitFor();

    // Signed in.
    await page.getByRole('navigation').getByRole('button').nth(2).click();
    const login = page.getByRole('tabpanel', { name: 'Login' });
    await login.getByRole('textbox', { name: 'Enter email / phone number' }).fill(customer.email);
    await login.getByRole('textbox', { name: 'Enter password' }).fill(customer.password);
    await login.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('navigation').waitFor();
    await page.waitForTimeout(4500);
    await settingsTab(page).click();
    await page.getByRole('button', { name: 'Personal Details' }).waitFor();
    await shot(page, 'settings-signed-in');

    await page.getByRole('button', { name: 'Log Out' }).click();
    const logout = page.getByRole('dialog', { name: 'Are you sure, you want to logout?' });
    await logout.waitFor();
    await shot(page, 'settings-logout-dialog', 600);
    // "No" keeps the session alive for the steps below. Waiting until the dialog is detached keeps
    // it from covering the next button.
    await logout.getByRole('button', { name: 'No' }).click();
    await logout.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Delete account' }).click();
    const remove = page.getByRole('dialog', { name: /delete your account/ });
    await remove.waitFor();
    await shot(page, 'settings-delete-dialog', 600);
    // Refusing here matters too: the account is still needed for the profile and password pages.
    await remove.getByRole('button', { name: 'No' }).click();
    await remove.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Personal Details' }).click();
    const name = page.getByRole('textbox', { name: 'Enter your name' });
    await name.waitFor();
    await shot(page, 'settings-personal-details');
    // `fill` replaces the whole field, so the two names do not add up. The first is submitted for
    // the error shot; the second, with spaces at its end, is the one whose saving is awaited.
    await name.fill('  Asha');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await shot(page, 'settings-personal-details-errors', 300);
    await name.fill('Asha Patel Shah  ');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByRole('button', { name: 'Change password' }).waitFor();
    await shot(page, 'settings-personal-details-saved', 1200);

    await page.waitForTimeout(5000);
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByRole('textbox', { name: 'Enter your old password' }).waitFor();
    await shot(page, 'settings-change-password');
    await page.getByRole('textbox', { name: 'Enter your old password' }).fill(customer.password);
    // Two new passwords that differ (`Kulfi@2` and `Kulfi@`) bring up the form's own errors,
    // although the old password is right.
    await page.getByRole('textbox', { name: 'Enter new password' }).fill('Kulfi@2');
    await page.getByRole('textbox', { name: 'Confirm new password' }).fill('Kulfi@');
    // Names match by substring unless `exact` is set, so a plain "Change" would also match a
    // button such as "Change password".
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await shot(page, 'settings-change-password-errors', 300);
    // Now the new passwords agree and the old one is wrong, which leaves the old password as the
    // reason for the refusal.
    await page.getByRole('textbox', { name: 'Enter your old password' }).fill('Wrong@2026');
    await page.getByRole('textbox', { name: 'Enter new password' }).fill('Badam@2027');
    await page.getByRole('textbox', { name: 'Confirm new password' }).fill('Badam@2027');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await shot(page, 'settings-change-password-refused', 1200);
    await page.waitForTimeout(5000);
    // Just the old password is typed again; the step relies on the form still holding `Badam@2027`
    // in both other fields after the refusal.
    await page.getByRole('textbox', { name: 'Enter your old password' }).fill(customer.password);
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await page.getByRole('button', { name: 'Personal Details' }).waitFor();
    await shot(page, 'settings-change-password-saved', 1200);
  } finally {
    await browser.close();
  }
}

await main();
