/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_CONNECT_TIMEOUT_MS?: string;
  readonly VITE_FIRM_NAME?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_EMULATOR?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_STORE_VERSION_URL?: string;
  readonly VITE_DEBUG_LOG?: string;
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
