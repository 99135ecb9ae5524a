import { createStore, get, set } from 'idb-keyval';
import type { BoxCipher } from './storage_box';

// AES-GCM with a non-extractable key that never leaves the browser's key store: the bytes on disk
// are ciphertext, and the key cannot be read out by script.

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyStore = createStore('kulvara-keys', 'keys');
const KEY_NAME = 'default-box-key';

async function loadKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_NAME, keyStore);
  if (existing) return existing;
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await set(KEY_NAME, key, keyStore);
  return key;
}

export function createAesGcmCipher(): BoxCipher | null {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = (): Promise<CryptoKey> => (keyPromise ??= loadKey(subtle));
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), encoder.encode(plain));
      return { iv, data } satisfies Sealed;
    },
    async open(sealed) {
      // Checked by shape: stored values come back from another realm's structured clone.
      const { iv, data } = (sealed ?? {}) as Partial<Sealed>;
      if (!ArrayBuffer.isView(iv) || typeof data !== 'object' || data === null || !('byteLength' in data)) {
        throw new Error('not a sealed entry');
      }
      return decoder.decode(
        await subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(iv.buffer as ArrayBuffer, iv.byteOffset, iv.byteLength) },
          await key(),
          data,
        ),
      );
    },
  };
}
