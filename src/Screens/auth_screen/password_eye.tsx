import { AppColors } from '../../Constants/app_colors';
import { tr } from '../../Localization/localization';
import { EyeIcon, EyeOffIcon } from '../../Widgets/icons';
import styles from './auth_pages.module.css';

/** The show-password toggle at the end of a password field. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={tr('Password')}
      aria-pressed={shown}
      onClick={onToggle}
    >
      {shown ? (
        <EyeIcon size="22px" color={AppColors.PRIMARY_COLOR} />
      ) : (
        <EyeOffIcon size="22px" color={AppColors.HINT_GREY_COLOR} />
      )}
    </button>
  );
}
