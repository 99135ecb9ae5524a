/*
 * Walks through the settings tab in a real browser, once signed out and otherwise with a customer
 * created for that test. Most signed-in tests start from one helper, which registers over the API,
 * signs in through the page and stops on the settings tab. Changes are then made in the page and
 * confirmed from another side: by a reload, by a second browser, or by a login sent straight to
 * the API. Tests that switch to Hindi must look up later labels through the translation table,
 * because the English names are gone from the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { hi_IN } from '../src/Localization/hi_in';
import { SERVER_MESSAGES } from '../server/messages';
import {
  API,
  newCustomer,
  openAuthFromCart,
  pressBack,
  routeSettled,
  signInWith,
  signUpViaApi,
  startAndPassWelcome,
  type Customer,
} from './fixtures';

// The settings tab against the real server: the language switch, the account pages, logout and
// deletion.

const hindi = (key: string): string => hi_IN[key] ?? key;

/**
 * The tab is found by its visible name, so a caller whose page is in Hindi has to pass the
 * translated label.
 */
async function openSettings(page: Page, label = 'Settings'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await routeSettled(page, '/setting');
}

/** A fresh customer, signed in through the app, on the settings tab. */
async function signedInOnSettings(
  page: Page,
  request: Parameters<typeof signUpViaApi>[0],
): Promise<Customer> {
  // The greeting is awaited before the tab is opened, so that callers begin on a settings page
  // with the sign-in already complete. The returned customer carries the password the account was
  // created with, which the tests need to change it or to sign in again.
  const customer = newCustomer();
  await signUpViaApi(request, customer);
  await startAndPassWelcome(page);
  await openAuthFromCart(page);
  await signInWith(page, customer.email, customer.password);
  await expect(page.getByRole('heading', { name: `Hello ${customer.name}` })).toBeVisible();
  await openSettings(page);
  return customer;
}

/**
 * Tries a login outside the page and returns the code from the answer's body, where '200' means
 * accepted. The request context is separate from the browser page, so trying passwords here does
 * not replace the page's own session.
 */
async function loginAnswer(request: Parameters<typeof signUpViaApi>[0], userId: string, password: string) {
  const answer = await request.post(`${API}Login.php`, { data: { userId, password } });
  return ((await answer.json()) as { code: string }).code;
}

