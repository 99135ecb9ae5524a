import { observable, runInAction } from 'mobx';
import { StorageBox } from '../Storage/storage_box';
import { createAesGcmCipher } from '../Storage/box_cipher';

// The default box holds the session token among other things, so it is encrypted at rest.
// Without WebCrypto (a page served over plain http from another host) it is kept in memory only
// rather than written in the clear.

export const StorageKeys = {
  authorizationToken: 'authorizationToken',
  languageCode: 'languageCode',
  languageCountryCode: 'languageCountryCode',
  cartStorage: 'cartStorage',
  /** The order attempt not answered yet: its Idempotency-Key and body, kept with the cart. */
  pendingOrder: 'pendingOrder',
  forgotPhoneNumber: 'forgotPhoneNumber',
} as const;

export const WELCOME_BOX = 'Welcome';
export const WELCOME_SEEN_KEY = 'isWelcomeSeen';

let defaultBox: StorageBox | null = null;
let welcomeBox: StorageBox | null = null;

// Whether the customer is signed in, beside the token itself: every write of the default box sets it,
// so screens that read it follow a sign-in, a sign-up or an erased box at once.
const signedIn = observable.box(false);

function noteSession(): void {
  const now = box().has(StorageKeys.authorizationToken);
  if (signedIn.get() !== now) runInAction(() => signedIn.set(now));
}

/** Changes the default box's memory at once (its flush follows), then notes the session. */
function written(change: Promise<void>): Promise<void> {
  noteSession();
  return change;
}

function box(): StorageBox {
  if (!defaultBox) {
    const cipher = createAesGcmCipher();
    if (!cipher) console.warn('storage: WebCrypto unavailable, the default box is kept in memory only');
    defaultBox = new StorageBox('default', cipher, cipher !== null);
  }
  return defaultBox;
}

export function welcome(): StorageBox {
  welcomeBox ??= new StorageBox(WELCOME_BOX, null);
  return welcomeBox;
}

/** Opens and loads both boxes; the app root reads the stored language while it is built. */
export async function openBoxes(): Promise<void> {
  await box().open();
  noteSession();
  await welcome().open();
}

export function getString(key: string): string | undefined {
  const value = box().get(key);
  return typeof value === 'string' ? value : undefined;
}

export function getData(key: string): unknown {
  return box().get(key);
}

export function setData(key: string, value: unknown): Promise<void> {
  return written(box().put(key, value));
}

/** For a value that changes often: read back at once, written when the browser is idle (see the box). */
export function setDataWhenIdle(key: string, value: unknown): void {
  box().putWhenIdle(key, value);
  noteSession();
}

/** Like setDataWhenIdle, with the value made only in the idle write (or when it is read first). */
export function setDataWhenIdleLazily(key: string, make: () => unknown): void {
  box().putWhenIdleLazily(key, make);
}

export function removeData(key: string): Promise<void> {
  return written(box().delete(key));
}

export function clearData(): Promise<void> {
  return written(box().clear());
}

/**
 * A customer counts as signed in exactly when the default box holds a token. Observable: a view or
 * reaction that reads it follows every change.
 */
export function isSignedIn(): boolean {
  return signedIn.get();
}
