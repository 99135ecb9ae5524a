// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getString, setData, StorageKeys } from '../../../src/Constants/storage';
import { currentLocale, tr } from '../../../src/Localization/localization';
import { ApiFailure } from '../../../src/Network/api_base_helper';
import { MALFORMED_ANSWER_MESSAGE } from '../../../src/Network/models/json_read';
import { Push } from '../../../src/Platform/push';
import {
  languageFlags,
  SettingsController,
} from '../../../src/Screens/home_screen/settings_screen/settings_controller';
import { Utils } from '../../../src/Utils/utils';
import { registered, rootWith, shopForEachTest, shownMessage, useDeadNetwork } from '../auth/auth_fixture';
import { useBackEnd } from '../support/client_settings';
import { startFaultShop, type Fault, type FaultShop } from './fault_shop';
import { barsDuring, CART, signedInCustomer, storedKeys } from './settings_fixture';

// No browser here: the system bars are the platform's business.
vi.mock('../../../src/Platform/system_ui', () => ({
  SystemUiPlatform: () => ({
    setSystemBars: () => undefined,
    lockPortrait: () => undefined,
    exitApp: () => undefined,
  }),
}));

const shop = shopForEachTest();

describe('language flags and locale', () => {
  it.each([
    ['gu', { isGujarati: true, isHindi: false }],
    ['hi', { isGujarati: false, isHindi: true }],
    ['en', { isGujarati: false, isHindi: false }],
    ['fr', { isGujarati: false, isHindi: false }],
    [undefined, { isGujarati: false, isHindi: false }],
  ])('a stored "languageCode" of %j marks %j', async (code, flags) => {
    // The undefined row stores nothing, so it tests a missing key and not an empty value.
    if (code !== undefined) await setData(StorageKeys.languageCode, code);
    expect(languageFlags(getString(StorageKeys.languageCode))).toEqual(flags);
    // The same stored code is read once more through the controller, because onInit has to set its
    // marks from storage by itself.
    const controller = new SettingsController();
    controller.onInit();
    expect({ isGujarati: controller.isGujarati, isHindi: controller.isHindi }).toEqual(flags);
  });

  // Each missing half is filled separately: without a language it becomes "en", without a country
  // "IN". The third row has only the country and still gives English.
  it.each([
    [{ languageCode: 'gu', languageCountryCode: 'IN' }, { languageCode: 'gu', countryCode: 'IN' }, 'શોધો'],
    [{ languageCode: 'hi' }, { languageCode: 'hi', countryCode: 'IN' }, 'खोजें'],
    [{ languageCountryCode: 'IN' }, { languageCode: 'en', countryCode: 'IN' }, 'Search'],
    [{}, { languageCode: 'en', countryCode: 'IN' }, 'Search'],
  ])('onReady with %j stored makes %j the locale', async (stored, locale, search) => {
    // The property names in the rows are used directly as storage keys.
    for (const [key, value] of Object.entries(stored)) await setData(key, value);
    const controller = new SettingsController();
    controller.onReady();
    expect(currentLocale()).toEqual(locale);
    // The locale changes at once, but the texts of the language are loaded afterwards, so the
    // translation is waited for.
    await vi.waitFor(() => expect(tr('Search')).toBe(search));
  });

  it('shows "v" until the version is known, then "v" and the version', async () => {
    const controller = new SettingsController();
    // Read before onInit, which is what starts the lookup of the version.
    expect(controller.appVersion).toBe('');
    controller.onInit();
    await vi.waitFor(() => expect(controller.appVersion).toBe('1.0.0'));
  });

  it.each([
    ['hi', { isGujarati: false, isHindi: true }, 'खोजें'],
    ['gu', { isGujarati: true, isHindi: false }, 'શોધો'],
    ['en', { isGujarati: false, isHindi: false }, 'Search'],
  ] as const)(
    'choosing %s stores it with "IN", switches the texts and moves the mark',
    async (code, flags, search) => {
      const controller = new SettingsController();
      controller.onInit();
      await controller.updateLanguage(code);
      expect([getString(StorageKeys.languageCode), getString(StorageKeys.languageCountryCode)]).toEqual([
        code,
        'IN',
      ]);
      expect(currentLocale()).toEqual({ languageCode: code, countryCode: 'IN' });
      // No waiting here, unlike after onReady: updateLanguage must resolve only once the new texts
      // are in use.
      expect(tr('Search')).toBe(search);
      expect({ isGujarati: controller.isGujarati, isHindi: controller.isHindi }).toEqual(flags);
    },
  );
});

