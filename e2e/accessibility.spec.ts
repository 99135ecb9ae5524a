/*
 * Drives the app in a browser and checks how it works for people who use a screen reader, a
 * keyboard, large text, a finger or reduced motion. Most tests create their own customer through
 * the API, pass the welcome pages and then walk from screen to screen, so the steps inside a test
 * depend on the place the step before left the page. The axe journeys and some later tests are
 * registered once per entry in `languages`, whose `t` turns an English label into the one on
 * screen. The remaining helpers read focus, boxes or animations inside the page and hand plain
 * values back to the test.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { gu_IN } from '../src/Localization/gu_in';
import { hi_IN } from '../src/Localization/hi_in';
import {
  animationsSettled,
  API,
  lastVerificationCode,
  newCustomer,
  pressBack,
  routeSettled,
  signInWith,
  signUpViaApi,
  startAndPassWelcome,
  tapWelcomeNext,
  type Customer,
} from './fixtures';
import { blockingViolations } from './axe';

// axe-core over every screen and dialog, in English and in Gujarati: no serious or critical
// violation of WCAG 2.x A/AA or of axe's best practices. Add each new screen to these journeys.

type Translate = (key: string) => string;

/**
 * English labels are their own keys, so its `t` returns the key. The other two fall back to the
 * key when their table has no entry, and a locator then looks for the English text. `native` is
 * the label of the language's radio button, the same whichever language the app shows.
 */
const languages: ReadonlyArray<{ name: string; locale: string; t: Translate; native: string }> = [
  { name: 'English', locale: 'en-IN', t: (key) => key, native: 'English' },
  { name: 'Gujarati', locale: 'gu-IN', t: (key) => gu_IN[key] ?? key, native: 'ગુજરાતી' },
  { name: 'Hindi', locale: 'hi-IN', t: (key) => hi_IN[key] ?? key, native: 'हिंदी' },
];

/** Runs axe on the page as it is now; a failure names the screen, the rule and the elements. */
async function audit(page: Page, screen: string, info: TestInfo): Promise<void> {
  const found = await blockingViolations(page);
  // When the variable names a file, a line of JSON is appended for this audit, whether or not
  // anything was found. It is written before the expectation, and appending keeps the lines of
  // earlier audits. A rule broken by three elements is recorded as the rule's name followed by
  // "×3".
  const report = process.env.A11Y_REPORT;
  if (report) {
    const line = {
      project: info.titlePath.join(' › '),
      screen,
      violations: found.map((v) => `${v.rule}×${v.nodes.length}`),
    };
    appendFileSync(report, `${JSON.stringify(line)}\n`);
  }
  // A soft expectation marks the test as failed but lets it go on, so one run reports the
  // violations of later screens in the same journey too.
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}

