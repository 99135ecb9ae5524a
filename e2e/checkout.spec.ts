/*
 * Drives a real browser through the cart, addresses, ordering and order history, and checks each
 * outcome twice: on the page and through a separate API client signed in as the same customer. A
 * journey sets up its data over the API, signs in, then taps; route handlers hold, alter or break
 * chosen requests on the way. Because those handlers and the request counters see just the page's
 * own traffic, the API checks still read the real server's state. The fault journeys are tables:
 * one loop runs each endpoint through the faults that apply to it, so every step must leave the
 * screen where the next one starts.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { databasePath } from '../server/data_dir';
import {
  API,
  newCustomer,
  openAuthFromCart,
  pressBack,
  routeSettled,
  signInWith,
  signUpViaApi,
  startAndPassWelcome,
  touchDrag,
  type Customer,
  sizeOf,
  type CatalogueProduct,
} from './fixtures';
import {
  addFromCatalogue,
  cartLines,
  escaped,
  catalogue,
  homePage,
  messageBar,
  navButton,
  orderCards,
  placeOrder,
  productCard,
  sizeColumn as column,
} from './shop_steps';

// Checkout and the order history against the real server: every journey registers its own customer,
// and prices are read from the API, never written here.

// The shop is in India: dates are shown in Indian time whatever the machine's zone.
const TIME_ZONE = 'Asia/Kolkata';
// Sets the browser's zone for all the tests here. The dates expected by shownDate are built with
// the same constant, so the page and the expectation agree on the day as well as the hour.
test.use({ timezoneId: TIME_ZONE });

/**
 * Compared exactly, case included, with both a product's status and the status of its size rows in
 * twoIceCreams.
 */
const OUT_OF_STOCK = 'Out Of Stock';
/**
 * Matched against the size text in the API's rows and also used inside button names such as
 * "Increase … 5 Litre", so it has to equal what the server sends, character for character.
 */
const LARGE = '5 Litre';
const SMALL = '750 ML';
/**
 * Expected for three different faults: an HTML error page, JSON cut off half-way and well-formed
 * JSON with wrong field types. The app is held to one wording for all of them.
 */
const MALFORMED = 'The server sent an unexpected answer. Please try again.';
const NO_CONNECTION = 'Something went wrong';
/**
 * The thresholds in this text are what the minimum test stands on: six small packs fall one short
 * of seven, so they are refused, and the seventh lets the order through.
 */
const MINIMUM =
  'Please add at-least 1 item of 5 Liter size or add at-least 7 items of 750 ML size or add at-least 7 items of Cone-Candy';
/**
 * Expected twice in the address sheet test: once with the default row marked, once with another
 * row marked but not yet selected.
 */
const DEFAULT_NOT_DELETABLE =
  "Default address can't be deleted. Or add new address and set as default then delete you want.";
/**
 * These questions are the accessible names of their dialogs, and sheet() matches names exactly, so
 * a change of wording in the app makes the dialog impossible to find here.
 */
const PLACE_ORDER_QUESTION = 'Are you sure, you want to place order with selected items?';
const DELETE_QUESTION = 'Are you sure, you want to delete selected address?';
/**
 * Written in rgb() form because toHaveCSS compares with the computed style, which the browser
 * reports that way and not as a hex code.
 */
const DARK_GREEN = 'rgb(32, 157, 116)';

// ---- The shop's data, through the API ----

interface AddressRecord {
  addressId: string;
  address: string;
  pinCode: string;
  /**
   * Null when the address was added without a phone; addAddress sends null by default.
   */
  phone: string | null;
  /**
   * The server's view of the default. A row merely marked in the address sheet does not change it
   * until "Select" is pressed.
   */
  isDefault: boolean;
}

interface OrderRecord {
  orderId: string;
  /**
   * Text with two decimals, compared directly with what rupees() returns: "310.00" matches, "310"
   * would not.
   */
  totalAmount: string;
  status: string;
  /**
   * Parsed with new Date() and then written out by shownDate to compare with the text on the order
   * card.
   */
  createdDate: string;
}

/** Two ice creams that sell both pack sizes now: one for the large pack, one for the small ones. */
async function twoIceCreams(
  request: APIRequestContext,
): Promise<{ large: CatalogueProduct; small: CatalogueProduct }> {
  const answer = await request.get(`${API}getProducts.php`);
  // An answer without Data becomes an empty list, so the run stops at the clear error about the
  // seed below rather than on a property of undefined.
  const { Data = [] } = (await answer.json()) as { Data?: CatalogueProduct[] };
  // The product itself and both of its sizes must be in stock. A product with one size sold out is
  // passed over, since a test may order either size from it.
  const selling = Data.filter(
    (product) =>
      product.status !== OUT_OF_STOCK &&
      [LARGE, SMALL].every((size) =>
        product.product_data.some((row) => row.size === size && row.status !== OUT_OF_STOCK),
      ),
  );
  // Takes the first two matches in the API's order. They are separate catalogue entries, so a cart
  // holding both has two lines with their own quantities.
  const [large, small] = selling;
  if (!large || !small) throw new Error('the seed needs two ice creams selling both sizes');
  return { large, small };
}

/** Rupees as the app writes them, from whole paise. */
const rupees = (paise: number): string => (paise / 100).toFixed(2);
/**
 * Sums are done in whole paise because decimal prices are inexact as floating-point numbers: 19.99
 * * 100 gives 1998.9999999999998, which rounds to 1999. Three of those make 5997, and rupees()
 * writes 59.97.
 */
const paiseOf = (text: string): number => Math.round(Number(text) * 100);

/** The signed-in customer's side of the API. */
class CustomerApi {
  /**
   * Uses Playwright's own request context rather than the page. Calls made here pass by page.route
   * handlers and are not seen by countRequests, so a test can ask the server what it holds while
   * the app's requests are being failed or counted.
   */
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  private get headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  /**
   * Returns the parsed body without judging it; callers check its code. A body that is not JSON
   * makes this reject.
   */
  async post(endpoint: string, data: unknown): Promise<{ code: string; msg: string }> {
    const answer = await this.request.post(`${API}${endpoint}`, { headers: this.headers, data });
    return (await answer.json()) as { code: string; msg: string };
  }

  async addAddress(address: string, pinCode: string, phone: string | null = null): Promise<void> {
    const body = await this.post('addAddress.php', { address, pinCode, phone });
    // The outcome is read from the code in the body, which is text, hence '200' in quotes. The
    // server's msg is passed as the assertion's message, so a refusal explains itself in the
    // report.
    expect(body.code, body.msg).toBe('200');
  }

  /**
   * Keeps the server's order, which tests compare as a whole list: after the middle one of three
   * addresses is deleted, the result must be exactly the first and the third. No Data gives an
   * empty list.
   */
  async addresses(): Promise<AddressRecord[]> {
    const answer = await this.request.get(`${API}getAddress.php`, { headers: this.headers });
    return ((await answer.json()) as { Data?: AddressRecord[] }).Data ?? [];
  }

  /**
   * The tests rely on the newest order coming first: the second order placed is read as element 0,
   * and the statuses are compared as a list in that order.
   */
  async orders(): Promise<OrderRecord[]> {
    const answer = await this.request.get(`${API}getOrders.php`, { headers: this.headers });
    return ((await answer.json()) as { Data?: OrderRecord[] }).Data ?? [];
  }

  /** One large pack at retail: the smallest order the shop takes. */
  async orderOneLargePack(product: CatalogueProduct): Promise<void> {
    // Needs an address flagged as default, so callers run addAddress first. Without one an empty
    // id is sent, and the check on the answer's code decides whether the test goes on.
    const addressId = (await this.addresses()).find((record) => record.isDefault)?.addressId ?? '';
    const row = sizeOf(product, LARGE);
    // One pack at the retail price makes the line amount and the order total the same figure, so
    // row.mrp serves for both. The quantity travels as text.
    const body = await this.post('createOrder.php', {
      addressId,
      totalAmount: row.mrp,
      orderMeta: [{ pid: product.pid, pMetaId: row.id, quantity: '1', amount: row.mrp }],
    });
    expect(body.code, body.msg).toBe('200');
  }
}

async function pinCodes(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${API}getPinCodes.php`);
  const { Data = [] } = (await answer.json()) as { Data?: { pinCode: string }[] };
  // Tests use the first two pincodes to tell addresses apart, so a seed with a single one stops
  // here. It also means that the '' defaults on pins[0] and pins[1] in the callers only satisfy
  // the type checker.
  expect(Data.length).toBeGreaterThan(1);
  // The order is kept because the forms' choosers use a pincode's position in this list as the
  // option's value: pins[1] is the option with value "1".
  return Data.map((record) => record.pinCode);
}

/** "MMMM dd, yyyy hh:mm" in the shop's zone: 12-hour clock, no AM/PM. */
function shownDate(instant: Date): string {
  // The text is put together from parts because the locale's own format has different punctuation
  // and an AM/PM mark. With the h12 cycle, 13:07 UTC is 18:37 in India and comes out as 06:37,
  // while midnight there reads 12:00, not 00:00.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    month: 'long',
    day: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
  }).formatToParts(instant);
  // Looks a part up by its type, so the order in which the locale lists them does not matter. A
  // type that is not there gives an empty string.
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('year')} ${part('hour')}:${part('minute')}`;
}

/** The shop marks an order delivered from its command line, on the journeys' database. */
function completeOrder(orderId: string): void {
  // The command finds its database through DATA_DIR, so the journeys' directory is handed over
  // under that name. Stopping when it is not set keeps the command from working on whatever
  // database it would choose by default.
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (playwright.config.ts sets it)');
  // Runs synchronously and throws if the command exits with an error, so once this returns the
  // order has been marked. The page is not told; the test has to make it load the list again.
  // Arguments after "--" go to the shop script, not to npm.
  execFileSync('npm', ['run', '--silent', 'shop', '--', 'complete', orderId], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'pipe',
  });
}

// ---- The screens ----

