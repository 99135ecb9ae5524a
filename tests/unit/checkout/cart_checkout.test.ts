// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getData, removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { tr } from '../../../src/Localization/localization';
import { ApiFailure } from '../../../src/Network/api_base_helper';
import { CartModel, SizeModel } from '../../../src/Network/models/cart_models/cart_model';
import { MALFORMED_ANSWER_MESSAGE } from '../../../src/Network/models/json_read';
import type { HttpAnswer } from '../../../src/Network/response_model';
import {
  buildOrderMeta,
  CartController,
  meetsOrderMinimum,
  ORDER_MINIMUM_MESSAGE,
  PRICES_CHANGED_MESSAGE,
} from '../../../src/Screens/home_screen/cart_screen/cart_controller';
import { GetProductsModel } from '../../../src/Network/models/dashboard_models/get_products_model';
import { HomeController } from '../../../src/Screens/home_screen/home_controller';
import { OrderHistoryController } from '../../../src/Screens/home_screen/order_history_screen/order_history_controller';
import { Overlays } from '../../../src/Toolkit/overlays';
import { Registry } from '../../../src/Toolkit/registry';
import { Utils } from '../../../src/Utils/utils';
import { smallPacksMissing } from '../../../src/Rules/order_minimum';
import { orderMinimumLine } from '../../../src/Screens/home_screen/cart_screen/minimum_line';
import { scriptedShopForFile, type Received, type ScriptedAnswer } from '../support/scripted_shop';

/**
 * serve puts this prefix before each endpoint name, and assertions on a recorded path need it as
 * well.
 */
const API = 'AdminPanel/WebApi/';
const shop = scriptedShopForFile();

/** Queues answers by endpoint name; the requests that follow are recorded in the returned list. */
function serve(answers: Record<string, ScriptedAnswer[]>): Received[] {
  shop.script(Object.fromEntries(Object.entries(answers).map(([name, list]) => [`${API}${name}`, list])));
  // Tests take this list before any request is made and look into it afterwards, so it has to be
  // the live list and not a copy.
  return shop.received;
}

/**
 * The extra fields are spread beside code and msg, which is where the controllers look for "Data".
 * Calling it without arguments gives a success that has no "Data" at all.
 */
const ok = (extra: Record<string, unknown> = {}, msg = 'Done.'): HttpAnswer => ({
  status: 200,
  data: { code: '200', msg, ...extra },
});
/**
 * A refusal is still an answer from the shop. The tests keep it apart from 'drop' and 'stall',
 * where no answer arrives, because the order key is treated differently in the two cases.
 */
const refused = (msg: string): HttpAnswer => ({ status: 400, data: { code: '400', msg } });

/**
 * isDefault is typed unknown so that a test can also send a wrong type, such as the text 'true'.
 */
function address(
  addressId: string,
  isDefault: unknown,
  phone: string | null = null,
): Record<string, unknown> {
  return { addressId, address: `House ${addressId}`, pinCode: '395001', phone, isDefault };
}

/**
 * The amount starts at '0.00', so any other figure a test expects has to come from the pricing
 * rule and not from the fixture.
 */
function entry(productDataId: string, size: string, quantity: string, mrp = '100', price = '80'): SizeModel {
  return new SizeModel({ productDataId, size, mrp, price, quantity, amount: '0.00' });
}
function line(productId: string, type: string, sizes: SizeModel[]): CartModel {
  return new CartModel({ productId, title: productId, type, sizes });
}
/**
 * The type text, not the size name, decides how a line is counted, so the two helpers differ in
 * nothing else.
 */
const iceCream = (id: string, ...sizes: SizeModel[]) => line(id, 'IceCream', sizes);
const cone = (id: string, ...sizes: SizeModel[]) => line(id, 'ConeCandy', sizes);

