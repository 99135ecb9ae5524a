import { createStore, set, del, clear, entries, type UseStore } from 'idb-keyval';
import { timeBound } from './time_bound';

// A named key-value box: reads come from an in-memory copy loaded at open, writes change that copy
// at once and are then flushed to IndexedDB in the order they were issued.

export interface BoxCipher {
  seal(plain: string): Promise<unknown>;
  open(sealed: unknown): Promise<string>;
}

/** How long a caller waits for one flush; the browser may still finish it later. */
export const WRITE_TIMEOUT_MS = 2_000;

/** An idle moment that does not come within this is not waited for any longer. */
const IDLE_WRITE_TIMEOUT_MS = 1_000;

/**
 * A value made only when it is read or written, once: a value that changes often (the cart) is then
 * serialised in its idle write rather than on every change.
 */
class DeferredValue {
  private made = false;
  private value: unknown;

  constructor(private readonly make: () => unknown) {}

  get(): unknown {
    if (!this.made) {
      this.value = this.make();
      this.made = true;
    }
    return this.value;
  }
}

function valueOf(stored: unknown): unknown {
  return stored instanceof DeferredValue ? stored.get() : stored;
}

export class StorageBox {
  private readonly memory = new Map<string, unknown>();
  private readonly store: UseStore;
  private flushChain: Promise<void> = Promise.resolve();
  private opened = false;
  /** Values put with putWhenIdle whose write has not started yet. */
  private readonly due = new Map<string, unknown>();
  private dueScheduled = false;
  private hideListening = false;
  /** Values put with putWhenIdle that are not yet known to be on disk. */
  private readonly unsettled = new Map<string, unknown>();
  /** Whether a copy of them is kept for a page that went away (see keepUnwritten). */
  private unwrittenKept = false;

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
    this.takeBackUnwritten();
  }

  /**
   * A page that goes away may never finish an encrypted write it started, so what is unsettled then
   * is also kept, synchronously and for this purpose only, in localStorage; the next open takes it
   * back and writes it the usual way.
   */
  private get unwrittenKey(): string {
    return `kulvara-${this.name}-unwritten`;
  }

  private keepUnwritten(): void {
    if (typeof localStorage === 'undefined') return;
    try {
      if (this.unsettled.size > 0)
        localStorage.setItem(
          this.unwrittenKey,
          JSON.stringify([...this.unsettled].map(([key, value]) => [key, valueOf(value)])),
        );
      else localStorage.removeItem(this.unwrittenKey);
      this.unwrittenKept = this.unsettled.size > 0;
    } catch (error) {
      console.warn(`storage: unwritten values of ${this.name} not kept`, error);
    }
  }

  private takeBackUnwritten(): void {
    if (typeof localStorage === 'undefined') return;
    let kept: unknown;
    try {
      kept = JSON.parse(localStorage.getItem(this.unwrittenKey) ?? '[]');
    } catch {
      kept = [];
    }
    if (!Array.isArray(kept)) return;
    // The copy stays until what it holds has landed again, and follows every change until then.
    this.unwrittenKept = kept.length > 0;
    for (const entry of kept as unknown[]) {
      if (Array.isArray(entry) && typeof entry[0] === 'string') this.putWhenIdle(entry[0], entry[1]);
    }
  }

  get(key: string): unknown {
    return valueOf(this.memory.get(key));
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  put(key: string, value: unknown): Promise<void> {
    this.due.delete(key);
    this.settle(key);
    this.writeDue();
    // Values are stored as JSON, so the in-memory copy holds what a restart would read back.
    const json = JSON.stringify(value);
    this.memory.set(key, JSON.parse(json) as unknown);
    return this.flush(async () => set(key, this.cipher ? await this.cipher.seal(json) : json, this.store));
  }

  /**
   * Like put, for a value that changes often (the cart): readers see it at once, the encrypted write
   * starts when the browser is idle, or at once when the page is hidden, and a later value that comes
   * first replaces it unwritten. `value` must be plain JSON data that the caller no longer changes.
   */
  putWhenIdle(key: string, value: unknown): void {
    this.putDeferred(key, value);
  }

  /** Like putWhenIdle, with the value made by `make` only when it is first read or written. */
  putWhenIdleLazily(key: string, make: () => unknown): void {
    this.putDeferred(key, new DeferredValue(make));
  }

  private putDeferred(key: string, value: unknown): void {
    this.memory.set(key, value);
    if (!this.persistent) return;
    this.due.set(key, value);
    this.unsettled.set(key, value);
    if (this.unwrittenKept) this.keepUnwritten();
    this.scheduleDue();
  }

  delete(key: string): Promise<void> {
    this.due.delete(key);
    this.settle(key);
    this.writeDue();
    this.memory.delete(key);
    return this.flush(() => del(key, this.store));
  }

  clear(): Promise<void> {
    this.due.clear();
    this.unsettled.clear();
    this.keepUnwritten();
    this.memory.clear();
    return this.flush(() => clear(this.store));
  }

  private scheduleDue(): void {
    if (this.dueScheduled) return;
    this.dueScheduled = true;
    if (!this.hideListening && typeof document !== 'undefined') {
      this.hideListening = true;
      const now = (): void => {
        this.keepUnwritten();
        this.writeDue();
      };
      window.addEventListener('pagehide', now);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') now();
      });
    }
    // Without idle callbacks there is no quiet moment to wait for: the write starts at once.
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => this.writeDue(), { timeout: IDLE_WRITE_TIMEOUT_MS });
    } else {
      this.writeDue();
    }
  }

  /** Starts the writes that are due, in the order their keys were first put; each is serialised once. */
  private writeDue(): void {
    this.dueScheduled = false;
    if (this.due.size === 0) return;
    const writes = [...this.due];
    this.due.clear();
    for (const [key, value] of writes) {
      const json = JSON.stringify(valueOf(value));
      this.flush(async () => set(key, this.cipher ? await this.cipher.seal(json) : json, this.store)).then(
        () => {
          if (this.unsettled.get(key) === value) this.settle(key);
        },
        () => undefined,
      );
    }
  }

  /** `key` no longer waits for its idle write: it was written, or a later write or removal took over. */
  private settle(key: string): void {
    if (!this.unsettled.delete(key)) return;
    // A copy kept for a page that went away must never stand for more than is still unwritten.
    if (this.unwrittenKept) this.keepUnwritten();
  }

  private flush(write: () => Promise<void>): Promise<void> {
    if (!this.persistent) return Promise.resolve();
    // A write that never ends must hold back neither its caller nor the writes issued after it.
    const next = this.flushChain.then(() =>
      timeBound(
        write(),
        WRITE_TIMEOUT_MS,
        `storage: write in ${this.name} timed out after ${WRITE_TIMEOUT_MS} ms`,
      ),
    );
    // A failed flush keeps the in-memory change and must not block later writes.
    this.flushChain = next.catch((error: unknown) =>
      console.warn(`storage: flush failed in ${this.name}`, error),
    );
    return next;
  }
}
