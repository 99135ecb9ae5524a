import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { ChevronRightIcon, CloseIcon } from '../../../Widgets/icons';
import type { CartController } from '../cart_screen/cart_controller';
import styles from './cart_bar.module.css';

/** How long the "Remove" strip stays uncovered after the close button was pressed. */
export const REMOVE_RETURN_MS = 3000;

/**
 * Whether the cart bar's front panel is slid aside to uncover "Remove". It outlives the bar itself:
 * the bar may go and come back while the strip is uncovered, and the timer still covers it again.
 */
export class RemoveStrip {
  isRemoveVisible = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable<RemoveStrip, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  /** Slides the panel the other way; a later press restarts the three seconds. */
  toggle(): void {
    this.isRemoveVisible = !this.isRemoveVisible;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.cover(), REMOVE_RETURN_MS);
  }

  cover(): void {
    this.isRemoveVisible = false;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

export interface CartBarProps {
  cart: CartController;
  strip: RemoveStrip;
  onViewCart: () => void;
}

/** The bar at the foot of the catalogue while the cart has lines: the count, "View Cart", and "Remove". */
export const CartBar = observer(function CartBar({ cart, strip, onViewCart }: CartBarProps) {
  const stripId = useId();
  const lines = cart.cartList.length;
  if (lines === 0) return null;
  const uncovered = strip.isRemoveVisible;
  return (
    <section className={styles.bar} aria-label={tr('Cart')}>
      <div className={styles.strip}>
        <button
          type="button"
          id={stripId}
          className={styles.removeButton}
          inert={!uncovered}
          aria-hidden={!uncovered}
          onClick={() => cart.clearCart()}
        >
          {tr('Remove')}
        </button>
      </div>
      <div className={`${styles.panel} ${uncovered ? styles.panelAside : ''}`}>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.closeButton}
            aria-label={tr('Delete')}
            aria-expanded={uncovered}
            aria-controls={stripId}
            onClick={() => strip.toggle()}
          >
            <span className={styles.closeRing}>
              <CloseIcon size="16px" color={AppColors.DARK_RED_COLOR} />
            </span>
          </button>
          <p className={styles.count} role="status">
            {lines} {tr(lines === 1 ? 'Product added' : 'Products added')}
          </p>
          <button type="button" className={styles.viewCart} onClick={onViewCart}>
            {tr('View Cart')}
            <ChevronRightIcon size="20px" color={AppColors.DARK_GREEN_COLOR} />
          </button>
        </div>
      </div>
    </section>
  );
});
