// A customer with orders on the substitute back end, made through its API as the app would make them,
// and the shop's own command for moving an order on.
import { priceCart } from '../../../src/Rules/pricing';

const API = 'AdminPanel/WebApi/';

interface Envelope {
  code: string;
  msg: string;
  [key: string]: unknown;
}

interface CatalogueSize {
  id: string;
  size: string;
  mrp: string;
  price: string;
  status: string;
}
interface CatalogueProduct {
  pid: string;
  type: string;
  status: string;
  product_data: CatalogueSize[];
}

/**
 * Acts as one customer at the shop's API. Call signUp first, because it stores the token that
 * later calls send, then addAddress, whose id placeOrder needs. A second signUp on the same client
 * replaces the token, and with it the customer.
 */
export class ShopClient {
  token = '';

  constructor(readonly origin: string) {}

  /**
   * Returns only when the body's `code` is the text '200' and throws the shop's `msg` otherwise,
   * so the methods below read their result without checking it. An answer that takes longer than
   * ten seconds makes the call reject instead of hanging the test.
   */
  async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    const answer = await fetch(`${this.origin}/${API}${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      signal: AbortSignal.timeout(10_000),
    });
    const json = (await answer.json()) as Envelope;
    if (json.code !== '200') throw new Error(`${path} refused: ${json.msg}`);
    return json;
  }

  async signUp(serial: number): Promise<void> {
    // Gives eight digits, which after '97' make a ten-digit phone number. With a time part of
    // 1234567, serial 5 gives 12345675, while serial 42 gives nine digits, of which the last
    // eight, 23456742, are kept. The time part comes round again after 10,000 seconds.
    const stamp = `${String(Date.now() % 10_000_000).padStart(7, '0')}${serial % 100}`.slice(-8);
    const answer = await this.call('POST', 'SignUp.php', {
      name: `Asha Patel ${serial}`,
      email: `orders.${stamp}@example.com`,
      phone: `97${stamp}`,
      password: 'Kulfi@2026',
      FCMToken: '',
    });
    this.token = String(answer.token);
  }

  async addAddress(address: string): Promise<string> {
    const answer = await this.call('POST', 'addAddress.php', { address, pinCode: '395001', phone: null });
    return String(answer.addressId);
  }

  /** Orders `quantity` packs of the first available five-litre size, priced by the shop's rule. */
  async placeOrder(addressId: string, quantity: number, productIndex = 0): Promise<string> {
    const products = (await this.call('GET', 'getProducts.php')).Data as CatalogueProduct[];
    // Both the product and the size must be available, as either one can be out of stock alone.
    // Each size stays paired with its product, whose `type` and `pid` are needed below.
    const orderable = products
      .filter((p) => p.status === 'Available')
      .flatMap((p) =>
        p.product_data
          .filter((s) => s.size === '5 Litre' && s.status === 'Available')
          .map((s) => ({ product: p, size: s })),
      );
    // The index wraps round: with three packs, index 4 picks the second. With none, the remainder
    // is NaN and the pick undefined, which the next line reports.
    const pick = orderable[productIndex % orderable.length];
    if (!pick) throw new Error('the catalogue has no orderable five-litre pack');
    const entry = { ...pick.size, quantity: String(quantity) };
    // Pricing by the app's own rule keeps the total and the amount in agreement with each other.
    // The cart has one line with one size, so `amounts[0]` belongs to the single item sent.
    const { amounts, total } = priceCart([{ type: pick.product.type, sizes: [entry] }]);
    const answer = await this.call('POST', 'createOrder.php', {
      addressId,
      totalAmount: total,
      orderMeta: [
        { pid: pick.product.pid, pMetaId: pick.size.id, quantity: String(quantity), amount: amounts[0] },
      ],
    });
    return String(answer.orderId);
  }
}
