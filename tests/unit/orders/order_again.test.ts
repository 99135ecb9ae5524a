// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { removeData, StorageKeys } from '../../../src/Constants/storage';
import { CartModel, SizeModel } from '../../../src/Network/models/cart_models/cart_model';
import { Data as Product } from '../../../src/Network/models/dashboard_models/get_products_model';
import { Data as Order, OrderMeta } from '../../../src/Network/models/order_history_models/get_orders_model';
import { CartController } from '../../../src/Screens/home_screen/cart_screen/cart_controller';
import { DashboardController } from '../../../src/Screens/home_screen/dashboard_screen/dashboard_controller';
import { HOME_TAB, HomeController } from '../../../src/Screens/home_screen/home_controller';
import { orderAgain } from '../../../src/Screens/home_screen/order_history_screen/order_again';
import { Registry } from '../../../src/Toolkit/registry';
import { scriptedShopForFile } from '../support/scripted_shop';
import {
  orderAgainMessage,
  planOrderAgain,
  type CatalogueLists,
} from '../../../src/Screens/home_screen/order_history_screen/order_again_plan';

// A phone that has kept no catalogue: the lists come from the shop or not at all.
vi.mock('../../../src/Constants/catalogue_store', () => ({
  // Vitest moves vi.mock above the imports, so the screens' code already gets these two functions
  // when it loads the store.
  keepCatalogueAnswer: () => undefined,
  keptCatalogueAnswer: () => Promise.resolve(undefined),
}));

const PRODUCTS = 'AdminPanel/WebApi/getProducts.php';
const CONE_CANDY = 'AdminPanel/WebApi/getConeCandy.php';

// Today's catalogue: vanilla in both sizes, mango's small pack out of stock, kesar out of stock as a
// whole, and one cone candy whose box of 24 is out of stock (spelt the cone-candy way).
const today: CatalogueLists = {
  iceCream: [
    Product.fromJson({
      pid: '1',
      title: 'Vanilla',
      status: 'Available',
      type: 'IceCream',
      product_data: [
        { id: '11', size: '5 Litre', mrp: '1500', price: '1300', status: 'Available' },
        { id: '12', size: '750 ML', mrp: '260', price: '220', status: 'Available' },
      ],
    }),
    Product.fromJson({
      pid: '2',
      title: 'Mango',
      status: 'Available',
      type: 'IceCream',
      product_data: [
        { id: '21', size: '5 Litre', mrp: '1600', price: '1400', status: 'Available' },
        { id: '22', size: '750 ML', mrp: '280', price: '240', status: 'Out Of Stock' },
      ],
    }),
    Product.fromJson({
      pid: '3',
      title: 'Kesar Pista',
      status: 'Out Of Stock',
      type: 'IceCream',
      product_data: [{ id: '31', size: '750 ML', mrp: '300', price: '260', status: 'Available' }],
    }),
  ],
  coneCandy: [
    Product.fromJson({
      pid: '4',
      title: 'Chocolate Cone',
      status: 'Available',
      type: 'ConeCandy',
      product_data: [
        { id: '41', size: '12', mrp: '240', price: '200', status: 'Available' },
        { id: '42', size: '24', mrp: '460', price: '400', status: 'Out of Stock' },
      ],
    }),
  ],
};

/** An ordered item; the amount is what was paid then, which ordering again ignores. */
function item(pid: string, pMetaId: string, title: string, size: string, quantity: string): OrderMeta {
  // `pMetaId` is matched with the ids of the `product_data` rows above, so a case for something no
  // longer sold uses an id missing there, such as 19 or 91. The title and size are the order's own
  // copies, and the message about skipped items needs them: 'Vanilla 2 Litre' is not in the
  // catalogue to be looked up.
  return OrderMeta.fromJson({ pid, pMetaId, title, size, quantity, amount: '1.00' });
}
const vanillaLarge = (quantity = '1') => item('1', '11', 'Vanilla', '5 Litre', quantity);
const vanillaSmall = (quantity = '3') => item('1', '12', 'Vanilla', '750 ML', quantity);
const cone12 = item('4', '41', 'Chocolate Cone', '12', '2');

