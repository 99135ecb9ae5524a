/*
 * Draws the order history screen with its real controller and replaces the service calls beneath
 * it, so a click runs through the view and the controller and stops short of the network. Most
 * tests begin with showOrders, which sets the list answer, lets the bindings start the first load
 * and waits until it ends. Later steps change the answer of the same spy before they cause another
 * load. Checks read the page by role and text, looking a card up anew by its address because the
 * list is redrawn.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppColors } from '../../../src/Constants/app_colors';
import { openBoxes, removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { setLocale } from '../../../src/Localization/localization';
import { ResponseModel } from '../../../src/Network/response_model';
import { OrderHistoryService } from '../../../src/Network/services/order_history_services/order_history_service';
import { OrderHistoryBindings } from '../../../src/Screens/home_screen/order_history_screen/order_history_bindings';
import { OrderHistoryController } from '../../../src/Screens/home_screen/order_history_screen/order_history_controller';
import { OrderHistoryView } from '../../../src/Screens/home_screen/order_history_screen/order_history_view';
import { Registry } from '../../../src/Toolkit/registry';

// The lottie player is beside the point here.
vi.mock('../../../src/Widgets/loading_widget', () => ({
  LoadingWidget: () => <div role="status" aria-label="Loading" />,
  LottieAnimation: () => <div />,
}));

/**
 * The two items cover both price paths: 560 over 7 gives 80.00, while quantity '0' and a null
 * amount both have to end as 0.00. The address starts with the order id, which lets cardOf tell
 * cards apart.
 */
function order(orderId: string, status: string | undefined): Record<string, unknown> {
  return {
    orderId,
    address: `${orderId} Ring Road, Surat - 395001`,
    totalAmount: '560.00',
    status,
    createdDate: '2024-01-05 15:07:00',
    orderMeta: [
      {
        orderMetaId: `${orderId}-1`,
        title: 'Kesar Pista',
        cover: `http://127.0.0.1/media/${orderId}.png`,
        size: '750 ML',
        quantity: '7',
        amount: '560',
      },
      { orderMetaId: `${orderId}-2`, title: 'Mango', size: '5 Litre', quantity: '0', amount: null },
    ],
  };
}

const answer = (data: unknown[]): ResponseModel =>
  new ResponseModel({ status: 200, data: { code: '200', msg: 'Orders loaded.', Data: data } });

/**
 * Set anew by each showOrders call and kept outside it, so a test can change the next answer or
 * count the loads. It must not be used before showOrders has run.
 */
let getOrders: MockInstance<(typeof OrderHistoryService)['getOrdersService']>;

/** Signed in, with the back end answering the list with `orders`; returns the shown controller. */
async function showOrders(orders: unknown[]): Promise<OrderHistoryController> {
  // The spy has to be in place before the bindings run, since they start the first load at once.
  getOrders = vi.spyOn(OrderHistoryService, 'getOrdersService').mockResolvedValue(answer(orders));
  new OrderHistoryBindings().dependencies();
  const controller = Registry.find(OrderHistoryController);
  render(<OrderHistoryView />);
  // Waiting inside act lets React apply the updates caused by the load before the test reads the
  // page.
  await act(async () => {
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  });
  return controller;
}

const cards = (): HTMLElement[] => screen.queryAllByRole('article');
const cardOf = (address: string): HTMLElement => {
  const card = cards().find((c) => c.textContent?.includes(address));
  // Throwing here names the card that was not found, where an undefined result would fail later
  // with a less clear message.
  if (!card) throw new Error(`no card for ${address}`);
  return card;
};

/** The status icon is the picture in the status row: its colour and size name it. */
function statusIcon(card: HTMLElement): { color: string; width: string } {
  // The lookup rests on the English label and on the icon sitting in the element just before it,
  // so it does not work for a card drawn in another language.
  const status = within(card).getByText('Status').previousElementSibling;
  const icon = status?.querySelector('svg');
  if (!icon) throw new Error('no status icon');
  return { color: icon.style.color, width: icon.style.width };
}

/**
 * The DOM gives a hex colour back in rgb form, so the expected one is converted. It takes a '#'
 * and six digits: '#ff8000' is cut at 1, 3 and 5 into ff, 80 and 00, giving 'rgb(255, 128, 0)'.
 */
