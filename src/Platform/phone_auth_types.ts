// What the phone-auth handle and its two platform implementations share; kept apart from the loader,
// which imports the implementations, so that they need not import it back.

/** A refusal by Firebase Authentication (wrong code, too many requests, malformed number …). */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

export interface VerifyPhoneNumberRequest {
  /** As Firebase is to receive it, e.g. "+91 9876543210". */
  phoneNumber: string;
  /** How long the platform may try to read the SMS by itself. */
  timeoutSeconds: number;
  /** The resend token of the previous code, absent on the first request. */
  forceResendingToken?: number;
  /** Where the web build puts its invisible reCAPTCHA; it must be in the page. */
  recaptchaContainer?: HTMLElement | null;
  verificationCompleted: () => void;
  verificationFailed: (error: PhoneAuthError) => void;
  codeSent: (verificationId: string, forceResendingToken: number | undefined) => void;
  codeAutoRetrievalTimeout: (verificationId: string) => void;
}

/** What a successful sign-in with the code proves: the ID token names the phone number. */
export interface PhoneProof {
  idToken: string;
}

export interface PhoneAuth {
  /**
   * Asks Firebase to send a code. Exactly one of `codeSent` or `verificationFailed` follows; a
   * failure that is not Firebase's refusal rejects instead.
   */
  verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void>;
  /** Signs in with the code; rejects with a `PhoneAuthError` when Firebase refuses the code. */
  signInWithCredential(verificationId: string, smsCode: string): Promise<PhoneProof>;
  /**
   * Lets go of what the forgotten-password pages held: the reCAPTCHA and the Firebase sign-in that
   * proved the code (its ID token is all the app needs). The handle stays usable.
   */
  release(): void;
}
