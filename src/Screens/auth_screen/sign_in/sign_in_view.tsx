/*
 * Draws the login form over a SignInController taken from the registry. Field texts and flags stay
 * in the controller, so the component keeps no form state of its own. Submitting the form and
 * tapping Login lead to the same checkSignIn, while the forgot-password button only navigates.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SIGN_IN_NAVIGATOR_ID } from '../../../Constants/app_navigator_keys';
import { tr } from '../../../Localization/localization';
import { Form } from '../../../Toolkit/form';
import { Nav } from '../../../Toolkit/navigator';
import { Registry } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import { ButtonWidget } from '../../../Widgets/button_widget';
import { TextFieldWidget } from '../../../Widgets/text_field_widget';
import { PasswordField } from '../password_field';
import { SignInController } from './sign_in_controller';
import styles from '../auth_pages.module.css';

export const SignInView = observer(function SignInView() {
  // The initializer function runs on mounting, not on every redraw, so the page keeps one
  // controller, and with it the typed texts, for as long as it is mounted.
  const [controller] = useState(() => Registry.find(SignInController));
  // Drops the field focus before the next page is pushed. The id picks the sign-in navigator, the
  // same one that a successful password reset goes back on, so both places must keep using the
  // same id.
  const openForgotPassword = (): void => {
    Utils.unfocus();
    Nav.toNamed('/forgotPassword', { id: SIGN_IN_NAVIGATOR_ID });
  };
  return (
    <div className={styles.scroll}>
      <Form
        formKey={controller.formKey}
        className={styles.tabForm}
        onSubmit={controller.checkSignIn}
        busy={controller.isLoading}
      >
        <TextFieldWidget
          controller={controller.emailPhoneController}
          hintText={tr('Enter email / phone number')}
          maxLength={50}
          keyboardType="email"
          textInputAction="next"
          validator={controller.emailPhoneValidator}
          autoComplete="username"
        />
        <PasswordField
          controller={controller.passwordController}
          hintText={tr('Enter password')}
          validator={controller.passwordValidator}
          page={controller}
          flag="showPassword"
          autoComplete="current-password"
        />
        <button type="button" className={styles.textButton} onClick={openForgotPassword}>
          {tr('Forgot password?')}
        </button>
        <ButtonWidget
          className={styles.mainButton}
          text={tr('Login')}
          isLoading={controller.isLoading}
          onTap={controller.checkSignIn}
        />
      </Form>
    </div>
  );
});
