// The pincodes the shop delivers to, as the shop manages them (the customers' side reads them in
// addresses.ts). Removing one keeps the addresses already saved in it.
import type { Database } from '../db/database';

export interface PincodeRow {
  pin_code: string;
  city: string;
  /** Saved addresses in this pincode, of every customer. */
  addresses: number;
}

export class Pincodes {
  private readonly sql;

  constructor(db: Database) {
    this.sql = {
      list: db.prepare<[], PincodeRow>(
        `SELECT p.pin_code, p.city, (SELECT COUNT(*) FROM addresses a WHERE a.pin_code = p.pin_code) AS addresses
           FROM pincodes p ORDER BY p.sort_order, p.pin_code`,
      ),
      add: db.prepare<[string, string]>(
        `INSERT OR IGNORE INTO pincodes (pin_code, city, sort_order)
         VALUES (?, ?, (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM pincodes))`,
      ),
      remove: db.prepare<[string]>('DELETE FROM pincodes WHERE pin_code = ?'),
      addressesIn: db.prepare<[string], number>('SELECT COUNT(*) FROM addresses WHERE pin_code = ?').pluck(),
    };
  }

  list(): PincodeRow[] {
    return this.sql.list.all();
  }

  /** False when the pincode is served already. */
  add(pinCode: string, city: string): boolean {
    return this.sql.add.run(pinCode, city).changes === 1;
  }

  /** False when the pincode was not served. */
  remove(pinCode: string): boolean {
    return this.sql.remove.run(pinCode).changes === 1;
  }

  addressesIn(pinCode: string): number {
    return this.sql.addressesIn.get(pinCode) ?? 0;
  }
}
