// How the back end spells a product's or a size's stock. The two lists spell "out of stock"
// differently, and the cards compare exactly, so both sides take the spellings from here.

import { CONE_CANDY_TYPE } from './pricing';

export { CONE_CANDY_TYPE };
export const ICE_CREAM_TYPE = 'IceCream';
export const IN_STOCK = 'Available';
export const ICE_CREAM_OUT_OF_STOCK = 'Out Of Stock';
export const CONE_CANDY_OUT_OF_STOCK = 'Out of Stock';

/** The "out of stock" spelling of a list, by the type the back end gives its products. */
export function outOfStockSpelling(type: string | undefined): string {
  return type === CONE_CANDY_TYPE ? CONE_CANDY_OUT_OF_STOCK : ICE_CREAM_OUT_OF_STOCK;
}
