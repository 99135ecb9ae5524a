// Orders with their lines. An order keeps copies of the address text and of each item's title,
// picture and size, so later changes to addresses or the catalogue do not rewrite history.
import type { Database } from '../db/database';

import { PENDING } from '../../src/Rules/order_status';

export interface OrderRow {
  id: number;
  customer_id: number;
  address_id: number;
  address_text: string;
  total_amount: string;
  status: string;
  created_date: string;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number;
  size_id: number;
  title: string;
  image: string;
  size: string;
  quantity: string;
  amount: string;
}

/** What placing an order writes; the database gives the ids, the order starts pending. */
export type NewOrder = Omit<OrderRow, 'id' | 'status' | 'created_date'> & {
  lines: Omit<OrderLineRow, 'id' | 'order_id'>[];
};

export interface RecentOrder extends OrderRow {
  customer_name: string;
  /** Null once the account has been deleted. */
  customer_email: string | null;
  /** 1 when the account has been deleted and its personal data erased. */
  customer_deleted: number;
  line_count: number;
}

export class Orders {
  private readonly sql;

  constructor(private readonly db: Database) {
    const columns = 'id, customer_id, address_id, address_text, total_amount, status, created_date';
    this.sql = {
      insertOrder: db.prepare<[Omit<OrderRow, 'id'>]>(
        `INSERT INTO orders (customer_id, address_id, address_text, total_amount, status, created_date)
         VALUES (@customer_id, @address_id, @address_text, @total_amount, @status, @created_date)`,
      ),
      insertLine: db.prepare<[Omit<OrderLineRow, 'id'>]>(
        `INSERT INTO order_lines (order_id, product_id, size_id, title, image, size, quantity, amount)
         VALUES (@order_id, @product_id, @size_id, @title, @image, @size, @quantity, @amount)`,
      ),
      pageOfCustomer: db.prepare<[number, number, number], OrderRow>(
        `SELECT ${columns} FROM orders WHERE customer_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
      ),
      linesOfRange: db.prepare<[number, number, number], OrderLineRow>(
        `SELECT l.id, l.order_id, l.product_id, l.size_id, l.title, l.image, l.size, l.quantity, l.amount
           FROM order_lines l JOIN orders o ON o.id = l.order_id
          WHERE o.customer_id = ? AND o.id BETWEEN ? AND ? ORDER BY l.order_id, l.id`,
      ),
      // Only the newest `max` orders can fall within the window, so the count reads no more than those.
      placedSince: db.prepare<[number, number, string], { placed: number }>(
        `SELECT COUNT(*) AS placed FROM (
           SELECT created_date FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT ?
         ) WHERE created_date > ?`,
      ),
      findOwn: db.prepare<[number, number], OrderRow>(
        `SELECT ${columns} FROM orders WHERE customer_id = ? AND id = ?`,
      ),
      findAny: db.prepare<[number], OrderRow>(`SELECT ${columns} FROM orders WHERE id = ?`),
      setStatusIf: db.prepare<[string, number, string]>(
        'UPDATE orders SET status = ? WHERE id = ? AND status = ?',
      ),
      recent: db.prepare<[number], RecentOrder>(
        `SELECT o.id, o.customer_id, o.address_id, o.address_text, o.total_amount, o.status, o.created_date,
                c.name AS customer_name, c.email AS customer_email,
                c.deleted_at IS NOT NULL AS customer_deleted,
                (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) AS line_count
           FROM orders o JOIN customers c ON c.id = o.customer_id
          ORDER BY o.id DESC LIMIT ?`,
      ),
    };
  }

  /**
   * Places the order; with `limit`, only while the customer has placed fewer than `max` orders since
   * `since` (undefined, and nothing written, otherwise). The count and the write are one transaction,
   * so two processes cannot both slip past the limit.
   */
  create(
    { lines, ...order }: NewOrder,
    createdDate: string,
    limit?: { max: number; since: string },
  ): number | undefined {
    return this.db
      .transaction((): number | undefined => {
        if (limit) {
          const { placed } = this.sql.placedSince.get(order.customer_id, limit.max, limit.since) ?? {
            placed: 0,
          };
          if (placed >= limit.max) return undefined;
        }
        const row = { ...order, status: PENDING, created_date: createdDate };
        const orderId = Number(this.sql.insertOrder.run(row).lastInsertRowid);
        for (const line of lines) this.sql.insertLine.run({ ...line, order_id: orderId });
        return orderId;
      })
      .immediate();
  }

  /**
   * One page of the customer's orders, newest first, each with its lines in the order they were sent:
   * at most `size` orders older than the order `before` (the oldest of the previous page; omit it for
   * the first page). An empty page is the end.
   */
  pageForCustomer(
    customerId: number,
    size: number,
    before: number = Number.MAX_SAFE_INTEGER,
  ): { order: OrderRow; lines: OrderLineRow[] }[] {
    const page = this.sql.pageOfCustomer.all(customerId, before, size);
    const newest = page[0];
    const oldest = page.at(-1);
    if (!newest || !oldest) return [];
    const lines = new Map<number, OrderLineRow[]>();
    for (const line of this.sql.linesOfRange.all(customerId, oldest.id, newest.id)) {
      const list = lines.get(line.order_id);
      if (list) list.push(line);
      else lines.set(line.order_id, [line]);
    }
    return page.map((order) => ({ order, lines: lines.get(order.id) ?? [] }));
  }

  findForCustomer(customerId: number, orderId: number): OrderRow | undefined {
    return this.sql.findOwn.get(customerId, orderId);
  }

  find(orderId: number): OrderRow | undefined {
    return this.sql.findAny.get(orderId);
  }

  /** Moves an order from `from` to `to`; false when it was no longer in `from`. */
  changeStatus(orderId: number, from: string, to: string): boolean {
    return this.sql.setStatusIf.run(to, orderId, from).changes === 1;
  }

  recent(limit: number): RecentOrder[] {
    return this.sql.recent.all(limit);
  }
}
