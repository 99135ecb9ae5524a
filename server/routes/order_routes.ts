// Placing, listing and cancelling the signed-in customer's orders.
import type { FastifyInstance } from 'fastify';
import { signedInCustomer } from '../auth/customer_auth';
import { list, parseBody, text } from '../http/body';
import type { Endpoints } from '../http/endpoints';
import { ApiError, ok } from '../http/envelope';
import { mediaBase, pictures } from '../http/media_url';
import { CANCELLED, PENDING, type NewOrderLine } from '../repositories/orders';
import type { Shop } from '../shop';
import { ADDRESS_NOT_FOUND } from './address_routes';
import { parseId } from './ids';

const ORDER_LINE = { pid: text(20), pMetaId: text(20), quantity: text(20), amount: text(20) };
const CREATE_ORDER = { addressId: text(20), totalAmount: text(20), orderMeta: list(ORDER_LINE, 200) };
const CANCEL_ORDER = { orderId: text(20) };

const WHOLE_QUANTITY = /^[1-9]\d{0,5}$/;
const RUPEES = /^\d{1,9}(?:\.\d{1,2})?$/;

export function orderRoutes(app: FastifyInstance, endpoints: Endpoints, shop: Shop): void {
  const { customers, addresses, catalogue, orders } = shop;

  endpoints.add(app, 'POST', 'createOrder.php', (request) => {
    const customer = signedInCustomer(request, customers);
    const body = parseBody(request.body, CREATE_ORDER);
    const addressId = parseId(body.addressId);
    const address = addressId === undefined ? undefined : addresses.find(customer.id, addressId);
    if (!address) throw new ApiError(404, ADDRESS_NOT_FOUND);
    if (body.orderMeta.length === 0) throw new ApiError(400, 'Your order has no items.');
    if (!RUPEES.test(body.totalAmount)) {
      throw new ApiError(400, 'The order total must be an amount in rupees, such as 560.00.');
    }
    const lines: NewOrderLine[] = body.orderMeta.map((line) => {
      if (!WHOLE_QUANTITY.test(line.quantity)) {
        throw new ApiError(400, 'Each quantity must be a whole number of at least 1.');
      }
      if (!RUPEES.test(line.amount))
        throw new ApiError(400, 'Each amount must be an amount in rupees, such as 560.00.');
      const productId = parseId(line.pid);
      const sizeId = parseId(line.pMetaId);
      const size =
        productId === undefined || sizeId === undefined
          ? undefined
          : catalogue.orderableSize(productId, sizeId);
      if (!size) throw new ApiError(400, 'A product in your order is no longer available.');
      return {
        productId: size.product_id,
        sizeId: size.size_id,
        title: size.title,
        image: size.image,
        size: size.size,
        quantity: line.quantity,
        amount: line.amount,
      };
    });
    const orderId = orders.create(
      {
        customerId: customer.id,
        addressId: address.id,
        addressText: `${address.address} - ${address.pin_code}`,
        totalAmount: body.totalAmount,
        lines,
      },
      new Date().toISOString(),
    );
    return ok('Your order has been placed.', { orderId: String(orderId) });
  });

  endpoints.add(app, 'GET', 'getOrders.php', (request) => {
    const customer = signedInCustomer(request, customers);
    const base = mediaBase(request);
    return ok('Orders loaded.', {
      Data: orders.listForCustomer(customer.id).map(({ order, lines }) => ({
        orderId: String(order.id),
        addressId: String(order.address_id),
        address: order.address_text,
        totalAmount: order.total_amount,
        status: order.status,
        createdDate: order.created_date,
        orderMeta: lines.map((line) => ({
          orderMetaId: String(line.id),
          pid: String(line.product_id),
          title: line.title,
          ...pictures(base, line.image),
          pMetaId: String(line.size_id),
          size: line.size,
          quantity: line.quantity,
          amount: line.amount,
        })),
      })),
    });
  });

  endpoints.add(app, 'POST', 'cancelOrder.php', (request) => {
    const customer = signedInCustomer(request, customers);
    const orderId = parseId(parseBody(request.body, CANCEL_ORDER).orderId);
    const order = orderId === undefined ? undefined : orders.findForCustomer(customer.id, orderId);
    if (!order) throw new ApiError(404, 'Order not found.');
    // The shop may have moved the order on between the read and the write: the write checks again.
    if (order.status !== PENDING || !orders.changeStatus(order.id, PENDING, CANCELLED)) {
      throw new ApiError(400, 'Only pending orders can be cancelled.');
    }
    return ok('Your order has been cancelled.');
  });
}
