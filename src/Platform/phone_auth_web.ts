import { FirebaseError } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
  type Auth,
} from 'firebase/auth';
import { AppConfig } from '../Constants/app_config';
import { firebaseApp } from './firebase';
import { withTimeout } from './platform';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneProof,
  type VerifyPhoneNumberRequest,
} from './phone_auth_types';

// getAuth() is avoided on purpose: on an Android WebView user agent it loads a script from an
// outside host at start. One Auth instance per app: initializeAuth may run only once.
let auth: Auth | null = null;

const SIGN_OUT_TIMEOUT_MS = 5_000;
// Where earlier builds kept the Firebase user, refresh token included, in plain text.
const OLD_PERSISTENCE_DB = 'firebaseLocalStorageDb';

function authHandle(): Auth {
  if (auth) return auth;
  const app = firebaseApp();
  if (!app) throw new Error('Firebase is not initialised');
  // The sign-in is needed only for one ID token: it never reaches the disk.
  const created = initializeAuth(app, { persistence: inMemoryPersistence });
  try {
    indexedDB.deleteDatabase(OLD_PERSISTENCE_DB);
  } catch (error) {
    console.warn('the old Firebase store could not be removed', error);
  }
  const emulator = AppConfig.firebaseAuthEmulator;
  // Without the banner: it would cover the app's own screen.
  if (emulator) connectAuthEmulator(created, emulator, { disableWarnings: true });
  auth = created;
  return created;
}

function refusal(error: unknown): PhoneAuthError | undefined {
  return error instanceof FirebaseError && error.code.startsWith('auth/')
    ? new PhoneAuthError(error.code, error.message)
    : undefined;
}

export function webPhoneAuth(): PhoneAuth {
  const handle = authHandle();
  const live = new Set<{ verifier: RecaptchaVerifier; element: HTMLElement }>();

  // Firebase spends a verifier on the request it serves (it deletes the widget behind it), so each
  // request gets a new one, on an element of its own: a reCAPTCHA cannot be rendered twice into one.
  function freshVerifier(container: HTMLElement): { verifier: RecaptchaVerifier; element: HTMLElement } {
    const element = document.createElement('div');
    container.appendChild(element);
    const entry = { verifier: new RecaptchaVerifier(handle, element, { size: 'invisible' }), element };
    live.add(entry);
    return entry;
  }

  function discard(entry: { verifier: RecaptchaVerifier; element: HTMLElement }): void {
    if (!live.delete(entry)) return;
    try {
      entry.verifier.clear();
    } catch (error) {
      console.warn('reCAPTCHA could not be cleared', error);
    }
    entry.element.remove();
  }

  return {
    async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
      if (!request.recaptchaContainer) throw new Error('the reCAPTCHA container is not in the page');
      const entry = freshVerifier(request.recaptchaContainer);
      let verificationId: string;
      try {
        const provider = new PhoneAuthProvider(handle);
        verificationId = await provider.verifyPhoneNumber(request.phoneNumber, entry.verifier);
      } catch (error) {
        const refused = refusal(error);
        if (!refused) throw error;
        request.verificationFailed(refused);
        return;
      } finally {
        discard(entry);
      }
      // The web SDK has no resend token: every request is a fresh one.
      request.codeSent(verificationId, undefined);
    },

    async signInWithCredential(verificationId: string, smsCode: string): Promise<PhoneProof> {
      try {
        const credential = PhoneAuthProvider.credential(verificationId, smsCode);
        const result = await signInWithCredential(handle, credential);
        return { idToken: await result.user.getIdToken() };
      } catch (error) {
        throw refusal(error) ?? error;
      }
    },

    release(): void {
      for (const entry of [...live]) discard(entry);
      // Memory is the only place the user lives; this drops it from there too.
      withTimeout(signOut(handle), SIGN_OUT_TIMEOUT_MS, 'Firebase sign-out').catch((error: unknown) =>
        console.warn('Firebase sign-out failed', error),
      );
    },
  };
}
