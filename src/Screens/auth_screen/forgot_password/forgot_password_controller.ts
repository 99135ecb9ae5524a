import { makeAutoObservable } from 'mobx';
import { SIGN_IN_NAVIGATOR_ID } from '../../../Constants/app_navigator_keys';
import { isEmpty } from '../../../Constants/app_validators';
import { setData, StorageKeys } from '../../../Constants/storage';
import { tr } from '../../../Localization/localization';
import type { EnglishKey } from '../../../Localization/en_in';
import { Logger } from '../../../Network/logger';
import { AuthServices } from '../../../Network/services/auth_services/auth_services';
import { loadPhoneAuth, PhoneAuthError, type PhoneAuth } from '../../../Platform/phone_auth';
import { FormKey, TextController } from '../../../Toolkit/forms';
import { Nav } from '../../../Toolkit/navigator';
import type { Controller } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import type { ResetPasswordArgs } from '../reset_password/reset_password_args';
import { PHONE_NUMBER_LENGTH } from '../../../Rules/phone_rule';

/** Seconds until a new code may be asked for; also the platform's auto-retrieval timeout. */
export const CODE_TIMEOUT_SECONDS = 30;
export const COUNTRY_PREFIX = '+91 ';
/** How long Firebase may take to send a code or to check one before the customer is told. */
export const FIREBASE_TIMEOUT_MS = 30_000;

const TIMED_OUT = Symbol('timed out');

// Firebase's own texts name their error codes ("Firebase: Error (auth/…)") and are English only: the
// customer is told the app's own sentence for the code instead, in the current language.
const PHONE_AUTH_MESSAGES: Readonly<Record<string, EnglishKey>> = {
  'auth/invalid-verification-code': 'Invalid code',
  'auth/missing-verification-code': 'Invalid code',
  'auth/code-expired': 'The code has expired. Please send a new one.',
  'auth/invalid-verification-id': 'The code has expired. Please send a new one.',
  'auth/missing-verification-id': 'The code has expired. Please send a new one.',
  'auth/session-expired': 'The code has expired. Please send a new one.',
  'auth/too-many-requests': 'Too many attempts. Please try again later.',
  'auth/quota-exceeded': 'Too many attempts. Please try again later.',
  'auth/invalid-phone-number': 'Phone number is invalid.',
  'auth/missing-phone-number': 'Phone number is invalid.',
  'auth/network-request-failed': 'Temporary service is not available.',
};

/** What the customer reads for a refusal by Firebase: never its raw text. */
export function phoneAuthMessage(error: PhoneAuthError): string {
  return tr(PHONE_AUTH_MESSAGES[error.code] ?? 'The code could not be checked. Please try again.');
}

export class ForgotPasswordController implements Controller {
  /** Firebase Authentication's phone verification, loaded with this page. */
  firebaseAuth: PhoneAuth | null = null;
  readonly phoneFormKey = new FormKey();
  readonly codeFormKey = new FormKey();
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  verificationId = '';
  forceResendingToken: number | undefined = undefined;
  /** The trimmed number to which the last code was sent. */
  verifiedPhoneNumber = '';
  isCodeSent = false;
  isSendingCode = false;
  isVerifying = false;
  secondsLeft = CODE_TIMEOUT_SECONDS;
  canResend = false;
  /** The page's element for the web build's invisible reCAPTCHA. */
  recaptchaContainer: HTMLElement | null = null;

  private countdown: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  private readonly deadlines = new Set<() => void>();

