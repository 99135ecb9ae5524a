/*
 * Holds the registration form's state and sends it to the back end. checkSignUp passes two gates
 * in order, the field validators and then the terms box, before any request is made. Success
 * doesn't sign the customer in: it moves the shared AuthController's tabs to Login.
 */
import { makeAutoObservable } from 'mobx';
import { AppValidators, isEmpty } from '../../../Constants/app_validators';
import { tr } from '../../../Localization/localization';
import { AuthServices } from '../../../Network/services/auth_services/auth_services';
import { FormKey, TextController } from '../../../Toolkit/forms';
import { Registry } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import { AuthController, LOGIN_TAB } from '../auth_controller';
import { whileLoading } from '../busy_flag';
import { confirmPasswordValidator, passwordValidator } from '../password_validators';

export class SignUpController {
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly formKey = new FormKey();
  showPassword = false;
  showConfirmPassword = false;
  isLoading = false;
  isTermsAccepted = false;

  constructor() {
    // These objects are created once and never replaced, so their references need no tracking. The
    // flags and the terms box are left observable because the view draws from them.
    makeAutoObservable(
      this,
      {
        nameController: false,
        emailController: false,
        phoneController: false,
        passwordController: false,
        confirmPasswordController: false,
        formKey: false,
      },
      { autoBind: true },
    );
  }

  readonly nameValidator = (value: string | undefined): string | undefined => {
    return isEmpty(value) ? tr('Please enter your name') : undefined;
  };

  readonly emailValidator = (value: string | undefined): string | undefined => {
    // Emptiness is tested before the pattern, so an untouched field asks for an address instead of
    // being called invalid.
    if (isEmpty(value)) return tr('Please enter your email address');
    if (!AppValidators.hasMatch(AppValidators.emailValidator, value)) return tr('Invalid email address');
    return undefined;
  };

  /** Only emptiness: the back end decides what a phone number is. */
  readonly phoneValidator = (value: string | undefined): string | undefined => {
    return isEmpty(value) ? tr('Please enter phone number') : undefined;
  };

  readonly passwordValidator = passwordValidator;
  /**
   * The callback reads the password at each validation, not when this field is set up, so a later
   * edit of the first box counts. The comparison is exact: "abc1" against "abc1 " gives the
   * mismatch message.
   */
  readonly confirmPasswordValidator = confirmPasswordValidator(() => this.passwordController.text);

  readonly toggleTermsAccepted = (): void => {
    this.isTermsAccepted = !this.isTermsAccepted;
  };

  /** Validates, checks the terms box, registers, and shows the Login tab on success. */
  readonly checkSignUp = (): Promise<void> =>
    whileLoading(this, async () => {
      if (!this.formKey.validate()) return;
      // The terms box isn't one of the form's validated fields, so it needs its own check; coming
      // second, its message appears only when the fields are in order.
      if (!this.isTermsAccepted) {
        Utils.handleMessage(tr('Please accept Terms & Conditions'), { isError: true });
        return;
      }
      // Outer spaces are cut from name, email and phone, but the password goes as typed, since a
      // space may belong to it: " Ann " is sent as "Ann", " pw1 " unchanged.
      const response = await AuthServices.signUpService(
        this.nameController.text.trim(),
        this.emailController.text.trim(),
        this.phoneController.text.trim(),
        this.passwordController.text,
      );
      // Without a registered AuthController the optional chain does nothing, and the account is
      // still created.
      if (response.isSuccess) Registry.maybeFind(AuthController)?.tabController.setPage(LOGIN_TAB);
    });
}
