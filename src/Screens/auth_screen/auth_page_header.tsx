import { observer } from 'mobx-react-lite';
import { SIGN_IN_NAVIGATOR_ID } from '../../Constants/app_navigator_keys';
import { tr } from '../../Localization/localization';
import { Nav } from '../../Toolkit/navigator';
import { ArrowBackIcon } from '../../Widgets/icons';
import styles from './auth_pages.module.css';

/** The round arrow at the top left of a page pushed in one of the auth tabs, named for where it goes. */
export function BackArrow({ label, onBack }: { label: string; onBack: () => void }) {
  return (
    <button type="button" className={styles.backButton} aria-label={label} onClick={onBack}>
      <ArrowBackIcon size="26px" />
    </button>
  );
}

/** The top of a page opened from the sign-in tab: the arrow back to it, then the page's title. */
export const AuthPageHeader = observer(function AuthPageHeader({ title }: { title: string }) {
  return (
    <>
      <BackArrow label={tr('Login')} onBack={() => Nav.back({ id: SIGN_IN_NAVIGATOR_ID })} />
      <h2 className={styles.title}>{title}</h2>
    </>
  );
});
