import { observer } from 'mobx-react-lite';
import { tr } from '../../../Localization/localization';
import styles from '../tab_page.module.css';

export const DashboardView = observer(function DashboardView() {
  return (
    <div className={styles.tab}>
      <h1 style={{ color: 'var(--primary)', margin: 0 }}>{tr('Hello ')}</h1>
    </div>
  );
});
