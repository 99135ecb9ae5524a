// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { ApiFailure } from '../../../src/Network/api_base_helper';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../../src/Network/models/json_read';
import { GetOrdersModel } from '../../../src/Network/models/order_history_models/get_orders_model';
import type { HttpAnswer } from '../../../src/Network/response_model';
import { OrderHistoryBindings } from '../../../src/Screens/home_screen/order_history_screen/order_history_bindings';
import { OrderHistoryController } from '../../../src/Screens/home_screen/order_history_screen/order_history_controller';
import { Overlays } from '../../../src/Toolkit/overlays';
import { Registry } from '../../../src/Toolkit/registry';
import { Utils } from '../../../src/Utils/utils';
import { scriptedShopForFile, type ScriptedAnswer } from '../support/scripted_shop';

/**
 * These paths are both the keys under which answers are scripted and the values expected in
 * shop.requests, so they must match the client's request paths to the letter.
 */
const GET_ORDERS = 'AdminPanel/WebApi/getOrders.php';
const CANCEL_ORDER = 'AdminPanel/WebApi/cancelOrder.php';

/**
 * Amounts, quantities and ids are texts, as the model demands; tests for malformed answers spread
 * this order and replace one member with a number. The item id is built from the order id, so
 * order '2' holds item '21'.
 */
function order(orderId: string, status: string): Record<string, unknown> {
  return {
    orderId,
    addressId: '3',
    address: '12 Ring Road, Surat - 395001',
    totalAmount: '1050.00',
    status,
    createdDate: '2024-01-05 15:07:00',
    orderMeta: [
      {
        orderMetaId: `${orderId}1`,
        pid: '1',
        title: 'Kesar Pista',
        image: 'http://127.0.0.1/media/kesar.png',
        thumb: null,
        cover: 'http://127.0.0.1/media/kesar.png',
        cover_thumb: null,
        pMetaId: '1',
        size: '5 Litre',
        quantity: '1',
        amount: '1050.00',
      },
    ],
  };
}
/**
 * Called without an argument, it leaves the "Data" key out altogether, which is a different case
 * from an empty list.
 */
const ok = (data?: unknown): HttpAnswer => ({
  status: 200,
  data:
    data === undefined
      ? { code: '200', msg: 'Orders loaded.' }
      : { code: '200', msg: 'Orders loaded.', Data: data },
});
const refused = (msg: string): HttpAnswer => ({ status: 400, data: { code: '400', msg } });

const shop = scriptedShopForFile();
const serve = (answers: Record<string, ScriptedAnswer[]>): void => shop.script(answers);

/** A gate for a held answer, opened by the test. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The promise constructor runs its callback at once, so `open` is already the resolver when the
  // pair is returned. The first value just satisfies the type until then.
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** The messages that reached the screen (a message that arrives while a bar is up is dropped). */
function watchMessageBars(): string[] {
  const shown: string[] = [];
  // The original is bound before the spy replaces it; taken afterwards, it would be the spy and
  // call itself without end.
  const original = Utils.handleMessage.bind(Utils);
  vi.spyOn(Utils, 'handleMessage').mockImplementation((message, options) => {
    // The bar is checked before the original runs, since that call may itself open a bar and make
    // its own message look dropped.
    if (!Overlays.isSnackbarOpen) shown.push(message ?? '');
    original(message, options);
  });
  return shown;
}

const statuses = (controller: OrderHistoryController): (string | undefined)[] =>
  controller.orderList.map((o) => o.status);

/** A controller whose list holds a pending and a completed order, as after a successful load. */
async function loaded(): Promise<OrderHistoryController> {
  // The first load goes through the controller itself, so tests start from a list it has filled
  // and not from one set by hand.
  serve({ [GET_ORDERS]: [ok([order('2', 'Pending'), order('1', 'Completed')])] });
  const controller = new OrderHistoryController();
  await controller.getOrdersApiCall();
  // Setting the length to 0 empties the recorder's own arrays in place. Tests can then expect
  // exact request lists that hold nothing from this first load.
  shop.requests.length = 0;
  shop.bodies.length = 0;
  return controller;
}

