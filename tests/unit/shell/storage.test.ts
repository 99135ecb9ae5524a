import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, entries } from 'idb-keyval';
import {
  clearData,
  getData,
  getString,
  openBoxes,
  removeData,
  resetStorageForTests,
  setData,
  StorageKeys,
  welcome,
  WELCOME_SEEN_KEY,
} from '../../../src/Constants/storage';
import { Utils } from '../../../src/Utils/utils';

async function reopen(): Promise<void> {
  resetStorageForTests();
  await openBoxes();
}

beforeEach(async () => {
  await reopen();
  await clearData();
  await welcome().clear();
});

describe('storage', () => {
  it('serves a read from memory right after a write that was not awaited, and keeps it across a restart', async () => {
    const write = setData(StorageKeys.cartStorage, [{ productId: '7' }]);
    expect(getData(StorageKeys.cartStorage)).toEqual([{ productId: '7' }]);
    await write;
    await reopen();
    expect(getData(StorageKeys.cartStorage)).toEqual([{ productId: '7' }]);
  });

  it('applies writes to one key in the order issued', async () => {
    void setData(StorageKeys.languageCode, 'gu');
    void setData(StorageKeys.languageCode, 'hi');
    await removeData('nothing-stored');
    await setData(StorageKeys.languageCountryCode, 'IN');
    await reopen();
    expect(getString(StorageKeys.languageCode)).toBe('hi');
  });

  it('erasing the default box forgets every key but keeps the welcome flag', async () => {
    await Utils.setWelcomeSeen();
    for (const key of Object.values(StorageKeys)) await setData(key, `value of ${key}`);
    await clearData();
    await reopen();
    for (const key of Object.values(StorageKeys)) expect(getData(key)).toBeUndefined();
    expect(Utils.getWelcomeSeen()).toBe(true);
  });

  it('keeps the default box unreadable on disk', async () => {
    const token = 'tok_9f8e7d6c5b4a3210';
    await setData(StorageKeys.authorizationToken, token);
    const raw = await entries(createStore('kulvara-default', 'entries'));
    expect(raw).toHaveLength(1);
    const onDisk = JSON.stringify(raw, (_key, value: unknown) =>
      value instanceof ArrayBuffer ? Buffer.from(value).toString('latin1') : value,
    );
    expect(onDisk).not.toContain(token);
    expect(onDisk).not.toContain(Buffer.from(token).toString('base64'));
    await reopen();
    expect(getString(StorageKeys.authorizationToken)).toBe(token);
  });

  it('a welcome flag never written, or written false, counts as not seen', async () => {
    expect(Utils.getWelcomeSeen()).toBeUndefined();
    await welcome().put(WELCOME_SEEN_KEY, false);
    await reopen();
    expect(Utils.getWelcomeSeen() === true).toBe(false);
  });
});
