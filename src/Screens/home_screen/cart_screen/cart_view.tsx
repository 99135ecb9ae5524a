import { observer } from 'mobx-react-lite';
import { tr } from '../../../Localization/localization';
import { CustomHeaderWidget } from '../../../Widgets/CustomHeaderWidget';
import styles from '../tab_page.module.css';

export const CartView = observer(function CartView() {
  return (
    <div className={styles.tab}>
      <CustomHeaderWidget title={tr('Cart')} image="assets/animations/cart_animation.gif" />
    </div>
  );
});
