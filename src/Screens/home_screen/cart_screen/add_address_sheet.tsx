/*
 * Shows the bottom sheet in which a customer adds a delivery address to the cart's list. Each
 * opening gets its own AddressForm, while the pincode list, the validators, the loading flag and
 * the request belong to the CartController passed in. Add validates through the form and hands the
 * cleaned values to the cart.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { Form } from '../../../Toolkit/form';
import { Nav } from '../../../Toolkit/navigator';
import { Overlays, useTopRow } from '../../../Toolkit/overlays';
import { h, w } from '../../../Toolkit/units';
import { ButtonWidget } from '../../../Widgets/button_widget';
import { CloseIcon } from '../../../Widgets/icons';
import { AddressFields, AddressForm } from './address_fields';
import { useSheetKeyboard } from './address_sheet';
import type { CartController } from './cart_controller';
import styles from './address_sheet.module.css';

const AddAddressSheet = observer(function AddAddressSheet({ cart }: { cart: CartController }) {
  // Created once per mounting, so redraws keep what was typed and a new opening starts with empty
  // fields. The cart serves the form as its source of pincodes.
  const [form] = useState(() => new AddressForm(cart));
  const sheet = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  useSheetKeyboard(sheet);
  useTopRow(header);

  const add = async (): Promise<void> => {
    // Enter in the form and the Add button both lead here, so a second trigger while the cart is
    // busy is dropped before it can send the address twice.
    if (cart.isAddressActionLoading) return;
    // Undefined means a field is in error and nothing is sent. Otherwise the texts are trimmed,
    // and a phone of only spaces arrives as undefined, not as "".
    const values = form.validValues();
    if (values) await cart.addAddressApiCall(values.address, values.phone, values.pinCode);
  };

  return (
    <div ref={sheet} className={styles.sheet} tabIndex={-1}>
      <div ref={header} className={styles.addHeader}>
        <h2 className={styles.title}>{tr('Add new address')}</h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('Close')}
          onClick={() => Nav.back({ closeOverlays: true })}
        >
          <CloseIcon size="24px" color={AppColors.PRIMARY_COLOR} />
        </button>
      </div>
      <hr className={styles.line} />
      <Form formKey={form.formKey} className={styles.form} onSubmit={add}>
        <AddressFields cart={cart} form={form} keyboardSpace="17cqh" />
        <div className={styles.addButton}>
          <ButtonWidget
            onTap={add}
            text={tr('Add')}
            isLoading={cart.isAddressActionLoading}
            size={{ width: w(90), height: h(6) }}
          />
        </div>
      </Form>
      <div className={styles.foot} />
    </div>
  );
});

/** Opens the add-address sheet; completes when it has closed. */
export async function showBottomSheetAddNewAddress(cart: CartController): Promise<void> {
  await Overlays.open(() => <AddAddressSheet cart={cart} />, { kind: 'sheet', label: tr('Add new address') });
}