/** Whether the message bar on screen is sliding out. */
const barIsLeaving = (page: Page): Promise<boolean> =>
  messageBar(page).evaluate((bar) => getComputedStyle(bar).animationName.includes('bar-out'));
/**
 * Like the locators below, this is looked up afresh at each use, so it can be kept across reloads
 * and tab changes without going stale.
 */
const cartTotal = (page: Page): Locator => page.getByTestId('cart-total');
const deliveryAddress = (page: Page): Locator => page.getByTestId('delivery-address');
/**
 * The exact match matters: names otherwise match as case-insensitive substrings. A closed sheet is
 * expected to match nothing, which is why closing is checked with a count of 0.
 */
const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name, exact: true });
const addressRows = (page: Page): Locator => sheet(page, 'Addresses').getByRole('listitem');
/**
 * Matches part of the row's text, so "22 Ring Road" still finds the row after it has become "22
 * Ring Road, Udhna". Addresses used together in a test must therefore not contain one another.
 */
const addressRow = (page: Page, address: string): Locator => addressRows(page).filter({ hasText: address });

/** Signed up through the API, signed in through the app, on the loaded catalogue. */
async function signIn(page: Page, customer: Customer): Promise<void> {
  // The steps follow the app's own path and each wait guards the next. The last two matter to
  // callers: products must have been drawn, and no part of the catalogue may still be inert,
  // because inert elements ignore taps and the first addFromCatalogue would be lost.
  await startAndPassWelcome(page);
  await openAuthFromCart(page);
  await signInWith(page, customer.email, customer.password);
  await routeSettled(page, '/home');
  await expect(page.getByRole('heading', { name: `Hello ${customer.name}` })).toBeVisible();
  await expect(catalogue(page).locator('article').first()).toBeVisible();
  await expect(catalogue(page).locator('[inert]')).toHaveCount(0);
}

async function newSignedUpCustomer(
  request: APIRequestContext,
): Promise<{ customer: Customer; api: CustomerApi }> {
  // The token from the sign-up serves the API client alone. The app signs in later with the same
  // email and password, so both act for one customer, each in its own way.
  const customer = newCustomer();
  const token = await signUpViaApi(request, customer);
  return { customer, api: new CustomerApi(request, token) };
}

async function openCart(page: Page): Promise<void> {
  // Waits until the menu marks the tab as current, so callers can look at the cart panel straight
  // away.
  await navButton(page, 'Cart').click();
  await expect(navButton(page, 'Cart')).toHaveAttribute('aria-current', 'page');
}

async function openHistory(page: Page): Promise<void> {
  await navButton(page, 'Order history').click();
  await expect(navButton(page, 'Order history')).toHaveAttribute('aria-current', 'page');
}

/** A signed-in customer with one address, on the cart tab holding one large pack. */
async function oneLargePackInCart(
  page: Page,
  request: APIRequestContext,
): Promise<{ api: CustomerApi; large: CatalogueProduct }> {
  const { large } = await twoIceCreams(request);
  const [pin = ''] = await pinCodes(request);
  const { customer, api } = await newSignedUpCustomer(request);
  // The address is stored before the app signs in, so the lists that the app loads afterwards
  // contain it and the cart is ready to order.
  await api.addAddress('7 Parle Point', pin);
  await signIn(page, customer);
  await addFromCatalogue(page, large, LARGE, 1);
  await openCart(page);
  return { api, large };
}

async function openAddressSheet(page: Page): Promise<void> {
  // The exact name keeps this on the button that opens the sheet, since a loose match would also
  // accept longer names containing the word.
  await page.getByRole('button', { name: 'Addresses', exact: true }).click();
  await expect(sheet(page, 'Addresses')).toBeVisible();
}

/** Pulls the order list down from its top and lets go. */
async function pullHistory(page: Page): Promise<void> {
  // Needs at least one order card on screen, as the drag starts on it. Without a box there is
  // nowhere to put the finger, so it throws instead of dragging from a made-up point.
  const box = await orderCards(page).first().boundingBox();
  if (!box) throw new Error('no order card on screen');
  const x = box.x + box.width / 2;
  // Starts 10 px inside the first card and ends 420 px below its top edge: a straight pull of 410
  // px with no sideways movement, so that it reads as a pull and not a swipe.
  await touchDrag(page, { x, y: box.y + 10 }, { x, y: box.y + 420 }, 20);
}

/** Busy marks that turn (spinners, loading animations, the progress overlay), pictures' own aside. */
async function turningMarks(page: Page): Promise<number> {
  // Counts in one pass inside the page. A mark is skipped when its grandparent has an image as a
  // direct child, or when it is not visible; a mark without a grandparent is still counted. Open
  // "Loading" dialogs are added separately. Callers only ask whether the sum is zero, so an
  // element counted twice would do no harm.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[role="status"][aria-label="Loading"], [aria-busy="true"]')].filter(
        // A picture's own loader sits next to its image.
        (element) =>
          (element.parentElement?.parentElement?.querySelector(':scope > img') ?? null) === null &&
          element.checkVisibility(),
      ).length + document.querySelectorAll('dialog[open][aria-label="Loading"]').length,
  );
}

async function expectNothingTurning(page: Page): Promise<void> {
  // Polls instead of checking once, because marks may take a moment to go after the message has
  // appeared.
  await expect.poll(() => turningMarks(page)).toBe(0);
}

/** Counts the browser's requests to one endpoint. */
function countRequests(page: Page, endpoint: string): () => number {
  // Counting begins when this is called, so it belongs before the first tap that could send
  // something. Requests are counted as they are issued, even when a route later aborts them. The
  // address must end with the endpoint, so one with a query string would not be counted.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`${API}${endpoint}`)) count += 1;
  });
  // Returns a function rather than a number, so each call reads the count at that moment.
  return () => count;
}

/** The focused element is inside the open dialog named `name`. */
async function focusIsIn(page: Page, name: string): Promise<boolean> {
  // The name is passed in as an argument because the callback runs in the browser and cannot see
  // this function's variables. If the focus has dropped to the page's body there is no enclosing
  // dialog, and the result is false.
  return page.evaluate(
    (label) => document.activeElement?.closest('dialog[open]')?.getAttribute('aria-label') === label,
    name,
  );
}

// ---- Journeys ----