/** The cart as size id → [quantity, mrp, price]. */
function cartContents(cart: CartController): Record<string, [string, string, string]> {
  // Keyed by size id alone, which works because no two products in `today` share one. A size held
  // in two entries would show only the later one, so a failed merge of 2 and 5 units could not
  // pass for 7.
  const contents: Record<string, [string, string, string]> = {};
  for (const line of cart.cartList)
    for (const entry of line.sizes ?? [])
      contents[entry.productDataId ?? ''] = [entry.quantity ?? '', entry.mrp ?? '', entry.price ?? ''];
  return contents;
}

beforeEach(async () => {
  // saveCart writes the cart to storage, so without this a new CartController could start with the
  // lines of the test before.
  await removeData(StorageKeys.cartStorage);
});

describe('ordering again', () => {
  // Built afresh on each call, so the cart may change these models freely. The held price of 210
  // differs from today's 220, which makes it visible which of them wins in the merge.
  const held = (): CartModel[] => [
    new CartModel({
      productId: '1',
      title: 'Vanilla',
      type: 'IceCream',
      // Put in the cart when the small pack cost less.
      sizes: [
        new SizeModel({ productDataId: '12', size: '750 ML', mrp: '250', price: '210', quantity: '2' }),
      ],
    }),
  ];
  // Each row gives the ordered items, the cart before, the cart after and the message. The message
  // is undefined when nothing was skipped, and a general sentence when nothing could be added. Its
  // count is of items, not packs: Mango 2, Kesar Pista 1 and the cone box 1 make four packs but '3
  // items'. Kesar Pista's own size is available, so the product's status must be checked too, and
  // both spellings of out of stock must be recognised.
  it.each<[string, OrderMeta[], CartModel[], Record<string, [string, string, string]>, string | undefined]>([
    [
      'all available: every item at its quantity and today’s prices',
      [vanillaLarge(), vanillaSmall(), cone12],
      [],
      { '11': ['1', '1500', '1300'], '12': ['3', '260', '220'], '41': ['2', '240', '200'] },
      undefined,
    ],
    [
      'some out of stock: a size, a whole product and a cone-candy box are skipped by name',
      [
        vanillaLarge(),
        item('2', '22', 'Mango', '750 ML', '2'),
        item('3', '31', 'Kesar Pista', '750 ML', '1'),
        item('4', '42', 'Chocolate Cone', '24', '1'),
      ],
      [],
      { '11': ['1', '1500', '1300'] },
      '3 items are no longer available: Mango 750 ML, Kesar Pista 750 ML, Chocolate Cone 24',
    ],
    [
      'a size gone from the catalogue is skipped',
      [item('1', '19', 'Vanilla', '2 Litre', '1'), vanillaSmall()],
      [],
      { '12': ['3', '260', '220'] },
      '1 item is no longer available: Vanilla 2 Litre',
    ],
    [
      'a product gone from the catalogue is skipped, and nothing else is there to add',
      [item('9', '91', 'Sitaphal', '750 ML', '7')],
      [],
      {},
      'None of the items of this order can be ordered now.',
    ],
    [
      'a size the cart already holds: the quantities add up and the entry takes today’s prices',
      [vanillaSmall('5')],
      held(),
      { '12': ['7', '260', '220'] },
      undefined,
    ],
  ])('%s', (_, items, inCart, expected, message) => {
    const cart = new CartController();
    // The starting lines go in directly, with their old prices, and are then saved so that storage
    // agrees with `cartList` before anything is added.
    cart.cartList.push(...inCart);
    cart.saveCart();
    // The plan is made from the order and the lists alone and does not know the cart. Its lines
    // carry today's product and size row, and addQuantity then merges them with what is held: 2
    // packs in the cart and 5 ordered make 7.
    const plan = planOrderAgain(items, today);
    for (const line of plan.lines) cart.addQuantity(line.product, line.row, line.quantity);
    expect(cartContents(cart)).toEqual(expected);
    expect(orderAgainMessage(plan)).toBe(message);
  });

  it('prices the cart by the wholesale rule once the added units reach it', () => {
    const cart = new CartController();
    // The order carries no amount, so the total below can only come from today's catalogue.
    const order = Order.fromJson({
      orderMeta: [{ pid: '1', pMetaId: '12', title: 'Vanilla', size: '750 ML', quantity: '7' }],
    });
    const plan = planOrderAgain(order.orderMeta ?? [], today);
    for (const line of plan.lines) cart.addQuantity(line.product, line.row, line.quantity);
    // Seven small packs: 7 × 220 wholesale.
    expect(cart.cartTotal).toBe('1540.00');
  });
});