const rgb = (hex: string): string => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

beforeAll(async () => {
  await openBoxes();
});
beforeEach(async () => {
  // The language is shared by the whole file and one test switches it to Gujarati, so it is put
  // back before each test.
  setLocale({ languageCode: 'en', countryCode: 'IN' });
  await setData(StorageKeys.authorizationToken, 'token-of-asha');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The view is unmounted before the spies are removed, so no mounted screen is left when the real
  // service functions return.
  cleanup();
  vi.restoreAllMocks();
});

describe('an order card', () => {
  // An unknown status is shown in its own words, with the icon of a completed order and no
  // "Cancel". The cancelled icon alone is drawn larger, 10cqw against 8cqw.
  it.each([
    ['Pending', 'Pending', AppColors.WARNING_COLOR, '8cqw', true],
    ['Completed', 'Completed', AppColors.DARK_GREEN_COLOR, '8cqw', false],
    ['Cancelled', 'Cancelled', AppColors.DARK_RED_COLOR, '10cqw', false],
    ['a status the screen does not know', 'On its way', AppColors.DARK_GREEN_COLOR, '8cqw', false],
  ])(
    '%s shows its status, its icon and a "Cancel" only when pending',
    async (_n, status, color, width, cancel) => {
      await showOrders([order('7', status)]);
      const card = cardOf('7 Ring Road');
      expect(within(card).getByText(status)).toBeTruthy();
      expect(statusIcon(card)).toEqual({ color: rgb(color), width });
      expect(within(card).queryAllByRole('button', { name: /^Cancel/ })).toHaveLength(cancel ? 1 : 0);
    },
  );

  it('shows the total, the date, the address and each item with its unit price', async () => {
    await showOrders([order('7', 'Pending')]);
    const card = cardOf('7 Ring Road');
    expect(within(card).getByText('₹ 560.00')).toBeTruthy();
    expect(within(card).getByText('Total amount')).toBeTruthy();
    expect(within(card).getByText('January 05, 2024 03:07')).toBeTruthy();
    const [kesar, mango] = within(card).getAllByRole('listitem');
    // textContent joins the pieces without spaces, so this one string fixes both their wording and
    // their order. The unit price is computed, 560 / 7 = 80.00, but the total appears as received,
    // '560' without decimals.
    expect(kesar?.textContent).toBe('Kesar Pista750 ML7Quantity₹ 80.00Price₹ 560Total');
    expect(mango?.textContent).toBe('Mango5 Litre0Quantity₹ 0.00Price₹ 0.00Total');
  });

  it('translates the status and the labels', async () => {
    setLocale({ languageCode: 'gu', countryCode: 'IN' });
    await showOrders([order('7', 'Cancelled')]);
    const card = cardOf('7 Ring Road');
    // The Gujarati table arrives on its own time; the card follows it.
    expect(await within(card).findByText('રદ કરેલ')).toBeTruthy();
    expect(within(card).getByText('કુલ રકમ')).toBeTruthy();
    expect(within(card).getByText('January 05, 2024 03:07')).toBeTruthy();
  });

  it('"Cancel" cancels that order at once, and every "Cancel" is busy meanwhile', async () => {
    const controller = await showOrders([order('8', 'Pending'), order('7', 'Pending')]);
    // Filled in when the service is called, this lets the test hold the cancellation open as long
    // as it needs. The answer it gives in the end is a refusal, so no reload follows.
    let finish: (() => void) | undefined;
    const cancel = vi.spyOn(OrderHistoryService, 'cancelOrderService').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve(new ResponseModel({ status: 400, data: { code: '400', msg: 'No.' } }));
        }),
    );
    fireEvent.click(within(cardOf('7 Ring Road')).getByRole('button', { name: /^Cancel/ }));
    expect(cancel).toHaveBeenCalledWith('7');
    expect(controller.isCancelLoading).toBe(true);
    const buttons = cards().map((card) => within(card).getByRole('button', { name: /^Cancel/ }));
    // One cancellation marks the buttons of both orders as busy, because the flag belongs to the
    // controller and not to a single order.
    expect(buttons.map((b) => b.getAttribute('aria-busy'))).toEqual(['true', 'true']);
    // This click is on order 8 while order 7 is being cancelled. It must be ignored, so the
    // service still counts one call.
    fireEvent.click(buttons[0]!);
    expect(cancel).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish?.();
      await vi.waitFor(() => expect(controller.isCancelLoading).toBe(false));
    });
    expect(
      within(cardOf('8 Ring Road'))
        .getByRole('button', { name: /^Cancel/ })
        .getAttribute('aria-busy'),
    ).toBe('false');
  });

  it('after a cancellation the focus stays on that card, not on the page', async () => {
    const controller = await showOrders([order('8', 'Pending'), order('7', 'Pending')]);
    vi.spyOn(OrderHistoryService, 'cancelOrderService').mockResolvedValue(
      new ResponseModel({ status: 200, data: { code: '200', msg: 'Cancelled.' } }),
    );
    // The new list has to be set before the click, because the reload follows the cancellation
    // without a pause.
    getOrders.mockResolvedValue(answer([order('8', 'Pending'), order('7', 'Cancelled')]));
    const button = within(cardOf('7 Ring Road')).getByRole('button', { name: /^Cancel/ });
    // fireEvent.click sends the event alone and does not move the focus as a real click can, so
    // the button is focused by hand. When a focused button disappears, the browser would otherwise
    // drop the focus to the page body.
    button.focus();
    fireEvent.click(button);
    // The list is drawn again with the new status once the reload lands: wait for that drawing.
    await waitFor(() => expect(within(cardOf('7 Ring Road')).getByText('Cancelled')).toBeTruthy());
    expect(controller.isCancelLoading).toBe(false);
    expect(within(cardOf('7 Ring Road')).queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The card's next control takes it: "Order again", which every card has.
    expect(document.activeElement).toBe(
      within(cardOf('7 Ring Road')).getByRole('button', { name: /^Order again/ }),
    );
  });

  it('an order without an id does nothing on "Cancel"', async () => {
    const cancel = vi.spyOn(OrderHistoryService, 'cancelOrderService');
    // The rest pattern copies everything except the id. The status is still 'Pending', so the
    // button is drawn, but there is nothing to send.
    const { orderId: _dropped, ...withoutId } = order('7', 'Pending');
    await showOrders([withoutId]);
    fireEvent.click(screen.getByRole('button', { name: /^Cancel/ }));
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('the list area', () => {
  it('an empty list shows "No data found" and a "Refresh" that loads again', async () => {
    await showOrders([]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No data found')).toBeTruthy();
    // The first load has already taken the empty answer, so this one goes to the load that
    // "Refresh" starts.
    getOrders.mockResolvedValue(answer([order('7', 'Pending')]));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The two calls are the load at start and the one from "Refresh".
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No data found')).toBeNull();
  });

  it('"Refresh" asks nothing once signed out', async () => {
    await showOrders([]);
    // The token is removed after the first load, so the controller must look at the stored token
    // again on each refresh; the single call counted below is that first load.
    await removeData(StorageKeys.authorizationToken);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  it('while loading, covers the cards with the loading view; they come back with the new list', async () => {
    const controller = await showOrders([order('7', 'Pending')]);
    let finish: (() => void) | undefined;
    getOrders.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(answer([order('7', 'Cancelled')])))),
    );
    // The load is started but not awaited, since it cannot end before `finish` is called. The
    // awaited empty promise gives React a turn to draw the loading state.
    await act(async () => {
      void controller.getOrdersApiCall();
      await Promise.resolve();
    });
    // The cards stay mounted under the loading view, out of reach, so they come back where they were.
    const frame = cardOf('7 Ring Road').closest('[inert]');
    expect(frame).not.toBeNull();
    const spinners = screen.getAllByRole('status', { name: 'Loading' });
    // Spinners inside the covered cards are left out of the count, so exactly one has to lie over
    // the list itself.
    expect(spinners.filter((spinner) => !frame?.contains(spinner))).toHaveLength(1);
    // A list being loaded must not be announced as empty.
    expect(screen.queryByText('No data found')).toBeNull();
    await act(async () => {
      finish?.();
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    });
    expect(within(cardOf('7 Ring Road')).getByText('Cancelled')).toBeTruthy();
    // Once loaded, the cards must lose the inert mark too; with it they would be visible but could
    // not be clicked or focused.
    expect(cardOf('7 Ring Road').closest('[inert]')).toBeNull();
  });
});
