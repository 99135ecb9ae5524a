// The shop's starting catalogue: what a fresh database sells. Prices are whole rupees as text, the
// retail price (mrp) above the wholesale one. The cards compare the two out-of-stock spellings exactly.

import { FIVE_LITRE_SIZE, SMALL_PACK_SIZE } from '../../src/Rules/pricing';
import {
  CONE_CANDY_OUT_OF_STOCK,
  CONE_CANDY_TYPE,
  ICE_CREAM_OUT_OF_STOCK,
  ICE_CREAM_TYPE,
  IN_STOCK,
} from '../../src/Rules/stock';

/**
 * Amounts are strings because the `mrp` and `price` columns are TEXT.
 */
export interface SeedSize {
  size: string;
  mrp: string;
  price: string;
  status: string;
}

/**
 * `slug` has no column of its own; `seed` uses it only for the image path, so 'mango' becomes
 * 'products/mango.png'.
 */
export interface SeedProduct {
  slug: string;
  title: string;
  type: string;
  status: string;
  sizes: SeedSize[];
}

/**
 * Each pair is mrp first, then price. Both are strings, so the compiler would not notice a swap.
 * `status` applies to the product as a whole: Sitaphal is out of stock while both its sizes stay
 * in stock.
 */
const tub = (
  title: string,
  slug: string,
  large: [string, string],
  small: [string, string],
  status = IN_STOCK,
): SeedProduct => ({
  slug,
  title,
  type: ICE_CREAM_TYPE,
  status,
  sizes: [
    { size: FIVE_LITRE_SIZE, mrp: large[0], price: large[1], status: IN_STOCK },
    { size: SMALL_PACK_SIZE, mrp: small[0], price: small[1], status: IN_STOCK },
  ],
});

/**
 * Here the optional status belongs to the box of 24 alone. Strawberry Cone is in stock as a
 * product and as a 12, but its 24 is not.
 */
const box = (
  title: string,
  slug: string,
  twelve: [string, string],
  twentyFour: [string, string],
  bigBoxStatus = IN_STOCK,
): SeedProduct => ({
  slug,
  title,
  type: CONE_CANDY_TYPE,
  status: IN_STOCK,
  sizes: [
    { size: '12', mrp: twelve[0], price: twelve[1], status: IN_STOCK },
    { size: '24', mrp: twentyFour[0], price: twentyFour[1], status: bigBoxStatus },
  ],
});

/**
 * The order here is stored as `sort_order`: Vanilla gets 0, Chocolate 1. Edits reach only
 * databases created afterwards.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = [
  tub('Vanilla', 'vanilla', ['1050', '900'], ['220', '185']),
  tub('Chocolate', 'chocolate', ['1150', '980'], ['240', '200']),
  tub('Strawberry', 'strawberry', ['1100', '940'], ['230', '195']),
  tub('Butterscotch', 'butterscotch', ['1150', '980'], ['240', '200']),
  tub('Mango', 'mango', ['1200', '1020'], ['250', '210']),
  tub('Kesar Pista', 'kesar-pista', ['1450', '1250'], ['300', '255']),
  tub('Rajbhog', 'rajbhog', ['1500', '1290'], ['310', '265']),
  tub('Black Currant', 'black-currant', ['1250', '1070'], ['260', '220']),
  tub('American Nuts', 'american-nuts', ['1350', '1150'], ['280', '240']),
  tub('Kaju Draksh', 'kaju-draksh', ['1400', '1200'], ['290', '245']),
  // Custard apple is seasonal.
  tub('Sitaphal', 'sitaphal', ['1300', '1110'], ['270', '230'], ICE_CREAM_OUT_OF_STOCK),
  tub('Paan', 'paan', ['1250', '1060'], ['260', '220']),
  box('Chocolate Cone', 'chocolate-cone', ['360', '300'], ['700', '580']),
  box('Butterscotch Cone', 'butterscotch-cone', ['360', '300'], ['700', '580']),
  box('Strawberry Cone', 'strawberry-cone', ['340', '280'], ['660', '540'], CONE_CANDY_OUT_OF_STOCK),
  box('Kulfi Candy', 'kulfi-candy', ['240', '190'], ['460', '370']),
  box('Orange Bar', 'orange-bar', ['180', '140'], ['340', '270']),
];

/**
 * `pin_code` is the primary key, so listing a pincode twice would make the insert throw and undo
 * the whole seeding. Position counts across cities: 380001 gets `sort_order` 4.
 */
export const SEED_PINCODES: readonly { pinCode: string; city: string }[] = [
  { pinCode: '395001', city: 'Surat' },
  { pinCode: '395003', city: 'Surat' },
  { pinCode: '395007', city: 'Surat' },
  { pinCode: '395009', city: 'Surat' },
  { pinCode: '380001', city: 'Ahmedabad' },
  { pinCode: '380009', city: 'Ahmedabad' },
  { pinCode: '380015', city: 'Ahmedabad' },
];
