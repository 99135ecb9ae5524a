/*
 * Follows the legal texts reached from the sign-up form and the way back to that form. Each test
 * goes through openSignUp first, which returns a locator for the Sign Up panel; the tests fill
 * fields there, open the terms with the agreement button and find the legal pages by their
 * data-route attribute. Locators are looked up afresh on each use, so the same form locator serves
 * before and after a page has covered the form. The middle test swaps the server's answer for its
 * own markup.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, newCustomer, openAuthFromCart, pressBack, startAndPassWelcome } from './fixtures';

// The terms page opened from the sign-up form, with the real server's terms and with a hostile one.

async function openSignUp(page: Page) {
  // The order matters: the auth screen is reached through the cart, which is there only after the
  // welcome page, and the Sign Up tab exists only on the auth screen.
  await startAndPassWelcome(page);
  await openAuthFromCart(page);
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  return page.getByRole('tabpanel', { name: 'Sign Up' });
}

test('the terms open in the Sign Up tab with the arrow-and-title header; back returns to the filled-in form', async ({
  page,
}) => {
  const form = await openSignUp(page);
  const customer = newCustomer();
  await form.getByRole('textbox', { name: 'Enter your name' }).fill(customer.name);
  await form.getByRole('textbox', { name: 'Enter email address' }).fill(customer.email);
  // Tapping the agreement text opens the terms instead of ticking the box, which is why the
  // checkbox is still expected to be unticked at the end.
  await form.getByRole('button', { name: 'I agree with Terms & Conditions' }).click();

  const terms = page.locator('[data-route="/termsAndConditions"]');
  await expect(terms.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  // The arrow in this header is named "Register", so no button named "Back" may be found beside
  // it.
  await expect(terms.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(terms.getByRole('heading', { name: 'Orders' })).toBeVisible();
  // The banner picture of the seeded terms loads from the server.
  const banner = terms.getByRole('img', { name: 'Kulvara ice creams' });
  await banner.scrollIntoViewIfNeeded();
  // A picture that failed to load also counts as complete, but its naturalWidth is 0; asking for
  // more than 0 tells a loaded banner from a broken one.
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // Its own arrow, then the back gesture: both return to the form as it was, the box still unticked.
  await terms.getByRole('button', { name: 'Register' }).click();
  await expect(form.getByRole('textbox', { name: 'Enter your name' })).toHaveValue(customer.name);
  await form.getByRole('button', { name: 'I agree with Terms & Conditions' }).click();
  await expect(terms.getByRole('heading', { name: 'Orders' })).toBeVisible();
  await pressBack(page);
  // The terms must be gone before the fields are read, since a field's value could be read even
  // while another page covers it.
  await expect(terms).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Enter email address' })).toHaveValue(customer.email);
  await expect(form.getByRole('checkbox', { name: 'I agree with Terms & Conditions' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The gesture closed one level only: the terms went, the auth screen stayed.
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
});

test('a hostile terms text renders without running anything', async ({ page }) => {
  // Each way of running script sets a flag of its own on window, so a failure names the element
  // that got through. The picture's path leads nowhere in order to fire its onerror, and the style
  // rule would hide the whole app if it were applied.
  const hostile = `<h3>Terms</h3>
    <p>Read carefully.</p>
    <script>window.__ranScript = true;</script>
    <img src="/media/does-not-exist.png" alt="broken" onerror="window.__ranHandler = true">
    <p onclick="window.__ranClick = true">Tap this paragraph</p>
    <a href="javascript:window.__ranLink = true">A javascript: link</a>
    <iframe src="javascript:window.top.__ranFrame = true"></iframe>
    <style>* { display: none !important; }</style>`;
  // The route is set before the app is opened, so that no earlier request can bring the server's
  // own terms instead.
  await page.route(`**${API}getTermsCondition.php`, (route) =>
    route.fulfill({ json: { code: '200', msg: 'Terms and conditions loaded.', TermsCondition: hostile } }),
  );
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // Once a dialog listener exists, Playwright leaves the dialog to it; without the dismissal an
    // open dialog would block the page and the test would hang.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const form = await openSignUp(page);
  await form.getByRole('button', { name: 'I agree with Terms & Conditions' }).click();

  const terms = page.locator('[data-route="/termsAndConditions"]');
  await expect(terms.getByText('Read carefully.')).toBeVisible();
  await terms.getByText('Tap this paragraph').click();
  const link = terms.getByText('A javascript: link');
  // The pattern matches any non-empty value, so the link passes with no href or with an empty one.
  await expect(link).not.toHaveAttribute('href', /./);
  await link.click();
  // Checked after both taps: the elements and handler attributes must be absent from the page, not
  // just inactive.
  await expect(terms.locator('script, iframe, style, [onerror], [onclick]')).toHaveCount(0);
  const ran = await page.evaluate(() => {
    const flags = window as unknown as Record<string, unknown>;
    // The test asks whether the name exists on window, so a flag counts whatever its value.
    return ['__ranScript', '__ranHandler', '__ranClick', '__ranLink', '__ranFrame'].filter(
      (flag) => flag in flags,
    );
  });
  expect(ran).toEqual([]);
  expect(dialogs).toEqual([]);
  // The app around the text is untouched.
  await expect(terms.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Sign Up' })).toBeVisible();
});

test('"Privacy Policy" in the terms of the Sign Up tab opens the privacy page there; its arrow returns to the form', async ({
  page,
}) => {
  const form = await openSignUp(page);
  const customer = newCustomer();
  await form.getByRole('textbox', { name: 'Enter your name' }).fill(customer.name);
  await form.getByRole('button', { name: 'I agree with Terms & Conditions' }).click();
  const terms = page.locator('[data-route="/termsAndConditions"]');
  await terms.getByRole('link', { name: 'Privacy Policy' }).click();

  // Searched for inside the form's panel, so a privacy page opened anywhere else in the app would
  // not be found.
  const privacy = form.locator('[data-route="/privacyPolicy"]');
  await expect(privacy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(privacy.getByText('respects your privacy')).toBeVisible();
  await expect(terms).toHaveCount(0);
  // The auth screen stays on top: the Settings tab did not take the page.
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();

  // The privacy page's arrow carries the same name as the one on the terms. The typed name must
  // outlast both pages.
  await privacy.getByRole('button', { name: 'Register' }).click();
  await expect(privacy).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Enter your name' })).toHaveValue(customer.name);
});