test.describe('checkout', () => {
  test('a first purchase: cart, address forms, order, then completed and cancelled in the history', async ({
    page,
    request,
  }) => {
    const { large, small } = await twoIceCreams(request);
    const pins = await pinCodes(request);
    const { customer, api } = await newSignedUpCustomer(request);
    await signIn(page, customer);
    await addFromCatalogue(page, large, LARGE, 1);
    await addFromCatalogue(page, small, SMALL, 2);

    // One large pack and two small ones pass no threshold: retail for every entry.
    const largeRow = sizeOf(large, LARGE);
    const smallRow = sizeOf(small, SMALL);
    // Both entries are below their thresholds, so mrp applies. With an mrp of 250.00 and 30.00,
    // the sum is 25000 + 2 * 3000 = 31000 paise, which becomes "310.00".
    const total = rupees(paiseOf(largeRow.mrp) + 2 * paiseOf(smallRow.mrp));
    await openCart(page);
    await expect(cartLines(page)).toHaveCount(2);
    // In these tests panel 2 of the home page is the cart and panel 1 the order history. Searching
    // inside the panel keeps the same product's card in the catalogue from matching.
    const largeColumn = column(productCard(homePage(page, 2), large.title), LARGE);
    const smallColumn = column(productCard(homePage(page, 2), small.title), SMALL);
    await expect(largeColumn.getByTestId('quantity')).toHaveText('1');
    await expect(largeColumn.getByTestId('price-line')).toHaveText(`MRP: ₹ ${largeRow.mrp}`);
    await expect(smallColumn.getByTestId('quantity')).toHaveText('2');
    await expect(smallColumn.getByTestId('price-line')).toHaveText(`MRP: ₹ ${smallRow.mrp}`);
    await expect(smallColumn.getByTestId('amount-line')).toHaveText(
      `Total amount: ₹ ${rupees(2 * paiseOf(smallRow.mrp))}`,
    );
    await expect(homePage(page, 2).getByText('2 Products added')).toBeVisible();
    await expect(cartTotal(page)).toHaveText(`₹ ${total}`);
    await expect(page.getByText('Address not added yet')).toBeVisible();

    // Both counters start before "Place Order" is first pressed, so the totals checked later also
    // cover the refused attempts.
    const orderRequests = countRequests(page, 'createOrder.php');
    const addRequests = countRequests(page, 'addAddress.php');
    await page.getByRole('button', { name: 'Place Order', exact: true }).click();
    await expect(messageBar(page)).toHaveText('Please select or add address.');
    // Without an address the confirmation question must not open either; the message is the whole
    // response.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The add form: the phone is optional, so an empty form has two messages; a phone that is not
    // exactly ten digits adds the third.
    await page.getByRole('button', { name: 'Add new address' }).click();
    const addSheet = sheet(page, 'Add new address');
    const add = addSheet.getByRole('button', { name: 'Add', exact: true });
    const addressField = addSheet.getByRole('textbox', { name: 'Enter address' });
    const phoneField = addSheet.getByRole('textbox', { name: 'Enter phone number (Optional)' });
    const pinField = addSheet.getByRole('combobox');
    await add.click();
    // Given a list, toHaveText checks the number and the order of the messages as well as their
    // words, so an extra message fails too.
    await expect(addSheet.getByRole('alert')).toHaveText(['Please enter address', 'Please select pin-code']);
    // The first value is one digit short. The second is ten characters long but has only nine
    // digits, so a check of the length alone would let it through.
    for (const phone of ['987654321', '98765-4321']) {
      await phoneField.fill(phone);
      await add.click();
      await expect(addSheet.getByRole('alert')).toHaveText([
        'Please enter address',
        'Please select pin-code',
        'Please enter valid phone number',
      ]);
    }
    const street = '14 Ghod Dod Road, Athwa';
    await addressField.fill(street);
    // The option is found by its visible text: the chooser's values are positions in the list, not
    // pincodes.
    await pinField.selectOption(pins[1] ?? '');
    await phoneField.fill('987654321');
    await add.click();
    // With the other two fields filled, their messages must have gone and only the phone's remain.
    // The count of 0 below then shows that none of these tries reached the server.
    await expect(addSheet.getByRole('alert')).toHaveText(['Please enter valid phone number']);
    expect(addRequests()).toBe(0);

    await phoneField.fill('9876543210');
    await add.click();
    await expect(addSheet).toHaveCount(0);
    await expect(messageBar(page)).toHaveText('Address added.');
    // The phone was typed as ten bare digits; the delivery line adds the country prefix and joins
    // the parts with commas.
    await expect(deliveryAddress(page)).toHaveText(`${street}, ${pins[1]}, +91 9876543210`);
    expect(addRequests()).toBe(1);

    await placeOrder(page);
    await expect(navButton(page, 'Order history')).toHaveAttribute('aria-current', 'page');
    await expect(orderCards(page)).toHaveCount(1);
    const [placed] = await api.orders();
    if (!placed) throw new Error('the order was not stored');
    // Compares the stored total with the one worked out from the catalogue, as text, so the two
    // decimals have to agree as well.
    expect(placed.totalAmount).toBe(total);
    const first = orderCards(page).first();
    // The card's total comes before its items' amounts.
    await expect(first.getByText(`₹ ${total}`, { exact: true }).first()).toBeVisible();
    await expect(first.getByText('Pending', { exact: true })).toBeVisible();
    // The items' pictures arrive on a card that is on screen from the start.
    await expect
      .poll(() =>
        first
          .locator('li img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(first.getByText(/^\w+ \d\d, \d{4} \d\d:\d\d$/)).toHaveText(
      shownDate(new Date(placed.createdDate)),
    );
    // Cutting six characters removes the space and "hh:mm", leaving month, day and year. The
    // order's day must be today's in the shop's zone, which would expose a server time read in the
    // wrong zone even if both texts above agreed.
    expect(shownDate(new Date(placed.createdDate)).slice(0, -6)).toBe(shownDate(new Date()).slice(0, -6));
    expect(orderRequests()).toBe(1);
    await openCart(page);
    // The cart must be empty after a successful order; the second purchase below starts from
    // nothing.
    await expect(homePage(page, 2).getByText('No data found')).toBeVisible();

    // A second order, delivered by the shop.
    await addFromCatalogue(page, large, LARGE, 1);
    await openCart(page);
    await placeOrder(page);
    await expect(orderCards(page)).toHaveCount(2);
    const [newest] = await api.orders();
    // Makes sure that the newest record really is another order. Otherwise the wrong one would be
    // marked as delivered and the two cards below would be mixed up.
    if (!newest || newest.orderId === placed.orderId) throw new Error('the second order was not stored');
    completeOrder(newest.orderId);
    // The status was changed outside the app, so the list on screen is old until the pull makes it
    // load again.
    await pullHistory(page);
    const delivered = orderCards(page).nth(0);
    await expect(delivered.getByText('Completed', { exact: true })).toBeVisible();
    await expect(delivered.getByText('Completed', { exact: true }).locator('svg')).toHaveCSS(
      'color',
      DARK_GREEN,
    );
    await expect(delivered.getByRole('button', { name: /^Cancel/ })).toHaveCount(0);

    // The newest order is at the top, so the first purchase is now the second card.
    const pending = orderCards(page).nth(1);
    await expect(pending.getByText('Pending', { exact: true })).toBeVisible();
    await pending.getByRole('button', { name: /^Cancel/ }).click();
    await expect(pending.getByText('Cancelled', { exact: true })).toBeVisible();
    // Looks through the whole history panel: neither a completed nor a cancelled order may offer
    // the button.
    await expect(homePage(page, 1).getByRole('button', { name: /^Cancel/ })).toHaveCount(0);
    expect((await api.orders()).map((order) => order.status)).toEqual(['Completed', 'Cancelled']);
  });

  test('the order minimum: six "750 ML" packs are refused and nothing is sent; seven pass at wholesale', async ({
    page,
    request,
  }) => {
    const { small } = await twoIceCreams(request);
    const [pin = ''] = await pinCodes(request);
    const { customer, api } = await newSignedUpCustomer(request);
    await api.addAddress('B-402 Shantivan Residency, Adajan', pin);
    await signIn(page, customer);
    await addFromCatalogue(page, small, SMALL, 6);
    const row = sizeOf(small, SMALL);
    await openCart(page);
    // Six packs are below the threshold, so the retail price still counts: at an mrp of 30.00 the
    // total reads 180.00.
    await expect(cartTotal(page)).toHaveText(`₹ ${rupees(6 * paiseOf(row.mrp))}`);
    const orderRequests = countRequests(page, 'createOrder.php');

    // The cart tab must stay current and keep its line after the refusal, and the request count of
    // 0 shows that the app itself turns the order down.
    await placeOrder(page);
    await expect(messageBar(page)).toHaveText(MINIMUM);
    await expect(navButton(page, 'Cart')).toHaveAttribute('aria-current', 'page');
    await expect(cartLines(page)).toHaveCount(1);
    expect(orderRequests()).toBe(0);

    await column(productCard(homePage(page, 2), small.title), SMALL)
      .getByRole('button', { name: `Increase ${small.title} ${SMALL}` })
      .click();
    // The seventh pack moves all seven to the wholesale price, not just the last. With an mrp of
    // 30.00 and a price of 25.00, six cost 180.00 but seven cost 175.00, so the total can fall as
    // the quantity rises.
    await expect(cartTotal(page)).toHaveText(`₹ ${rupees(7 * paiseOf(row.price))}`);
    await placeOrder(page);
    await expect(navButton(page, 'Order history')).toHaveAttribute('aria-current', 'page');
    await expect(orderCards(page)).toHaveCount(1);
    const wholesale = `₹ ${rupees(7 * paiseOf(row.price))}`;
    // The card's total comes before its items' amounts.
    await expect(orderCards(page).first().getByText(wholesale, { exact: true }).first()).toBeVisible();
    expect(orderRequests()).toBe(1);
    expect(await api.orders()).toHaveLength(1);
  });

  test('the address sheet: edit (its message outlives the reload), choose the default, delete another after the question; the delivery address stays', async ({
    page,
    request,
  }) => {
    const { large } = await twoIceCreams(request);
    const pins = await pinCodes(request);
    const { customer, api } = await newSignedUpCustomer(request);
    const [home, office, shop] = ['11 Rander Road', '22 Ring Road', '33 Station Road'];
    // Added one at a time because the order counts: the first becomes the default, as the delivery
    // line checked below shows. Only the second has a phone, so the edit form has an optional
    // value to bring back.
    await api.addAddress(home, pins[0] ?? '');
    await api.addAddress(office, pins[1] ?? '', '9876500001');
    await api.addAddress(shop, pins[0] ?? '');
    await signIn(page, customer);
    await addFromCatalogue(page, large, LARGE, 1);
    await openCart(page);
    await expect(deliveryAddress(page)).toHaveText(`${home}, ${pins[0]}`);
    const deletes = countRequests(page, 'deleteAddress.php');

    // Edit the second address in place: the form is filled from the record.
    await openAddressSheet(page);
    await expect(addressRows(page)).toHaveCount(3);
    // A row's mark is a button in the pressed state. On opening, the mark sits on the current
    // default.
    await expect(addressRow(page, home).getByRole('button', { pressed: true })).toBeVisible();
    await addressRow(page, office)
      .getByRole('button', { name: `Edit: ${office}` })
      .click();
    // The edit form opens inside this same dialog and keeps its name, so one locator serves for
    // both the list and the form.
    const addresses = sheet(page, 'Addresses');
    const addressField = addresses.getByRole('textbox', { name: 'Enter address' });
    await expect(addressField).toHaveValue(office);
    // The value is the position of pins[1] in the pincode list, not the pincode itself.
    await expect(addresses.getByRole('combobox')).toHaveValue('1');
    await expect(addresses.getByRole('textbox', { name: 'Enter phone number (Optional)' })).toHaveValue(
      '9876500001',
    );
    const moved = '22 Ring Road, Udhna';
    await addressField.fill(moved);
    // Here the exact name separates the form's "Edit" button from the rows' buttons, whose names
    // begin with "Edit: ".
    await addresses.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(addressRow(page, moved)).toBeVisible();
    // There is no separator because the pincode and the phone are drawn as neighbouring pieces of
    // text, which run together when the row's text is read.
    await expect(addressRow(page, moved)).toContainText(`${pins[1]}+91 9876500001`);
    // The focus comes back to the saved row once the reloaded list shows it.
    await expect(addressRow(page, moved).getByRole('button', { name: `Edit: ${moved}` })).toBeFocused();
    // The reload that brought the new row back leaves the message on screen to be read.
    await expect(messageBar(page)).toHaveText('Address updated.');
    // A bar that is sliding out still has its text, so the check on the words alone would pass.
    // This one tells a message that stays from one already on its way off.
    expect(await barIsLeaving(page)).toBe(false);

    // Choose the third one: it becomes the default and the delivery address.
    await addressRow(page, shop).getByRole('button', { pressed: false }).first().click();
    await expect(addressRow(page, shop).getByRole('button', { pressed: true })).toBeVisible();
    // Pressing a row only marks it; this button is what stores the choice and closes the sheet.
    await addresses.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(addresses).toHaveCount(0);
    await expect(messageBar(page)).toHaveText('Delivery address changed.');
    await expect(deliveryAddress(page)).toHaveText(`${shop}, ${pins[0]}`);

    // Delete one that is not the default, after the question.
    await openAddressSheet(page);
    await addressRow(page, moved)
      .getByRole('button', { name: `Delete: ${moved}` })
      .click();
    const question = sheet(page, DELETE_QUESTION);
    await expect(question).toBeVisible();
    // The question takes the place of the sheet rather than opening on top of it, so the sheet
    // must have gone while the question is up.
    await expect(sheet(page, 'Addresses')).toHaveCount(0);
    await question.getByRole('button', { name: 'Yes, delete' }).click();
    await expect(question).toHaveCount(0);
    await expect(messageBar(page)).toHaveText('Address deleted.');
    // Asks the server, so the row is known to be deleted and not just hidden. The remaining two
    // keep their order.
    expect((await api.addresses()).map((record) => record.address)).toEqual([home, shop]);
    expect(deletes()).toBe(1);

    // The default, marked in the sheet, is refused without a question.
    await openAddressSheet(page);
    await expect(addressRows(page)).toHaveCount(2);
    await addressRow(page, shop)
      .getByRole('button', { name: `Delete: ${shop}` })
      .click();
    await expect(messageBar(page)).toHaveText(DEFAULT_NOT_DELETABLE);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Marking another row first does not unprotect the delivery address.
    await openAddressSheet(page);
    // Marks another row without pressing "Select". The server's default is still the shop's
    // address, and that is what the refusal must go by, not the mark.
    await addressRow(page, home).getByRole('button', { pressed: false }).first().click();
    await expect(addressRow(page, home).getByRole('button', { pressed: true })).toBeVisible();
    await addressRow(page, shop)
      .getByRole('button', { name: `Delete: ${shop}` })
      .click();
    await expect(messageBar(page)).toHaveText(DEFAULT_NOT_DELETABLE);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Still the single deletion from before: neither refusal sent a request. The records below
    // also show that marking alone left the default flags as they were.
    expect(deletes()).toBe(1);
    expect((await api.addresses()).map((record) => [record.address, record.isDefault])).toEqual([
      [home, false],
      [shop, true],
    ]);
    await expect(deliveryAddress(page)).toHaveText(`${shop}, ${pins[0]}`);
  });

  test("an edit form opened before the pincode list arrives shows the address's pincode and saves it", async ({
    page,
    request,
  }) => {
    const { large } = await twoIceCreams(request);
    const pins = await pinCodes(request);
    const pin = pins[1] ?? '';
    const { customer, api } = await newSignedUpCustomer(request);
    await api.addAddress('22 Ring Road', pin);
    await signIn(page, customer);
    await addFromCatalogue(page, large, LARGE, 1);
    await openCart(page);

    // The pincode list the sheet asks for is held back until the form is open.
    let release = (): void => undefined;
    // The function given to a Promise runs at once, so release is the real resolver before the
    // route below can be reached. The empty function it starts with is there for the type checker.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds just the next request, the one made when the sheet opens. Later ones go straight to
    // the server.
    await page.route(
      `**${API}getPinCodes.php`,
      async (route) => {
        await released;
        await route.continue();
      },
      { times: 1 },
    );
    // Starts listening before the sheet opens. Waiting only after the release could miss an answer
    // that had already come.
    const pinCodesAnswered = page.waitForResponse(`**${API}getPinCodes.php`);
    await openAddressSheet(page);
    await addressRow(page, '22 Ring Road').getByRole('button', { name: 'Edit: 22 Ring Road' }).click();
    const addresses = sheet(page, 'Addresses');
    const chooser = addresses.getByRole('combobox', { name: 'Select pin-code' });
    // With the list still held, the chooser can know the pincode only from the address record, and
    // it must show that instead of an empty choice.
    await expect(chooser.locator('option:checked')).toHaveText(pin);

    release();
    await pinCodesAnswered;
    // Once the list is in, the choice must be tied to the pincode's position there while the
    // visible text stays the same. A form that kept its earlier value could show the right pincode
    // and save another.
    await expect(chooser).toHaveValue(String(pins.indexOf(pin)));
    await expect(chooser.locator('option:checked')).toHaveText(pin);
    await addresses.getByRole('textbox', { name: 'Enter address' }).fill('22 Ring Road, Udhna');
    await addresses.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(messageBar(page)).toHaveText('Address updated.');
    await expect(addresses.getByText('Please select pin-code')).toHaveCount(0);
    expect((await api.addresses()).map((record) => [record.address, record.pinCode])).toEqual([
      ['22 Ring Road, Udhna', pin],
    ]);
  });

  test("a held press on a sheet's header button while a field has the focus still lands: the address is saved, the sheet closes", async ({
    page,
    request,
  }) => {
    const { api } = await oneLargePackInCart(page, request);
    const [pin = ''] = await pinCodes(request);
    /** Presses the middle of `button` and lets go once the page has drawn 400 ms of frames. */
    const heldPress = async (button: Locator): Promise<void> => {
      // The sheet first settles where the field's focus put it.
      await expect
        .poll(() =>
          button.evaluate(
            (element) =>
              element
                .closest('dialog')
                ?.getAnimations({ subtree: true })
                .filter(
                  (animation) =>
                    animation.playState === 'running' &&
                    animation.effect?.getComputedTiming().endTime !== Infinity,
                ).length,
          ),
        )
        .toBe(0);
      // Measured only after the sheet's finite animations have ended, since the mouse works with
      // fixed points on the screen. Endless animations are left out of that wait because they
      // would never let it finish.
      const box = await button.boundingBox();
      if (!box) throw new Error('the button is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The time is taken from animation frames inside the page, so it has really been drawing
      // during the press. If losing the focus moves the sheet, that movement happens before the
      // button is let go.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const start = performance.now();
            const frame = (time: number): void => {
              if (time - start >= 400) resolve();
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      // Let go at the same point where it was pressed. The browser gives a click to the nearest
      // element holding both points, so a button that slid away in between would not receive it.
      await page.mouse.up();
    };

    await openAddressSheet(page);
    const addresses = sheet(page, 'Addresses');
    await addressRow(page, '7 Parle Point').getByRole('button', { name: 'Edit: 7 Parle Point' }).click();
    const addressField = addresses.getByRole('textbox', { name: 'Enter address' });
    // The field must have the focus before the press, or the case under test, a press that takes
    // the focus away from a field, would not arise.
    await expect(addressField).toBeFocused();
    await addressField.fill('7 Parle Point, Vile Parle');
    await heldPress(addresses.getByRole('button', { name: 'Edit', exact: true }));
    await expect(messageBar(page)).toHaveText('Address updated.');
    await expect(addressRow(page, '7 Parle Point, Vile Parle')).toBeVisible();
    // As after a quick tap, the focus stays in the sheet.
    expect(await focusIsIn(page, 'Addresses')).toBe(true);
    expect((await api.addresses()).map((record) => [record.address, record.pinCode])).toEqual([
      ['7 Parle Point, Vile Parle', pin],
    ]);
    // Closes the sheet so that the second half can repeat the held press on another sheet and
    // another header button, this time "Close".
    await page.keyboard.press('Escape');
    await expect(addresses).toHaveCount(0);

    await page.getByRole('button', { name: 'Add new address' }).click();
    const addSheet = sheet(page, 'Add new address');
    await addSheet.getByRole('textbox', { name: 'Enter address' }).fill('9 Ring Road');
    await heldPress(addSheet.getByRole('button', { name: 'Close' }));
    await expect(addSheet).toHaveCount(0);
  });

  test('no address flagged as the default: "Place Order" asks for one; "Select" sends nothing until a row is marked', async ({
    page,
    request,
  }) => {
    const { large } = await twoIceCreams(request);
    const pins = await pinCodes(request);
    const { customer, api } = await newSignedUpCustomer(request);
    const [home, office] = ['11 Rander Road', '22 Ring Road'];
    await api.addAddress(home, pins[0] ?? '');
    await api.addAddress(office, pins[1] ?? '');
    // The first list the phone gets flags none of them.
    await page.route(
      `**${API}getAddress.php`,
      async (route) => {
        // Lets the real server answer and changes only the flags, so ids, pincodes and headers
        // stay genuine. The API client does not pass through this route and still sees the true
        // default.
        const answer = await route.fetch();
        const body = (await answer.json()) as { Data: AddressRecord[] };
        for (const record of body.Data) record.isDefault = false;
        await route.fulfill({ response: answer, json: body });
      },
      { times: 1 },
    );
    await signIn(page, customer);
    await addFromCatalogue(page, large, LARGE, 1);
    await openCart(page);
    await expect(deliveryAddress(page)).toHaveCount(0);
    await expect(homePage(page, 2).getByText('Select address to place order')).toBeVisible();
    await page.getByRole('button', { name: 'Place Order', exact: true }).click();
    await expect(messageBar(page)).toHaveText('Please select or add address.');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Counts from before the first "Select", which has no marked row to send.
    const makeDefaults = countRequests(page, 'makeDefaultAddress.php');
    await openAddressSheet(page);
    const addresses = sheet(page, 'Addresses');
    await expect(addressRows(page)).toHaveCount(2);
    await expect(addresses.getByRole('button', { pressed: true })).toHaveCount(0);
    await addresses.getByRole('button', { name: 'Select', exact: true }).click();
    // The sheet is already visible, so this check alone could pass too early; the final count is
    // what proves that the first press sent nothing.
    await expect(addresses).toBeVisible();
    await addressRow(page, office).getByRole('button', { pressed: false }).first().click();
    await addresses.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(addresses).toHaveCount(0);
    await expect(deliveryAddress(page)).toHaveText(`${office}, ${pins[1]}`);
    // Had the first "Select" sent anything, there would be two.
    expect(makeDefaults()).toBe(1);
  });

  test('one order however often it is confirmed: two quick taps on "Confirm", and "Place Order" busy while it is sent', async ({
    page,
    request,
  }) => {
    const { api } = await oneLargePackInCart(page, request);
    const orderRequests = countRequests(page, 'createOrder.php');

    // The answer is held back until the second attempts have been made.
    let letThrough = (): void => undefined;
    // A promise used as a gate: each held request waits on it until letThrough is called.
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    // No limit on the number of times, so a second order request would be caught as well as
    // counted.
    await page.route(`**${API}createOrder.php`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Place Order', exact: true }).click();
    // Two taps within one frame: the second must find the order already on its way.
    await sheet(page, PLACE_ORDER_QUESTION)
      .getByRole('button', { name: 'Confirm' })
      .evaluate((button: HTMLElement) => {
        // Each click() runs its handlers before it returns, and both calls belong to one task in
        // the page. The second one therefore comes before the browser can draw a changed or closed
        // dialog.
        button.click();
        button.click();
      });
    const placeOrderButton = page.getByRole('button', { name: 'Place Order', exact: true });
    await expect(placeOrderButton).toHaveAttribute('aria-busy', 'true');
    // Presses the button while the order is on its way. It must not open the question again, which
    // is checked before the gate is opened.
    await placeOrderButton.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    letThrough();

    await expect(navButton(page, 'Order history')).toHaveAttribute('aria-current', 'page');
    await expect(orderCards(page)).toHaveCount(1);
    expect(orderRequests()).toBe(1);
    expect(await api.orders()).toHaveLength(1);
  });

  test('a lost answer: the order sent again carries the same Idempotency-Key and the shop holds one order', async ({
    page,
    request,
  }) => {
    const { api, large } = await oneLargePackInCart(page, request);

    // Collects the key of every attempt in order, including those that the route goes on to fail.
    const keys: string[] = [];
    // "lose": the shop gets the order but its answer never reaches the phone; "drop": the request
    // never reaches the shop.
    let next: 'lose' | 'drop' | 'pass' = 'lose';
    await page.route(`**${API}createOrder.php`, async (route: Route) => {
      // Playwright gives header names in lower case. A request without the header is stored as an
      // empty string, which the pattern below rejects.
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      const mode = next;
      // Goes back to 'pass' before anything is awaited, so each setting applies to one request and
      // a retry gets through without the test changing it.
      next = 'pass';
      if (mode === 'lose') {
        // Fetching sends the order to the shop and waits for its answer; aborting afterwards
        // leaves the page with a failed request. The app cannot tell this from an order that was
        // never received.
        await route.fetch();
        await route.abort();
      } else if (mode === 'drop') {
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });

    await placeOrder(page);
    await expect(messageBar(page)).toHaveText(NO_CONNECTION);
    // The app must treat the order as unsent and keep the cart, although the shop already holds
    // it, as the next check shows.
    await expect(cartLines(page)).toHaveCount(1);
    expect(await api.orders()).toHaveLength(1);

    await placeOrder(page);
    await expect(navButton(page, 'Order history')).toHaveAttribute('aria-current', 'page');
    await expect(orderCards(page)).toHaveCount(1);
    expect(await api.orders()).toHaveLength(1);
    expect(keys).toHaveLength(2);
    // Between 16 and 64 letters, digits, underscores or hyphens. This also keeps the next
    // comparison from passing on two empty keys.
    expect(keys[0]).toMatch(/^[\w-]{16,64}$/);
    expect(keys[1]).toBe(keys[0]);

    // The same cart again after that answer is a new order with a new key; a cart changed after a
    // failure gets a new key too.
    await addFromCatalogue(page, large, LARGE, 1);
    await openCart(page);
    next = 'drop';
    await placeOrder(page);
    await expect(messageBar(page)).toHaveText(NO_CONNECTION);
    await column(productCard(homePage(page, 2), large.title), LARGE)
      .getByRole('button', { name: `Increase ${large.title} ${LARGE}` })
      .click();
    await placeOrder(page);
    await expect(orderCards(page)).toHaveCount(2);
    expect(keys).toHaveLength(4);
    // The four keys run A, A, B, C: lost, repeated, dropped, then sent with a changed cart.
    // Leaving out the first gives A, B, C, and a set of size 3 means that no two of them are
    // equal.
    expect(new Set(keys.slice(1))).toHaveProperty('size', 3);
    // Four attempts but two orders: the repeat was recognised by its key, and the dropped one did
    // not reach the shop.
    expect(await api.orders()).toHaveLength(2);
  });

  test('an answer lost before a restart: the order confirmed again after a reload carries the same Idempotency-Key and the shop holds one order', async ({
    page,
    request,
  }) => {
    const { api } = await oneLargePackInCart(page, request);

    const keys: string[] = [];
    let lose = true;
    // The first attempt reaches the shop, but its answer never reaches the phone.
    await page.route(`**${API}createOrder.php`, async (route: Route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (!lose) return route.continue();
      // Set before the first await, so only the first attempt is lost. The route stays in place
      // over the reload and records the second attempt too.
      lose = false;
      await route.fetch();
      await route.abort();
    });
    await placeOrder(page);
    await expect(messageBar(page)).toHaveText(NO_CONNECTION);
    expect(await api.orders()).toHaveLength(1);

    // A reload throws away everything the page held in memory. For the keys to match below, the
    // app has to have kept both the cart and the pending key somewhere that outlives the page.
    await page.reload();
    await routeSettled(page, '/home');
    await expect(catalogue(page).locator('article').first()).toBeVisible();
    await openCart(page);
    await expect(cartLines(page)).toHaveCount(1);
    await placeOrder(page);
    await expect(navButton(page, 'Order history')).toHaveAttribute('aria-current', 'page');
    await expect(orderCards(page)).toHaveCount(1);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await api.orders()).toHaveLength(1);
  });

  test('sheets are modal: focus moves in and stays; Escape, back, a drag down and a tap outside close them; focus returns', async ({
    page,
    request,
  }) => {
    await oneLargePackInCart(page, request);

    const openers = [
      { name: 'Addresses', opener: page.getByRole('button', { name: 'Addresses', exact: true }) },
      { name: 'Add new address', opener: page.getByRole('button', { name: 'Add new address' }) },
    ];
    // Each way of closing comes with a name for the assertion messages, so a failure tells which
    // sheet and which gesture it was. Only the drag needs the open sheet itself, to measure it.
    const closings: Array<[string, (open: Locator) => Promise<void>]> = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['back', () => pressBack(page)],
      [
        'a drag down',
        async (open) => {
          // A finger on the grip at the sheet's top edge, down by most of the sheet's height. The
          // sheet may still be growing (room for the keyboard): wait until the grip stands still.
          const body = open.locator(':scope > div').nth(1);
          const grip = body.locator(':scope > div').first();
          // A trial click goes through Playwright's checks, that the element is visible, still and
          // able to receive the click, without clicking. Here it is used purely as a wait.
          await grip.click({ trial: true });
          const [from, whole] = await Promise.all([grip.boundingBox(), body.boundingBox()]);
          if (!from || !whole) throw new Error('no sheet on screen');
          const x = from.x + from.width / 2;
          const y = from.y + from.height / 2;
          // The distance follows the sheet's own height, so the short and the tall sheet are both
          // dragged by 70 percent: 420 px for one of 600 px.
          await touchDrag(page, { x, y }, { x, y: y + whole.height * 0.7 });
        },
      ],
      ['a tap outside', () => page.touchscreen.tap(206, 40)],
    ];
    for (const { name, opener } of openers) {
      for (const [how, close] of closings) {
        await opener.click();
        const open = sheet(page, name);
        await expect(open, `${name} opens`).toBeVisible();
        // Polled, because the focus may move a moment after the sheet becomes visible.
        await expect.poll(() => focusIsIn(page, name), `focus moves into ${name}`).toBe(true);
        for (let press = 0; press < 8; press++) {
          // Presses 2 and 5 go backwards and the other six forwards, so the walk tries both
          // directions while still moving on by four places overall.
          await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
          // Checked at once after each key, without polling, so a focus that leaves the sheet even
          // briefly is noticed.
          expect(await focusIsIn(page, name), `Tab stays in ${name}`).toBe(true);
        }
        await close(open);
        await expect(open, `${how} closes ${name}`).toHaveCount(0);
        // The focus must be back on the very button that opened the sheet. The next round starts
        // from there.
        await expect(opener, `focus returns after ${how}`).toBeFocused();
      }
    }
  });

  test('a first history load without a connection: "No data found" offers "Refresh", which loads the orders', async ({
    page,
    request,
  }) => {
    const { large } = await twoIceCreams(request);
    const [pin = ''] = await pinCodes(request);
    const { customer, api } = await newSignedUpCustomer(request);
    await api.addAddress('7 Parle Point', pin);
    // Placed before the sign-in, so an empty history can only come from the failed load and not
    // from there being no orders.
    await api.orderOneLargePack(large);
    // Only the load at sign-in fails.
    await page.route(`**${API}getOrders.php`, (route) => route.abort('internetdisconnected'), { times: 1 });
    await signIn(page, customer);
    await openHistory(page);
    await expect(homePage(page, 1).getByText('No data found')).toBeVisible();
    // The route was used up by the first load, so this request reaches the server.
    await homePage(page, 1).getByRole('button', { name: 'Refresh' }).click();
    await expect(orderCards(page)).toHaveCount(1);
    await expect(orderCards(page).first().getByText('Pending', { exact: true })).toBeVisible();
  });
});

// ---- Faults ----

interface Fault {
  /**
   * Names the step in the report and forms part of the test's title.
   */
  name: string;
  /**
   * Never answered: once the test has seen the busy mark, the app's own clock is moved past the
   * client's time-out, which ends the request.
   */
  hangs?: boolean;
  /** An answer (of sorts) rather than a transport failure. */
  answered: boolean;
  /**
   * The text expected in the message bar, unless the journey gives its own through shown.
   */
  message: string;
  /**
   * Has to finish the route it is given, by fulfilling or aborting it, or the request stays open.
   */
  serve: (route: Route) => Promise<void>;
  /** Only these requests (lists, whose records have a shape to break). */
  only?: string[];
}

/** Well-formed JSON whose records break their model: a number where text belongs, text for a flag. */
const WRONG_SHAPE: Record<string, unknown> = {
  'getAddress.php': { code: '200', msg: 'ok', Data: [{ addressId: '1', address: 'x', isDefault: 'yes' }] },
  'getPinCodes.php': { code: '200', msg: 'ok', Data: [{ pinCode: 395001 }] },
  'getOrders.php': { code: '200', msg: 'ok', Data: [{ orderId: 7, status: 'Pending' }] },
};

/** The client's time-out in a build without settings: a request unanswered by then fails. */
const CLIENT_TIMEOUT_MS = 45_000;

/**
 * The faults run in this order, one after another on the same page, so the state left by one is
 * the start of the next. Every entry works without the server: the request is aborted or answered
 * here, which is why the data must be unchanged afterwards.
 */
const FAULTS: Fault[] = [
  {
    name: 'no connection',
    answered: false,
    message: NO_CONNECTION,
    serve: (route) => route.abort('internetdisconnected'),
  },
  {
    name: 'a time-out',
    hangs: true,
    answered: false,
    message: 'Connection timeout with API server',
    // By now the client has given the request up; the route only lets go of it.
    serve: (route) => route.abort('timedout').catch(() => undefined),
  },
  {
    name: 'HTTP 500 with an HTML body',
    answered: true,
    message: MALFORMED,
    // Answered here without reaching the shop. The body is not JSON, so the app must cope with one
    // that it cannot parse and still show its usual wording.
    serve: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  {
    name: 'a malformed body',
    answered: true,
    message: MALFORMED,
    // The status and the content type both say success; only the text is cut off in the middle of
    // a key. An app that trusted the status would fail when parsing.
    serve: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"200","msg":"Done","Da' }),
  },
  {
    name: 'a list of the wrong shape',
    answered: true,
    message: MALFORMED,
    only: Object.keys(WRONG_SHAPE),
    // Picks the body by the last part of the request's path, such as getOrders.php. The only list
    // above is made from the same table's keys, so the lookup always finds an entry.
    serve: (route) =>
      route.fulfill({ json: WRONG_SHAPE[new URL(route.request().url()).pathname.split('/').pop() ?? ''] }),
  },
];

/** Makes the next request to `endpoint` fail with `fault`; the test decides when a hung one ends. */
async function failNext(
  page: Page,
  endpoint: string,
  fault: Fault,
): Promise<{ arrived: Promise<void>; release: () => void }> {
  // Stays unused for faults that do not hang, since their route does not wait for it. For one that
  // hangs, the caller has to call it or the route stays open.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive = (): void => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(
    `**${API}${endpoint}`,
    async (route) => {
      // Reported before any waiting, so the test can tell that the request is under way while it
      // is still unanswered.
      arrive();
      if (fault.hangs) await released;
      // The route serves one request only. A reload that the app makes afterwards, or the next
      // try, reaches the real server.
      await fault.serve(route);
    },
    { times: 1 },
  );
  // By now the route is in place, so the caller awaits this function first and only then does the
  // tap that sends the request.
  return { arrived, release };
}

interface FaultWorld {
  /**
   * Built once for each test and shared by all its faults. The total is the plain figure without
   * the currency sign, and office is the address that the journeys edit, mark or delete.
   */
  page: Page;
  api: CustomerApi;
  home: string;
  office: string;
  total: string;
  pins: string[];
}

interface FaultJourney {
  /**
   * Used as the route to fail, as the start of the test's title and as the key by which a fault's
   * only list admits it.
   */
  endpoint: string;
  /** Orders placed through the API before signing in. */
  withOrder?: boolean;
  /** Once, before the faults. */
  prepare: (world: FaultWorld) => Promise<void>;
  /** The tap that sends the request. */
  act: (world: FaultWorld) => Promise<void>;
  /** What must be as it was after the fault; also brings the screen back to where `act` starts. */
  kept: (world: FaultWorld, fault: Fault) => Promise<void>;
  /** The one message on screen after the fault, when it is not the fault's own. */
  shown?: (fault: Fault) => string;
}

/** The cart tab as the journeys left it. */
async function expectCartKept(world: FaultWorld): Promise<void> {
  // Looks at lines, total and address together, so a fault that quietly dropped one of them is
  // caught. The address is escaped for the pattern and must be followed by a comma, leaving the
  // pincode free.
  await expect(cartLines(world.page)).toHaveCount(2);
  await expect(cartTotal(world.page)).toHaveText(`₹ ${world.total}`);
  await expect(deliveryAddress(world.page)).toHaveText(new RegExp(`^${escaped(world.home)}, `));
}

/**
 * Each prepare runs once, while act and kept alternate for every fault. Whatever act needs must
 * therefore either survive the fault or be restored by kept.
 */
const FAULT_JOURNEYS: FaultJourney[] = [
  {
    endpoint: 'getAddress.php',
    // An edit that the shop accepts reloads the list: that reload fails. The edit's own message was
    // shown as the reload started and stays to be read; the failure, coming while it is up, is dropped.
    prepare: (world) => openAddressSheet(world.page),
    // Saves the form without changing it. The edit succeeds and the reload follows, but the row's
    // text stays the same, so it can be found again for the next fault.
    act: async ({ page, office }) => {
      await addressRow(page, office)
        .getByRole('button', { name: `Edit: ${office}` })
        .click();
      await sheet(page, 'Addresses').getByRole('button', { name: 'Edit', exact: true }).click();
    },
    shown: () => 'Address updated.',
    kept: async ({ page, home, office }) => {
      await expect(sheet(page, 'Addresses').getByRole('button', { name: 'Close' })).toBeVisible();
      // A list of patterns checks the number of rows and their order too, so the earlier list must
      // still be on screen in full.
      await expect(addressRows(page)).toHaveText([new RegExp(escaped(home)), new RegExp(escaped(office))]);
    },
  },
  {
    endpoint: 'getPinCodes.php',
    // Opens the form once so that the pincodes are loaded before any fault. A count of one option
    // means that only the placeholder is there, so the wait is for anything but one.
    prepare: async ({ page }) => {
      await page.getByRole('button', { name: 'Add new address' }).click();
      await expect(sheet(page, 'Add new address').getByRole('option')).not.toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(sheet(page, 'Add new address')).toHaveCount(0);
    },
    // Opening the form asks for the list again, and that request is the one that fails.
    act: ({ page }) => page.getByRole('button', { name: 'Add new address' }).click(),
    kept: async (world) => {
      const { page } = world;
      // The placeholder is disabled and left out. The choices must be the complete earlier list in
      // its order, so a failed refresh may not empty the chooser.
      await expect(sheet(page, 'Add new address').locator('option:not([disabled])')).toHaveText(world.pins);
      await page.keyboard.press('Escape');
      await expect(sheet(page, 'Add new address')).toHaveCount(0);
      await expectCartKept(world);
    },
  },
  {
    endpoint: 'addAddress.php',
    prepare: async ({ page }) => {
      await page.getByRole('button', { name: 'Add new address' }).click();
      const form = sheet(page, 'Add new address');
      await form.getByRole('textbox', { name: 'Enter address' }).fill('5 Fault Lane');
      // Index 0 is the placeholder, so index 1 is the first pincode. Its value is its position in
      // the pincode list, which is why kept expects "0".
      await form.getByRole('combobox').selectOption({ index: 1 });
    },
    act: ({ page }) =>
      sheet(page, 'Add new address').getByRole('button', { name: 'Add', exact: true }).click(),
    // The form is filled just once, so its contents must outlast every fault for act to have
    // something to send. The address count shows that none was stored.
    kept: async ({ page, api }) => {
      const form = sheet(page, 'Add new address');
      await expect(form.getByRole('textbox', { name: 'Enter address' })).toHaveValue('5 Fault Lane');
      await expect(form.getByRole('combobox')).toHaveValue('0');
      expect(await api.addresses()).toHaveLength(2);
    },
  },
  {
    endpoint: 'editAddress.php',
    prepare: (world) => openAddressSheet(world.page),
    act: async ({ page, office }) => {
      const addresses = sheet(page, 'Addresses');
      // Starts from either of two screens. After an unanswered request the form is still open;
      // after an answered one the list is back. "Close" shows only with the list, so it tells
      // whether the form has to be opened first.
      if (await addresses.getByRole('button', { name: 'Close' }).isVisible()) {
        await addressRow(page, office)
          .getByRole('button', { name: `Edit: ${office}` })
          .click();
      }
      await addresses.getByRole('textbox', { name: 'Enter address' }).fill(`${office}, Udhna`);
      await addresses.getByRole('button', { name: 'Edit', exact: true }).click();
    },
    kept: async ({ page, api, office }, fault) => {
      const addresses = sheet(page, 'Addresses');
      // Without an answer the form stays as it is; an answer of any kind brings the list back.
      if (fault.answered) await expect(addressRows(page)).toHaveCount(2);
      else
        await expect(addresses.getByRole('textbox', { name: 'Enter address' })).toHaveValue(
          `${office}, Udhna`,
        );
      // Looks for an entry equal to the old text, not one containing it, so a stored "22 Ring
      // Road, Udhna" would not pass.
      expect((await api.addresses()).map((record) => record.address)).toContain(office);
    },
  },
  {
    endpoint: 'deleteAddress.php',
    // Nothing to set up: act opens the sheet itself, since kept ends on the cart with no dialog
    // open.
    prepare: () => Promise.resolve(),
    act: async ({ page, office }) => {
      await openAddressSheet(page);
      await addressRow(page, office)
        .getByRole('button', { name: `Delete: ${office}` })
        .click();
      await sheet(page, DELETE_QUESTION).getByRole('button', { name: 'Yes, delete' }).click();
    },
    // A failed deletion leaves the question open, so the customer can try again. Answering "No"
    // closes it and brings the screen back to where act begins.
    kept: async (world) => {
      const question = sheet(world.page, DELETE_QUESTION);
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'No' }).click();
      await expect(question).toHaveCount(0);
      expect(await world.api.addresses()).toHaveLength(2);
      await expectCartKept(world);
    },
  },
  {
    endpoint: 'makeDefaultAddress.php',
    prepare: async ({ page, office }) => {
      await openAddressSheet(page);
      // Marked once for all the faults. The mark has to survive each of them, because act only
      // presses "Select", and without a marked row that sends nothing to fail.
      await addressRow(page, office).getByRole('button', { pressed: false }).first().click();
    },
    act: ({ page }) => sheet(page, 'Addresses').getByRole('button', { name: 'Select', exact: true }).click(),
    kept: async ({ page, api, home }) => {
      await expect(addressRows(page)).toHaveCount(2);
      // The server's default must still be the first address, even though the sheet has the other
      // one marked.
      expect((await api.addresses()).find((record) => record.isDefault)?.address).toBe(home);
    },
  },
  {
    endpoint: 'createOrder.php',
    prepare: () => Promise.resolve(),
    act: (world) => placeOrder(world.page),
    kept: async (world) => {
      await expect(navButton(world.page, 'Cart')).toHaveAttribute('aria-current', 'page');
      await expectCartKept(world);
      // Neither an aborted request nor a made-up answer reaches the shop, so a single stored order
      // would mean that the app sent one past the fault.
      expect(await world.api.orders()).toHaveLength(0);
    },
  },
  {
    endpoint: 'getOrders.php',
    withOrder: true,
    prepare: async ({ page }) => {
      await openHistory(page);
      await expect(orderCards(page)).toHaveCount(1);
    },
    // The pull asks for the orders again. It needs a card to start on, so the list kept after one
    // fault also serves the next pull.
    act: ({ page }) => pullHistory(page),
    kept: async ({ page }) => {
      await expect(orderCards(page)).toHaveCount(1);
      await expect(orderCards(page).first().getByText('Pending', { exact: true })).toBeVisible();
    },
  },
  {
    endpoint: 'cancelOrder.php',
    withOrder: true,
    prepare: async ({ page }) => {
      await openHistory(page);
      await expect(orderCards(page)).toHaveCount(1);
    },
    act: ({ page }) =>
      orderCards(page)
        .first()
        .getByRole('button', { name: /^Cancel/ })
        .click(),
    // Checks that the card went back to "Pending" with its button, which the next fault needs to
    // press, and that the server did not cancel anything.
    kept: async ({ page, api }) => {
      const card = orderCards(page).first();
      await expect(card.getByText('Pending', { exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: /^Cancel/ })).toBeVisible();
      expect((await api.orders()).map((order) => order.status)).toEqual(['Pending']);
    },
  },
];

// A shop of its own for each worker that needs one, on a fresh database and serving the journeys'
// build: the prices changed there reach no other journey.
const ownShop = test.extend<object, { shopData: { origin: string; dataDir: string } }>({
  shopData: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      // Only the built app is taken from the journeys' directory; the database goes to a new
      // temporary one, so the files of the shared shop are read and not changed.
      const builtApp = process.env.E2E_DATA_DIR;
      if (!builtApp) throw new Error('E2E_DATA_DIR is not set (playwright.config.ts sets it)');
      const dataDir = mkdtempSync(join(tmpdir(), 'kulvara-own-shop-'));
      const app = buildServer({
        dbPath: databasePath({ DATA_DIR: dataDir }).file,
        serveApp: true,
        distDir: join(builtApp, 'dist'),
        rateLimit: false,
      });
      // Port 0 lets the system choose a free port, so several workers can each run a shop at the
      // same time. The address that comes back is what the tests use.
      const origin = await app.listen({ port: 0, host: '127.0.0.1' });
      try {
        // The tests run while this call is pending. The finally block then cleans up even after a
        // failure, closing the server before its database directory is removed.
        await use({ origin, dataDir });
      } finally {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  // Relative addresses from both the page and the request fixture are resolved against this, so
  // the helpers shared with the other journeys talk to this shop without being changed.
  baseURL: async ({ shopData }, use) => {
    await use(shopData.origin);
  },
});

/** The shop changes one size's prices from its command line. */
function changePrice(dataDir: string, sizeId: string, mrp: string, price: string): void {
  // Takes the data directory as an argument so that it changes the worker's own shop. The retail
  // price comes before the wholesale one, and an error from the command is thrown.
  execFileSync('npm', ['run', '--silent', 'shop', '--', 'price', sizeId, mrp, price], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'pipe',
  });
}

ownShop.describe('prices changed under the app', () => {
  ownShop(
    'the refused order reloads both lists, the cart shows the new prices and asks for a check, and the order placed again is accepted',
    async ({ page, request, shopData }) => {
      const { large } = await twoIceCreams(request);
      const coneAnswer = await request.get(`${API}getConeCandy.php`);
      const { Data: cones = [] } = (await coneAnswer.json()) as { Data?: CatalogueProduct[] };
      // Needs one size that is available, not the whole product; the same condition below picks
      // that row for its price and id.
      const cone = cones.find((product) => product.product_data.some((row) => row.status === 'Available'));
      const coneRow = cone?.product_data.find((row) => row.status === 'Available');
      if (!cone || !coneRow) throw new Error('the seed needs a cone candy in stock');
      const [pin = ''] = await pinCodes(request);
      const { customer, api } = await newSignedUpCustomer(request);
      await api.addAddress('7 Parle Point', pin);
      await signIn(page, customer);

      // One five-litre pack and one box of cone candy: both at retail, from both tabs.
      await addFromCatalogue(page, large, LARGE, 1);
      await page.getByRole('tab', { name: 'Cone-candy' }).click();
      const coneLabel = `${coneRow.size} pcs`;
      // The second tab's panel is searched on its own. The button's label adds "pcs" to the size,
      // while the column is found by the bare size.
      await column(productCard(page.locator('[role="tabpanel"]').nth(1), cone.title), coneRow.size)
        .getByRole('button', { name: `Add ${cone.title} ${coneLabel}` })
        .click();
      await openCart(page);
      const largeRow = sizeOf(large, LARGE);
      await expect(cartTotal(page)).toHaveText(`₹ ${rupees(paiseOf(largeRow.mrp) + paiseOf(coneRow.mrp))}`);

      // The shop raises both prices while the phone still shows the old ones.
      const [largeMrp, coneMrp] = [Number(largeRow.mrp) + 40, Number(coneRow.mrp) + 15];
      // Only the retail price is raised; the wholesale one is passed back as it was, since with
      // these quantities the cart is charged at retail.
      changePrice(shopData.dataDir, largeRow.id, String(largeMrp), largeRow.price);
      changePrice(shopData.dataDir, coneRow.id, String(coneMrp), coneRow.price);
      // The raised prices are in rupees, so they are multiplied by 100 for rupees(). Old prices of
      // 250 and 60 become 290 and 75, and 365 * 100 paise reads 365.00.
      const newTotal = `₹ ${rupees((largeMrp + coneMrp) * 100)}`;

      // Sent with the old amounts, as the app has not heard of the change yet.
      await placeOrder(page);
      await expect(messageBar(page)).toHaveText(
        'Prices have changed. Please check your cart and place the order again.',
      );
      await expect(navButton(page, 'Cart')).toHaveAttribute('aria-current', 'page');
      await expect(cartTotal(page)).toHaveText(newTotal);
      await expect(cartLines(page)).toHaveCount(2);
      for (const [title, size, mrp] of [
        [large.title, LARGE, largeMrp],
        [cone.title, coneRow.size, coneMrp],
      ] as const) {
        const amount = column(productCard(homePage(page, 2), title), size).getByTestId('amount-line');
        // The ".00" is added by hand, so this holds as long as the seed's retail prices are whole
        // rupees.
        await expect(amount).toHaveText(`Total amount: ₹ ${mrp}.00`);
      }
      await expectNothingTurning(page);
      // The refused attempt must not have been stored, so the single order found at the end can
      // only come from the second one.
      expect(await api.orders()).toHaveLength(0);

      await placeOrder(page);
      await expect(navButton(page, 'Order history')).toHaveAttribute('aria-current', 'page');
      await expect(orderCards(page)).toHaveCount(1);
      const orders = await api.orders();
      expect(orders.map((order) => order.totalAmount)).toEqual([rupees((largeMrp + coneMrp) * 100)]);
    },
  );
});

// ---- The message bar and the cart's buttons ----

/** Where `target` is drawn once it has stopped moving (a panel slides in when its tab opens). */
async function steadyBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Starts as text that no reading can equal, so at least two readings are needed.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const same = now === last;
      last = now;
      // Two readings in a row must agree. An element that is not on screen gives null each time,
      // which would also agree, so that text is ruled out.
      return same && now !== 'null';
    })
    .toBe(true);
  // The last reading is the one that matched, so it is used without measuring again.
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/** A customer's tap: the finger comes down and up where the control was drawn, whatever slides in. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await steadyBox(target);
  // Taps a point on the screen instead of the locator. A locator's own tap would wait until
  // nothing covers the element; here whatever lies on top takes the tap, and a bar covering the
  // button makes the test fail.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const barSettled = (page: Page): Promise<boolean> =>
  messageBar(page).evaluate((bar) => bar.getAnimations().every((a) => a.playState === 'finished'));

/** Pressed on `target`, held until the message bar has slid into its place, then let go there. */
async function pressWhileBarSlidesIn(page: Page, target: Locator): Promise<void> {
  // Measured before the press, so the point is where the button stood when the finger came down.
  const box = await steadyBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => barSettled(page)).toBe(true);
  // Let go without moving. If the bar had slid over this point, the press and the release would be
  // on different elements and the button would get no click.
  await page.mouse.up();
}

