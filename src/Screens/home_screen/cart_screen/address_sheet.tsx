import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { tr } from '../../../Localization/localization';
import type { Data as AddressData } from '../../../Network/models/cart_models/get_address_model';
import { Form } from '../../../Toolkit/form';
import { Nav } from '../../../Toolkit/navigator';
import { Overlays, useTopRow } from '../../../Toolkit/overlays';
import { w } from '../../../Toolkit/units';
import { isTextField, Utils } from '../../../Utils/utils';
import { showConfirmationDialog } from '../../../Widgets/confirmation_dialog_widget';
import { ChevronLeftIcon, CloseIcon, DeleteForeverIcon, EditIcon, CheckIcon } from '../../../Widgets/icons';
import { LoadingWidget } from '../../../Widgets/loading_widget';
import { TextWithTooltipWidget } from '../../../Widgets/text_with_tooltip_widget';
import { AddressFields, AddressForm, type PinCodeSource } from './address_fields';
import { DEFAULT_ADDRESS_DELETE_MESSAGE, type CartController } from './cart_controller';
import styles from './address_sheet.module.css';

/** One opening of the address sheet: the marked row, and the edit form while it is shown. */
export class AddressSheetState {
  highlightedIndex: number;
  isEditing = false;
  editingAddressId = '';
  /** The row that takes the focus when it is next shown: the list was reloading as the form went. */
  focusPendingFor = '';
  readonly form: AddressForm;

  constructor(list: readonly AddressData[], selectedAddressId: string, pinCodes: PinCodeSource) {
    this.form = new AddressForm(pinCodes);
    this.highlightedIndex = list.findIndex((record) => record.addressId === selectedAddressId);
    makeAutoObservable(this, { form: false, focusPendingFor: false }, { autoBind: true });
  }

  highlight(index: number): void {
    this.highlightedIndex = index;
  }

  /**
   * Fills the form from the record. Its pincode is shown at once and chosen in the list once that is
   * there; one the shop no longer serves must then be chosen again.
   */
  startEditing(record: AddressData): void {
    this.editingAddressId = record.addressId ?? '';
    this.form.address.setText(record.address ?? '');
    this.form.phone.setText(record.phone ?? '');
    this.form.pinCode.choose(record.pinCode);
    this.form.formKey.errors.clear();
    this.focusPendingFor = '';
    this.isEditing = true;
  }

  /** The row of `addressId` takes the focus when it is next shown. */
  focusWhenShown(addressId: string): void {
    this.focusPendingFor = addressId;
  }

  /** Whether the row of `addressId` was waiting for the focus; it waits no longer. */
  takePendingFocus(addressId: string): boolean {
    if (addressId === '' || this.focusPendingFor !== addressId) return false;
    this.focusPendingFor = '';
    return true;
  }

  showList(): void {
    this.isEditing = false;
  }

  endEditing(): void {
    this.isEditing = false;
    this.editingAddressId = '';
  }
}

/** Moves the focus out of a text field (closing the keyboard) without letting it leave the sheet. */
function hideKeyboard(sheet: HTMLElement | null): void {
  if (isTextField(document.activeElement)) {
    if (sheet) sheet.focus({ preventScroll: true });
    else Utils.unfocus();
  }
}

/**
 * A tap on an empty part of the sheet closes the keyboard. A press on one of its buttons leaves the
 * focus in the text field until the click: the keyboard's space under the fields would otherwise
 * shrink at the press and carry the button out from under a held finger or mouse, losing the click.
 */
export function useSheetKeyboard(sheet: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    let pressed: HTMLElement | null = null;
    const onMouseDown = (event: MouseEvent): void => {
      pressed = null;
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (!button || !isTextField(document.activeElement)) return;
      event.preventDefault();
      pressed = button;
    };
    const onPressedClick = (event: MouseEvent): void => {
      // The button takes the focus now, as it would have at the press, before its own handler runs.
      if (pressed && event.target instanceof Node && pressed.contains(event.target))
        pressed.focus({ preventScroll: true });
      pressed = null;
    };
    const onClick = (event: MouseEvent): void => {
      if (
        event.target instanceof Element &&
        !event.target.closest('input, select, textarea, button, a, label')
      )
        hideKeyboard(element);
    };
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onPressedClick, { capture: true });
    element.addEventListener('click', onClick);
    return () => {
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onPressedClick, { capture: true });
      element.removeEventListener('click', onClick);
    };
  }, [sheet]);
}

