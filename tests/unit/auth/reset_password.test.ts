// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setData, StorageKeys } from '../../../src/Constants/storage';
import { ApiBaseHelper, ApiFailure } from '../../../src/Network/api_base_helper';
import { AuthServices } from '../../../src/Network/services/auth_services/auth_services';
import { ResetPasswordController } from '../../../src/Screens/auth_screen/reset_password/reset_password_controller';
import type { NavigatorStack } from '../../../src/Toolkit/navigator';
import {
  registered,
  shopForEachTest,
  shownMessage,
  signInNavigatorWith,
  useDeadNetwork,
} from './auth_fixture';
import { clearOverlays } from '../support/toolkit_reset';

/**
 * A function, not a value: the tests call shop() while they run, to reach the shop set up for the
 * current test.
 */
const shop = shopForEachTest();
let signInNavigator: NavigatorStack;

beforeEach(() => {
  // Each test starts with the reset page on the sign-in navigator, so leaving that page or staying
  // on it can be read from the stack.
  signInNavigator = signInNavigatorWith('/resetPassword');
});

const IDENTITY = '/identitytoolkit.googleapis.com/v1';

async function emulator<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${shop().origin}${IDENTITY}/${path}?key=test`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The cast checks nothing at run time; an error answer would come back under the type T with its
  // members undefined.
  return (await answer.json()) as T;
}

/** The ID token of an SMS-code sign-in for `phone`, obtained from the Auth emulator as the SDK would. */
async function phoneProof(phone: string): Promise<string> {
  // The session returned here ties the three steps together: it picks the right code from the list
  // and is sent back along with that code.
  const { sessionInfo } = await emulator<{ sessionInfo: string }>('accounts:sendVerificationCode', {
    phoneNumber: `+91 ${phone}`,
  });
  const list = await fetch(`${shop().origin}/emulator/v1/projects/kulvara-dev/verificationCodes`);
  const { verificationCodes } = (await list.json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  // The list can hold codes of other sign-ins, so the entry is matched by session. If none
  // matched, code would be undefined and JSON.stringify would leave it out of the request.
  const code = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)?.code;
  const { idToken } = await emulator<{ idToken: string }>('accounts:signInWithPhoneNumber', {
    sessionInfo,
    code,
  });
  return idToken;
}

/**
 * By default the confirmation repeats the password and there is no proof, so a test spells out
 * just what it wants to differ.
 */
function resetPage(
  password: string,
  confirm = password,
  proof: string | null = null,
): ResetPasswordController {
  const controller = new ResetPasswordController();
  // Fields are registered with their validators before any text is set, because the form check at
  // submit covers what the form key knows about.
  controller.formKey.register(controller.passwordController, controller.passwordValidator);
  controller.formKey.register(controller.confirmPasswordController, controller.confirmPasswordValidator);
  controller.passwordController.setText(password);
  controller.confirmPasswordController.setText(confirm);
  controller.setProof(proof);
  return controller;
}

describe('resetPasswordApiCall', () => {
  it('sets the new password, exactly as typed, and returns to the sign-in page where it works', async () => {
    const customer = await registered(shop());
    void setData(StorageKeys.forgotPhoneNumber, customer.phone);
    // The trailing space is deliberate. The two sign-ins at the end show that it became part of
    // the password: without it the sign-in fails, with it the sign-in succeeds.
    const controller = resetPage('Badam@12 ', 'Badam@12 ', await phoneProof(customer.phone));
    // Started without await so that the busy flag can be read while the request is under way.
    const running = controller.resetPasswordApiCall();
    expect(controller.isLoading).toBe(true);
    await running;
    expect(controller.isLoading).toBe(false);
    expect(signInNavigator.pages.map((page) => page.name)).toEqual(['/signIn']);
    expect(shownMessage()).toEqual({
      message: 'Your password has been reset. Please sign in with the new password.',
      isError: false,
    });
    clearOverlays();
    expect((await AuthServices.loginService(customer.phone, 'Badam@12')).isSuccess).toBe(false);
    expect((await AuthServices.loginService(customer.phone, 'Badam@12 ')).isSuccess).toBe(true);
  });

  it.each([
    ['no proved number in the store', false, true],
    ['no proof of the phone number', true, false],
  ])('%s: asks to re-verify and sends nothing', async (_case, storePhone, withProof) => {
    if (storePhone) void setData(StorageKeys.forgotPhoneNumber, '9876543210');
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    // "Fresh@1" has seven characters and still gets past the form, since the message expected
    // below comes after the field checks. The eight-character pattern in AppValidators is not
    // applied here.
    const controller = resetPage('Fresh@1', 'Fresh@1', withProof ? 'some-proof' : null);
    await controller.resetPasswordApiCall();
    expect(post).not.toHaveBeenCalled();
    expect(shownMessage()).toEqual({
      message: 'Something went wrong, Please re-verify phone number.',
      isError: true,
    });
    expect(controller.isLoading).toBe(false);
  });

  it('a proof of another number is refused by the back end: its message, the page stays, the old password holds', async () => {
    const customer = await registered(shop());
    const other = await registered(shop());
    void setData(StorageKeys.forgotPhoneNumber, customer.phone);
    // The proof is genuine but belongs to the second customer, while the stored number is the
    // first one's. The back end has to compare the two.
    const controller = resetPage('Taken@12', 'Taken@12', await phoneProof(other.phone));
    await controller.resetPasswordApiCall();
    expect(shownMessage()).toEqual({
      message: 'Phone number could not be verified. Please verify it again.',
      isError: true,
    });
    expect(signInNavigator.top?.name).toBe('/resetPassword');
    clearOverlays();
    expect((await AuthServices.loginService(customer.phone, customer.password)).isSuccess).toBe(true);
  });

  it('validates both fields, sends one request for two quick taps and clears the busy flag on a dead network', async () => {
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    // The texts differ by one trailing space, which is enough for a mismatch. The error belongs to
    // the confirmation field, and the flow stops before any request.
    const mismatch = resetPage('Fresh@1', 'Fresh@1 ');
    await mismatch.resetPasswordApiCall();
    expect(mismatch.formKey.errorOf(mismatch.confirmPasswordController)).toBe('Password did not match');
    expect(post).not.toHaveBeenCalled();

    void setData(StorageKeys.forgotPhoneNumber, '9876543210');
    await useDeadNetwork();
    const controller = resetPage('Fresh@1', 'Fresh@1', 'proof');
    // Both calls start before either is awaited, like two taps in quick succession. The first
    // carries the request and rejects with the failure; the second finds the flow busy and
    // resolves quietly, which leaves one request in total.
    const taps = [controller.resetPasswordApiCall(), controller.resetPasswordApiCall()];
    await expect(taps[0]).rejects.toBeInstanceOf(ApiFailure);
    await taps[1];
    expect(post).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });
});
