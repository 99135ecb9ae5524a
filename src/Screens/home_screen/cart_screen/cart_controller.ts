import {
  makeAutoObservable,
  observable,
  observableShallow,
  observe,
  runInAction,
  type ObservableMap,
} from 'mobx';
import {
  getData,
  isSignedIn,
  removeData,
  setDataWhenIdleLazily,
  StorageKeys,
} from '../../../Constants/storage';
import { whenHomeSignedIn } from '../home_session';
import { tr, type EnglishKey } from '../../../Localization/localization';
import { CartModel, SizeModel } from '../../../Network/models/cart_models/cart_model';
import {
  GetAddressModel,
  type Data as AddressData,
} from '../../../Network/models/cart_models/get_address_model';
import { GetPincodesModel } from '../../../Network/models/cart_models/get_pincodes_model';
import type { Data, ProductData } from '../../../Network/models/dashboard_models/get_products_model';
import { readAnswer } from '../../../Network/services/common_callbacks';
import { ApiFailure } from '../../../Network/api_base_helper';
import type { ResponseModel } from '../../../Network/response_model';
import {
  CartService,
  isCatalogueConflict,
  type OrderLine,
} from '../../../Network/services/cart_services/cart_service';
import { Nav } from '../../../Toolkit/navigator';
import { Registry, type Controller } from '../../../Toolkit/registry';
import {
  CartLedger,
  cartCounts,
  isCartWideWholesale,
  grandTotalBySize,
  readQuantity,
  type CartCounts,
} from '../../../Rules/pricing';
import { Utils } from '../../../Utils/utils';
import { meetsOrderMinimum, ORDER_MINIMUM_MESSAGE } from '../../../Rules/order_minimum';

export { meetsOrderMinimum, ORDER_MINIMUM_MESSAGE };
import { isPhoneNumber } from '../../../Rules/phone_rule';
import { HomeController, HOME_TAB } from '../home_controller';
import { OrderHistoryController } from '../order_history_screen/order_history_controller';
import { forgetPendingOrder, keepPendingOrder, keyFor } from './pending_order';

// The one cart that the catalogue cards, the cart tab and order creation share. Only the operations
// below change it; each change reprices the entries it touched and moves the total by the difference
// (the whole cart only when the cart-wide wholesale level moves), and the stored cart is serialised in
// its idle write, so a tap costs the same in a cart of ten entries or ten thousand.

/** An entry that no longer holds a unit: no quantity, a blank one, or zero. */
function isEmptyEntry(entry: SizeModel): boolean {
  const quantity = entry.quantity;
  return quantity === undefined || quantity.trim() === '' || readQuantity(quantity) === 0n;
}

/** The key of the message that "Place Order" shows without a delivery address. */
export const NO_ADDRESS_MESSAGE = 'Please select or add address' satisfies EnglishKey;
export const DEFAULT_ADDRESS_DELETE_MESSAGE =
  "Default address can't be deleted. Or add new address and set as default then delete you want.";

/** One order line per size of every cart line, each amount priced over the whole cart. */
export function buildOrderMeta(cart: readonly CartModel[]): OrderLine[] {
  const counts = cartCounts(cart);
  const lines: OrderLine[] = [];
  for (const line of cart) {
    for (const entry of line.sizes ?? []) {
      lines.push({
        pid: line.productId ?? '',
        pMetaId: entry.productDataId ?? '',
        quantity: entry.quantity ?? '',
        amount: grandTotalBySize(cart, entry.quantity, entry.size, entry.mrp, entry.price, counts),
      });
    }
  }
  return lines;
}

/** What an attempt sends, as one text: two attempts with the same text are the same order. */
function orderBody(addressId: string, totalAmount: string, orderMeta: readonly OrderLine[]): string {
  return JSON.stringify([addressId, totalAmount, orderMeta]);
}

/** Asked of the customer once the cart has taken up prices that changed under an order. */
export const PRICES_CHANGED_MESSAGE =
  'Prices have changed. Please check your cart and place the order again.';