/**
 * What the message bar covers of the buttons pinned at the foot of the screen (the menu, the cart
 * panel, the catalogue's cart bar), and whether it leaves the screen. The lists scroll under it.
 */
async function barCovers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Returns a list of problems rather than true or false, so comparing it with an empty list
    // prints which buttons are covered. A bar that is not there counts as a problem too, so the
    // check cannot pass for want of one.
    const bar = document.querySelector('[data-testid="message-bar"]');
    if (!bar) return ['no message bar'];
    const box = bar.getBoundingClientRect();
    const faults: string[] = [];
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
      faults.push(`off the screen: ${JSON.stringify(box)}`);
    for (const button of document.querySelectorAll<HTMLElement>(
      ':is(nav, section) :is(button, [role="button"])',
    )) {
      // Leaves out hidden buttons and any that belong to the bar itself, which would always
      // overlap with it.
      if (!button.checkVisibility() || bar.contains(button)) continue;
      const other = button.getBoundingClientRect();
      // Both the vertical and the horizontal overlap must be above zero, so touching edges do not
      // count. A bar from 700 to 748 and a button from 748 to 796 give min(748, 796) - max(700,
      // 748) = 0.
      const overlap =
        Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > 0 &&
        Math.min(box.right, other.right) - Math.max(box.left, other.left) > 0;
      if (overlap) faults.push(button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '?');
    }
    return faults;
  });
}

