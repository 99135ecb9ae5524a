/*
 * Drives the sign-up and sign-in screens in a browser and checks what the customer sees
 * afterwards. The sign-up test creates its account through the form, while the sign-in tests
 * create theirs with signUpViaApi first, so the form only has to log in. Each test passes the
 * welcome screens and opens the auth screen from the cart before it touches a form. Route checks
 * count elements with data-route, which shows whether a screen is still in the page rather than
 * merely covered.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  newCustomer,
  openAuthFromCart,
  pressBack,
  signInWith,
  signUpViaApi,
  startAndPassWelcome,
  type Customer,
} from './fixtures';

// Accounts against the real server: every journey registers its own customer.

const greetingFor = (page: Page, customer: Customer): Locator =>
  page.getByRole('heading', { name: `Hello ${customer.name}` });

const messageBar = (page: Page): Locator => page.getByTestId('message-bar');

test.describe('sign up', () => {
  test('empty form, then unticked terms, then success on the Login tab with the back end’s message', async ({
    page,
  }) => {
    await startAndPassWelcome(page);
    await openAuthFromCart(page);
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await expect(page.getByRole('tab', { name: 'Sign Up' })).toHaveAttribute('aria-selected', 'true');
    const form = page.getByRole('tabpanel', { name: 'Sign Up' });

    await form.getByRole('button', { name: 'Create account' }).click();
    const fieldMessages = form.getByRole('alert');
    // Given an array, toHaveText needs exactly five alerts in this order, so a missing, extra or
    // reordered message fails.
    await expect(fieldMessages).toHaveText([
      'Please enter your name',
      'Please enter your email address',
      'Please enter phone number',
      'Please enter password',
      'Please enter confirm password',
    ]);
    await expect(messageBar(page)).toHaveCount(0);

    const customer = newCustomer();
    await form.getByRole('textbox', { name: 'Enter your name' }).fill(customer.name);
    await form.getByRole('textbox', { name: 'Enter email address' }).fill(customer.email);
    await form.getByRole('textbox', { name: 'Enter phone number' }).fill(customer.phone);
    // Role names match by substring unless exact is set, and fill fails if its locator matches
    // more than one element.
    await form.getByRole('textbox', { name: 'Enter password', exact: true }).fill(customer.password);
    await form.getByRole('textbox', { name: 'Enter confirm password' }).fill(customer.password);
    await form.getByRole('button', { name: 'Create account' }).click();
    // The locator is queried again on each use, so this now expects the five earlier alerts to be
    // gone: with the fields valid, only the terms message remains.
    await expect(fieldMessages).toHaveCount(0);
    await expect(messageBar(page)).toHaveText('Please accept Terms & Conditions');
    await expect(page.getByRole('alert').getByTestId('message-bar')).toBeVisible();

    await form.getByRole('checkbox', { name: 'I agree with Terms & Conditions' }).click();
    await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await form.getByRole('button', { name: 'Create account' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Your account has been created.' }),
    ).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Login' })).toHaveAttribute('aria-selected', 'true');

    // The auth screen was opened over the home screen: back there, the customer is signed in.
    await pressBack(page);
    await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
    // This same button led to the auth screen while signed out. Now Cart must become the current
    // page, and waiting for that first matters because a count of zero could pass before the
    // navigation had happened.
    await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Cart' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
  });
});

test.describe('sign in', () => {
  // The const assertion keeps the literal types, so customer[kind] is a checked lookup and each
  // value yields its own test.
  for (const kind of ['email', 'phone'] as const) {
    test(`with the ${kind}: "/home" greets by name, and the session survives a reload`, async ({
      page,
      request,
    }) => {
      const customer = newCustomer();
      await signUpViaApi(request, customer);
      await startAndPassWelcome(page);
      await openAuthFromCart(page);
      await signInWith(page, customer[kind], customer.password);
      await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
      // The child selectors count only routes directly in the app frame's stack; one means no
      // screen lies beneath or above the home screen.
      await expect(page.locator('[data-app-frame] > div > [data-route]')).toHaveCount(1);
      await expect(greetingFor(page, customer)).toBeVisible();

      // A reload discards in-memory state, so the greeting can only return if the session was kept
      // elsewhere.
      await page.reload();
      await expect(greetingFor(page, customer)).toBeVisible();
      await page.getByRole('navigation').getByRole('button', { name: 'Order history' }).click();
      await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
    });
  }

  test('a wrong password shows the back end’s message and keeps the page as typed', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    await signUpViaApi(request, customer);
    await startAndPassWelcome(page);
    await openAuthFromCart(page);
    await signInWith(page, customer.email, 'Wrong@2026');
    await expect(messageBar(page)).toHaveText('The e-mail address, phone number or password is not correct.');
    const form = page.getByRole('tabpanel', { name: 'Login' });
    await expect(form.getByRole('textbox', { name: 'Enter email / phone number' })).toHaveValue(
      customer.email,
    );
    // The button must be usable again after the failure, so the customer can retry.
    await expect(form.getByRole('button', { name: 'Login' })).toBeEnabled();
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  });

  test('a token the back end no longer knows sends the customer to "/auth" as the only route', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    const apiToken = await signUpViaApi(request, customer);
    await startAndPassWelcome(page);
    await openAuthFromCart(page);
    await signInWith(page, customer.phone, customer.password);
    // Waiting for the greeting ensures the browser's sign-in has finished before the account is
    // deleted.
    await expect(greetingFor(page, customer)).toBeVisible();

    // Deleting the account ends every session, the browser's included.
    const deleted = await request.delete(`${API}deleteAccount.php`, {
      headers: { Authorization: `Bearer ${apiToken}` },
    });
    // Playwright's request calls resolve even on an HTTP error status, so a refused deletion has
    // to be caught here.
    expect(deleted.ok()).toBe(true);
    await page.reload();
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
    await expect(page.locator('[data-app-frame] > div > [data-route]')).toHaveCount(1);
    await expect(messageBar(page)).toHaveText('Invalid Token');

    // The only route: back on the sign-in page stays.
    await pressBack(page);
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
    // A new page starts at about:blank, so that address would mean back had left the app.
    expect(page.url()).not.toBe('about:blank');
  });
});
