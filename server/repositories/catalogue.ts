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

export class Catalogue {
  private readonly productsOfType;
  private readonly sizesOfType;
  private readonly sizeOfProduct;

  constructor(db: Database) {
    this.productsOfType = db.prepare<[string], ProductRow>(
      'SELECT id, title, type, status, image FROM products WHERE type = ? ORDER BY sort_order, id',
    );
    this.sizesOfType = db.prepare<[string], SizeRow>(
      `SELECT s.id, s.product_id, s.size, s.mrp, s.price, s.status
         FROM product_sizes s JOIN products p ON p.id = s.product_id
        WHERE p.type = ? ORDER BY s.product_id, s.sort_order, s.id`,
    );
    this.sizeOfProduct = db.prepare<[number, number], OrderableSize>(
      `SELECT p.id AS product_id, s.id AS size_id, p.title, p.image, p.type, p.status AS product_status,
              s.size, s.mrp, s.price, s.status AS size_status
         FROM product_sizes s JOIN products p ON p.id = s.product_id
        WHERE p.id = ? AND s.id = ?`,
    );
  }

  listByType(type: string): ProductWithSizes[] {
    const sizes = new Map<number, SizeRow[]>();
    for (const size of this.sizesOfType.all(type)) {
      const list = sizes.get(size.product_id);
      if (list) list.push(size);
      else sizes.set(size.product_id, [size]);
    }
    return this.productsOfType
      .all(type)
      .map((product) => ({ ...product, sizes: sizes.get(product.id) ?? [] }));
  }

  /** The size row `sizeId` when it belongs to product `productId`. */
  orderableSize(productId: number, sizeId: number): OrderableSize | undefined {
    return this.sizeOfProduct.get(productId, sizeId);
  }
}
