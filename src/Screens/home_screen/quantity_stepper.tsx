import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { AppColors } from '../../Constants/app_colors';
import { tr } from '../../Localization/localization';
import { MinusIcon, PlusIcon } from '../../Widgets/icons';
import styles from './dashboard_screen/product_card.module.css';

/**
 * − quantity +, for one size in the cart; the catalogue cards and the cart's line cards share it.
 *
 * With `onAdd`, a size not in the cart (`quantity` absent) shows "Add" instead. "Add" is the same
 * element as "+", renamed: after the first tap the focus is already where it belongs, so the tap neither
 * takes a focused button out of the page nor has to focus another one, each of which costs the browser
 * a style and layout pass before the next frame.
 */
export interface QuantityStepperProps {
  /** The product and size, for the buttons' names. */
  what: string;
  quantity: string | undefined;
  onMinus: (event: MouseEvent<HTMLButtonElement>) => void;
  onPlus: () => void;
  onAdd?: (() => void) | undefined;
}

/** The stepper drawn inside an observer of the caller's (a catalogue column): no component of its own. */
export function quantityStepper({ what, quantity, onMinus, onPlus, onAdd }: QuantityStepperProps) {
  const adding = onAdd !== undefined && quantity === undefined;
  return (
    <div
      className={adding ? styles.addBox : styles.stepper}
      role={adding ? undefined : 'group'}
      aria-label={adding ? undefined : `${tr('Quantity')}: ${what}`}
    >
      {!adding && (
        <button
          type="button"
          className={`${styles.stepButton} ${styles.stepMinus}`}
          aria-label={`${tr('Decrease')} ${what}`}
          onClick={onMinus}
        >
          <MinusIcon size="20px" color={AppColors.ERROR_COLOR} />
        </button>
      )}
      {!adding && (
        <span className={styles.quantity} aria-live="polite" data-testid="quantity">
          {quantity}
        </span>
      )}
      {adding ? (
        <button
          type="button"
          className={styles.addButton}
          aria-label={`${tr('Add')} ${what}`}
          data-add
          onClick={onAdd}
        >
          {tr('Add')}
        </button>
      ) : (
        <button
          type="button"
          className={`${styles.stepButton} ${styles.stepPlus}`}
          aria-label={`${tr('Increase')} ${what}`}
          data-step="plus"
          onClick={onPlus}
        >
          <PlusIcon size="20px" color={AppColors.DARK_GREEN_COLOR} />
        </button>
      )}
    </div>
  );
}

/** The stepper as an observer of its own, for the cart's line cards. */
export const QuantityStepper = observer(function QuantityStepper(props: QuantityStepperProps) {
  return quantityStepper(props);
});
