// Fills a freshly created database with the shop's catalogue, pincodes and policy texts.
import type { Database } from 'better-sqlite3';
import { SEED_PINCODES, SEED_PRODUCTS, type SeedProduct } from './seed_catalogue';
import { PRIVACY_POLICY_HTML, TERMS_CONDITION_HTML } from './seed_policies';

/**
 * These names are the primary keys of the rows in `policies`. Seeding happens only for a new
 * database, so renaming one here leaves existing databases with the old key.
 */
export const PRIVACY_POLICY = 'privacy_policy';
export const TERMS_CONDITION = 'terms_condition';

export function seed(db: Database): void {
  const addProduct = db.prepare<[SeedProduct & { image: string; sortOrder: number }]>(
    'INSERT INTO products (title, type, status, image, sort_order) VALUES (@title, @type, @status, @image, @sortOrder)',
  );
  // The product id is `number | bigint` because better-sqlite3 types `lastInsertRowid` that way.
  const addSize = db.prepare<[number | bigint, string, string, string, string, number]>(
    'INSERT INTO product_sizes (product_id, size, mrp, price, status, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addPincode = db.prepare<[string, string, number]>(
    'INSERT INTO pincodes (pin_code, city, sort_order) VALUES (?, ?, ?)',
  );
  const addPolicy = db.prepare<[string, string]>('INSERT INTO policies (name, html) VALUES (?, ?)');

  // All rows go in together or none do: an error part way rolls back the products already added.
  db.transaction(() => {
    SEED_PRODUCTS.forEach((product, order) => {
      const image = `products/${product.slug}.png`;
      // The product goes in before its sizes, which need its new id for their foreign key. List
      // positions become the sort order, starting at 0.
      const { lastInsertRowid } = addProduct.run({ ...product, image, sortOrder: order });
      product.sizes.forEach((size, sizeOrder) => {
        addSize.run(lastInsertRowid, size.size, size.mrp, size.price, size.status, sizeOrder);
      });
    });
    SEED_PINCODES.forEach((pincode, order) => addPincode.run(pincode.pinCode, pincode.city, order));
    addPolicy.run(PRIVACY_POLICY, PRIVACY_POLICY_HTML);
    addPolicy.run(TERMS_CONDITION, TERMS_CONDITION_HTML);
  })();
}