/** The home shell's tab switch, watched (the shell itself needs a page). */
function homeShell(): { onBottomItemChange: ReturnType<typeof vi.fn> } {
  // The cast hides that this object has a single method. If orderAgain comes to use another member
  // of the shell, it will be undefined here and must be added.
  const shell = { onBottomItemChange: vi.fn() };
  Registry.put(HomeController, () => shell as unknown as HomeController);
  return shell;
}

describe('ordering again before the catalogue is there', () => {
  const shop = scriptedShopForFile();
  // The products of `today` are turned back into JSON, so the lists loaded over the network lead
  // to the same ids and prices as in the tests above.
  const answer = (products: Product[]) => ({
    status: 200,
    data: { code: '200', msg: 'Products found', Data: products.map((product) => product.toJson()) },
  });

  it('loads both lists first, then fills the cart and opens it', async () => {
    // One dropped connection for each list, used up by the load that the dashboard starts on its
    // own once it is registered.
    shop.script({ [PRODUCTS]: ['drop'], [CONE_CANDY]: ['drop'] });
    const dashboard = Registry.put(DashboardController, () => new DashboardController());
    const home = homeShell();
    // The dashboard's first load has to be over before the shop gets its next script. Otherwise
    // that load could take the answers meant for orderAgain.
    await vi.waitFor(() => expect(dashboard.isLoading).toBe(false), { timeout: 5000 });
    expect(dashboard.catalogueLoaded).toBe(false);

    shop.script({
      [PRODUCTS]: [answer(today.iceCream.slice())],
      [CONE_CANDY]: [answer(today.coneCandy.slice())],
    });
    // Loading, planning, filling the cart and switching the tab must all be done when this promise
    // settles, as the checks follow at once.
    await orderAgain(Order.fromJson({ orderMeta: [vanillaSmall('2').toJson(), cone12.toJson()] }));
    // The lines have to land in the dashboard's own cart controller; a cart made separately would
    // not show them.
    expect(cartContents(dashboard.cartController)).toEqual({
      '12': ['2', '260', '220'],
      '41': ['2', '240', '200'],
    });
    expect(home.onBottomItemChange).toHaveBeenCalledWith(HOME_TAB.cart);
  });

  it('changes nothing when the catalogue still cannot be loaded', async () => {
    shop.script({ [PRODUCTS]: ['drop'], [CONE_CANDY]: ['drop'] });
    const dashboard = Registry.put(DashboardController, () => new DashboardController());
    const home = homeShell();
    await vi.waitFor(() => expect(dashboard.isLoading).toBe(false), { timeout: 5000 });
    // A second pair of drops, for the load that orderAgain itself attempts; the first pair went to
    // the dashboard.
    shop.script({ [PRODUCTS]: ['drop'], [CONE_CANDY]: ['drop'] });
    // orderAgain must settle normally although the load fails, since a rejection here would fail
    // the test before the cart is looked at.
    await orderAgain(Order.fromJson({ orderMeta: [vanillaSmall('2').toJson()] }));
    expect(dashboard.cartController.cartList).toEqual([]);
    // The customer also stays on the current tab, as there is nothing new in the cart to show.
    expect(home.onBottomItemChange).not.toHaveBeenCalled();
  });
});