function deleteAddress(cart: CartController, state: AddressSheetState, record: AddressData): void {
  Nav.back({ closeOverlays: true });
  const highlighted = cart.addressList[state.highlightedIndex]?.addressId;
  // The marked row and the delivery address both stay: the back end would refuse the latter anyway.
  if (cart.isProtectedAddress(record.addressId, highlighted)) {
    Utils.handleMessage(tr(DEFAULT_ADDRESS_DELETE_MESSAGE), { isError: true });
    return;
  }
  void showConfirmationDialog(
    tr('Yes, delete'),
    () => cart.deleteAddressApiCall(record.addressId ?? ''),
    tr('Are you sure, you want to delete selected address?'),
    { icon: <DeleteForeverIcon size={w(9)} color={AppColors.DARK_RED_COLOR} /> },
  );
}

const AddressRow = observer(function AddressRow({
  cart,
  state,
  record,
  index,
}: {
  cart: CartController;
  state: AddressSheetState;
  record: AddressData;
  index: number;
}) {
  const marked = state.highlightedIndex === index;
  const address = record.address ?? '';
  const edit = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const button = edit.current;
    if (!button || !state.takePendingFocus(record.addressId ?? '')) return;
    // Only from where the focus waited for it: a control the customer has moved to keeps it.
    if (focusIsWaiting(button.closest('dialog'))) button.focus({ preventScroll: true });
  }, [state, record]);
  return (
    <li className={styles.row} data-address-id={record.addressId ?? ''}>
      <button
        type="button"
        className={styles.rowChoice}
        aria-pressed={marked}
        onClick={() => state.highlight(index)}
      >
        <span className={`${styles.mark} ${marked ? styles.markOn : ''}`} aria-hidden="true">
          <CheckIcon size="14px" color={AppColors.WHITE_COLOR} />
        </span>
        <span className={styles.rowText}>
          <TextWithTooltipWidget
            fullText={address}
            text={<span className={styles.rowAddress}>{address}</span>}
          />
          <span className={styles.rowMeta}>
            {record.pinCode ?? ''}
            {record.hasPhone && (
              <>
                <span className={styles.metaBar} aria-hidden="true" />
                +91 {record.phone}
              </>
            )}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`${styles.rowAction} ${styles.editAction}`}
        ref={edit}
        data-edit
        aria-label={`${tr('Edit')}: ${address}`}
        onClick={() => state.startEditing(record)}
      >
        <EditIcon size="20px" color={AppColors.WHITE_COLOR} />
      </button>
      <button
        type="button"
        className={`${styles.rowAction} ${styles.deleteAction}`}
        aria-label={`${tr('Delete')}: ${address}`}
        onClick={() => deleteAddress(cart, state, record)}
      >
        <DeleteForeverIcon size="20px" color={AppColors.WHITE_COLOR} />
      </button>
    </li>
  );
});

const AddressList = observer(function AddressList({
  cart,
  state,
}: {
  cart: CartController;
  state: AddressSheetState;
}) {
  if (cart.isAddressListLoading)
    return (
      <div className={styles.band}>
        <LoadingWidget size={w(20)} />
      </div>
    );
  if (cart.addressList.length === 0)
    return (
      <div className={styles.band}>
        <p className={styles.empty}>{tr('No data found')}</p>
      </div>
    );
  return (
    <ul className={styles.rows} aria-label={tr('Addresses')}>
      {cart.addressList.map((record, index) => (
        <AddressRow
          key={record.addressId ?? `#${index}`}
          cart={cart}
          state={state}
          record={record}
          index={index}
        />
      ))}
    </ul>
  );
});

/** Two faces of one place, cross-fading; the hidden face is inert. */
function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  return (
    <div className={styles.fade}>
      <div className={`${styles.face} ${showSecond ? styles.faceHidden : ''}`} inert={showSecond}>
        {first}
      </div>
      <div className={`${styles.face} ${showSecond ? '' : styles.faceHidden}`} inert={!showSecond}>
        {second}
      </div>
    </div>
  );
}

/** Whether the focus is on no control of the sheet: its title, the sheet itself, or the page. */
function focusIsWaiting(dialog: Element | null): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  return dialog !== null && dialog.contains(active) && active.matches('h2, [tabindex="-1"]');
}

/**
 * The list and the form take each other's place: the focus goes with them, to the form's first field
 * on "Edit", and back to the edited row's "Edit" when the list returns. A save reloads the list, so
 * the row may not be there yet: the list's title holds the focus until the row comes (or for good,
 * when the row does not come back).
 */