export class CartController implements Controller {
  cartList: CartModel[] = [];
  cartTotal = '';
  /**
   * The cart-wide counts of the pricing rule, kept with every change; views pass them to
   * `shownUnitPrice` so that each price label does not recount the cart. Views see a change of the
   * counts only when the cart-wide price level moves, the one thing the labels read of them: a tap
   * that leaves the level where it was notifies none of the hundreds of labels.
   */
  get counts(): CartCounts {
    // Read for its observation: the counts themselves are a plain field.
    void this.wholesale;
    return this.countsNow;
  }
  private countsNow: CartCounts = { fiveLitre: 0, smallPacks: 0 };
  /** Whether the counts put the whole cart at wholesale; the observable part of `counts`. */
  private wholesale = false;
  private readonly ledger = new CartLedger();
  isAddressListLoading = false;
  isAddressActionLoading = false;
  addressList: AddressData[] = [];
  selectedAddressId = '';
  pinCodeList: string[] = [];
  /** A pincode list has arrived: until then a form shows an address's own pincode as it stands. */
  isPinCodeListLoaded = false;
  /** An order is on its way: "Place Order" is busy and a second confirmation sends nothing. */
  isOrderLoading = false;
  /** Loads both catalogue lists again; set by the catalogue, which owns them. Settles, never rejects. */
  reloadCatalogue: (() => Promise<void>) | undefined = undefined;
  /**
   * Each product's line (the first with its id), kept in step with `cartList` whatever changes it. A
   * card reads only its own key, so a line that comes or goes redraws only its card.
   */
  private readonly lineIndex: ObservableMap<string | undefined, CartModel> = observable.map(undefined, {
    deep: false,
  });
  private stopSession: (() => void) | null = null;

  /** `stored: false` makes a cart that never writes the store: a throwaway, never the customer's. */
  constructor(private readonly stored = true) {
    makeAutoObservable<
      CartController,
      'lineIndex' | 'stopSession' | 'ledger' | 'countsNow' | 'wholesale' | 'stored'
    >(
      this,
      {
        cartList: observableShallow,
        addressList: observableShallow,
        pinCodeList: observableShallow,
        reloadCatalogue: false,
        counts: false,
        countsNow: false,
        wholesale: true,
        lineIndex: false,
        stopSession: false,
        ledger: false,
        stored: false,
      },
      { autoBind: true },
    );
    observe(this.cartList, (change) => {
      if (change.type === 'update') {
        this.reindex(change.oldValue.productId);
        this.reindex(change.newValue.productId);
        return;
      }
      for (const line of change.removed) this.reindex(line.productId);
      for (const line of change.added)
        if (!this.lineIndex.has(line.productId)) this.lineIndex.set(line.productId, line);
    });
  }

  /** The first line of a product, without a scan of the cart. */
  lineOf(productId: string | undefined): CartModel | undefined {
    return this.lineIndex.get(productId);
  }

  /** Finds the first line of one product again, after a line of it went. */
  private reindex(productId: string | undefined): void {
    const line = this.cartList.find((candidate) => candidate.productId === productId);
    if (line === undefined) this.lineIndex.delete(productId);
    else if (this.lineIndex.get(productId) !== line) this.lineIndex.set(productId, line);
  }

  onInit(): void {
    // Loaded whenever the home shell shows a signed-in customer, a sign-up made over it included.
    this.stopSession = whenHomeSignedIn(() => void this.getAddressApiCall().catch(() => undefined));
  }

  onClose(): void {
    this.stopSession?.();
    this.stopSession = null;
  }

  /** The delivery address, or nothing when none is chosen. */
  get selectedAddress(): AddressData | undefined {
    const id = this.selectedAddressId;
    return id === '' ? undefined : this.addressList.find((record) => record.addressId === id);
  }

  // ---- Addresses ----

  async getAddressApiCall(): Promise<void> {
    this.isAddressListLoading = true;
    try {
      const response = await CartService.getAddressService();
      if (!response.isSuccess) return;
      const records = readAnswer(() => GetAddressModel.fromJson(response.body).Data ?? []);
      runInAction(() => {
        this.addressList = records;
        this.selectedAddressId = records.find((record) => record.isDefault === true)?.addressId ?? '';
      });
    } finally {
      runInAction(() => (this.isAddressListLoading = false));
    }
  }

