/*
 * Pins down when a cart is charged at wholesale (price) instead of retail (mrp), and that amounts,
 * totals and the shown unit price agree on it. Small builders make carts from a fixed price table,
 * and each table row holds a function, so its cart is built only when its test runs. The switch
 * happens at two 5 Litre packs or at seven small packs, 750 ML and cone candy counted together
 * over all lines, and then holds for the whole cart.
 */
import { describe, expect, it } from 'vitest';
import { CartModel, SizeModel } from '../../../src/Network/models/cart_models/cart_model';
import { cartCounts, grandTotal, grandTotalBySize, shownUnitPrice } from '../../../src/Rules/pricing';

// Fixture prices: "5 Litre" 500 retail / 400 wholesale, "750 ML" 100 / 80, cone candy 10 / 8 a piece.
const PRICES: Record<string, [string, string]> = {
  '5 Litre': ['500', '400'],
  '750 ML': ['100', '80'],
  '1 Litre': ['150', '120'],
  '10': ['10', '8'],
  '20': ['20', '16'],
};

/**
 * Entries and lines draw their ids from this one counter, so no two of them in the file share an
 * id. Tests should not rely on a particular number.
 */
let nextId = 1;
/**
 * Prices come from the table by size, and an unknown size gets '0' for both. Overrides are spread
 * last, so an explicit undefined, as in { price: undefined }, wipes the table's value rather than
 * being ignored.
 */
function entry(size: string, quantity: string | undefined, overrides: Partial<SizeModel> = {}): SizeModel {
  const [mrp, price] = PRICES[size] ?? ['0', '0'];
  return new SizeModel({ productDataId: String(nextId++), size, mrp, price, quantity, ...overrides });
}
function iceCream(...sizes: SizeModel[]): CartModel {
  return new CartModel({ productId: `p${nextId++}`, type: 'IceCream', sizes });
}
function coneCandy(...sizes: SizeModel[]): CartModel {
  return new CartModel({ productId: `c${nextId++}`, type: 'ConeCandy', sizes });
}
function amountOf(cart: CartModel[], e: SizeModel): string {
  return grandTotalBySize(cart, e.quantity, e.size, e.mrp, e.price);
}

