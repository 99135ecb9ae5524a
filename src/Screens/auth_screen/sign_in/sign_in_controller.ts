/*
 * Holds the state of the sign-in form and performs the login. The view binds its fields to the
 * text controllers and calls checkSignIn, which goes on to the service only once formKey reports
 * the fields valid.
 */
import { makeAutoObservable } from 'mobx';
import { isEmpty } from '../../../Constants/app_validators';
import { tr } from '../../../Localization/localization';
import { AuthServices } from '../../../Network/services/auth_services/auth_services';
import { FormKey, TextController } from '../../../Toolkit/forms';
import { Nav } from '../../../Toolkit/navigator';
import { whileLoading } from '../busy_flag';
import { passwordValidator } from '../password_validators';

export class SignInController {
  readonly emailPhoneController = new TextController();
  readonly passwordController = new TextController();
  readonly formKey = new FormKey();
  showPassword = false;
  isLoading = false;

  constructor() {
    // The text controllers and the form key are excluded from observation here; the two flags stay
    // observable, so views that read them redraw.
    makeAutoObservable(
      this,
      { emailPhoneController: false, passwordController: false, formKey: false },
      { autoBind: true },
    );
  }

  readonly emailPhoneValidator = (value: string | undefined): string | undefined => {
    return isEmpty(value) ? tr('Please enter email / phone number') : undefined;
  };

  readonly passwordValidator = passwordValidator;

  /** Validates, logs in with the texts exactly as typed, and makes "/home" the only route. */
  readonly checkSignIn = (): Promise<void> =>
    whileLoading(this, async () => {
      if (!this.formKey.validate()) return;
      const response = await AuthServices.loginService(
        this.emailPhoneController.text,
        this.passwordController.text,
      );
      // An unsuccessful response changes neither the route nor the typed texts here, so the
      // customer can correct them and try again.
      if (response.isSuccess) Nav.offAllNamed('/home');
    });
}
