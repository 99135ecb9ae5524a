import { createStore, set, del, clear, entries, type UseStore } from 'idb-keyval';

// A named key-value box: reads come from an in-memory copy loaded at open, writes change that copy
// at once and are then flushed to IndexedDB in the order they were issued.

export interface BoxCipher {
  seal(plain: string): Promise<unknown>;
  open(sealed: unknown): Promise<string>;
}

export class StorageBox {
  private readonly memory = new Map<string, unknown>();
  private readonly store: UseStore;
  private flushChain: Promise<void> = Promise.resolve();
  private opened = false;

  /** A box without `persistent` lives in memory only (used when it cannot be stored safely). */
  constructor(
    readonly name: string,
    private readonly cipher: BoxCipher | null,
    private readonly persistent = true,
  ) {
    this.store = createStore(`kulvara-${name}`, 'entries');
  }

  async open(): Promise<void> {
    if (this.opened || !this.persistent) return;
    this.opened = true;
    try {
      for (const [key, stored] of await entries<string, unknown>(this.store)) {
        try {
          const json = this.cipher ? await this.cipher.open(stored) : (stored as string);
          this.memory.set(key, JSON.parse(json) as unknown);
        } catch (error) {
          // An entry that cannot be read back (corrupt, or sealed with a lost key) counts as never written.
          console.warn(`storage: dropped unreadable "${key}" in box ${this.name}`, error);
        }
      }
    } catch (error) {
      console.warn(`storage: box ${this.name} could not be loaded; starting empty`, error);
    }
  }

  get(key: string): unknown {
    return this.memory.get(key);
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  put(key: string, value: unknown): Promise<void> {
    // Values are stored as JSON, so the in-memory copy holds what a restart would read back.
    const json = JSON.stringify(value);
    this.memory.set(key, JSON.parse(json) as unknown);
    return this.flush(async () => set(key, this.cipher ? await this.cipher.seal(json) : json, this.store));
  }

  delete(key: string): Promise<void> {
    this.memory.delete(key);
    return this.flush(() => del(key, this.store));
  }

  clear(): Promise<void> {
    this.memory.clear();
    return this.flush(() => clear(this.store));
  }

  private flush(write: () => Promise<void>): Promise<void> {
    if (!this.persistent) return Promise.resolve();
    const next = this.flushChain.then(write);
    // A failed flush keeps the in-memory change and must not block later writes.
    this.flushChain = next.catch((error: unknown) =>
      console.warn(`storage: flush failed in ${this.name}`, error),
    );
    return next;
  }
}
