/*
 * Checks that the web phone sign-in makes, uses and clears reCAPTCHA verifiers correctly, against
 * a small fake of the Firebase SDK. The fake records each verifier it creates and can hold a
 * request open, so a test can release the adapter while that request is running. Results and
 * failures of a request land in one list that the test reads afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerifyPhoneNumberRequest } from '../../../src/Platform/phone_auth';

// The web adapter over a stand-in for the Firebase SDK that behaves as the SDK does with its
// verifiers: one serves a single request (the SDK resets its widget afterwards); a spent one never
// produces a token again, and a cleared one refuses to be used or cleared again.

const sdk = vi.hoisted(() => {
  class RecaptchaVerifier {
    static made: RecaptchaVerifier[] = [];
    spent = false;
    cleared = false;
    constructor(
      _auth: unknown,
      readonly element: HTMLElement,
    ) {
      RecaptchaVerifier.made.push(this);
    }
    clear(): void {
      // Throwing on a second clear keeps a double clean-up from passing unnoticed.
      if (this.cleared) throw new Error('auth/internal-error');
      this.cleared = true;
    }
  }
  let pending: (() => void) | null = null;
  let serial = 0;
  class PhoneAuthProvider {
    static hold = false;
    verifyPhoneNumber(_phone: string, verifier: RecaptchaVerifier): Promise<string> {
      // A verifier that was used or cleared, or whose element is not in the document when the
      // request starts, gets a rejection; so reusing one for a second request fails.
      if (verifier.cleared || verifier.spent || !verifier.element.isConnected)
        return Promise.reject(new Error('reCAPTCHA token never came'));
      verifier.spent = true;
      serial += 1;
      const id = `verification-${serial}`;
      if (!PhoneAuthProvider.hold) return Promise.resolve(id);
      // The id is fixed before the wait begins. Only the newest held request can be finished,
      // since pending keeps a single function.
      return new Promise((resolve) => (pending = () => resolve(id)));
    }
  }
  return {
    RecaptchaVerifier,
    PhoneAuthProvider,
    finishHeld: () => pending?.(),
  };
});

vi.mock('firebase/auth', () => ({
  connectAuthEmulator: vi.fn(),
  initializeAuth: vi.fn(() => ({})),
  inMemoryPersistence: {},
  PhoneAuthProvider: sdk.PhoneAuthProvider,
  RecaptchaVerifier: sdk.RecaptchaVerifier,
  signInWithCredential: vi.fn(),
  signOut: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../../src/Platform/firebase', () => ({ firebaseApp: () => ({}) }));

const { webPhoneAuth } = await import('../../../src/Platform/phone_auth_web');

/**
 * Failures go into the same list as ids, with a "failed: " prefix, so an unexpected one shows up
 * as an entry that does not match an id.
 */
function request(container: HTMLElement, sent: string[]): VerifyPhoneNumberRequest {
  return {
    phoneNumber: '+91 9876500002',
    timeoutSeconds: 30,
    recaptchaContainer: container,
    codeSent: (verificationId) => sent.push(verificationId),
    verificationFailed: (error) => sent.push(`failed: ${error.message}`),
    verificationCompleted: () => undefined,
    codeAutoRetrievalTimeout: () => undefined,
  };
}

let container: HTMLElement;
beforeEach(() => {
  // The list and the hold flag are static and would carry over between tests. The serial number is
  // not reset, which is why ids are matched by pattern and not by value.
  sdk.RecaptchaVerifier.made = [];
  sdk.PhoneAuthProvider.hold = false;
  container = document.createElement('div');
  document.body.append(container);
});

describe('the web phone proof', () => {
  it('gives every request of a page a verifier of its own, and lets each go when it ends', async () => {
    const auth = webPhoneAuth();
    const sent: string[] = [];
    await auth.verifyPhoneNumber(request(container, sent));
    await auth.verifyPhoneNumber(request(container, sent));
    const codeSent = expect.stringMatching(/^verification-\d+$/) as unknown;
    expect(sent).toEqual([codeSent, codeSent]);
    const [first, second] = sdk.RecaptchaVerifier.made;
    expect(sdk.RecaptchaVerifier.made).toHaveLength(2);
    // Each verifier needs its own element, and the empty container below shows that these elements
    // are removed again.
    expect(first?.element).not.toBe(second?.element);
    expect(sdk.RecaptchaVerifier.made.every((verifier) => verifier.cleared)).toBe(true);
    expect(container.childElementCount).toBe(0);
    auth.release();
  });

  it('on release, clears the verifier of a request still under way, once', async () => {
    sdk.PhoneAuthProvider.hold = true;
    const auth = webPhoneAuth();
    const sent: string[] = [];
    const running = auth.verifyPhoneNumber(request(container, sent));
    // There is no await between the request and the release, so the adapter must have created its
    // verifier synchronously for this to find one to clear.
    auth.release();
    expect(sdk.RecaptchaVerifier.made.map((verifier) => verifier.cleared)).toEqual([true]);
    expect(container.childElementCount).toBe(0);
    // The request ends only now, after the release. Its own clean-up must not clear the verifier
    // again, because the fake would throw; the callback is still called once.
    sdk.finishHeld();
    await running;
    expect(sent).toHaveLength(1);
  });
});
