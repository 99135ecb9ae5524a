import { tr } from '../../../../Localization/localization';
import { Nav } from '../../../../Toolkit/navigator';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { CustomHeaderWidget } from '../../../../Widgets/CustomHeaderWidget';
import styles from '../../tab_page.module.css';

/** A settings page whose screen is still to come: its header with the back button. */
export function titlePage(title: string) {
  return function TitlePage() {
    return (
      <div className={styles.tab}>
        <CustomHeaderWidget
          title={tr(title)}
          onBack={() => Nav.back({ id: SETTINGS_NAVIGATOR_ID, closeOverlays: true })}
        />
      </div>
    );
  };
}