async function pinCodes(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${API}getPinCodes.php`);
  // An answer without Data gives an empty list instead of an error.
  const { Data = [] } = (await answer.json()) as { Data?: { pinCode: string }[] };
  return Data.map((record) => record.pinCode);
}

interface SizeRow {
  id: string;
  size: string;
  mrp: string;
  status: string;
}

/** A customer with one address and one order, made through the API. */
async function customerWithOrder(request: APIRequestContext): Promise<Customer> {
  // The steps build on each other: signing up yields the token, the token allows the address to be
  // stored, and the stored address supplies the id that the order needs.
  const customer = newCustomer();
  const token = await signUpViaApi(request, customer);
  const headers = { Authorization: `Bearer ${token}` };
  // Takes the first pin code the shop delivers to, or an empty string when the list is empty.
  const [pin = ''] = await pinCodes(request);
  await request.post(`${API}addAddress.php`, { headers, data: { address: '7 Parle Point', pinCode: pin } });
  const addresses = await request.get(`${API}getAddress.php`, { headers });
  const { Data: stored = [] } = (await addresses.json()) as { Data?: { addressId: string }[] };
  const products = await request.get(`${API}getProducts.php`);
  const { Data: list = [] } = (await products.json()) as {
    Data?: { pid: string; status: string; product_data: SizeRow[] }[];
  };
  // Places one order and stops: the first product that is in stock and has a "5 Litre" size in
  // stock is taken, and the `break` ends the search. Products without such a size are passed over.
  for (const product of list) {
    const row = product.product_data.find((r) => r.size === '5 Litre' && r.status !== 'Out Of Stock');
    if (product.status === 'Out Of Stock' || !row) continue;
    // One unit is ordered at its MRP, so the total and the amount of the single line are the same
    // figure. The idempotency key is derived from the customer's phone number, so it differs
    // between customers with different numbers.
    const answer = await request.post(`${API}createOrder.php`, {
      headers: { ...headers, 'Idempotency-Key': `a11y-order-${customer.phone}` },
      data: {
        addressId: stored[0]?.addressId ?? '',
        totalAmount: row.mrp,
        orderMeta: [{ pid: product.pid, pMetaId: row.id, quantity: '1', amount: row.mrp }],
      },
    });
    const body = (await answer.json()) as { code: string; msg: string };
    // The outcome is read from the `code` in the body, and the server's own message becomes the
    // failure text.
    expect(body.code, body.msg).toBe('200');
    break;
  }
  return customer;
}

/**
 * The bottom bar is found by its landmark role, which works in any language. Where the labels'
 * language is not settled yet, tests pick its buttons by position: 0 leads to the catalogue, 2 to
 * the cart and 3 to the settings.
 */
const bar = (page: Page) => page.getByRole('navigation');

// The loop runs while the tests are being collected, so each language gets its own copy of the
// tests below, with its name in the title.
for (const { name, locale, t, native } of languages) {
  test.describe(`accessibility in ${name}`, () => {
    test.use({ locale });
    // Each journey walks many screens, and axe takes a moment on each.
    test.describe.configure({ timeout: 180_000 });

    // Leads from a fresh load to the catalogue in the language under test. With `check` set it
    // also audits the splash and the welcome pages on the way; the tests that pass false need just
    // the arrival.
    async function passWelcome(page: Page, info: TestInfo, check: boolean): Promise<void> {
      await page.goto('/');
      if (check) {
        // The splash gives way to the welcome route by itself, so its audit has to come before the
        // wait for that route.
        await expect(page.getByTestId('splash-version')).toBeVisible();
        await audit(page, 'splash', info);
      }
      await routeSettled(page, '/welcome');
      for (let slide = 1; slide <= 3; slide++) {
        const region = page.getByRole('region', { name: `${slide} / 3` });
        // The slide must be wholly in view first. Otherwise axe would judge a page still sliding,
        // and the tap could land on the slide before it.
        await expect(region).toBeInViewport({ ratio: 1 });
        if (check) await audit(page, `welcome page ${slide}`, info);
        await tapWelcomeNext(page, slide);
      }
      await expect(bar(page)).toBeVisible();
      // The home shell speaks the stored choice, English until one is made: choose this language.
      if (locale !== 'en-IN') {
        // The bar may still be in English here, so the settings button is taken by position rather
        // than through `t`.
        await bar(page).getByRole('button').nth(3).click();
        await routeSettled(page, '/setting');
        await page.locator('button[aria-expanded]').click();
        await page.getByRole('radio', { name: native }).click();
        // Waits for the language switch to take effect. The callers look for labels through `t`
        // right after this, and those exist once the new language is drawn.
        await expect(page.locator('html')).toHaveAttribute('lang', locale);
        await bar(page).getByRole('button').nth(0).click();
      }
    }

    test('signed out: splash, welcome, catalogue, exit dialog, settings, policies, auth tabs, forgot password', async ({
      page,
    }, info) => {
      await passWelcome(page, info, true);
      // Waits for a product card, since an audit of a catalogue that is still loading would pass
      // without having seen any product.
      await expect(page.locator('article').first()).toBeVisible();
      await audit(page, 'catalogue', info);

      // There is nothing to go back to on the catalogue, so the back press brings up the exit
      // question. Escape then dismisses it, and the dialog has to be gone before the bar behind it
      // can be clicked.
      await pressBack(page);
      const exit = page.getByRole('dialog');
      await expect(exit).toBeVisible();
      await audit(page, 'exit dialog', info);
      await page.keyboard.press('Escape');
      await expect(exit).toHaveCount(0);

      await bar(page)
        .getByRole('button', { name: t('Settings') })
        .click();
      await routeSettled(page, '/setting');
      await audit(page, 'settings', info);
      const expander = page.locator('button[aria-expanded]');
      // The language section may already be open, and a click would then close it, so it is
      // clicked only when it reports itself as not expanded.
      if ((await expander.getAttribute('aria-expanded')) !== 'true') await expander.click();
      await expect(page.getByRole('radiogroup')).toBeVisible();
      await audit(page, 'language choice', info);
      await page.getByRole('button', { name: t('Privacy policy') }).click();
      await routeSettled(page, '/privacyPolicy');
      await audit(page, 'privacy policy', info);
      await pressBack(page);
      await page.getByRole('button', { name: t('Terms & Conditions') }).click();
      await routeSettled(page, '/termsAndConditions');
      await audit(page, 'terms and conditions', info);
      await pressBack(page);

      await bar(page)
        .getByRole('button', { name: t('Cart') })
        .click();
      await routeSettled(page, '/auth');
      const login = page.getByRole('tabpanel', { name: t('Login') });
      await expect(login).toBeVisible();
      await audit(page, 'auth: Login tab', info);
      // Sending the empty form is the quickest way to bring up the field errors, which the audit
      // then sees as alerts. The sign-up and forgotten-password forms below are treated the same
      // way.
      await login.getByRole('button', { name: t('Login') }).click();
      await expect(login.getByRole('alert').first()).toBeVisible();
      await audit(page, 'auth: Login tab with field errors', info);

      // "Sign Up" stays in English on every page.
      const signUpTab = page.getByRole('tab').nth(1);
      await signUpTab.click();
      // The panels are looked up by position after this, so the tab must have become the selected
      // one first.
      await expect(signUpTab).toHaveAttribute('aria-selected', 'true');
      const signUp = page.getByRole('tabpanel').nth(1);
      await audit(page, 'auth: Sign Up tab', info);
      await signUp.getByRole('button', { name: t('Create account') }).click();
      await expect(signUp.getByRole('alert').first()).toBeVisible();
      await audit(page, 'auth: Sign Up tab with field errors', info);

      // The link to the forgotten password sits in the Login panel, so that tab has to be brought
      // back first.
      await page.getByRole('tab', { name: t('Login') }).click();
      await login.getByRole('button', { name: t('Forgot password?') }).click();
      await expect(page.getByRole('heading', { name: t('Forgot password?') })).toBeVisible();
      await audit(page, 'forgot password', info);
      await page.getByRole('button', { name: t('Send code') }).click();
      await expect(page.getByRole('alert').first()).toBeVisible();
      await audit(page, 'forgot password with field error', info);
    });

    test('forgot password: the code page and an error message bar', async ({ page, request }, info) => {
      // The account must exist before a code is asked for: the code is later fetched by this
      // customer's phone number.
      const customer = newCustomer();
      await signUpViaApi(request, customer);
      await passWelcome(page, info, false);
      await bar(page)
        .getByRole('button', { name: t('Cart') })
        .click();
      await page
        .getByRole('tabpanel', { name: t('Login') })
        .getByRole('button', { name: t('Forgot password?') })
        .click();
      await page.getByRole('textbox').first().fill(customer.phone);
      await page.getByRole('button', { name: t('Send code') }).click();
      await expect(page.getByRole('button', { name: t('Verify') })).toBeVisible();
      await audit(page, 'forgot password: code page', info);
      const code = await lastVerificationCode(request, customer.phone);
      // Makes a code that is certain to be wrong but has the same length, by raising the first
      // digit by one and wrapping 9 to 0. "1234" becomes "2234" and "9876" becomes "0876".
      const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
      // The digits are typed one by one, and no button is pressed afterwards: the error bar is
      // expected from the complete entry alone.
      await page.locator('input[autocomplete="one-time-code"]').pressSequentially(wrong);
      await expect(page.getByTestId('message-bar')).toBeVisible();
      await audit(page, 'error message bar', info);
    });

    test('signed in: success bar, catalogue with a cart, cart, sheets, question, order history, settings pages', async ({
      page,
      request,
    }, info) => {
      // The address and an earlier order are stored before the page opens, so the address sheet
      // has something to list.
      const customer = await customerWithOrder(request);
      await passWelcome(page, info, false);
      await bar(page)
        .getByRole('button', { name: t('Cart') })
        .click();
      const login = page.getByRole('tabpanel', { name: t('Login') });
      await login.getByRole('textbox').first().fill(customer.email);
      await login.locator('input[type="password"]').fill(customer.password);
      await login.getByRole('button', { name: t('Login') }).click();
      // A status region may be present while it is empty, so the filter asks for one that holds a
      // span, as the message bar does.
      await expect(page.getByRole('status').filter({ has: page.locator('span') })).toBeVisible();
      await routeSettled(page, '/home');
      // Over the loaded catalogue: while both lists load, the pager has nothing to focus yet.
      await expect(page.locator('article').first()).toBeVisible();

      // The label starts with the verb and a space, followed by what is added. Anchoring the
      // pattern to the start leaves out labels that merely contain the word.
      const add = page
        .locator('article')
        .first()
        .getByRole('button', { name: new RegExp(`^${t('Add')} `) });
      await add.first().click();
      // The quantity shows up once the button has turned into a stepper, which tells that the cart
      // has taken the item.
      await expect(page.getByTestId('quantity').first()).toBeVisible();
      await audit(page, 'catalogue with the cart bar', info);

      await bar(page)
        .getByRole('button', { name: t('Cart') })
        .click();
      await expect(page.getByRole('button', { name: t('Place Order') })).toBeVisible();
      await audit(page, 'cart', info);
      // Role names match on a part of the label by default, so `exact` is needed wherever a short
      // label could also be found inside a longer one, as with "Add" in the sheet below.
      await page.getByRole('button', { name: t('Addresses'), exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'address sheet', info);
      // The sheet is modal. Until it has closed, the button for a new address behind it cannot be
      // reached, hence the wait for no dialog.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: t('Add new address') }).click();
      const addSheet = page.getByRole('dialog');
      await expect(addSheet).toBeVisible();
      await addSheet.getByRole('button', { name: t('Add'), exact: true }).click();
      await expect(addSheet.getByRole('alert').first()).toBeVisible();
      await audit(page, 'add-address sheet with field errors', info);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: t('Place Order') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'place-order question', info);
      // The confirming button is the last one in the dialog. Taking it by position avoids a lookup
      // of its label in three languages.
      await page.getByRole('dialog').getByRole('button').last().click();
      // The order is placed: its message bar is green.
      await expect(page.getByRole('status').getByTestId('message-bar')).toBeVisible();
      await audit(page, 'success message bar', info);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await bar(page)
        .getByRole('button', { name: t('Order history') })
        .click();
      // Product cards and orders are both `article` elements, so the search is limited to the
      // second pane under `main`. Without that limit a card of the catalogue could satisfy the
      // wait before the history has loaded.
      await expect(page.locator('main > div').nth(1).locator('article').first()).toBeVisible();
      await audit(page, 'order history', info);

      await bar(page)
        .getByRole('button', { name: t('Settings') })
        .click();
      await routeSettled(page, '/setting');
      await audit(page, 'settings, signed in', info);
      await page.getByRole('button', { name: t('Personal Details') }).click();
      await routeSettled(page, '/personalDetails');
      await audit(page, 'personal details', info);
      await page.getByRole('button', { name: t('Back') }).click();
      await page.getByRole('button', { name: t('Change password') }).click();
      await routeSettled(page, '/changePassword');
      await audit(page, 'change password', info);
      // The form is sent empty through its last button. The route attribute keeps the search
      // inside this page even if the page below it is still in the document.
      await page.locator('[data-route="/changePassword"] form button').last().click();
      await expect(page.getByRole('alert').first()).toBeVisible();
      await audit(page, 'change password with field errors', info);
      await page.getByRole('button', { name: t('Back') }).click();
      // The question is audited but not answered, so the customer stays signed in when the test
      // ends.
      await page.getByRole('button', { name: t('Log Out') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'log-out question', info);
    });

    test('the update dialog', async ({ page }, info) => {
      // The answer has to be in place before the page loads, as the app asks for the version on
      // its own. A number far above the app's brings up the update dialog, over whatever screen is
      // showing, so the welcome pages need not be passed.
      await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'update dialog', info);
    });
  });
}

/** The label of the open dialog that holds the focus; null when the focus is outside every dialog. */
function focusedDialog(page: Page): Promise<string | null> {
  // Climbs from the focused element to the nearest open dialog and returns its label. A dialog
  // without a label gives null as well, so the tests compare with the expected text instead of
  // merely checking for a value.
  return page.evaluate(
    () => document.activeElement?.closest('dialog[open]')?.getAttribute('aria-label') ?? null,
  );
}

/**
 * Gives null when the focused element has no aria-label, even if it has visible text;
 * describeFocus further down covers that case.
 */
const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test.describe('keyboard', () => {
  test('a dialog holds the focus, Escape closes it and the focus returns to its opener', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    await signUpViaApi(request, customer);
    await startAndPassWelcome(page);
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await signInWith(page, customer.email, customer.password);
    await routeSettled(page, '/home');
    await bar(page).getByRole('button', { name: 'Settings' }).click();
    await routeSettled(page, '/setting');

    // The button is focused and pressed with Enter rather than clicked, so that there is a
    // definite opener for the focus to return to.
    const opener = page.getByRole('button', { name: 'Log Out' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const question = 'Are you sure, you want to logout?';
    await expect(page.getByRole('dialog', { name: question })).toBeVisible();
    // The dialog can be visible a moment before the focus has moved into it, so this is polled.
    await expect.poll(() => focusedDialog(page)).toBe(question);
    // Three steps forward, one back and two forward again carry the focus past the ends of a short
    // dialog. It is read once straight after each key, without polling, so a focus that slips out
    // and comes back later still fails.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusedDialog(page), `${key} stays in the dialog`).toBe(question);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('Escape, again and again, never closes the update dialog, and the focus stays in it', async ({
    page,
  }) => {
    await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
    await page.goto('/');
    const label = 'A new version is available. Please upgrade to it.';
    const dialog = page.getByRole('dialog', { name: label });
    await expect(dialog).toBeVisible();
    // One Escape is not enough of a test: a browser may let a page hold a dialog open on the first
    // press and still close it on a repeated one. The Tab in every round shows that the focus is
    // kept as well.
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Escape');
      // Leaves time for a close to happen. Without the pause, the visibility check would pass at
      // once on a dialog that is just about to go.
      await page.waitForTimeout(150);
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Tab');
      expect(await focusedDialog(page), 'the focus stays in the update dialog').toBe(label);
    }
    // Nothing behind it reaches the accessibility tree.
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  });

  test('"Add" hands the focus to the stepper and "−" hands it back', async ({ page }) => {
    await startAndPassWelcome(page);
    const add = page.locator('article').first().getByRole('button', { name: /^Add / }).first();
    // "Add Oil 1 Litre" leaves "Oil 1 Litre", which the stepper's labels must repeat. It is read
    // before the press because the button disappears with it, and the locator would then find the
    // next "Add" on the card.
    const what = ((await add.getAttribute('aria-label')) ?? '').replace(/^Add /, '');
    await add.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe(`Increase ${what}`);
    // The minus comes before the plus in tab order, so one step back reaches it. The quantity is 1
    // at this point, so the Enter that follows takes it to 0 and brings the "Add" button back.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedName(page)).toBe(`Decrease ${what}`);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe(`Add ${what}`);
  });

  test('the cross of either cart bar slides "Remove" out and back from the keyboard; what runs off the screen takes no focus', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    await signUpViaApi(request, customer);
    await startAndPassWelcome(page);
    await page.locator('article').first().getByRole('button', { name: /^Add / }).first().click();
    // The catalogue's bar is tried while signed out. The item stays in the cart through the
    // sign-in, so the cart page has its own bar to try afterwards.
    await crossFromTheKeyboard(page, page.getByRole('region', { name: 'Cart' }));

    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await signInWith(page, customer.email, customer.password);
    await routeSettled(page, '/home');
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await crossFromTheKeyboard(page, page.getByRole('region', { name: 'Total payable amount' }));
  });

  test('a failed sign-up puts the focus on the first field in error', async ({ page }) => {
    await startAndPassWelcome(page);
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    const form = page.getByRole('tabpanel', { name: 'Sign Up' });
    // With a valid name filled in, the first field in error is the second one. A form that simply
    // jumps to its first field would fail here.
    await form.getByRole('textbox', { name: 'Enter your name' }).fill('Asha Patel');
    await form.getByRole('button', { name: 'Create account' }).click();
    await expect(form.getByRole('textbox', { name: 'Enter email address' })).toBeFocused();
    await expect(form.getByRole('textbox', { name: 'Enter email address' })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
  });
});

/** What has the focus, as a reader would name it: "body" when it fell to the page. */
const describeFocus = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The body has the focus when no element does, for instance after the focused one was removed.
    // Tests treat that as a lost focus.
    if (active === null || active === document.body) return 'body';
    // Uses the role written in the markup, or else the tag, not the role a browser works out. A
    // plain text field is therefore "input" and a heading "h1", which is how the expected strings
    // below are written.
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
    // Line breaks and runs of spaces in the markup collapse to one space, so a button holding "
    // Log   Out " reads as button "Log Out".
    return `${role} "${name.replace(/\s+/g, ' ').trim()}"`;
  });

/** Waits until the focus is on `expected`, never on the page. */
async function expectFocus(page: Page, step: string, expected: string): Promise<void> {
  // Polls, because the focus may rest on the body for a moment while one page replaces another.
  // `step` becomes the failure text, which tells the stages of a long journey apart.
  await expect.poll(() => describeFocus(page), { message: step }).toBe(expected);
}

test.describe('Enter and the focus', () => {
  const form = (page: Page, route: string) => page.locator(`[data-route="${route}"] form`).first();

  /**
   * Enter in each field of `scope` moves to the next; in the last one it submits as the main button
   * does: the empty form is refused and the first field in error takes the focus.
   */
  async function enterThrough(page: Page, screen: string, fields: Locator[], firstInError: Locator) {
    // Expects `fields` in the order Enter should follow, and empty enough for the form to be
    // refused at the end. With a single field the loop below does nothing and the first Enter
    // already submits.
    const [first] = fields;
    if (!first) throw new Error('no field');
    // This is the one place where the helper sets the focus itself; every later field has to
    // receive it through Enter.
    await first.focus();
    for (const next of fields.slice(1)) {
      await page.keyboard.press('Enter');
      await expect(next, `${screen}: Enter moves on`).toBeFocused();
    }
    await page.keyboard.press('Enter');
    // The invalid mark is checked before the focus. With a single field the focus has not moved at
    // all, so it would say nothing about whether the form was submitted.
    await expect(firstInError, `${screen}: the last Enter submits`).toHaveAttribute('aria-invalid', 'true');
    await expect(firstInError, screen).toBeFocused();
  }

  test('Enter moves through every form and submits it at the last field, as its main button does', async ({
    page,
    request,
  }) => {
    const customer = await customerWithOrder(request);
    await startAndPassWelcome(page);
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await routeSettled(page, '/auth');

    await page.getByRole('tab', { name: 'Sign Up' }).click();
    const signUp = page.getByRole('tabpanel', { name: 'Sign Up' });
    const signUpFields = [
      'Enter your name',
      'Enter email address',
      'Enter phone number',
      'Enter password',
      'Enter confirm password',
    ].map((name) => signUp.getByRole('textbox', { name, exact: true }));
    // Indexing may yield undefined for the type checker, so the panel stands in as a fallback;
    // with five names in the list, the first field is the one used.
    await enterThrough(page, 'sign-up', signUpFields, signUpFields[0] ?? signUp);

    await page.getByRole('tab', { name: 'Login' }).click();
    await loginTab(page).getByRole('button', { name: 'Forgot password?' }).click();
    await routeSettled(page, '/forgotPassword');
    const phone = form(page, '/forgotPassword').getByRole('textbox');
    await enterThrough(page, 'forgot password', [phone], phone);
    await pressBack(page);
    // Back from the forgotten password lands on /signIn, while the bottom bar opened the same
    // Login panel as /auth.
    await routeSettled(page, '/signIn');

    const login = loginTab(page);
    const userId = login.getByRole('textbox', { name: 'Enter email / phone number' });
    const password = login.getByRole('textbox', { name: 'Enter password' });
    await enterThrough(page, 'sign-in', [userId, password], userId);
    // Filled in, Enter in the last field signs in.
    await userId.fill(customer.email);
    await password.fill(customer.password);
    await page.keyboard.press('Enter');
    await routeSettled(page, '/home');

    await page.locator('article').first().getByRole('button', { name: /^Add / }).first().click();
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Add new address' }).click();
    const sheet = page.getByRole('dialog');
    const address = sheet.getByRole('textbox', { name: 'Enter address' });
    // The list of pin codes stands between two text fields, so Enter has to move on from a select
    // as well. The last field is optional, and the error therefore belongs to the address, the
    // first one.
    await enterThrough(
      page,
      'add address',
      [
        address,
        sheet.getByRole('combobox'),
        sheet.getByRole('textbox', { name: 'Enter phone number (Optional)' }),
      ],
      address,
    );
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await bar(page).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Change password' }).click();
    await routeSettled(page, '/changePassword');
    // The three password fields are taken by position in the form; the first of them is the one
    // expected to be refused.
    const passwords = form(page, '/changePassword').locator('input');
    await enterThrough(
      page,
      'change password',
      [passwords.nth(0), passwords.nth(1), passwords.nth(2)],
      passwords.nth(0),
    );
    await pressBack(page);
    await page.getByRole('button', { name: 'Personal Details' }).click();
    await routeSettled(page, '/personalDetails');
    const name = form(page, '/personalDetails').getByRole('textbox', { name: 'Enter your name' });
    // The page may come with the stored name filled in, and the form is refused only when the
    // field is empty.
    await name.fill('');
    await enterThrough(page, 'personal details', [name], name);
    // Filled in, Enter saves.
    await name.fill('Asha Enter');
    await page.keyboard.press('Enter');
    // Saved, the page closes and the focus goes back to the entry that opened it.
    await expectFocus(page, 'personal details saved', 'button "Personal Details"');
  });

  test('every page a navigator opens or uncovers takes the focus, and "Remove" and "Edit" hand it on', async ({
    page,
    request,
  }) => {
    const customer = await customerWithOrder(request);
    await startAndPassWelcome(page);
    await expect(page.locator('article').first()).toBeVisible();
    // Opens the settings from wherever the bottom bar can be reached; the first step and the end
    // of the test both use it.
    const settings = () => bar(page).getByRole('button', { name: 'Settings' }).click();
    // Every entry holds the failure text, the action and the focus expected after it. The entries
    // form one path and cannot be reordered: a step that opens a page is followed by one that goes
    // back, and going back must return the focus to the very button that opened it.
    const steps: ReadonlyArray<[string, (p: Page) => Promise<unknown>, string]> = [
      [
        'privacy policy',
        async (p) => (await settings(), p.getByRole('button', { name: 'Privacy policy' }).click()),
        'h1 "Privacy policy"',
      ],
      ['back to settings', pressBack, 'button "Privacy policy"'],
      [
        'terms',
        (p) => p.getByRole('button', { name: 'Terms & Conditions' }).click(),
        'h1 "Terms & Conditions"',
      ],
      ['back to settings again', pressBack, 'button "Terms & Conditions"'],
      [
        'sign-in from the bottom bar',
        (p) => bar(p).getByRole('button', { name: 'Cart' }).click(),
        'tab "Login"',
      ],
      [
        'forgot password',
        (p) => loginTab(p).getByRole('button', { name: 'Forgot password?' }).click(),
        'h2 "Forgot password?"',
      ],
      ['back to sign-in', pressBack, 'button "Forgot password?"'],
      [
        'terms from sign-up',
        async (p) => {
          // The same terms are opened here from the sign-up form instead of the settings. Their
          // heading is then expected as an h2, where the settings' page gave an h1.
          await p.getByRole('tab', { name: 'Sign Up' }).click();
          await p
            .getByRole('tabpanel', { name: 'Sign Up' })
            .getByRole('button', { name: 'I agree with Terms & Conditions' })
            .click();
        },
        'h2 "Terms & Conditions"',
      ],
      [
        'back to sign-up',
        (p) =>
          p.locator('[data-route="/termsAndConditions"]').getByRole('button', { name: 'Register' }).click(),
        'button "I agree with Terms & Conditions"',
      ],
    ];
    // The focus is checked after each action before the next one runs, so a lost focus is reported
    // at the step that lost it.
    for (const [step, go, expected] of steps) {
      await go(page);
      await expectFocus(page, step, expected);
    }

    // The code page, a wrong code, and the reset page.
    await page.getByRole('tab', { name: 'Login' }).click();
    await loginTab(page).getByRole('button', { name: 'Forgot password?' }).click();
    await routeSettled(page, '/forgotPassword');
    await page.locator('[data-route="/forgotPassword"] form').getByRole('textbox').fill(customer.phone);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expectFocus(page, 'code page', 'input "Please enter code"');
    const code = await lastVerificationCode(request, customer.phone);
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    // Types into whatever has the focus instead of naming the field, so the code reaches its input
    // only because the page has put the focus there.
    await page.keyboard.type(wrong);
    await expect(page.getByTestId('message-bar')).toBeVisible();
    await expectFocus(page, 'after a wrong code', 'button "Verify"');
    const codeInput = page.locator('input[autocomplete="one-time-code"]');
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    // Each round removes at most one character and then allows 100 ms for the field to be empty.
    // The rounds repeat until nothing of the wrong code is left, so the number of digits need not
    // be known here.
    await expect(async () => {
      await codeInput.press('Backspace');
      await expect(codeInput).toHaveValue('', { timeout: 100 });
    }).toPass({ timeout: 10_000 });
    // Typed into an emptied field, the right code leads on to the reset page without a press on
    // "Verify".
    await codeInput.pressSequentially(code);
    await routeSettled(page, '/resetPassword');
    await expectFocus(page, 'reset page', 'h2 "Reset password"');
    // A back while a message bar shows closes only the bar.
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    await page.locator('[data-route="/resetPassword"]').getByRole('button', { name: 'Login' }).click();
    await expectFocus(page, 'back from reset', 'button "Forgot password?"');

    await signInWith(page, customer.email, customer.password);
    await routeSettled(page, '/home');
    // After signing in, any element will do, as long as the focus has not dropped to the page.
    await expect.poll(() => describeFocus(page), { message: 'signed in' }).not.toBe('body');

    // "Remove" on the catalogue's cart bar.
    await page.locator('article').first().getByRole('button', { name: /^Add / }).first().click();
    const cartBar = page.getByRole('region', { name: 'Cart' });
    // "Remove" is behind the cross, so the strip is opened first. The next lookup needs `exact`,
    // since the cross's own label contains the word too.
    await cartBar.getByRole('button', { name: 'Show the Remove button' }).click();
    await cartBar.getByRole('button', { name: 'Remove', exact: true }).click();
    // The bar goes away together with the button that was just pressed. The focus needs a new home
    // then, and the greeting at the top of the catalogue is it.
    await expect(cartBar).toHaveCount(0);
    await expectFocus(page, 'after "Remove"', `h1 "Hello ${customer.name}"`);

    // "Edit" on an address, and back to the list.
    await page.locator('article').first().getByRole('button', { name: /^Add / }).first().click();
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Addresses', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet
      .getByRole('button', { name: /^Edit: / })
      .first()
      .click();
    // The form replaces the list inside the same dialog, so the pressed "Edit" button is gone and
    // the focus has to be handed to the first field. "Back" makes the same exchange in the other
    // direction.
    await expectFocus(page, 'after "Edit"', 'input "Enter address"');
    await sheet.getByRole('button', { name: 'Back' }).click();
    // The address in this label is the one that customerWithOrder stored; the two texts must be
    // changed together.
    await expectFocus(page, 'back to the addresses', 'button "Edit: 7 Parle Point"');

    // The sheet is modal and would block the click on the bottom bar.
    await page.keyboard.press('Escape');
    await settings();
    await page.getByRole('button', { name: 'Personal Details' }).click();
    await expectFocus(page, 'personal details', 'h1 "Personal Details"');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectFocus(page, 'back from personal details', 'button "Personal Details"');
  });
});

/** Whether the focused element lies wholly inside the screen's width. */
const focusOnScreen = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    // Compares the left and right edges alone, since the strip slides sideways. The body is ruled
    // out because its own box fits the screen and would make a lost focus look fine.
    const box = document.activeElement?.getBoundingClientRect();
    return (
      box !== undefined &&
      document.activeElement !== document.body &&
      box.left >= 0 &&
      box.right <= innerWidth
    );
  });

/** The bar's cross, pressed twice with Enter: the strip comes and goes, and the focus stays on screen. */
async function crossFromTheKeyboard(page: Page, cartBar: Locator): Promise<void> {
  // The bar must be showing with its strip closed when this is called. The cross keeps this name
  // in both states; whether the strip is out is told by aria-expanded.
  const cross = cartBar.getByRole('button', { name: 'Show the Remove button' });
  await cross.focus();
  await page.keyboard.press('Enter');
  await expect(cross).toHaveAttribute('aria-expanded', 'true');
  await expect(cartBar.getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
  // Positions are measured next, and a strip still on its way would give boxes that are not the
  // final ones.
  await animationsSettled(page);
  // The steps cancel out: one forward, one back, one further back and one forward again. The focus
  // visits the neighbour on either side and ends on the cross, which the Enter after the loop
  // relies on.
  for (const key of ['Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await focusOnScreen(page), `after ${key}`).toBe(true);
  }
  await expect(cross).toBeFocused();
  await page.keyboard.press('Enter');
  // The second press closes the strip again, and the focus must stay on the cross rather than
  // leave with the "Remove" button.
  await expect(cross).toHaveAttribute('aria-expanded', 'false');
  await expect(cross).toBeFocused();
}

/**
 * Controls and texts in `scope` whose content does not fit their box (cut off, or spilling over
 * what follows), and pairs of controls that cover each other. Regions that scroll are exempt:
 * their content is reached by scrolling.
 */
function layoutFaults(page: Page, scope: string): Promise<string[]> {
  // The function is sent to the browser as text, so it cannot use anything declared outside it;
  // the selector is handed over as an argument and the result comes back as plain strings.
  return page.evaluate((selector) => {
    // When nothing matches the selector, the whole body is examined instead.
    const root = document.querySelector(selector) ?? document.body;
    const name = (element: Element): string =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const shown = (element: Element): boolean =>
      element.checkVisibility() &&
      // Headings kept for screen readers only are clipped on purpose.
      element.closest('[inert], [aria-hidden="true"], .visually-hidden') === null;
    const faults: string[] = [];
    const texts = [...root.querySelectorAll('button, h1, h2, h3, p, label, [role="tab"], span')].filter(
      shown,
    );
    for (const element of texts) {
      const style = getComputedStyle(element);
      // A box that scrolls is expected to hold more than it shows, so the comparison below does
      // not apply to it.
      if (['auto', 'scroll'].includes(style.overflowY)) continue;
      // A clipping box may not lose a pixel; text that is not clipped may spill a glyph's edge.
      const slack = style.overflowX === 'visible' && style.overflowY === 'visible' ? 4 : 1;
      // The scroll size is what the content needs, the client size is what the box offers. In a
      // box 20 px high, unclipped text may need up to 24 px, while clipped text may need no more
      // than 21.
      if (
        element.scrollHeight > element.clientHeight + slack ||
        element.scrollWidth > element.clientWidth + slack
      )
        faults.push(
          `cut off: ${name(element)} (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`,
        );
    }
    // Nor may a box that does not scroll hide part of a text or control inside it.
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      // Climbs from the text to the nearest box that matters. A scrolling one ends the search
      // without a fault, boxes that do not clip are passed over, and the first one that clips is
      // compared and ends the search.
      for (let outer = element.parentElement; outer && root.contains(outer); outer = outer.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(outer);
        if ([overflowX, overflowY].some((overflow) => ['auto', 'scroll'].includes(overflow))) break;
        if (![overflowX, overflowY].some((overflow) => ['hidden', 'clip'].includes(overflow))) continue;
        const bounds = outer.getBoundingClientRect();
        // Looks at the top and bottom edges only, with one pixel allowed for rounding.
        if (box.top < bounds.top - 1 || box.bottom > bounds.bottom + 1)
          faults.push(`hidden: ${name(element)} by ${outer.tagName.toLowerCase()}.${outer.className}`);
        break;
      }
    }
    // What of a control is drawn: its box less what the boxes around it clip (a list that scrolls
    // under a bar shows nothing of the controls it has scrolled out of its own view).
    const drawnBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      // Narrows the box by every clipping ancestor in turn. A button from 700 to 748 in a list
      // that ends at 720 is drawn from 700 to 720. One that has scrolled out completely ends up
      // with its bottom at or above its top, and the filter on the controls drops it.
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(outer);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom, width: Math.max(0, right - left) };
    };
    // Finds the nearest ancestor that scrolls, or null when there is none. The pair checks below
    // compare two elements only when both give the same answer, because elements in different
    // scrollers pass over each other in normal use.
    const scroller = (element: Element): Element | null => {
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(outer);
        if ([overflowX, overflowY].some((overflow) => ['auto', 'scroll'].includes(overflow))) return outer;
      }
      return null;
    };
    // Nor may two texts be drawn over each other (a total over its status, a label over a date).
    const leaves = texts
      .filter((element) => element.children.length === 0 && (element.textContent ?? '').trim() !== '')
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.bottom > 0 && box.top < innerHeight);
    for (const [index, a] of leaves.entries()) {
      // Starting after the current index compares each pair once and keeps an element from being
      // compared with itself.
      for (const b of leaves.slice(index + 1)) {
        if (scroller(a.element) !== scroller(b.element)) continue;
        // The shared width runs from the larger left edge to the smaller right edge and is
        // negative when the boxes lie apart. Texts at 10–60 and 55–90 share 5 px. Both directions
        // must exceed the limit, so boxes that merely touch along one side are accepted.
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 2 && height > 2)
          faults.push(`texts over each other: ${name(a.element)} and ${name(b.element)}`);
      }
    }
    // Controls are measured by what is drawn of them, not by their full box. Those with nothing
    // left, or outside the height of the window, are dropped before the pairs are compared.
    const controls = [...root.querySelectorAll('button, input, select, [role="tab"]')]
      .filter(shown)
      .map((element) => ({ element, box: drawnBox(element) }))
      .filter(({ box }) => box.width > 0 && box.bottom > box.top && box.bottom > 0 && box.top < innerHeight);
    for (const [index, a] of controls.entries()) {
      for (const b of controls.slice(index + 1)) {
        // A control inside another one necessarily covers it, so such a pair is no overlap.
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // What scrolls under a bar that stands still is reached by scrolling, as above.
        if (scroller(a.element) !== scroller(b.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) faults.push(`overlap: ${name(a.element)} and ${name(b.element)}`);
      }
    }
    // An empty list means that nothing was found; the tests compare with it, so a failure prints
    // the faults themselves.
    return faults;
  }, scope);
}

/** Layout is judged once what slides in has arrived, however slow the phone. */
async function settled(page: Page): Promise<void> {
  // An animation that runs without end, such as a spinner, has an end time of Infinity and is not
  // waited for; otherwise this would run into the timeout wherever one is on screen.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    // What the browser's text-size setting does: the root font size doubles.
    await page.addInitScript(() => {
      // The script runs before the page's own, when there may be no head to append to, so the
      // style waits until the document has been parsed. It is added again on every load.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200%; }';
        document.head.append(style);
      });
    });
  });

  test('nothing is cut off and no control covers another on the catalogue, the cart, a dialog and sign-up', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    await signUpViaApi(request, customer);
    await startAndPassWelcome(page);
    const firstCard = page.locator('article').first();
    await expect(firstCard).toBeVisible();
    // Confirms that the enlargement took effect: 200 % of the usual 16 px is 32 px. Without this,
    // the layout checks could pass at normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await firstCard.getByRole('button', { name: /^Add / }).first().click();
    // The layout is measured with an item in the cart, because the cart bar then takes part of the
    // height from the list.
    await expect(page.getByRole('button', { name: 'View Cart' })).toBeVisible();
    await settled(page);
    expect(await layoutFaults(page, '[data-route="/home"]'), 'catalogue').toEqual([]);

    await pressBack(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await settled(page);
    expect(await layoutFaults(page, 'dialog[open]'), 'exit dialog').toEqual([]);
    await page.keyboard.press('Escape');

    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    const form = page.getByRole('tabpanel', { name: 'Sign Up' });
    // Sent empty, the form shows its error texts, which need more room than the fields alone.
    await form.getByRole('button', { name: 'Create account' }).click();
    await expect(form.getByRole('alert').first()).toBeVisible();
    await settled(page);
    expect(await layoutFaults(page, '[data-route="/auth"]'), 'sign-up').toEqual([]);

    await page.getByRole('tab', { name: 'Login' }).click();
    await signInWith(page, customer.email, customer.password);
    await routeSettled(page, '/home');
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    const orderPanel = page.getByRole('region', { name: 'Total payable amount' });
    // A ratio of 1 asks for the whole button on screen, so placing an order must not need
    // scrolling even at this size.
    await expect(orderPanel.getByRole('button', { name: 'Place Order' })).toBeInViewport({ ratio: 1 });
    await settled(page);
    expect(await layoutFaults(page, '[data-route="/home"]'), 'cart').toEqual([]);
  });

  /** How much of the screen the catalogue's product list has, between the tabs and the cart bar. */
  const productShare = (page: Page): Promise<number> =>
    page.evaluate(() => {
      const list = document.querySelector('[data-route="/home"] [role="tabpanel"]:not([inert])');
      const cartBar = document.querySelector('[data-route="/home"] section[aria-label]');
      // If either part is missing the share is 0, which fails the caller's limit of one half
      // instead of passing by accident.
      if (!list || !cartBar) return 0;
      const top = list.getBoundingClientRect().top;
      // The list may continue underneath the cart bar, so whichever edge comes first ends the
      // visible part. With the list's top at 160 and the bar's at 600 in a window of 800, the
      // share is 440 / 800 = 0.55.
      const bottom = Math.min(list.getBoundingClientRect().bottom, cartBar.getBoundingClientRect().top);
      return (bottom - top) / innerHeight;
    });

  for (const { name, locale, t, native } of languages) {
    test(`in ${name}, nothing is cut off on the history, settings, the address form and the catalogue, which keeps half the screen for products`, async ({
      page,
      request,
    }) => {
      const customer = await customerWithOrder(request);
      await startAndPassWelcome(page);
      // The language is chosen only after signing in, so until then the bar's buttons are taken by
      // position.
      await bar(page).getByRole('button').nth(2).click();
      await signInWith(page, customer.email, customer.password);
      await routeSettled(page, '/home');
      await bar(page).getByRole('button').nth(3).click();
      await routeSettled(page, '/setting');
      await page.locator('button[aria-expanded]').click();
      await page.getByRole('radio', { name: native }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      // The page language may change before the radio button shows its choice, and the layout is
      // to be measured with both in place.
      await expect(page.getByRole('radio', { name: native })).toHaveAttribute('aria-checked', 'true');
      await settled(page);
      expect(await layoutFaults(page, '[data-route="/setting"]'), 'settings').toEqual([]);

      await bar(page)
        .getByRole('button', { name: t('Order history') })
        .click();
      // Leaves out the hidden pane, whose product cards are `article` elements too.
      await expect(page.locator('main > div:not([hidden]) article').first()).toBeVisible();
      await settled(page);
      expect(await layoutFaults(page, '[data-route="/home"]'), 'order history').toEqual([]);

      await bar(page)
        .getByRole('button', { name: t('View Products') })
        .click();
      // Found by its data attribute, which does not change with the language as the label does.
      await page.locator('article').first().locator('button[data-add]').first().click();
      await expect(page.getByRole('button', { name: t('View Cart') })).toBeVisible();
      await settled(page);
      expect(await layoutFaults(page, '[data-route="/home"]'), 'catalogue').toEqual([]);
      // At least half of the window's height must remain for products while the enlarged tabs and
      // the cart bar are both showing.
      expect(await productShare(page), "the products' share of the screen").toBeGreaterThanOrEqual(0.5);

      await bar(page)
        .getByRole('button', { name: t('Cart') })
        .click();
      await page.getByRole('button', { name: t('Add new address') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await settled(page);
      expect(await layoutFaults(page, 'dialog[open]'), 'add-address form').toEqual([]);
    });
  }
});

/**
 * Usable in the tests further up although it is declared here: their bodies run after the whole
 * module has been evaluated. It looks for the English label.
 */
const loginTab = (page: Page) => page.getByRole('tabpanel', { name: 'Login' });

test.describe('touch targets', () => {
  interface TargetStep {
    screen: string;
    /** Brings the screen up from where the step before left the page. */
    open: (page: Page) => Promise<void>;
    /** The controls a finger must be able to hit, each with a name for the failure message. */
    controls: (page: Page) => Array<[string, Locator]>;
  }

  const signUp = (page: Page) => page.getByRole('tabpanel', { name: 'Sign Up' });
  // By what they are, not by name: the show-password buttons are the fields' toggle buttons.
  const eyes = (scope: Locator): Array<[string, Locator]> => [
    ['first show-password button', scope.locator('button[aria-pressed]').first()],
    ['last show-password button', scope.locator('button[aria-pressed]').last()],
  ];

  // The order matters: each `open` starts from the screen that the entry before it left behind. A
  // new entry has to fit between its neighbours or be added at the end.
  const steps: TargetStep[] = [
    {
      screen: 'catalogue stepper',
      open: async (page) => {
        await page.locator('article').first().getByRole('button', { name: /^Add / }).first().click();
      },
      controls: (page) => {
        // The stepper is a group with the minus first and the plus last, and the quantity between
        // them is not a button.
        const stepper = page.locator('article').first().getByRole('group').first();
        return [
          ['−', stepper.getByRole('button').first()],
          ['+', stepper.getByRole('button').last()],
        ];
      },
    },
    {
      screen: 'exit dialog',
      open: (page) => pressBack(page),
      controls: (page) => [
        ['first dialog button', page.getByRole('dialog').getByRole('button').first()],
        ['last dialog button', page.getByRole('dialog').getByRole('button').last()],
      ],
    },
    {
      screen: 'Login tab',
      open: async (page) => {
        // Closes the exit dialog that the previous entry left open, as it would block the bottom
        // bar.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await bar(page).getByRole('button', { name: 'Cart' }).click();
      },
      controls: (page) => [
        ...eyes(loginTab(page)),
        ['"Forgot password?"', loginTab(page).getByRole('button', { name: 'Forgot password?' })],
      ],
    },
    {
      screen: 'forgotten password',
      open: async (page) => {
        await loginTab(page).getByRole('button', { name: 'Forgot password?' }).click();
        await routeSettled(page, '/forgotPassword');
      },
      controls: (page) => {
        const route = page.locator('[data-route="/forgotPassword"]');
        return [
          ['back arrow', route.getByRole('button', { name: 'Login' }).first()],
          // Inert until a code is sent, so found by its text rather than its role.
          ['"Resend"', route.locator('button', { hasText: /Resend|OTP Expire/ })],
        ];
      },
    },
    {
      screen: 'Sign Up tab',
      open: async (page) => {
        // There is no step back first: the tab is pressed straight from the forgotten-password
        // page.
        await page.getByRole('tab', { name: 'Sign Up' }).click();
      },
      // The sign-up form has two password fields, so the first and the last toggle are different
      // buttons here. In a panel with a single toggle both entries measure the same one.
      controls: (page) => [
        ...eyes(signUp(page)),
        ['terms checkbox', signUp(page).getByRole('checkbox', { name: 'I agree with Terms & Conditions' })],
        ['terms link', signUp(page).getByRole('button', { name: 'I agree with Terms & Conditions' })],
        ['"Already a Member? Login"', signUp(page).getByRole('button', { name: 'Login', exact: true })],
      ],
    },
    {
      screen: 'terms from sign-up',
      open: async (page) => {
        await signUp(page).getByRole('button', { name: 'I agree with Terms & Conditions' }).click();
        await routeSettled(page, '/termsAndConditions');
      },
      controls: (page) => [
        [
          'back arrow',
          page.locator('[data-route="/termsAndConditions"]').getByRole('button', { name: 'Register' }),
        ],
      ],
    },
  ];

  test('every small control has a hit area of at least 48 × 48 px', async ({ page }) => {
    await startAndPassWelcome(page);
    // Faults are collected instead of failing at the first, so one run lists the undersized
    // controls of all the screens.
    const small: string[] = [];
    for (const step of steps) {
      await step.open(page);
      for (const [name, control] of step.controls(page)) {
        await expect(control, `${step.screen}: ${name}`).toBeAttached();
        // Measures the element's own box. An area enlarged by a pseudo-element would not count,
        // and a control that is not laid out gives null, which is reported too.
        const box = await control.boundingBox();
        // Half a pixel is allowed for fractional layout: 47.6 passes as 48 and 47.4 does not.
        if (!box || box.width < 47.5 || box.height < 47.5)
          small.push(`${step.screen}: ${name} is ${box ? `${box.width} × ${box.height}` : 'not laid out'}`);
      }
    }
    expect(small).toEqual([]);
  });
});

test.describe('with less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  /** The entrances (slide-ins) running inside `scope` now; a loading spinner may keep turning. */
  const entering = async (scope: Locator): Promise<string[]> =>
    (
      await scope.evaluate((element) =>
        element
          .getAnimations({ subtree: true })
          .filter((animation) => animation.playState === 'running')
          .map((animation) => (animation instanceof CSSAnimation ? animation.animationName : 'transition')),
      )
    ).filter((name) => /line-in|panel-in|card-entrance|transition/.test(name));
  // Reads the file the browser actually chose, which can differ from `src` when the picture offers
  // several sources. Just the part after the last slash is kept.
  const shownFile = (img: Locator) =>
    img.evaluate((element: HTMLImageElement) => element.currentSrc.split('/').pop());

  test('cards and cart lines come in without moving, pictures without fading, the cart GIF stands still', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    await signUpViaApi(request, customer);
    await startAndPassWelcome(page);
    const card = page.locator('article').first();
    await expect(card).toBeVisible();
    // Read once, right after the card has become visible, when a slide-in would still be running;
    // polling would merely wait until it was over.
    expect(await entering(card)).toEqual([]);
    const picture = card.locator('img').first();
    expect(await picture.evaluate((img) => getComputedStyle(img).transitionDuration)).toBe('0s');
    await card.getByRole('button', { name: /^Add / }).first().click();
    const cartBar = page.getByRole('region', { name: 'Cart' });
    await expect(cartBar).toBeVisible();
    expect(await entering(cartBar)).toEqual([]);

    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await signInWith(page, customer.email, customer.password);
    await routeSettled(page, '/home');
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    // Matched by the `src` attribute, which may still name the moving picture. Which file is
    // really shown is checked separately through `shownFile`.
    const header = page.locator('img[src*="cart_animation"]');
    await expect(header).toBeVisible();
    await expect.poll(() => shownFile(header)).toBe('cart_animation_still.png');
    await expect(page.locator('[data-testid="amount-line"]:visible').first()).toBeVisible();
    // By now the lines of the cart are visible, and the whole page is searched for entrances, not
    // just one part of it.
    expect(await entering(page.locator('body'))).toEqual([]);

    // The history's vector animation shows one frame and stays on it.
    await bar(page).getByRole('button', { name: 'Order history' }).click();
    // The drawing has no name to search by, so it is reached through the heading: up to the
    // heading's parent, then to the first svg in it.
    const drawing = page
      .getByRole('heading', { level: 1, name: 'Order history' })
      .locator('xpath=..')
      .locator('svg')
      .first();
    await expect(drawing).toBeAttached();
    const frame = async () => drawing.evaluate((svg) => svg.innerHTML);
    // The svg can be attached before anything is drawn in it. More than 100 characters of markup
    // show that a frame is there; two empty snapshots would be equal for the wrong reason.
    await expect.poll(async () => (await frame()).length).toBeGreaterThan(100);
    const first = await frame();
    await page.waitForTimeout(600);
    // Compares the markup of two moments 600 ms apart. The comparison is reduced to true or false
    // so that a failure does not print the whole drawing.
    expect((await frame()) === first, 'the animation moved on').toBe(true);
  });

  test('the update dialog shows the first frame of its animation', async ({ page }) => {
    await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
    await page.goto('/');
    const picture = page.getByRole('dialog').locator('img[src*="update_animation"]');
    await expect(picture).toBeVisible();
    await expect.poll(() => shownFile(picture)).toBe('update_animation_still.png');
  });
});

test.describe('names that say what they do', () => {
  /** Elements named with aria-label that have no role to carry the name: a reader drops it. */
  const namesWithoutRole = (page: Page): Promise<string[]> =>
    page.evaluate(() =>
      [...document.querySelectorAll('[aria-label]')]
        .filter((element) => ['DIV', 'SPAN', 'P'].includes(element.tagName) && !element.hasAttribute('role'))
        .map((element) => `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? ''}"`),
    );

  // These tests set the language through the settings after signing in, so the steps up to that
  // point use positions in the bar instead of translated labels.
  for (const { name, locale, t, native } of languages) {
    test(`in ${name}: the stepper, the cart bar's cross, the skip link and each "Cancel" name what they act on, and English parts carry lang="en"`, async ({
      page,
      request,
    }) => {
      const customer = await customerWithOrder(request);
      await startAndPassWelcome(page);
      await bar(page).getByRole('button').nth(2).click();
      await signInWith(page, customer.email, customer.password);
      await routeSettled(page, '/home');
      await bar(page).getByRole('button').nth(3).click();
      await page.locator('button[aria-expanded]').click();
      await page.getByRole('radio', { name: native }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await bar(page).getByRole('button').nth(0).click();

      const card = page.locator('article').first();
      const add = card.locator('button[data-add]').first();
      // The product and size, after the verb.
      const what = ((await add.getAttribute('aria-label')) ?? '').replace(/^\S+\s/, '');
      await add.click();
      const cartBar = page.getByRole('region', { name: t('Cart') });
      // The controls are found by their place or attributes, so that their names can be checked
      // rather than assumed. The minus is the button directly followed by the quantity.
      const names: ReadonlyArray<[string, Locator, string]> = [
        ['minus', card.locator('button:has(+ [data-testid="quantity"])').first(), `${t('Decrease')} ${what}`],
        ['plus', card.locator('[data-step="plus"]').first(), `${t('Increase')} ${what}`],
        ["the cart bar's cross", cartBar.locator('button[aria-expanded]'), t('Show the Remove button')],
      ];
      // Checks the name as assistive technology gets it, worked out from labels and content, and
      // not just one attribute.
      for (const [control, locator, expected] of names)
        await expect(locator, control).toHaveAccessibleName(expected);
      expect(await namesWithoutRole(page), 'catalogue').toEqual([]);
      // The shop's English product names say so on every screen, for a reader's voice.
      await expect(card.getByRole('heading', { level: 2 }).first()).toHaveAttribute('lang', 'en');
      // The skip link comes first and leads to the menu.
      await page.locator('[data-focus-scope]:not([hidden])').focus();
      await page.keyboard.press('Shift+Tab');
      await expect(page.getByRole('link', { name: t('Skip to the menu') })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(bar(page).getByRole('button', { name: t('View Products') })).toBeFocused();

      await bar(page)
        .getByRole('button', { name: t('Order history') })
        .click();
      const order = page.locator('main > div:not([hidden]) article').first();
      await expect(order).toBeVisible();
      // The English date and the product names of the order say so too.
      await expect(order.getByText(/^[A-Z][a-z]+ \d{2}, \d{4}/)).toHaveAttribute('lang', 'en');
      // The date is the first English part of the order and the total its first span. The label of
      // the cancel button is built from what the order itself shows, so no fixed values are
      // needed.
      const date = (await order.locator('[lang="en"]').first().textContent()) ?? '';
      const total = (await order.locator('span').first().textContent()) ?? '';
      // Fills the gap in the translated sentence with the date and the total, joined by a comma.
      // With several orders in the list, this tells one "Cancel" button from another.
      const cancel = t('Cancel order of {order}').replace('{order}', `${date}, ${total}`);
      await expect(order.getByRole('button', { name: cancel, exact: true })).toBeVisible();
      expect(await namesWithoutRole(page), 'order history').toEqual([]);
      // Busy, it says so, with its order.
      await page.route('**/cancelOrder.php', () => undefined);
      await order.getByRole('button', { name: cancel, exact: true }).click();
      const busy = t('Cancelling order of {order}').replace('{order}', `${date}, ${total}`);
      await expect(order.getByRole('button', { name: busy, exact: true })).toBeVisible();
    });
  }
});

