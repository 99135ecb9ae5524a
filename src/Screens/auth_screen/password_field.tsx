import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors } from '../../Constants/app_colors';
import { tr } from '../../Localization/localization';
import type { TextController, Validator } from '../../Toolkit/forms';
import { EyeIcon, EyeOffIcon } from '../../Widgets/icons';
import { TextFieldWidget } from '../../Widgets/text_field_widget';
import styles from './auth_pages.module.css';

export interface PasswordFieldProps<K extends string> {
  controller: TextController;
  hintText: string;
  validator: Validator;
  /** The page's show flag `flag`: whether the text is shown in the clear; the eye at the end flips it. */
  page: Record<K, boolean>;
  flag: K;
  autoComplete: 'current-password' | 'new-password';
  prefixIcon?: ReactNode;
  /** The eye's name; "Show password" unless the page has a second password box. */
  eyeLabel?: string;
}

/** A password box of the account pages: at most 20 characters, hidden until the eye is tapped. */
function PasswordFieldOf<K extends string>({
  page,
  flag,
  eyeLabel = tr('Show password'),
  ...field
}: PasswordFieldProps<K>) {
  const shown = page[flag];
  const toggle = (): void =>
    runInAction(() => {
      page[flag] = !page[flag];
    });
  return (
    <TextFieldWidget
      {...field}
      maxLength={20}
      keyboardType="visiblePassword"
      textInputAction="next"
      obscureText={!shown}
      suffixIcon={
        <button
          type="button"
          className={styles.eye}
          aria-label={eyeLabel}
          aria-pressed={shown}
          onClick={toggle}
        >
          {shown ? (
            <EyeIcon size="22px" color={AppColors.PRIMARY_COLOR} />
          ) : (
            <EyeOffIcon size="22px" color={AppColors.HINT_GREY_COLOR} />
          )}
        </button>
      }
    />
  );
}

// `observer` would lose the type parameter that ties `flag` to `page`.
export const PasswordField = observer(PasswordFieldOf) as typeof PasswordFieldOf;
