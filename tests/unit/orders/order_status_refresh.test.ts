// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { loadLanguage, setLocale } from '../../../src/Localization/localization';
import { Data as Order } from '../../../src/Network/models/order_history_models/get_orders_model';
import type { HttpAnswer } from '../../../src/Network/response_model';
import {
  MAX_REFRESH_MS,
  OrderHistoryController,
  refreshWait,
} from '../../../src/Screens/home_screen/order_history_screen/order_history_controller';
import {
  statusChangeMessage,
  statusChanges,
} from '../../../src/Screens/home_screen/order_history_screen/order_status_changes';
import { Overlays } from '../../../src/Toolkit/overlays';
import { Utils } from '../../../src/Utils/utils';
import { scriptedShopForFile } from '../support/scripted_shop';

// The app's foreground, under the test's hand.
const app = vi.hoisted(() => ({ foreground: true, listeners: [] as ((foreground: boolean) => void)[] }));
// vi.mock is moved above the imports, so the factory may only use state made by vi.hoisted; an
// ordinary const would not be initialised yet. The fake reads `app.foreground` at each call, so a
// test can change it after the controller exists.
vi.mock('../../../src/Platform/app_state', () => ({
  isForeground: () => app.foreground,
  onForegroundChange: (listener: (foreground: boolean) => void) => {
    app.listeners.push(listener);
    // The position is looked up when the listener is removed, because earlier removals may have
    // shifted it.
    return () => app.listeners.splice(app.listeners.indexOf(listener), 1);
  },
}));

const GET_ORDERS = 'AdminPanel/WebApi/getOrders.php';
const shop = scriptedShopForFile();

/**
 * One raw order as it stands in the answer's JSON. The default date is what gives "December 21" in
 * the messages expected below.
 */
function record(
  orderId: string,
  status: string,
  createdDate = '2026-12-21 10:30:00',
): Record<string, unknown> {
  return { orderId, status, createdDate, totalAmount: '1500.00', orderMeta: [] };
}
const orders = (...records: Record<string, unknown>[]): Order[] => records.map((r) => Order.fromJson(r));
/**
 * The HTTP status and the `code` inside the body are separate values, and both say 200 here. The
 * records sit under `Data`, with a capital D.
 */
const ok = (...records: Record<string, unknown>[]): HttpAnswer => ({
  status: 200,
  data: { code: '200', msg: 'Orders loaded.', Data: records },
});

describe('what a refresh of the order list tells', () => {
  it.each<[string, Order[], Order[], [string, string][]]>([
    ['nothing when nothing moved', orders(record('1', 'Pending')), orders(record('1', 'Pending')), []],
    [
      'a known order whose status changed',
      orders(record('2', 'Pending'), record('1', 'Pending')),
      orders(record('2', 'Pending'), record('1', 'Completed')),
      [['1', 'Completed']],
    ],
    [
      'nothing for a new order',
      orders(record('1', 'Pending')),
      orders(record('3', 'Pending'), record('1', 'Pending')),
      [],
    ],
    [
      'nothing for an order gone from the list',
      orders(record('2', 'Pending'), record('1', 'Pending')),
      orders(record('2', 'Pending')),
      [],
    ],
    [
      'every known order that changed, in the list’s order',
      orders(record('2', 'Pending'), record('1', 'Pending')),
      orders(record('2', 'Cancelled'), record('1', 'Completed')),
      [
        ['2', 'Cancelled'],
        ['1', 'Completed'],
      ],
    ],
    [
      'nothing for an order without an id',
      orders({ status: 'Pending' }),
      orders({ status: 'Completed' }),
      [],
    ],
  ])('%s', (_, before, after, expected) => {
    // Reduces each change to id and status before comparing. toEqual also compares the order, so
    // the row with two changes must give order 2 before order 1, as in the list.
    expect(statusChanges(before, after).map((change) => [change.orderId, change.status])).toEqual(expected);
  });

  it.each<[string, string]>([
    ['en', 'Your order of December 21 is Completed'],
    ['hi', 'आपका 21 दिसंबर का ऑर्डर पूर्ण है'],
    ['gu', 'તમારો 21 ડિસેમ્બરનો ઓર્ડર પૂર્ણ છે'],
  ])('names the order by its day in the current language (%s)', async (languageCode, message) => {
    // The message is built synchronously, so the language's texts have to be loaded before it is
    // asked for.
    await loadLanguage(languageCode);
    setLocale({ languageCode, countryCode: 'IN' });
    expect(
      statusChangeMessage({ orderId: '1', createdDate: '2026-12-21 10:30:00', status: 'Completed' }),
    ).toBe(message);
    // The locale is shared by the whole file; left on Gujarati, it would break the English
    // messages expected further down.
    setLocale(null);
  });

  // With a base of 60,000 ms the first failure adds nothing, the second doubles the wait to
  // 120,000 and the third doubles it again to 240,000. From the fourth on the cap applies, and the
  // row with twelve shows that it holds.
  it.each<[number, number]>([
    [0, 60_000],
    [1, 60_000],
    [2, 120_000],
    [3, 240_000],
    [4, MAX_REFRESH_MS],
    [12, MAX_REFRESH_MS],
  ])('after %i failures in a row the next refresh waits %i ms', (failures, wait) => {
    expect(refreshWait(60_000, failures)).toBe(wait);
  });
});

