// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getString, StorageKeys } from '../../../src/Constants/storage';
import { ApiBaseHelper, ApiFailure } from '../../../src/Network/api_base_helper';
import { ResponseModel } from '../../../src/Network/response_model';
import {
  loadPhoneAuth,
  PhoneAuthError,
  type PhoneAuth,
  type VerifyPhoneNumberRequest,
} from '../../../src/Platform/phone_auth';
import {
  ForgotPasswordController,
  phoneAuthMessage,
} from '../../../src/Screens/auth_screen/forgot_password/forgot_password_controller';
import type { NavigatorStack } from '../../../src/Toolkit/navigator';
import {
  registered,
  shopForEachTest,
  shownMessage,
  signInNavigatorWith,
  useDeadNetwork,
} from './auth_fixture';
import { clearOverlays } from '../support/toolkit_reset';

// Vitest hoists this call above the imports, so the controller gets the mocked loader as well. The
// rest of the module stays real, so a PhoneAuthError built in a test is the same class that the
// controller's code imports.
vi.mock('../../../src/Platform/phone_auth', async (importOriginal) => {
  const actual: object = await importOriginal();
  return { ...actual, loadPhoneAuth: vi.fn() };
});

/** Firebase as the page sees it: requests are recorded, the test decides how each one ends. */
class FakePhoneAuth implements PhoneAuth {
  requests: VerifyPhoneNumberRequest[] = [];
  signIns: { verificationId: string; smsCode: string }[] = [];
  /**
   * While this is null, sign-in succeeds with a fixed token. Once set, sign-in rejects with this
   * very error, but only after the attempt has been recorded.
   */
  refuseCodeWith: PhoneAuthError | null = null;
  released = false;

  /**
   * Resolves at once without calling back, so the promise only says that the request went out. The
   * test picks the outcome later by calling codeSent or verificationFailed on the recorded
   * request.
   */
  verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    this.requests.push(request);
    return Promise.resolve();
  }

  signInWithCredential(verificationId: string, smsCode: string): Promise<{ idToken: string }> {
    this.signIns.push({ verificationId, smsCode });
    return this.refuseCodeWith
      ? Promise.reject(this.refuseCodeWith)
      : Promise.resolve({ idToken: 'id-token-proof' });
  }

  release(): void {
    this.released = true;
  }

  /**
   * Throws on an empty list, so a test whose controller never reached Firebase fails with that
   * reason and not with an error about undefined.
   */
  get last(): VerifyPhoneNumberRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no code was requested');
    return request;
  }
}

const shop = shopForEachTest();
let firebase: FakePhoneAuth;
let signInNavigator: NavigatorStack;

// A new fake for each test keeps recorded requests and a configured refusal from leaking into the
// next one. The navigator starts with the forgotten-password page on top, which the verifyOTP
// tests rely on.
beforeEach(() => {
  firebase = new FakePhoneAuth();
  vi.mocked(loadPhoneAuth).mockResolvedValue(firebase);
  signInNavigator = signInNavigatorWith('/forgotPassword');
});
// Restoring the timers here and not at the end of a test also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * No form is rendered here, so the phone field is registered with its validator by hand; that is
 * what lets the form key check the number and report an error for it.
 */
function forgotPage(phone: string): ForgotPasswordController {
  const controller = new ForgotPasswordController();
  controller.onInit();
  controller.phoneFormKey.register(controller.phoneController, controller.phoneValidator);
  controller.phoneController.setText(phone);
  return controller;
}

/** "Send code" up to the point where Firebase has the request. */
async function requestCode(controller: ForgotPasswordController): Promise<VerifyPhoneNumberRequest> {
  // Counting from the current length lets one test call this helper more than once: with one
  // request recorded, the list must grow to 2. The busy flag is still set on return because the
  // fake has not called back yet, so the controller goes on waiting for codeSent or
  // verificationFailed.
  const before = firebase.requests.length;
  await controller.checkPhoneNumberApiCall();
  expect(firebase.requests).toHaveLength(before + 1);
  expect(controller.isSendingCode).toBe(true);
  return firebase.last;
}

