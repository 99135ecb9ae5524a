// Placing, listing and cancelling the signed-in customer's orders.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';
import { list, parseBody, text, type Parsed } from '../http/body';
import { SIGNED_IN, type Endpoints } from '../http/endpoints';
import { ApiError, envelope, ok, type Envelope } from '../http/envelope';
import { mediaBase, pictures } from '../http/media_url';
import type { OrderableSize } from '../repositories/catalogue';
import { pickLanguage, translateMessage } from '../http/language';
import type { RecordedAnswer } from '../repositories/idempotency_keys';
import type { OrderLineRow, OrderRow } from '../repositories/orders';
import type { Shop } from '../shop';
import { ownAddress } from './address_routes';
import { parseId } from './ids';
import { ORDER_MINIMUM_MESSAGE } from '../../src/Rules/order_minimum';
import { CANCELLED, PENDING } from '../../src/Rules/order_status';
import { readPaise } from '../../src/Rules/pricing';
import { isOutOfStock, meetsMinimum, reprice, sameFigures, sizeLabel, type SentLine } from './order_pricing';

/** Sizes in one order; each size comes once, and the catalogue holds far fewer. */
export const MAX_ORDER_LINES = 100;
/** Packs of one size in one order: more than any shop's freezer takes in one delivery. */
export const MAX_QUANTITY_PER_LINE = 999;

export interface OrderLimits {
  /** Orders one customer may place in an hour; false for no limit. */
  ordersPerCustomerPerHour: number | false;
}

export const DEFAULT_ORDER_LIMITS: OrderLimits = { ordersPerCustomerPerHour: 20 };

const HOUR_MS = 3600 * 1000;
/**
 * A history is written in pages of about this many lines (a millisecond or two of work each); the
 * number of orders per page follows the lines per order seen so far.
 */
const HISTORY_PAGE_LINES = 300;
const FIRST_PAGE_ORDERS = 30;

const headerText = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

const ORDER_LINE = { pid: text(20), pMetaId: text(20), quantity: text(20), amount: text(20) };
// The list may be longer than the cap so that the cap is refused with its own message.
const CREATE_ORDER = { addressId: text(20), totalAmount: text(20), orderMeta: list(ORDER_LINE, 200) };
const CANCEL_ORDER = { orderId: text(20) };

const WHOLE_QUANTITY = /^[1-9]\d{0,5}$/;
const RUPEES = /^\d{1,9}(?:\.\d{1,2})?$/;

export const TOO_MANY_LINES = `An order can hold at most ${MAX_ORDER_LINES} sizes. Please place the rest in another order.`;
export const QUANTITY_TOO_LARGE = `Each quantity can be at most ${MAX_QUANTITY_PER_LINE}. Please place the rest in another order.`;
export const tooManyOrdersMessage = (max: number): string =>
  `You can place at most ${max} orders an hour. Please try again later.`;

export const PRICES_CHANGED = 'Prices have changed. Pull down to refresh the products and try again.';
export const SIZE_TWICE = 'Each size can be in an order only once. Please check your cart and try again.';
export const KEY_REUSED = 'This Idempotency-Key was already used for a different order.';
export const BAD_KEY =
  'The Idempotency-Key header must be 16 to 64 letters, digits, hyphens or underscores, such as a UUID.';

export const outOfStockMessage = (size: OrderableSize): string =>
  `${size.title} (${sizeLabel(size)}) is out of stock. Please remove it from your cart and try again.`;

const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
const KEY_SHAPE = /^[A-Za-z0-9_-]{16,64}$/;

/** The request's key, or undefined when it has none; a malformed key is refused, not ignored. */
function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_SHAPE.test(header)) throw new ApiError(400, BAD_KEY);
  return header;
}

/**
 * Runs `place` and turns its refusal into an answer worth recording; anything else stays a throw. A
 * refusal for too many orders is not recorded either: the same attempt may go through an hour later.
 */
function recordable(place: () => Envelope): RecordedAnswer {
  try {
    return { status: 200, body: JSON.stringify(place()) };
  } catch (error) {
    if (!(error instanceof ApiError) || error.statusCode === 429) throw error;
    return { status: error.statusCode, body: JSON.stringify(envelope(error.statusCode, error.message)) };
  }
}

/**
 * The body as it is compared for an Idempotency-Key: amounts count as money, so an attempt sent again
 * with "1050" where it first said "1050.00" is the same attempt.
 */
function comparableBody(body: Parsed<typeof CREATE_ORDER>): string {
  const money = (text: string): string => readPaise(text)?.toString() ?? text;
  return JSON.stringify({
    ...body,
    totalAmount: money(body.totalAmount),
    orderMeta: body.orderMeta.map((line) => ({ ...line, amount: money(line.amount) })),
  });
}

