// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getString, StorageKeys } from '../../../src/Constants/storage';
import { ApiBaseHelper, ApiFailure } from '../../../src/Network/api_base_helper';
import { AuthController, LOGIN_TAB, SIGN_UP_TAB } from '../../../src/Screens/auth_screen/auth_controller';
import { SignInController } from '../../../src/Screens/auth_screen/sign_in/sign_in_controller';
import { SignUpController } from '../../../src/Screens/auth_screen/sign_up/sign_up_controller';
import { Registry } from '../../../src/Toolkit/registry';
import {
  newCustomer,
  registered,
  rootWith,
  shopForEachTest,
  shownMessage,
  useDeadNetwork,
} from './auth_fixture';
import { clearOverlays } from '../support/toolkit_reset';

// No browser here: the system bars are the platform's business.
vi.mock('../../../src/Platform/system_ui', () => ({
  // Vitest lifts this mock above the imports, so the controllers load against it. The factory has
  // to return a function that yields the object, as SystemUiPlatform is called to obtain one.
  SystemUiPlatform: () => ({
    setSystemBars: () => undefined,
    lockPortrait: () => undefined,
    exitApp: () => undefined,
  }),
}));

const shop = shopForEachTest();

// The fields as the pages register them with their forms.
function signInPage(userId: string, password: string): SignInController {
  const controller = new SignInController();
  // checkSignIn validates through the form key, so a field that was not registered here would be
  // skipped and its error would never appear.
  controller.formKey.register(controller.emailPhoneController, controller.emailPhoneValidator);
  controller.formKey.register(controller.passwordController, controller.passwordValidator);
  controller.emailPhoneController.setText(userId);
  controller.passwordController.setText(password);
  return controller;
}

function signUpPage(fields: {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm?: string;
}) {
  // The confirmation falls back to the password when it is undefined. An empty string is kept as
  // it is, because ?? replaces just null and undefined.
  const controller = new SignUpController();
  const pairs = [
    [controller.nameController, controller.nameValidator, fields.name],
    [controller.emailController, controller.emailValidator, fields.email],
    [controller.phoneController, controller.phoneValidator, fields.phone],
    [controller.passwordController, controller.passwordValidator, fields.password],
    [
      controller.confirmPasswordController,
      controller.confirmPasswordValidator,
      fields.confirm ?? fields.password,
    ],
  ] as const;
  // The validator is registered first and the text set afterwards, which does not raise an error
  // by itself; messages appear on submit.
  for (const [text, validator, value] of pairs) {
    controller.formKey.register(text, validator);
    text.setText(value);
  }
  return controller;
}

/** Runs a flow, checking the busy flag while it runs; resolves to how it ended. */
async function whileBusy(controller: { isLoading: boolean }, run: () => Promise<void>): Promise<unknown> {
  // The method arrives detached from its controller, as in whileBusy(controller,
  // controller.checkSignIn), so it has to keep its own this. Calling it without await runs it up
  // to its first wait, by which time the busy flag must be set.
  const running = run();
  expect(controller.isLoading).toBe(true);
  // A rejection is turned into a plain value, the error itself, so the check that the busy flag is
  // cleared runs after a failure as well as after a success.
  const outcome = await running.then(
    () => 'done',
    (error: unknown) => error,
  );
  expect(controller.isLoading).toBe(false);
  return outcome;
}

describe('checkSignIn', () => {
  it.each([
    ['e-mail', (c: { email: string }) => c.email],
    ['phone number', (c: { phone: string }) => c.phone],
  ])('signs in with the %s and makes "/home" the only route', async (_kind, userIdOf) => {
    const customer = await registered(shop());
    // The stack already holds /home beneath /auth. A plain push would leave three pages, while the
    // flow has to end with a single /home.
    const root = rootWith('/home', '/auth');
    const controller = signInPage(userIdOf(customer), customer.password);
    expect(await whileBusy(controller, controller.checkSignIn)).toBe('done');
    expect(root.pages.map((page) => page.name)).toEqual(['/home']);
    expect(getString(StorageKeys.authorizationToken)).toBeTruthy();
  });

  it("a refusal stays on the page with the back end's message and the texts as typed", async () => {
    const customer = await registered(shop());
    const root = rootWith('/auth');
    const controller = signInPage(customer.email, 'Wrong@123');
    // A refusal by the back end is an ordinary end of the flow, hence "done" and not an error.
    // What tells it apart from a success is the message and the unchanged stack.
    expect(await whileBusy(controller, controller.checkSignIn)).toBe('done');
    expect(root.pages.map((page) => page.name)).toEqual(['/auth']);
    expect(shownMessage()).toEqual({
      message: 'The e-mail address, phone number or password is not correct.',
      isError: true,
    });
    expect(controller.passwordController.text).toBe('Wrong@123');
  });

  it('a transport failure clears the busy flag and ends the flow with the failure', async () => {
    await useDeadNetwork();
    const root = rootWith('/auth');
    const controller = signInPage('asha@kulvara.in', 'x');
    // The failure reaches the caller even though the customer has already been shown a message, so
    // whoever calls checkSignIn has to expect a rejection.
    expect(await whileBusy(controller, controller.checkSignIn)).toBeInstanceOf(ApiFailure);
    expect(root.pages.map((page) => page.name)).toEqual(['/auth']);
    expect(shownMessage()).toEqual({ message: 'Something went wrong', isError: true });
  });

  it('sends the texts untrimmed, validates only on submit and starts one request for two quick taps', async () => {
    rootWith('/auth');
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    const empty = signInPage('', '');
    // Nothing has been validated up to here; submitting the empty form produces both field errors
    // and sends no request.
    await empty.checkSignIn();
    expect(post).not.toHaveBeenCalled();
    expect(empty.formKey.errorOf(empty.emailPhoneController)).toBe('Please enter email / phone number');
    expect(empty.formKey.errorOf(empty.passwordController)).toBe('Please enter password');

    const controller = signInPage('asha@kulvara.in ', ' pass ');
    // Both calls begin in the same turn, before the first has an answer, so the busy state has to
    // hold back the second. Neither rejects.
    await Promise.all([controller.checkSignIn(), controller.checkSignIn()]);
    expect(post).toHaveBeenCalledTimes(1);
    // The request body is the fourth argument of postHTTP. The spaces around both texts are still
    // there: sign-in sends what was typed.
    expect(post.mock.calls[0]?.[3]).toEqual({ userId: 'asha@kulvara.in ', password: ' pass ' });
  });
});

