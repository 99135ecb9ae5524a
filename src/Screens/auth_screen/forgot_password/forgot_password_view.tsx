/*
 * Draws the forgot-password page in two stages that share one controller. First the phone form and
 * "Send code" lead to `checkPhoneNumberApiCall`; once `isCodeSent` turns true, the code boxes, the
 * resend button and "Verify" take over and lead to `verifyOTP`. The view keeps no progress of its
 * own: it re-renders from the controller's flags and only moves the focus between the stages.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { Form } from '../../../Toolkit/form';
import { Registry } from '../../../Toolkit/registry';
import { ButtonWidget } from '../../../Widgets/button_widget';
import { PhoneIcon } from '../../../Widgets/icons';
import { Spinner } from '../../../Widgets/spinner';
import { TextFieldWidget } from '../../../Widgets/text_field_widget';
import { AuthPageHeader } from '../auth_page_header';
import { CodeInput } from './code_input';
import { ForgotPasswordController } from './forgot_password_controller';
import styles from '../auth_pages.module.css';

// A deeper shade of the warning colour: the light label needs 4.5:1 on it.
const VERIFY_COLOR = 'var(--warning-text)';

const ResendButton = observer(function ResendButton({
  controller,
}: {
  controller: ForgotPasswordController;
}) {
  let content;
  // Sending is tested first: during a resend `canResend` is still true from the finished
  // countdown, and the spinner would otherwise never show. After the first tick the label reads
  // 29, and the thirtieth tick brings "Resend".
  if (controller.isSendingCode) content = <Spinner size="20px" color={AppColors.PRIMARY_COLOR} />;
  else if (controller.canResend) content = tr('Resend');
  // Not translated: the countdown reads the same in every language.
  else content = <span lang="en">{`OTP Expire in ${controller.secondsLeft} sec`}</span>;
  // A resend goes through the number check again and reads the phone field afresh, so an edited
  // number gets the new code. The controller lowers its sending flag before it rethrows, so the
  // failure can be dropped here.
  return (
    <button
      type="button"
      className={styles.resend}
      disabled={!controller.canResend}
      onClick={() => void controller.checkPhoneNumberApiCall().catch(() => undefined)}
    >
      {content}
    </button>
  );
});

export const ForgotPasswordView = observer(function ForgotPasswordView() {
  // Looked up on the first render only; the page then keeps the same controller until it unmounts.
  const [controller] = useState(() => Registry.find(ForgotPasswordController));
  // Serves both the phone form's submit and the button, so a request already running has to be
  // ignored here: the controller's method does not check for one.
  const sendCode = (): Promise<void> =>
    controller.isSendingCode ? Promise.resolve() : controller.checkPhoneNumberApiCall();
  const codeArea = useRef<HTMLDivElement>(null);
  const verifyButton = useRef<HTMLButtonElement>(null);
  const focusCode = (): void => codeArea.current?.querySelector('input')?.focus();
  // "Send code" goes away as the code arrives: the focus moves on to the boxes it is typed into.
  const codeSent = controller.isCodeSent;
  // Runs after the commit that mounts the code input and lifts `inert` from its area; focusing
  // earlier would find no input. A resend leaves `codeSent` true, so it does not move the focus
  // again.
  useEffect(() => {
    if (codeSent) focusCode();
  }, [codeSent]);
  const verify = (): void => {
    // The keyboard goes away, and the focus waits on "Verify" for the answer, not on the page.
    verifyButton.current?.focus();
    // `verifyOTP` ignores a call while one is running and reports Firebase's refusals itself. What
    // still rejects, such as a failed load it has already reported, ends here.
    controller.verifyOTP().catch(() => undefined);
  };
  // The reCAPTCHA element is rendered in both stages, so the controller holds it before the first
  // code is requested and still has it for a resend. The two buttons have different keys, so React
  // mounts "Verify" as a new button instead of reusing "Send code".
  return (
    <div className={styles.scroll}>
      <div className={styles.pageForm}>
        <AuthPageHeader title={tr('Forgot password?')} />
        <Form formKey={controller.phoneFormKey} onSubmit={codeSent ? focusCode : sendCode}>
          <TextFieldWidget
            controller={controller.phoneController}
            hintText={tr('Enter your phone number')}
            prefixIcon={<PhoneIcon size="22px" />}
            keyboardType="number"
            maxLength={50}
            textInputAction="next"
            validator={controller.phoneValidator}
            autoComplete="tel-national"
          />
        </Form>
        <div className={styles.fadeArea}>
          <p className={styles.note} data-shown={!controller.isCodeSent} aria-hidden={controller.isCodeSent}>
            <span className={styles.noteStar}>* </span>
            {tr('We will send you a OTP to set or reset your new password')}
          </p>
          <div
            ref={codeArea}
            className={styles.codeArea}
            data-shown={controller.isCodeSent}
            inert={!controller.isCodeSent}
          >
            {controller.isCodeSent && (
              <Form formKey={controller.codeFormKey} focusOnInvalid={false}>
                <CodeInput
                  controller={controller.codeController}
                  formKey={controller.codeFormKey}
                  validator={controller.confirmationCodeValidator}
                  onCompleted={verify}
                  label={tr('Please enter code')}
                />
              </Form>
            )}
            <ResendButton controller={controller} />
          </div>
        </div>
        {controller.isCodeSent ? (
          <ButtonWidget
            key="verify"
            className={styles.mainButton}
            text={tr('Verify')}
            backgroundColor={VERIFY_COLOR}
            buttonRef={verifyButton}
            isLoading={controller.isVerifying}
            onTap={controller.verifyOTP}
          />
        ) : (
          <ButtonWidget
            key="send"
            className={styles.mainButton}
            text={tr('Send code')}
            isLoading={controller.isSendingCode}
            onTap={sendCode}
          />
        )}
        {/* The web build's invisible reCAPTCHA lives here. */}
        <div ref={controller.setRecaptchaContainer} />
      </div>
    </div>
  );
});
