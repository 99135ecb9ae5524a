import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, type CSSProperties } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import { enterMovesOn } from '../../../Toolkit/form';
import { useFormKey } from '../../../Toolkit/form_context';
import { FormKey, TextController, type FormField } from '../../../Toolkit/forms';
import { ChevronDownIcon } from '../../../Widgets/icons';
import { TextFieldWidget } from '../../../Widgets/text_field_widget';
import widgets from '../../../Widgets/widgets.module.css';
import type { CartController } from './cart_controller';
import styles from './address_sheet.module.css';
import { PHONE_NUMBER_LENGTH } from '../../../Rules/phone_rule';

export const ADDRESS_MAX_LENGTH = 150;

/** What a pincode choice reads of the cart: the served pincodes, and whether they have arrived yet. */
export type PinCodeSource = Pick<CartController, 'pinCodeList' | 'isPinCodeListLoaded'>;

/**
 * The pincode chosen in a form, held as its text: the list is asked for again as a sheet opens, so
 * a choice made (or filled in from an address) before it arrives still names the same pincode after.
 */
export class PinCodeChoice implements FormField {
  chosen: string | undefined = undefined;

  constructor(private readonly source: PinCodeSource) {
    makeAutoObservable<PinCodeChoice, 'source'>(this, { source: false }, { autoBind: true });
  }

  /** Its place in the list, or -1: none chosen, not served any more, or the list not there yet. */
  get index(): number {
    return this.chosen === undefined ? -1 : this.source.pinCodeList.indexOf(this.chosen);
  }

  /** A pincode filled in before any list arrived: shown and kept until the list can confirm it. */
  get awaited(): string | undefined {
    return this.source.isPinCodeListLoaded ? undefined : this.chosen;
  }

  /** The pincode the form sends, or nothing while none is chosen. */
  get value(): string | undefined {
    return this.index >= 0 ? this.chosen : this.awaited;
  }

  /** What the validator reads: the chosen place in the list, -1 for none (an awaited one counts). */
  get text(): string {
    if (this.value === undefined) return '-1';
    return String(Math.max(this.index, 0));
  }

  choose(pinCode: string | undefined): void {
    this.chosen = pinCode;
  }

  setIndex(index: number): void {
    this.chosen = this.source.pinCodeList[index];
  }
}

/** The form of one address, as both sheets hold it for one opening. */
export class AddressForm {
  readonly address = new TextController();
  readonly phone = new TextController();
  readonly pinCode: PinCodeChoice;
  readonly formKey = new FormKey();

  constructor(source: PinCodeSource) {
    this.pinCode = new PinCodeChoice(source);
  }

  /**
   * What the form sends, or nothing while a field is in error (the form itself then moves the focus to
   * the first one): trimmed texts, no phone when the field is empty, the chosen pincode's text.
   */
  validValues(): { address: string; phone: string | undefined; pinCode: string } | undefined {
    if (!this.formKey.validate()) return undefined;
    const phone = this.phone.text.trim();
    return {
      address: this.address.text.trim(),
      phone: phone === '' ? undefined : phone,
      pinCode: this.pinCode.value ?? '',
    };
  }
}

/** The option that stands for a pincode filled in before the list arrived. */
const AWAITED_OPTION = 'awaited';

/** The pincode drop-down: the phone's own list picker, in the fields' look. */
const PinCodeChooser = observer(function PinCodeChooser({
  choice,
  pinCodes,
  validator,
}: {
  choice: PinCodeChoice;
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
  const chosen = choice.index >= 0;
  const awaited = choice.awaited;
  const value = chosen ? String(choice.index) : awaited !== undefined ? AWAITED_OPTION : '-1';
  return (
    <div className={widgets.field}>
      <div className={`${widgets.fieldBox} ${error ? widgets.fieldError : ''} ${styles.selectBox}`}>
        <select
          className={`${styles.select} ${value !== '-1' ? styles.selectChosen : ''}`}
          value={value}
          aria-label={tr('Select pin-code')}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => {
            if (event.target.value !== AWAITED_OPTION) choice.setIndex(Number(event.target.value));
          }}
          onKeyDown={enterMovesOn}
        >
          <option value="-1" disabled hidden={value !== '-1'}>
            {tr('Select pin-code')}
          </option>
          {awaited !== undefined && !chosen && <option value={AWAITED_OPTION}>{awaited}</option>}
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
        shortHint={{ placeholder: tr('Enter phone number'), note: tr('Optional') }}
        validator={cart.phoneNumberValidator}
        maxLength={PHONE_NUMBER_LENGTH}
        keyboardType="phone"
        autoComplete="tel-national"
      />
      <div className={styles.keyboardSpace} aria-hidden="true" />
    </div>
  );
});
