import { timeBound } from '../Storage/time_bound';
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

/** The SDK's code comes over the network when the page first needs it; a load past this counts as failed. */
const LOAD_TIMEOUT_MS = 20_000;

let loading: Promise<PhoneAuth> | null = null;

/** The platform's handle, loaded once; a failed load is tried again on the next call. */
export function loadPhoneAuth(): Promise<PhoneAuth> {
  loading ??= timeBound(
    isNativePlatform()
      ? import('./phone_auth_android').then((module) => module.androidPhoneAuth())
      : // Firebase starts with the first page that needs it, not with the app.
        Promise.all([import('./phone_auth_web'), initFirebase()]).then(([module]) => module.webPhoneAuth()),
    LOAD_TIMEOUT_MS,
    'phone sign-in not loaded',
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
