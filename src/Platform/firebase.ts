import type { FirebaseApp } from 'firebase/app';
import { AppConfig } from '../Constants/app_config';

let app: FirebaseApp | null = null;

/**
 * Initialises the default Firebase app. A failure is logged and the app goes on without it:
 * only the forgotten-password page needs Firebase, and it reports its own error then.
 */
export async function initFirebase(): Promise<FirebaseApp | null> {
  if (app) return app;
  try {
    const { initializeApp } = await import('firebase/app');
    app = initializeApp(AppConfig.firebase);
  } catch (error) {
    console.error('Firebase could not be initialised', error);
    app = null;
  }
  return app;
}

export function firebaseApp(): FirebaseApp | null {
  return app;
}
