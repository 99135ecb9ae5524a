import { observer } from 'mobx-react-lite';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { tr } from '../../../../Localization/localization';
import { Nav } from '../../../../Toolkit/navigator';
import { CustomHeaderWidget } from '../../../../Widgets/custom_header_widget';
import { BackArrow } from '../../../auth_screen/auth_page_header';
import { PolicyBody, type PolicyBodyProps } from './policy_body';
import styles from './policy.module.css';

/**
 * A policy page in navigator `id`: under the Settings tab's header, or, shown from the Sign Up tab,
 * under a title row whose arrow goes back to the form.
 */
export const PolicyPage = observer(function PolicyPage({
  id,
  title,
  ...body
}: { id: number; title: string } & PolicyBodyProps) {
  const inSettings = id === SETTINGS_NAVIGATOR_ID;
  return (
    <div className={styles.page} data-in-tab={!inSettings}>
      {inSettings ? (
        <CustomHeaderWidget title={title} onBack={() => Nav.back({ id, closeOverlays: true })} />
      ) : (
        <div className={styles.titleRow}>
          <BackArrow label={tr('Register')} onBack={() => Nav.back({ id })} />
          <h2 className={styles.rowTitle}>{title}</h2>
        </div>
      )}
      <div className={styles.gap} />
      <PolicyBody {...body} />
    </div>
  );
});