describe('checkSignUp', () => {
  beforeEach(() => {
    rootWith('/auth');
    // The sign-up flow finds this controller through the registry to switch tabs. Starting on the
    // Sign Up tab makes the later move to Login, or its absence, visible.
    const auth = Registry.put(AuthController, () => new AuthController());
    auth.tabController.setPage(SIGN_UP_TAB);
  });

  it('all fields empty: five messages, not the terms message, no request', async () => {
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    const controller = signUpPage({ name: '', email: '', phone: '', password: '', confirm: '' });
    await controller.checkSignUp();
    const fields = [
      controller.nameController,
      controller.emailController,
      controller.phoneController,
      controller.passwordController,
      controller.confirmPasswordController,
    ];
    expect(fields.map((field) => controller.formKey.errorOf(field))).toEqual([
      'Please enter your name',
      'Please enter your email address',
      'Please enter phone number',
      'Please enter password',
      'Please enter confirm password',
    ]);
    // The box is unticked too, yet no terms message appears: field errors come first and end the
    // flow before the terms are looked at.
    expect(shownMessage()).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('valid fields with the box unticked ask for the terms and send nothing', async () => {
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    // The box starts unticked and nothing toggles it here, so valid fields alone lead to the terms
    // message.
    const controller = signUpPage(newCustomer());
    await controller.checkSignUp();
    expect(shownMessage()).toEqual({ message: 'Please accept Terms & Conditions', isError: true });
    expect(post).not.toHaveBeenCalled();
  });

  it('registers with trimmed name, e-mail and phone and the password as typed, then shows the Login tab', async () => {
    const customer = newCustomer();
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    // Each field gets extra white space so that the body below shows which ones are trimmed. The
    // password keeps its spaces, since they may be part of it.
    const controller = signUpPage({
      name: `  ${customer.name} `,
      email: `${customer.email}\t `, // a leading space would fail the pattern
      phone: ` ${customer.phone} `,
      password: ` ${customer.password} `,
    });
    controller.toggleTermsAccepted();
    expect(await whileBusy(controller, controller.checkSignUp)).toBe('done');
    // toEqual compares the whole body, so a field added to the request makes this fail until it is
    // listed here. FCMToken is sent as an empty string in this setup.
    expect(post.mock.calls[0]?.[3]).toEqual({
      ...customer,
      password: ` ${customer.password} `,
      FCMToken: '',
    });
    expect(Registry.find(AuthController).currentTab).toBe(LOGIN_TAB);
    // The token from the sign-up answer is stored, although the customer is taken to the Login tab
    // and not to the home page.
    expect(getString(StorageKeys.authorizationToken)).toBeTruthy();
    expect(shownMessage()).toEqual({ message: 'Your account has been created.', isError: false });
    // Trimming applies to the values that are sent; the text in the field stays as it was typed.
    expect(controller.nameController.text).toBe(`  ${customer.name} `);
  });

  it('a taken phone number is refused: the message, the Sign Up tab and the texts stay', async () => {
    const existing = await registered(shop());
    // Just the phone number is shared with the existing customer, so the refusal can be put down
    // to that field.
    const controller = signUpPage({ ...newCustomer(), phone: existing.phone });
    controller.toggleTermsAccepted();
    expect(await whileBusy(controller, controller.checkSignUp)).toBe('done');
    expect(shownMessage()).toEqual({ message: 'This phone number is already registered.', isError: true });
    expect(Registry.find(AuthController).currentTab).toBe(SIGN_UP_TAB);
    // A refused sign-up must leave no token behind, or the app would hold a sign-in that never
    // took place.
    expect(getString(StorageKeys.authorizationToken)).toBeUndefined();
  });

  it('a transport failure clears the busy flag', async () => {
    await useDeadNetwork();
    const controller = signUpPage(newCustomer());
    controller.toggleTermsAccepted();
    clearOverlays();
    expect(await whileBusy(controller, controller.checkSignUp)).toBeInstanceOf(ApiFailure);
    expect(Registry.find(AuthController).currentTab).toBe(SIGN_UP_TAB);
  });
});
