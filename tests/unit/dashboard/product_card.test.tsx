/*
 * Renders product cards, the cart bar and the greeting hand against a real CartController, and
 * checks what the user sees after each tap. A card gets the cart through catalogueCartOf, so a
 * click changes the controller and the change comes back as a stepper, an amount line or a price
 * label. Cart changes made outside a click are wrapped in act so that React has redrawn before the
 * next assertion. The stored cart, the locale and the timers are shared between tests and are put
 * back by hooks or by the test that changed them. Redraws are measured by counting property reads
 * on proxied fixtures.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBoxes, removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { loadLanguage, setLocale } from '../../../src/Localization/localization';
import { gu_IN } from '../../../src/Localization/gu_in';
import { hi_IN } from '../../../src/Localization/hi_in';
import { Data, ProductData } from '../../../src/Network/models/dashboard_models/get_products_model';
import { CartController } from '../../../src/Screens/home_screen/cart_screen/cart_controller';
import { RemoveStrip, REMOVE_RETURN_MS } from '../../../src/Screens/home_screen/remove_strip';
import { CartBar } from '../../../src/Screens/home_screen/dashboard_screen/cart_bar';
import { catalogueCartOf } from '../../../src/Screens/home_screen/dashboard_screen/catalogue_cart';
import { HandShakenAnimation } from '../../../src/Screens/home_screen/dashboard_screen/hand_shaken_animation';
import {
  coneCandyWidget,
  iceCreamWidget,
} from '../../../src/Screens/home_screen/dashboard_screen/product_card';

// The lottie player is beside the point here.
vi.mock('../../../src/Widgets/loading_widget', () => ({ LoadingWidget: () => <div role="status" /> }));

/**
 * The productId is the part of the id before the first dash, so 'p1-750' belongs to 'p1'. Ids
 * passed here must therefore begin with the pid of their product and a dash.
 */
function row(
  id: string,
  size: string | undefined,
  mrp: string,
  price: string,
  status = 'Available',
): ProductData {
  return new ProductData({ productId: id.split('-')[0], id, size, mrp, price, status });
}

function product(pid: string, title: string, type: string, rows: ProductData[], status = 'Available'): Data {
  return new Data({ pid, title, type, status, image: `http://127.0.0.1/${pid}.png`, product_data: rows });
}

/**
 * A function and not a shared constant, because tests change the status or the rows of what they
 * get. The order matters too: sizeRow picks 5 Litre with index 0 and 750 ML with index 1.
 */
const vanilla = () =>
  product('p1', 'Vanilla', 'IceCream', [
    row('p1-5l', '5 Litre', '1050', '900'),
    row('p1-750', '750 ML', '220', '185'),
  ]);
const mango = () =>
  product('p2', 'Mango', 'IceCream', [
    row('p2-5l', '5 Litre', '1200', '1020'),
    row('p2-750', '750 ML', '250', '210'),
  ]);

/**
 * Finds a size column through its data-size attribute and throws when there is none, so a missing
 * column is reported by its size and not as a null error in a later query.
 */
function column(card: HTMLElement, size: string): HTMLElement {
  const found = card.querySelector<HTMLElement>(`[data-size="${size}"]`);
  if (!found) throw new Error(`no column ${size}`);
  return found;
}

/**
 * JSX reads a lower-case tag as a plain HTML element, so the widgets need a capitalised name
 * before they can be rendered as components.
 */
const IceCreamCard = iceCreamWidget;
const ConeCandyCard = coneCandyWidget;

function sizeRow(item: Data, index: number): ProductData {
  const found = item.product_data?.[index];
  if (!found) throw new Error('fixture without that size');
  return found;
}

const cardOf = (title: string): HTMLElement => screen.getByRole('article', { name: title });