describe('the wholesale rule on amounts', () => {
  it.each([
    // [name, cart, entry to price, expected amount]
    ['750 ML at 6 units stays retail', () => mk([iceCream(entry('750 ML', '6'))]), '600.00'],
    ['750 ML at 7 units goes wholesale', () => mk([iceCream(entry('750 ML', '7'))]), '560.00'],
    ['a single 5 Litre at quantity 2 goes wholesale', () => mk([iceCream(entry('5 Litre', '2'))]), '800.00'],
    [
      'two lines of one 5 Litre each put both at wholesale',
      () => mk([iceCream(entry('5 Litre', '1')), iceCream(entry('5 Litre', '1'))]),
      '400.00',
    ],
    ['one 5 Litre alone stays retail', () => mk([iceCream(entry('5 Litre', '1'))]), '500.00'],
    [
      'cone candy at seven puts an ice-cream entry at wholesale',
      () => {
        // The target is kept by hand because mk would pick the first line's entry, here the cone
        // candy. Seven cone candies move this single 750 ML from 100 to 80.
        const target = entry('750 ML', '1');
        return { cart: [coneCandy(entry('10', '7')), iceCream(target)], target };
      },
      '80.00',
    ],
    ['cone candy at seven is itself at wholesale', () => mk([coneCandy(entry('10', '7'))]), '56.00'],
    [
      // Mended: the small-pack count used to read only a cone-candy line's first entry (4 here).
      'every cone-candy entry counts towards the seven small packs',
      () => {
        // 4 + 3 reaches seven across two entries of one line, so the target costs 4 × 8 = 32.00;
        // at retail it would be 40.00.
        const target = entry('10', '4');
        return { cart: [coneCandy(target, entry('20', '3'))], target };
      },
      '32.00',
    ],
    [
      '750 ML and cone candy together reach seven',
      () => {
        // Neither line reaches seven alone, but 4 + 3 does, so the target costs 4 × 80 = 320.00.
        const target = entry('750 ML', '4');
        return { cart: [iceCream(target), coneCandy(entry('10', '3'))], target };
      },
      '320.00',
    ],
    ['a missing price gives 0.00', () => mk([iceCream(entry('750 ML', '3', { price: undefined }))]), '0.00'],
    ['a missing size gives 0.00', () => mk([iceCream(entry('750 ML', '3', { size: undefined }))]), '0.00'],
    ['an empty quantity gives 0.00', () => mk([iceCream(entry('750 ML', ''))]), '0.00'],
    [
      'a price that is not a number gives 0.00',
      () => mk([iceCream(entry('750 ML', '2', { mrp: 'abc' }))]),
      '0.00',
    ],
    ['a quantity that is not whole gives 0.00', () => mk([iceCream(entry('750 ML', '2.5'))]), '0.00'],
    ['a negative quantity gives 0.00', () => mk([iceCream(entry('750 ML', '-2'))]), '0.00'],
    [
      'decimal prices are exact',
      () => mk([iceCream(entry('1 Litre', '3', { mrp: '99.5', price: '90' }))]),
      '298.50',
    ],
    [
      'large amounts stay exact',
      () => mk([iceCream(entry('1 Litre', '1000', { mrp: '12345678901234.56', price: '1' }))]),
      '12345678901234560.00',
    ],
    [
      'texts are read after trimming',
      () => mk([iceCream(entry('750 ML', ' 2 ', { mrp: ' 100 ' }))]),
      '200.00',
    ],
  ])('%s', (_name, build, expected) => {
    const { cart, target } = build();
    // The comparison is on text, so the two decimals count too. The large row also shows that 1
    // Litre is not a counted size: 1000 units still use mrp, and the result lies beyond the whole
    // numbers a JavaScript number can hold exactly.
    expect(amountOf(cart, target)).toBe(expected);
  });

  it('an unreadable quantity counts 0 towards the cart', () => {
    // 'six' counts 0 and '6' counts 6, which leaves the cart one short of wholesale.
    const cart = [iceCream(entry('750 ML', 'six')), iceCream(entry('750 ML', '6'))];
    expect(cartCounts(cart)).toEqual({ fiveLitre: 0, smallPacks: 6 });
  });
});

/**
 * Takes the first entry of the first line as the one to price. It throws when there is none, so a
 * badly built fixture shows up as such and not as a wrong amount.
 */
function mk(cart: CartModel[]): { cart: CartModel[]; target: SizeModel } {
  const target = cart[0]?.sizes?.[0];
  if (!target) throw new Error('fixture without an entry');
  return { cart, target };
}

describe('grandTotal', () => {
  it.each([
    ['an empty cart', () => [], '0.00'],
    ['one 750 ML at 7', () => [iceCream(entry('750 ML', '7'))], '560.00'],
    // Mended: sizes other than "5 Litre" and "750 ML" used to be left out of the total.
    [
      'an ice-cream size of another name',
      () => [iceCream(entry('1 Litre', '2'), entry('750 ML', '1'))],
      '400.00',
    ],
    // Mended: only a cone-candy line's first entry used to be added.
    ['every cone-candy entry', () => [coneCandy(entry('10', '2'), entry('20', '1'))], '40.00'],
    [
      'a line whose only entry has an empty quantity adds nothing',
      () => [iceCream(entry('750 ML', ''))],
      '0.00',
    ],
    [
      'an entry with an empty quantity adds 0 and its line-mates still count',
      () => [iceCream(entry('750 ML', ''), entry('5 Litre', '1')), iceCream(entry('750 ML', '2'))],
      '700.00',
    ],
    [
      'a missing price adds 0',
      () => [iceCream(entry('750 ML', '2', { price: undefined }), entry('5 Litre', '1'))],
      '500.00',
    ],
    [
      'a line without sizes adds nothing',
      () => [new CartModel({ productId: 'x' }), iceCream(entry('750 ML', '1'))],
      '100.00',
    ],
    [
      'wholesale applies to the whole cart',
      () => [iceCream(entry('5 Litre', '1')), iceCream(entry('5 Litre', '1'), entry('750 ML', '1'))],
      '880.00',
    ],
    [
      'decimal prices sum exactly',
      () => [iceCream(entry('1 Litre', '3', { mrp: '0.10' }), entry('750 ML', '1', { mrp: '0.20' }))],
      '0.50',
    ],
  ])('%s', (_name, build, expected) => {
    const cart = build();
    // Worked rows: 2 × 150 + 1 × 100 = 400.00 for mixed ice cream, and 400 + 400 + 80 = 880.00
    // once two lines bring one 5 Litre each. The decimal row, 3 × 0.10 + 0.20, would pick up a
    // rounding error in plain binary arithmetic.
    expect(grandTotal(cart)).toBe(expected);
  });

  it('ignores stored amounts and prices afresh', () => {
    // The stored 700.00 is the retail figure for seven units; the total must come out as 7 × 80
    // instead.
    const cart = [iceCream(entry('750 ML', '7', { amount: '700.00' }))];
    expect(grandTotal(cart)).toBe('560.00');
  });
});

