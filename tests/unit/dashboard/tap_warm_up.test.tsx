/*
 * Runs warmUpTapPath once on the cart's storage and counts the calls to three CartController
 * methods. The page and the stored cart must then equal what they held before.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getData, openBoxes, setData, StorageKeys } from '../../../src/Constants/storage';
import { CartController } from '../../../src/Screens/home_screen/cart_screen/cart_controller';
import { warmUpTapPath } from '../../../src/Screens/home_screen/dashboard_screen/tap_warm_up';

beforeAll(async () => {
  await openBoxes();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the first tap's warm-up", () => {
  it('taps "Add", "+" and "−" twice on a cart of its own, out of the page, and leaves the store alone', async () => {
    const stored = [
      { productId: 'p1', title: 'Vanilla', sizes: [{ productDataId: 'p1-5l', quantity: '2' }] },
    ];
    await setData(StorageKeys.cartStorage, stored);
    const page = document.body.innerHTML;
    // The spies call through, so the taps really change a cart and the empty cartList below is a
    // real result.
    const add = vi.spyOn(CartController.prototype, 'addToCart');
    const plus = vi.spyOn(CartController.prototype, 'increaseQuantity');
    const minus = vi.spyOn(CartController.prototype, 'decreaseQuantity');

    await warmUpTapPath();

    expect([add.mock.calls.length, plus.mock.calls.length, minus.mock.calls.length]).toEqual([1, 1, 2]);
    // The last "−" took the size out again: its column showed "Add" once more.
    expect((add.mock.contexts[0] as CartController | undefined)?.cartList).toHaveLength(0);
    expect(document.body.innerHTML).toBe(page);
    // One turn of the event loop lets a write that the warm-up left pending land first, so it
    // would show in the comparison with the stored cart.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getData(StorageKeys.cartStorage)).toEqual(stored);
  });
});