/** The messages that reached the screen (a message that arrives while a bar is up is dropped). */
function watchMessageBars(): string[] {
  const shown: string[] = [];
  // The original is taken before the spy is set. Looked up afterwards, it would be the mock itself
  // and the call below would never end.
  const original = Utils.handleMessage.bind(Utils);
  vi.spyOn(Utils, 'handleMessage').mockImplementation((message, options) => {
    // The check has to come before the original runs, since that call may open the bar and the
    // message would then look like a dropped one.
    if (!Overlays.isSnackbarOpen) shown.push(message ?? '');
    original(message, options);
  });
  return shown;
}

/** A cart controller holding `lines`, priced and stored as the cart operations leave it. */
function cartWith(...lines: CartModel[]): CartController {
  const cart = new CartController();
  cart.cartList.push(...lines);
  // Nothing here waits for the store, so a test that depends on the stored cart has to wait for it
  // to appear.
  cart.saveCart();
  return cart;
}

// The store outlives a single test. A cart or a pending order left in it could be picked up by the
// next one, and a leftover pending order would hand its key to a new order.
beforeEach(async () => {
  await setData(StorageKeys.authorizationToken, 'token-1');
  await removeData(StorageKeys.cartStorage);
  await removeData(StorageKeys.pendingOrder);
});
// Removes the handleMessage spy, so that watchers from several tests do not pile up on each other.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the order minimum', () => {
  // Only size and quantity matter to the minimum, so the ids are fixed and the prices stay at
  // their defaults.
  const five = (quantity: string) => entry('5l', '5 Litre', quantity);
  const small = (quantity: string) => entry('750', '750 ML', quantity);
  // One table for the rule and for the line the cart panel shows: small packs still missing, 0 once it passes.
  const cases: [string, CartModel[], number][] = [
    ['one 5 Litre entry passes whatever else', [iceCream('a', five('1'), small('1'))], 0],
    ['a 5 Litre entry counts once, whatever its quantity', [iceCream('a', five('3'))], 0],
    ['six 750 ML are refused', [iceCream('a', small('6'))], 1],
    ['seven 750 ML pass', [iceCream('a', small('4')), iceCream('b', small('3'))], 0],
    [
      'four 750 ML and three cone candies pass',
      [iceCream('a', small('4')), cone('c', entry('c1', '10', '3'))],
      0,
    ],
    ['seven cone candies pass', [cone('c', entry('c1', '10', '7'))], 0],
    ['six cone candies are refused', [cone('c', entry('c1', '10', '6'))], 1],
    [
      'a cone-candy line counts as cone candy whatever its size names',
      [cone('c', entry('c1', '5 Litre', '2'))],
      5,
    ],
    ['unreadable quantities count nothing', [iceCream('a', small('x7'), small(''))], 7],
    ['an empty cart is refused', [], 7],
  ];
  it.each(cases)('%s', (_, cart, missing) => {
    // The rule passes exactly when nothing is missing. Four 750 ML and three cone candies make 7 -
    // 7 = 0, while two cone candies named '5 Litre' count as two small packs and leave 5.
    expect(meetsOrderMinimum(cart)).toBe(missing === 0);
  });
  it.each(cases)('the cart panel line: %s', (_, cart, missing) => {
    // The wording has three forms: no line at all at 0, the singular at 1, and the number with
    // plurals above that.
    const expected =
      missing === 0
        ? undefined
        : missing === 1
          ? 'Add 1 more 750 ML pack or cone candy, or one 5 Litre pack, to order.'
          : `Add ${missing} more 750 ML packs or cone candies, or one 5 Litre pack, to order.`;
    expect(smallPacksMissing(cart)).toBe(missing);
    expect(orderMinimumLine(cart)).toBe(expected);
  });
});