/**
 * The text value becomes the root element's font size, so sizes given in rem grow with it. The
 * narrow phone with doubled text leaves the least room for the bar and the buttons.
 */
const PHONES = [
  { name: '412 px', viewport: { width: 412, height: 915 }, text: '100%' },
  { name: '360 px at 200 % text', viewport: { width: 360, height: 800 }, text: '200%' },
];

test.describe('the message bar over the cart', () => {
  for (const phone of PHONES) {
    test(`${phone.name}: it sits above the order buttons, and taps on them at once work`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(phone.viewport);
      // An init script runs in each new document before the page's own scripts, when there may be
      // no head yet, so the style is added once the document has been parsed. It applies again
      // after any navigation.
      await page.addInitScript((size) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = `html { font-size: ${size}; }`;
          document.head.append(style);
        });
      }, phone.text);
      const { large } = await twoIceCreams(request);
      const [pin = ''] = await pinCodes(request);
      const { customer } = await newSignedUpCustomer(request);
      await signIn(page, customer);
      await addFromCatalogue(page, large, LARGE, 1);
      await openCart(page);
      const placeOrderButton = page.getByRole('button', { name: 'Place Order', exact: true });
      const addAddressButton = page.getByRole('button', { name: 'Add new address' });

      // No address yet: "Place Order" says so, and "Add new address" is tapped while the bar comes.
      await tapAt(page, placeOrderButton);
      await expect(messageBar(page)).toHaveText('Please select or add address.');
      // Does not wait for the bar to settle: the tap is meant to fall while it is still arriving.
      await tapAt(page, addAddressButton);
      const addSheet = sheet(page, 'Add new address');
      await expect(addSheet).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(addSheet).toHaveCount(0);
      // A message that comes while a bar is on screen is dropped: the next one needs the bar gone.
      await expect(messageBar(page)).toHaveCount(0);

      // Settled in its place, it covers no button, here or on the catalogue, and is still read out.
      await tapAt(page, placeOrderButton);
      await expect(messageBar(page)).toHaveText('Please select or add address.');
      await expect.poll(() => barSettled(page)).toBe(true);
      expect(await barCovers(page)).toEqual([]);
      // The bar must sit inside an element with the alert role, which is what makes screen readers
      // announce it.
      await expect(page.getByRole('alert').filter({ has: messageBar(page) })).toHaveText(
        'Please select or add address.',
      );
      await navButton(page, 'View Products').click();
      await expect(page.getByRole('button', { name: 'View Cart' })).toBeVisible();
      // Looks again on the catalogue, where the row with "View Cart" is a different set of buttons
      // for the same bar to stay clear of.
      expect(await barCovers(page)).toEqual([]);
      await openCart(page);

      // "Address added." slides in while the finger is on "Place Order": the question opens all the same.
      await addAddressButton.click();
      await addSheet.getByRole('textbox', { name: 'Enter address' }).fill('3 Citylight Road');
      await addSheet.getByRole('combobox').selectOption(pin);
      await addSheet.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(addSheet).toHaveCount(0);
      await expect(messageBar(page)).toHaveText('Address added.');
      await pressWhileBarSlidesIn(page, placeOrderButton);
      const question = page.getByRole('dialog', { name: PLACE_ORDER_QUESTION, exact: true });
      await question.getByRole('button', { name: 'Confirm' }).click();
      await expect(navButton(page, 'Order history')).toHaveAttribute('aria-current', 'page');
      await expect(orderCards(page)).toHaveCount(1);

      // A bar already up when a bottom row comes (the cart bar with the next first line) moves above it.
      await expect(messageBar(page)).toHaveText('Your order has been placed.');
      // Adding a product brings the cart bar up while the message is still showing, so the bar has
      // to make room for a row that was not there when it appeared.
      await addFromCatalogue(page, large, LARGE, 1);
      expect(await barCovers(page)).toEqual([]);
      await openCart(page);
      await expect(messageBar(page)).toHaveCount(1);
      await tapAt(page, placeOrderButton);
      await expect(question).toBeVisible();
    });
  }
});

