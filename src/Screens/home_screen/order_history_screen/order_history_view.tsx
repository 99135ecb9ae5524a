import { observer } from 'mobx-react-lite';
import { tr } from '../../../Localization/localization';
import { CustomHeaderWidget } from '../../../Widgets/CustomHeaderWidget';
import styles from '../tab_page.module.css';

export const OrderHistoryView = observer(function OrderHistoryView() {
  return (
    <div className={styles.tab}>
      <CustomHeaderWidget title={tr('Order history')} />
    </div>
  );
});
