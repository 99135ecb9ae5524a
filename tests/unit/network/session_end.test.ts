// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { getString, isSignedIn, setData, StorageKeys } from '../../../src/Constants/storage';
import type { ResponseModel } from '../../../src/Network/response_model';
import { AuthServices } from '../../../src/Network/services/auth_services/auth_services';
import { CartService } from '../../../src/Network/services/cart_services/cart_service';
import { OrderHistoryService } from '../../../src/Network/services/order_history_services/order_history_service';
import { Push } from '../../../src/Platform/push';
import { Nav } from '../../../src/Toolkit/navigator';
import { Utils } from '../../../src/Utils/utils';
import { rootWith, shopForEachTest, type Customer, type TestShop } from '../auth/auth_fixture';
import { barsDuring, signedInCustomer, storedKeys } from '../settings/settings_fixture';

// A session the back end has ended ends in the app at the first answer that says so, from whichever
// endpoint it comes, and only once however many requests come back with it.

const shop = shopForEachTest();

/** Ends every other session of `customer`, the app's included, as a password change on another phone does. */
async function endSessionElsewhere(shop: TestShop, customer: Customer): Promise<void> {
  // Talks to the shop with fetch directly, past the app's services, so the token the app has
  // stored and its handling of refusals are not touched here.
  const post = async (path: string, body: unknown, token?: string): Promise<Record<string, unknown>> => {
    const answer = await fetch(`${shop.origin}/AdminPanel/WebApi/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as Record<string, unknown>;
  };
  // This login opens a second session, and the password is changed with its token. The app goes on
  // holding its older token, which the shop refuses from then on.
  const { token } = await post('Login.php', { userId: customer.email, password: customer.password });
  const changed = await post(
    'changePassword.php',
    { oldPassword: customer.password, newPassword: 'Badam@2027' },
    String(token),
  );
  // `post` does not check for a refusal, so it is done here. Had the change failed, the app's
  // session would still be good and the tests would fail far from the cause.
  expect(changed.code).toBe('200');
}

/**
 * The requests are functions so that nothing is sent while the table is built; each goes out only
 * after the session has been ended. The names are also used by the filter further down, so
 * renaming 'the user details' would let that request into the test of several at once.
 */
const requests: [string, () => Promise<ResponseModel>][] = [
  ['the address list', () => CartService.getAddressService()],
  ['the order list', () => OrderHistoryService.getOrdersService()],
  ['a cancellation', () => OrderHistoryService.cancelOrderService('1')],
  ['the user details', () => AuthServices.getUserDetailsService()],
  ['a name change', () => AuthServices.updateProfileService('Meera', 'meera@example.com', '9800000000')],
  ['the logout', () => AuthServices.logoutService()],
];

describe('an ended session', () => {
  it.each(requests)(
    'answered to %s: the box erased but the welcome flag, "/auth" alone, one message',
    async (_name, request) => {
      const customer = await signedInCustomer(shop());
      await endSessionElsewhere(shop(), customer);
      // An '/auth' page already lies between the two others. Going back to it would leave '/home'
      // beneath, so the single '/auth' expected below shows that the whole stack is replaced.
      const root = rootWith('/home', '/auth', '/home');
      // A spy without a replacement still runs the method, so this counts the calls without
      // changing how the session ends.
      const logout = vi.spyOn(Push, 'logoutUser');
      const bars = await barsDuring(request);
      expect(storedKeys()).toEqual({});
      expect(isSignedIn()).toBe(false);
      // The flag is read through its own getter because storedKeys, which is empty by now, does
      // not show it.
      expect(Utils.getWelcomeSeen()).toBe(true);
      expect(root.pages.map((page) => page.name)).toEqual(['/auth']);
      expect(bars).toEqual([{ message: 'Invalid Token', isError: true }]);
      // This holds for the logout row as well: a logout that is itself refused must not sign the
      // device out of push a second time.
      expect(logout).toHaveBeenCalledTimes(1);
    },
  );

  it('answered to several requests at once, ends once', async () => {
    const customer = await signedInCustomer(shop());
    await endSessionElsewhere(shop(), customer);
    rootWith('/home');
    const offAll = vi.spyOn(Nav, 'offAllNamed');
    const logout = vi.spyOn(Push, 'logoutUser');
    // The requests are started one after another without waiting, so several refusals arrive for
    // the same session. allSettled waits for all of them even if one rejects, so the counts below
    // are taken after the last answer.
    const bars = await barsDuring(() =>
      Promise.allSettled(requests.filter(([name]) => name !== 'the user details').map(([, run]) => run())),
    );
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(bars).toEqual([{ message: 'Invalid Token', isError: true }]);
  });

  it('once it has ended, a later "Invalid Token" erases nothing more', async () => {
    const customer = await signedInCustomer(shop());
    await endSessionElsewhere(shop(), customer);
    const root = rootWith('/home');
    await barsDuring(() => OrderHistoryService.getOrdersService());
    expect(root.pages.map((page) => page.name)).toEqual(['/auth']);
    // Signed out, the customer picks a language; a request sent now, without a token, is refused too.
    await setData(StorageKeys.languageCode, 'gu');
    // The spy is set after the first ending, so it sees only what the second refusal does.
    const offAll = vi.spyOn(Nav, 'offAllNamed');
    await OrderHistoryService.getOrdersService();
    expect(offAll).not.toHaveBeenCalled();
    // Ending a session empties the stored keys, as the first test shows, so a language code that
    // is still there proves that no second erasure took place.
    expect(getString(StorageKeys.languageCode)).toBe('gu');
  });

  it('a late answer to a token that a newer sign-in replaced leaves the new session alone', async () => {
    const customer = await signedInCustomer(shop());
    await endSessionElsewhere(shop(), customer);
    const root = rootWith('/home');
    const offAll = vi.spyOn(Nav, 'offAllNamed');
    // Sent with the old token; the customer signs in again before its answer comes back.
    const late = OrderHistoryService.getOrdersService();
    // The new token has to be stored before `late` is awaited. Stored afterwards, it would come
    // too late: the refusal would meet the token it was sent with, and the session would end in
    // the ordinary way.
    await setData(StorageKeys.authorizationToken, 'a-newer-session-token');
    await late;
    expect(offAll).not.toHaveBeenCalled();
    expect(isSignedIn()).toBe(true);
    expect(getString(StorageKeys.authorizationToken)).toBe('a-newer-session-token');
    // '/home' is still the only page, so the customer is not thrown out of the session just
    // opened.
    expect(root.pages.map((page) => page.name)).toEqual(['/home']);
  });
});
