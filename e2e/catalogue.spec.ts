/*
 * Checks the two product lists, their search field and the cart bar in the browser against what
 * the API returns. Tests fetch the products first, work out the expected cards, labels and amounts
 * from them, and then look these up through nested locators: tab panel, card by title, column by
 * size. Locators hold no element, so they stay usable across reloads and tab changes. Several
 * tests first make sure that the seed can show the difference they look for.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { API, pressBack, startAndPassWelcome, touchDrag, sizeOf, type CatalogueProduct } from './fixtures';

// The catalogue against the real server's seed: prices and stock are read from the API, never
// written here.

const ICE_CREAM_OUT_OF_STOCK = 'Out Of Stock';
/**
 * Differs from the ice-cream spelling in its small "of". Statuses are compared exactly, so each
 * list needs its own constant.
 */
const CONE_CANDY_OUT_OF_STOCK = 'Out of Stock';

/**
 * Success is judged by the code inside the body, a string, not by the HTTP status. A successful
 * answer without Data counts as an empty list.
 */
async function productList(request: APIRequestContext, endpoint: string): Promise<CatalogueProduct[]> {
  const answer = await request.get(`${API}${endpoint}`);
  const body = (await answer.json()) as { code: string; Data?: CatalogueProduct[] };
  expect(body.code).toBe('200');
  return body.Data ?? [];
}

const iceCreams = (request: APIRequestContext) => productList(request, 'getProducts.php');
const coneCandies = (request: APIRequestContext) => productList(request, 'getConeCandy.php');

/** Ice creams that sell both pack sizes right now. */
function sellingBothSizes(products: CatalogueProduct[]): CatalogueProduct[] {
  // Stock is kept at two levels: the product as a whole and each size row must both be available.
  // A product that lacks one of the two sizes is left out as well.
  return products.filter(
    (product) =>
      product.status !== ICE_CREAM_OUT_OF_STOCK &&
      ['5 Litre', '750 ML'].every((size) =>
        product.product_data.some((row) => row.size === size && row.status !== ICE_CREAM_OUT_OF_STOCK),
      ),
  );
}

/**
 * Prices come as strings and are turned into numbers here; a quantity of 6 at "45.50" gives "₹
 * 273.00".
 */
const rupees = (quantity: number, unit: string): string => `₹ ${(quantity * Number(unit)).toFixed(2)}`;

/**
 * Index 0 is the ice-cream list and 1 the cone-candy list, in the order of the tabs.
 */
const panel = (page: Page, index: number): Locator => page.locator('[role="tabpanel"]').nth(index);
/**
 * Titles go into a regular expression, so characters such as a dot or a bracket must be matched
 * literally.
 */
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The card whose title is exactly `title` (between its two diamonds). */
const card = (scope: Locator, title: string): Locator =>
  scope
    .locator('article')
    .filter({ has: scope.page().locator('h2', { hasText: new RegExp(`^\\W*${escaped(title)}\\W*$`) }) });
/**
 * Takes the size as the API spells it, which for cone candy is not the text on screen: that adds
 * "pcs".
 */
const column = (scope: Locator, size: string): Locator => scope.locator(`[data-size="${size}"]`);

/**
 * The unit price is compared as the very string the server sent, while the amount is passed in
 * already formatted by rupees.
 */
async function expectEntry(col: Locator, quantity: number, unitPrice: string, amount: string): Promise<void> {
  await expect(col.getByTestId('quantity')).toHaveText(String(quantity));
  await expect(col.getByTestId('price-line')).toHaveText(`MRP: ₹ ${unitPrice}`);
  await expect(col.getByTestId('amount-line')).toHaveText(`Total amount: ${amount}`);
}

/** Every size of every ice-cream card shows the unit price that `pick` chooses. */
async function expectEveryLabel(
  page: Page,
  products: CatalogueProduct[],
  pick: 'mrp' | 'price',
): Promise<void> {
  // The wholesale rule covers the whole catalogue, so products that are not in the cart are
  // checked too.
  for (const product of products) {
    const productCard = card(panel(page, 0), product.title);
    for (const row of product.product_data) {
      await expect(column(productCard, row.size).getByTestId('price-line')).toHaveText(`MRP: ₹ ${row[pick]}`);
    }
  }
}

