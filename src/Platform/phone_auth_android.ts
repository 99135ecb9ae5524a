import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppConfig } from '../Constants/app_config';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneProof,
  type VerifyPhoneNumberRequest,
} from './phone_auth_types';
import { withTimeout } from './platform';

// The native plugin keeps Firebase's resend token itself; the app only learns that a code was sent
// before, which this stand-in token says, and asks for a resend by passing it back.
const RESEND_TOKEN = 1;
const SIGN_OUT_TIMEOUT_MS = 5_000;

function emulatorAddress(url: string): { host: string; port: number } {
  const parsed = new URL(url);
  const port = parsed.port ? Number(parsed.port) : parsed.protocol === 'https:' ? 443 : 80;
  return { host: parsed.hostname, port };
}

function refusal(error: unknown): PhoneAuthError {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'auth/error';
  const message = error instanceof Error ? error.message : String(error);
  return new PhoneAuthError(code, message);
}

export function androidPhoneAuth(): PhoneAuth {
  let ready: Promise<void> | null = null;
  const connect = (emulator: string | null): Promise<void> =>
    // Named like a React hook, but a plain plugin call.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    emulator ? FirebaseAuthentication.useEmulator(emulatorAddress(emulator)) : Promise.resolve();
  const prepare = (): Promise<void> => {
    ready ??= connect(AppConfig.firebaseAuthEmulator).catch((error: unknown) => {
      // A failed set-up is tried again by the next request rather than failing every one after it.
      ready = null;
      throw error;
    });
    return ready;
  };

  return {
    async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
      await prepare();
      const handles: PluginListenerHandle[] = [];
      const stopListening = (): void => {
        for (const handle of handles.splice(0)) void handle.remove();
      };
      handles.push(
        await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
          stopListening();
          request.codeSent(event.verificationId, RESEND_TOKEN);
        }),
        await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
          stopListening();
          request.verificationFailed(new PhoneAuthError('auth/verification-failed', event.message));
        }),
        await FirebaseAuthentication.addListener('phoneVerificationCompleted', () =>
          request.verificationCompleted(),
        ),
      );
      try {
        await FirebaseAuthentication.signInWithPhoneNumber({
          phoneNumber: request.phoneNumber,
          timeout: request.timeoutSeconds,
          resendCode: request.forceResendingToken !== undefined,
        });
      } catch (error) {
        stopListening();
        throw error;
      }
    },

    async signInWithCredential(verificationId: string, smsCode: string): Promise<PhoneProof> {
      try {
        await FirebaseAuthentication.confirmVerificationCode({ verificationId, verificationCode: smsCode });
        const { token } = await FirebaseAuthentication.getIdToken();
        return { idToken: token };
      } catch (error) {
        throw refusal(error);
      }
    },

    release(): void {
      // The plugin keeps its user natively; the app needed only the ID token.
      withTimeout(FirebaseAuthentication.signOut(), SIGN_OUT_TIMEOUT_MS, 'Firebase sign-out').catch(
        (error: unknown) => console.warn('Firebase sign-out failed', error),
      );
    },
  };
}
