import type { Data } from '../../../Network/models/order_history_models/get_orders_model';
import { Registry } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import { DashboardController } from '../dashboard_screen/dashboard_controller';
import { HomeController, HOME_TAB } from '../home_controller';
import { orderAgainMessage, planOrderAgain } from './order_again_plan';

/**
 * Puts a past order's items into the cart at today's prices, through the cart's own operations, and
 * opens the cart. The catalogue is loaded first when it is not there yet; when it cannot be, the
 * failure has been shown and nothing changes.
 */
export async function orderAgain(order: Data): Promise<void> {
  const dashboard = Registry.maybeFind(DashboardController);
  if (!dashboard) return;
  if (!dashboard.catalogueLoaded) await dashboard.loadCatalogue();
  if (!dashboard.catalogueLoaded) return;
  const cart = dashboard.cartController;
  const plan = planOrderAgain(order.orderMeta ?? [], {
    iceCream: dashboard.productList,
    coneCandy: dashboard.coneCandyList,
  });
  for (const line of plan.lines) cart.addQuantity(line.product, line.row, line.quantity);
  const message = orderAgainMessage(plan);
  if (message !== undefined) Utils.handleMessage(message, { isError: true });
  // With nothing added the history stays, so that another order can be picked.
  if (plan.lines.length > 0) Registry.maybeFind(HomeController)?.onBottomItemChange(HOME_TAB.cart);
}