describe('shownUnitPrice', () => {
  it.each([
    [
      'a size not in a retail cart shows mrp',
      () => ({ cart: [iceCream(entry('750 ML', '6'))], shown: undefined }),
      '100',
    ],
    ['750 ML entry at 7 shows price', () => mk7('750 ML', '7'), '80'],
    ['5 Litre entry at 2 shows price', () => mk7('5 Litre', '2'), '80'],
    [
      '750 ML across lines reaching 7 shows price for a size not in the cart',
      () => ({ cart: [iceCream(entry('750 ML', '4')), iceCream(entry('750 ML', '3'))], shown: undefined }),
      '80',
    ],
    [
      'two 5 Litre packs in the cart show price everywhere',
      () => ({ cart: [iceCream(entry('5 Litre', '1')), iceCream(entry('5 Litre', '1'))], shown: undefined }),
      '80',
    ],
    [
      // Mended: cone candy used to be left out of the label's count, so the label said retail
      // while the amount was charged at wholesale.
      'cone candy at seven shows price',
      () => ({ cart: [coneCandy(entry('10', '7'))], shown: undefined }),
      '80',
    ],
    [
      'cone candy split over two entries reaching seven shows price',
      () => ({ cart: [coneCandy(entry('10', '4'), entry('20', '3'))], shown: undefined }),
      '80',
    ],
    ['cone candy at six shows mrp', () => ({ cart: [coneCandy(entry('10', '6'))], shown: undefined }), '100'],
  ])('%s', (_name, build, expected) => {
    const { cart, shown } = build();
    // Both prices are passed in and the cart only decides between them. That is why the 5 Litre
    // row expects '80' although its own entry has a price of 400.
    expect(shownUnitPrice(cart, shown, '100', '80')).toBe(expected);
  });

  it('agrees with the price each amount is charged at', () => {
    // The first two carts reach seven small packs (4 + 3 and 6 + 1), the third stays retail with
    // one 5 Litre and two 750 ML, and the fourth is wholesale through two 5 Litre.
    const carts = [
      [coneCandy(entry('10', '4'), entry('20', '3'))],
      [iceCream(entry('750 ML', '6')), coneCandy(entry('10', '1'))],
      [iceCream(entry('5 Litre', '1'), entry('750 ML', '2'))],
      [iceCream(entry('5 Litre', '2'), entry('750 ML', '1'))],
    ];
    for (const cart of carts) {
      for (const line of cart) {
        for (const e of line.sizes ?? []) {
          const unit = shownUnitPrice(cart, e, e.mrp, e.price);
          // Plain number arithmetic is enough here because these fixture prices are small whole
          // numbers; in the third cart the 750 ML entry gives 100 × 2 = 200.00.
          expect(amountOf(cart, e)).toBe((Number(unit) * Number(e.quantity)).toFixed(2));
        }
      }
    }
  });
});

/**
 * Returns the very entry object that sits in the cart, so shownUnitPrice is asked about an entry
 * that is already counted.
 */
function mk7(size: string, quantity: string): { cart: CartModel[]; shown: SizeModel } {
  const shown = entry(size, quantity);
  return { cart: [iceCream(shown)], shown };
}
