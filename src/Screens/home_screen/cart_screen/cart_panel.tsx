/*
 * Draws what stands under the cart lines, working out the address text and the order minimum
 * afresh on each draw from what the cart holds. Emptying the cart is the one change it makes
 * itself, through the remove layer; every other action is handed to the callbacks of its props.
 * The remove strip switches it between two states: covered, with all controls in reach, and
 * uncovered, with the panel aside and most of it inert. An empty cart leaves only the live count.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { ButtonWidget } from '../../../Widgets/button_widget';
import { ChevronLeftIcon, LocationPinIcon } from '../../../Widgets/icons';
import { TextWithTooltipWidget } from '../../../Widgets/text_with_tooltip_widget';
import { CartCountLive, cartCountText } from '../cart_count';
import { RemoveStripLayer, RemoveToggle, type RemoveStrip } from '../remove_strip';
import type { CartController } from './cart_controller';
import { orderMinimumLine } from './minimum_line';
import styles from './cart.module.css';

export interface CartPanelProps {
  cart: CartController;
  /**
   * Created and disposed of by the caller; the panel reads it and passes it on, so it must outlive
   * the panel.
   */
  strip: RemoveStrip;
  onViewProducts: () => void;
  /**
   * Called from two places, the pin button and the address text beside it.
   */
  onChooseAddress: () => void;
  onAddAddress: () => void;
  onPlaceOrder: () => void;
}

/** The delivery address as one line of text, or nothing when none is chosen. */
export function deliveryAddressText(cart: CartController): string | undefined {
  const record = cart.selectedAddress;
  if (!record) return undefined;
  // The phone is added only when the record says it has one: "Hill Road", "400001" and "5550123"
  // give "Hill Road, 400001, +91 5550123", and without a phone the text ends after the pin code.
  const phone = record.hasPhone ? `, +91 ${record.phone ?? ''}` : '';
  return `${record.address ?? ''}, ${record.pinCode ?? ''}${phone}`;
}

/** The panel under the cart lines: count, total, delivery address, and the order buttons. */
export const CartPanel = observer(function CartPanel({
  cart,
  strip,
  onViewProducts,
  onChooseAddress,
  onAddAddress,
  onPlaceOrder,
}: CartPanelProps) {
  // Both the remove layer and its toggle get this id, so that they refer to the same strip. The
  // hook has to stay above the early return, because React needs the same hooks in the same order
  // on every draw, with an empty cart too.
  const stripId = useId();
  // Counts lines, not sizes or pieces: one line with three sizes adds 1.
  const lines = cart.cartList.length;
  if (lines === 0) return <CartCountLive lines={0} />;
  // One value drives the slide class and both `inert` attributes, so what is moved aside and what
  // refuses taps and focus always change together.
  const uncovered = strip.isRemoveVisible;
  const address = deliveryAddressText(cart);
  // This text only informs: "Place Order" stays wired to its callback whether or not the line is
  // shown.
  const minimumLine = orderMinimumLine(cart.cartList);
  let addressLine;
  // The order of the cases matters. Without any address there is none to select either, so testing
  // `address` first would ask the customer to select from an empty list.
  if (cart.addressList.length === 0) {
    addressLine = <p className={styles.addressMissing}>{tr('Address not added yet')}</p>;
  } else if (address === undefined) {
    // Addresses exist but none is the default: say what to do rather than show a bare comma.
    addressLine = <p className={styles.addressMissing}>{tr('Select address to place order')}</p>;
  } else {
    addressLine = (
      <TextWithTooltipWidget
        fullText={address}
        text={
          <p className={styles.addressText} data-testid="delivery-address">
            {address}
          </p>
        }
      />
    );
  }
  // The section's label reuses the translated total caption without its closing colon, ASCII or
  // full-width, and the spaces around it: "Total payable amount: " becomes "Total payable amount".
  return (
    <>
      <CartCountLive lines={lines} />
      <section className={styles.panelBox} aria-label={tr('Total payable amount: ').replace(/[:：]\s*$/, '')}>
        <RemoveStripLayer strip={strip} stripId={stripId} side="end" onRemove={() => cart.clearCart()} />
        {/* Slid aside, the panel takes no taps or focus, but for the cross that slides it back. */}
        <div className={`${styles.panel} ${uncovered ? styles.panelAside : ''}`}>
          <div className={styles.panelRow}>
            <button type="button" className={styles.viewProducts} onClick={onViewProducts} inert={uncovered}>
              <ChevronLeftIcon size="20px" />
              {tr('View Products')}
            </button>
            {/* Drawn from its attribute: the text itself is the live region's, which reads it out. */}
            <p className={styles.count} aria-hidden="true" data-text={cartCountText(lines)} />
            <RemoveToggle strip={strip} stripId={stripId} label={tr('Show the Remove button')} />
          </div>
          <div className={styles.rest} inert={uncovered}>
            <hr className={styles.rule} />
            <p className={styles.totalRow}>
              <span>{tr('Total payable amount: ')}</span>
              <span className={styles.total} data-testid="cart-total">
                ₹ {cart.cartTotal}
              </span>
            </p>
            {/* Kept in place while empty, so that a screen reader hears the line come and change. */}
            <div aria-live="polite">
              {minimumLine !== undefined && (
                <p className={styles.minimumLine} data-testid="order-minimum">
                  {minimumLine}
                </p>
              )}
            </div>
            <div className={styles.addressRow}>
              <button
                type="button"
                className={styles.pinButton}
                aria-label={tr('Addresses')}
                onClick={onChooseAddress}
              >
                <LocationPinIcon size="22px" color={AppColors.ORANGE_COLOR} />
              </button>
              <div
                className={styles.addressBody}
                role="button"
                tabIndex={-1}
                onClick={onChooseAddress}
                onKeyDown={(event) => {
                  // A div with the button role gets no key handling from the browser, so Enter is
                  // handled here. Its negative tabIndex keeps it out of the tab order, where the
                  // pin button offers the same action.
                  if (event.key === 'Enter') onChooseAddress();
                }}
              >
                {addressLine}
              </div>
            </div>
            <div className={styles.band}>
              <button type="button" className={styles.addAddress} onClick={onAddAddress}>
                {tr('Add new address')}
              </button>
              <ButtonWidget
                onTap={onPlaceOrder}
                text={tr('Place Order')}
                isLoading={cart.isOrderLoading}
                backgroundColor={AppColors.WARNING_COLOR}
                loaderColor={AppColors.BLACK_COLOR}
                size={{ width: '44cqw', height: '5.5cqh' }}
                className={styles.placeOrder}
              />
            </div>
          </div>
        </div>
      </section>
    </>
  );
});