export function orderRoutes(
  app: FastifyInstance,
  endpoints: Endpoints,
  shop: Shop,
  limits: OrderLimits = DEFAULT_ORDER_LIMITS,
): void {
  const { addresses, catalogue, orders, idempotencyKeys } = shop;
  const perHour = limits.ordersPerCustomerPerHour;

  /** Checks the order against the catalogue as it is now and places it; refusals throw. */
  function placeOrder(customerId: number, body: Parsed<typeof CREATE_ORDER>): Envelope {
    const address = ownAddress(addresses, customerId, body.addressId);
    if (body.orderMeta.length === 0) throw new ApiError(400, 'Your order has no items.');
    if (body.orderMeta.length > MAX_ORDER_LINES) throw new ApiError(400, TOO_MANY_LINES);
    if (!RUPEES.test(body.totalAmount)) {
      throw new ApiError(400, 'The order total must be an amount in rupees, such as 560.00.');
    }
    const sent: SentLine[] = body.orderMeta.map((line) => {
      if (!WHOLE_QUANTITY.test(line.quantity)) {
        throw new ApiError(400, 'Each quantity must be a whole number of at least 1.');
      }
      if (Number(line.quantity) > MAX_QUANTITY_PER_LINE) throw new ApiError(400, QUANTITY_TOO_LARGE);
      if (!RUPEES.test(line.amount))
        throw new ApiError(400, 'Each amount must be an amount in rupees, such as 560.00.');
      const productId = parseId(line.pid);
      const sizeId = parseId(line.pMetaId);
      const size =
        productId === undefined || sizeId === undefined
          ? undefined
          : catalogue.orderableSize(productId, sizeId);
      if (!size) throw new ApiError(400, 'A product in your order is no longer available.');
      return { size, quantity: line.quantity, amount: line.amount };
    });
    const seen = new Set<number>();
    for (const { size } of sent) {
      if (seen.has(size.size_id)) throw new ApiError(400, SIZE_TWICE);
      seen.add(size.size_id);
    }
    const outOfStock = sent.find(({ size }) => isOutOfStock(size));
    if (outOfStock) throw new ApiError(409, outOfStockMessage(outOfStock.size));
    if (!meetsMinimum(sent)) throw new ApiError(400, ORDER_MINIMUM_MESSAGE);
    const repriced = reprice(sent);
    if (!sameFigures(sent, body.totalAmount, repriced)) throw new ApiError(409, PRICES_CHANGED);

    const now = new Date();
    const orderId = orders.create(
      {
        customer_id: customerId,
        address_id: address.id,
        address_text: `${address.address} - ${address.pin_code}`,
        total_amount: repriced.total,
        lines: sent.map(({ size, quantity }, index) => ({
          product_id: size.product_id,
          size_id: size.size_id,
          title: size.title,
          image: size.image,
          size: size.size,
          quantity,
          amount: repriced.amounts[index] ?? '0.00',
        })),
      },
      now.toISOString(),
      perHour === false
        ? undefined
        : { max: perHour, since: new Date(now.getTime() - HOUR_MS).toISOString() },
    );
    if (orderId === undefined) throw new ApiError(429, tooManyOrdersMessage(perHour || 0));
    return ok('Your order has been placed.', { orderId: String(orderId) });
  }

  endpoints.add(app, 'POST', 'createOrder.php', SIGNED_IN, (request, reply, customer) => {
    const key = idempotencyKey(request.headers[IDEMPOTENCY_KEY_HEADER]);
    const body = parseBody(request.body, CREATE_ORDER);
    if (key === undefined) return placeOrder(customer.id, body);

    const requestHash = createHash('sha256').update(comparableBody(body)).digest('base64url');
    const outcome = idempotencyKeys.once(
      customer.id,
      key,
      requestHash,
      () => recordable(() => placeOrder(customer.id, body)),
      Date.now(),
    );
    if (outcome.kind === 'mismatch') throw new ApiError(422, KEY_REUSED);
    void reply.code(outcome.answer.status);
    return JSON.parse(outcome.answer.body) as Envelope;
  });

  // A long history is written out a page at a time, with a turn of the event loop between pages, so
  // that building it never holds up the other customers' requests; the client reads it as one answer.
  // Brotli over a long stream costs the event loop far more than gzip (measured: another client's worst
  // wait 220 against 37 ms): a history goes out as gzip, which every browser and WebView takes.
  const historyOptions = { ...SIGNED_IN, compress: { encodings: ['gzip' as const] } };
  endpoints.add(app, 'GET', 'getOrders.php', historyOptions, (request, reply, customer) => {
    const base = mediaBase(request);
    const msg = translateMessage(
      'Orders loaded.',
      pickLanguage(headerText(request.headers['accept-language'])),
    );
    const record = ({ order, lines }: { order: OrderRow; lines: OrderLineRow[] }) => ({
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
    });
    async function* history(): AsyncGenerator<string> {
      // The envelope's head as ok() writes it: code, msg, then the list.
      yield `${JSON.stringify(ok(msg)).slice(0, -1)},"Data":[`;
      let before: number | undefined;
      let size = FIRST_PAGE_ORDERS;
      for (;;) {
        const page = orders.pageForCustomer(customer.id, size, before);
        const oldest = page.at(-1);
        if (!oldest) break;
        yield `${before === undefined ? '' : ','}${page.map((entry) => JSON.stringify(record(entry))).join(',')}`;
        before = oldest.order.id;
        const lines = page.reduce((sum, entry) => sum + entry.lines.length, 0);
        size = Math.max(
          1,
          Math.min(200, Math.floor((HISTORY_PAGE_LINES * page.length) / Math.max(1, lines))),
        );
        await setImmediate();
      }
      yield ']}';
    }
    void reply
      .type('application/json; charset=utf-8')
      .header('vary', 'Accept-Language')
      .send(Readable.from(history()));
    return reply;
  });

  endpoints.add(app, 'POST', 'cancelOrder.php', SIGNED_IN, (request, _reply, customer) => {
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