  async getPinCodesApiCall(): Promise<void> {
    const response = await CartService.getPinCodesService();
    if (!response.isSuccess) return;
    const records = readAnswer(() => GetPincodesModel.fromJson(response.body).Data ?? []);
    runInAction(() => {
      this.pinCodeList = records.map((record) => record.pinCode ?? '');
      this.isPinCodeListLoaded = true;
    });
  }

  async addAddressApiCall(address: string, phone: string | undefined, pinCode: string): Promise<void> {
    const response = await this.addressAction(() => CartService.addAddressService(address, phone, pinCode));
    if (response.isSuccess) await this.reloadAndClose(response.message);
  }

  async editAddressApiCall(
    address: string,
    addressId: string,
    phone: string | undefined,
    pinCode: string,
  ): Promise<void> {
    const response = await this.addressAction(() =>
      CartService.editAddressService(address, addressId, phone, pinCode),
    );
    if (!response.isSuccess) return;
    Utils.handleMessageAfterFollowUps(response.message, [
      () => (isSignedIn() ? this.getAddressApiCall() : undefined),
    ]);
  }

  async deleteAddressApiCall(addressId: string): Promise<void> {
    const response = await CartService.deleteAddressService(addressId);
    if (response.isSuccess) await this.reloadAndClose(response.message);
  }

  async makeDefaultAddressApiCall(addressId: string): Promise<void> {
    const response = await this.addressAction(() => CartService.makeDefaultAddressService(addressId));
    if (response.isSuccess) await this.reloadAndClose(response.message);
  }

  /** An address the customer may not delete: the delivery address, or the row marked in the sheet. */
  isProtectedAddress(addressId: string | undefined, highlightedId: string | undefined): boolean {
    return addressId === highlightedId || (addressId !== undefined && addressId === this.selectedAddressId);
  }

  readonly addressValidator = (value: string | undefined): string | undefined =>
    // Spaces alone would be sent as an empty address once trimmed.
    value === undefined || value.trim() === '' ? tr('Please enter address') : undefined;

  /** Optional; when given, exactly ten digits (the screens show "+91 " before them). */
  readonly phoneNumberValidator = (value: string | undefined): string | undefined =>
    value === undefined || value === '' || isPhoneNumber(value)
      ? undefined
      : tr('Please enter valid phone number');

  readonly pinCodeValidator = (index: number | undefined): string | undefined =>
    index === undefined || index === -1 ? tr('Please select pin-code') : undefined;

  private async addressAction(request: () => Promise<ResponseModel>): Promise<ResponseModel> {
    this.isAddressActionLoading = true;
    try {
      return await request();
    } finally {
      runInAction(() => (this.isAddressActionLoading = false));
    }
  }

  /**
   * Waits for the new list, so that the screen shows it when the sheet or dialog on top goes (message
   * bars close first, so that one on screen cannot keep it open); then shows the back end's message.
   */
  private async reloadAndClose(message: string | undefined): Promise<void> {
    if (isSignedIn()) await this.getAddressApiCall();
    Nav.back({ closeOverlays: true });
    Utils.handleMessage(message);
  }

  // ---- Orders ----

  /** Checks the order minimum, sends the order once, and on success empties the cart. */
  async createOrderApiCall(): Promise<void> {
    if (this.isOrderLoading) return;
    const cart = this.cartList.slice();
    if (!meetsOrderMinimum(cart)) {
      Utils.handleMessage(tr(ORDER_MINIMUM_MESSAGE), { isError: true });
      return;
    }
    const addressId = this.selectedAddressId;
    const orderMeta = buildOrderMeta(cart);
    const totalAmount = this.cartTotal;
    const body = orderBody(addressId, totalAmount, orderMeta);
    this.isOrderLoading = true;
    try {
      const key = keyFor(body);
      await keepPendingOrder({ key, body });
      let response: ResponseModel;
      try {
        response = await CartService.createOrderService(addressId, orderMeta, totalAmount, key);
      } catch (error) {
        // A lost answer keeps the key for a repeat of the same cart; any other failure renews it.
        if (!(error instanceof ApiFailure)) forgetPendingOrder();
        throw error;
      }
      forgetPendingOrder();
      if (response.isSuccess) this.orderPlaced(response.message);
      else if (isCatalogueConflict(response)) await this.takeUpCatalogue(body, response.message);
    } finally {
      runInAction(() => (this.isOrderLoading = false));
    }
  }

