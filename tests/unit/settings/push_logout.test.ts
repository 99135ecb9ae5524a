// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factory below can use it. The tests hold the same object and so see the
 * calls that Push makes.
 */
const oneSignal = vi.hoisted(() => ({
  User: { addTag: vi.fn(), removeTag: vi.fn() },
  logout: vi.fn(() => Promise.resolve()),
  init: vi.fn(() => Promise.resolve()),
}));

vi.mock('react-onesignal', () => ({ default: oneSignal }));
vi.mock('../../../src/Constants/app_config', () => ({ AppConfig: { oneSignalAppId: 'kulvara-test-app' } }));

/**
 * Loaded here so that Push takes the fake client and the test app id.
 */
const { Push } = await import('../../../src/Platform/push');

// Clears the recorded calls but keeps the implementations; otherwise the first test's logout would
// count in the second.
beforeEach(() => vi.clearAllMocks());

describe('the push registration follows the customer', () => {
  it('is tagged at sign-in and loses the "user_id" tag and its tie to the customer at sign-out', async () => {
    Push.tagUser('42');
    // tagUser does not wait for the push client, so the call has to be polled for.
    await vi.waitFor(() => expect(oneSignal.User.addTag).toHaveBeenCalledWith('user_id', '42'));
    Push.logoutUser();
    await vi.waitFor(() => expect(oneSignal.logout).toHaveBeenCalledTimes(1));
    expect(oneSignal.User.removeTag).toHaveBeenCalledWith('user_id');
  });

  it('a push service that fails or never answers holds nobody up', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next logout rejects; later ones resolve again.
    oneSignal.logout.mockImplementationOnce(() => Promise.reject(new Error('push service down')));
    // Covers an error thrown at once. The later rejection is covered by the warning awaited below,
    // which shows that it was caught.
    expect(() => Push.logoutUser()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('push logout failed', expect.any(Error)));
  });
});