beforeAll(async () => {
  // The boxes are opened once, before the hooks and tests below touch the storage.
  await openBoxes();
});
beforeEach(async () => {
  // Drops the stored cart, so lines saved by one test are not there for the controller of the
  // next.
  await removeData(StorageKeys.cartStorage);
});
afterEach(() => {
  cleanup();
  // One cart bar test switches to fake timers. Restoring real ones here, and not at the end of
  // that test, also covers the case where it fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the size control follows the cart and each list’s out-of-stock spelling', () => {
  // The comparison is case-sensitive and differs by widget: ice cream knows "Out Of Stock", cone
  // candy "Out of Stock". A status in the other list's spelling counts as available, which is why
  // the third and sixth rows expect "Add". The text drawn is "Out Of Stock" for both widgets.
  it.each([
    // widget, product status, size status, the control shown
    ['ice cream', 'Out Of Stock', 'Available', 'Out Of Stock'],
    ['ice cream', 'Available', 'Out Of Stock', 'Out Of Stock'],
    ['ice cream', 'Out of Stock', 'Out of Stock', 'Add'],
    ['cone candy', 'Out of Stock', 'Available', 'Out Of Stock'],
    ['cone candy', 'Available', 'Out of Stock', 'Out Of Stock'],
    ['cone candy', 'Out Of Stock', 'Out Of Stock', 'Add'],
  ])('%s with product "%s" and size "%s" shows %s', (kind, productStatus, sizeStatus, shown) => {
    const Card = kind === 'ice cream' ? IceCreamCard : ConeCandyCard;
    // The type is "X" for both kinds, so the outcome depends on the widget rendered and not on the
    // product's type.
    const item = product('p9', 'Kulfi', 'X', [row('p9-a', '12', '100', '80', sizeStatus)], productStatus);
    render(<Card product={item} catalogue={catalogueCartOf(new CartController())} />);
    const add = screen.queryByRole('button', { name: /^Add / });
    if (shown === 'Add') {
      expect(add).not.toBeNull();
      expect(screen.queryByText('Out Of Stock')).toBeNull();
    } else {
      expect(add).toBeNull();
      expect(screen.getByText('Out Of Stock')).toBeTruthy();
    }
  });

  // A missing size still leaves the fixed part of the label: a single space for ice cream and "
  // pcs" for cone candy. The test compares textContent because text queries would trim those
  // spaces.
  it.each([
    ['ice cream', '750 ML', '750 ML'],
    ['ice cream', undefined, ' '],
    ['cone candy', '12', '12 pcs'],
    ['cone candy', undefined, ' pcs'],
  ])('the %s label of size %s reads "%s"', (kind, size, label) => {
    const Card = kind === 'ice cream' ? IceCreamCard : ConeCandyCard;
    render(
      <Card
        product={product('p9', 'Kulfi', 'X', [row('p9-a', size, '100', '80')])}
        catalogue={catalogueCartOf(new CartController())}
      />,
    );
    // The child combinator takes the span directly under the size column, which keeps spans nested
    // deeper out of the match.
    const labelBox = cardOf('Kulfi').querySelector('[data-size] > span');
    expect(labelBox?.textContent).toBe(label);
  });

  it('a size already in the cart keeps its stepper when the product goes out of stock', () => {
    const cart = new CartController();
    const item = vanilla();
    cart.addToCart(item, sizeRow(item, 1));
    // The status changes after the 750 ML line was added. That size has to keep its stepper so the
    // user can still lower or remove it, while 5 Litre, which is not in the cart, falls back to
    // the out-of-stock text.
    item.status = 'Out Of Stock';
    render(<IceCreamCard product={item} catalogue={catalogueCartOf(cart)} />);
    const card = cardOf('Vanilla');
    expect(within(column(card, '750 ML')).getByTestId('quantity').textContent).toBe('1');
    expect(within(column(card, '5 Litre')).getByText('Out Of Stock')).toBeTruthy();
  });

  it('Add, plus and minus change the cart; minus on the last unit brings "Add" back', () => {
    const cart = new CartController();
    render(<IceCreamCard product={vanilla()} catalogue={catalogueCartOf(cart)} />);
    const small = column(cardOf('Vanilla'), '750 ML');
    fireEvent.click(within(small).getByRole('button', { name: 'Add Vanilla 750 ML' }));
    // The amount follows mrp: one unit at 220 reads 220.00 and two make a cart total of 440.00.
    // The price of 185 is not used at this quantity.
    expect(within(small).getByTestId('amount-line').textContent).toBe('Total amount: ₹ 220.00');
    fireEvent.click(within(small).getByRole('button', { name: 'Increase Vanilla 750 ML' }));
    expect(within(small).getByTestId('quantity').textContent).toBe('2');
    expect(cart.cartTotal).toBe('440.00');
    fireEvent.click(within(small).getByRole('button', { name: 'Decrease Vanilla 750 ML' }));
    fireEvent.click(within(small).getByRole('button', { name: 'Decrease Vanilla 750 ML' }));
    expect(cart.cartList).toHaveLength(0);
    expect(within(small).getByRole('button', { name: 'Add Vanilla 750 ML' })).toBeTruthy();
    expect(within(small).getByTestId('amount-line').textContent).toBe('Total amount: ₹ 0.00');
  });
});

