// A customer's delivery addresses and the pincodes the shop delivers to. Every read and write names
// the customer, so one customer's ids never reach another's rows.
import type { Database } from '../db/database';

/**
 * One row as the SELECTs below return it, so the member names are the column names. The owner's
 * customer_id is not among them: the caller supplied it to get the row.
 */
export interface AddressRow {
  id: number;
  address: string;
  pin_code: string;
  /**
   * Null when the address was stored without a phone number of its own.
   */
  phone: string | null;
  /**
   * 1 for the default address, 0 for the others; a number because SQLite has no boolean type.
   */
  is_default: number;
}

/**
 * Keeps a customer to at most one default address: add sets the flag only while no row has it, and
 * makeDefault clears the old one before setting the new one. A customer may also have none.
 */
export class Addresses {
  /**
   * Has no written type on purpose of inference: the compiler takes it from the assignment in the
   * constructor, so each statement keeps its own parameter and row types.
   */
  private readonly sql;

  /**
   * Prepares the statements once for the life of the object. SQLite resolves table names while
   * preparing, so the addresses and pincodes tables must exist before this runs.
   */
  constructor(private readonly db: Database) {
    // Shared by list and find so that both return a complete AddressRow; a member added to that
    // interface needs its column here.
    const columns = 'id, address, pin_code, phone, is_default';
    // The first type argument lists the bound values in the order of the question marks. Customer
    // id and address id are both numbers, so the compiler cannot catch them being swapped.
    this.sql = {
      list: db.prepare<[number], AddressRow>(
        `SELECT ${columns} FROM addresses WHERE customer_id = ? ORDER BY id`,
      ),
      find: db.prepare<[number, number], AddressRow>(
        `SELECT ${columns} FROM addresses WHERE customer_id = ? AND id = ?`,
      ),
      count: db.prepare<[number], { count: number }>(
        'SELECT COUNT(*) AS count FROM addresses WHERE customer_id = ?',
      ),
      hasDefault: db.prepare<[number], { id: number }>(
        'SELECT id FROM addresses WHERE customer_id = ? AND is_default = 1',
      ),
      insert: db.prepare<[number, string, string, string | null, number]>(
        'INSERT INTO addresses (customer_id, address, pin_code, phone, is_default) VALUES (?, ?, ?, ?, ?)',
      ),
      update: db.prepare<[string, string, string | null, number, number]>(
        'UPDATE addresses SET address = ?, pin_code = ?, phone = ? WHERE customer_id = ? AND id = ?',
      ),
      remove: db.prepare<[number, number]>('DELETE FROM addresses WHERE customer_id = ? AND id = ?'),
      clearDefault: db.prepare<[number]>(
        'UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1',
      ),
      setDefault: db.prepare<[number, number]>(
        'UPDATE addresses SET is_default = 1 WHERE customer_id = ? AND id = ?',
      ),
      pincodes: db.prepare<[], { pin_code: string }>(
        'SELECT pin_code FROM pincodes ORDER BY sort_order, pin_code',
      ),
      pincode: db.prepare<[string], { pin_code: string }>('SELECT pin_code FROM pincodes WHERE pin_code = ?'),
    };
  }

  /**
   * Rows come in ascending id order; a customer without addresses gets an empty array.
   */
  list(customerId: number): AddressRow[] {
    return this.sql.list.all(customerId);
  }

  /**
   * Undefined both for an id that does not exist and for one that belongs to another customer, so
   * the caller cannot tell the two apart.
   */
  find(customerId: number, id: number): AddressRow | undefined {
    return this.sql.find.get(customerId, id);
  }

  /**
   * Adds an address; the first one (more exactly: the one added while none is the default) becomes the
   * default. Undefined, and nothing added, when the customer already has `max` addresses.
   */
  add(
    customerId: number,
    address: string,
    pinCode: string,
    phone: string | null,
    max: number,
  ): number | undefined {
    // The count, the default check and the insert have to see the same state. Running the
    // transaction as immediate takes the write lock before the count, so no other connection can
    // add a row in between and push the customer past max.
    return this.db
      .transaction((): number | undefined => {
        // With max 10, a customer with 9 rows may add a tenth, and one with 10 gets undefined.
        // COUNT returns a row even for no addresses; the fallback to 0 is there for the type,
        // which allows undefined.
        if ((this.sql.count.get(customerId)?.count ?? 0) >= max) return undefined;
        // A found row is an object and gives 0; undefined, meaning no default yet, gives 1.
        const isDefault = this.sql.hasDefault.get(customerId) ? 0 : 1;
        // The driver types the new id as number or bigint; Number narrows it to the type that the
        // other methods take.
        return Number(this.sql.insert.run(customerId, address, pinCode, phone, isDefault).lastInsertRowid);
      })
      .immediate();
  }

  /**
   * Leaves is_default as it is. The values are bound in the statement's order, the new texts first
   * and the two ids last. An id that is not the customer's changes nothing and is not reported.
   */
  edit(customerId: number, id: number, address: string, pinCode: string, phone: string | null): void {
    this.sql.update.run(address, pinCode, phone, customerId, id);
  }

  /**
   * Does not look at is_default. Once the default is removed, the customer has none until
   * makeDefault is called or the next add claims the flag.
   */
  delete(customerId: number, id: number): void {
    this.sql.remove.run(customerId, id);
  }

  /**
   * The id must be one of the customer's own addresses, which find can confirm beforehand: the old
   * default is cleared whether or not the second statement matches a row.
   */
  makeDefault(customerId: number, id: number): void {
    // One transaction, so a failure in the second statement also undoes the first and the previous
    // default stays.
    this.db.transaction(() => {
      // Clearing comes first; in the reverse order it would wipe the flag just set as well.
      this.sql.clearDefault.run(customerId);
      this.sql.setDefault.run(customerId, id);
    })();
  }

  /**
   * Sorted by sort_order, with the pincode itself deciding between equal positions, so the order
   * is the same on each call.
   */
  servedPincodes(): string[] {
    return this.sql.pincodes.all().map((row) => row.pin_code);
  }

  /**
   * Looks the pincode up as given, with no trimming here, so the caller passes it in the form the
   * table stores.
   */
  isServed(pinCode: string): boolean {
    return this.sql.pincode.get(pinCode) !== undefined;
  }
}
