// Products with their sizes, in the shop's order.
import type { Database } from '../db/database';

export interface SizeRow {
  id: number;
  product_id: number;
  size: string;
  mrp: string;
  price: string;
  status: string;
}

export interface ProductRow {
  id: number;
  title: string;
  type: string;
  status: string;
  image: string;
}

export interface ProductWithSizes extends ProductRow {
  sizes: SizeRow[];
}

/** A size row with what an order copies from its product and what repricing and the stock check read. */
export interface OrderableSize {
  product_id: number;
  size_id: number;
  title: string;
  image: string;
  type: string;
  product_status: string;
  size: string;
  mrp: string;
  price: string;
  size_status: string;
}

/** What a change of one size row may set; a missing member keeps its value. */
export interface SizeChange {
  mrp?: string;
  price?: string;
  status?: string;
}

export class Catalogue {
  /** Catalogue writes made through this object; its own connection's commits leave data_version alone. */
  private ownChanges = 0;
  private readonly sql;

  constructor(db: Database) {
    this.sql = {
      dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
      sizeById: db.prepare<[number], SizeRow>(
        'SELECT id, product_id, size, mrp, price, status FROM product_sizes WHERE id = ?',
      ),
      updateSize: db.prepare<[string, string, string, number]>(
        'UPDATE product_sizes SET mrp = ?, price = ?, status = ? WHERE id = ?',
      ),
      productById: db.prepare<[number], ProductRow>(
        'SELECT id, title, type, status, image FROM products WHERE id = ?',
      ),
      updateProductStatus: db.prepare<[string, number]>('UPDATE products SET status = ? WHERE id = ?'),
      productOfSize: db.prepare<[number], ProductRow>(
        `SELECT p.id, p.title, p.type, p.status, p.image
           FROM products p JOIN product_sizes s ON s.product_id = p.id WHERE s.id = ?`,
      ),
      productsOfType: db.prepare<[string], ProductRow>(
        'SELECT id, title, type, status, image FROM products WHERE type = ? ORDER BY sort_order, id',
      ),
      sizesOfType: db.prepare<[string], SizeRow>(
        `SELECT s.id, s.product_id, s.size, s.mrp, s.price, s.status
           FROM product_sizes s JOIN products p ON p.id = s.product_id
          WHERE p.type = ? ORDER BY s.product_id, s.sort_order, s.id`,
      ),
      sizeOfProduct: db.prepare<[number, number], OrderableSize>(
        `SELECT p.id AS product_id, s.id AS size_id, p.title, p.image, p.type, p.status AS product_status,
                s.size, s.mrp, s.price, s.status AS size_status
           FROM product_sizes s JOIN products p ON p.id = s.product_id
          WHERE p.id = ? AND s.id = ?`,
      ),
    };
  }

  listByType(type: string): ProductWithSizes[] {
    const sizes = new Map<number, SizeRow[]>();
    for (const size of this.sql.sizesOfType.all(type)) {
      const list = sizes.get(size.product_id);
      if (list) list.push(size);
      else sizes.set(size.product_id, [size]);
    }
    return this.sql.productsOfType
      .all(type)
      .map((product) => ({ ...product, sizes: sizes.get(product.id) ?? [] }));
  }

  /**
   * Changes whenever the catalogue may have changed: a write through this object, or any commit by
   * another connection (the shop command, a second server), which SQLite counts in data_version.
   */
  version(): string {
    return `${this.sql.dataVersion.get() ?? 0}.${this.ownChanges}`;
  }

  /** Sets the prices or the availability of one size; false when there is no such size. */
  changeSize(sizeId: number, change: SizeChange): boolean {
    const row = this.sql.sizeById.get(sizeId);
    if (!row) return false;
    this.sql.updateSize.run(
      change.mrp ?? row.mrp,
      change.price ?? row.price,
      change.status ?? row.status,
      sizeId,
    );
    this.ownChanges++;
    return true;
  }

  /** Sets a product's own availability (every size of it follows in the app); false when there is none. */
  changeProductStatus(productId: number, status: string): boolean {
    if (this.sql.updateProductStatus.run(status, productId).changes === 0) return false;
    this.ownChanges++;
    return true;
  }

  product(productId: number): ProductRow | undefined {
    return this.sql.productById.get(productId);
  }

  /** The size row `sizeId` with the product it belongs to. */
  sizeWithProduct(sizeId: number): { size: SizeRow; product: ProductRow } | undefined {
    const size = this.sql.sizeById.get(sizeId);
    const product = size && this.sql.productOfSize.get(sizeId);
    return size && product ? { size, product } : undefined;
  }

  /** The size row `sizeId` when it belongs to product `productId`. */
  orderableSize(productId: number, sizeId: number): OrderableSize | undefined {
    return this.sql.sizeOfProduct.get(productId, sizeId);
  }
}