describe('the focus follows "Add" and the stepper as they replace each other', () => {
  // Hands back the 750 ML column of a freshly drawn card. The column element is kept across taps,
  // so it has to stay in place while the controls inside it are swapped.
  function smallColumn(cart: CartController): HTMLElement {
    render(<IceCreamCard product={vanilla()} catalogue={catalogueCartOf(cart)} />);
    return column(cardOf('Vanilla'), '750 ML');
  }
  // fireEvent.click dispatches the event without moving the focus, as a real press on a button may
  // do, so the focus is set first. Otherwise the hand-over would start from an element that was
  // not focused.
  const tap = (button: HTMLElement): void => {
    button.focus();
    fireEvent.click(button);
  };

  it('"Add" hands the focus to "+"; "−" on the last unit hands it back to "Add"', () => {
    const small = smallColumn(new CartController());
    tap(within(small).getByRole('button', { name: 'Add Vanilla 750 ML' }));
    expect(document.activeElement).toBe(
      within(small).getByRole('button', { name: 'Increase Vanilla 750 ML' }),
    );
    tap(within(small).getByRole('button', { name: 'Increase Vanilla 750 ML' }));
    const minus = within(small).getByRole('button', { name: 'Decrease Vanilla 750 ML' });
    tap(minus);
    // Still in the cart: the focus stays on the "−" just used.
    expect(document.activeElement).toBe(minus);
    tap(minus);
    expect(document.activeElement).toBe(within(small).getByRole('button', { name: 'Add Vanilla 750 ML' }));
  });

  it('a change made elsewhere (the cart bar, another screen) does not take the focus', () => {
    const cart = new CartController();
    const small = smallColumn(cart);
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    // A second vanilla, not the object the card was drawn with. The column still shows quantity 1,
    // so a cart line is matched to its column by something other than object identity.
    const item = vanilla();
    act(() => cart.addToCart(item, sizeRow(item, 1)));
    expect(within(small).getByTestId('quantity').textContent).toBe('1');
    // The redraw swapped "Add" for the stepper here as well, but "Add" did not hold the focus, so
    // the focus must stay where the user left it.
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});

describe('one tap redraws only the cards it changes', () => {
  /**
   * The product as its card sees it, counting reads of its fields and of its sizes' fields: every part
   * of the card reads some of them each time it is drawn, and nothing else reads them here, so the
   * count stays put exactly while no part of the card is redrawn, whichever library draws it.
   */
  function drawCounted(item: Data): { item: Data; reads: () => number } {
    let reads = 0;
    // Each proxy adds one to the shared counter on a property read and then passes the read on
    // through Reflect.get, so the card gets the real value.
    const counted = <T extends object>(target: T): T =>
      new Proxy(target, {
        get(of, key, receiver) {
          reads += 1;
          return Reflect.get(of, key, receiver) as unknown;
        },
      });
    // The rows are wrapped before the product itself, so this read of product_data goes to the
    // bare item and is not counted.
    item.product_data = item.product_data?.map(counted);
    return { item: counted(item), reads: () => reads };
  }

  it('a card whose line and price level stay put is not redrawn; crossing the wholesale threshold redraws all', () => {
    const cart = new CartController();
    const catalogue = catalogueCartOf(cart);
    const other = drawCounted(mango());
    render(
      <>
        <IceCreamCard product={vanilla()} catalogue={catalogue} />
        <IceCreamCard product={other.item} catalogue={catalogue} />
      </>,
    );
    const small = column(cardOf('Vanilla'), '750 ML');
    const mangoLabel = () => within(column(cardOf('Mango'), '5 Litre')).getByTestId('price-line').textContent;
    expect(mangoLabel()).toBe('MRP: ₹ 1200');
    // The count after the first draw is the baseline. Checking that it is above zero shows that
    // the proxies are really being read; otherwise an unchanged count later would prove nothing.
    const drawn = other.reads();
    expect(drawn).toBeGreaterThan(0);

    fireEvent.click(within(small).getByRole('button', { name: 'Add Vanilla 750 ML' }));
    // "Add" brings the first unit and the five rounds of this loop bring units two to six, which
    // leaves the cart one short of the wholesale threshold.
    for (let quantity = 2; quantity <= 6; quantity++) {
      fireEvent.click(within(small).getByRole('button', { name: 'Increase Vanilla 750 ML' }));
    }
    expect(within(small).getByTestId('quantity').textContent).toBe('6');
    expect(other.reads()).toBe(drawn);

    // The seventh small pack puts every entry and label of the cart at wholesale.
    fireEvent.click(within(small).getByRole('button', { name: 'Increase Vanilla 750 ML' }));
    // Mango is not in the cart, yet its label moves from mrp 1200 to price 1020, because the price
    // level belongs to the whole cart. Its card therefore has to be redrawn at this tap. Vanilla's
    // amount becomes 7 × 185 = 1295.
    expect(other.reads()).toBeGreaterThan(drawn);
    expect(mangoLabel()).toBe('MRP: ₹ 1020');
    expect(within(small).getByTestId('price-line').textContent).toBe('MRP: ₹ 185');
    expect(within(small).getByTestId('amount-line').textContent).toBe('Total amount: ₹ 1295.00');
  });

  it('a tap redraws only its own size column, not the card around it nor the other sizes', () => {
    const cart = new CartController();
    const catalogue = catalogueCartOf(cart);
    const item = vanilla();
    // Only the 5 Litre column reads the 5 Litre row; the card reads the list of rows, not the rows.
    const large = sizeRow(item, 0);
    let reads = 0;
    // Wraps the 5 Litre row alone. A read after the first draw would mean that the other column
    // was redrawn by a tap on 750 ML.
    const counted = new Proxy(large, {
      get(of, key, receiver) {
        reads += 1;
        return Reflect.get(of, key, receiver) as unknown;
      },
    });
    // The proxied row has to be in the list before the render, since the card takes its rows from
    // there. The 750 ML row stays bare, so reads by its own column do not disturb the count.
    item.product_data = [counted, sizeRow(item, 1)];
    render(<IceCreamCard product={item} catalogue={catalogue} />);
    const small = column(cardOf('Vanilla'), '750 ML');
    const drawn = reads;
    expect(drawn).toBeGreaterThan(0);

    // The product's line comes with this tap, and goes with the last "−".
    fireEvent.click(within(small).getByRole('button', { name: 'Add Vanilla 750 ML' }));
    fireEvent.click(within(small).getByRole('button', { name: 'Increase Vanilla 750 ML' }));
    expect(within(small).getByTestId('quantity').textContent).toBe('2');
    fireEvent.click(within(small).getByRole('button', { name: 'Decrease Vanilla 750 ML' }));
    fireEvent.click(within(small).getByRole('button', { name: 'Decrease Vanilla 750 ML' }));
    expect(cart.cartList).toHaveLength(0);
    expect(document.activeElement).toBe(within(small).getByRole('button', { name: 'Add Vanilla 750 ML' }));
    // Four taps took the line from nothing to two units and back to nothing, and the 5 Litre row
    // was not read again in that whole round.
    expect(reads).toBe(drawn);
  });
});

describe('cart bar', () => {
  // Returns the strip so that a test can compare its isRemoveVisible with what the bar shows. A
  // caller may pass its own strip; otherwise each bar starts with a new one.
  function renderBar(cart: CartController, strip = new RemoveStrip()) {
    render(<CartBar cart={cart} strip={strip} onViewCart={() => undefined} />);
    return strip;
  }

  it('counts lines, not units, and is gone while the cart is empty but for its live region, present and empty', () => {
    const cart = new CartController();
    renderBar(cart);
    expect(screen.queryByRole('region')).toBeNull();
    // The region the count is read from is there before the first count, so that one is read too.
    expect(screen.getByRole('status').textContent).toBe('');
    const [first, second] = [vanilla(), mango()];
    // Two sizes of the same product make one line, so the text says "1 Product added" after two
    // additions. Mango, a second product, brings it to two and to the plural.
    act(() => {
      cart.addToCart(first, sizeRow(first, 0));
      cart.addToCart(first, sizeRow(first, 1));
    });
    expect(screen.getByRole('status').textContent).toBe('1 Product added');
    act(() => cart.addToCart(second, sizeRow(second, 0)));
    expect(screen.getByRole('status').textContent).toBe('2 Products added');
  });

  it('the bar the first line brings comes after the next paint, while the count is said at once by the same live region', async () => {
    const cart = new CartController();
    renderBar(cart);
    const live = screen.getByRole('status');
    const item = vanilla();
    act(() => cart.addToCart(item, sizeRow(item, 0)));
    // Compares the node itself and not just its text. Screen readers announce changes inside a
    // live region they already know, so a region replaced together with the bar could leave the
    // count unread.
    expect(screen.getByRole('status')).toBe(live);
    expect(live.textContent).toBe('1 Product added');
    // The first query runs straight after act, when the bar must still be missing. The findByRole
    // that follows keeps looking until the later paint has brought it.
    expect(screen.queryByRole('region', { name: 'Cart' })).toBeNull();
    expect(await screen.findByRole('region', { name: 'Cart' })).toBeTruthy();
    expect(screen.getByRole('status')).toBe(live);
    // Emptied, it goes at once.
    act(() => cart.clearCart());
    expect(screen.queryByRole('region', { name: 'Cart' })).toBeNull();
    expect(live.textContent).toBe('');
  });

  it('the close button uncovers "Remove" until three seconds have passed; "Remove" empties the cart', () => {
    // Fake timers go in before anything can schedule the return, because a timer started on the
    // real clock would not react to advanceTimersByTime.
    vi.useFakeTimers();
    const cart = new CartController();
    const item = vanilla();
    // The line is there before the bar is rendered, so the bar is drawn right away and its buttons
    // can be queried without waiting for a paint.
    act(() => cart.addToCart(item, sizeRow(item, 0)));
    const strip = renderBar(cart);
    const toggle = screen.getByRole('button', { name: 'Show the Remove button' });
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    fireEvent.click(toggle);
    expect(strip.isRemoveVisible).toBe(true);
    // Stops one millisecond short of REMOVE_RETURN_MS, where "Remove" must still show. The next
    // single millisecond hides it, which pins the limit exactly.
    act(() => {
      vi.advanceTimersByTime(REMOVE_RETURN_MS - 1);
    });
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(strip.isRemoveVisible).toBe(false);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    // Out and straight back in: the pending return finds nothing to do.
    fireEvent.click(toggle);
    // The second click hides "Remove" itself while the return of the first is still pending. When
    // that time has passed the strip must stay hidden, so the return may not act as a blind
    // toggle.
    fireEvent.click(toggle);
    expect(strip.isRemoveVisible).toBe(false);
    act(() => {
      vi.advanceTimersByTime(REMOVE_RETURN_MS);
    });
    expect(strip.isRemoveVisible).toBe(false);

    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(cart.cartList).toHaveLength(0);
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('a card on screen follows a language switch at once', () => {
  it.each([
    ['gu', gu_IN],
    ['hi', hi_IN],
  ])('%s: the price and amount lines, "Add" and the stepper', async (code, table) => {
    // The table is loaded ahead of the switch. The later setLocale then needs no waiting, and the
    // card can be checked for the new texts as soon as act returns.
    await loadLanguage(code);
    act(() => setLocale({ languageCode: 'en', countryCode: 'IN' }));
    const cart = new CartController();
    const item = vanilla();
    // With 5 Litre in the cart and 750 ML not, one card shows the stepper and "Add" together, so a
    // single switch covers both.
    cart.addToCart(item, sizeRow(item, 0));
    render(<IceCreamCard product={item} catalogue={catalogueCartOf(cart)} />);
    const card = cardOf('Vanilla');
    expect(within(card).getAllByText('Total amount:')).toHaveLength(2);

    act(() => setLocale({ languageCode: code, countryCode: 'IN' }));
    // Table values are trimmed because keys such as "Total amount: " carry a trailing space, and
    // getAllByText compares against text whose outer spaces have been removed.
    const texts = (key: string): string => (table[key] ?? '').trim();
    expect(within(card).getAllByText(texts('Total amount: '))).toHaveLength(2);
    expect(within(card).queryByText('Total amount:')).toBeNull();
    const add = within(column(card, '750 ML')).getByRole('button', { name: new RegExp(`^${texts('Add')} `) });
    expect(add.textContent).toBe(texts('Add'));
    expect(
      within(column(card, '5 Litre')).getByRole('group', { name: `${texts('Quantity')}: Vanilla 5 Litre` }),
    ).toBeDefined();
    // Goes back to English, since the locale outlives the test and the queries in other tests use
    // English names.
    act(() => setLocale({ languageCode: 'en', countryCode: 'IN' }));
  });
});

describe('HandShakenAnimation', () => {
  // Gujarati and Hindi get the folded hands. English gets the waving hand, and so does a phone
  // with no language stored.
  it.each([
    ['en', 'waving-hand'],
    ['gu', 'folded-hands'],
    ['hi', 'folded-hands'],
    [undefined, 'waving-hand'],
  ])('with the stored language %s draws the %s', async (code, glyph) => {
    // The undefined case removes the stored code instead of storing something empty, so the
    // component really meets a missing entry. The locale on screen is then set to English.
    if (code === undefined) await removeData(StorageKeys.languageCode);
    else await setData(StorageKeys.languageCode, code);
    act(() => setLocale({ languageCode: code ?? 'en', countryCode: 'IN' }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<HandShakenAnimation />);
    const hand = screen.getByTestId('greeting-hand');
    expect(hand.dataset.glyph).toBe(glyph);
    // A picture, not an emoji that needs a font the phone may lack.
    expect(hand.querySelector('svg')).not.toBeNull();
    expect(hand.textContent).toBe('');
  });

  it('a failure to animate is written to the console and the glyph stays', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const animate = vi.fn(() => {
      throw new Error('no animations here');
    });
    // Placed on the prototype so that whichever element the component animates hits the throwing
    // function. It has to be configurable, or the delete in the finally block could not take it
    // away again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      render(<HandShakenAnimation />);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
    expect(animate).toHaveBeenCalled();
    // The expected text is the prefix followed by the error as a string, which for an Error is its
    // name, a colon and its message.
    expect(log).toHaveBeenCalledWith('HandShakenAnimation Exception :: Error: no animations here');
    expect(screen.getByTestId('greeting-hand').querySelector('svg')).not.toBeNull();
  });
});
