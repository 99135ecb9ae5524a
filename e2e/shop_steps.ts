/*
 * Drives the home shell as a customer would, and uses the shop's HTTP API to pick products and
 * prepare or read a customer's data. The locator helpers narrow from the page to a panel, a card
 * and one size column, and the step functions act on what they find. Sign-in ends only once the
 * catalogue can be used, so adding products, opening tabs and placing an order can follow it
 * directly. The API class needs no page, only a request context and a token obtained beforehand.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  API,
  openAuthFromCart,
  routeSettled,
  signInWith,
  startAndPassWelcome,
  type CatalogueProduct,
  type Customer,
} from './fixtures';

// Steps on the home shell shared by the journeys of ordering again, the live order status, the offline
// catalogue and the order minimum.

export const OUT_OF_STOCK = 'Out Of Stock';
/**
 * Both sizes are compared with the `size` of product rows and also go into selectors and button
 * names, so they must match the shop's text to the letter.
 */
export const LARGE = '5 Litre';
export const SMALL = '750 ML';
/**
 * Matched exactly as the dialog's accessible name, so new wording in the app has to be copied
 * here.
 */
const PLACE_ORDER_QUESTION = 'Are you sure, you want to place order with selected items?';

export const messageBar = (page: Page): Locator => page.getByTestId('message-bar');
/**
 * Without `exact`, Playwright matches part of a name and ignores case.
 */
export const navButton = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
/** The home shell's pages: 0 catalogue, 1 order history, 2 cart, 3 settings. */
export const homePage = (page: Page, index: number): Locator => page.locator('main > div').nth(index);
/**
 * Only the first tab panel: cards of the other product list are out of reach from here.
 */
export const catalogue = (page: Page): Locator => page.locator('[role="tabpanel"]').first();
export const orderCards = (page: Page): Locator => homePage(page, 1).locator('article');
export const cartLines = (page: Page): Locator => homePage(page, 2).locator('article');

/**
 * Makes a title literal inside a regular expression: "Kulfi (Mini)" would otherwise treat its
 * brackets as a group and miss the heading.
 */
export const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The anchors demand the whole heading, so "Mango" does not pick "Mango Kulfi", while `\W*`
 * tolerates spaces, quotes or other non-word characters around the title.
 */
export const productCard = (scope: Locator, title: string): Locator =>
  scope
    .locator('article')
    .filter({ has: scope.page().locator('h2', { hasText: new RegExp(`^\\W*${escaped(title)}\\W*$`) }) });
export const sizeColumn = (scope: Locator, size: string): Locator => scope.locator(`[data-size="${size}"]`);

/** Signed in through the app (started at `origin`, "" for the journeys' own server), on the loaded catalogue. */
export async function signIn(page: Page, customer: Customer, origin = ''): Promise<void> {
  // A given origin needs an absolute URL, since a relative one would resolve against the
  // configured base URL.
  if (origin === '') await startAndPassWelcome(page);
  else {
    await page.goto(`${origin}/`);
    await routeSettled(page, '/welcome');
    await startAndPassWelcomeFromHere(page);
  }
  await openAuthFromCart(page);
  await signInWith(page, customer.email, customer.password);
  await routeSettled(page, '/home');
  await expect(page.getByRole('heading', { name: `Hello ${customer.name}` })).toBeVisible();
  await expect(catalogue(page).locator('article').first()).toBeVisible();
  // A card can be visible while part of the panel is still inert, and inert elements ignore taps.
  await expect(catalogue(page).locator('[inert]')).toHaveCount(0);
}

