import { AppColors } from '../../Constants/app_colors';
import { tr } from '../../Localization/localization';
import { EyeIcon, EyeOffIcon } from '../../Widgets/icons';
import styles from './auth_pages.module.css';

/** The show-password toggle at the end of a password field. */
export function PasswordEye({
  shown,
  onToggle,
  label = tr('Show password'),
}: {
  shown: boolean;
  onToggle: () => void;
  /** Tells apart the eyes of a page with two password boxes. */
  label?: string;
}) {
  return (
    <button type="button" className={styles.eye} aria-label={label} aria-pressed={shown} onClick={onToggle}>
      {shown ? (
        <EyeIcon size="22px" color={AppColors.PRIMARY_COLOR} />
      ) : (
        <EyeOffIcon size="22px" color={AppColors.HINT_GREY_COLOR} />
      )}
    </button>
  );
}
