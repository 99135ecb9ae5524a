import { afterEach, expect, it, vi } from 'vitest';

// Firebase is loaded by the first page that needs it, over the network: a load that never ends must
// still end for the page, and the next try must load afresh.

const firebase = vi.hoisted(() => ({ start: (): Promise<unknown> => new Promise(() => undefined) }));

vi.mock('../../../src/Platform/firebase', () => ({
  initFirebase: () => firebase.start(),
  firebaseApp: () => ({}),
}));
vi.mock('../../../src/Platform/phone_auth_web', () => ({ webPhoneAuth: () => ({ kind: 'web handle' }) }));

const { loadPhoneAuth } = await import('../../../src/Platform/phone_auth');

afterEach(() => vi.useRealTimers());

it('a Firebase load that never ends fails after its time bound, and the next call loads again', async () => {
  vi.useFakeTimers();
  const first = loadPhoneAuth();
  const failed = expect(first).rejects.toThrow('phone sign-in not loaded');
  await vi.advanceTimersByTimeAsync(20_000);
  await failed;

  firebase.start = () => Promise.resolve({});
  await expect(loadPhoneAuth()).resolves.toEqual({ kind: 'web handle' });
});
