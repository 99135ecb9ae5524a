// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getData, removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { ApiFailure } from '../../../src/Network/api_base_helper';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../../src/Network/models/json_read';
import { GetProductsModel } from '../../../src/Network/models/dashboard_models/get_products_model';
import type { HttpAnswer } from '../../../src/Network/response_model';
import { CartBindings } from '../../../src/Screens/home_screen/cart_screen/cart_bindings';
import { CartController } from '../../../src/Screens/home_screen/cart_screen/cart_controller';
import { DashboardBindings } from '../../../src/Screens/home_screen/dashboard_screen/dashboard_bindings';
import { DashboardController } from '../../../src/Screens/home_screen/dashboard_screen/dashboard_controller';
import { Registry } from '../../../src/Toolkit/registry';
import { Overlays } from '../../../src/Toolkit/overlays';
import { Utils } from '../../../src/Utils/utils';
import { scriptedShopForFile, type ScriptedAnswer } from '../support/scripted_shop';

// A phone that has kept no catalogue yet (the kept lists have their own tests).
vi.mock('../../../src/Constants/catalogue_store', () => ({
  // Keeping an answer does nothing and looking one up finds nothing, so the lists in these tests
  // can come only from the scripted answers.
  keepCatalogueAnswer: () => undefined,
  keptCatalogueAnswer: () => Promise.resolve(undefined),
}));

const PRODUCTS = 'AdminPanel/WebApi/getProducts.php';
const CONE_CANDY = 'AdminPanel/WebApi/getConeCandy.php';

/**
 * Every product has a single 750 ML row with mrp 100 and price 80, so one pack in the cart adds
 * 100.00. A null title stands for a product the shop has not named.
 */
function product(pid: string, title: string | null, type = 'IceCream'): Record<string, unknown> {
  return {
    pid,
    title,
    status: 'Available',
    image: `http://localhost/${pid}.png`,
    thumb: null,
    cover: null,
    cover_thumb: null,
    type,
    product_data: [
      { productId: pid, id: `${pid}-1`, size: '750 ML', mrp: '100', price: '80', status: 'Available' },
    ],
  };
}
const ok = (data: unknown): HttpAnswer => ({
  status: 200,
  data: { code: '200', msg: 'Products found', Data: data },
});

/**
 * The titles serve the search cases: the same word in two letter cases, at the start and in the
 * middle, one title without it, and one product with no title at all.
 */
const ICE_CREAMS = [
  product('1', 'Chocolate Chip'),
  product('2', 'Dark CHOCOLATE Fudge'),
  product('3', 'Mango'),
  product('4', null),
];
/**
 * 'Choco Cone' contains 'cho' but not 'chocolate', which lets one search text match on both tabs
 * and a longer one on the first tab only.
 */
const CONES = [product('c1', 'Choco Cone', 'ConeCandy'), product('c2', 'Vanilla Cone', 'ConeCandy')];

const shop = scriptedShopForFile();
const serve = (answers: Record<string, ScriptedAnswer[]>): void => shop.script(answers);

/** The messages that reached the screen (a message that arrives while a bar is up is dropped). */
function watchMessageBars(): string[] {
  const shown: string[] = [];
  // Taken before the spy is installed. Looked up afterwards, it would be the spy itself, and the
  // call below would never end.
  const original = Utils.handleMessage.bind(Utils);
  vi.spyOn(Utils, 'handleMessage').mockImplementation((message, options) => {
    // Checked before the original runs, because that call may open a bar itself and the message
    // would then look like a dropped one.
    if (!Overlays.isSnackbarOpen) shown.push(message ?? '');
    original(message, options);
  });
  return shown;
}

function titles(list: readonly { title?: string | undefined }[]): (string | undefined)[] {
  return list.map((p) => p.title);
}

/** A controller whose lists hold the given products, as after a successful load. */
async function loaded(): Promise<DashboardController> {
  serve({ [PRODUCTS]: [ok(ICE_CREAMS)], [CONE_CANDY]: [ok(CONES)] });
  const controller = new DashboardController();
  await controller.loadCatalogue();
  return controller;
}

beforeEach(async () => {
  // Loading restores the stored cart, so one left behind would appear in the next test's
  // controller.
  await removeData(StorageKeys.cartStorage);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DashboardController registration', () => {
  it('creates and registers the one cart that the cart binding then keeps', async () => {
    serve({ [PRODUCTS]: [ok([])], [CONE_CANDY]: [ok([])] });
    new DashboardBindings().dependencies();
    const dashboard = Registry.find(DashboardController);
    new CartBindings().dependencies();
    // toBe compares identity: a second cart, even an equal one, would mean that the dashboard and
    // the cart screen work on different lists.
    expect(Registry.find(CartController)).toBe(dashboard.cartController);
    // The start-up loads finish here, not in the next test.
    await vi.waitFor(() => expect([...shop.requests].sort()).toEqual([CONE_CANDY, PRODUCTS]));
    // Waiting for the requests alone is not enough, as the answers are handled after they have
    // been received.
    await vi.waitFor(() => expect(dashboard.isLoading).toBe(false));
  });
});