  /**
   * The shop refused the order because its catalogue moved on since the lists were loaded (a price, a
   * size sold out). Both lists are loaded again, and the cart takes up their prices as after any load.
   * When that changed what the order sends, the customer is asked to check the cart and order again;
   * otherwise the shop's own message says what is wrong.
   */
  private async takeUpCatalogue(sent: string, refusal: string | undefined): Promise<void> {
    await this.reloadCatalogue?.();
    const now = orderBody(this.selectedAddressId, this.cartTotal, buildOrderMeta(this.cartList.slice()));
    Utils.handleMessage(now === sent ? refusal : tr(PRICES_CHANGED_MESSAGE), { isError: true });
  }

  private orderPlaced(message: string | undefined): void {
    this.clearCart();
    Registry.maybeFind(HomeController)?.onBottomItemChange(HOME_TAB.orderHistory);
    Utils.handleMessageAfterFollowUps(message, [
      () => (isSignedIn() ? Registry.maybeFind(OrderHistoryController)?.getOrdersApiCall() : undefined),
    ]);
  }

  // ---- The cart ----

  /**
   * Refills the cart from the store. A stored value that is not a list of cart lines is left alone (the
   * next change overwrites it) and the cart stays empty.
   */
  restoreCart(): void {
    // Read before the cart is emptied: a stored cart still waiting for its idle write is made from
    // the cart in memory.
    let stored: unknown;
    try {
      stored = getData(StorageKeys.cartStorage);
    } catch (error) {
      stored = error;
    }
    this.cartList.splice(0);
    this.ledger.reset([]);
    this.keepCounts();
    let lines: CartModel[];
    try {
      if (stored instanceof Error) throw stored;
      if (stored === undefined) return;
      lines = CartModel.listFromJson(stored);
    } catch (error) {
      console.warn('cart: the stored cart cannot be read and was not restored', error);
      return;
    }
    this.cartList.push(...lines);
    // The stored amounts are shown as they were kept; the total is priced afresh.
    this.settleAll(false);
  }

  addToCart(product: Data, sizeRow: ProductData): void {
    const entry = new SizeModel({
      productDataId: sizeRow.id,
      size: sizeRow.size,
      mrp: sizeRow.mrp,
      price: sizeRow.price,
      quantity: '1',
      amount: sizeRow.mrp,
    });
    const line = this.lineIndex.get(product.pid);
    if (line) {
      line.sizes ??= [];
      // One entry per size row: an emptied entry left in a restored cart is replaced, not doubled.
      for (const old of line.sizes) if (old.productDataId === sizeRow.id) this.ledger.leave(old);
      line.removeSizes(sizeRow.id);
      line.setSizes([entry]);
      if (line.sizes) this.ledger.enter(line, entry);
    } else {
      const added = new CartModel({
        productId: product.pid,
        title: product.title,
        image: product.image,
        type: product.type,
        sizes: [entry],
      });
      this.cartList.push(added);
      for (const each of added.sizes ?? []) this.ledger.enter(added, each);
    }
    this.settleChange();
  }

  /**
   * Adds `quantity` units of a size at the size row's prices: onto the entry the cart already holds
   * (which takes those prices too), or as a new entry.
   */
  addQuantity(product: Data, sizeRow: ProductData, quantity: bigint): void {
    if (quantity <= 0n) return;
    const held = (): SizeModel | undefined =>
      this.lineIndex
        .get(product.pid)
        ?.sizes?.find((entry) => entry.productDataId === sizeRow.id && !isEmptyEntry(entry));
    let entry = held();
    let units = quantity;
    if (entry) units += readQuantity(entry.quantity) ?? 0n;
    else {
      this.addToCart(product, sizeRow);
      entry = held();
    }
    if (!entry) return;
    const line = this.ledger.lineOf(entry);
    this.ledger.leave(entry);
    entry.quantity = units.toString();
    entry.mrp = sizeRow.mrp;
    entry.price = sizeRow.price;
    if (line) {
      this.ledger.enter(line, entry);
      this.settleChange();
    } else {
      this.saveCart();
    }
  }