async function startAndPassWelcomeFromHere(page: Page): Promise<void> {
  for (let slide = 1; slide <= 3; slide++) {
    const region = page.getByRole('region', { name: `${slide} / 3` });
    // Waits until the slide is entirely in view, so that "Next" is not tapped while the slides are
    // still moving.
    await expect(region).toBeInViewport({ ratio: 1 });
    await region.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Adds `size` of `product` from the catalogue until the card reads `quantity`. */
export async function addFromCatalogue(
  page: Page,
  product: { title: string },
  size: string,
  quantity: number,
): Promise<void> {
  await navButton(page, 'View Products').click();
  const column = sizeColumn(productCard(catalogue(page), product.title), size);
  // The first tap already makes one, so the loop starts at 2: a quantity of 3 is one "Add" and two
  // "Increase". The quantity must be at least 1, and this size must not be in the cart yet.
  await column.getByRole('button', { name: `Add ${product.title} ${size}` }).click();
  for (let step = 2; step <= quantity; step++) {
    await column.getByRole('button', { name: `Increase ${product.title} ${size}` }).click();
  }
  await expect(column.getByTestId('quantity')).toHaveText(String(quantity));
}

export async function openTab(page: Page, name: 'View Products' | 'Order history' | 'Cart'): Promise<void> {
  await navButton(page, name).click();
  // The tap alone does not prove the switch; waiting for `aria-current` does.
  await expect(navButton(page, name)).toHaveAttribute('aria-current', 'page');
}

/** "Place Order", then "Confirm" in its question. */
export async function placeOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Place Order', exact: true }).click();
  const question = page.getByRole('dialog', { name: PLACE_ORDER_QUESTION, exact: true });
  await question.getByRole('button', { name: 'Confirm' }).click();
  // Only the closing of the question is awaited; whether the order went through is for the caller
  // to check.
  await expect(question).toHaveCount(0);
}

/** Ice creams that sell both pack sizes now. */
export async function sellingIceCreams(request: APIRequestContext, origin = ''): Promise<CatalogueProduct[]> {
  const answer = await request.get(`${origin}${API}getProducts.php`);
  const { Data = [] } = (await answer.json()) as { Data?: CatalogueProduct[] };
  // The product and its rows carry separate statuses, and both count: one with 5 Litre in stock
  // but 750 ML sold out is dropped. An answer without `Data` gives an empty list.
  return Data.filter(
    (product) =>
      product.status !== OUT_OF_STOCK &&
      [LARGE, SMALL].every((size) =>
        product.product_data.some((row) => row.size === size && row.status !== OUT_OF_STOCK),
      ),
  );
}

/** The signed-in customer's side of the API. */
export class CustomerApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    private readonly origin = '',
  ) {}

  private get headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  /**
   * Returns the body whatever its `code`, so callers compare it with '200' themselves.
   */
  async post(endpoint: string, data: unknown): Promise<{ code: string; msg: string }> {
    const answer = await this.request.post(`${this.origin}${API}${endpoint}`, {
      headers: this.headers,
      data,
    });
    return (await answer.json()) as { code: string; msg: string };
  }

  /**
   * Uses the first pin code the shop lists. The answer to the post is read only for its code and
   * message, so the list is fetched afterwards and the id of the record marked default is
   * returned, or '' if none is.
   */
  async addAddress(address: string): Promise<string> {
    const pins = await this.request.get(`${this.origin}${API}getPinCodes.php`);
    const { Data = [] } = (await pins.json()) as { Data?: { pinCode: string }[] };
    const body = await this.post('addAddress.php', { address, pinCode: Data[0]?.pinCode, phone: null });
    expect(body.code, body.msg).toBe('200');
    const list = await this.request.get(`${this.origin}${API}getAddress.php`, { headers: this.headers });
    const records =
      ((await list.json()) as { Data?: { addressId: string; isDefault: boolean }[] }).Data ?? [];
    return records.find((record) => record.isDefault)?.addressId ?? '';
  }

  async orders(): Promise<{ orderId: string; status: string }[]> {
    const answer = await this.request.get(`${this.origin}${API}getOrders.php`, { headers: this.headers });
    return ((await answer.json()) as { Data?: { orderId: string; status: string }[] }).Data ?? [];
  }

  /** Orders the given sizes at retail prices (one large pack makes the minimum). */
  async order(
    addressId: string,
    lines: { product: CatalogueProduct; size: string; quantity: number }[],
  ): Promise<void> {
    // A size the product lacks throws here, before anything is sent. Amounts travel as strings: an
    // `mrp` of 250 taken twice becomes "500".
    const orderMeta = lines.map(({ product, size, quantity }) => {
      const row = product.product_data.find((candidate) => candidate.size === size);
      if (!row) throw new Error(`${product.title} has no ${size}`);
      return {
        pid: product.pid,
        pMetaId: row.id,
        quantity: String(quantity),
        amount: String(Number(row.mrp) * quantity),
      };
    });
    // The amounts are turned back into numbers because `+` on strings would join them; "500" and
    // "90" must give 590.
    const total = orderMeta.reduce((sum, line) => sum + Number(line.amount), 0);
    const body = await this.post('createOrder.php', { addressId, totalAmount: String(total), orderMeta });
    expect(body.code, body.msg).toBe('200');
  }
}
