import { makeAutoObservable, runInAction } from 'mobx';
import { SIGN_IN_NAVIGATOR_ID } from '../../../Constants/app_navigator_keys';
import { isEmpty } from '../../../Constants/app_validators';
import { getString, StorageKeys } from '../../../Constants/storage';
import { tr } from '../../../Localization/localization';
import { AuthServices } from '../../../Network/services/auth_services/auth_services';
import { FormKey, TextController } from '../../../Toolkit/forms';
import { Nav } from '../../../Toolkit/navigator';
import { Utils } from '../../../Utils/utils';

export class ResetPasswordController {
  readonly formKey = new FormKey();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  isLoading = false;
  showPassword = false;
  showConfirmPassword = false;
  /** The ID token that proved the phone number, handed over by the code page; memory only. */
  firebaseIdToken: string | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { formKey: false, passwordController: false, confirmPasswordController: false, firebaseIdToken: false },
      { autoBind: true },
    );
  }

  readonly passwordValidator = (value: string | undefined): string | undefined => {
    return isEmpty(value) ? tr('Please enter password') : undefined;
  };

  readonly confirmPasswordValidator = (value: string | undefined): string | undefined => {
    if (isEmpty(value)) return tr('Please enter confirm password');
    if (value !== this.passwordController.text) return tr('Password did not match');
    return undefined;
  };

  setProof(firebaseIdToken: string | null): void {
    this.firebaseIdToken = firebaseIdToken;
  }

  readonly toggleShowPassword = (): void => {
    this.showPassword = !this.showPassword;
  };

  readonly toggleShowConfirmPassword = (): void => {
    this.showConfirmPassword = !this.showConfirmPassword;
  };

  /** Sends the new password, exactly as typed, for the number proved on the code page. */
  readonly resetPasswordApiCall = async (): Promise<void> => {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      if (!this.formKey.validate()) return;
      const phone = getString(StorageKeys.forgotPhoneNumber);
      if (!phone || !this.firebaseIdToken) {
        Utils.handleMessage(tr('Something went wrong, Please re-verify phone number.'), { isError: true });
        return;
      }
      const response = await AuthServices.resetPasswordService(
        this.passwordController.text,
        phone,
        this.firebaseIdToken,
      );
      if (response.isSuccess) {
        // Back to the sign-in page even if a message bar happens to be showing.
        Nav.back({ id: SIGN_IN_NAVIGATOR_ID, closeOverlays: true });
        Utils.handleMessage(response.message);
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  };
}
