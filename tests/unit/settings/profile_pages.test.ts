// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SETTINGS_NAVIGATOR_ID } from '../../../src/Constants/app_navigator_keys';
import { getString, StorageKeys } from '../../../src/Constants/storage';
import { ApiBaseHelper } from '../../../src/Network/api_base_helper';
import { GetUserDetailsModel } from '../../../src/Network/models/auth_models/get_user_details_model';
import { SETTINGS_ROUTES } from '../../../src/Routes/nested_navigator/nested_navigators';
import { ChangePasswordController } from '../../../src/Screens/home_screen/settings_screen/change_password_screen/change_password_controller';
import { PersonalDetailsController } from '../../../src/Screens/home_screen/settings_screen/personal_details_screen/personal_details_controller';
import { HomeController } from '../../../src/Screens/home_screen/home_controller';
import { Nav, Navigators, nestedResolver, type NavigatorStack } from '../../../src/Toolkit/navigator';
import { Registry } from '../../../src/Toolkit/registry';
import { registered, shopForEachTest, shownMessage } from '../auth/auth_fixture';
import { signedInCustomer } from './settings_fixture';

// No browser here: the system bars are the platform's business.
vi.mock('../../../src/Platform/system_ui', () => ({
  SystemUiPlatform: () => ({
    setSystemBars: () => undefined,
    lockPortrait: () => undefined,
    exitApp: () => undefined,
  }),
}));

const shop = shopForEachTest();

const PATTERN =
  'Password must contain at least one lowercase letter, uppercase letter, number, and special character minimum length 8.';

/** The settings tab's own navigator, as the home shell holds it, with `names` above "/setting". */
function settingsNavigatorWith(...names: string[]): NavigatorStack {
  const navigator = Navigators.open(SETTINGS_ROUTES);
  // Pushed in order, so the last name is the page on top. Opening a page also registers its
  // controller, which the Registry.find calls below rely on.
  for (const name of names) navigator.push(name);
  return navigator;
}

/**
 * Has to run before the personal details page is opened, because that page takes its first texts
 * from these details. Fields not given keep the defaults of a new GetUserDetailsModel.
 */
function homeWith(details: Partial<GetUserDetailsModel>): HomeController {
  const home = Registry.put(HomeController, () => new HomeController());
  home.setUserDetails(Object.assign(new GetUserDetailsModel(), details));
  return home;
}

/**
 * Takes the controller of the page already open in the settings navigator, so
 * settingsNavigatorWith('/personalDetails') must come first. Nothing is rendered here, so the
 * fields are paired with their validators by hand; errorOf later finds a field's error by the same
 * text controller.
 */
function personalDetailsPage(): PersonalDetailsController {
  const page = Registry.find(PersonalDetailsController);
  page.formKey.register(page.nameController, page.nameValidator);
  page.formKey.register(page.emailController, page.emailValidator);
  page.formKey.register(page.phoneController, page.phoneValidator);
  return page;
}

/**
 * Builds its own controller instead of looking one up, so it also works with no navigator open, as
 * in the validator table. `confirm` defaults to `next`, and only the tests about the confirmation
 * need to pass it.
 */
function changePasswordPage(old: string, next: string, confirm = next): ChangePasswordController {
  const page = new ChangePasswordController();
  page.formKey.register(page.oldPasswordController, page.oldPasswordValidator);
  page.formKey.register(page.newPasswordController, page.newPasswordValidator);
  page.formKey.register(page.confirmNewPasswordController, page.confirmNewPasswordValidator);
  // A validator is given just its own field's value. The comparisons between fields, new against
  // old and confirmation against new, need the other texts to be set here.
  page.oldPasswordController.setText(old);
  page.newPasswordController.setText(next);
  page.confirmNewPasswordController.setText(confirm);
  return page;
}