// Both flows have to end the session in the same way, so they share these tests; `flow` is the
// name of the controller method to call.
describe.each([
  ['checkLogOut', 'You have been logged out.'],
  ['checkDeleteAccount', 'Your account has been deleted.'],
] as const)('%s', (flow, message) => {
  it('erases the default box but the welcome flag, leaves "/auth" alone and logs the push registration out', async () => {
    const customer = await signedInCustomer(shop());
    const root = rootWith('/home');
    const logout = vi.spyOn(Push, 'logoutUser');
    await new SettingsController()[flow]();
    // storedKeys does not list the welcome flag, which is why an empty result and a flag that is
    // still true can hold together.
    expect(storedKeys()).toEqual({});
    expect(Utils.getWelcomeSeen()).toBe(true);
    expect(root.pages.map((page) => page.name)).toEqual(['/auth']);
    expect(shownMessage()).toEqual({ message, isError: false });
    expect(logout).toHaveBeenCalledTimes(1);

    // Asks the back end directly, since the state left on the device looks the same after both
    // flows.
    const again = await fetch(`${shop().origin}/AdminPanel/WebApi/Login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: customer.email, password: customer.password }),
    });
    // Logged out, the account still signs in; deleted, it never does again.
    expect(again.ok).toBe(flow === 'checkLogOut');
  });

  it('an ended session answers "Invalid Token": it ends here as everywhere, erased but the welcome flag, "/auth" alone', async () => {
    await signedInCustomer(shop());
    // Replaces the good token after the sign-in, so the device still looks signed in while the
    // shop refuses the request.
    await setData(StorageKeys.authorizationToken, 'a-token-the-shop-never-gave');
    const root = rootWith('/home');
    const logout = vi.spyOn(Push, 'logoutUser');
    const bars = await barsDuring(() => new SettingsController()[flow]());
    expect(storedKeys()).toEqual({});
    expect(Utils.getWelcomeSeen()).toBe(true);
    expect(root.pages.map((page) => page.name)).toEqual(['/auth']);
    // Exactly one message: the flow must not add its own success or error text to the one about
    // the ended session.
    expect(bars).toEqual([{ message: 'Invalid Token', isError: true }]);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

// Goes through the service with no settings controller involved, so the push logout has to come
// from the common handling of an "Invalid Token" answer and not from the two flows above.
it('an "Invalid Token" answer to the user details logs the push registration out', async () => {
  await signedInCustomer(shop());
  await setData(StorageKeys.authorizationToken, 'a-token-the-shop-never-gave');
  rootWith('/home');
  const logout = vi.spyOn(Push, 'logoutUser');
  const { AuthServices } = await import('../../../src/Network/services/auth_services/auth_services');
  await AuthServices.getUserDetailsService();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(getString(StorageKeys.authorizationToken)).toBeUndefined();
});

// The four account actions of these pages against every failure the transport can bring.
describe('fault matrix', () => {
  // One server serves the whole matrix. It reads `fault` when it answers, so a case can change the
  // failure without a restart.
  let faults: FaultShop;
  beforeAll(async () => {
    faults = await startFaultShop();
  });
  afterAll(async () => {
    await faults.close();
  });

  async function useFault(fault: Fault | 'offline'): Promise<void> {
    // Being offline needs no server, so this case leaves the fault server alone.
    if (fault === 'offline') {
      await useDeadNetwork();
      return;
    }
    faults.fault = fault;
    useBackEnd(`${faults.origin}/`, 300);
  }

  // The http500 text is the `msg` in the fault server's own body, so a message sent along with a
  // 500 must be shown as it is. The other three cases bring no usable message, and the app
  // supplies the text.
  const expected: Record<Fault | 'offline', string> = {
    offline: 'Something went wrong',
    timeout: 'Connection timeout with API server',
    http500: 'The shop could not answer just now.',
    malformed: MALFORMED_ANSWER_MESSAGE,
  };

  // Functions, so that each case builds a new controller only after its failure has been set up.
  const actions = {
    logout: () => new SettingsController().checkLogOut(),
    deletion: () => new SettingsController().checkDeleteAccount(),
    'edit profile': async () => {
      const { PersonalDetailsController } =
        await import('../../../src/Screens/home_screen/settings_screen/personal_details_screen/personal_details_controller');
      const page = new PersonalDetailsController();
      page.nameController.setText('Asha Patel');
      page.emailController.setText('asha@example.com');
      page.phoneController.setText('9876543210');
      // finally runs whether the save resolves or rejects, so the busy flag is checked on both
      // paths and the outcome is passed on.
      await page.checkEditProfile().finally(() => expect(page.isLoading).toBe(false));
    },
    'change password': async () => {
      const { ChangePasswordController } =
        await import('../../../src/Screens/home_screen/settings_screen/change_password_screen/change_password_controller');
      const page = new ChangePasswordController();
      // The texts are valid and the new password differs from the old, so nothing but the
      // transport can stop the request.
      page.oldPasswordController.setText('Kulfi@2026');
      page.newPasswordController.setText('Badam@2027');
      page.confirmNewPasswordController.setText('Badam@2027');
      await page.checkChangePassword().finally(() => expect(page.isLoading).toBe(false));
    },
  } as const;

  // Pairs each action with each failure: 4 actions by 4 failures make 16 cases. The cast is needed
  // because Object.keys returns plain strings.
  const cases = (Object.keys(actions) as (keyof typeof actions)[]).flatMap((action) =>
    (['offline', 'timeout', 'http500', 'malformed'] as const).map((fault) => [action, fault] as const),
  );

  it.each(cases)('%s, %s: one message, the busy flag down, nothing erased', async (action, fault) => {
    // Signing in needs a working back end, so it comes before useFault.
    await signedInCustomer(shop());
    await registered(shop());
    const before = storedKeys();
    // Makes sure there is something to lose; with an empty storage the comparison after the action
    // would prove little.
    expect(before[StorageKeys.cartStorage]).toBe(JSON.stringify(CART));
    const root = rootWith('/home');
    await useFault(fault);
    // A logout can reject, as the last test shows, and the checks below must still run after it.
    const bars = await barsDuring(actions[action]);
    expect(bars).toEqual([{ message: expected[fault], isError: true }]);
    // Compares the whole storage with the earlier copy, so the token and the cart must both
    // survive the failed action.
    expect(storedKeys()).toEqual(before);
    expect(root.pages.map((page) => page.name)).toEqual(['/home']);
  });

  it('a transport failure reaches the dialog as a failure, so its button becomes usable again', async () => {
    await useFault('offline');
    // Checks the type as well, so an unrelated error thrown on the way would not pass for a
    // transport failure.
    await expect(new SettingsController().checkLogOut()).rejects.toBeInstanceOf(ApiFailure);
  });
});
