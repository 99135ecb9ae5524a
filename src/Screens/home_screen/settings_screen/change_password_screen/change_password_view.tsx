/*
 * Draws the password form and connects it to its controller. Each field gets a text controller, a
 * validator and the name of the controller's flag for showing its text, so renaming a flag there
 * means changing the string here too. Pressing the button and submitting the form run the same
 * checkChangePassword, and isLoading marks both as busy while it runs.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../../Localization/localization';
import { Form } from '../../../../Toolkit/form';
import { Registry } from '../../../../Toolkit/registry';
import { ButtonWidget } from '../../../../Widgets/button_widget';
import { KeyIcon } from '../../../../Widgets/icons';
import { PasswordField } from '../../../auth_screen/password_field';
import { ProfilePage } from '../profile_page';
import { LockIcon, PasswordIcon } from '../settings_icons';
import { ChangePasswordController } from './change_password_controller';
import styles from '../settings.module.css';

export const ChangePasswordView = observer(function ChangePasswordView() {
  // The initialiser runs on the first render only, so the page keeps one controller, with its
  // typed texts, for as long as it is mounted. The controller has to be obtainable from the
  // registry by then.
  const [controller] = useState(() => Registry.find(ChangePasswordController));
  // The autocomplete values tell password managers which field takes the stored password and which
  // two take the new one.
  return (
    <ProfilePage title={tr('Change password')}>
      <Form
        formKey={controller.formKey}
        className={styles.form}
        onSubmit={controller.checkChangePassword}
        busy={controller.isLoading}
      >
        <PasswordField
          controller={controller.oldPasswordController}
          hintText={tr('Enter your old password')}
          prefixIcon={<KeyIcon size="22px" />}
          validator={controller.oldPasswordValidator}
          page={controller}
          flag="showOldPassword"
          autoComplete="current-password"
        />
        <PasswordField
          controller={controller.newPasswordController}
          hintText={tr('Enter new password')}
          eyeLabel={tr('Show new password')}
          prefixIcon={<PasswordIcon size="22px" />}
          validator={controller.newPasswordValidator}
          page={controller}
          flag="showNewPassword"
          autoComplete="new-password"
        />
        <PasswordField
          controller={controller.confirmNewPasswordController}
          hintText={tr('Confirm new password')}
          eyeLabel={tr('Show confirm password')}
          prefixIcon={<LockIcon size="22px" />}
          validator={controller.confirmNewPasswordValidator}
          page={controller}
          flag="showConfirmNewPassword"
          autoComplete="new-password"
        />
        <ButtonWidget
          className={styles.formButton}
          text={tr('Change')}
          isLoading={controller.isLoading}
          onTap={controller.checkChangePassword}
        />
      </Form>
    </ProfilePage>
  );
});