describe('personal details validators', () => {
  // One controller serves all the rows, since the validators get their value as an argument. It is
  // built while the tests are being collected, before any home controller is registered.
  const page = new PersonalDetailsController();
  // A leading space gets the same message as an empty field, while trailing spaces pass: " Asha"
  // is refused and "Asha  " is accepted. The phone is not checked for length, so "98765" passes.
  it.each([
    ['name', page.nameValidator, '', 'Please enter your name'],
    ['name', page.nameValidator, '   ', 'Please enter your name'],
    ['name', page.nameValidator, ' Asha', 'Please enter your name'],
    ['name', page.nameValidator, 'Asha  ', undefined],
    ['email', page.emailValidator, undefined, 'Please enter your email address'],
    ['email', page.emailValidator, ' asha@example.com', 'Please enter your email address'],
    ['email', page.emailValidator, 'asha@example', 'Invalid email address'],
    ['email', page.emailValidator, 'asha@example.info', undefined],
    ['phone', page.phoneValidator, '', 'Please enter phone number'],
    ['phone', page.phoneValidator, ' 9876543210', 'Please enter phone number'],
    ['phone', page.phoneValidator, '98765', undefined],
  ])('%s %j → %j', (_field, check, value, message) => {
    expect(check(value)).toBe(message);
  });
});

describe('change password validators', () => {
  it.each([
    ['', 'Kulfi@2027', 'Kulfi@2027', ['Please enter your old password', undefined, undefined]],
    ['Kulfi@2026', '', '', [undefined, 'Please enter new password', 'Please confirm new password']],
    // Seven characters with every kind of character: too short.
    ['Kulfi@2026', 'Kul@2fi', 'Kul@2fi', [undefined, PATTERN, undefined]],
    // An underscore is a word character, so no special character is left.
    ['Kulfi@2026', 'Kulfi_2027', 'Kulfi_2027', [undefined, PATTERN, undefined]],
    ['Kulfi@2026', 'Kulfi @2027', 'Kulfi @2027', [undefined, PATTERN, undefined]],
    [
      'Kulfi@2026',
      'Kulfi@2026',
      'Kulfi@2026',
      [undefined, 'Old & New password must be different', undefined],
    ],
    // A weak new password equal to the old one gets the pattern message first.
    ['kulfi', 'kulfi', 'kulfi', [undefined, PATTERN, undefined]],
    ['Kulfi@2026', 'Kulfi@2027', 'Kulfi@2027 ', [undefined, undefined, 'Password did not match']],
    ['Kulfi@2026', 'Kulfi@2027Badam!Pista', 'Kulfi@2027Badam!Pista', [undefined, undefined, undefined]],
  ])('old %j, new %j, again %j', (old, next, confirm, messages) => {
    const page = changePasswordPage(old, next, confirm);
    expect([
      page.oldPasswordValidator(old),
      page.newPasswordValidator(next),
      page.confirmNewPasswordValidator(confirm),
    ]).toEqual(messages);
  });
});

