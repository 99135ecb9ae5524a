// Ordered schema steps. The database's user_version counts the steps already applied; a new step is
// appended here and never edits an earlier one.
import type { Database } from 'better-sqlite3';

/**
 * A step's position is its version: the first entry takes a database from 0 to 1, and one at
 * version 2 runs only the third and fourth. Inserting or reordering entries would make existing
 * databases skip or repeat steps. A NOT NULL column added by ALTER TABLE needs a non-null default
 * in SQLite, so `last_used_at` starts as '' and the UPDATE then fills it for old rows. `phone_key`
 * drops spaces, brackets and hyphens: '+1 (555) 010-0199' becomes '+15550100199'. Rebuilt tables
 * get their indexes after the old table is dropped, because index names are unique within the
 * database.
 */
const migrations: readonly string[] = [
  `
    CREATE TABLE settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    ) STRICT;

    CREATE TABLE customers (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE UNIQUE,
      phone TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      fcm_token TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    ) STRICT;

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    ) STRICT;
    CREATE INDEX sessions_by_customer ON sessions(customer_id);

    CREATE TABLE products (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      type TEXT NOT NULL,
      status TEXT NOT NULL,
      image TEXT NOT NULL,
      sort_order INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX products_by_type ON products(type, sort_order);

    CREATE TABLE product_sizes (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      size TEXT NOT NULL,
      mrp TEXT NOT NULL,
      price TEXT NOT NULL,
      status TEXT NOT NULL,
      sort_order INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX product_sizes_by_product ON product_sizes(product_id, sort_order);

    CREATE TABLE pincodes (
      pin_code TEXT PRIMARY KEY,
      city TEXT NOT NULL,
      sort_order INTEGER NOT NULL
    ) STRICT;

    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      address TEXT NOT NULL,
      pin_code TEXT NOT NULL,
      phone TEXT,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1))
    ) STRICT;
    CREATE INDEX addresses_by_customer ON addresses(customer_id);
    CREATE UNIQUE INDEX one_default_address ON addresses(customer_id) WHERE is_default = 1;

    -- An order keeps the delivery address and the items as they were when it was placed.
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      address_id INTEGER NOT NULL,
      address_text TEXT NOT NULL,
      total_amount TEXT NOT NULL,
      status TEXT NOT NULL,
      created_date TEXT NOT NULL
    ) STRICT;
    CREATE INDEX orders_by_customer ON orders(customer_id, id);

    CREATE TABLE order_lines (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      size_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      image TEXT NOT NULL,
      size TEXT NOT NULL,
      quantity TEXT NOT NULL,
      amount TEXT NOT NULL
    ) STRICT;
    CREATE INDEX order_lines_by_order ON order_lines(order_id, id);

    CREATE TABLE policies (
      name TEXT PRIMARY KEY,
      html TEXT NOT NULL
    ) STRICT;

    -- Phone sign-in of the Auth emulator.
    CREATE TABLE phone_verifications (
      session_info TEXT PRIMARY KEY,
      phone_number TEXT NOT NULL,
      code TEXT NOT NULL,
      created_at TEXT NOT NULL,
      used_at TEXT
    ) STRICT;

    CREATE TABLE emulator_users (
      local_id TEXT PRIMARY KEY,
      phone_number TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      last_login_at INTEGER NOT NULL
    ) STRICT;

    CREATE TABLE emulator_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      local_id TEXT NOT NULL REFERENCES emulator_users(local_id) ON DELETE CASCADE,
      auth_time INTEGER NOT NULL
    ) STRICT;
  `,
  `
    -- The first answer to an order attempt, per customer and Idempotency-Key; kept for a day.
    CREATE TABLE idempotency_keys (
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      key TEXT NOT NULL,
      request_hash TEXT NOT NULL,
      status INTEGER NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (customer_id, key)
    ) STRICT;
    CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
  `,
  `
    -- A session ends after a long time unused.
    ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
    UPDATE sessions SET last_used_at = created_at;

    -- Sends are counted per number however it was written; wrong codes use a verification up.
    ALTER TABLE phone_verifications ADD COLUMN phone_key TEXT NOT NULL DEFAULT '';
    ALTER TABLE phone_verifications ADD COLUMN failed_attempts INTEGER NOT NULL DEFAULT 0;
    UPDATE phone_verifications
       SET phone_key = replace(replace(replace(replace(phone_number, ' ', ''), '(', ''), ')', ''), '-', '');
    CREATE INDEX phone_verifications_by_phone ON phone_verifications(phone_key, created_at);

    -- Phone proofs that already reset a password, kept until they expire.
    CREATE TABLE used_phone_proofs (
      token_hash TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    ) STRICT;
  `,
  `
    -- Ids are never given twice (AUTOINCREMENT), so an old number on a receipt or in the shop's books
    -- never names someone else's record. SQLite adds AUTOINCREMENT only to a new table: each table is
    -- built anew and its rows copied with their ids.
    --
    -- A deleted account keeps its row, blanked, so that its orders stay in the books: e-mail and phone
    -- become NULL (free for a new account) and deleted_at says when. Orders no longer vanish with their
    -- customer.
    CREATE TABLE new_customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      email TEXT COLLATE NOCASE UNIQUE,
      phone TEXT UNIQUE,
      password_hash TEXT NOT NULL,
      fcm_token TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      deleted_at TEXT,
      CHECK (deleted_at IS NOT NULL OR (email IS NOT NULL AND phone IS NOT NULL))
    ) STRICT;
    INSERT INTO new_customers (id, name, email, phone, password_hash, fcm_token, created_at)
      SELECT id, name, email, phone, password_hash, fcm_token, created_at FROM customers;
    DROP TABLE customers;
    ALTER TABLE new_customers RENAME TO customers;

    CREATE TABLE new_addresses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      address TEXT NOT NULL,
      pin_code TEXT NOT NULL,
      phone TEXT,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1))
    ) STRICT;
    INSERT INTO new_addresses (id, customer_id, address, pin_code, phone, is_default)
      SELECT id, customer_id, address, pin_code, phone, is_default FROM addresses;
    DROP TABLE addresses;
    ALTER TABLE new_addresses RENAME TO addresses;
    CREATE INDEX addresses_by_customer ON addresses(customer_id);
    CREATE UNIQUE INDEX one_default_address ON addresses(customer_id) WHERE is_default = 1;

    CREATE TABLE new_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      address_id INTEGER NOT NULL,
      address_text TEXT NOT NULL,
      total_amount TEXT NOT NULL,
      status TEXT NOT NULL,
      created_date TEXT NOT NULL
    ) STRICT;
    INSERT INTO new_orders (id, customer_id, address_id, address_text, total_amount, status, created_date)
      SELECT id, customer_id, address_id, address_text, total_amount, status, created_date FROM orders;
    DROP TABLE orders;
    ALTER TABLE new_orders RENAME TO orders;
    CREATE INDEX orders_by_customer ON orders(customer_id, id);

    CREATE TABLE new_order_lines (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      size_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      image TEXT NOT NULL,
      size TEXT NOT NULL,
      quantity TEXT NOT NULL,
      amount TEXT NOT NULL
    ) STRICT;
    INSERT INTO new_order_lines (id, order_id, product_id, size_id, title, image, size, quantity, amount)
      SELECT id, order_id, product_id, size_id, title, image, size, quantity, amount FROM order_lines;
    DROP TABLE order_lines;
    ALTER TABLE new_order_lines RENAME TO order_lines;
    CREATE INDEX order_lines_by_order ON order_lines(order_id, id);
  `,
];

