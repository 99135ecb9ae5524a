/*
 * Drives a language switch in the browser and then reads the tabs for leftover English. Product,
 * customer and order come from the shop's API first, so that the lists, the cart and the history
 * have something to show. The texts to look for are worked out by comparing the English table with
 * the chosen one, and a scan inside the page reports where they still appear. A second journey has
 * a customer without an address, and checks the message that placing an order then brings up.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { en_IN } from '../src/Localization/en_in';
import { gu_IN } from '../src/Localization/gu_in';
import { hi_IN } from '../src/Localization/hi_in';
import {
  API,
  newCustomer,
  openAuthFromCart,
  routeSettled,
  signInWith,
  signUpViaApi,
  sizeOf,
  startAndPassWelcome,
  type CatalogueProduct,
} from './fixtures';

// A language switch redraws every text the tables translate, on every tab, without a restart: after
// it, no English text that the chosen table translates is left on screen, in what is shown or in
// the names that assistive technology reads.

type Table = Readonly<Record<string, string>>;

/** The English texts (trimmed) that `table` translates into something else. */
function translatedEnglish(table: Table): string[] {
  // An entry that the table lacks, or spells as English does, is dropped: seeing it on screen
  // would prove nothing. Empty texts go too, because a text node of mere whitespace trims to an
  // empty string and would count as a match.
  return Object.entries(en_IN)
    .filter(([key, english]) => table[key] !== undefined && table[key].trim() !== english.trim())
    .map(([, english]) => english.trim())
    .filter((english) => english !== '');
}

/**
 * English texts left on screen: text nodes and accessible names of rendered elements that read as
 * one of `english`, or, for a name, start with one (such as "Add" before a product's name).
 */
async function englishLeft(page: Page, english: string[]): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this module, so the texts travel as an
  // argument. They go as an array, and the set is built on the other side.
  return page.evaluate((texts) => {
    const wanted = new Set(texts);
    // By default checkVisibility accepts an element with visibility: hidden; the option makes it
    // count as not shown.
    const shown = (element: Element | null): boolean =>
      element !== null && element.checkVisibility({ visibilityProperty: true });
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The match is on one whole text node. With "Cart" wanted, a node reading "Cart" is
      // reported, but one reading "Cart (2)" is not.
      const text = node.textContent?.trim() ?? '';
      if (wanted.has(text) && shown(node.parentElement)) found.push(`text "${text}"`);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      if (!shown(element)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (!value) continue;
        // A longer name counts when a space or colon follows the English text. With "Add" wanted,
        // "Add Mango" matches, while "Address" does not, since "r" comes next. Texts of one or two
        // letters must be the whole name, as they begin too many others by chance.
        const english = texts.find(
          (text) =>
            value === text ||
            (text.length > 2 && /^[ :]/.test(value.slice(text.length)) && value.startsWith(text)),
        );
        if (english !== undefined) found.push(`${name} "${value}"`);
      }
    }
    return found;
  }, english);
}

async function sellingIceCream(request: APIRequestContext): Promise<CatalogueProduct> {
  const answer = await request.get(`${API}getProducts.php`);
  const { Data = [] } = (await answer.json()) as { Data?: CatalogueProduct[] };
  // Both levels are checked, because a product on sale can still have its 5 Litre row out of
  // stock. An answer without Data becomes an empty list and ends in the error about the seed
  // below.
  const found = Data.find(
    (product) =>
      product.status !== 'Out Of Stock' &&
      product.product_data.some((row) => row.size === '5 Litre' && row.status !== 'Out Of Stock'),
  );
  if (!found) throw new Error('the seed needs an ice cream selling 5 Litre packs');
  return found;
}

/** A customer with one address and one order placed through the API, so the history has a card. */
async function customerWithAnOrder(request: APIRequestContext, product: CatalogueProduct) {
  // The calls build on one another: signing up gives the token, the address needs a pin code the
  // shop lists, and the order needs the address id, which is read back from getAddress.php.
  const customer = newCustomer();
  const headers = { Authorization: `Bearer ${await signUpViaApi(request, customer)}` };
  const pins = (await (await request.get(`${API}getPinCodes.php`)).json()) as { Data: { pinCode: string }[] };
  const added = await request.post(`${API}addAddress.php`, {
    headers,
    data: { address: '7 Parle Point', pinCode: pins.Data[0]?.pinCode ?? '', phone: null },
  });
  expect(((await added.json()) as { code: string }).code).toBe('200');
  const addresses = (await (await request.get(`${API}getAddress.php`, { headers })).json()) as {
    Data: { addressId: string }[];
  };
  const row = sizeOf(product, '5 Litre');
  // With a quantity of 1 the line's amount and the order's total are both the row's mrp, so the
  // price strings go out unchanged. Another quantity would need the sum worked out here.
  const ordered = await request.post(`${API}createOrder.php`, {
    headers: { ...headers, 'Idempotency-Key': randomUUID() },
    data: {
      addressId: addresses.Data[0]?.addressId ?? '',
      totalAmount: row.mrp,
      orderMeta: [{ pid: product.pid, pMetaId: row.id, quantity: '1', amount: row.mrp }],
    },
  });
  // A refused order stops the journey here, not later as an empty history.
  expect(((await ordered.json()) as { code: string; msg: string }).code).toBe('200');
  return customer;
}