describe('checkEditProfile', () => {
  it("starts from the home shell's details, or empty when they were never loaded", () => {
    homeWith({ name: 'Asha', email: 'asha@example.com', phone: '9876543210' });
    settingsNavigatorWith('/personalDetails');
    const page = Registry.find(PersonalDetailsController);
    expect([page.nameController.text, page.emailController.text, page.phoneController.text]).toEqual([
      'Asha',
      'asha@example.com',
      '9876543210',
    ]);
    // The page has to close first: while it is open, its controller stays registered and still
    // holds Asha's texts.
    Nav.back({ id: SETTINGS_NAVIGATOR_ID });
    Registry.delete(HomeController);
    // A new home shell whose details have no field set, as when they were never loaded.
    homeWith({});
    Nav.toNamed('/personalDetails', { id: SETTINGS_NAVIGATOR_ID });
    const empty = Registry.find(PersonalDetailsController);
    expect([empty.nameController.text, empty.emailController.text, empty.phoneController.text]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('refuses a name that begins with spaces, without a request', async () => {
    homeWith({ name: 'Asha', email: 'asha@example.com', phone: '9876543210' });
    settingsNavigatorWith('/personalDetails');
    // The spy still lets calls through to the real method; it is here to count them.
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    const page = personalDetailsPage();
    page.nameController.setText('  Asha Patel');
    await page.checkEditProfile();
    expect(post).not.toHaveBeenCalled();
    // Reading the error from the form shows that validation stopped the save, and not something
    // later on the way to the request.
    expect(page.formKey.errorOf(page.nameController)).toBe('Please enter your name');
    expect(page.isLoading).toBe(false);
  });

  it('sends a name that ends with spaces trimmed, goes back and hands the new details to the greeting', async () => {
    const customer = await signedInCustomer(shop());
    // The details have to be the account's own: the page sends all three fields, and the back end
    // refuses a phone that differs from the account's.
    const home = homeWith({ name: customer.name, email: customer.email, phone: customer.phone });
    const navigator = settingsNavigatorWith('/personalDetails');
    // Set after the sign-in, so that the first recorded call is the one made by the edit.
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    const page = personalDetailsPage();
    page.nameController.setText('Asha Shah   ');
    await page.checkEditProfile();
    // Index 3 is the request body. The name goes out trimmed, "Asha Shah   " becoming "Asha Shah";
    // the other two fields are sent unchanged.
    expect(post.mock.calls[0]?.[3]).toEqual({
      name: 'Asha Shah',
      email: customer.email,
      phone: customer.phone,
    });
    expect(navigator.pages.map((p) => p.name)).toEqual(['/setting']);
    // The greeting reads the home controller, so a successful save has to update it as well as the
    // account.
    expect(home.userDetails.name).toBe('Asha Shah');
    expect(home.userDetails.email).toBe(customer.email);
    expect(shownMessage()).toEqual({ message: 'Your details have been saved.', isError: false });
    expect(page.isLoading).toBe(false);
  });

  it('a refusal stays on the page with the message, the details unchanged and the button usable', async () => {
    const customer = await signedInCustomer(shop());
    // A second account supplies a phone that passes the page's own validator, so the refusal can
    // come only from the back end.
    const other = await registered(shop());
    const home = homeWith({ name: customer.name, email: customer.email, phone: customer.phone });
    const navigator = settingsNavigatorWith('/personalDetails');
    const page = personalDetailsPage();
    // The phone cannot be changed (here someone else's): the back end refuses.
    page.phoneController.setText(other.phone);
    // The name is changed as well, so that the check of home.userDetails below can tell a refused
    // save from one that was applied.
    page.nameController.setText('Asha Shah');
    await page.checkEditProfile();
    expect(navigator.pages.map((p) => p.name)).toEqual(['/setting', '/personalDetails']);
    expect(home.userDetails.name).toBe(customer.name);
    expect(shownMessage()).toEqual({ message: 'Your phone number cannot be changed.', isError: true });
    expect(page.isLoading).toBe(false);
  });
});

describe('checkChangePassword', () => {
  it('sends the old password exactly as typed and keeps the customer signed in', async () => {
    // The clock makes the email and the phone differ from run to run. The phone is "97" and the
    // last eight digits of the time, ten digits in all: a time ending in 12345678 gives
    // 9712345678. The password has a space at both ends, which trimming anywhere on the way would
    // lose.
    const customer = await registered(shop(), {
      name: 'Asha Patel',
      email: `asha.spaces.${Date.now()}@example.com`,
      phone: `97${String(Date.now()).slice(-8)}`,
      password: ' Kulfi@2026 ',
    });
    const { AuthServices } = await import('../../../src/Network/services/auth_services/auth_services');
    // Signing in stores the token that is read next and compared after the change.
    await AuthServices.loginService(customer.email, customer.password);
    const token = getString(StorageKeys.authorizationToken);
    const navigator = settingsNavigatorWith('/changePassword');
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    const page = changePasswordPage(' Kulfi@2026 ', 'Badam@2027');
    await page.checkChangePassword();
    // Unlike the name on the details page, the old password is not trimmed: both spaces must reach
    // the back end.
    expect(post.mock.calls.at(-1)?.[3]).toEqual({ oldPassword: ' Kulfi@2026 ', newPassword: 'Badam@2027' });
    expect(shownMessage()).toEqual({ message: 'Your password has been changed.', isError: false });
    expect(navigator.pages.map((p) => p.name)).toEqual(['/setting']);
    // The same token as before the change, so the customer does not have to sign in again.
    expect(getString(StorageKeys.authorizationToken)).toBe(token);
    expect(page.isLoading).toBe(false);
  });

  it('a wrong old password stays with the message, the texts and the button usable', async () => {
    const customer = await signedInCustomer(shop());
    const navigator = settingsNavigatorWith('/changePassword');
    // The added "x" makes the old password wrong but not empty, and the new one fits the pattern.
    // Both pass the validators, so the back end is the one to refuse.
    const page = changePasswordPage(`${customer.password}x`, 'Badam@2027');
    await page.checkChangePassword();
    expect(shownMessage()).toEqual({ message: 'Your current password is not correct.', isError: true });
    expect(navigator.pages.map((p) => p.name)).toEqual(['/setting', '/changePassword']);
    expect(page.newPasswordController.text).toBe('Badam@2027');
    expect(page.isLoading).toBe(false);
  });

  it('sends nothing while a field fails, and one request for two quick taps', async () => {
    await signedInCustomer(shop());
    settingsNavigatorWith('/changePassword');
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    // "Kul@2fi" has seven characters and fails the pattern, so the form stops before any request.
    await changePasswordPage('Kulfi@2026', 'Kul@2fi').checkChangePassword();
    expect(post).not.toHaveBeenCalled();
    const page = changePasswordPage('Kulfi@2026', 'Badam@2027');
    // Both calls start before either is awaited, so the second finds the first still running. The
    // spy has counted nothing up to here, so a total of one means that the second tap was dropped.
    // Whether the old password is right does not matter, as only requests are counted.
    await Promise.all([page.checkChangePassword(), page.checkChangePassword()]);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('settings navigator', () => {
  // Names without a route fall back to "/setting". "constructor" is a name every plain object
  // inherits, so a careless lookup in the route table would find a function there instead of
  // nothing.
  it.each([
    ['/personalDetails', '/personalDetails'],
    ['/changePassword', '/changePassword'],
    ['/privacyPolicy', '/privacyPolicy'],
    ['/termsAndConditions', '/termsAndConditions'],
    ['/setting', '/setting'],
    ['/anything', '/setting'],
    ['constructor', '/setting'],
  ])('%s opens %s', (name, page) => {
    expect(nestedResolver(SETTINGS_ROUTES)(name).name).toBe(page);
  });

  it('a closed change-password page releases its controller; opening again makes a fresh one', () => {
    const navigator = settingsNavigatorWith('/changePassword');
    const first = Registry.find(ChangePasswordController);
    Nav.back({ id: SETTINGS_NAVIGATOR_ID });
    expect(Registry.isRegistered(ChangePasswordController)).toBe(false);
    navigator.push('/changePassword');
    // toBe compares identity, so a controller kept from the first opening would fail here even
    // with empty fields.
    expect(Registry.find(ChangePasswordController)).not.toBe(first);
  });

  it('back and a second tap on the settings tab go back one page; the settings page never closes', () => {
    const home = homeWith({});
    const navigator = settingsNavigatorWith('/privacyPolicy');
    const exit = vi.fn();
    // Index 3 is the settings tab. Tapping it closes the page on top of "/setting".
    home.onBottomItemChange(3);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/setting']);
    navigator.push('/changePassword');
    home.onBack(exit);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/setting']);
    expect(Nav.canPop(SETTINGS_NAVIGATOR_ID)).toBe(false);
    // Only "/setting" is left now, so the same tap must change nothing.
    home.onBottomItemChange(3);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/setting']);
    // With no inner page left to close, back leaves the settings tab for the first one, index 0.
    // The next back, from there, is the one that asks to exit.
    home.onBack(exit);
    expect(home.selectedIndex).toBe(0);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/setting']);
    home.onBack(exit);
    // Checked after all three backs, so a count of one also shows that the first two did not call
    // exit.
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
