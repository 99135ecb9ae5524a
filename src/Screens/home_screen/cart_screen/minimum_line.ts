import { tr } from '../../../Localization/localization';
import type { PricedLine } from '../../../Rules/pricing';
import { smallPacksMissing } from '../../../Rules/order_minimum';

// What the cart still lacks for the order minimum, said before "Place Order" is tapped. The count comes
// from the same rule that order creation and the back end check.

export const ONE_MORE_KEY = 'Add 1 more 750 ML pack or cone candy, or one 5 Litre pack, to order.';
export const MORE_KEY = 'Add {count} more 750 ML packs or cone candies, or one 5 Litre pack, to order.';

/** The line to show, or undefined once the cart qualifies. */
export function orderMinimumLine(cart: readonly PricedLine[]): string | undefined {
  const missing = smallPacksMissing(cart);
  if (missing === 0) return undefined;
  return missing === 1 ? tr(ONE_MORE_KEY) : tr(MORE_KEY).replace('{count}', String(missing));
}
