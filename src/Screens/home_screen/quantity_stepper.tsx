import { AppColors } from '../../Constants/app_colors';
import { tr } from '../../Localization/localization';
import { MinusIcon, PlusIcon } from '../../Widgets/icons';
import styles from './dashboard_screen/product_card.module.css';

/** − quantity +, for one size in the cart; the catalogue cards and the cart's line cards share it. */
export function QuantityStepper({
  what,
  quantity,
  onMinus,
  onPlus,
}: {
  /** The product and size, for the buttons' names. */
  what: string;
  quantity: string | undefined;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div className={styles.stepper} role="group" aria-label={`${tr('Quantity')}: ${what}`}>
      <button
        type="button"
        className={`${styles.stepButton} ${styles.stepMinus}`}
        aria-label={`− ${what}`}
        onClick={onMinus}
      >
        <MinusIcon size="20px" color={AppColors.ERROR_COLOR} />
      </button>
      <span className={styles.quantity} aria-live="polite" data-testid="quantity">
        {quantity}
      </span>
      <button
        type="button"
        className={`${styles.stepButton} ${styles.stepPlus}`}
        aria-label={`+ ${what}`}
        data-step="plus"
        onClick={onPlus}
      >
        <PlusIcon size="20px" color={AppColors.DARK_GREEN_COLOR} />
      </button>
    </div>
  );
}