function useEditFocus(sheet: RefObject<HTMLDivElement | null>, editing: boolean, state: AddressSheetState) {
  const shown = useRef(editing);
  const edited = useRef('');
  useEffect(() => {
    const root = sheet.current;
    if (shown.current === editing || !root) return;
    shown.current = editing;
    if (editing) {
      edited.current = state.editingAddressId;
      root.querySelector<HTMLElement>('form input')?.focus({ preventScroll: true });
      return;
    }
    const row = [...root.querySelectorAll<HTMLElement>('li[data-address-id]')].find(
      (item) => item.dataset.addressId === edited.current,
    );
    const target = row?.querySelector<HTMLElement>('[data-edit]') ?? root.querySelector<HTMLElement>('h2');
    if (target && !target.matches('button')) target.tabIndex = -1;
    target?.focus({ preventScroll: true });
    if (!row) state.focusWhenShown(edited.current);
  }, [sheet, editing, state]);
}

const AddressSheet = observer(function AddressSheet({
  cart,
  selectedAddressId,
}: {
  cart: CartController;
  selectedAddressId: string;
}) {
  const [state] = useState(() => new AddressSheetState(cart.addressList, selectedAddressId, cart));
  const sheet = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const busy = cart.isAddressActionLoading;
  const editing = state.isEditing;
  useSheetKeyboard(sheet);
  useEditFocus(sheet, editing, state);
  useTopRow(header);

  const onLeft = (): void => {
    if (busy) return;
    hideKeyboard(sheet.current);
    if (editing) state.showList();
    else Nav.back({ closeOverlays: true });
  };

  const onRight = async (): Promise<void> => {
    if (busy) return;
    hideKeyboard(sheet.current);
    if (!editing) {
      const record = cart.addressList[state.highlightedIndex];
      // Nothing is marked: there is nothing to choose.
      if (!record) return;
      await cart.makeDefaultAddressApiCall(record.addressId ?? '');
      return;
    }
    const values = state.form.validValues();
    if (!values) return;
    // An answer, accepted or refused, brings the list back; a lost one keeps the form as it is.
    await cart.editAddressApiCall(values.address, state.editingAddressId, values.phone, values.pinCode);
    state.endEditing();
  };

  return (
    <div ref={sheet} className={styles.sheet} tabIndex={-1}>
      <div ref={header} className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={editing ? tr('Back') : tr('Close')}
          aria-disabled={busy}
          onClick={onLeft}
        >
          <span className={`${styles.icon} ${editing ? styles.faceHidden : ''}`}>
            <CloseIcon size="24px" color={AppColors.PRIMARY_COLOR} />
          </span>
          <span className={`${styles.icon} ${editing ? '' : styles.faceHidden}`}>
            <ChevronLeftIcon size="26px" color={AppColors.PRIMARY_COLOR} />
          </span>
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${editing ? styles.editWord : styles.selectWord}`}
          aria-busy={busy}
          onClick={() => void onRight().catch(() => undefined)}
        >
          {busy ? <LoadingWidget size={w(10)} /> : editing ? tr('Edit') : tr('Select')}
        </button>
      </div>
      <CrossFade
        showSecond={editing}
        first={
          <div className={styles.titles}>
            <h2 className={styles.title}>{tr('Addresses')}</h2>
            <p className={styles.subtitle}>{tr('Select address to place order')}</p>
          </div>
        }
        second={
          <div className={styles.titles}>
            <h2 className={styles.title}>{tr('Edit address')}</h2>
            <p className={styles.subtitle}>{tr('Change an address details')}</p>
          </div>
        }
      />
      <hr className={styles.line} />
      <CrossFade
        showSecond={editing}
        first={<AddressList cart={cart} state={state} />}
        second={
          <Form formKey={state.form.formKey} className={styles.form} onSubmit={onRight}>
            <AddressFields cart={cart} form={state.form} keyboardSpace="22cqh" />
          </Form>
        }
      />
      <div className={styles.foot} />
    </div>
  );
});

/** Opens the address sheet with the current delivery address marked; completes when it has closed. */
export async function showBottomSheetAddress(cart: CartController, selectedAddressId: string): Promise<void> {
  await Overlays.open(() => <AddressSheet cart={cart} selectedAddressId={selectedAddressId} />, {
    kind: 'sheet',
    label: tr('Addresses'),
  });
}
