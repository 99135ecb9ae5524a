/*
 * Exercises the storage module against IndexedDB, mostly by writing, restarting and reading back.
 * `reopen` replaces the shared `storage` and `Utils` with fresh module instances, so a value read
 * after it must have come from disk and not from memory. Both boxes are cleared before each test
 * because the database outlives a restart.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, entries } from 'idb-keyval';
import { StorageKeys, WELCOME_SEEN_KEY } from '../../../src/Constants/storage';
import type * as UtilsModule from '../../../src/Utils/utils';
import { restartStorage, type Storage } from '../support/restart';

// Each restart is a fresh module graph over the same IndexedDB.
let storage: Storage;
/**
 * Only the type is imported at the top. The class itself is imported again after each restart, so
 * that it works on the same module instances as `storage`; an older copy would read the boxes of
 * the previous start.
 */
let Utils: typeof UtilsModule.Utils;

async function reopen(): Promise<void> {
  storage = await restartStorage();
  ({ Utils } = await import('../../../src/Utils/utils'));
}

beforeEach(async () => {
  await reopen();
  await storage.clearData();
  await storage.welcome().clear();
});

describe('storage', () => {
  it('serves a read from memory right after a write that was not awaited, and keeps it across a restart', async () => {
    const write = storage.setData(StorageKeys.cartStorage, [{ productId: '7' }]);
    expect(storage.getData(StorageKeys.cartStorage)).toEqual([{ productId: '7' }]);
    await write;
    await reopen();
    expect(storage.getData(StorageKeys.cartStorage)).toEqual([{ productId: '7' }]);
  });

  it('applies writes to one key in the order issued', async () => {
    // Neither write is awaited. The test awaits only later operations before restarting, so both
    // must have landed by then, with 'hi' last.
    void storage.setData(StorageKeys.languageCode, 'gu');
    void storage.setData(StorageKeys.languageCode, 'hi');
    await storage.removeData('nothing-stored');
    await storage.setData(StorageKeys.languageCountryCode, 'IN');
    await reopen();
    expect(storage.getString(StorageKeys.languageCode)).toBe('hi');
  });

  it('erasing the default box forgets every key but keeps the welcome flag', async () => {
    await Utils.setWelcomeSeen();
    for (const key of Object.values(StorageKeys)) await storage.setData(key, `value of ${key}`);
    await storage.clearData();
    await reopen();
    for (const key of Object.values(StorageKeys)) expect(storage.getData(key)).toBeUndefined();
    expect(Utils.getWelcomeSeen()).toBe(true);
  });

  it('keeps the default box unreadable on disk', async () => {
    const token = 'tok_9f8e7d6c5b4a3210';
    await storage.setData(StorageKeys.authorizationToken, token);
    const raw = await entries(createStore('kulvara-default', 'entries'));
    // With no record at all, the two checks for the token below would pass without proving
    // anything.
    expect(raw).toHaveLength(1);
    // JSON would print an ArrayBuffer as an empty object and hide its content. Latin-1 gives one
    // character per byte, so a token stored as plain bytes would show up here.
    const onDisk = JSON.stringify(raw, (_key, value: unknown) =>
      value instanceof ArrayBuffer ? Buffer.from(value).toString('latin1') : value,
    );
    expect(onDisk).not.toContain(token);
    expect(onDisk).not.toContain(Buffer.from(token).toString('base64'));
    // Reading the token back shows that it was stored in a recoverable form, not merely left out.
    await reopen();
    expect(storage.getString(StorageKeys.authorizationToken)).toBe(token);
  });

  it('a welcome flag never written, or written false, counts as not seen', async () => {
    expect(Utils.getWelcomeSeen()).toBeUndefined();
    await storage.welcome().put(WELCOME_SEEN_KEY, false);
    await reopen();
    expect(Utils.getWelcomeSeen() === true).toBe(false);
  });

  it('the session is observable and follows every write of the token and every erasure at once', async () => {
    const seen: boolean[] = [];
    // `autorun` records once at the start and again when the observed value changes: false at
    // first, true for 'tok-1', false on the erasure, true for 'tok-2', false on the removal. The
    // cart write adds no entry. Most calls are not awaited, so the session must change before the
    // disk write ends.
    const stop = autorun(() => seen.push(storage.isSignedIn()));
    void storage.setData(StorageKeys.authorizationToken, 'tok-1');
    void storage.setData(StorageKeys.cartStorage, []);
    void storage.clearData();
    storage.setDataWhenIdle(StorageKeys.authorizationToken, 'tok-2');
    await storage.removeData(StorageKeys.authorizationToken);
    stop();
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('a token stored before a restart signs the customer in at the next start', async () => {
    await storage.setData(StorageKeys.authorizationToken, 'tok-kept');
    await reopen();
    expect(storage.isSignedIn()).toBe(true);
  });
});
