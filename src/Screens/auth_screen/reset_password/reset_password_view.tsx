import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SIGN_IN_NAVIGATOR_ID } from '../../../Constants/app_navigator_keys';
import { tr } from '../../../Localization/localization';
import { Form } from '../../../Toolkit/Form';
import { Nav, type PageProps } from '../../../Toolkit/navigator';
import { Registry } from '../../../Toolkit/registry';
import { ButtonWidget } from '../../../Widgets/ButtonWidget';
import { ArrowBackIcon, KeyIcon } from '../../../Widgets/icons';
import { TextFieldWidget } from '../../../Widgets/TextFieldWidget';
import { PasswordEye } from '../password_eye';
import { readResetPasswordArgs } from './reset_password_args';
import { ResetPasswordController } from './reset_password_controller';
import styles from '../auth_pages.module.css';

export const ResetPasswordView = observer(function ResetPasswordView({ args }: PageProps) {
  const [controller] = useState(() => {
    const found = Registry.find(ResetPasswordController);
    found.setProof(readResetPasswordArgs(args)?.firebaseIdToken ?? null);
    return found;
  });
  return (
    <div className={styles.scroll}>
      <div className={styles.pageForm}>
        <button
          type="button"
          className={styles.backButton}
          aria-label={tr('Login')}
          onClick={() => Nav.back({ id: SIGN_IN_NAVIGATOR_ID })}
        >
          <ArrowBackIcon size="26px" />
        </button>
        <h2 className={styles.title}>{tr('Reset\npassword')}</h2>
        <Form formKey={controller.formKey} className={styles.pageFormFields}>
          <TextFieldWidget
            controller={controller.passwordController}
            hintText={tr('Enter password')}
            prefixIcon={<KeyIcon size="22px" />}
            maxLength={20}
            keyboardType="visiblePassword"
            textInputAction="next"
            obscureText={!controller.showPassword}
            validator={controller.passwordValidator}
            autoComplete="new-password"
            suffixIcon={
              <PasswordEye shown={controller.showPassword} onToggle={controller.toggleShowPassword} />
            }
          />
          <TextFieldWidget
            controller={controller.confirmPasswordController}
            hintText={tr('Enter confirm password')}
            prefixIcon={<KeyIcon size="22px" />}
            maxLength={20}
            keyboardType="visiblePassword"
            textInputAction="next"
            obscureText={!controller.showConfirmPassword}
            validator={controller.confirmPasswordValidator}
            autoComplete="new-password"
            suffixIcon={
              <PasswordEye
                shown={controller.showConfirmPassword}
                onToggle={controller.toggleShowConfirmPassword}
              />
            }
          />
          <ButtonWidget
            className={styles.mainButton}
            text={tr('Reset')}
            isLoading={controller.isLoading}
            onTap={controller.resetPasswordApiCall}
          />
        </Form>
      </div>
    </div>
  );
});