test.describe('the message bar over a sheet', () => {
  test('360 px at 200 % text: over an address sheet as tall as the screen it comes down below the header, whose buttons take taps at once', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // Doubles the text size in every document, waiting for the head to exist before adding the
    // style.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200%; }';
        document.head.append(style);
      });
    });
    const { large } = await twoIceCreams(request);
    const [pin = ''] = await pinCodes(request);
    const { customer, api } = await newSignedUpCustomer(request);
    const streets = [
      '11 Rander Road',
      '22 Ring Road',
      '33 Station Road',
      '44 Adajan Patia',
      '55 Athwa Lines',
    ];
    // One after another, so the addresses are stored in the order listed and the first becomes the
    // default.
    for (const street of streets) await api.addAddress(street, pin);
    await signIn(page, customer);
    await addFromCatalogue(page, large, LARGE, 1);
    await openCart(page);
    await openAddressSheet(page);
    const addresses = sheet(page, 'Addresses');
    await expect(addressRows(page)).toHaveCount(streets.length);
    await addressRow(page, '22 Ring Road').getByRole('button', { name: 'Edit: 22 Ring Road' }).click();
    await addresses.getByRole('textbox', { name: 'Enter address' }).fill('22 Ring Road, Udhna');
    await addresses.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(messageBar(page)).toHaveText('Address updated.');
    // The bar is measured only after its slide has ended, otherwise its position would be one it
    // merely passes through.
    await expect.poll(() => barSettled(page)).toBe(true);

    const bar = await steadyBox(messageBar(page));
    for (const name of ['Close', 'Select']) {
      const box = await steadyBox(addresses.getByRole('button', { name, exact: true }));
      // The bar must lie wholly below or wholly above the button, and edges may touch. With a
      // button from 20 to 68, a bar starting at 68 passes and one starting at 60 does not.
      expect(bar.y >= box.y + box.height || bar.y + bar.height <= box.y, `the bar covers ${name}`).toBe(true);
    }
    const close = addresses.getByRole('button', { name: 'Close', exact: true });
    // Taps the point itself, so the sheet closes only if nothing is lying over the button.
    await tapAt(page, close);
    await expect(addresses).toHaveCount(0);
  });
});