/**
 * The first item is both the word in the test's title and the key of the language's label in its
 * table; the second is the value expected in the page's lang attribute.
 */
const languages: [string, string, Table][] = [
  ['Gujarati', 'gu-IN', gu_IN],
  ['Hindi', 'hi-IN', hi_IN],
];

for (const [language, lang, table] of languages) {
  test(`after a switch to ${language}, no tab shows English that the table translates`, async ({
    page,
    request,
  }) => {
    const product = await sellingIceCream(request);
    const customer = await customerWithAnOrder(request, product);
    await startAndPassWelcome(page);
    await openAuthFromCart(page);
    await signInWith(page, customer.email, customer.password);
    await routeSettled(page, '/home');
    // A card with a stepper, and a cart line with its own.
    await page.getByRole('button', { name: `Add ${product.title} 5 Litre` }).click();
    await expect(
      page.getByRole('group', { name: `Quantity: ${product.title} 5 Litre` }).first(),
    ).toBeVisible();

    const bar = page.getByRole('navigation');
    await bar.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Change Language' }).click();
    // The page is still in English here, yet the radio is found by the chosen table's own word, as
    // the picker names a language in its own script.
    await page.getByRole('radio', { name: table[language] ?? language }).click();
    // From here on buttons are looked up by their translated names, so the switch must have taken
    // effect first.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // A message bar shown before the switch keeps the words it was shown with.
    await expect(page.getByTestId('message-bar')).toHaveCount(0);

    const english = translatedEnglish(table);
    const name = (key: string): string => table[key] ?? key;
    // The order matters: settings is already open after the switch, and the cone-candy step
    // presses no navigation button, as it relies on the ice-cream step having opened the products.
    const tabs: [string, () => Promise<void>][] = [
      ['settings', () => Promise.resolve()],
      [
        'the ice-cream list',
        async () => {
          await bar.getByRole('button', { name: name('View Products') }).click();
          await page.getByRole('tab', { name: name('Ice-cream') }).click();
          await expect(page.getByRole('tab', { name: name('Ice-cream') })).toHaveAttribute(
            'aria-selected',
            'true',
          );
        },
      ],
      [
        'the cone-candy list',
        async () => {
          await page.getByRole('tab', { name: name('Cone-candy') }).click();
          await expect(page.getByRole('tab', { name: name('Cone-candy') })).toHaveAttribute(
            'aria-selected',
            'true',
          );
        },
      ],
      [
        'the cart',
        async () => {
          await bar.getByRole('button', { name: name('Cart') }).click();
          // Waiting for the line added earlier keeps the scan from passing on a cart that has not
          // been drawn yet.
          await expect(page.locator(`main > [aria-label="${name('Cart')}"] article`)).toHaveCount(1);
        },
      ],
      [
        'the order history',
        async () => {
          await bar.getByRole('button', { name: name('Order history') }).click();
          await expect(
            page.locator(`main > [aria-label="${name('Order history')}"] article`).first(),
          ).toBeVisible();
        },
      ],
    ];
    for (const [tab, open] of tabs) {
      await open();
      // Polling gives late redraws time to finish. A failure names the tab and lists the texts
      // that stayed.
      await expect.poll(() => englishLeft(page, english), { message: tab }).toEqual([]);
    }
  });
}

test('the cart\'s "no address" message is in the chosen language', async ({ page, request }) => {
  const product = await sellingIceCream(request);
  const customer = newCustomer();
  await signUpViaApi(request, customer);
  await startAndPassWelcome(page);
  await openAuthFromCart(page);
  await signInWith(page, customer.email, customer.password);
  await routeSettled(page, '/home');
  await page.getByRole('button', { name: `Add ${product.title} 5 Litre` }).click();

  const bar = page.getByRole('navigation');
  await bar.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Change Language' }).click();
  await page.getByRole('radio', { name: gu_IN.Gujarati ?? 'Gujarati' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu-IN');
  await bar.getByRole('button', { name: gu_IN.Cart ?? 'Cart' }).click();
  // Without exact, a button whose name merely contains these words would match as well.
  await page.getByRole('button', { name: gu_IN['Place Order'] ?? 'Place Order', exact: true }).click();
  await expect(page.getByTestId('message-bar')).toHaveText(gu_IN['Please select or add address'] ?? '');
});
