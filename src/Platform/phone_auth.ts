import { initFirebase } from './firebase';
import { isNativePlatform } from './platform';
import type { PhoneAuth } from './phone_auth_types';

// Phone-number proof by SMS code through Firebase Authentication. The web build uses the Firebase
// JS SDK, the Android app the native plugin; both are loaded on first use only, so that neither is
// part of the start-up bundle.

export {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneProof,
  type VerifyPhoneNumberRequest,
} from './phone_auth_types';

let loading: Promise<PhoneAuth> | null = null;

/** The platform's handle, loaded once; a failed load is tried again on the next call. */
export function loadPhoneAuth(): Promise<PhoneAuth> {
  loading ??= (
    isNativePlatform()
      ? import('./phone_auth_android').then((module) => module.androidPhoneAuth())
      : // Firebase is started at app start but not waited for there: the web handle waits for it.
        Promise.all([import('./phone_auth_web'), initFirebase()]).then(([module]) => module.webPhoneAuth())
  ).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Releases the handle if it was ever loaded; nothing is loaded for it. */
export function releasePhoneAuth(): void {
  loading?.then(
    (auth) => auth.release(),
    () => undefined,
  );
}