test.describe('settings', () => {
  test('signed out: only the open entries; Hindi switches every mounted screen at once and survives a reload', async ({
    page,
  }) => {
    await startAndPassWelcome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
    await openSettings(page);
    // Limited to the settings route, so the buttons of the navigation bar are not counted as
    // entries.
    const entries = page.locator('[data-route="/setting"]').getByRole('button');
    // A list given to toHaveText fixes the number and the order of the buttons as well as their
    // texts, so an extra entry would fail here too.
    await expect(entries).toHaveText(['Change Language', 'Privacy policy', 'Terms & Conditions']);
    await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
    // The year comes from the clock of the machine running the test. In 2027 the text must start
    // with "© 2027 " followed by at least one character that is not a space.
    await expect(page.getByText(new RegExp(`^© ${new Date().getFullYear()} \\S`))).toBeVisible();
    // Three numeric parts are required: v1.2.3 passes, v1.2 does not.
    await expect(page.getByTestId('settings-version')).toHaveText(/^v\d+\.\d+\.\d+$/);

    await page.getByRole('button', { name: 'Change Language' }).click();
    // The group's own name follows the language too.
    const grid = page.getByRole('radiogroup');
    // The order matters further down, where the arrow keys step from English to its neighbours.
    await expect(grid.getByRole('radio')).toHaveText(['ગુજરાતી', 'English', 'हिंदी']);
    await expect(grid.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');

    await grid.getByRole('radio', { name: 'हिंदी' }).click();
    await expect(grid.getByRole('radio', { name: 'हिंदी' })).toHaveAttribute('aria-checked', 'true');
    // The former choice must be cleared as well, as a radio group holds one choice at a time.
    await expect(grid.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    // The bar's names and the catalogue, still mounted behind the settings tab, changed with it.
    const bar = page.getByRole('navigation');
    // The keys are the English names; each is translated before the lookup, so a button left in
    // English would give a count of zero.
    for (const key of ['View Products', 'Order history', 'Cart', 'Settings']) {
      await expect(bar.getByRole('button', { name: hindi(key) })).toHaveCount(1);
    }
    await bar.getByRole('button', { name: hindi('View Products') }).click();
    await expect(page.getByRole('textbox', { name: hindi('Search') })).toBeVisible();
    await expect(page.getByRole('tab', { name: hindi('Ice-cream') })).toBeVisible();
    await expect(page.getByRole('tab', { name: hindi('Cone-candy') })).toBeVisible();

    // Nothing held in memory outlives the reload, so Hindi labels afterwards mean that the choice
    // was stored.
    await page.reload();
    await expect(page.getByRole('textbox', { name: hindi('Search') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    await openSettings(page, hindi('Settings'));
    await page.getByRole('button', { name: hindi('Change Language') }).click();
    await expect(page.getByRole('radio', { name: 'हिंदी' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');
    await expect(page.getByRole('button', { name: 'Change Language' })).toBeVisible();
    // From the keyboard: the arrows move the choice.
    await page.keyboard.press('ArrowLeft');
    // The click left the focus on English, the middle entry, so one step left lands on Gujarati.
    // Focus and language move together, without a further key to confirm; the step right brings
    // English back.
    await expect(page.getByRole('radio', { name: 'ગુજરાતી' })).toBeFocused();
    await expect(page.locator('html')).toHaveAttribute('lang', 'gu-IN');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');
  });

  test('a settings sub-page closes with back and with a second tap on the tab; the settings page stays', async ({
    page,
  }) => {
    await startAndPassWelcome(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await routeSettled(page, '/privacyPolicy');
    await pressBack(page);
    // Waiting until the sub-page is gone keeps the focus check below from running while it is
    // still closing.
    await expect(page.locator('[data-route="/privacyPolicy"]')).toHaveCount(0);
    // The entry that opened the page has the focus again, not the document's body.
    await expect(page.getByRole('button', { name: 'Privacy policy' })).toBeFocused();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await routeSettled(page, '/termsAndConditions');
    // The settings tab is already the current one here, so this tap closes the page above it
    // instead of changing tabs.
    await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('[data-route="/termsAndConditions"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Change Language' })).toBeVisible();
    // On the settings page itself, back goes to the catalogue tab.
    await pressBack(page);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'View Products' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('personal details: e-mail and phone read only, a new name shown at once by the greeting', async ({
    page,
    request,
  }) => {
    const customer = await signedInOnSettings(page, request);
    const entries = page.locator('[data-route="/setting"]').getByRole('button');
    // These are the three open entries of a signed-out customer plus four that need an account,
    // again checked for order.
    await expect(entries).toHaveText([
      'Personal Details',
      'Change password',
      'Change Language',
      'Privacy policy',
      'Terms & Conditions',
      'Delete account',
      'Log Out',
    ]);
    await page.getByRole('button', { name: 'Personal Details' }).click();
    await routeSettled(page, '/personalDetails');
    const name = page.getByRole('textbox', { name: 'Enter your name' });
    await expect(name).toHaveValue(customer.name);
    // The two fields are shown but cannot be edited, which leaves the name as the one field this
    // test changes.
    await expect(page.getByRole('textbox', { name: 'Enter email address' })).toBeDisabled();
    await expect(page.getByRole('textbox', { name: 'Enter email address' })).toHaveValue(customer.email);
    await expect(page.getByRole('textbox', { name: 'Enter phone number' })).toBeDisabled();

    // Leading spaces are refused with the message for a missing name, although letters follow
    // them. The trailing spaces in the second attempt are accepted.
    await name.fill('  Meera');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByText('Please enter your name')).toBeVisible();
    await name.fill('Meera Shah  ');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByText('Your details have been saved.')).toBeVisible();
    // Saving closes the page by itself; the test does not press back.
    await expect(page.locator('[data-route="/personalDetails"]')).toHaveCount(0);
    await page.getByRole('navigation').getByRole('button', { name: 'View Products' }).click();
    await expect(page.getByRole('heading', { name: 'Hello Meera Shah' })).toBeVisible();
  });

  test('change password: the old one is refused afterwards, the new one accepted, this browser stays signed in', async ({
    page,
    request,
  }) => {
    const customer = await signedInOnSettings(page, request);
    await page.getByRole('button', { name: 'Change password' }).click();
    await routeSettled(page, '/changePassword');
    // These are locators, looked up anew at each use, so the same three serve both the refused
    // attempt and the accepted one.
    const fields = {
      old: page.getByRole('textbox', { name: 'Enter your old password' }),
      next: page.getByRole('textbox', { name: 'Enter new password' }),
      again: page.getByRole('textbox', { name: 'Confirm new password' }),
    };
    // The old password is typed into all three boxes, so it is correct and the two new entries
    // agree; the only thing left to refuse is that nothing would change.
    await fields.old.fill(customer.password);
    await fields.next.fill(customer.password);
    await fields.again.fill(customer.password);
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await expect(page.getByText('Old & New password must be different')).toBeVisible();

    const newPassword = 'Badam@2027';
    // Only the two new-password boxes are filled again, so the old password must have stayed in
    // its box after the refusal.
    await fields.next.fill(newPassword);
    await fields.again.fill(newPassword);
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await expect(page.getByText('Your password has been changed.')).toBeVisible();
    await expect(page.locator('[data-route="/changePassword"]')).toHaveCount(0);

    // Both passwords are tried, because the new one being accepted would not show that the old one
    // had stopped working.
    expect(await loginAnswer(request, customer.email, customer.password)).not.toBe('200');
    expect(await loginAnswer(request, customer.email, newPassword)).toBe('200');
    // The reload makes the page start again from what it has stored, and the greeting shows that
    // its own session outlived the change.
    await page.reload();
    await expect(page.getByRole('heading', { name: `Hello ${customer.name}` })).toBeVisible();
  });

  // Passes once the back end ends the account's other sessions on a password change.
  test('change password: a second signed-in browser is sent to sign in at its next request', async ({
    page,
    browser,
    request,
  }) => {
    const customer = await signedInOnSettings(page, request);
    // A new context has its own storage, so this page starts signed out and gets a session of its
    // own for the same account.
    const other = await (await browser.newContext()).newPage();
    await startAndPassWelcome(other);
    await openAuthFromCart(other);
    // Signing in by phone number here also covers the second kind of user id; the helper uses the
    // e-mail address.
    await signInWith(other, customer.phone, customer.password);
    await expect(other.getByRole('heading', { name: `Hello ${customer.name}` })).toBeVisible();

    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByRole('textbox', { name: 'Enter your old password' }).fill(customer.password);
    await page.getByRole('textbox', { name: 'Enter new password' }).fill('Badam@2027');
    await page.getByRole('textbox', { name: 'Confirm new password' }).fill('Badam@2027');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await expect(page.getByText('Your password has been changed.')).toBeVisible();

    // The password was changed in the first browser only, so the second one learns of it when the
    // reload makes it ask the server again.
    await other.reload();
    await expect(other.getByText('Invalid Token')).toBeVisible();
    await expect(other.locator('[data-route="/auth"]')).toBeVisible();
    await expect(other.locator('[data-route="/home"]')).toHaveCount(0);
    // This context was opened by the test and not by the page fixture, so the test closes it.
    await other.context().close();
  });

  test('log out: "/auth" alone, the cart emptied, no welcome pages and English at the next home', async ({
    page,
    request,
  }) => {
    await signedInOnSettings(page, request);
    await page.getByRole('navigation').getByRole('button', { name: 'View Products' }).click();
    // The pattern takes any product whose button label starts with "Add" and ends with "5 Litre",
    // so the test does not depend on one title.
    await page
      .getByRole('button', { name: /^Add .+ 5 Litre$/ })
      .first()
      .click();
    // The cart has to hold something first, or finding it empty after the logout would prove
    // nothing.
    await expect(page.getByText('1 Product added').first()).toBeVisible();
    await openSettings(page);
    // Hindi is chosen before the logout so that the return to English at the next start can be
    // seen.
    await page.getByRole('button', { name: 'Change Language' }).click();
    await page.getByRole('radio', { name: 'हिंदी' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');

    await page.getByRole('button', { name: hindi('Log Out') }).click();
    const dialog = page.getByRole('dialog', { name: hindi('Are you sure, you want to logout?') });
    // Declining comes first and must leave the customer signed in, as the same entry is used again
    // right after. The dialog locator is looked up afresh, so it also finds the second dialog.
    await dialog.getByRole('button', { name: hindi('No') }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: hindi('Log Out') }).click();
    await dialog.getByRole('button', { name: hindi('Log Out') }).click();
    // The shop answers in the language the customer reads.
    await expect(page.getByText(SERVER_MESSAGES['You have been logged out.']?.hi ?? '')).toBeVisible();
    await routeSettled(page, '/auth');
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);

    // The next start shows what the logout cleared and what it kept: the cart and the language are
    // reset, while the welcome pages stay passed.
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
    // The optional "s" covers both "1 Product added" and "2 Products added".
    await expect(page.getByText(/Products? added/)).toHaveCount(0);
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  });

  test('delete account: confirmed, "/auth" alone and the account can no longer sign in', async ({
    page,
    request,
  }) => {
    const customer = await signedInOnSettings(page, request);
    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog', { name: /delete your account/ });
    await dialog.getByRole('button', { name: 'Yes, delete' }).click();
    await expect(page.getByText('Your account has been deleted.')).toBeVisible();
    await routeSettled(page, '/auth');
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
    // The message gets up to eight seconds to disappear, so that the refusal of the sign-in below
    // is looked for on a screen without it.
    await expect(page.getByText('Your account has been deleted.')).toHaveCount(0, { timeout: 8000 });
    // These are the details that worked at the start of the test, so the refusal comes from the
    // deletion and not from a wrong password.
    await signInWith(page, customer.email, customer.password);
    await expect(
      page.getByText('The e-mail address, phone number or password is not correct.'),
    ).toBeVisible();
  });
});