/**
 * Taken from the list, so appending a step raises it without a second edit. With the four steps
 * above it is 4, the `user_version` of a database that is up to date.
 */
export const SCHEMA_VERSION = migrations.length;

/**
 * Applies every step the database has not seen yet, up to `target` (the current schema unless a test
 * builds an older one); returns the version it started from.
 *
 * Foreign keys are off while the steps run: a table built anew must not take its children with it when
 * the old one is dropped. Each step checks them before it commits instead.
 */
export function migrate(db: Database, target: number = SCHEMA_VERSION): number {
  // SQLite reports 0 for a file whose `user_version` was never set, so a new database starts with
  // the first step. `simple` gives the bare value instead of a list of rows.
  const start = Number(db.pragma('user_version', { simple: true }));
  // Without this check a higher version would pass unnoticed: `slice` would find no steps to run,
  // and this server would go on with a schema it does not know. The comparison is with
  // SCHEMA_VERSION, not `target`; a `target` below `start` just gives an empty slice and changes
  // nothing.
  if (start > SCHEMA_VERSION) {
    throw new Error(`The database was written by a newer version of the server (schema ${start}).`);
  }
  // Remembered so that the caller's own setting comes back at the end. `openDatabase` switches
  // foreign keys on before it calls this, so there the value is 1.
  const foreignKeys = Number(db.pragma('foreign_keys', { simple: true }));
  db.pragma('foreign_keys = OFF');
  try {
    // `index` counts from the start of the slice, not of the list. With `start` 2 and `target` 4
    // the slice holds the third and fourth steps with `index` 0 and 1, so `start + index + 1`
    // gives versions 3 and 4.
    migrations.slice(start, target).forEach((step, index) => {
      // One transaction for each step, not one for the whole run: if the fourth step throws, its
      // changes are rolled back but the third stays committed, and the next start resumes at the
      // fourth. `db.transaction` only returns a function; the `()` at the end runs it.
      db.transaction(() => {
        // `exec` runs all the statements in the text, while a prepared statement would take only
        // one.
        db.exec(step);
        // This check works even while enforcement is off, and returns one row for each reference
        // without a parent. It looks at the whole database, so a reference already broken before
        // the step stops it too.
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          // Throwing inside the transaction undoes the step, including its dropped tables, since
          // schema changes in SQLite are transactional.
          throw new Error(`Schema step ${start + index + 1} would break ${broken.length} references.`);
        }
        db.pragma(`user_version = ${start + index + 1}`);
      })();
    });
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys}`);
  }
  // The version before the run, not the one reached: `openDatabase` seeds the catalogue only when
  // this is 0, and returning the new version would leave a fresh shop empty.
  return start;
}
