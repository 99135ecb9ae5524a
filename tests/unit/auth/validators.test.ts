/*
 * Pins down what each text field of the sign-in, sign-up, forgot-password and reset-password forms
 * accepts and which message it gives. The first two groups test the shared patterns directly
 * through hasMatch. The third calls the controllers' validators as plain functions, where
 * undefined means that the value is accepted. The confirmation validators also depend on the text
 * in the controller's password field, so the helpers fill that in first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppValidators } from '../../../src/Constants/app_validators';
import { loadLanguage, setLocale } from '../../../src/Localization/localization';
import { ForgotPasswordController } from '../../../src/Screens/auth_screen/forgot_password/forgot_password_controller';
import { ResetPasswordController } from '../../../src/Screens/auth_screen/reset_password/reset_password_controller';
import { SignInController } from '../../../src/Screens/auth_screen/sign_in/sign_in_controller';
import { SignUpController } from '../../../src/Screens/auth_screen/sign_up/sign_up_controller';

// The last test switches to Gujarati, and the expected messages are English, so the locale is put
// back before each test.
beforeEach(() => setLocale({ languageCode: 'en', countryCode: 'IN' }));

describe('AppValidators.emailValidator (a match from the first character)', () => {
  it.each([
    ['asha@kulvara.in', true],
    ['asha.patel-99_x@mail.kulvara.co', true],
    ['a@b.info', true], // four letters after the dot: the first three already match
    ['asha@kulvara.c', false],
    ['asha@kulvara', false],
    ['asha@.in', false],
    ['asha @kulvara.in', false],
    ['@kulvara.in', false],
    ['asha@kulvara.in and more', true], // no end anchor
    [' asha@kulvara.in', false], // the match starts at the first character
    ['ásha@kulvara.in', false], // \w is ASCII only
  ])('%j → %s', (text, matches) => {
    // The rows show that a match must begin at the first character but may end early: trailing
    // words pass, while a single leading space fails.
    expect(AppValidators.hasMatch(AppValidators.emailValidator, text)).toBe(matches);
  });
});

describe('AppValidators.passwordValidator', () => {
  it.each([
    ['Kulfi@123', true], // nine characters, all four kinds
    ['Kulfi_123', false], // "_" is a word character: no special one left
    ['Kulfi @123', false], // a space
    ['Kul@12a', false], // seven characters
    ['Kulfi@12345678901234', true], // twenty characters: no upper limit from the pattern
    ['kulfi@123', false], // no upper-case letter
    ['KULFI@123', false], // no lower-case letter
    ['Kulfi@abc', false], // no digit
    ['Kulfi1234', false], // no special character
    ['Kulfi€123', true], // any character that is not a letter, digit or "_" is special
    ['Kulfi@12\n3', true], // a prefix of eight characters is enough
  ])('%j → %s', (text, matches) => {
    // %j in the test name prints the text as JSON, which makes spaces and the line break in these
    // rows visible in the report.
    expect(AppValidators.hasMatch(AppValidators.passwordValidator, text)).toBe(matches);
  });
});

/**
 * The shape that the form calls: the field's text goes in and a message comes out, or undefined
 * when there is nothing to complain about.
 */
type Check = (value: string | undefined) => string | undefined;

function signUpWithPassword(password: string): SignUpController {
  const controller = new SignUpController();
  // confirmPasswordValidator compares its argument with this field, so without the text the
  // matching cases could not pass.
  controller.passwordController.setText(password);
  return controller;
}

function resetWithPassword(password: string): ResetPasswordController {
  const controller = new ResetPasswordController();
  controller.passwordController.setText(password);
  return controller;
}

