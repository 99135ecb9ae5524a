import { observer } from 'mobx-react-lite';
import { useEffect, useId, type CSSProperties } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { useFormKey } from '../../../Toolkit/form_context';
import { ChoiceController, FormKey, TextController } from '../../../Toolkit/forms';
import { ChevronDownIcon } from '../../../Widgets/icons';
import { TextFieldWidget } from '../../../Widgets/text_field_widget';
import widgets from '../../../Widgets/widgets.module.css';
import type { CartController } from './cart_controller';
import styles from './address_sheet.module.css';
import { PHONE_NUMBER_LENGTH } from '../../../Rules/phone_rule';

export const ADDRESS_MAX_LENGTH = 150;

/** The form of one address, as both sheets hold it for one opening. */
export class AddressForm {
  readonly address = new TextController();
  readonly phone = new TextController();
  readonly pinCode = new ChoiceController();
  readonly formKey = new FormKey();

  /**
   * What the form sends, or nothing while a field is in error (the form itself then moves the focus to
   * the first one): trimmed texts, no phone when the field is empty, the chosen pincode's text.
   */
  validValues(
    pinCodes: readonly string[],
  ): { address: string; phone: string | undefined; pinCode: string } | undefined {
    if (!this.formKey.validate()) return undefined;
    const phone = this.phone.text.trim();
    return {
      address: this.address.text.trim(),
      phone: phone === '' ? undefined : phone,
      pinCode: pinCodes[this.pinCode.index] ?? '',
    };
  }
}

/** The pincode drop-down: the phone's own list picker, in the fields' look. */
const PinCodeChooser = observer(function PinCodeChooser({
  choice,
  pinCodes,
  validator,
}: {
  choice: ChoiceController;
  pinCodes: readonly string[];
  validator: CartController['pinCodeValidator'];
}) {
  const formKey = useFormKey();
  const errorId = useId();
  useEffect(
    () => formKey?.register(choice, (text) => validator(text === undefined ? undefined : Number(text))),
    [formKey, choice, validator],
  );
  const error = formKey?.errorOf(choice);
  const chosen = choice.index >= 0 && choice.index < pinCodes.length;
  return (
    <div className={widgets.field}>
      <div className={`${widgets.fieldBox} ${error ? widgets.fieldError : ''} ${styles.selectBox}`}>
        <select
          className={`${styles.select} ${chosen ? styles.selectChosen : ''}`}
          value={chosen ? String(choice.index) : '-1'}
          aria-label={tr('Select pin-code')}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => choice.setIndex(Number(event.target.value))}
        >
          <option value="-1" disabled hidden={chosen}>
            {tr('Select pin-code')}
          </option>
          {pinCodes.map((pinCode, index) => (
            <option key={`${pinCode}#${index}`} value={String(index)}>
              {pinCode}
            </option>
          ))}
        </select>
        <span className={styles.selectChevron} aria-hidden="true">
          <ChevronDownIcon size="22px" color={AppColors.GREY_COLOR} />
        </span>
      </div>
      {error && (
        <div id={errorId} className={widgets.fieldMessage} role="alert">
          {error}
        </div>
      )}
    </div>
  );
});

/** Address, pincode and phone, with the space under them that grows while the keyboard is up. */
export const AddressFields = observer(function AddressFields({
  cart,
  form,
  keyboardSpace,
}: {
  cart: CartController;
  form: AddressForm;
  /** How much room to leave under the fields while a text field has the focus. */
  keyboardSpace: string;
}) {
  return (
    <div className={styles.fields} style={{ '--keyboard-space': keyboardSpace } as CSSProperties}>
      <TextFieldWidget
        controller={form.address}
        hintText={tr('Enter address')}
        validator={cart.addressValidator}
        maxLength={ADDRESS_MAX_LENGTH}
        autoComplete="street-address"
      />
      <PinCodeChooser choice={form.pinCode} pinCodes={cart.pinCodeList} validator={cart.pinCodeValidator} />
      <TextFieldWidget
        controller={form.phone}
        hintText={tr('Enter phone number (Optional)')}
        validator={cart.phoneNumberValidator}
        maxLength={PHONE_NUMBER_LENGTH}
        keyboardType="phone"
        autoComplete="tel-national"
      />
      <div className={styles.keyboardSpace} aria-hidden="true" />
    </div>
  );
});
