import { action, makeObservable, observable } from 'mobx';
import { asObject, jsonModel, list, text, type ModelValues } from '../json_read';

// A cart line (one product) and its size entries. What the cart operations change is observable (a
// line's entries, an entry's prices, quantity and amount), so a card or a cart row that reads them is redrawn
// on every change; the rest is fixed when the model is made and stays plain, which keeps repricing
// a large cart cheap.

const SIZE_FIELDS = { productDataId: text, size: text, mrp: text, price: text, quantity: text, amount: text };

export class SizeModel extends jsonModel(SIZE_FIELDS) {
  constructor(fields: Partial<ModelValues<typeof SIZE_FIELDS>> = {}) {
    super(fields);
    makeObservable(this, { mrp: observable, price: observable, quantity: observable, amount: observable });
  }
}

const CART_FIELDS = { productId: text, title: text, image: text, type: text, sizes: list(SizeModel) };

export class CartModel extends jsonModel(CART_FIELDS) {
  constructor(fields: Partial<ModelValues<typeof CART_FIELDS>> = {}) {
    super(fields);
    makeObservable(this, { sizes: observable, setSizes: action, removeSizes: action });
  }

  /** Appends the entries; a line without a size list stays without one. */
  setSizes(entries: readonly SizeModel[]): void {
    this.sizes?.push(...entries);
  }

  /** Removes every entry made from the size row `productDataId`. */
  removeSizes(productDataId: string | undefined): void {
    const sizes = this.sizes;
    if (!sizes) return;
    for (let i = sizes.length - 1; i >= 0; i--) {
      if (sizes[i]?.productDataId === productDataId) sizes.splice(i, 1);
    }
  }

  /** Reads a whole stored cart: a list of line objects, or an error for anything else. */
  static listFromJson(value: unknown): CartModel[] {
    if (!Array.isArray(value)) throw new TypeError('the stored cart is not a list');
    return value.map((item) => CartModel.fromJson(asObject(item, 'cart line')));
  }
}