describe('form validators: the first failing rule gives the message', () => {
  // These are built while the tests are being collected, before beforeEach has set a locale. That
  // works because a validator looks its message up when it is called.
  const signIn = new SignInController();
  // The trailing space and the capital letter matter: "Secret 1" and "secret 1 " are both
  // mismatches, as the comparison neither trims nor ignores case.
  const signUp = signUpWithPassword('Secret 1 ');
  const forgot = new ForgotPasswordController();
  const reset = resetWithPassword('x');
  // Each row holds the label for the test name, the validator, the text to check and the expected
  // message. Validators are stored detached from their controllers, so they must work without
  // being called as methods.
  const cases: [string, Check, string | undefined, string | undefined][] = [
    ['sign-in e-mail/phone', signIn.emailPhoneValidator, '', 'Please enter email / phone number'],
    ['sign-in e-mail/phone', signIn.emailPhoneValidator, undefined, 'Please enter email / phone number'],
    ['sign-in e-mail/phone', signIn.emailPhoneValidator, '98', undefined],
    ['sign-in password', signIn.passwordValidator, '', 'Please enter password'],
    ['sign-in password', signIn.passwordValidator, ' ', undefined],
    ['sign-up name', signUp.nameValidator, '', 'Please enter your name'],
    ['sign-up name', signUp.nameValidator, '   ', undefined], // spaces are not empty
    ['sign-up e-mail', signUp.emailValidator, '', 'Please enter your email address'],
    ['sign-up e-mail', signUp.emailValidator, 'asha@kulvara', 'Invalid email address'],
    ['sign-up e-mail', signUp.emailValidator, 'asha@kulvara.in', undefined],
    ['sign-up phone', signUp.phoneValidator, '', 'Please enter phone number'],
    ['sign-up phone', signUp.phoneValidator, '98765', undefined], // no length or digit test
    ['sign-up password', signUp.passwordValidator, '', 'Please enter password'],
    ['sign-up password', signUp.passwordValidator, 'a', undefined], // any non-empty password
    ['sign-up confirmation', signUp.confirmPasswordValidator, '', 'Please enter confirm password'],
    ['sign-up confirmation', signUp.confirmPasswordValidator, 'Secret 1', 'Password did not match'],
    ['sign-up confirmation', signUp.confirmPasswordValidator, 'secret 1 ', 'Password did not match'],
    ['sign-up confirmation', signUp.confirmPasswordValidator, 'Secret 1 ', undefined],
    ['forgot phone', forgot.phoneValidator, '', 'Please enter your phone number'],
    ['forgot phone', forgot.phoneValidator, '987654321', 'Invalid phone number'],
    ['forgot phone', forgot.phoneValidator, '98765 4321', undefined], // ten characters
    ['forgot phone', forgot.phoneValidator, '98765432100', 'Invalid phone number'],
    ['forgot code', forgot.confirmationCodeValidator, '', 'Please enter code'],
    ['forgot code', forgot.confirmationCodeValidator, '12', undefined],
    ['reset password', reset.passwordValidator, '', 'Please enter password'],
    ['reset confirmation', reset.confirmPasswordValidator, undefined, 'Please enter confirm password'],
    ['reset confirmation', reset.confirmPasswordValidator, 'x ', 'Password did not match'],
    ['reset confirmation', reset.confirmPasswordValidator, 'x', undefined],
  ];
  // One row is one test, so a wrong message is reported with its field and value and does not hide
  // the rows after it.
  it.each(cases)('%s %j', (_field, check, value, message) => {
    expect(check(value)).toBe(message);
  });

  it('messages follow the current language', async () => {
    // The Gujarati table is loaded on demand, as when the customer chooses it.
    await loadLanguage('gu');
    setLocale({ languageCode: 'gu', countryCode: 'IN' });
    // The controller is the one that has been giving English messages, so the text cannot have
    // been fixed when it was built. The next line asks for a visible character, which rules out a
    // blank translation without tying the test to its wording.
    expect(signIn.passwordValidator('')).not.toBe('Please enter password');
    expect(signIn.passwordValidator('')).toMatch(/\S/);
  });
});
