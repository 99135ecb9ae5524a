import { computed, type IComputedValue } from 'mobx';
import type { CartModel } from '../../../Network/models/cart_models/cart_model';
import { shownUnitPrice, type CartCounts } from '../../../Rules/pricing';
import type { CartController } from '../cart_screen/cart_controller';

// What the catalogue cards read from the cart, derived once per change of the cart and shared by every
// card, so that one tap costs one pass over the cart and not one per card.

const RETAIL = 'retail';
const WHOLESALE = 'wholesale';

/** Whether the cart-wide counts alone put every entry at wholesale (a size not in the cart tells). */
function cartWideWholesale(counts: CartCounts): boolean {
  return shownUnitPrice([], undefined, RETAIL, WHOLESALE, counts) === WHOLESALE;
}

export class CatalogueCart {
  /**
   * The cart-wide counts, as far as prices go. A change that leaves the cart-wide price level where it
   * was keeps the previous value, so the cards' price labels are not redrawn for it; the entry's own
   * thresholds are read from the entry itself.
   */
  readonly pricingCounts: IComputedValue<CartCounts>;

  constructor(readonly cart: CartController) {
    this.pricingCounts = computed(() => cart.counts, {
      equals: (a, b) => cartWideWholesale(a) === cartWideWholesale(b),
    });
  }

  /**
   * The product's line, from the map the cart keeps: a card observes only its own key, so it is
   * redrawn only when its own line comes or goes.
   */
  lineOf(productId: string | undefined): IComputedValue<CartModel | undefined> {
    return computed(() => this.cart.lineOf(productId));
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
