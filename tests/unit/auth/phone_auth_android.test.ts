/*
 * Checks how often the Android phone sign-in connects to its emulator, with the Capacitor plugin
 * replaced by recording functions. The plugin object is created through vi.hoisted because the
 * mock factory needs it early, and the adapter is imported after the mock is in place.
 */
import { afterEach, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  useEmulator: vi.fn(),
  addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  signInWithPhoneNumber: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

const { androidPhoneAuth } = await import('../../../src/Platform/phone_auth_android');

afterEach(() => vi.clearAllMocks());

const request = {
  phoneNumber: '+91 9876500001',
  timeoutSeconds: 30,
  verificationCompleted: () => undefined,
  verificationFailed: () => undefined,
  codeSent: () => undefined,
  codeAutoRetrievalTimeout: () => undefined,
};

it('connects to the emulator once; a failed connection is tried again by the next request', async () => {
  // Only the first connection fails. Request 1 connects and rejects before it reaches sign-in,
  // request 2 connects again, and request 3 reuses that connection: 2 connections and 2 sign-ins
  // for 3 requests.
  plugin.useEmulator.mockRejectedValueOnce(new Error('not reachable')).mockResolvedValue(undefined);
  const auth = androidPhoneAuth();

  await expect(auth.verifyPhoneNumber(request)).rejects.toThrow('not reachable');
  await auth.verifyPhoneNumber(request);
  await auth.verifyPhoneNumber(request);

  expect(plugin.useEmulator).toHaveBeenCalledTimes(2);
  // Without a setting the emulator is the page's own origin.
  expect(plugin.useEmulator).toHaveBeenLastCalledWith({
    host: location.hostname,
    port: Number(location.port || 80),
  });
  expect(plugin.signInWithPhoneNumber).toHaveBeenCalledTimes(2);
});