describe('sending the code', () => {
  it('a registered number goes to Firebase as "+91 " and the ten digits; code sent opens the code entry', async () => {
    const customer = await registered(shop());
    const controller = forgotPage(customer.phone);
    const request = await requestCode(controller);
    expect(request).toMatchObject({ phoneNumber: `+91 ${customer.phone}`, timeoutSeconds: 30 });
    expect(request.forceResendingToken).toBeUndefined();
    // This call plays Firebase's answer. The expectations follow without an await, so the
    // controller has to update its state inside the callback itself.
    request.codeSent('verification-1', 7);
    expect(controller).toMatchObject({
      isCodeSent: true,
      isSendingCode: false,
      secondsLeft: 30,
      canResend: false,
      verificationId: 'verification-1',
      forceResendingToken: 7,
      verifiedPhoneNumber: customer.phone,
    });
    controller.onClose();
    expect(firebase.released).toBe(true);
  });

  it.each([
    ['a number the back end does not know', null],
    ['"isRegistered" sent as the text "true"', { code: '200', msg: 'checked', isRegistered: 'true' }],
  ])('%s: "Phone number is invalid." and nothing goes to Firebase', async (_case, stub) => {
    // The first case carries null and leaves postHTTP as it is; only the second case replaces the
    // answer.
    if (stub) {
      // The stub hands the same response to the success callback and to the returned promise. A
      // plain truthiness check would accept the text "true", so this case holds the controller to
      // the boolean.
      vi.spyOn(ApiBaseHelper, 'postHTTP').mockImplementation((_path, _onError, onSuccess) => {
        const response = new ResponseModel({ status: 200, data: stub });
        onSuccess(response);
        return Promise.resolve(response);
      });
    }
    const controller = forgotPage('9000000001');
    await controller.checkPhoneNumberApiCall();
    expect(firebase.requests).toHaveLength(0);
    expect(controller.isSendingCode).toBe(false);
    expect(shownMessage()).toEqual({ message: 'Phone number is invalid.', isError: true });
  });

  it('an invalid field sends nothing; a transport failure clears the busy flag and travels on', async () => {
    // The spy has no implementation of its own and passes calls through, so it counts posts in the
    // first half and still lets the second half reach the network for real.
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    // Five digits fail the validator before a request is made, so the busy flag must not stay set
    // either.
    const short = forgotPage('98765');
    await short.checkPhoneNumberApiCall();
    expect(post).not.toHaveBeenCalled();
    expect(short.phoneFormKey.errorOf(short.phoneController)).toBe('Invalid phone number');
    expect(short.isSendingCode).toBe(false);

    await useDeadNetwork();
    const controller = forgotPage('9876543210');
    // The failure has to reach the caller as an ApiFailure, so the flag must be cleared on the way
    // out and not only after a success.
    await expect(controller.checkPhoneNumberApiCall()).rejects.toBeInstanceOf(ApiFailure);
    expect(controller.isSendingCode).toBe(false);
  });

  it("Firebase's refusal to send shows the app's sentence for it, never Firebase's text, and leaves the state as it was", async () => {
    const customer = await registered(shop());
    const controller = forgotPage(customer.phone);
    const request = await requestCode(controller);
    request.verificationFailed(
      new PhoneAuthError('auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).'),
    );
    expect(controller.isSendingCode).toBe(false);
    expect(controller.isCodeSent).toBe(false);
    // The number is recorded when a code is sent, as the first test shows, so a refusal must leave
    // this empty.
    expect(controller.verifiedPhoneNumber).toBe('');
    expect(shownMessage()).toEqual({ message: 'Too many attempts. Please try again later.', isError: true });
  });

  it('without Firebase Auth the customer is told the service is not available', async () => {
    const customer = await registered(shop());
    // Overrides the fake set in beforeEach. The controller does two things with the failure: it
    // shows its own sentence and still rejects with the original error.
    vi.mocked(loadPhoneAuth).mockRejectedValue(new Error('chunk failed to load'));
    const controller = forgotPage(customer.phone);
    await expect(controller.checkPhoneNumberApiCall()).rejects.toThrow('chunk failed to load');
    expect(controller.isSendingCode).toBe(false);
    expect(shownMessage()).toEqual({ message: 'Temporary service is not available.', isError: true });
  });
});

