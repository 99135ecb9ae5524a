import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../src/Constants/storage';
import { restartStorage, type Storage } from '../support/restart';

const KEY = StorageKeys.cartStorage;
let idle: (() => void)[] = [];

// Each restart is a fresh module graph over the same IndexedDB.
let storage: Storage;

async function reopen(): Promise<void> {
  storage = await restartStorage();
}

/** What a restart would read back, once every write issued so far has been flushed. */
async function afterRestart(): Promise<unknown> {
  await storage.removeData('flush-marker');
  await reopen();
  return storage.getData(KEY);
}

beforeEach(async () => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  await reopen();
  await storage.clearData();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// First: every box a test opened keeps listening for the page going away, and these tests send that.
describe('a page that goes away before its idle write has landed', () => {
  const UNWRITTEN = 'kulvara-default-unwritten';
  afterEach(() => localStorage.removeItem(UNWRITTEN));

  it('keeps what is unwritten at once when hidden, and drops that copy once the write lands', async () => {
    storage.setDataWhenIdle(KEY, [{ productId: '3' }]);
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(localStorage.getItem(UNWRITTEN) ?? 'null')).toEqual([[KEY, [{ productId: '3' }]]]);
    expect(await afterRestart()).toEqual([{ productId: '3' }]);
    expect(localStorage.getItem(UNWRITTEN)).toBeNull();
  });

  it('is taken back by the next start over the older stored value, and written', async () => {
    await storage.setData(KEY, [{ productId: '1' }]);
    localStorage.setItem(UNWRITTEN, JSON.stringify([[KEY, [{ productId: '3' }]]]));
    await reopen();
    expect(storage.getData(KEY)).toEqual([{ productId: '3' }]);
    idle.forEach((run) => run());
    expect(await afterRestart()).toEqual([{ productId: '3' }]);
    expect(localStorage.getItem(UNWRITTEN)).toBeNull();
  });

  it.each([
    ['removed', () => storage.removeData(KEY)],
    ['erased with the whole box', () => storage.clearData()],
  ])('leaves no copy behind once the key is %s after the hide', async (_case, erase) => {
    storage.setDataWhenIdle(KEY, [{ productId: '3' }]);
    window.dispatchEvent(new Event('pagehide'));
    await erase();
    expect(localStorage.getItem(UNWRITTEN)).toBeNull();
    expect(await afterRestart()).toBeUndefined();
  });
});

describe('a write started when the browser is idle', () => {
  it('is read back at once, and reaches the disk only when the browser is idle', async () => {
    storage.setDataWhenIdle(KEY, [{ productId: '1' }]);
    storage.setDataWhenIdle(KEY, [{ productId: '2' }]);
    expect(storage.getData(KEY)).toEqual([{ productId: '2' }]);
    expect(idle).toHaveLength(1);

    // Nothing yet: a second box on the same database sees the disk as it is.
    const first = idle;
    await reopen();
    expect(storage.getData(KEY)).toBeUndefined();

    // The first box's write is let land here: left due, it would be started by a later test's page
    // hide and could land after that test's fresh start.
    first.forEach((run) => run());
    await vi.waitFor(async () => {
      await reopen();
      expect(storage.getData(KEY)).toEqual([{ productId: '2' }]);
    });
  });

  it.each([
    ['the browser is idle', () => idle.forEach((run) => run())],
    ['the page is hidden', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is written, once and with the last value, when %s', async (_case, happen) => {
    storage.setDataWhenIdle(KEY, [{ productId: '1' }]);
    storage.setDataWhenIdle(KEY, [{ productId: '2' }]);
    happen();
    // The write was started before the handles are dropped: a restart finds it once it has landed.
    // Waited for through this box's own order of writes: a restart polled for it would read the copy
    // kept for a hidden page at once, and the write would then land in a later test, after its clear.
    expect(await afterRestart()).toEqual([{ productId: '2' }]);
  });

  it.each([
    ['removed', () => storage.removeData(KEY)],
    ['erased with the whole box', () => storage.clearData()],
  ])('is never written once the key was %s before the browser was idle', async (_case, erase) => {
    storage.setDataWhenIdle(KEY, [{ productId: '1' }]);
    await erase();
    idle.forEach((run) => run());
    expect(await afterRestart()).toBeUndefined();
  });

  it('goes to the disk before any later write, so that the order of changes holds', async () => {
    storage.setDataWhenIdle(KEY, [{ productId: '1' }]);
    expect(await afterRestart()).toEqual([{ productId: '1' }]);
  });
});

describe('a value put to be made later', () => {
  it.each([
    ['the browser is idle', () => idle.forEach((run) => run())],
    ['the page is hidden', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is made once, only the last one, when %s, and then written', async (_case, happen) => {
    const first = vi.fn(() => [{ productId: '1' }]);
    const last = vi.fn(() => [{ productId: '2' }]);
    storage.setDataWhenIdleLazily(KEY, first);
    storage.setDataWhenIdleLazily(KEY, last);
    expect([first.mock.calls.length, last.mock.calls.length]).toEqual([0, 0]);
    happen();
    expect([first.mock.calls.length, last.mock.calls.length]).toEqual([0, 1]);
    expect(storage.getData(KEY)).toEqual([{ productId: '2' }]);
    expect(last).toHaveBeenCalledTimes(1);
    expect(await afterRestart()).toEqual([{ productId: '2' }]);
    localStorage.removeItem('kulvara-default-unwritten');
  });

  it('is made when it is read before its write', () => {
    storage.setDataWhenIdleLazily(KEY, () => [{ productId: '3' }]);
    expect(storage.getData(KEY)).toEqual([{ productId: '3' }]);
  });
});
