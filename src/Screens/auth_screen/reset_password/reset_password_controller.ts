import { makeAutoObservable } from 'mobx';
import { SIGN_IN_NAVIGATOR_ID } from '../../../Constants/app_navigator_keys';
import { getString, StorageKeys } from '../../../Constants/storage';
import { tr } from '../../../Localization/localization';
import { AuthServices } from '../../../Network/services/auth_services/auth_services';
import { releasePhoneAuth } from '../../../Platform/phone_auth';
import { FormKey, TextController } from '../../../Toolkit/forms';
import { Nav } from '../../../Toolkit/navigator';
import { Utils } from '../../../Utils/utils';
import { whileLoading } from '../busy_flag';
import { confirmPasswordValidator, passwordValidator } from '../password_validators';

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

  /** Leaving the page ends the Firebase sign-in behind the proof, if it is still there. */
  onClose(): void {
    this.firebaseIdToken = null;
    releasePhoneAuth();
  }

  readonly passwordValidator = passwordValidator;
  readonly confirmPasswordValidator = confirmPasswordValidator(() => this.passwordController.text);

  setProof(firebaseIdToken: string | null): void {
    this.firebaseIdToken = firebaseIdToken;
  }

  /** Sends the new password, exactly as typed, for the number proved on the code page. */
  readonly resetPasswordApiCall = (): Promise<void> =>
    whileLoading(this, async () => {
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
        // The proof is spent: the back end takes it once.
        this.firebaseIdToken = null;
        releasePhoneAuth();
        // Back to the sign-in page even if a message bar happens to be showing.
        Nav.back({ id: SIGN_IN_NAVIGATOR_ID, closeOverlays: true });
        Utils.handleMessage(response.message);
      }
    });
}
