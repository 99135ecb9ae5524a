/*
 * Draws the registration form and links it to the terms page and the Login tab. A SignUpController
 * from the registry owns the texts, the show flags and the terms choice, and the observer redraws
 * as the observable ones change. Both the form's submit and the Create account button run
 * checkSignUp, so the checks are the same whichever way the customer sends it. Agreeing to the
 * terms and reading them are separate buttons: the box toggles the flag, the text beside it opens
 * the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SIGN_UP_NAVIGATOR_ID } from '../../../Constants/app_navigator_keys';
import { tr } from '../../../Localization/localization';
import { Form } from '../../../Toolkit/form';
import { Nav } from '../../../Toolkit/navigator';
import { Registry } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import { ButtonWidget } from '../../../Widgets/button_widget';
import { CheckIcon } from '../../../Widgets/icons';
import { TextFieldWidget } from '../../../Widgets/text_field_widget';
import { AuthController, LOGIN_TAB } from '../auth_controller';
import { PasswordField } from '../password_field';
import { SignUpController } from './sign_up_controller';
import styles from '../auth_pages.module.css';
import { PHONE_NUMBER_LENGTH } from '../../../Rules/phone_rule';

export const SignUpView = observer(function SignUpView() {
  // Looked up through a state initializer so that redraws reuse the controller found on mounting,
  // and both password boxes flip flags on that same object.
  const [controller] = useState(() => Registry.find(SignUpController));
  // Opening the terms leaves isTermsAccepted as it was; only the box changes it. The page goes
  // onto the sign-up navigator, so the id must stay that of the navigator this form is shown in.
  const openTerms = (): void => {
    Utils.unfocus();
    Nav.toNamed('/termsAndConditions', { id: SIGN_UP_NAVIGATOR_ID });
  };
  // Switches the tab on the shared AuthController instead of pushing a route, the same move
  // checkSignUp makes after success. Nothing is validated or sent on this path.
  const toLogin = (): void => {
    Utils.unfocus();
    Registry.maybeFind(AuthController)?.tabController.setPage(LOGIN_TAB);
  };
  // The buttons for the box, the terms and the login link carry type="button" because a plain
  // button inside a form submits it, which would start a registration. The box is a button with
  // the checkbox role, so aria-checked has to follow isTermsAccepted for screen readers, while
  // data-checked carries the same flag for styling.
  return (
    <div className={styles.scroll}>
      <Form
        formKey={controller.formKey}
        className={styles.tabForm}
        onSubmit={controller.checkSignUp}
        busy={controller.isLoading}
      >
        <h2 className={styles.title}>{tr('Register')}</h2>
        <TextFieldWidget
          controller={controller.nameController}
          hintText={tr('Enter your name')}
          maxLength={50}
          keyboardType="name"
          textInputAction="next"
          validator={controller.nameValidator}
        />
        <TextFieldWidget
          controller={controller.emailController}
          hintText={tr('Enter email address')}
          maxLength={50}
          keyboardType="email"
          textInputAction="next"
          validator={controller.emailValidator}
          autoComplete="email"
        />
        <TextFieldWidget
          controller={controller.phoneController}
          hintText={tr('Enter phone number')}
          maxLength={PHONE_NUMBER_LENGTH}
          keyboardType="number"
          textInputAction="next"
          validator={controller.phoneValidator}
          autoComplete="tel-national"
        />
        <PasswordField
          controller={controller.passwordController}
          hintText={tr('Enter password')}
          validator={controller.passwordValidator}
          page={controller}
          flag="showPassword"
          autoComplete="new-password"
        />
        <PasswordField
          controller={controller.confirmPasswordController}
          hintText={tr('Enter confirm password')}
          eyeLabel={tr('Show confirm password')}
          validator={controller.confirmPasswordValidator}
          page={controller}
          flag="showConfirmPassword"
          autoComplete="new-password"
        />
        <div className={styles.termsRow}>
          <button
            type="button"
            role="checkbox"
            className={styles.checkTarget}
            aria-checked={controller.isTermsAccepted}
            aria-label={tr('I agree with Terms & Conditions')}
            onClick={controller.toggleTermsAccepted}
          >
            <span className={styles.checkBox} data-checked={controller.isTermsAccepted}>
              <span className={styles.checkMark}>
                <CheckIcon size="16px" color="var(--white)" />
              </span>
            </span>
          </button>
          <button type="button" className={styles.termsText} onClick={openTerms}>
            {tr('I agree with Terms & Conditions')}
          </button>
        </div>
        <ButtonWidget
          className={styles.mainButton}
          text={tr('Create account')}
          isLoading={controller.isLoading}
          onTap={controller.checkSignUp}
        />
        <p className={styles.memberLine}>
          {tr('Already a Member? ')}
          <button type="button" className={styles.memberLink} onClick={toLogin}>
            {tr('Login')}
          </button>
        </p>
      </Form>
    </div>
  );
});
