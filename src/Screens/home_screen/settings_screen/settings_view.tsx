import { observer } from 'mobx-react-lite';
import { tr } from '../../../Localization/localization';
import { CustomHeaderWidget } from '../../../Widgets/CustomHeaderWidget';
import styles from '../tab_page.module.css';

export const SettingsView = observer(function SettingsView() {
  return (
    <div className={styles.tab}>
      <CustomHeaderWidget title={tr('Settings')} image="assets/animations/settings_animation.gif" />
    </div>
  );
});
