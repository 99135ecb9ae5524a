// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  loadPhoneAuth,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneProof,
  type VerifyPhoneNumberRequest,
} from '../../../src/Platform/phone_auth';
import {
  FIREBASE_TIMEOUT_MS,
  ForgotPasswordController,
} from '../../../src/Screens/auth_screen/forgot_password/forgot_password_controller';
import { resetApp, shownMessage, signInNavigatorWith } from './auth_fixture';
import { clearOverlays } from '../support/toolkit_reset';

// Firebase that never answers: every wait of the forgotten-password page must still end, with a
// message, and the page must stay usable.

vi.mock('../../../src/Platform/phone_auth', async (importOriginal) => {
  // Only the loader is replaced, so pageWith can hand in a silent Firebase while the error class
  // and the types stay those the controller uses.
  const actual: object = await importOriginal();
  return { ...actual, loadPhoneAuth: vi.fn() };
});

/**
 * The executor drops its resolve and reject functions, so nothing can ever settle the promise. The
 * type parameter lets it stand for the request as well as for the proof.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** How Firebase leaves a request unanswered. */
type Silence = 'request never settles' | 'request ends, no callback follows';

class SilentPhoneAuth implements PhoneAuth {
  requests: VerifyPhoneNumberRequest[] = [];
  constructor(private readonly silence: Silence) {}

  /**
   * In the second kind of silence the promise resolves at once, so a time bound on the request
   * alone would not be enough: the wait for a callback needs one too.
   */
  verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    this.requests.push(request);
    return this.silence === 'request never settles' ? never() : Promise.resolve();
  }

  signInWithCredential(): Promise<PhoneProof> {
    return never();
  }

  release(): void {}
}

const PHONE = '9876500001';
const unavailable = { message: 'Temporary service is not available.', isError: true };

// The timers are faked last, because a reset step that waits on a real timer would hang once the
// clock only moves by hand.
beforeEach(async () => {
  await resetApp();
  signInNavigatorWith('/forgotPassword');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The loader is prepared before the controller exists, so whenever it loads it gets this fake.
 * Advancing by 0 runs pending promise callbacks without moving the clock. The phone form is not
 * registered, since these tests call sendOTP directly.
 */
async function pageWith(firebase: PhoneAuth): Promise<ForgotPasswordController> {
  vi.mocked(loadPhoneAuth).mockResolvedValue(firebase);
  const controller = new ForgotPasswordController();
  controller.onInit();
  controller.phoneController.setText(PHONE);
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

describe.each<Silence>(['request never settles', 'request ends, no callback follows'])(
  'sending a code when the %s',
  (silence) => {
    it('stops the spinner at the time bound with a message; a resend still goes out', async () => {
      const firebase = new SilentPhoneAuth(silence);
      const controller = await pageWith(firebase);
      // Not awaited here: the clock moves only through the calls below, so an await could block
      // the test for good.
      const sending = controller.sendOTP(PHONE);
      // One millisecond before the bound the page is still busy and silent; the next one must end
      // the wait. Together the two steps pin the bound exactly.
      await vi.advanceTimersByTimeAsync(FIREBASE_TIMEOUT_MS - 1);
      expect([controller.isSendingCode, shownMessage()]).toEqual([true, null]);

      await vi.advanceTimersByTimeAsync(1);
      await sending;
      expect(controller.isSendingCode).toBe(false);
      expect(shownMessage()).toEqual(unavailable);

      // A code that arrives after all still opens the code entry.
      firebase.requests[0]?.codeSent('verification-late', undefined);
      expect([controller.isCodeSent, controller.verificationId]).toEqual([true, 'verification-late']);

      clearOverlays();
      // This send stays unanswered too, so it is left running; advancing by 0 is enough for it to
      // reach the fake.
      void controller.sendOTP(PHONE);
      await vi.advanceTimersByTimeAsync(0);
      expect(firebase.requests).toHaveLength(2);
      expect(controller.isSendingCode).toBe(true);
      controller.onClose();
    });

    it('says nothing once the page is closed, not even for a refusal that comes late', async () => {
      const firebase = new SilentPhoneAuth(silence);
      const controller = await pageWith(firebase);
      void controller.sendOTP(PHONE);
      await vi.advanceTimersByTimeAsync(0);
      controller.onClose();
      // Twice the bound makes sure that the expiry falls after the page was closed. The refusal
      // then arrives on a request that has already run out.
      await vi.advanceTimersByTimeAsync(FIREBASE_TIMEOUT_MS * 2);
      firebase.requests[0]?.verificationFailed(new PhoneAuthError('auth/too-many-requests', 'Too many'));
      expect(shownMessage()).toBeNull();
    });
  },
);

it('an answer within the bound leaves no message behind when the bound passes', async () => {
  const firebase = new SilentPhoneAuth('request ends, no callback follows');
  const controller = await pageWith(firebase);
  // This can be awaited with the clock standing still, because sendOTP returns once the request
  // has ended, even with no callback yet. The bound goes on running after that, so codeSent has to
  // call it off.
  await controller.sendOTP(PHONE);
  firebase.requests[0]?.codeSent('verification-1', undefined);
  await vi.advanceTimersByTimeAsync(FIREBASE_TIMEOUT_MS * 2);
  expect(shownMessage()).toBeNull();
  expect(controller.isCodeSent).toBe(true);
  controller.onClose();
});

it('checking a code that Firebase never answers ends "Verify" with a message and stays on the page', async () => {
  // Sign-in stays pending in both kinds of silence, so the kind picked here makes no difference.
  // No code was sent before, and verifyOTP still asks Firebase and waits.
  const controller = await pageWith(new SilentPhoneAuth('request ends, no callback follows'));
  controller.codeController.setText('123456');
  const verifying = controller.verifyOTP();
  await vi.advanceTimersByTimeAsync(FIREBASE_TIMEOUT_MS);
  await verifying;
  expect(controller.isVerifying).toBe(false);
  expect(shownMessage()).toEqual(unavailable);
  controller.onClose();
});
