import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  lastVerificationCode,
  newCustomer,
  openAuthFromCart,
  pressBack,
  signInWith,
  signUpViaApi,
  startAndPassWelcome,
} from './fixtures';

// The forgotten password against the real server and the real Firebase JS SDK, which talks to the
// server's Auth-emulator endpoints; the SMS code is read from the emulator's list of sent codes.

/** Every request the page makes, to prove that none leaves the machine's own server. */
function outsideRequests(page: Page, baseURL: string | undefined): string[] {
  const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
  });
  return outside;
}

async function openForgotPassword(page: Page): Promise<void> {
  await startAndPassWelcome(page);
  await openAuthFromCart(page);
  await page
    .getByRole('tabpanel', { name: 'Login' })
    .getByRole('button', { name: 'Forgot password?' })
    .click();
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
}

/** Every code the Auth emulator "sent" to the ten-digit `phone`, oldest first. */
async function sentCodes(request: APIRequestContext, phone: string): Promise<string[]> {
  const answer = await request.get('/emulator/v1/projects/kulvara-dev/verificationCodes');
  const { verificationCodes } = (await answer.json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  return verificationCodes
    .filter((entry) => entry.phoneNumber.replace(/\s/g, '') === `+91${phone}`)
    .map((entry) => entry.code);
}

const codeInput = (page: Page) => page.getByRole('textbox', { name: 'Please enter code' });

/** The keys of every Firebase user the page's storage holds: IndexedDB, localStorage, sessionStorage. */
function storedFirebaseUsers(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const isUser = (key: string): boolean => key.startsWith('firebase:authUser:');
    const found = [...Object.keys(localStorage), ...Object.keys(sessionStorage)].filter(isUser);
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(new Error(String(opening.error)));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const reading = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(new Error(String(reading.error)));
        });
        found.push(...keys.map(String).filter(isUser));
      }
      db.close();
    }
    return found;
  });
}

test('a forgotten password is reset with the SMS code, and the new password signs in', async ({
  page,
  request,
  baseURL,
}) => {
  const outside = outsideRequests(page, baseURL);
  const customer = newCustomer();
  await signUpViaApi(request, customer);
  await openForgotPassword(page);
  await expect(page.getByText('We will send you a OTP to set or reset your new password')).toBeVisible();

  await page.getByRole('textbox', { name: 'Enter your phone number' }).fill(customer.phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('button', { name: /^OTP Expire in (30|29|28) sec$/ })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Verify' })).toBeVisible();
  const code = await lastVerificationCode(request, customer.phone);

  // A wrong code: the app's message for it, and the page stays with the code as typed.
  const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
  await codeInput(page).pressSequentially(wrong);
  // The app's own sentence: Firebase's text, which names its error code, never reaches the screen.
  await expect(page.getByTestId('message-bar')).toHaveText('Invalid code');
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
  await expect(codeInput(page)).toHaveValue(wrong);

  // The right code, once the error has gone (a message arriving while one shows is dropped):
  // typing its sixth digit verifies at once.
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  // Backspace until the boxes are empty: how many presses that takes depends on where the
  // one-time-code input left the caret after the failed check.
  await expect(async () => {
    await codeInput(page).press('Backspace');
    await expect(codeInput(page)).toHaveValue('', { timeout: 100 });
  }).toPass({ timeout: 10_000 });
  await codeInput(page).pressSequentially(code);
  await expect(page.getByRole('status').filter({ hasText: 'OTP verified successfully.' })).toBeVisible();
  const form = page.getByRole('tabpanel', { name: 'Login' });
  await expect(form.getByRole('heading', { name: /Reset\s+password/ })).toBeVisible();

  const newPassword = 'Pista@2027';
  await form.getByRole('textbox', { name: 'Enter password', exact: true }).fill(newPassword);
  await form.getByRole('textbox', { name: 'Enter confirm password' }).fill(newPassword);
  await form.getByRole('button', { name: 'Reset' }).click();
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Your password has been reset. Please sign in with the new password.' }),
  ).toBeVisible();
  await expect(form.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
  // The sign-in that proved the code lived in memory only, and has ended.
  expect(await storedFirebaseUsers(page)).toEqual([]);

  await signInWith(page, customer.phone, customer.password);
  await expect(page.getByTestId('message-bar')).toHaveText(
    'The e-mail address, phone number or password is not correct.',
  );
  await signInWith(page, customer.phone, newPassword);
  await expect(page.getByRole('heading', { name: `Hello ${customer.name}` })).toBeVisible();
  expect(outside).toEqual([]);
});

test('a number without an account is refused before any code is sent; "Send code" can be tapped again', async ({
  page,
  request,
}) => {
  const stranger = newCustomer();
  await openForgotPassword(page);
  await page.getByRole('textbox', { name: 'Enter your phone number' }).fill(stranger.phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Phone number is invalid.');
  await expect(page.getByRole('button', { name: 'Send code' })).toBeEnabled();
  await expect(lastVerificationCode(request, stranger.phone)).rejects.toThrow('no code was sent');

  await page.getByRole('textbox', { name: 'Enter your phone number' }).fill('98765');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Invalid phone number' })).toBeVisible();
});

test('the back gesture on the code page returns to the sign-in page, then closes the auth screen', async ({
  page,
}) => {
  await openForgotPassword(page);
  await pressBack(page);
  await expect(
    page.getByRole('tabpanel', { name: 'Login' }).getByRole('button', { name: 'Login' }),
  ).toBeVisible();
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('"Resend" after the countdown sends a new code, and that code proves the number', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const customer = newCustomer();
  await signUpViaApi(request, customer);
  await openForgotPassword(page);
  await page.getByRole('textbox', { name: 'Enter your phone number' }).fill(customer.phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('button', { name: /^OTP Expire in \d+ sec$/ })).toBeDisabled();
  expect(await sentCodes(request, customer.phone)).toHaveLength(1);

  const resend = page.getByRole('button', { name: 'Resend' });
  await expect(resend).toBeEnabled({ timeout: 40_000 });
  await resend.click();
  // A new code was sent: the countdown starts again and the emulator holds a second code.
  await expect(page.getByRole('button', { name: /^OTP Expire in \d+ sec$/ })).toBeDisabled();
  await expect.poll(async () => (await sentCodes(request, customer.phone)).length).toBe(2);
  await codeInput(page).pressSequentially(await lastVerificationCode(request, customer.phone));
  await expect(page.getByRole('status').filter({ hasText: 'OTP verified successfully.' })).toBeVisible();
  await expect(
    page.getByRole('tabpanel', { name: 'Login' }).getByRole('heading', { name: /Reset\s+password/ }),
  ).toBeVisible();
});

test('a code request that Firebase never answers ends with a message, and the next request goes out', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const customer = newCustomer();
  await signUpViaApi(request, customer);
  await openForgotPassword(page);
  // The first request is held for ever: neither answered nor refused.
  let requests = 0;
  await page.route('**/accounts:sendVerificationCode*', (route) =>
    requests++ === 0 ? undefined : route.continue(),
  );
  await page.getByRole('textbox', { name: 'Enter your phone number' }).fill(customer.phone);
  const send = page.getByRole('button', { name: 'Send code' });
  await send.click();
  await expect(page.getByTestId('message-bar')).toBeVisible({ timeout: 45_000 });
  await expect(send).toBeEnabled();
  expect(await sentCodes(request, customer.phone)).toEqual([]);

  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  await send.click();
  await expect(page.getByRole('button', { name: /^OTP Expire in \d+ sec$/ })).toBeDisabled();
  expect(await sentCodes(request, customer.phone)).toHaveLength(1);
});
