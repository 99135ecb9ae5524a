/*
 * Renders a list page over a controller filled by hand with twenty products, and follows how its
 * cards appear over time. The first screen is checked synchronously after render, and the rest is
 * waited for because later batches come in separate tasks. A search then narrows the same list and
 * is cleared again, to show that cards already built are not put off a second time.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openBoxes } from '../../../src/Constants/storage';
import { Data, ProductData } from '../../../src/Network/models/dashboard_models/get_products_model';
import { catalogueCartOf } from '../../../src/Screens/home_screen/dashboard_screen/catalogue_cart';
import {
  DashboardController,
  ICE_CREAM_TAB,
} from '../../../src/Screens/home_screen/dashboard_screen/dashboard_controller';
import {
  FIRST_SCREEN_CARDS,
  ProductListPage,
} from '../../../src/Screens/home_screen/dashboard_screen/product_list_page';

// The lottie player is beside the point here.
vi.mock('../../../src/Widgets/loading_widget', () => ({ LoadingWidget: () => <div role="status" /> }));

/**
 * The index goes into the title, which the search step below relies on to get a known number of
 * matches.
 */
function flavour(index: number): Data {
  const pid = `p${index}`;
  return new Data({
    pid,
    title: `Flavour ${index}`,
    type: 'IceCream',
    status: 'Available',
    product_data: [
      new ProductData({ productId: pid, id: `${pid}-5l`, size: '5 Litre', mrp: '500', price: '400' }),
    ],
  });
}

/**
 * Reads the position and set size from every card on screen. A missing attribute comes back as
 * null, which is how the finished list is recognised.
 */
const positions = (): (string | null)[][] =>
  screen
    .getAllByRole('article')
    .map((card) => [card.getAttribute('aria-posinset'), card.getAttribute('aria-setsize')]);

beforeAll(async () => {
  await openBoxes();
});
afterEach(() => cleanup());

describe('a long list', () => {
  it('builds its first screen at once and the rest in later tasks; until all are built each card says where it stands', async () => {
    const dashboard = new DashboardController();
    // Sets the list directly inside a MobX action, so no request is needed and the page finds
    // twenty products at its first render.
    runInAction(() => (dashboard.productList = Array.from({ length: 20 }, (_, index) => flavour(index))));
    render(
      <ProductListPage
        tab={ICE_CREAM_TAB}
        dashboard={dashboard}
        catalogue={catalogueCartOf(dashboard.cartController)}
      />,
    );
    // With part of the list missing, counting the cards would give a wrong total, so each one
    // carries its place: the first says 1 of 20.
    expect(positions()).toEqual(
      Array.from({ length: FIRST_SCREEN_CARDS }, (_, index) => [String(index + 1), '20']),
    );
    // Batches are sized from what the last one cost, so a slow machine takes more of them.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20), { timeout: 10_000 });
    expect(positions()).toEqual(Array.from({ length: 20 }, () => [null, null]));

    // A narrower list and back again: the cards built stay built.
    runInAction(() => dashboard.searchController.setText('Flavour 1'));
    // "Flavour 1" matches index 1 and the indexes 10 to 19, which makes eleven cards.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(11));
    act(() => runInAction(() => dashboard.searchController.setText('')));
    // Checked without waiting: once the search is cleared, all twenty must be back in the same
    // update and not in batches.
    expect(screen.getAllByRole('article')).toHaveLength(20);
  });
});
