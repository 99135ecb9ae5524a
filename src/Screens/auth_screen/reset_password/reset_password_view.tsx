/*
 * Draws the form for choosing a new password and hands the proof from the route argument to the
 * controller that sends it. Typed texts, show flags and the loading flag live in
 * ResetPasswordController; as an observer, the page redraws when an observable it read changes.
 * The form's submit and the Reset button both run the same resetPasswordApiCall, which validates
 * first and refuses to send without a proof.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../../Localization/localization';
import { Form } from '../../../Toolkit/form';
import type { PageProps } from '../../../Toolkit/navigator';
import { Registry } from '../../../Toolkit/registry';
import { ButtonWidget } from '../../../Widgets/button_widget';
import { KeyIcon } from '../../../Widgets/icons';
import { AuthPageHeader } from '../auth_page_header';
import { PasswordField } from '../password_field';
import { readResetPasswordArgs } from './reset_password_args';
import { ResetPasswordController } from './reset_password_controller';
import styles from '../auth_pages.module.css';

export const ResetPasswordView = observer(function ResetPasswordView({ args }: PageProps) {
  const [controller] = useState(() => Registry.find(ResetPasswordController));
  // A missing or malformed argument and an empty token all become null, so the page still opens
  // and the failure shows only when the form is sent.
  const proof = readResetPasswordArgs(args)?.firebaseIdToken ?? null;
  // Runs after the first render and again only if the proof changes. The controller clears its
  // token once a reset succeeds, and a mere redraw, such as the loading flag changing, therefore
  // doesn't put the spent one back.
  useEffect(() => controller.setProof(proof), [controller, proof]);
  return (
    <div className={styles.scroll}>
      <div className={styles.pageForm}>
        <AuthPageHeader title={tr('Reset\npassword')} />
        <Form
          formKey={controller.formKey}
          className={styles.pageFormFields}
          onSubmit={controller.resetPasswordApiCall}
          busy={controller.isLoading}
        >
          <PasswordField
            controller={controller.passwordController}
            hintText={tr('Enter password')}
            prefixIcon={<KeyIcon size="22px" />}
            validator={controller.passwordValidator}
            page={controller}
            flag="showPassword"
            autoComplete="new-password"
          />
          <PasswordField
            controller={controller.confirmPasswordController}
            hintText={tr('Enter confirm password')}
            eyeLabel={tr('Show confirm password')}
            prefixIcon={<KeyIcon size="22px" />}
            validator={controller.confirmPasswordValidator}
            page={controller}
            flag="showConfirmPassword"
            autoComplete="new-password"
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