describe('loading the lists', () => {
  it('runs the ice-cream and the cone-candy loads side by side at start', async () => {
    serve({ [PRODUCTS]: [ok(ICE_CREAMS)], [CONE_CANDY]: [ok(CONES)] });
    // No load is called here: putting the controller into the registry is enough to start both.
    // The flag is therefore already true on the next line.
    const controller = Registry.put(DashboardController, () => new DashboardController());
    // Both are asked for before either answer has come back.
    expect(controller.isLoading).toBe(true);
    // The cones and the flag are waited for separately, so the test does not depend on which
    // answer is handled first.
    await vi.waitFor(() => expect(controller.searchConeCandyList).toHaveLength(2), { timeout: 5000 });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([...shop.requests].sort()).toEqual([CONE_CANDY, PRODUCTS]);
    expect(titles(controller.searchProductList)).toEqual(titles(controller.productList));
    expect(controller.productList).toHaveLength(4);
    expect(controller.isLoading).toBe(false);
    expect(console.log).toHaveBeenCalledWith('getProductsApi success :: Products found');
    expect(console.log).toHaveBeenCalledWith('getConeCandyApi success :: Products found');
  });

  it('a lost connection on one list at start shows one message and does not stop the other list', async () => {
    const unhandled = vi.fn();
    // Listens before the controller starts, because nothing in this test holds the promise of the
    // start-up load and a failure there could surface only as an unhandled rejection.
    process.on('unhandledRejection', unhandled);
    const shown = watchMessageBars();
    serve({ [PRODUCTS]: ['drop'], [CONE_CANDY]: [ok(CONES)] });
    const controller = Registry.put(DashboardController, () => new DashboardController());
    await vi.waitFor(() => expect(controller.searchConeCandyList).toHaveLength(2), { timeout: 5000 });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // A rejection is reported a little after it happens, so the listener stays on for a moment
    // before it is removed and its calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(controller.productList).toEqual([]);
    expect(shown).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('replaces both lists of a tab on success and restores the stored cart', async () => {
    const controller = await loaded();
    const cart = controller.cartController;
    // Index 2 is Mango, product 3, whose single row has mrp 100.
    cart.addToCart(controller.productList[2]!, controller.productList[2]!.product_data![0]!);
    // The cart is saved, cleared in memory and then put back into storage. From there only a
    // restore during the load can bring the line back, so finding it later proves that the restore
    // ran.
    const storedCart = getData(StorageKeys.cartStorage);
    cart.clearCart();
    await setData(StorageKeys.cartStorage, storedCart);

    // Only the ice-cream list is scripted and loaded again. The cones must keep their two products
    // from the first load.
    serve({ [PRODUCTS]: [ok([product('9', 'Kesar')])] });
    await controller.getProductsApiCall();
    expect(titles(controller.productList)).toEqual(['Kesar']);
    expect(titles(controller.searchProductList)).toEqual(['Kesar']);
    expect(controller.coneCandyList).toHaveLength(2);
    // The restored line's product is no longer listed; it is restored all the same.
    expect(cart.cartList.map((l) => l.productId)).toEqual(['3']);
    // One pack at its mrp of 100; the price of 80 is not what the total uses.
    expect(cart.cartTotal).toBe('100.00');
  });

  it('an answer without "Data" empties the tab', async () => {
    const controller = await loaded();
    serve({ [CONE_CANDY]: [{ status: 200, data: { code: '200', msg: 'No products' } }] });
    await controller.getConeCandyApiCall();
    expect(controller.coneCandyList).toEqual([]);
    expect(controller.searchConeCandyList).toEqual([]);
  });

  // The third column is the error the call rejects with. Where it is undefined the call resolves
  // although the load failed, so for a refusal the message is the only sign. The last column is
  // the one text that may be shown.
  it.each<[string, ScriptedAnswer, typeof ApiFailure | typeof MalformedAnswerError | undefined, string]>([
    [
      'a refused answer',
      { status: 200, data: { code: '404', msg: 'No products' } },
      undefined,
      'No products',
    ],
    [
      'an HTTP 500 answer',
      { status: 500, data: { code: '500', msg: 'Server down' } },
      undefined,
      'Server down',
    ],
    ['a dropped connection', 'drop', ApiFailure, 'No internet connection'],
    ['an answer that never comes', 'stall', ApiFailure, 'Connection timeout with API server'],
    [
      'a malformed answer',
      ok([product('9', 'Kesar'), { ...product('10', 'Rose'), mrp: null, title: 12 }]),
      MalformedAnswerError,
      MALFORMED_ANSWER_MESSAGE,
    ],
    [
      'a malformed size row',
      ok([{ ...product('9', 'Kesar'), product_data: [{ id: 5 }] }]),
      MalformedAnswerError,
      MALFORMED_ANSWER_MESSAGE,
    ],
  ])(
    '%s keeps the lists and the cart, clears the flag and shows one message',
    async (_name, answer, error, message) => {
      const controller = await loaded();
      controller.cartController.addToCart(
        controller.productList[0]!,
        controller.productList[0]!.product_data![0]!,
      );
      // A copied array, so the later comparison cannot be satisfied by the same list having been
      // changed in place.
      const before = controller.cartController.cartList.slice();
      // Makes storage differ from memory on purpose: a failed load that still restored the cart
      // would read this empty list and lose the line.
      await setData(StorageKeys.cartStorage, []);
      const shown = watchMessageBars();

      serve({ [PRODUCTS]: [answer] });
      // Not awaited yet, so the loading flag can be seen while the request is under way. The
      // promise is awaited just below, as a rejection or as a normal end.
      const load = controller.getProductsApiCall();
      expect(controller.isLoading).toBe(true);
      if (error) await expect(load).rejects.toBeInstanceOf(error);
      else await load;

      // Checked after both endings, since a flag left on by a rejected call would keep the screen
      // loading.
      expect(controller.isLoading).toBe(false);
      expect(controller.productList).toHaveLength(4);
      expect(controller.searchProductList).toHaveLength(4);
      expect(controller.cartController.cartList).toEqual(before);
      // Compares the whole array, so a second message for the same failure breaks the test as
      // surely as a wrong text.
      expect(shown).toEqual([message]);
    },
  );
});

describe('search', () => {
  // Each row gives the search text, then the titles expected among the ice creams and among the
  // cones.
  it.each([
    [
      'a word in capitals finds titles in any letter case, anywhere',
      'CHOCOLATE',
      ['Chocolate Chip', 'Dark CHOCOLATE Fudge'],
      [],
    ],
    ['lower case finds the same', 'chocolate', ['Chocolate Chip', 'Dark CHOCOLATE Fudge'], []],
    [
      'part of a word inside a title, on both tabs',
      'cho',
      ['Chocolate Chip', 'Dark CHOCOLATE Fudge'],
      ['Choco Cone'],
    ],
    ['no match gives empty lists', 'pistachio', [], []],
    [
      'empty text shows the whole lists, untitled products included',
      '',
      ['Chocolate Chip', 'Dark CHOCOLATE Fudge', 'Mango', undefined],
      ['Choco Cone', 'Vanilla Cone'],
    ],
  ])('%s', async (_name, text, iceCreams, cones) => {
    const controller = await loaded();
    // The search is repeated from each tab, and both shown lists are checked every time, so the
    // result must not depend on which tab is in view.
    for (const tab of [0, 1]) {
      controller.tabController.setPage(tab);
      controller.searchProductName(text);
      expect(titles(controller.searchProductList)).toEqual(iceCreams);
      expect(titles(controller.searchConeCandyList)).toEqual(cones);
    }
    // Searching narrows only the shown lists. The full lists must stay whole, or a later, wider
    // search could not find the products again.
    expect(controller.productList).toHaveLength(4);
    expect(controller.coneCandyList).toHaveLength(2);
  });

  it('the shown lists follow the field: across tabs, after a load, and once it is emptied', async () => {
    const controller = await loaded();
    // Typed while the first tab is in view; the page change that follows makes no search call of
    // its own.
    controller.searchProductName('mango');
    controller.tabController.setPage(1);
    // The tab that comes into view is filtered by the text already in the field.
    expect(titles(controller.searchConeCandyList)).toEqual([]);
    // Searching from the second tab filters the first one too: no ice cream has 'vanilla' in its
    // title, so that list becomes empty.
    controller.searchProductName('VANILLA');
    expect(titles(controller.searchConeCandyList)).toEqual(['Vanilla Cone']);
    expect(titles(controller.searchProductList)).toEqual([]);

    // The text is still in the field when the new answer arrives, so of the four products loaded
    // only Mango may be shown.
    controller.searchProductName('mango');
    serve({ [PRODUCTS]: [ok(ICE_CREAMS)] });
    await controller.getProductsApiCall();
    expect(titles(controller.searchProductList)).toEqual(['Mango']);

    // A refresh empties the field without searching: both tabs show their whole lists.
    controller.searchController.clear();
    expect(controller.searchProductList).toHaveLength(4);
    expect(controller.searchConeCandyList).toHaveLength(2);
  });
});

describe('GetProductsModel', () => {
  it('writes back the keys it read, in order, lists only when present', () => {
    // The second product has just a pid and a null title, to show what becomes of keys that were
    // never sent.
    const body = { code: '200', msg: 'ok', Data: [product('1', 'Mango'), { pid: '2', title: null }] };
    const json = GetProductsModel.fromJson(body).toJson();
    // Compared as strings because toEqual would ignore the order of the keys. The plain keys that
    // were not sent come back as null, while product_data, being a list, is left out.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        code: '200',
        msg: 'ok',
        Data: [
          product('1', 'Mango'),
          {
            pid: '2',
            title: null,
            status: null,
            image: null,
            thumb: null,
            cover: null,
            cover_thumb: null,
            type: null,
          },
        ],
      }),
    );
  });
});
