import { vi } from 'vitest';
import type * as StorageModule from '../../../src/Constants/storage';

export type Storage = typeof StorageModule;

/**
 * The app started again over the same IndexedDB: a fresh module graph holds no box yet and loads
 * them as a start does. Modules imported after this call come from that graph too.
 */
export async function restartStorage(): Promise<Storage> {
  vi.resetModules();
  const storage = await import('../../../src/Constants/storage');
  await storage.openBoxes();
  return storage;
}