  /** An unreadable quantity counts as none, so plus makes it 1. */
  increaseQuantity(entry: SizeModel): void {
    const line = this.ledger.lineOf(entry);
    this.ledger.leave(entry);
    const quantity = readQuantity(entry.quantity) ?? 0n;
    entry.quantity = (quantity + 1n).toString();
    if (line) this.ledger.enter(line, entry);
    // An entry the cart does not hold is priced with the whole cart.
    if (line) this.settleChange();
    else this.saveCart();
  }

  /** An unreadable quantity counts as one, so minus takes the entry out. */
  decreaseQuantity(line: CartModel, entry: SizeModel): void {
    // An entry the cart does not hold is priced with the whole cart.
    const held = this.ledger.lineOf(entry) !== undefined;
    this.ledger.leave(entry);
    const quantity = readQuantity(entry.quantity) ?? 1n;
    entry.quantity = (quantity > 0n ? quantity - 1n : 0n).toString();
    if ((line.sizes ?? []).every(isEmptyEntry)) {
      for (let i = this.cartList.length - 1; i >= 0; i--) {
        const gone = this.cartList[i];
        if (gone === undefined || gone.productId !== line.productId) continue;
        for (const each of gone.sizes ?? []) this.ledger.leave(each);
        this.cartList.splice(i, 1);
      }
    } else if (isEmptyEntry(entry)) {
      line.removeSizes(entry.productDataId);
    } else if (held) {
      this.ledger.enter(line, entry);
    }
    if (held) this.settleChange();
    else this.saveCart();
  }

  /** Reprices every entry (counting the cart once), sets the total and rewrites the stored cart. */
  saveCart(): void {
    this.settleAll(true);
    this.storeCart();
  }

  /** Ends one change: the entries it touched get their amounts, or the whole cart when the level moved. */
  private settleChange(): void {
    const amounts = this.ledger.settle();
    if (amounts === null) {
      this.settleAll(true);
    } else {
      for (const [entry, amount] of amounts) (entry as SizeModel).amount = amount;
      this.cartTotal = this.ledger.total;
      this.keepCounts();
    }
    this.storeCart();
  }

  private keepCounts(): void {
    this.countsNow = this.ledger.counts;
    this.wholesale = isCartWideWholesale(this.countsNow);
  }

  /** Prices the whole cart afresh; `writeAmounts` puts each entry's amount on it too. */
  private settleAll(writeAmounts: boolean): void {
    // Plain copies: walking observable arrays element by element costs more than the pricing itself.
    const cart = this.cartList.slice();
    const { amounts, total } = this.ledger.reset(cart);
    if (writeAmounts) {
      let next = 0;
      for (const line of cart) {
        for (const entry of line.sizes?.slice() ?? []) entry.amount = amounts[next++];
      }
    }
    this.cartTotal = total;
    this.keepCounts();
  }

  /** The encrypted write waits for an idle moment (or the page being hidden), and serialises then. */
  private storeCart(): void {
    if (!this.stored) return;
    try {
      setDataWhenIdleLazily(StorageKeys.cartStorage, () => this.cartList.map((line) => line.toJson()));
    } catch (error) {
      console.warn('cart: the stored cart could not be written', error);
    }
  }

  /**
   * Takes the catalogue's current prices for the entries of the listed products, and reprices the cart
   * when any changed, so that the label, the amount and the order agree with the shop's prices.
   */
  adoptPrices(products: readonly Data[]): void {
    let changed = false;
    for (const product of products) {
      const line = this.lineIndex.get(product.pid);
      if (!line?.sizes) continue;
      for (const entry of line.sizes) {
        const row = product.product_data?.find((candidate) => candidate.id === entry.productDataId);
        if (!row || (row.mrp === entry.mrp && row.price === entry.price)) continue;
        this.ledger.leave(entry);
        entry.mrp = row.mrp;
        entry.price = row.price;
        this.ledger.enter(line, entry);
        changed = true;
      }
    }
    if (changed) this.settleChange();
  }

  /** The removal is started, not awaited; its failure changes nothing in memory and is not reported. */
  clearCart(): void {
    this.cartList.splice(0);
    // The total shown stays until the next change, as the cart tab expects.
    this.ledger.reset([]);
    this.keepCounts();
    if (!this.stored) return;
    try {
      removeData(StorageKeys.cartStorage).catch(() => undefined);
    } catch (error) {
      console.warn('cart: the stored cart could not be written', error);
    }
  }
}