test.describe('names and structure', () => {
  // The titles and labels below are written in English, so the browser's language is fixed for
  // this group.
  test.use({ locale: 'en-IN' });

  /** One h1 among the headings a reader meets, levels never skipped, and the tab's title. */
  async function expectScreen(page: Page, title: string): Promise<void> {
    await expect(page).toHaveTitle(title);
    // Headings hidden from assistive technology are not counted by a role lookup, so pages kept in
    // the document behind the current one do not add a second h1.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    const levels = await page
      .getByRole('heading')
      .evaluateAll((headings) => headings.map((heading) => Number(heading.tagName.slice(1))));
    // A heading may go at most one level deeper than the one before it and may come back up by any
    // amount. Levels 1, 2, 4 report the 4, while 1, 2, 3, 2 report nothing. The first heading is
    // held to level 1.
    const skips = levels.filter((level, i) => level > (i === 0 ? 1 : (levels[i - 1] ?? 1) + 1));
    expect(levels[0], `${title}: ${levels.join(' ')}`).toBe(1);
    expect(skips, `${title}: ${levels.join(' ')}`).toEqual([]);
  }

  test('every screen names itself in the title and has one h1 over ordered headings', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');
    await routeSettled(page, '/welcome');
    await expectScreen(page, 'Kulvara');
    // The welcome pages are passed by hand here, because their own title and headings are checked
    // first.
    for (let slide = 1; slide <= 3; slide++) await tapWelcomeNext(page, slide);

    // Every entry gives the route to wait for, the action that leads there and the title expected.
    // They form one path; the first needs no action, since the last welcome page already opens the
    // catalogue.
    const steps: ReadonlyArray<[string, (page: Page) => Promise<void>, string]> = [
      ['/home', () => Promise.resolve(), 'Kulvara – View Products'],
      ['/setting', (p) => bar(p).getByRole('button', { name: 'Settings' }).click(), 'Kulvara – Settings'],
      [
        '/privacyPolicy',
        (p) => p.getByRole('button', { name: 'Privacy policy' }).click(),
        'Kulvara – Privacy policy',
      ],
      ['/setting', (p) => pressBack(p), 'Kulvara – Settings'],
      ['/auth', (p) => bar(p).getByRole('button', { name: 'Cart' }).click(), 'Kulvara – Login'],
      ['/signUp', (p) => p.getByRole('tab', { name: 'Sign Up' }).click(), 'Kulvara – Sign Up'],
    ];
    for (const [route, go, title] of steps) {
      await go(page);
      // The headings are counted next, and during a change of page those of both pages could be
      // found.
      await routeSettled(page, route);
      await expectScreen(page, title);
    }
  });

  test('the auth tabs follow the arrow keys, Home and End', async ({ page }) => {
    await startAndPassWelcome(page);
    await bar(page).getByRole('button', { name: 'Cart' }).click();
    await routeSettled(page, '/auth');
    await page.getByRole('tab', { name: 'Login' }).focus();
    // Each key starts from the tab the previous one reached. The second ArrowRight goes from the
    // last tab round to the first, and ArrowLeft goes round the other way; Home and End go to the
    // first and the last.
    for (const [key, tab] of [
      ['ArrowRight', 'Sign Up'],
      ['ArrowRight', 'Login'],
      ['ArrowLeft', 'Sign Up'],
      ['Home', 'Login'],
      ['End', 'Sign Up'],
    ] as const) {
      await page.keyboard.press(key);
      const selected = page.getByRole('tab', { name: tab });
      await expect(selected, key).toBeFocused();
      // Focus alone is not enough: the arrow key must also select the tab, and the title follows
      // without a further key press.
      await expect(selected, key).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveTitle(`Kulvara – ${tab}`);
    }
    await expect(page.getByRole('main').getByRole('tabpanel', { name: 'Sign Up' })).toBeVisible();
  });
});
