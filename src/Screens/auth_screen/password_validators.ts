import { isEmpty } from '../../Constants/app_validators';
import { tr } from '../../Localization/localization';

/** A new or current password: anything but empty, since the back end owns the password rules. */
export function passwordValidator(value: string | undefined): string | undefined {
  return isEmpty(value) ? tr('Please enter password') : undefined;
}

/** The repeat of a new password: filled in and equal to the password read from `password`. */
export function confirmPasswordValidator(password: () => string) {
  return (value: string | undefined): string | undefined => {
    if (isEmpty(value)) return tr('Please enter confirm password');
    if (value !== password()) return tr('Password did not match');
    return undefined;
  };
}
