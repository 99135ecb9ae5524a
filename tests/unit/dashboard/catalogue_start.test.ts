// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getData, removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { MALFORMED_ANSWER_MESSAGE } from '../../../src/Network/models/json_read';
import type { HttpAnswer } from '../../../src/Network/response_model';
import { buildOrderMeta } from '../../../src/Screens/home_screen/cart_screen/cart_controller';
import {
  earlyListsSettled,
  prefetchCatalogue,
} from '../../../src/Screens/home_screen/dashboard_screen/catalogue_prefetch';
import { DashboardController } from '../../../src/Screens/home_screen/dashboard_screen/dashboard_controller';
import { Utils } from '../../../src/Utils/utils';
import { scriptedShopForFile } from '../support/scripted_shop';

const PRODUCTS = 'AdminPanel/WebApi/getProducts.php';
const CONE_CANDY = 'AdminPanel/WebApi/getConeCandy.php';

/**
 * Each pair is [mrp, price]. The row ids are built from the pid, so product 1 gets '1-5l' and
 * '1-750'. The stored cart below uses the same ids, which is how its entries and the listed rows
 * can be matched.
 */
function iceCream(pid: string, large: [string, string], small: [string, string]): Record<string, unknown> {
  const row = (id: string, size: string, [mrp, price]: [string, string]) => ({
    productId: pid,
    id,
    size,
    mrp,
    price,
    status: 'Available',
  });
  return {
    pid,
    title: `Ice cream ${pid}`,
    status: 'Available',
    image: null,
    thumb: null,
    cover: null,
    cover_thumb: null,
    type: 'IceCream',
    product_data: [row(`${pid}-5l`, '5 Litre', large), row(`${pid}-750`, '750 ML', small)],
  };
}
/**
 * The HTTP status and the code in the body are separate: the refusal case further down also
 * arrives with status 200, but carries code '404'.
 */
const ok = (data: unknown, msg = 'Products found'): HttpAnswer => ({
  status: 200,
  data: { code: '200', msg, Data: data },
});

const shop = scriptedShopForFile();

/**
 * Replaces the message handler altogether, so nothing is displayed and each call is recorded, a
 * missing text as an empty string. The returned array keeps filling after this function has
 * returned.
 */
function shownMessages(): string[] {
  const shown: string[] = [];
  vi.spyOn(Utils, 'handleMessage').mockImplementation((message) => void shown.push(message ?? ''));
  return shown;
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A cart left by an earlier test would otherwise be restored by the next catalogue load.
  await removeData(StorageKeys.cartStorage);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the lists asked for at start-up', () => {
  it('are taken by the catalogue when it enters, without asking again', async () => {
    shop.script({ [PRODUCTS]: [ok([iceCream('1', ['500', '450'], ['100', '80'])])], [CONE_CANDY]: [ok([])] });
    prefetchCatalogue();
    await earlyListsSettled();
    // Sorted because the two requests may reach the shop in either order.
    expect([...shop.requests].sort()).toEqual([CONE_CANDY, PRODUCTS]);

    const controller = new DashboardController();
    await controller.loadCatalogue();
    expect(controller.productList.map((product) => product.pid)).toEqual(['1']);
    // Still two requests after the load, so the catalogue used the early answers. Without this
    // count, a load that asked again and got the same products would pass unnoticed.
    expect(shop.requests).toHaveLength(2);

    // A refresh asks the shop again.
    shop.script({ [PRODUCTS]: [ok([])] });
    await controller.getProductsApiCall();
    expect(shop.requests).toHaveLength(3);
  });

  it.each([
    [
      'a refusal',
      { status: 200, data: { code: '404', msg: 'No products today' } } as const,
      'No products today',
    ],
    ['a lost connection', 'drop' as const, undefined],
    // Read as it arrives, yet refused only when the catalogue takes it.
    [
      'a malformed list',
      ok([{ ...iceCream('1', ['500', '450'], ['100', '80']), title: 12 }]),
      MALFORMED_ANSWER_MESSAGE,
    ],
  ])(
    'keep %s to themselves until the catalogue takes it, then show it once',
    async (_case, answer, message) => {
      // Installed before the prefetch, so that a message shown too early would be caught by the
      // empty check below.
      const shown = shownMessages();
      shop.script({ [PRODUCTS]: [answer], [CONE_CANDY]: [ok([])] });
      prefetchCatalogue();
      await earlyListsSettled();
      expect(shown).toEqual([]);

      const controller = new DashboardController();
      await controller.loadCatalogue();
      expect(shown).toHaveLength(1);
      // The dropped connection has no expected text in the table, so for that case only the number
      // of messages is checked.
      if (message) expect(shown[0]).toBe(message);
      expect(controller.isLoading).toBe(false);
      expect(shop.requests).toHaveLength(2);
    },
  );
});

