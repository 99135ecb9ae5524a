import type { ReactNode } from 'react';
import type { TextController, Validator } from '../../Toolkit/forms';
import { TextFieldWidget } from '../../Widgets/text_field_widget';
import { PasswordEye } from './password_eye';

export interface PasswordFieldProps {
  controller: TextController;
  hintText: string;
  validator: Validator;
  /** Whether the text is shown in the clear; the eye at the end flips it. */
  shown: boolean;
  onToggleShown: () => void;
  autoComplete: 'current-password' | 'new-password';
  prefixIcon?: ReactNode;
  /** The eye's name; "Show password" unless the page has a second password box. */
  eyeLabel?: string;
}

/** A password box of the account pages: at most 20 characters, hidden until the eye is tapped. */
export function PasswordField({ shown, onToggleShown, eyeLabel, ...field }: PasswordFieldProps) {
  return (
    <TextFieldWidget
      {...field}
      maxLength={20}
      keyboardType="visiblePassword"
      textInputAction="next"
      obscureText={!shown}
      suffixIcon={<PasswordEye shown={shown} onToggle={onToggleShown} label={eyeLabel} />}
    />
  );
}
