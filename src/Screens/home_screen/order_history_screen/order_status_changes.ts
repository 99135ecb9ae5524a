import { tr, trDynamic } from '../../../Localization/localization';
import type { Data } from '../../../Network/models/order_history_models/get_orders_model';
import { localDay } from '../../../Utils/local_dates';
import { parseOrderDate } from '../../../Utils/order_formatter';

// What a refresh of the order list tells the customer: the known orders whose status moved on. A new
// order (the customer's own, placed a moment ago) and an order that is gone from the list say nothing.

export interface StatusChange {
  orderId: string;
  createdDate: string | undefined;
  status: string;
}

export function statusChanges(before: readonly Data[], after: readonly Data[]): StatusChange[] {
  const known = new Map<string, string | undefined>();
  for (const order of before) if (order.orderId !== undefined) known.set(order.orderId, order.status);
  const changes: StatusChange[] = [];
  for (const order of after) {
    const { orderId, status } = order;
    if (orderId === undefined || status === undefined || !known.has(orderId)) continue;
    if (known.get(orderId) !== status) changes.push({ orderId, createdDate: order.createdDate, status });
  }
  return changes;
}

export const STATUS_CHANGE_KEY = 'Your order of {date} is {status}';

/** "Your order of December 21 is Completed", in the current language. */
export function statusChangeMessage(change: StatusChange): string {
  const status = trDynamic(change.status);
  return tr(STATUS_CHANGE_KEY)
    .replace('{date}', () => localDay(parseOrderDate(change.createdDate)))
    .replace('{status}', () => status);
}
