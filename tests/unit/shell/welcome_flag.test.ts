import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as idb from 'idb-keyval';
import { openBoxes, welcome } from '../../../src/Constants/storage';
import { WRITE_TIMEOUT_MS } from '../../../src/Storage/storage_box';
import { WelcomeController } from '../../../src/Screens/welcome_screen/welcome_controller';
import { Nav, Navigators, NavigatorStack, type RouteEntry } from '../../../src/Toolkit/navigator';
import { Utils } from '../../../src/Utils/utils';
import { restartStorage } from '../support/restart';

// A welcome flag that the phone's storage refuses, or never finishes writing: the customer still
// reaches the home shell, the flag counts for this start, and the failure is logged.

vi.mock('idb-keyval', async (importOriginal) => {
  const actual = await importOriginal<typeof idb>();
  return { ...actual, set: vi.fn(actual.set) };
});

const failures = {
  'the write is refused': () => Promise.reject(new DOMException('quota exceeded', 'QuotaExceededError')),
  'the write never ends': () => new Promise<void>(() => undefined),
};
type Failure = keyof typeof failures;

let warn: ReturnType<typeof vi.spyOn>;
let root: NavigatorStack;

beforeEach(async () => {
  await openBoxes();
  await welcome().clear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const route = (name: string): RouteEntry => ({ name, view: () => null, bindings: [] });
  root = new NavigatorStack('root', route);
  root.push('/welcome');
  Navigators.setRoot(root);
});
afterEach(() => {
  vi.useRealTimers();
  // Back to the real write (the mock's own implementation).
  vi.mocked(idb.set).mockReset();
  vi.restoreAllMocks();
});

/** Runs `task` with the next disk write failing as `failure`, letting the clock run past the bound. */
async function withFailingWrite<T>(failure: Failure, task: () => Promise<T>): Promise<T> {
  vi.mocked(idb.set).mockImplementationOnce(failures[failure]);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const running = task();
  await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
  vi.useRealTimers();
  return running;
}

describe.each(Object.keys(failures) as Failure[])('when %s', (failure) => {
  it('the last welcome button opens the home shell, once however often it is tapped', async () => {
    const controller = new WelcomeController();
    const offAll = vi.spyOn(Nav, 'offAllNamed');
    await withFailingWrite(failure, () => Promise.all([controller.next(2), controller.next(2)]));
    expect(root.pages.map((page) => page.name)).toEqual(['/home']);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(Utils.getWelcomeSeen()).toBe(true);
    expect(warn).toHaveBeenCalledWith('storage: the welcome flag was not written', expect.anything());
  });

  it('the writes after it still reach the disk', async () => {
    await withFailingWrite(failure, () => Utils.setWelcomeSeen());
    await welcome().put('probe', 1);
    const restarted = await restartStorage();
    expect(restarted.welcome().get('probe')).toBe(1);
  });
});
