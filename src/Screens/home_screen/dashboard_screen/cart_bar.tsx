import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useState } from 'react';
import { afterNextPaint } from '../../../Toolkit/after_paint';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { ChevronRightIcon } from '../../../Widgets/icons';
import { CartCountLive, cartCountText } from '../cart_count';
import { RemoveStripLayer, RemoveToggle, type RemoveStrip } from '../remove_strip';
import type { CartController } from '../cart_screen/cart_controller';
import styles from './cart_bar.module.css';

export interface CartBarProps {
  cart: CartController;
  strip: RemoveStrip;
  onViewCart: () => void;
}

/**
 * `wanted`, except that a change to true takes effect only after the next paint: the bar that the first
 * "Add" brings slides in over a quarter of a second anyway, and building it (its style, layout and
 * components) in the frame of the tap would hold back the card's own answer to the tap.
 */
function useWantedAfterNextPaint(wanted: boolean): boolean {
  // What `wanted` was at the last paint; a change back to false needs no wait.
  const [painted, setPainted] = useState(wanted);
  useLayoutEffect(() => {
    if (wanted === painted) return;
    return afterNextPaint(() => setPainted(wanted));
  }, [wanted, painted]);
  return wanted && painted;
}

/** The bar at the foot of the catalogue while the cart has lines: the count, "View Cart", and "Remove". */
export const CartBar = observer(function CartBar({ cart, strip, onViewCart }: CartBarProps) {
  const stripId = useId();
  const lines = cart.cartList.length;
  const shown = useWantedAfterNextPaint(lines > 0);
  const uncovered = strip.isRemoveVisible;
  return (
    <>
      {/* Says the count at once, and stays the same node whether the bar is there or not. */}
      <CartCountLive lines={lines} />
      {shown && (
        <section className={styles.bar} aria-label={tr('Cart')}>
          <RemoveStripLayer strip={strip} stripId={stripId} side="start" onRemove={() => cart.clearCart()} />
          <div className={`${styles.panel} ${uncovered ? styles.panelAside : ''}`}>
            <div className={styles.row}>
              <RemoveToggle strip={strip} stripId={stripId} label={tr('Show the Remove button')} />
              {/* Drawn from its attribute: the text itself is the live region's, which reads it out. */}
              <p
                className={styles.count}
                aria-hidden="true"
                data-text={cartCountText(lines)}
                data-count={lines}
              />
              {/* Slid aside, it runs off the screen: no taps or focus until it is back. */}
              <button type="button" className={styles.viewCart} onClick={onViewCart} inert={uncovered}>
                {tr('View Cart')}
                <ChevronRightIcon size="20px" color={AppColors.DARK_GREEN_COLOR} />
              </button>
            </div>
          </div>
        </section>
      )}
    </>
  );
});
