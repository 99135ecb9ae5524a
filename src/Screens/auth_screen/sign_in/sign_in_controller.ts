import { makeAutoObservable, runInAction } from 'mobx';
import { isEmpty } from '../../../Constants/app_validators';
import { tr } from '../../../Localization/localization';
import { AuthServices } from '../../../Network/services/auth_services/auth_services';
import { FormKey, TextController } from '../../../Toolkit/forms';
import { Nav } from '../../../Toolkit/navigator';

export class SignInController {
  readonly emailPhoneController = new TextController();
  readonly passwordController = new TextController();
  readonly formKey = new FormKey();
  showPassword = false;
  isLoading = false;

  constructor() {
    makeAutoObservable(
      this,
      { emailPhoneController: false, passwordController: false, formKey: false },
      { autoBind: true },
    );
  }

  readonly emailPhoneValidator = (value: string | undefined): string | undefined => {
    return isEmpty(value) ? tr('Please enter email / phone number') : undefined;
  };

  readonly passwordValidator = (value: string | undefined): string | undefined => {
    return isEmpty(value) ? tr('Please enter password') : undefined;
  };

  readonly toggleShowPassword = (): void => {
    this.showPassword = !this.showPassword;
  };

  /** Validates, logs in with the texts exactly as typed, and makes "/home" the only route. */
  readonly checkSignIn = async (): Promise<void> => {
    // A second tap that arrives before the button shows its spinner is ignored here.
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      if (!this.formKey.validate()) return;
      const response = await AuthServices.loginService(
        this.emailPhoneController.text,
        this.passwordController.text,
      );
      if (response.isSuccess) Nav.offAllNamed('/home');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  };
}