describe('the countdown and "Resend"', () => {
  it('counts 30 one-second ticks, then opens "Resend", which passes the last resend token', async () => {
    const customer = await registered(shop());
    const controller = forgotPage(customer.phone);
    // Only the interval functions are faked, because the countdown runs on them; setTimeout stays
    // real for the awaited calls. This must come before codeSent, since an interval started on the
    // real clock would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    (await requestCode(controller)).codeSent('verification-1', 11);
    vi.advanceTimersByTime(1000);
    expect(controller.secondsLeft).toBe(29);
    // 29 ticks have now passed: 30 - 29 = 1, and "Resend" is still shut. The thirtieth tick does
    // not leave 0 behind but puts the counter back to 30 and opens "Resend".
    vi.advanceTimersByTime(28_000);
    expect([controller.secondsLeft, controller.canResend]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect([controller.secondsLeft, controller.canResend]).toEqual([30, true]);

    // The field is edited after the code was sent: the number to reset stays the one that got it.
    controller.phoneController.setText('9000000009');
    controller.phoneController.setText(customer.phone);
    const resend = await requestCode(controller);
    // 11 is the token that came with the first code, so it has outlived both edits of the field.
    expect(resend.forceResendingToken).toBe(11);
    resend.codeSent('verification-2', 12);
    expect([controller.secondsLeft, controller.canResend, controller.verificationId]).toEqual([
      30,
      false,
      'verification-2',
    ]);
    // Five ticks from the fresh 30 give 25. A first countdown still running beside the new one
    // would have brought the value lower.
    vi.advanceTimersByTime(5000);
    expect(controller.secondsLeft).toBe(25);
  });

  it('a second code restarts the countdown, and no tick lands after the page is closed', async () => {
    const customer = await registered(shop());
    const controller = forgotPage(customer.phone);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Both requests are out before either is answered. The first countdown has gone from 30 to 10
    // when the second code arrives; the restart sets it to 30 again, and 15 more ticks leave 15.
    // Without the restart the count would have run out within those 15 seconds.
    const first = await requestCode(controller);
    const second = await requestCode(controller);
    first.codeSent('verification-1', 1);
    vi.advanceTimersByTime(20_000);
    second.codeSent('verification-2', 2);
    vi.advanceTimersByTime(15_000);
    expect([controller.secondsLeft, controller.canResend]).toEqual([15, false]);
    controller.onClose();
    // A minute is more than the 15 seconds left, so an interval that outlived onClose would have
    // changed both values.
    vi.advanceTimersByTime(60_000);
    expect([controller.secondsLeft, controller.canResend]).toEqual([15, false]);
  });
});

describe('verifyOTP', () => {
  // Brings a controller to the state verifyOTP starts from: a verification id is held and the
  // number that got the code is recorded. The phone is returned separately because a test may
  // overwrite the field.
  async function codeEntry(): Promise<{ controller: ForgotPasswordController; phone: string }> {
    const customer = await registered(shop());
    const controller = forgotPage(customer.phone);
    (await requestCode(controller)).codeSent('verification-1', 1);
    return { controller, phone: customer.phone };
  }

  it('a correct code stores the number that got it and replaces the page with the reset page', async () => {
    const { controller, phone } = await codeEntry();
    // The field now holds another number, so the test fails if the controller stores the field's
    // text. The blanks around the code below must be gone by the time it reaches Firebase.
    controller.phoneController.setText('9111111111');
    controller.codeController.setText(' 123456 ');
    // Clears what the earlier steps may have shown, so the message read below has to come from
    // verifyOTP.
    clearOverlays();
    await controller.verifyOTP();
    expect(firebase.signIns).toEqual([{ verificationId: 'verification-1', smsCode: '123456' }]);
    expect(getString(StorageKeys.forgotPhoneNumber)).toBe(phone);
    // The forgotten-password page is gone from the stack, not covered: going back from the reset
    // page leads to sign-in.
    expect(signInNavigator.pages.map((page) => page.name)).toEqual(['/signIn', '/resetPassword']);
    expect(signInNavigator.top?.args).toEqual({ firebaseIdToken: 'id-token-proof' });
    expect(shownMessage()).toEqual({ message: 'OTP verified successfully.', isError: false });
    expect(controller.isVerifying).toBe(false);
  });

  it("a wrong or empty code shows the app's sentence and stays with the code as typed", async () => {
    const { controller } = await codeEntry();
    // The fake records the attempt before it rejects, which is how the test can see that the
    // two-digit code was sent as typed.
    firebase.refuseCodeWith = new PhoneAuthError(
      'auth/invalid-verification-code',
      'Firebase: Error (auth/invalid-verification-code).',
    );
    controller.codeController.setText('12');
    clearOverlays();
    await controller.verifyOTP();
    expect(firebase.signIns.at(-1)?.smsCode).toBe('12'); // not validated first
    expect(shownMessage()).toEqual({ message: 'Invalid code', isError: true });
    expect(signInNavigator.top?.name).toBe('/forgotPassword');
    // The number is stored only after a successful check, so a refused code leaves nothing for the
    // reset step.
    expect(getString(StorageKeys.forgotPhoneNumber)).toBeUndefined();
    expect([controller.codeController.text, controller.isVerifying]).toEqual(['12', false]);
  });
});

describe("Firebase's refusals", () => {
  // Several codes may share one sentence: both expiry codes ask for a new code, and the last two
  // get the general text. The code is also put inside the error's own message, so passing that
  // message through would fail the comparison.
  it.each([
    ['auth/invalid-verification-code', 'Invalid code'],
    ['auth/code-expired', 'The code has expired. Please send a new one.'],
    ['auth/session-expired', 'The code has expired. Please send a new one.'],
    ['auth/too-many-requests', 'Too many attempts. Please try again later.'],
    ['auth/invalid-phone-number', 'Phone number is invalid.'],
    ['auth/network-request-failed', 'Temporary service is not available.'],
    ['auth/internal-error', 'The code could not be checked. Please try again.'],
    ['auth/verification-failed', 'The code could not be checked. Please try again.'],
  ])('%s is told as "%s", never as its code', (code, sentence) => {
    expect(phoneAuthMessage(new PhoneAuthError(code, `Firebase: Error (${code}).`))).toBe(sentence);
  });
});
