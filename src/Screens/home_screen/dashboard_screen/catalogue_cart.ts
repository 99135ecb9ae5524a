import { computed, type IComputedValue } from 'mobx';
import type { SizeModel } from '../../../Network/models/cart_models/cart_model';
import type { CartController } from '../cart_screen/cart_controller';

// What the catalogue cards read from the cart, derived per size column, so that one tap redraws the
// one column it changed and no other.

export class CatalogueCart {
  constructor(readonly cart: CartController) {}

  /**
   * A size's entry in the cart, from the line the cart keeps per product: a column observes only this,
   * so it is redrawn only when its own entry comes, goes or changes.
   */
  entryOf(
    productId: string | undefined,
    sizeRowId: string | undefined,
  ): IComputedValue<SizeModel | undefined> {
    return computed(() =>
      this.cart.lineOf(productId)?.sizes?.find((entry) => entry.productDataId === sizeRowId),
    );
  }
}

const byCart = new WeakMap<CartController, CatalogueCart>();

export function catalogueCartOf(cart: CartController): CatalogueCart {
  let derived = byCart.get(cart);
  if (!derived) {
    derived = new CatalogueCart(cart);
    byCart.set(cart, derived);
  }
  return derived;
}
