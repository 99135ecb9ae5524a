import { action, makeObservable, observable } from 'mobx';
import { asObject, readList, readText, type JsonObject } from '../json_read';

// A cart line (one product) and its size entries. What the cart operations change is observable (a
// line's entries, an entry's prices, quantity and amount), so a card or a cart row that reads them is redrawn
// on every change; the rest is fixed when the model is made and stays plain, which keeps repricing
// a large cart cheap.

export interface SizeFields {
  productDataId?: string | undefined;
  size?: string | undefined;
  mrp?: string | undefined;
  price?: string | undefined;
  quantity?: string | undefined;
  amount?: string | undefined;
}

export class SizeModel {
  productDataId: string | undefined;
  size: string | undefined;
  mrp: string | undefined;
  price: string | undefined;
  quantity: string | undefined;
  amount: string | undefined;

  constructor(fields: SizeFields = {}) {
    this.productDataId = fields.productDataId;
    this.size = fields.size;
    this.mrp = fields.mrp;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.amount = fields.amount;
    makeObservable(this, { mrp: observable, price: observable, quantity: observable, amount: observable });
  }

  /** Throws `MalformedAnswerError` when a member is neither text nor null. */
  static fromJson(json: JsonObject): SizeModel {
    return new SizeModel({
      productDataId: readText(json, 'productDataId'),
      size: readText(json, 'size'),
      mrp: readText(json, 'mrp'),
      price: readText(json, 'price'),
      quantity: readText(json, 'quantity'),
      amount: readText(json, 'amount'),
    });
  }

  toJson(): JsonObject {
    return {
      productDataId: this.productDataId ?? null,
      size: this.size ?? null,
      mrp: this.mrp ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      amount: this.amount ?? null,
    };
  }
}

export interface CartFields {
  productId?: string | undefined;
  title?: string | undefined;
  image?: string | undefined;
  type?: string | undefined;
  sizes?: SizeModel[] | undefined;
}

export class CartModel {
  productId: string | undefined;
  title: string | undefined;
  image: string | undefined;
  type: string | undefined;
  sizes: SizeModel[] | undefined;

  constructor(fields: CartFields = {}) {
    this.productId = fields.productId;
    this.title = fields.title;
    this.image = fields.image;
    this.type = fields.type;
    this.sizes = fields.sizes;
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

  /** Throws `MalformedAnswerError` when a member is neither text nor null, or "sizes" is not a list of objects. */
  static fromJson(json: JsonObject): CartModel {
    return new CartModel({
      productId: readText(json, 'productId'),
      title: readText(json, 'title'),
      image: readText(json, 'image'),
      type: readText(json, 'type'),
      sizes: readList(json, 'sizes', (item) => SizeModel.fromJson(item)),
    });
  }

  /** Reads a whole stored cart: a list of line objects, or an error for anything else. */
  static listFromJson(value: unknown): CartModel[] {
    if (!Array.isArray(value)) throw new TypeError('the stored cart is not a list');
    return value.map((item) => CartModel.fromJson(asObject(item, 'cart line')));
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      productId: this.productId ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
    };
    if (this.sizes) json.sizes = this.sizes.map((entry) => entry.toJson());
    return json;
  }
}
