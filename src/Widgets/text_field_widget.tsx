import { observer } from 'mobx-react-lite';
import { useEffect, useId, type KeyboardEvent, type ReactNode } from 'react';
import type { TextController, Validator } from '../Toolkit/forms';
import { useFormKey } from '../Toolkit/form_context';
import { enterMovesOn } from '../Toolkit/form';
import styles from './widgets.module.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'visiblePassword' | 'name';

export interface TextFieldWidgetProps {
  controller: TextController;
  /** The field's name, and its placeholder unless `shortHint` is given. */
  hintText: string;
  /**
   * A shorter placeholder, with the rest of `hintText` said in `note` under the field: a placeholder
   * never wraps, so a long one would be cut with large text.
   */
  shortHint?: { placeholder: string; note: string };
  validator?: Validator;
  maxLength?: number;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: 'next' | 'done' | 'search' | 'default';
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  contentPadding?: string;
  disabled?: boolean;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  autoComplete?: string;
  className?: string;
}

const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel'> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  visiblePassword: 'text',
  name: 'text',
};

/** A filled text field that shows its validator's message under itself when its form validates. */
export const TextFieldWidget = observer(function TextFieldWidget({
  controller,
  hintText,
  shortHint,
  validator,
  maxLength,
  obscureText = false,
  keyboardType = 'text',
  textInputAction = 'default',
  prefixIcon,
  suffixIcon,
  contentPadding,
  disabled = false,
  readOnly = false,
  onChanged,
  autoComplete,
  className,
}: TextFieldWidgetProps) {
  const formKey = useFormKey();
  const errorId = useId();
  useEffect(
    () => (validator && formKey ? formKey.register(controller, validator) : undefined),
    [formKey, controller, validator],
  );
  const error = formKey?.errorOf(controller);
  // Once the placeholder is gone its words stay visible above the text, so the customer still
  // knows which field this is.
  const named = controller.text !== '';
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (textInputAction !== 'search') enterMovesOn(event);
  };
  return (
    <div className={`${styles.field} ${className ?? ''}`}>
      <div
        className={`${styles.fieldBox} ${error ? styles.fieldError : ''} ${disabled ? styles.fieldDisabled : ''}`}
      >
        {prefixIcon && <span className={styles.fieldPrefix}>{prefixIcon}</span>}
        <span className={`${styles.fieldBody} ${named ? styles.fieldNamed : ''}`}>
          {named && (
            <span className={styles.fieldLabel} aria-hidden="true" data-testid="field-label">
              {hintText}
            </span>
          )}
          <input
            className={styles.fieldInput}
            style={contentPadding ? { padding: contentPadding } : undefined}
            value={controller.text}
            placeholder={shortHint?.placeholder ?? hintText}
            aria-label={hintText}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            maxLength={maxLength}
            // The e-mail keyboard comes from inputMode: type "email" would strip spaces the customer typed.
            type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
            inputMode={inputModes[keyboardType]}
            autoCapitalize={keyboardType === 'name' ? 'words' : 'off'}
            autoCorrect="off"
            spellCheck={false}
            autoComplete={autoComplete ?? (keyboardType === 'name' ? 'name' : 'off')}
            enterKeyHint={textInputAction === 'default' ? undefined : textInputAction}
            disabled={disabled}
            readOnly={readOnly}
            onKeyDown={onKeyDown}
            onChange={(event) => {
              controller.setText(event.target.value);
              onChanged?.(event.target.value);
            }}
          />
        </span>
        {suffixIcon && <span className={styles.fieldSuffix}>{suffixIcon}</span>}
      </div>
      {shortHint && (
        <p className={styles.fieldNote} aria-hidden="true">
          {shortHint.note}
        </p>
      )}
      {error && (
        <div id={errorId} className={styles.fieldMessage} role="alert">
          {error}
        </div>
      )}
    </div>
  );
});
