import { SIGN_IN_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import { tr } from '../../Localization/localization';
import { Nav } from '../../Toolkit/navigator';
import { ArrowBackIcon } from '../../Widgets/icons';
import styles from './auth_pages.module.css';

/** The top of a page opened from the sign-in tab: the arrow back to it, then the page's title. */
export function AuthPageHeader({ title }: { title: string }) {
  return (
    <>
      <button
        type="button"
        className={styles.backButton}
        aria-label={tr('Login')}
        onClick={() => Nav.back({ id: SIGN_IN_NAVIGATOR_ID })}
      >
        <ArrowBackIcon size="26px" />
      </button>
      <h2 className={styles.title}>{title}</h2>
    </>
  );
}
