// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keepCatalogueAnswer, keptCatalogueAnswer } from '../../../src/Constants/catalogue_store';
import { clearData, removeData, StorageKeys } from '../../../src/Constants/storage';
import type { HttpAnswer } from '../../../src/Network/response_model';
import { DashboardController } from '../../../src/Screens/home_screen/dashboard_screen/dashboard_controller';
import { scriptedShopForFile, type ScriptedAnswer } from '../support/scripted_shop';

// The last good catalogue kept on the phone, shown when a start cannot load the shop's.

const PRODUCTS = 'AdminPanel/WebApi/getProducts.php';
/**
 * Each catalogue list has its own endpoint, so a start needs one scripted answer for each of the
 * two paths.
 */
const CONE_CANDY = 'AdminPanel/WebApi/getConeCandy.php';

/**
 * Builds one product as raw answer data with a single size row. The price stays at 80 whatever mrp
 * is passed, so a cart total that follows mrp can be told apart from one that follows price.
 */
function product(pid: string, title: string, mrp: string, type = 'IceCream'): Record<string, unknown> {
  return {
    pid,
    title,
    status: 'Available',
    type,
    product_data: [{ productId: pid, id: `${pid}-1`, size: '750 ML', mrp, price: '80', status: 'Available' }],
  };
}
const ok = (...products: Record<string, unknown>[]): HttpAnswer => ({
  status: 200,
  data: { code: '200', msg: 'Products found', Data: products },
});

const shop = scriptedShopForFile();
const serve = (answers: Record<string, ScriptedAnswer[]>): void => shop.script(answers);
const titles = (list: readonly { title?: string | undefined }[]) => list.map((p) => p.title);

/** A start of the app: a new catalogue controller loading both lists. */
async function start(products: ScriptedAnswer, cones: ScriptedAnswer): Promise<DashboardController> {
  serve({ [PRODUCTS]: [products], [CONE_CANDY]: [cones] });
  const controller = new DashboardController();
  await controller.loadCatalogue();
  return controller;
}

/** A good start, and both answers written to the phone. */
async function goodStart(): Promise<number> {
  // Taken before the load, so a kept answer with savedAt at or after it was written by this start
  // and not by an earlier test. The hook below clears the cart but leaves the kept catalogue in
  // place.
  const before = Date.now();
  await start(ok(product('1', 'Mango', '100')), ok(product('c1', 'Choco Cone', '40', 'ConeCandy')));
  // Reads the store until both answers are back, instead of relying on the writes being finished
  // when loadCatalogue resolves. Without this wait the failing start that follows could find an
  // older copy or none.
  await vi.waitFor(
    async () => {
      const kept = await Promise.all([keptCatalogueAnswer('iceCream'), keptCatalogueAnswer('coneCandy')]);
      expect(kept.every((answer) => answer !== undefined && answer.savedAt >= before)).toBe(true);
    },
    { timeout: 5000 },
  );
  return before;
}

beforeEach(async () => {
  await removeData(StorageKeys.cartStorage);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a start that cannot load the catalogue', () => {
  it.each<[string, ScriptedAnswer]>([
    ['no connection', 'drop'],
    ['a server error', { status: 500, data: { code: '500', msg: 'Server error' } }],
    ['a malformed body', { status: 200, data: { code: '200', msg: 'ok', Data: [{ pid: 5 }] } }],
  ])('shows the kept lists with the time they came (%s)', async (_, failure) => {
    const keptSince = await goodStart();
    // A rejected load becomes undefined here, so the next line can fail with a message saying that
    // loadCatalogue has to settle even when both lists fail.
    const controller = await start(failure, failure).catch(() => undefined);
    if (!controller) throw new Error('the load must settle');
    expect(titles(controller.productList)).toEqual(['Mango']);
    expect(titles(controller.coneCandyList)).toEqual(['Choco Cone']);
    // The time shown belongs to the good start, so it cannot be earlier than the moment noted just
    // before that start.
    expect(controller.offlineSince).toBeGreaterThanOrEqual(keptSince);
    expect(controller.catalogueLoaded).toBe(true);
  });

  it('lets the cart work on the kept prices, and adopts the fresh ones when a later load succeeds', async () => {
    await goodStart();
    const controller = await start('drop', 'drop');
    const [mango] = controller.productList;
    const row = mango?.product_data?.[0];
    if (!mango || !row) throw new Error('no kept list');
    controller.cartController.addToCart(mango, row);
    // One unit at mrp 100 gives 100.00. The row's price of 80 plays no part in this total.
    expect(controller.cartController.cartTotal).toBe('100.00');

    // Back online: the shop's prices went up meanwhile.
    serve({ [PRODUCTS]: [ok(product('1', 'Mango', '120'))], [CONE_CANDY]: [ok()] });
    // Nothing is awaited from this call. The test instead waits for offlineSince to clear, which
    // marks both fresh lists as in place.
    controller.reloadKeptLists();
    await vi.waitFor(() => expect(controller.offlineSince).toBeUndefined(), { timeout: 5000 });
    // The line was added at 100 from the kept list, yet the total is now 120.00, so a fresh
    // catalogue reprices lines already in the cart.
    expect(controller.cartController.cartTotal).toBe('120.00');
    // The cone answer had no products at all, and it still counts as a successful load that ends
    // the kept state of that list.
    expect(controller.keptAt).toEqual({ iceCream: undefined, coneCandy: undefined });
  });

  it('keeps the lists through a logout, which erases the default box only', async () => {
    await goodStart();
    await clearData();
    const controller = await start('drop', 'drop');
    expect(titles(controller.productList)).toEqual(['Mango']);
  });

  it('shows nothing from a kept answer that cannot be read, and still settles', async () => {
    // Overwrites the good answers left by the earlier tests with bodies whose Data is a string.
    // The wait below makes sure the new body has replaced the old one before the failing start.
    keepCatalogueAnswer('iceCream', { code: '200', Data: 'not a list' });
    keepCatalogueAnswer('coneCandy', { code: '200', Data: 'not a list' });
    await vi.waitFor(
      async () =>
        expect((await keptCatalogueAnswer('iceCream'))?.body).toEqual({ code: '200', Data: 'not a list' }),
      { timeout: 5000 },
    );
    const controller = await start('drop', 'drop');
    expect(controller.productList).toEqual([]);
    // No kept list was shown, so there is no time to report, although both loads failed.
    expect(controller.offlineSince).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });
});
