/*
 * Builds its tests from two tables: one holds the ways into a session, the other the requests that
 * discover it is over, and each entry becomes a test of its own. The first group opens the
 * settings page while signed out, signs in over the home shell and then looks for the change in
 * the greeting, the settings and the cart. The second signs in through the page, ends that session
 * through the API without the page taking part, and lets one request meet the refusal.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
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

// Whether the customer is signed in is one value that every screen follows at once: a sign-in made
// over the home shell shows on it without a restart, and a session the back end has ended ends at
// the first answer that says so, whichever request it was.

const SIGNED_IN_ENTRIES = ['Personal Details', 'Change password', 'Delete account', 'Log Out'];

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name }).click();
}

async function signUpInApp(page: Page, customer: Customer): Promise<void> {
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  const form = page.getByRole('tabpanel', { name: 'Sign Up' });
  await form.getByRole('textbox', { name: 'Enter your name' }).fill(customer.name);
  await form.getByRole('textbox', { name: 'Enter email address' }).fill(customer.email);
  await form.getByRole('textbox', { name: 'Enter phone number' }).fill(customer.phone);
  await form.getByRole('textbox', { name: 'Enter password', exact: true }).fill(customer.password);
  await form.getByRole('textbox', { name: 'Enter confirm password' }).fill(customer.password);
  await form.getByRole('checkbox', { name: 'I agree with Terms & Conditions' }).click();
  await form.getByRole('button', { name: 'Create account' }).click();
  // The move to the Login tab shows that the sign-up has been answered; going back earlier could
  // leave the form while its request is still running.
  await expect(page.getByRole('tab', { name: 'Login' })).toHaveAttribute('aria-selected', 'true');
  // The auth screen lies over the home shell, which is where back leads.
  await pressBack(page);
  await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
}

/**
 * Both entries take the same arguments so that the loop below can call either one. The sign-up
 * creates its account in the page and ignores the request context, while the sign-in needs an
 * account made over the API first.
 */
const ways: Record<string, (page: Page, request: APIRequestContext, customer: Customer) => Promise<void>> = {
  'a sign-up': (page, _request, customer) => signUpInApp(page, customer),
  'a sign-in': async (page, request, customer) => {
    await signUpViaApi(request, customer);
    await signInWith(page, customer.email, customer.password);
  },
};

/** Ends every other session of `customer`, as a password change on another phone does. */
async function endSessionElsewhere(request: APIRequestContext, customer: Customer): Promise<void> {
  // This login opens a session apart from the browser's, and the password is changed with its
  // token. The browser's session is therefore one of the others that the change ends. Afterwards
  // customer.password no longer fits the account.
  const login = await request.post(`${API}Login.php`, {
    data: { userId: customer.email, password: customer.password },
  });
  const { token } = (await login.json()) as { token: string };
  const changed = await request.post(`${API}changePassword.php`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { oldPassword: customer.password, newPassword: 'Badam@2027' },
  });
  // The result is read from the code in the body. Without this check a refused change would leave
  // the browser's session alive, and the test would fail later in a less obvious place.
  expect(((await changed.json()) as { code: string }).code).toBe('200');
}

test.describe('one session', () => {
  for (const [way, signIn] of Object.entries(ways)) {
    test(`after ${way} over the home shell, the greeting, settings and the cart follow at once`, async ({
      page,
      request,
    }) => {
      const customer = newCustomer();
      await startAndPassWelcome(page);
      // Built while signed out: the settings page shows the open entries only.
      await openTab(page, 'Settings');
      await routeSettled(page, '/setting');
      // Absence is checked only after the route has settled, since a count of zero would also hold
      // on a page not drawn yet.
      await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
      await openTab(page, 'View Products');
      await openAuthFromCart(page);
      await signIn(page, request, customer);

      await expect(page.getByRole('heading', { name: `Hello ${customer.name}` })).toBeVisible();
      await openTab(page, 'Settings');
      for (const name of SIGNED_IN_ENTRIES) await expect(page.getByRole('button', { name })).toBeVisible();
      await openTab(page, 'Cart');
      // Signed out, this icon opens the sign-in page instead, so a current Cart tab is itself a
      // sign that the session is known here.
      await expect(page.getByRole('navigation').getByRole('button', { name: 'Cart' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
      // The cart's own page, which a signed-out customer never sees built.
      await expect(page.locator('main > [aria-label="Cart"]').getByText('No data found')).toBeVisible();
    });
  }
});

const endingRequests: Record<string, (page: Page) => Promise<void>> = {
  'the order list': async (page) => {
    await openTab(page, 'Order history');
    // The test has already visited this tab before the session ended, so Refresh is what asks the
    // server again.
    await page.getByRole('button', { name: 'Refresh' }).click();
  },
  'the logout': async (page) => {
    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page
      .getByRole('dialog', { name: 'Are you sure, you want to logout?' })
      .getByRole('button', { name: 'Log Out' })
      .click();
  },
};

test.describe('a session the back end has ended', () => {
  for (const [name, act] of Object.entries(endingRequests)) {
    test(`ends at ${name}: "/auth" alone, "Invalid Token" shown, signed out after a reload`, async ({
      page,
      request,
    }) => {
      const customer = newCustomer();
      await signUpViaApi(request, customer);
      await startAndPassWelcome(page);
      await openAuthFromCart(page);
      await signInWith(page, customer.email, customer.password);
      await expect(page.getByRole('heading', { name: `Hello ${customer.name}` })).toBeVisible();
      await openTab(page, 'Order history');
      // Seeing the button first makes sure the tab was drawn with a live session before that
      // session is ended.
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
      await endSessionElsewhere(request, customer);

      await act(page);
      await routeSettled(page, '/auth');
      // With "/auth" settled, a count of one means that the home shell is no longer kept
      // underneath it.
      await expect(page.locator('[data-app-frame] > div > [data-route]')).toHaveCount(1);
      await expect(page.getByTestId('message-bar')).toHaveText('Invalid Token');

      // The reload drops whatever was held in memory, so what follows shows the signed-out state
      // the app starts from. The navigation is awaited first, which gives the later checks for
      // absent buttons a drawn page to look at.
      await page.reload();
      await expect(page.getByRole('navigation')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
      await openTab(page, 'Settings');
      await routeSettled(page, '/setting');
      await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
    });
  }
});