test.describe('faults', () => {
  for (const journey of FAULT_JOURNEYS) {
    // Faults without an only list apply to every endpoint; the wrong-shape one is kept for the
    // three lists that have a body to serve.
    const faults = FAULTS.filter(({ only }) => !only || only.includes(journey.endpoint));
    test(`${journey.endpoint} fails by ${faults.map(({ name }) => name).join(', ')}: one message each, nothing left turning, everything kept`, async ({
      page,
      request,
    }) => {
      // The app's timers run on a clock the test can move on, for the client's time-out.
      await page.clock.install();
      const { large, small } = await twoIceCreams(request);
      const pins = await pinCodes(request);
      const { customer, api } = await newSignedUpCustomer(request);
      const [home, office] = ['11 Rander Road', '22 Ring Road'];
      await api.addAddress(home, pins[0] ?? '');
      await api.addAddress(office, pins[1] ?? '');
      // Stored before the sign-in, so the history has a card to pull or cancel. The other journeys
      // start with none, and the order journey counts on that.
      if (journey.withOrder) await api.orderOneLargePack(large);
      await signIn(page, customer);
      await addFromCatalogue(page, large, LARGE, 1);
      await addFromCatalogue(page, small, SMALL, 2);
      const total = rupees(paiseOf(sizeOf(large, LARGE).mrp) + 2 * paiseOf(sizeOf(small, SMALL).mrp));
      const world: FaultWorld = { page, api, home, office, total, pins };
      await openCart(page);
      // A baseline before any fault: if the cart were already wrong here, a later failure would be
      // blamed on a fault.
      await expectCartKept(world);
      if (journey.withOrder) await api.orders().then((orders) => expect(orders).toHaveLength(1));
      await journey.prepare(world);

      for (const fault of faults) {
        await test.step(fault.name, async () => {
          // Awaited before act, so the route is ready when the tap sends its request.
          const failing = await failNext(page, journey.endpoint, fault);
          await journey.act(world);
          // Makes sure that the request has really gone out. Without this wait the clock could be
          // moved before the app had started its own timer, and the time-out would not come.
          await failing.arrived;
          if (fault.hangs) {
            // A request that hangs shows it is busy, until it ends.
            if (journey.endpoint !== 'getPinCodes.php')
              await expect.poll(() => turningMarks(page)).toBeGreaterThan(0);
            // Moves the page's clock by 45 seconds at once, then lets the route go. The order
            // matters: released first, the request would end as a dropped connection and not as
            // the time-out whose message is expected.
            await page.clock.fastForward(CLIENT_TIMEOUT_MS);
            failing.release();
          }
          await expect(messageBar(page)).toHaveCount(1);
          // A journey's own text wins where it has one; otherwise the fault's message is expected.
          await expect(messageBar(page)).toHaveText(journey.shown?.(fault) ?? fault.message);
          // Over a sheet or dialog the bar shows inside it, where it is not inert.
          const dialogs = page.locator('dialog[open]');
          // The last open dialog is taken as the one on top. With none open, the bar's place in
          // the page needs no such check.
          if ((await dialogs.count()) > 0)
            await expect(dialogs.last().getByTestId('message-bar')).toHaveCount(1);
          await expectNothingTurning(page);
          // Comes last in the step because it may close dialogs or sheets, and the next fault's
          // act relies on the screen it leaves.
          await journey.kept(world, fault);
        });
      }
      // Whatever the sheets and tabs went through, the cart is as it was.
      while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
      await openCart(page);
      await expectCartKept(world);
    });
  }
});
