/*
 * Puts the cart tab together from the shared cart and home controllers: a card per line, then the
 * panel with the order actions. The component owns just the remove strip and a reference to the
 * list; the cart itself lives in the controller, so it outlasts this screen. Ordering runs in
 * steps, from the address check to the confirmation dialog to the request, while both address
 * actions open their sheet without waiting for the pin codes. When signed out, the header is all
 * that is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { isSignedIn } from '../../../Constants/storage';
import { tr } from '../../../Localization/localization';
import { Nav } from '../../../Toolkit/navigator';
import { Registry } from '../../../Toolkit/registry';
import { w } from '../../../Toolkit/units';
import { Utils } from '../../../Utils/utils';
import { showConfirmationDialog } from '../../../Widgets/confirmation_dialog_widget';
import { CustomHeaderWidget } from '../../../Widgets/custom_header_widget';
import { TruckIcon } from '../../../Widgets/icons';
import { RemoveStrip } from '../remove_strip';
import { HomeController, HOME_TAB } from '../home_controller';
import { showBottomSheetAddNewAddress } from './add_address_sheet';
import { showBottomSheetAddress } from './address_sheet';
import { CartController, NO_ADDRESS_MESSAGE } from './cart_controller';
import { CartLineCard } from './cart_line_card';
import { CartPanel } from './cart_panel';
import tab from '../tab_page.module.css';
import styles from './cart.module.css';

const PLACE_ORDER_QUESTION = 'Are you sure, you want to place order with selected items?';

function placeOrder(cart: CartController): void {
  // Without a selected address the attempt ends with a message, before any dialog opens.
  if (cart.selectedAddressId === '') {
    Utils.handleMessage(tr(NO_ADDRESS_MESSAGE), { isError: true });
    return;
  }
  // Not awaited: this function returns while the dialog is still open, and the order is sent only
  // from the confirm callback.
  void showConfirmationDialog(
    tr('Confirm'),
    async () => {
      // The overlays are closed before the request starts. In the other order the dialog would
      // stay up until the request had finished.
      Nav.back({ closeOverlays: true });
      await cart.createOrderApiCall();
    },
    tr(PLACE_ORDER_QUESTION),
    { icon: <TruckIcon fast size={w(10)} color={AppColors.WARNING_COLOR} /> },
  );
}

function chooseAddress(cart: CartController): void {
  // Started but not awaited, so the sheet opens without waiting for the answer. The empty catch
  // keeps a failed request from becoming an unhandled rejection.
  cart.getPinCodesApiCall().catch(() => undefined);
  void showBottomSheetAddress(cart, cart.selectedAddressId);
}

function addAddress(cart: CartController): void {
  cart.getPinCodesApiCall().catch(() => undefined);
  void showBottomSheetAddNewAddress(cart);
}

/** The cart tab: every line with its steppers, the total, the delivery address and "Place Order". */
const CartScreen = observer(function CartView() {
  const cart = Registry.find(CartController);
  const home = Registry.find(HomeController);
  // The initialiser runs on mount and not on later redraws, so the strip keeps its state; a plain
  // `new RemoveStrip()` here would replace it on each draw.
  const [strip] = useState(() => new RemoveStrip());
  const list = useRef<HTMLDivElement>(null);
  // The effect does nothing on mount; it only returns the cleanup that disposes of the strip when
  // the screen goes.
  useEffect(() => () => strip.dispose(), [strip]);
  const lines = cart.cartList;
  // The shell never shows this tab to a signed-out customer; its hidden copy of the cart stays unbuilt.
  const signedIn = isSignedIn();
  return (
    <div className={tab.tab}>
      <CustomHeaderWidget
        title={tr('Cart')}
        image="assets/animations/cart_animation.gif"
        imageWidth={w(10)}
      />
      {signedIn && (
        <div
          ref={list}
          className={styles.list}
          tabIndex={-1}
          // A stepper that takes its line away would leave the focus nowhere: keep it in the list.
          onClickCapture={() =>
            requestAnimationFrame(() => {
              // The check waits a frame, so that the tap's redraw can remove the stepper first.
              // Focus falls back to the body when its element is removed; if the button is still
              // there, it keeps the focus and nothing happens. `preventScroll` keeps the list from
              // jumping.
              if (document.activeElement === document.body) list.current?.focus({ preventScroll: true });
            })
          }
        >
          {lines.length === 0 ? (
            <p className={styles.empty}>{tr('No data found')}</p>
          ) : (
            lines.map((line, index) => (
              <CartLineCard key={line.productId ?? `#${index}`} cart={cart} line={line} index={index} />
            ))
          )}
        </div>
      )}
      {signedIn && (
        <CartPanel
          cart={cart}
          strip={strip}
          onViewProducts={() => home.onBottomItemChange(HOME_TAB.dashboard)}
          onChooseAddress={() => chooseAddress(cart)}
          onAddAddress={() => addAddress(cart)}
          onPlaceOrder={() => placeOrder(cart)}
        />
      )}
    </div>
  );
});

/**
 * Object.assign returns its first argument, so this is the same component as CartScreen, with the
 * two sheet openers attached as properties.
 */
export const CartView = Object.assign(CartScreen, {
  showBottomSheetAddress,
  showBottomSheetAddNewAddress,
});
