// The smallest order the shop takes: one five-litre pack, or seven small packs (750 ML and cone candy
// added together). The cart checks it before sending, and the back end checks it again on every order.
import { CONE_CANDY_TYPE, FIVE_LITRE_SIZE, readQuantity, SMALL_PACK_SIZE, type PricedLine } from './pricing';

/** At least this many small packs make an order without a large pack. */
export const ORDER_MINIMUM_SMALL_PACKS = 7;

export const ORDER_MINIMUM_MESSAGE =
  'Please add at-least 1 item of 5 Liter size or add at-least 7 items of 750 ML size or add at-least 7 items of Cone-Candy.';

/** What an order holds towards the minimum: large packs per entry, small packs by quantity. */
export interface MinimumProgress {
  readonly largePacks: number;
  readonly smallPacks: bigint;
}

export function minimumProgress(cart: readonly PricedLine[]): MinimumProgress {
  let largePacks = 0;
  let smallPacks = 0n;
  for (const line of cart) {
    for (const entry of line.sizes ?? []) {
      const quantity = readQuantity(entry.quantity) ?? 0n;
      if (line.type === CONE_CANDY_TYPE) smallPacks += quantity;
      else if (entry.size === FIVE_LITRE_SIZE) largePacks += 1;
      else if (entry.size === SMALL_PACK_SIZE) smallPacks += quantity;
    }
  }
  return { largePacks, smallPacks };
}

export function meetsOrderMinimum(cart: readonly PricedLine[]): boolean {
  const { largePacks, smallPacks } = minimumProgress(cart);
  return largePacks > 0 || smallPacks >= BigInt(ORDER_MINIMUM_SMALL_PACKS);
}

/** How many more small packs the order needs, or 0 once it qualifies. */
export function smallPacksMissing(cart: readonly PricedLine[]): number {
  const { largePacks, smallPacks } = minimumProgress(cart);
  if (largePacks > 0 || smallPacks >= BigInt(ORDER_MINIMUM_SMALL_PACKS)) return 0;
  return ORDER_MINIMUM_SMALL_PACKS - Number(smallPacks);
}
