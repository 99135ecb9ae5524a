import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { tr } from '../../../Localization/localization';
import type { FormKey, TextController, Validator } from '../../../Toolkit/forms';
import { Utils } from '../../../Utils/utils';
import styles from './code_input.module.css';

export const CODE_LENGTH = 6;

function Slot({ char, isActive, hasFakeCaret }: SlotProps) {
  return (
    <div className={styles.slot} data-active={isActive}>
      {char !== null ? (
        <span key={char} className={styles.char}>
          {char}
        </span>
      ) : (
        hasFakeCaret && <span className={styles.caret} />
      )}
    </div>
  );
}

/**
 * Six boxes for the SMS code, offered to the platform's one-time-code autofill. The sixth digit
 * checks the input, closes the keyboard and runs `onCompleted`.
 */
export const CodeInput = observer(function CodeInput({
  controller,
  formKey,
  validator,
  onCompleted,
  label,
}: {
  controller: TextController;
  formKey: FormKey;
  validator: Validator;
  onCompleted: () => void;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  useEffect(() => formKey.register(controller, validator), [formKey, controller, validator]);
  const failed = formKey.errorOf(controller) !== undefined;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // As the main button does, once the code is whole.
    if (formKey.validate()) onCompleted();
  };

  return (
    <div className={styles.wrap}>
      <OTPInput
        maxLength={CODE_LENGTH}
        value={controller.text}
        onChange={(text: string) => controller.setText(text)}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        pushPasswordManagerStrategy="none"
        // Shown once a code was sent: the keyboard comes up for it at once.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        aria-label={label}
        aria-invalid={failed && !focused ? true : undefined}
        containerClassName={styles.slots}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={onKeyDown}
        onComplete={() => {
          formKey.validate();
          Utils.unfocus();
          onCompleted();
        }}
        render={({ slots }) => slots.map((slot, index) => <Slot key={index} {...slot} />)}
      />
      {failed && !focused && (
        <p className={styles.message} role="alert">
          {tr('Invalid code')}
        </p>
      )}
    </div>
  );
});
