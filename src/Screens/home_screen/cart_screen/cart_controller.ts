import { makeAutoObservable, observableShallow } from 'mobx';
import { getData, removeData, setData, StorageKeys } from '../../../Constants/storage';
import { CartModel, SizeModel } from '../../../Network/models/cart_models/cart_model';
import type { Data, ProductData } from '../../../Network/models/dashboard_models/get_products_model';
import {
  cartCounts,
  grandTotal,
  priceCart,
  readQuantity,
  type CartCounts,
} from '../../../Utils/app_formatter';

// The one cart that the catalogue cards, the cart tab and order creation share. Only the operations
// below change it; each change reprices every entry, recomputes the total and rewrites the stored cart
// without waiting for the store.

/** An entry that no longer holds a unit: no quantity, a blank one, or zero. */
function isEmptyEntry(entry: SizeModel): boolean {
  const quantity = entry.quantity;
  return quantity === undefined || quantity.trim() === '' || readQuantity(quantity) === 0n;
}

/** Starts a store write or removal; its failure changes nothing in memory and is not reported. */
function startStoreWrite(write: () => Promise<void>): void {
  try {
    write().catch(() => undefined);
  } catch (error) {
    console.warn('cart: the stored cart could not be written', error);
  }
}

export class CartController {
  cartList: CartModel[] = [];
  cartTotal = '';

  // ---- Checkout (added later): addresses, the chosen delivery address, pincodes, order creation. ----
  // That state and its operations belong here, next to the cart they act on; onInit will load the
  // addresses when signed in.
  // ---- End of checkout. ----

  constructor() {
    makeAutoObservable(this, { cartList: observableShallow }, { autoBind: true });
  }

  /**
   * The cart-wide counts of the pricing rule, kept while the cart is unchanged; views pass them to
   * `shownUnitPrice` so that each price label does not recount the cart.
   */
  get counts(): CartCounts {
    return cartCounts(this.cartList);
  }

  /**
   * Refills the cart from the store. A stored value that is not a list of cart lines is left alone (the
   * next change overwrites it) and the cart stays empty.
   */
  restoreCart(): void {
    this.cartList.splice(0);
    let lines: CartModel[];
    try {
      const stored = getData(StorageKeys.cartStorage);
      if (stored === undefined) return;
      lines = CartModel.listFromJson(stored);
    } catch (error) {
      console.warn('cart: the stored cart cannot be read and was not restored', error);
      return;
    }
    this.cartList.push(...lines);
    this.cartTotal = grandTotal(this.cartList);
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
    const line = this.cartList.find((candidate) => candidate.productId === product.pid);
    if (line) {
      line.sizes ??= [];
      // One entry per size row: an emptied entry left in a restored cart is replaced, not doubled.
      line.removeSizes(sizeRow.id);
      line.setSizes([entry]);
    } else {
      this.cartList.push(
        new CartModel({
          productId: product.pid,
          title: product.title,
          image: product.image,
          type: product.type,
          sizes: [entry],
        }),
      );
    }
    this.saveCart();
  }

  /** An unreadable quantity counts as none, so plus makes it 1. */
  increaseQuantity(entry: SizeModel): void {
    const quantity = readQuantity(entry.quantity) ?? 0n;
    entry.quantity = (quantity + 1n).toString();
    this.saveCart();
  }

  /** An unreadable quantity counts as one, so minus takes the entry out. */
  decreaseQuantity(line: CartModel, entry: SizeModel): void {
    const quantity = readQuantity(entry.quantity) ?? 1n;
    entry.quantity = (quantity > 0n ? quantity - 1n : 0n).toString();
    if ((line.sizes ?? []).every(isEmptyEntry)) {
      for (let i = this.cartList.length - 1; i >= 0; i--) {
        if (this.cartList[i]?.productId === line.productId) this.cartList.splice(i, 1);
      }
    } else if (isEmptyEntry(entry)) {
      line.removeSizes(entry.productDataId);
    }
    this.saveCart();
  }

  /** Reprices every entry (counting the cart once), sets the total and rewrites the stored cart. */
  saveCart(): void {
    // Plain copies: walking observable arrays element by element costs more than the pricing itself.
    const cart = this.cartList.slice();
    const { amounts, total } = priceCart(cart);
    let next = 0;
    for (const line of cart) {
      for (const entry of line.sizes?.slice() ?? []) entry.amount = amounts[next++];
    }
    this.cartTotal = total;
    const stored = cart.map((line) => line.toJson());
    startStoreWrite(() => setData(StorageKeys.cartStorage, stored));
  }

  clearCart(): void {
    this.cartList.splice(0);
    startStoreWrite(() => removeData(StorageKeys.cartStorage));
  }
}
