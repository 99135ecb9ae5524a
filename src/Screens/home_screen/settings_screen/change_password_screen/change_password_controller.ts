/*
 * Holds the state and rules of the password form and sends the change to the server. Each
 * validator returns a message for a bad value and undefined for a good one, and two of them also
 * read the text of a neighbouring field. Submitting validates the form first, then makes the
 * request, and leaves the page only when the response reports success.
 */
import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../../Toolkit/navigator';
import { FormKey, TextController } from '../../../../Toolkit/forms';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { AppValidators, isEmpty } from '../../../../Constants/app_validators';
import { tr } from '../../../../Localization/localization';
import { AuthServices } from '../../../../Network/services/auth_services/auth_services';
import { Utils } from '../../../../Utils/utils';
import { whileLoading } from '../../../auth_screen/busy_flag';

export class ChangePasswordController {
  readonly formKey = new FormKey();
  readonly oldPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmNewPasswordController = new TextController();
  showOldPassword = false;
  showNewPassword = false;
  showConfirmNewPassword = false;
  isLoading = false;

  constructor() {
    // The form key and text controllers stay plain references; the show flags and isLoading become
    // observable, so observer components redraw when they change.
    makeAutoObservable(
      this,
      {
        formKey: false,
        oldPasswordController: false,
        newPasswordController: false,
        confirmNewPasswordController: false,
      },
      { autoBind: true },
    );
  }

  readonly oldPasswordValidator = (value: string | undefined): string | undefined =>
    isEmpty(value) ? tr('Please enter your old password') : undefined;

  // The one place where the strong pattern applies.
  readonly newPasswordValidator = (value: string | undefined): string | undefined => {
    if (isEmpty(value)) return tr('Please enter new password');
    if (!AppValidators.hasMatch(AppValidators.passwordValidator, value)) {
      return tr(
        'Password must contain at least one lowercase letter, uppercase letter, number, and special character minimum length 8.',
      );
    }
    // Comes after the pattern check, so a weak password that repeats the old one gets the pattern
    // message. The old text is read when this runs; a later edit there is not noticed until the
    // next run.
    if (value === this.oldPasswordController.text) return tr('Old & New password must be different');
    return undefined;
  };

  readonly confirmNewPasswordValidator = (value: string | undefined): string | undefined => {
    if (isEmpty(value)) return tr('Please confirm new password');
    if (value !== this.newPasswordController.text) return tr('Password did not match');
    return undefined;
  };

  /** Sends both passwords exactly as typed; the customer stays signed in. */
  readonly checkChangePassword = (): Promise<void> =>
    whileLoading(this, async () => {
      if (!this.formKey.validate()) return;
      const response = await AuthServices.changePasswordService(
        this.oldPasswordController.text,
        this.newPasswordController.text,
      );
      // A refused change leaves the page open with the typed texts in place.
      if (!response.isSuccess) return;
      // Going back comes first, so that closing overlays cannot reach the message, which is not
      // shown yet.
      Nav.back({ id: SETTINGS_NAVIGATOR_ID, closeOverlays: true });
      Utils.handleMessage(response.message);
    });
}