describe('the order body', () => {
  it('lists every entry of every line with text values priced by the shop rule, and totals the cart', () => {
    // Seven small packs put the whole cart at wholesale, cone candy included.
    const cart = cartWith(
      iceCream('p1', entry('s1', '750 ML', '4', '240', '200'), entry('s2', '5 Litre', '1', '1050', '900')),
      cone('c1', entry('s3', '10', '3', '10', '8')),
    );
    // Each amount is quantity times wholesale price: 4 × 200, 1 × 900 and 3 × 8. The entries of p1
    // stay separate rows that repeat its pid.
    expect(buildOrderMeta(cart.cartList)).toEqual([
      { pid: 'p1', pMetaId: 's1', quantity: '4', amount: '800.00' },
      { pid: 'p1', pMetaId: 's2', quantity: '1', amount: '900.00' },
      { pid: 'c1', pMetaId: 's3', quantity: '3', amount: '24.00' },
    ]);
    // 800 + 900 + 24, the same figures as the rows above, so the total and the order body cannot
    // drift apart unnoticed.
    expect(cart.cartTotal).toBe('1724.00');
  });

  it.each<[string, () => Promise<void>, string, string[]]>([
    [
      'add',
      () => new CartController().addAddressApiCall('12 MG Road', undefined, '395001'),
      'addAddress.php',
      ['address', 'pinCode', 'phone'],
    ],
    [
      'edit',
      () => new CartController().editAddressApiCall('12 MG Road', '7', '9876543210', '395001'),
      'editAddress.php',
      ['addressId', 'address', 'pinCode', 'phone'],
    ],
    ['delete', () => new CartController().deleteAddressApiCall('7'), 'deleteAddress.php', ['addressId']],
    [
      'make default',
      () => new CartController().makeDefaultAddressApiCall('7'),
      'makeDefaultAddress.php',
      ['addressId'],
    ],
  ])('%s sends its keys in order', async (_, run, path, keys) => {
    // A refusal keeps each run to a single request. After a success, adding for one goes on to
    // reload the address list, which would be a second request with no answer queued for it.
    const sent = serve({ [path]: [refused('No.')] });
    await run();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toBe(`${API}${path}`);
    // Comparing the key names as an array checks their order too. The methods take their arguments
    // in another order, for instance phone before pincode, so a mix-up would be easy to make.
    expect(Object.keys(sent[0]?.body ?? {})).toEqual(keys);
  });

  it('sends an empty phone as JSON null and an order as addressId, totalAmount, orderMeta', async () => {
    const sent = serve({ 'addAddress.php': [refused('No.')], 'createOrder.php': [refused('No.')] });
    await new CartController().addAddressApiCall('12 MG Road', undefined, '395001');
    // JSON.stringify leaves out keys whose value is undefined, so the missing phone must be turned
    // into null for the key to be sent.
    expect(JSON.stringify(sent[0]?.body)).toBe('{"address":"12 MG Road","pinCode":"395001","phone":null}');
    // One 5 Litre entry meets the minimum, so the request really goes out, and being alone it
    // stays at retail: 1 × 1050.
    const cart = cartWith(iceCream('p1', entry('s2', '5 Litre', '1', '1050', '900')));
    cart.selectedAddressId = '7';
    await cart.createOrderApiCall();
    expect(JSON.stringify(sent[1]?.body)).toBe(
      '{"addressId":"7","totalAmount":"1050.00","orderMeta":[{"pid":"p1","pMetaId":"s2","quantity":"1","amount":"1050.00"}]}',
    );
    // Only the form is checked, 36 characters of hex digits and hyphens, because the value differs
    // from order to order.
    expect(sent[1]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('the address list', () => {
  it.each<[string, unknown, string]>([
    ['none flagged gives no delivery address', [address('1', false), address('2', false)], ''],
    ['two flagged: the first wins', [address('1', false), address('2', true), address('3', true)], '2'],
    ['a flagged record without id gives none', [{ ...address('1', true), addressId: null }], ''],
  ])('%s', async (_, data, selected) => {
    serve({ 'getAddress.php': [ok({ Data: data })] });
    const cart = new CartController();
    await cart.getAddressApiCall();
    // An empty text stands for no delivery address, also when the flagged record has a null id.
    expect(cart.selectedAddressId).toBe(selected);
    expect(cart.isAddressListLoading).toBe(false);
  });

  it('a success without "Data" empties the list and the selection', async () => {
    serve({ 'getAddress.php': [ok({ Data: [address('1', true)] }), ok()] });
    const cart = new CartController();
    await cart.getAddressApiCall();
    // Makes sure the first answer filled the list and the selection; without that, finding them
    // empty after the second call would prove nothing.
    expect(cart.selectedAddress?.address).toBe('House 1');
    await cart.getAddressApiCall();
    expect(cart.addressList).toEqual([]);
    expect(cart.selectedAddressId).toBe('');
  });

  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['a refusal', refused('Not now.'), 'Not now.'],
    ['a dropped connection', 'drop', 'No internet connection'],
    ['"isDefault" that is not a boolean', ok({ Data: [address('2', 'true')] }), MALFORMED_ANSWER_MESSAGE],
    ['"Data" that is not a list', ok({ Data: 'none' }), MALFORMED_ANSWER_MESSAGE],
  ])('%s keeps the list and the selection, with one message', async (_, answer, message) => {
    serve({ 'getAddress.php': [ok({ Data: [address('1', true)] }), answer] });
    const cart = new CartController();
    await cart.getAddressApiCall();
    // Watching starts after the first load, so only messages from the second call are counted.
    const shown = watchMessageBars();
    // A failed load may reject, and the catch lets the test go on to look at what the controller
    // kept.
    await cart.getAddressApiCall().catch(() => undefined);
    expect(cart.addressList.map((record) => record.addressId)).toEqual(['1']);
    expect(cart.selectedAddressId).toBe('1');
    expect(cart.isAddressListLoading).toBe(false);
    expect(shown).toHaveLength(1);
    // Whatever goes wrong, the user sees one message: the shop's own text for a refusal, a fixed
    // one for a lost connection or an answer of the wrong form.
    expect(shown[0]).toBe(message);
  });

  it('pincodes keep their order; a record without one is ""; a refusal keeps the list', async () => {
    serve({
      'getPinCodes.php': [
        ok({ Data: [{ pinCode: '395009' }, { pinCode: null }, { pinCode: '380001' }] }),
        refused('No.'),
      ],
    });
    const cart = new CartController();
    await cart.getPinCodesApiCall();
    await cart.getPinCodesApiCall();
    // The null pincode becomes '' instead of being left out, so the later ones keep their
    // position. The second call is refused and must not change the list.
    expect(cart.pinCodeList).toEqual(['395009', '', '380001']);
  });
});

describe('address changes', () => {
  it('adding reloads the list, then closes the sheet, then shows the message; the flag ends', async () => {
    serve({
      'addAddress.php': [ok({}, 'Address added.')],
      'getAddress.php': [ok({ Data: [address('9', true)] })],
    });
    const cart = new CartController();
    const closed = vi.fn();
    // Stands in for the address sheet. The promise from open settles when the overlay is closed,
    // which is how the test notices the closing.
    void Overlays.open(() => null).then(closed);
    const shown = watchMessageBars();
    // The call is not awaited yet, so the busy flag can be seen while it is on; it has to be set
    // before the method first waits.
    const adding = cart.addAddressApiCall('12 MG Road', '9876543210', '395001');
    expect(cart.isAddressActionLoading).toBe(true);
    await adding;
    expect(cart.selectedAddressId).toBe('9');
    expect(Overlays.entries).toHaveLength(0);
    // The overlay leaves the list first and its promise callback runs a little later, hence the
    // wait.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(shown).toEqual(['Address added.']);
    expect(cart.isAddressActionLoading).toBe(false);
  });

  it('a refusal or a lost answer leaves the sheet open and ends the busy mark', async () => {
    serve({ 'makeDefaultAddress.php': [refused('Address not found.'), 'drop'] });
    const cart = new CartController();
    void Overlays.open(() => null);
    await cart.makeDefaultAddressApiCall('4');
    // The two failures end differently: the refusal above resolves normally, while a lost answer
    // rejects with ApiFailure. A caller has to handle both, and in neither case does the sheet
    // close.
    await expect(cart.makeDefaultAddressApiCall('4')).rejects.toBeInstanceOf(ApiFailure);
    expect(Overlays.entries).toHaveLength(1);
    expect(cart.isAddressActionLoading).toBe(false);
  });

  it('refuses to delete the delivery address as well as the marked row', () => {
    const cart = new CartController();
    cart.selectedAddressId = '1';
    // Address 1 is protected as the delivery address and address 2 as the marked row passed in
    // second place; address 3 is neither and may be deleted.
    expect(cart.isProtectedAddress('1', '2')).toBe(true);
    expect(cart.isProtectedAddress('2', '2')).toBe(true);
    expect(cart.isProtectedAddress('3', '2')).toBe(false);
  });
});

describe('the address form validators', () => {
  // Built while the tests are being collected, before any beforeEach has run, and shared by all
  // rows below.
  const cart = new CartController();
  it.each<[string | undefined, string | undefined]>([
    ['', undefined],
    [undefined, undefined],
    ['9876543210', undefined],
    ['987654321', 'Please enter valid phone number'],
    ['98765432101', 'Please enter valid phone number'],
    ['98765 4321', 'Please enter valid phone number'],
    ['+919876543', 'Please enter valid phone number'],
  ])('phone %j', (value, message) => {
    // The phone is optional, but once given it must be exactly ten digits. The last two rows are
    // ten characters long and still fail, because a space and a plus sign are not digits.
    expect(cart.phoneNumberValidator(value)).toBe(message);
  });
  it.each<[string | undefined, string | undefined]>([
    ['', 'Please enter address'],
    ['   ', 'Please enter address'],
    [undefined, 'Please enter address'],
    [' 12 MG Road ', undefined],
  ])('address %j', (value, message) => {
    // Text made only of spaces counts as empty, while spaces around a real address are accepted.
    expect(cart.addressValidator(value)).toBe(message);
  });
  it.each<[number | undefined, string | undefined]>([
    [-1, 'Please select pin-code'],
    [undefined, 'Please select pin-code'],
    [0, undefined],
  ])('pincode index %j', (value, message) => {
    // The value is a position in the pincode list, so 0 is a valid choice and must not be mistaken
    // for nothing selected; -1 and undefined both mean that.
    expect(cart.pinCodeValidator(value)).toBe(message);
  });
});

describe('placing an order', () => {
  /** Stand-ins for the home shell and the history, registered where the cart looks for them. */
  function shell() {
    const home = { onBottomItemChange: vi.fn() };
    const history = { getOrdersApiCall: vi.fn(() => Promise.resolve()) };
    Registry.put(HomeController, () => home as unknown as HomeController);
    Registry.put(OrderHistoryController, () => history as unknown as OrderHistoryController);
    return { home, history };
  }
  // A cart that meets the minimum with a single entry, so that the tests below get past the local
  // check and reach the shop.
  const large = () => iceCream('p1', entry('s2', '5 Litre', '1', '1050', '900'));

  it('refuses a cart below the minimum locally, with the message and nothing sent', async () => {
    const sent = serve({});
    const shown = watchMessageBars();
    // Six small packs are one short of seven, the closest a cart without 5 Litre comes to the
    // minimum.
    const cart = cartWith(iceCream('p1', entry('s1', '750 ML', '6')));
    await cart.createOrderApiCall();
    expect(sent).toEqual([]);
    expect(shown).toEqual([tr(ORDER_MINIMUM_MESSAGE)]);
  });

  it('on success empties the cart and the stored cart, shows the history and reloads it, then the message', async () => {
    serve({ 'createOrder.php': [ok({ orderId: '5' }, 'Your order has been placed.')] });
    const { home, history } = shell();
    const shown = watchMessageBars();
    const cart = cartWith(large());
    cart.selectedAddressId = '7';
    // Waits until the cart has really been stored. Otherwise the later check for an empty store
    // could pass because nothing had been written yet.
    await vi.waitFor(() => expect(getData(StorageKeys.cartStorage)).toBeDefined());
    await cart.createOrderApiCall();
    expect(cart.cartList).toEqual([]);
    await vi.waitFor(() => expect(getData(StorageKeys.cartStorage)).toBeUndefined());
    expect(home.onBottomItemChange).toHaveBeenCalledWith(1);
    expect(history.getOrdersApiCall).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['Your order has been placed.']);
  });

  it('a refused order keeps the cart, the stored cart and the tab', async () => {
    serve({ 'createOrder.php': [refused('Prices have changed.')] });
    const { home, history } = shell();
    const cart = cartWith(large());
    cart.selectedAddressId = '7';
    await cart.createOrderApiCall();
    expect(cart.cartList).toHaveLength(1);
    expect(getData(StorageKeys.cartStorage)).toHaveLength(1);
    expect(home.onBottomItemChange).not.toHaveBeenCalled();
    expect(history.getOrdersApiCall).not.toHaveBeenCalled();
    expect(cart.isOrderLoading).toBe(false);
  });

  it('sends one order while one is on its way', async () => {
    let answer = (): void => undefined;
    // The resolver is moved out of the promise so that the test itself decides when the shop
    // answers.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const sent = serve({ 'createOrder.php': [{ after: answered, answer: ok() }] });
    shell();
    const cart = cartWith(large());
    cart.selectedAddressId = '7';
    const first = cart.createOrderApiCall();
    expect(cart.isOrderLoading).toBe(true);
    // This second call must return while the first is still waiting. If it queued behind the first
    // instead, the await would never finish, as the answer is released only further down.
    await cart.createOrderApiCall();
    // The first request must have reached the shop before the answer is let go.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answer();
    await first;
    expect(sent).toHaveLength(1);
    expect(cart.isOrderLoading).toBe(false);
  });

  it('reuses the key after a lost answer for the same cart, and renews it after an answer or a change', async () => {
    const sent = serve({
      'createOrder.php': ['drop', 'stall', refused('Prices have changed.'), 'drop', 'stall'],
    });
    shell();
    const cart = cartWith(large());
    cart.selectedAddressId = '7';
    // A function and not a value, because the requests are recorded only as the orders are sent.
    const key = (index: number) => sent[index]?.headers['idempotency-key'];
    await cart.createOrderApiCall().catch(() => undefined);
    await cart.createOrderApiCall().catch(() => undefined);
    await cart.createOrderApiCall();
    await cart.createOrderApiCall().catch(() => undefined);
    const first = cart.cartList[0]?.sizes?.[0];
    // Changes the order, so the key of the lost fourth attempt no longer fits and the fifth
    // request needs a new one.
    if (first) cart.increaseQuantity(first);
    await cart.createOrderApiCall().catch(() => undefined);
    expect(key(1)).toBe(key(0));
    // Requests 0 and 1 got no answer, so request 2 repeats their key and the shop can recognise
    // the same order. The refusal of request 2 is an answer and ends that key, which is why
    // request 3 has another.
    expect(key(2)).toBe(key(0));
    expect(key(3)).not.toBe(key(2));
    expect(key(4)).not.toBe(key(3));
    expect(cart.cartList).toHaveLength(1);
  });

  it('keeps the key of a lost answer through a restart, and forgets it once an answer comes', async () => {
    const sent = serve({ 'createOrder.php': ['stall', ok({ orderId: '5' })] });
    shell();
    const before = cartWith(large());
    before.selectedAddressId = '7';
    await before.createOrderApiCall().catch(() => undefined);
    // A new start: a fresh controller takes the cart back from the store.
    const after = new CartController();
    after.restoreCart();
    // The address is part of the order body, so the same one is chosen again for this to be the
    // same order as before the restart.
    after.selectedAddressId = '7';
    await after.createOrderApiCall();
    // Comparing the whole list also fixes the number of requests at two, one before the restart
    // and one after it.
    expect(sent.map((request) => request.headers['idempotency-key'])).toEqual([
      sent[0]?.headers['idempotency-key'],
      sent[0]?.headers['idempotency-key'],
    ]);
    await vi.waitFor(() => expect(getData(StorageKeys.pendingOrder)).toBeUndefined());
  });

  it.each<[string, unknown]>([
    ['a key of another shape', { key: 'x', body: '' }],
    ['no object at all', 'pending'],
    ['a body that is not text', { key: '8c5e3b0e-4f2a-4b8e-9d6c-1a2b3c4d5e6f', body: 7 }],
  ])('a stored attempt with %s is not used: the order gets a new key', async (_name, stored) => {
    // Written after beforeEach has cleared the store and before the controller exists, as if an
    // earlier run had left it there.
    await setData(StorageKeys.pendingOrder, stored);
    const sent = serve({ 'createOrder.php': [ok()] });
    shell();
    const cart = cartWith(large());
    cart.selectedAddressId = '7';
    await cart.createOrderApiCall();
    expect(sent[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f-]{27}$/);
    // This matters for the third row, whose stored key is well formed: it must be turned down
    // because of its body alone.
    expect(sent[0]?.headers['idempotency-key']).not.toBe('8c5e3b0e-4f2a-4b8e-9d6c-1a2b3c4d5e6f');
  });
});

describe('an order refused because the catalogue moved on', () => {
  const PULL_DOWN = 'Prices have changed. Pull down to refresh the products and try again.';
  // Status 409 is what makes the cart reload the catalogue; a 400 with any message does not.
  const conflict = (msg: string): HttpAnswer => ({ status: 409, data: { code: '409', msg } });
  /** The shop's list as reloaded: the five-litre size of p1 at `mrp`. */
  const reloaded = (mrp: string) =>
    GetProductsModel.fromJson({
      Data: [
        {
          pid: 'p1',
          title: 'p1',
          type: 'IceCream',
          status: 'Available',
          product_data: [
            { productId: 'p1', id: 's2', size: '5 Litre', mrp, price: '900', status: 'Available' },
          ],
        },
      ],
    }).Data ?? [];

  it.each<[string, HttpAnswer, string | undefined, string[], string]>([
    [
      'a changed price: the cart takes it up and asks for a check',
      conflict(PULL_DOWN),
      '1100',
      [tr(PRICES_CHANGED_MESSAGE)],
      '1100.00',
    ],
    [
      "nothing changed in the reload: the shop's own message",
      conflict('p1 (5 Litre) is out of stock.'),
      '1050',
      ['p1 (5 Litre) is out of stock.'],
      '1050.00',
    ],
    [
      "any other refusal: the shop's message at once, nothing reloaded",
      refused('Address not found.'),
      undefined,
      ['Address not found.'],
      '1050.00',
    ],
  ])('%s', async (_name, answer, newMrp, messages, total) => {
    serve({ 'createOrder.php': [answer] });
    const shown = watchMessageBars();
    const cart = cartWith(iceCream('p1', entry('s2', '5 Litre', '1', '1050', '900')));
    cart.selectedAddressId = '7';
    const reloads: string[] = [];
    // Replaces the reload on this one controller. It notes the call and hands the new list to
    // adoptPrices, so the cart changes its prices without any product request.
    cart.reloadCatalogue = () => {
      reloads.push('both lists');
      if (newMrp !== undefined) cart.adoptPrices(reloaded(newMrp));
      return Promise.resolve();
    };
    await cart.createOrderApiCall();
    // An undefined newMrp marks the row in which no reload may happen at all.
    expect(reloads).toEqual(newMrp === undefined ? [] : ['both lists']);
    // If the reload changed a price, the request to check the cart takes the place of the shop's
    // text. If it brought the same 1050, the shop's own message is the one shown.
    expect(shown).toEqual(messages);
    // One 5 Litre is charged at retail, so the total follows the new mrp, 1 × 1100, and otherwise
    // stays at 1050.00.
    expect(cart.cartTotal).toBe(total);
    expect(cart.cartList).toHaveLength(1);
    expect(cart.isOrderLoading).toBe(false);
  });
});
