import { createRoot } from 'react-dom/client';
import { Data } from '../../../Network/models/dashboard_models/get_products_model';
import { whenIdle } from '../../../Utils/start_path';
import { CartController } from '../cart_screen/cart_controller';
import { CatalogueCart } from './catalogue_cart';
import { ICE_CREAM_CARD, SizeColumn } from './product_card';

// The first "Add" of a visit runs code that nothing before it ran: the cart's change, its pricing, the
// column's redraw from "Add" to the stepper and back. The engine compiles each such function on its
// first call and runs it slowly the first few times, all within that tap's frame. Here the same taps
// run once, each at an idle moment, on a throwaway cart (it never writes the store) whose one column is
// drawn into an element that is not in the page: nothing the customer sees or keeps changes.

/** "Add", "+", then "−" twice: down to one, then out of the cart, so that "Add" is back. */
const TAPS = ['[data-add]', '[data-step="plus"]', '[role="group"] button', '[role="group"] button'];
/** Idle moments to wait for the column to be drawn, or drawn again after a tap, before giving up. */
const DRAW_WAITS = 5;

/** Waits, one idle moment at a time, until `done`; false when it never is. */
async function drawn(done: () => boolean): Promise<boolean> {
  for (let waits = 0; waits < DRAW_WAITS; waits++) {
    await whenIdle();
    if (done()) return true;
  }
  return false;
}

export async function warmUpTapPath(): Promise<void> {
  const product = Data.fromJson({
    pid: 'warm-up',
    title: 'warm-up',
    product_data: [{ productId: 'warm-up', id: 'warm-up', size: '5 Litre', mrp: '1', price: '1' }],
  });
  const row = product.product_data?.[0];
  if (!row) return;
  await whenIdle();
  const host = document.createElement('div');
  const root = createRoot(host);
  root.render(
    <SizeColumn
      product={product}
      row={row}
      kind={ICE_CREAM_CARD}
      catalogue={new CatalogueCart(new CartController(false))}
    />,
  );
  try {
    if (!(await drawn(() => host.firstElementChild !== null))) return;
    for (const selector of TAPS) {
      const target = host.querySelector<HTMLElement>(selector);
      if (!target) return;
      const before = host.innerHTML;
      target.click();
      if (!(await drawn(() => host.innerHTML !== before))) return;
    }
  } finally {
    root.unmount();
  }
}