beforeEach(async () => {
  // Loading and reloading depend on a stored token, so each test starts signed in, and those about
  // signing out remove it themselves.
  await setData(StorageKeys.authorizationToken, 'token-of-asha');
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading at start', () => {
  it('loads the list when signed in', async () => {
    serve({ [GET_ORDERS]: [ok([order('2', 'Pending'), order('1', 'Completed')])] });
    new OrderHistoryBindings().dependencies();
    const controller = Registry.find(OrderHistoryController);
    // The load was started by the bindings and its promise is not handed to the test, so the test
    // polls for the result.
    await vi.waitFor(() => expect(controller.orderList).toHaveLength(2));
    expect(controller.isLoading).toBe(false);
    expect(shop.requests).toEqual([GET_ORDERS]);
    expect(console.log).toHaveBeenCalledWith('getOrdersApi success :: Orders loaded.');
  });

  it('signed out, loads nothing and the list stays empty', async () => {
    await removeData(StorageKeys.authorizationToken);
    new OrderHistoryBindings().dependencies();
    const controller = Registry.find(OrderHistoryController);
    // There is no event to wait for when nothing should happen; the short pause gives an unwanted
    // request time to appear in the record.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shop.requests).toEqual([]);
    expect(controller.orderList).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('a failed first load is shown once and not left unhandled', async () => {
    const unhandled = vi.fn();
    // The start-up load has no caller to catch its rejection, so the controller side must handle
    // it. Listening on the process is how the test notices one that escaped.
    process.on('unhandledRejection', unhandled);
    const shown = watchMessageBars();
    serve({ [GET_ORDERS]: ['drop'] });
    new OrderHistoryBindings().dependencies();
    const controller = Registry.find(OrderHistoryController);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the test waits a little past the end of the load before it looks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(shown).toEqual(['No internet connection']);
  });
});

describe('loading the list', () => {
  it('replaces the list in the order received', async () => {
    const controller = await loaded();
    serve({ [GET_ORDERS]: [ok([order('3', 'Pending'), order('2', 'Cancelled'), order('1', 'Completed')])] });
    const load = controller.getOrdersApiCall();
    // There is no await before this check: the flag has to rise in the same turn as the call, or
    // the screen could draw an idle moment first.
    expect(controller.isLoading).toBe(true);
    await load;
    expect(controller.orderList.map((o) => o.orderId)).toEqual(['3', '2', '1']);
    expect(controller.orderList[0]?.orderMeta?.[0]?.title).toBe('Kesar Pista');
    expect(controller.isLoading).toBe(false);
  });

  it('a success without "Data" empties the list', async () => {
    const controller = await loaded();
    serve({ [GET_ORDERS]: [ok()] });
    await controller.getOrdersApiCall();
    // A missing list counts as no orders. This sets a success without "Data" apart from the
    // failures below, which keep the old list.
    expect(controller.orderList).toEqual([]);
  });

  // The third column is the error class the call must reject with; undefined means it must
  // resolve. Refusals and HTTP errors resolve after showing their message, even with an unreadable
  // HTML body, while lost connections and a malformed success reject. The first row has HTTP
  // status 200 and code '403', so the code in the body decides whether an answer is a success.
  it.each<[string, ScriptedAnswer, typeof ApiFailure | typeof MalformedAnswerError | undefined, string]>([
    [
      'a refused answer',
      { status: 200, data: { code: '403', msg: 'Orders are not shown just now' } },
      undefined,
      'Orders are not shown just now',
    ],
    [
      'an HTTP 500 answer',
      { status: 500, data: { code: '500', msg: 'Server down' } },
      undefined,
      'Server down',
    ],
    [
      'an HTTP 500 answer with an HTML body',
      { status: 500, data: '<html><body>Bad gateway</body></html>' },
      undefined,
      MALFORMED_ANSWER_MESSAGE,
    ],
    ['a dropped connection', 'drop', ApiFailure, 'No internet connection'],
    ['an answer that never comes', 'stall', ApiFailure, 'Connection timeout with API server'],
    [
      'a status that is not text',
      ok([{ ...order('3', 'Pending'), status: 1 }]),
      MalformedAnswerError,
      MALFORMED_ANSWER_MESSAGE,
    ],
    [
      'an item quantity that is not text',
      ok([{ ...order('3', 'Pending'), orderMeta: [{ quantity: 7 }] }]),
      MalformedAnswerError,
      MALFORMED_ANSWER_MESSAGE,
    ],
    ['"Data" that is not a list', ok({ orderId: '3' }), MalformedAnswerError, MALFORMED_ANSWER_MESSAGE],
  ])('%s keeps the list, clears the flag and shows one message', async (_name, answer, error, message) => {
    const controller = await loaded();
    // A copy is kept because `before` would otherwise be the controller's own array, and a change
    // made in place would alter both sides of the comparison.
    const before = controller.orderList.slice();
    const shown = watchMessageBars();
    serve({ [GET_ORDERS]: [answer] });
    const load = controller.getOrdersApiCall();
    if (error) await expect(load).rejects.toBeInstanceOf(error);
    else await load;
    expect(controller.isLoading).toBe(false);
    expect(controller.orderList).toEqual(before);
    // The whole array is compared, so a second message for the same failure would fail the test as
    // surely as a missing one.
    expect(shown).toEqual([message]);
  });

  it('when loads overlap, the later one fills the list and the flag waits for both', async () => {
    const controller = await loaded();
    const [earlier, later] = [gate(), gate()];
    // Each answer waits for its own gate, so the test decides the order of arrival whatever the
    // order of sending.
    serve({
      [GET_ORDERS]: [
        { after: earlier.opened, answer: ok([order('8', 'Pending')]) },
        { after: later.opened, answer: ok([order('9', 'Pending')]) },
      ],
    });
    const first = controller.getOrdersApiCall();
    // Waiting for the first request before starting the second makes sure that each load takes the
    // answer meant for it.
    await vi.waitFor(() => expect(shop.requests).toHaveLength(1));
    const second = controller.getOrdersApiCall();
    await vi.waitFor(() => expect(shop.requests).toHaveLength(2));
    later.open();
    await second;
    expect(controller.orderList.map((o) => o.orderId)).toEqual(['9']);
    // The first load is still open here. A flag cleared by whichever load ends first would already
    // be false.
    expect(controller.isLoading).toBe(true);
    earlier.open();
    await first;
    // Order '8' arrives last but belongs to the older load, so its answer must be discarded. The
    // start order decides which list wins, not the order of arrival.
    expect(controller.orderList.map((o) => o.orderId)).toEqual(['9']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('cancelling an order', () => {
  it('sends the order id, then reloads once; the flag drops only after the reload', async () => {
    const controller = await loaded();
    // Holding the reload back opens a window between the cancellation's answer and the new list,
    // in which the flag can be inspected.
    const reload = gate();
    serve({
      [CANCEL_ORDER]: [{ status: 200, data: { code: '200', msg: 'Your order has been cancelled.' } }],
      [GET_ORDERS]: [
        { after: reload.opened, answer: ok([order('2', 'Cancelled'), order('1', 'Completed')]) },
      ],
    });
    const shown = watchMessageBars();

    const cancel = controller.cancelOrderApiCall('2');
    expect(controller.isCancelLoading).toBe(true);
    await vi.waitFor(() => expect(shop.requests).toEqual([CANCEL_ORDER, GET_ORDERS]));
    // Both requests are out and the cancellation is answered, yet the flag stays up. Dropping it
    // now would make "Cancel" usable again on a list that still says 'Pending'.
    expect(controller.isCancelLoading).toBe(true);
    reload.open();
    await cancel;

    // The id travels as text; a number in the JSON body would fail this exact comparison.
    expect(shop.bodies[0]).toBe('{"orderId":"2"}');
    expect(statuses(controller)).toEqual(['Cancelled', 'Completed']);
    expect(controller.isCancelLoading).toBe(false);
    // A successful cancellation shows no message bar; the new status in the list is what the
    // customer sees.
    expect(shown).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('cancelOrderApi success :: Your order has been cancelled.');
  });

  it("a refusal shows the back end's message and leaves the list as it was", async () => {
    const controller = await loaded();
    const shown = watchMessageBars();
    serve({ [CANCEL_ORDER]: [refused('Only pending orders can be cancelled.')] });
    await controller.cancelOrderApiCall('2');
    // A refusal changes nothing at the back end, so no reload follows, and the call resolves
    // instead of rejecting.
    expect(shop.requests).toEqual([CANCEL_ORDER]);
    expect(statuses(controller)).toEqual(['Pending', 'Completed']);
    expect(controller.isCancelLoading).toBe(false);
    expect(shown).toEqual(['Only pending orders can be cancelled.']);
    expect(console.log).toHaveBeenCalledWith('cancelOrderApi error :: Only pending orders can be cancelled.');
  });

  it('does not reload when the customer signed out meanwhile', async () => {
    const controller = await loaded();
    serve({
      [CANCEL_ORDER]: [
        {
          // This has to be a function, run once the request is in. Calling removeData while the
          // script is being written would sign the customer out before the cancellation is sent.
          after: () => removeData(StorageKeys.authorizationToken),
          answer: { status: 200, data: { code: '200', msg: 'Cancelled.' } },
        },
      ],
    });
    await controller.cancelOrderApiCall('2');
    expect(shop.requests).toEqual([CANCEL_ORDER]);
    expect(controller.isCancelLoading).toBe(false);
  });

  // The two lists script the cancellation and the reload separately, so a failure can fall in
  // either step. With the reload failing, the order is already cancelled at the back end, but the
  // screen goes on showing the old list.
  it.each<
    [string, ScriptedAnswer[], ScriptedAnswer[], typeof ApiFailure | typeof MalformedAnswerError, string]
  >([
    ['a dropped connection for the cancellation', ['drop'], [], ApiFailure, 'No internet connection'],
    ['no answer to the cancellation', ['stall'], [], ApiFailure, 'Connection timeout with API server'],
    [
      'a dropped connection for the reload',
      [{ status: 200, data: { code: '200', msg: 'Cancelled.' } }],
      ['drop'],
      ApiFailure,
      'No internet connection',
    ],
    [
      'a malformed reload',
      [{ status: 200, data: { code: '200', msg: 'Cancelled.' } }],
      [ok([{ ...order('2', 'Cancelled'), totalAmount: 1050 }])],
      MalformedAnswerError,
      MALFORMED_ANSWER_MESSAGE,
    ],
  ])(
    '%s keeps the list, clears both flags and shows one message',
    async (_name, cancel, reload, error, message) => {
      const controller = await loaded();
      const shown = watchMessageBars();
      serve({ [CANCEL_ORDER]: cancel, [GET_ORDERS]: reload });
      // A failed reload must reach the caller of the cancellation as a rejection, not be swallowed
      // on the way.
      await expect(controller.cancelOrderApiCall('2')).rejects.toBeInstanceOf(error);
      expect(statuses(controller)).toEqual(['Pending', 'Completed']);
      expect(controller.isCancelLoading).toBe(false);
      expect(controller.isLoading).toBe(false);
      // The reload runs inside the cancellation, so one failure passes through two calls; it must
      // still be shown a single time.
      expect(shown).toEqual([message]);
    },
  );
});

describe('GetOrdersModel', () => {
  it('writes back the keys it read, in order, lists only when present', () => {
    // The code is a number here and comes back as '200', so the code is converted, unlike the
    // order members. The second order has one null member and several missing ones; both kinds are
    // written as null, while its missing item list stays out.
    const body = { code: 200, msg: 'ok', Data: [order('2', 'Pending'), { orderId: '1', status: null }] };
    const json = GetOrdersModel.fromJson(body).toJson();
    // The comparison is made on JSON text because toEqual ignores the order of keys, and that
    // order is part of what is checked.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        code: '200',
        msg: 'ok',
        Data: [
          order('2', 'Pending'),
          {
            orderId: '1',
            addressId: null,
            address: null,
            totalAmount: null,
            status: null,
            createdDate: null,
          },
        ],
      }),
    );
  });

  // The last column is the key the error must name. An entry that is not an object has no key of
  // its own, so it is reported under the list holding it, 'Data'.
  it.each([
    ['a number as an order member', { Data: [{ orderId: 2 }] }, 'orderId'],
    ['a number as an item member', { Data: [{ orderMeta: [{ amount: 1050 }] }] }, 'amount'],
    ['a boolean as the date', { Data: [{ createdDate: true }] }, 'createdDate'],
    ['an order that is not an object', { Data: ['2'] }, 'Data'],
    ['an item list that is not a list', { Data: [{ orderMeta: 'none' }] }, 'orderMeta'],
    ['a list as the message', { msg: ['ok'] }, 'msg'],
  ])('%s makes the answer malformed', (_name, body, member) => {
    expect(() => GetOrdersModel.fromJson(body)).toThrow(expect.objectContaining({ member }));
    // The matcher above looks at the `member` property alone, so the class is checked in a second
    // run.
    expect(() => GetOrdersModel.fromJson(body)).toThrow(MalformedAnswerError);
  });
});