describe('the refresh of its own accord', () => {
  let controller: OrderHistoryController;
  let shown: string[];

  beforeEach(async () => {
    // Needed for any refresh: without a token refreshStatus sends no request, as the "signed out"
    // row below checks.
    await setData(StorageKeys.authorizationToken, 'token-of-asha');
    // `app` outlives each test, and the background row leaves it false.
    app.foreground = true;
    shown = [];
    // Collects the messages instead of showing them. `void` drops the new length that push
    // returns.
    vi.spyOn(Utils, 'handleMessage').mockImplementation((message) => void shown.push(message ?? ''));
    // Order 2 is the only pending one, and a refresh asks the shop only while some order is
    // pending.
    shop.script({ [GET_ORDERS]: [ok(record('2', 'Pending'), record('1', 'Completed'))] });
    controller = new OrderHistoryController();
    controller.onInit();
    // onInit is not awaited, so the first load is over only once both orders are in the list.
    await vi.waitFor(() => expect(controller.orderList).toHaveLength(2), { timeout: 5000 });
    // Forgets the request of the first load, so the tests count just what a refresh sends.
    shop.requests.length = 0;
  });
  afterEach(() => {
    controller.onClose();
    vi.restoreAllMocks();
  });

  it('takes the new list without the loading view and names the order whose status changed', async () => {
    shop.script({ [GET_ORDERS]: [ok(record('2', 'Completed'), record('1', 'Completed'))] });
    // The promise is kept and not awaited yet, so that isLoading can be read while the refresh is
    // still under way.
    const refresh = controller.refreshStatus();
    expect(controller.isLoading).toBe(false);
    await refresh;
    expect(controller.orderList.map((o) => o.status)).toEqual(['Completed', 'Completed']);
    // One message for two completed orders: order 1 was Completed before, and only order 2 moved
    // from Pending.
    expect(shown).toEqual(['Your order of December 21 is Completed']);
  });

  it.each<[string, 'drop' | HttpAnswer]>([
    ['no connection', 'drop'],
    ['a refusal', { status: 500, data: { code: '500', msg: 'Server error' } }],
    ['a malformed body', { status: 200, data: { code: '200', msg: 'ok', Data: [{ orderId: 7 }] } }],
  ])('a failure (%s) shows nothing and keeps the list', async (_, answer) => {
    shop.script({ [GET_ORDERS]: [answer] });
    await controller.refreshStatus();
    // Shows that the request really went out, so the silence checked next comes from handling the
    // failure and not from a skipped refresh.
    expect(shop.requests).toEqual([GET_ORDERS]);
    expect(shown).toEqual([]);
    expect(controller.orderList.map((o) => o.status)).toEqual(['Pending', 'Completed']);
  });

  // Each row takes away one condition that beforeEach has met. The third removes index 0, which is
  // order 2, the only pending order.
  it.each<[string, () => Promise<void> | void]>([
    ['signed out', () => removeData(StorageKeys.authorizationToken)],
    ['in the background', () => void (app.foreground = false)],
    ['with no pending order', () => runInAction(() => void controller.orderList.splice(0, 1))],
    ['while a message is on screen', () => Overlays.showSnackbar('Saved.', false)],
  ])('asks nothing %s', async (_, arrange) => {
    await arrange();
    await controller.refreshStatus();
    expect(shop.requests).toEqual([]);
    // Runs after every row, though only the last one opened a snackbar. A rejection here must not
    // fail the test.
    Overlays.closeSnackbar().catch(() => undefined);
  });

  it('refreshes when the app comes back to the foreground', async () => {
    shop.script({ [GET_ORDERS]: [ok(record('2', 'Cancelled'), record('1', 'Completed'))] });
    for (const listener of app.listeners) listener(true);
    // The listener hands back no promise to await, so the test polls until the message arrives.
    await vi.waitFor(() => expect(shown).toEqual(['Your order of December 21 is Cancelled']), {
      timeout: 5000,
    });
    expect(shop.requests).toEqual([GET_ORDERS]);
  });
});