  constructor() {
    makeAutoObservable<ForgotPasswordController, 'countdown' | 'closed' | 'deadlines'>(
      this,
      {
        firebaseAuth: false,
        phoneFormKey: false,
        codeFormKey: false,
        phoneController: false,
        codeController: false,
        verificationId: false,
        forceResendingToken: false,
        verifiedPhoneNumber: false,
        recaptchaContainer: false,
        countdown: false,
        closed: false,
        deadlines: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Fetched while the customer types the number; a failure is reported when it is needed.
    this.loadFirebaseAuth().catch(() => undefined);
  }

  onClose(): void {
    this.closed = true;
    this.stopCountdown();
    for (const cancel of [...this.deadlines]) cancel();
    this.firebaseAuth?.release();
  }

  readonly phoneValidator = (value: string | undefined): string | undefined => {
    if (isEmpty(value)) return tr('Please enter your phone number');
    if (value.length !== PHONE_NUMBER_LENGTH) return tr('Invalid phone number');
    return undefined;
  };

  readonly confirmationCodeValidator = (value: string | undefined): string | undefined => {
    return isEmpty(value) ? tr('Please enter code') : undefined;
  };

  /** "Send code" and "Resend": the back end must know the number before Firebase sends a code. */
  async checkPhoneNumberApiCall(): Promise<void> {
    this.isSendingCode = true;
    if (!this.phoneFormKey.validate()) {
      this.isSendingCode = false;
      return;
    }
    const phone = this.phoneController.text.trim();
    const response = await AuthServices.checkPhoneNumberService(phone).catch((failure: unknown) => {
      this.setSendingCode(false);
      throw failure;
    });
    if (response.isSuccess && response.body.isRegistered === true) {
      // The number just checked, even if the field was edited while the check ran.
      await this.sendOTP(phone);
      return;
    }
    this.setSendingCode(false);
    Utils.handleMessage(tr('Phone number is invalid.'), { isError: true });
  }

  /** Asks Firebase to send the code to "+91 " and the number; the answer arrives by callback. */
  async sendOTP(phone: string = this.phoneController.text.trim()): Promise<void> {
    this.isSendingCode = true;
    const auth = await this.firebaseAuthOrReport().catch((failure: unknown) => {
      this.setSendingCode(false);
      throw failure;
    });
    // Neither callback may be left to arrive at leisure: past the deadline the spinner stops with a
    // message. A code that still arrives later opens the code entry all the same.
    const deadline = this.deadline();
    deadline.expired.then(() => this.onCodeRequestTimedOut()).catch(() => undefined);
    try {
      await Promise.race([
        auth.verifyPhoneNumber({
          phoneNumber: `${COUNTRY_PREFIX}${phone}`,
          timeoutSeconds: CODE_TIMEOUT_SECONDS,
          forceResendingToken: this.forceResendingToken,
          recaptchaContainer: this.recaptchaContainer,
          codeSent: (verificationId, token) => {
            deadline.cancel();
            this.onCodeSent(phone, verificationId, token);
          },
          verificationFailed: (error) => {
            deadline.cancel();
            this.onVerificationFailed(error);
          },
          // The code is always typed (or filled in by the platform's autofill).
          verificationCompleted: () => undefined,
          codeAutoRetrievalTimeout: () => undefined,
        }),
        deadline.expired,
      ]);
    } catch (failure) {
      deadline.cancel();
      this.setSendingCode(false);
      Utils.handleMessage(tr('Temporary service is not available.'), { isError: true });
      throw failure;
    }
  }

  /** Checks the typed code with Firebase; a correct one leads to the reset page. */
  readonly verifyOTP = async (): Promise<void> => {
    if (this.isVerifying) return;
    this.isVerifying = true;
    const deadline = this.deadline();
    try {
      const auth = await this.firebaseAuthOrReport();
      const proof = await Promise.race([
        auth.signInWithCredential(this.verificationId, this.codeController.text.trim()),
        deadline.expired,
      ]);
      if (proof === TIMED_OUT) {
        Logger.printLine('verifyOTP Failed :: no answer from Firebase');
        Utils.handleMessage(tr('Temporary service is not available.'), { isError: true });
        return;
      }
      // The customer left while the code was checked: the sign-in must not outlive the page.
      if (this.closed) {
        auth.release();
        return;
      }
      setData(StorageKeys.forgotPhoneNumber, this.verifiedPhoneNumber).catch((error: unknown) =>
        console.warn('storage write failed', error),
      );
      // The proof goes to the reset page in memory only.
      const args: ResetPasswordArgs = { firebaseIdToken: proof.idToken };
      Nav.offNamed('/resetPassword', { id: SIGN_IN_NAVIGATOR_ID, args });
      Utils.handleMessage(tr('OTP verified successfully.'));
    } catch (error) {
      if (!(error instanceof PhoneAuthError)) throw error;
      Logger.printLine(`verifyOTP Failed :: ${error.message}`);
      Utils.handleMessage(phoneAuthMessage(error), { isError: true });
    } finally {
      deadline.cancel();
      this.setVerifying(false);
    }
  };

  readonly setRecaptchaContainer = (element: HTMLElement | null): void => {
    this.recaptchaContainer = element;
  };

  setSendingCode(value: boolean): void {
    this.isSendingCode = value;
  }

  setVerifying(value: boolean): void {
    this.isVerifying = value;
  }

  onCodeSent(phone: string, verificationId: string, token: number | undefined): void {
    if (this.closed) return;
    this.startCountdown();
    this.isCodeSent = true;
    this.secondsLeft = CODE_TIMEOUT_SECONDS;
    this.canResend = false;
    this.isSendingCode = false;
    this.verificationId = verificationId;
    this.forceResendingToken = token;
    this.verifiedPhoneNumber = phone;
  }

  onCodeRequestTimedOut(): void {
    if (this.closed) return;
    this.isSendingCode = false;
    Logger.printLine('verificationFailed :: no answer from Firebase');
    Utils.handleMessage(tr('Temporary service is not available.'), { isError: true });
  }

  onVerificationFailed(error: PhoneAuthError): void {
    if (this.closed) return;
    this.isSendingCode = false;
    Logger.printLine(`verificationFailed :: ${error.message}`);
    Utils.handleMessage(phoneAuthMessage(error), { isError: true });
  }

  /** One tick a second; the last of the 30 opens "Resend". A new code replaces a running countdown. */
  private startCountdown(): void {
    this.stopCountdown();
    let tick = 0;
    this.countdown = setInterval(() => {
      tick += 1;
      this.onTick(tick);
    }, 1000);
  }

  onTick(tick: number): void {
    if (this.closed) return;
    if (tick >= CODE_TIMEOUT_SECONDS) {
      this.stopCountdown();
      this.secondsLeft = CODE_TIMEOUT_SECONDS;
      this.canResend = true;
    } else {
      this.secondsLeft = CODE_TIMEOUT_SECONDS - tick;
    }
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  /** A timer that settles `expired` after the Firebase time bound; closing the page stops it. */
  private deadline(): { expired: Promise<typeof TIMED_OUT>; cancel: () => void } {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => {
        this.deadlines.delete(cancel);
        resolve(TIMED_OUT);
      }, FIREBASE_TIMEOUT_MS);
    });
    const cancel = (): void => {
      clearTimeout(timer);
      this.deadlines.delete(cancel);
    };
    this.deadlines.add(cancel);
    return { expired, cancel };
  }

  /** The platform's handle, loaded once for the app; a failed load is tried again on the next call. */
  private async loadFirebaseAuth(): Promise<PhoneAuth> {
    this.firebaseAuth = await loadPhoneAuth();
    return this.firebaseAuth;
  }

  private async firebaseAuthOrReport(): Promise<PhoneAuth> {
    try {
      return await this.loadFirebaseAuth();
    } catch (error) {
      Utils.handleMessage(tr('Temporary service is not available.'), { isError: true });
      throw error;
    }
  }
}
