import { getData, removeData, setData, StorageKeys } from '../../../Constants/storage';

// The order attempt that has not been answered yet: its Idempotency-Key and the body it carried,
// kept in the default box beside the cart. The same cart sent again, also after a restart, carries
// the same key, so the back end answers it with its first answer instead of placing it twice.

export interface PendingOrder {
  readonly key: string;
  readonly body: string;
}

const KEY_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A fresh key; a secure context has randomUUID, others get the same shape from random bytes. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The stored attempt, or nothing; a stored value of any other shape counts as none. */
export function storedPendingOrder(): PendingOrder | undefined {
  const stored = getData(StorageKeys.pendingOrder);
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { key, body } = stored as Record<string, unknown>;
  if (typeof key !== 'string' || !KEY_SHAPE.test(key) || typeof body !== 'string') return undefined;
  return { key, body };
}

/**
 * The key for sending `body`: the unanswered attempt's when it carried the same body, a new one
 * otherwise (the cart or the address changed since).
 */
export function keyFor(body: string): string {
  const pending = storedPendingOrder();
  return pending?.body === body ? pending.key : newIdempotencyKey();
}

/**
 * Stores the attempt before it is sent, so that a restart while it is on its way still finds it. The
 * store bounds its own wait; an attempt it could not keep is sent all the same.
 */
export async function keepPendingOrder(order: PendingOrder): Promise<void> {
  try {
    await setData(StorageKeys.pendingOrder, order);
  } catch (error) {
    console.warn('cart: the pending order was not stored', error);
  }
}

/** An answer came (or the attempt failed in the app itself): the next order gets a new key. */
export function forgetPendingOrder(): void {
  try {
    removeData(StorageKeys.pendingOrder).catch(() => undefined);
  } catch (error) {
    console.warn('cart: the pending order could not be removed', error);
  }
}