describe('a catalogue load with new prices', () => {
  /** A cart filled at the old prices: one 5 Litre of product 1, five 750 ML of product 2 and one of a product no longer listed (all at retail). */
  async function storeOldCart(): Promise<void> {
    // Every amount is mrp times quantity, so five packs at 100 make 500.00, and the whole cart
    // comes to 500 + 500 + 90 = 1090.
    await setData(StorageKeys.cartStorage, [
      {
        productId: '1',
        title: 'Ice cream 1',
        image: null,
        type: 'IceCream',
        sizes: [
          {
            productDataId: '1-5l',
            size: '5 Litre',
            mrp: '500',
            price: '450',
            quantity: '1',
            amount: '500.00',
          },
        ],
      },
      {
        productId: '2',
        title: 'Ice cream 2',
        image: null,
        type: 'IceCream',
        sizes: [
          {
            productDataId: '2-750',
            size: '750 ML',
            mrp: '100',
            price: '80',
            quantity: '5',
            amount: '500.00',
          },
        ],
      },
      {
        productId: 'gone',
        title: 'No longer listed',
        image: null,
        type: 'IceCream',
        sizes: [
          {
            productDataId: 'gone-750',
            size: '750 ML',
            mrp: '90',
            price: '70',
            quantity: '1',
            amount: '90.00',
          },
        ],
      },
    ]);
  }

  it('moves the cart to them: entries, amounts, total, stored cart and order agree', async () => {
    // The old cart must be in storage before the load, since the load is what restores it and
    // compares its prices.
    await storeOldCart();
    shop.script({
      [PRODUCTS]: [
        ok([iceCream('1', ['520', '470'], ['100', '80']), iceCream('2', ['500', '450'], ['110', '85'])]),
      ],
      [CONE_CANDY]: [ok([])],
    });
    const controller = new DashboardController();
    await controller.loadCatalogue();
    const cart = controller.cartController;

    const entries = cart.cartList.flatMap((line) => line.sizes ?? []);
    // The quantities stay and the amounts follow the new mrp: 1 x 520 = 520.00 and 5 x 110 =
    // 550.00.
    expect(entries.map((entry) => [entry.productDataId, entry.mrp, entry.price, entry.amount])).toEqual([
      ['1-5l', '520', '470', '520.00'],
      ['2-750', '110', '85', '550.00'],
      // Not in the catalogue any more: kept as it was, as a restored line always is.
      ['gone-750', '90', '70', '90.00'],
    ]);
    // 520 + 550 + 90, so the line that is no longer listed still counts towards the total.
    expect(cart.cartTotal).toBe('1160.00');
    expect(buildOrderMeta(cart.cartList).map((line) => line.amount)).toEqual(['520.00', '550.00', '90.00']);
    // Storage is checked apart from the list in memory, since a cart corrected only in memory
    // would come back at the old prices on the next restore.
    const stored = getData(StorageKeys.cartStorage) as { sizes: { mrp: string; amount: string }[] }[];
    expect(stored.map((line) => line.sizes[0]?.mrp)).toEqual(['520', '110', '90']);
  });

  it('leaves the restored cart exactly as stored when no price moved', async () => {
    await storeOldCart();
    const before = getData(StorageKeys.cartStorage);
    shop.script({
      [PRODUCTS]: [
        ok([iceCream('1', ['500', '450'], ['100', '80']), iceCream('2', ['500', '450'], ['100', '80'])]),
      ],
      [CONE_CANDY]: [ok([])],
    });
    const controller = new DashboardController();
    await controller.loadCatalogue();
    // toBe asks for the very same value, not an equal one, so writing back a fresh copy with
    // identical contents would fail here.
    expect(getData(StorageKeys.cartStorage)).toBe(before);
    // 500 + 500 + 90: the total is worked out for a restored cart even when no price has changed.
    expect(controller.cartController.cartTotal).toBe('1090.00');
  });
});