/** The home shell with every ice cream shown and both lists loaded (the cards are inert while loading). */
async function openCatalogue(page: Page, products: CatalogueProduct[]): Promise<void> {
  // The card count comes before the inert check, because a page with no cards yet would have no
  // inert element either.
  await startAndPassWelcome(page);
  await expect(panel(page, 0).locator('article')).toHaveCount(products.length);
  await expect(panel(page, 0).locator('[inert]')).toHaveCount(0);
}

test.describe('catalogue', () => {
  // The expected prices follow from two thresholds: 7 small packs or 2 five-litre packs move
  // everything from mrp to price. One entry sits on each side of a threshold in turn, and both
  // cards and all labels are read after each crossing.
  test('signed out, prices follow the wholesale rule on every card, and the cart survives a reload until removed', async ({
    page,
    request,
  }) => {
    const products = await iceCreams(request);
    // Two different products, to show that the quantity of one changes the price of the other.
    const [first, second] = sellingBothSizes(products);
    if (!first || !second) throw new Error('the seed needs two ice creams selling both sizes');
    const small = sizeOf(first, '750 ML');
    const large = sizeOf(second, '5 Litre');
    await openCatalogue(page, products);
    // The first screen's pictures arrive without a scroll.
    const shownPictures = panel(page, 0).locator('article').first().locator('img');
    // A failed evaluation counts as width 0, so the poll goes on until the picture has loaded
    // instead of ending with an error.
    await expect
      .poll(() => shownPictures.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0))
      .toBeGreaterThan(0);

    const firstCard = card(panel(page, 0), first.title);
    const smallColumn = column(firstCard, '750 ML');
    await smallColumn.getByRole('button', { name: `Add ${first.title} 750 ML` }).click();
    await expectEntry(smallColumn, 1, small.mrp, rupees(1, small.mrp));
    await expect(page.getByText('1 Product added')).toBeVisible();

    const plus = smallColumn.getByRole('button', { name: `Increase ${first.title} 750 ML` });
    // The first tap on "Add" made 1; five more make 6, the highest small quantity still at mrp.
    for (let quantity = 2; quantity <= 6; quantity++) await plus.click();
    await expectEntry(smallColumn, 6, small.mrp, rupees(6, small.mrp));
    await plus.click();
    await expectEntry(smallColumn, 7, small.price, rupees(7, small.price));
    // Seven small packs put the whole cart, and every label, at wholesale.
    await expectEveryLabel(page, products, 'price');

    const largeColumn = column(card(panel(page, 0), second.title), '5 Litre');
    await largeColumn.getByRole('button', { name: `Add ${second.title} 5 Litre` }).click();
    // The first five-litre pack costs the wholesale price at once, because the 7 small packs
    // already in the cart decide for it too.
    await expectEntry(largeColumn, 1, large.price, rupees(1, large.price));
    await expect(page.getByText('2 Products added')).toBeVisible();

    // Back to six small packs and one five-litre pack: nothing passes a threshold.
    await smallColumn.getByRole('button', { name: `Decrease ${first.title} 750 ML` }).click();
    await expectEntry(smallColumn, 6, small.mrp, rupees(6, small.mrp));
    // The large pack was not touched, yet its price goes back to mrp: it depends on the whole
    // cart.
    await expectEntry(largeColumn, 1, large.mrp, rupees(1, large.mrp));
    await expectEveryLabel(page, products, 'mrp');

    // A second five-litre pack moves everything to wholesale again.
    await largeColumn.getByRole('button', { name: `Increase ${second.title} 5 Litre` }).click();
    await expectEntry(largeColumn, 2, large.price, rupees(2, large.price));
    // Six small packs would not earn this price alone; the second large pack brings it.
    await expectEntry(smallColumn, 6, small.price, rupees(6, small.price));
    await expectEveryLabel(page, products, 'price');

    await page.reload();
    // After a reload the lists load again, so cards and inert state are awaited as in
    // openCatalogue before the quantities are read.
    await expect(panel(page, 0).locator('article')).toHaveCount(products.length);
    await expect(panel(page, 0).locator('[inert]')).toHaveCount(0);
    await expectEntry(smallColumn, 6, small.price, rupees(6, small.price));
    await expectEntry(largeColumn, 2, large.price, rupees(2, large.price));
    await expect(page.getByText('2 Products added')).toBeVisible();

    await page.getByRole('button', { name: 'Show the Remove button', expanded: false }).click();
    // Names match by substring unless exact is set, and "Show the Remove button" contains "Remove"
    // as well.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText(/Products? added/)).toHaveCount(0);
    await expect(smallColumn.getByRole('button', { name: `Add ${first.title} 750 ML` })).toBeVisible();
    await expect(largeColumn.getByTestId('amount-line')).toHaveText('Total amount: ₹ 0.00');

    // A second reload shows that the removal was stored too, and that the old cart does not come
    // back.
    await page.reload();
    await expect(panel(page, 0).locator('article')).toHaveCount(products.length);
    await expect(smallColumn.getByRole('button', { name: `Add ${first.title} 750 ML` })).toBeVisible();
    await expect(page.getByText(/Products? added/)).toHaveCount(0);
  });

  test('search narrows both tabs by the field\'s text, in any letter case; the clear icon and "Refresh" restore both lists', async ({
    page,
    request,
  }) => {
    const products = await iceCreams(request);
    const cones = await coneCandies(request);
    // Three letters from inside the second title, so "Mango" would give "ang": a match in the
    // middle of a word has to count, not only one at its start.
    const word = (products[1]?.title ?? '').slice(1, 4);
    const matching = products.filter((product) => product.title.toLowerCase().includes(word.toLowerCase()));
    const matchingCones = cones.filter((cone) => cone.title.toLowerCase().includes(word.toLowerCase()));
    // Both lists must lose at least one product to this word, or an unfiltered list would pass the
    // checks below.
    expect(matching.length).toBeLessThan(products.length);
    expect(matchingCones.length).toBeLessThan(cones.length);
    await openCatalogue(page, products);

    const search = page.getByRole('textbox', { name: 'Search' });
    // Typed in capitals, while the expected lists were worked out in lower case, so letter case
    // must not matter.
    await search.fill(word.toUpperCase());
    await expect(panel(page, 0).locator('article')).toHaveCount(matching.length);
    for (const product of matching) await expect(card(panel(page, 0), product.title)).toHaveCount(1);

    // The tab that comes into view is filtered by the same text.
    await page.getByRole('tab', { name: 'Cone-candy' }).click();
    await expect(page.getByRole('tab', { name: 'Cone-candy' })).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 1).locator('article')).toHaveCount(matchingCones.length);

    // Emptied on this tab, the field shows both whole lists.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(search).toHaveValue('');
    await expect(panel(page, 1).locator('article')).toHaveCount(cones.length);
    await page.getByRole('tab', { name: 'Ice-cream' }).click();
    // Changing tabs must not put the cursor back into the search field.
    await expect(search).not.toBeFocused();
    await expect(panel(page, 0).locator('article')).toHaveCount(products.length);

    await search.fill('no such flavour');
    await expect(panel(page, 0).getByText('No data found')).toBeVisible();
    await panel(page, 0).getByRole('button', { name: 'Refresh' }).click();
    await expect(search).toHaveValue('');
    await expect(panel(page, 0).locator('article')).toHaveCount(products.length);
  });

  test('a size that is out of stock shows "Out Of Stock" by each list\'s spelling; cone candy counts pieces', async ({
    page,
    request,
  }) => {
    // Each entry holds the tab's index, its products, its spelling of the out-of-stock status and
    // the way its sizes are written on screen, so that one loop can check both lists.
    const lists: Array<[number, CatalogueProduct[], string, (size: string) => string]> = [
      [0, await iceCreams(request), ICE_CREAM_OUT_OF_STOCK, (size) => size],
      [1, await coneCandies(request), CONE_CANDY_OUT_OF_STOCK, (size) => `${size} pcs`],
    ];
    await startAndPassWelcome(page);
    for (const [tab, products, outOfStock, label] of lists) {
      // The ice-cream tab is open from the start, so only the second needs a tap.
      if (tab === 1) await page.getByRole('tab', { name: 'Cone-candy' }).click();
      await expect(panel(page, tab).locator('article')).toHaveCount(products.length);
      let unavailable = 0;
      for (const product of products) {
        for (const row of product.product_data) {
          const col = column(card(panel(page, tab), product.title), row.size);
          await expect(col.locator('span').first()).toHaveText(label(row.size));
          // Either level is enough: a product out of stock closes all its sizes, even those whose
          // own row is available.
          if (product.status === outOfStock || row.status === outOfStock) {
            unavailable += 1;
            // Text given as a string is matched without regard to case, so this finds either
            // spelling.
            await expect(col.getByText('Out Of Stock')).toBeVisible();
            await expect(col.getByRole('button')).toHaveCount(0);
          } else {
            await expect(
              col.getByRole('button', { name: `Add ${product.title} ${label(row.size)}` }),
            ).toBeVisible();
          }
        }
      }
      // Without at least one unavailable size the branch above would never run, and the test would
      // prove nothing about stock.
      expect(unavailable, `the seed has sizes out of stock on tab ${tab}`).toBeGreaterThan(0);
    }
  });

  test('the cart bar: the close button uncovers "Remove" for three seconds; "View Cart" asks a signed-out customer to sign in', async ({
    page,
    request,
  }) => {
    const products = await iceCreams(request);
    const [first] = sellingBothSizes(products);
    if (!first) throw new Error('the seed needs an ice cream selling both sizes');
    await openCatalogue(page, products);
    await column(card(panel(page, 0), first.title), '5 Litre')
      .getByRole('button', { name: `Add ${first.title} 5 Litre` })
      .click();
    await expect(page.getByText('1 Product added')).toBeVisible();

    const toggle = page.getByRole('button', { name: 'Show the Remove button' });
    // The button is absent, not merely covered, until the toggle is tapped.
    await expect(page.getByRole('button', { name: 'Remove', exact: true })).toHaveCount(0);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
    // Nobody pressed it: the panel slides back by itself.
    await expect(page.getByRole('button', { name: 'Remove', exact: true })).toHaveCount(0, { timeout: 8000 });
    // The toggle is found by the same name whether open or closed; only aria-expanded tells the
    // two states apart.
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText('1 Product added')).toBeVisible();

    await page.getByRole('button', { name: 'View Cart' }).click();
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('[data-route="/auth"]')).toHaveCount(0);
    // Being sent to sign in and turning back must leave the cart as it was.
    await expect(page.getByText('1 Product added')).toBeVisible();
  });

  test('a swipe changes the tab; pulling the cone-candy list down empties the field and reloads that list; both show all', async ({
    page,
    request,
  }) => {
    const products = await iceCreams(request);
    const cones = await coneCandies(request);
    // The whole title is typed here, which is expected to leave a single card.
    const iceWord = products[0]?.title ?? '';
    const coneWord = (cones[0]?.title ?? '').split(' ')[0] ?? '';
    const matchingCones = cones.filter((cone) => cone.title.toLowerCase().includes(coneWord.toLowerCase()));
    // The first word of a cone-candy title must not match every cone candy, or the reload could
    // not be told from the filtered list.
    expect(matchingCones.length).toBeLessThan(cones.length);
    await openCatalogue(page, products);

    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill(iceWord);
    await expect(panel(page, 0).locator('article')).toHaveCount(1);

    // Across the screen, right to left, through the middle of the list (the screen may still be sliding in,
    // so the page's own box is not the place to aim at).
    const width = page.viewportSize()?.width ?? 412;
    const pages = await page.locator('[role="tabpanel"]').first().boundingBox();
    // boundingBox gives null for an element that is not visible, and both drags below need its
    // coordinates.
    if (!pages) throw new Error('no tab page on screen');
    const middle = pages.y + pages.height / 2;
    // From 85% to 10% of the width at a constant height: on a screen 412 wide, from about 350 to
    // 41, a purely sideways movement.
    await touchDrag(page, { x: width * 0.85, y: middle }, { x: width * 0.1, y: middle });
    await expect(page.getByRole('tab', { name: 'Cone-candy' })).toHaveAttribute('aria-selected', 'true');

    await search.fill(coneWord);
    await expect(panel(page, 1).locator('article')).toHaveCount(matchingCones.length);
    // Starts just inside the top edge of the list and moves straight down by 0.9 of the width,
    // about 371 on a screen 412 wide. The x stays the same, so that it is not taken for a change
    // of tab.
    const top = pages.y + 20;
    await touchDrag(page, { x: width / 2, y: top }, { x: width / 2, y: top + width * 0.9 }, 20);
    await expect(search).toHaveValue('');
    await expect(panel(page, 1).locator('article')).toHaveCount(cones.length);

    await page.getByRole('tab', { name: 'Ice-cream' }).click();
    // The pull happened on the other tab, but the field is shared, so emptying it there must bring
    // back all ice creams here.
    await expect(panel(page, 0).locator('article')).toHaveCount(products.length);
  });
});
