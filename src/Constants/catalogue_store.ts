import { StorageBox } from '../Storage/storage_box';
import { timeBound } from '../Storage/time_bound';

// The last good answer of each catalogue list, kept for a start without the network. The catalogue is
// public, so its box is not encrypted; only a newer answer replaces an entry, and nothing erases it.

export const CATALOGUE_BOX = 'Catalogue';

export type CatalogueListKey = 'iceCream' | 'coneCandy';

export interface KeptAnswer {
  /** When the answer came, in milliseconds since 1970. */
  savedAt: number;
  /** The answer's body as it came. */
  body: unknown;
}

/** Opening waits no longer than this: a store that hangs gives no kept list rather than no catalogue. */
const OPEN_TIMEOUT_MS = 2_000;

let box: StorageBox | null = null;
let opened: Promise<StorageBox> | null = null;

function openBox(): Promise<StorageBox> {
  box ??= new StorageBox(CATALOGUE_BOX, null);
  const current = box;
  opened ??= timeBound(current.open(), OPEN_TIMEOUT_MS, 'catalogue box not opened in time').then(
    () => current,
    (error: unknown) => {
      opened = null;
      throw error;
    },
  );
  return opened;
}

function isKeptAnswer(value: unknown): value is KeptAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { savedAt?: unknown }).savedAt === 'number' &&
    'body' in value
  );
}

/** Keeps a good answer; written when the browser is idle, never waited for. */
export function keepCatalogueAnswer(key: CatalogueListKey, body: unknown, savedAt = Date.now()): void {
  openBox().then(
    (opened) => opened.putWhenIdle(key, { savedAt, body } satisfies KeptAnswer),
    (error: unknown) => console.warn('catalogue: the answer was not kept', error),
  );
}

/** The last kept answer of a list, or undefined when there is none or it cannot be read. */
export async function keptCatalogueAnswer(key: CatalogueListKey): Promise<KeptAnswer | undefined> {
  try {
    const value = (await openBox()).get(key);
    return isKeptAnswer(value) ? value : undefined;
  } catch (error) {
    console.warn('catalogue: the kept answer cannot be read', error);
    return undefined;
  }
}
