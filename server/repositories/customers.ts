// Customer accounts and their sessions.
import type { Database } from '../db/database';
import { hashToken, newToken } from '../auth/session_tokens';
import { CANCELLED, PENDING } from '../../src/Rules/order_status';

/** A session unused for this long ends; the app is then told "Invalid Token". */
export const SESSION_IDLE_LIMIT_MS = 180 * 24 * 3600 * 1000;
/** A session ends this long after its login however often it is used, so a copied token dies too. */
export const SESSION_LIFETIME_MS = 365 * 24 * 3600 * 1000;
// Writing the last use once an hour is enough for a limit counted in days.
const TOUCH_EVERY_MS = 3600 * 1000;

interface SessionOwnerRow extends CustomerRow {
  last_used_at: string;
  created_at: string;
}

/** The ID token that proved the phone for a reset, as kept to refuse it a second time. */
export interface UsedProof {
  tokenHash: string;
  /** Seconds since the epoch, as in the token. */
  expiresAt: number;
}

export interface CustomerRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
}

export interface NewCustomer {
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  fcmToken: string;
}

const COLUMNS = 'id, name, email, phone, password_hash';

export class Customers {
  private readonly sql;

  constructor(private readonly db: Database) {
    this.sql = {
      // A deleted account is blanked, not removed (its orders stay in the books): no look-up finds it.
      byId: db.prepare<[number], CustomerRow>(
        `SELECT ${COLUMNS} FROM customers WHERE id = ? AND deleted_at IS NULL`,
      ),
      // E-mail compares without letter case (the column's collation).
      byEmail: db.prepare<[string], CustomerRow>(
        `SELECT ${COLUMNS} FROM customers WHERE email = ? AND deleted_at IS NULL`,
      ),
      byPhone: db.prepare<[string], CustomerRow>(
        `SELECT ${COLUMNS} FROM customers WHERE phone = ? AND deleted_at IS NULL`,
      ),
      insert: db.prepare<[NewCustomer & { createdAt: string }]>(
        `INSERT INTO customers (name, email, phone, password_hash, fcm_token, created_at)
         VALUES (@name, @email, @phone, @passwordHash, @fcmToken, @createdAt)`,
      ),
      updateProfile: db.prepare<[string, string, string, number]>(
        'UPDATE customers SET name = ?, email = ?, phone = ? WHERE id = ?',
      ),
      updatePassword: db.prepare<[string, number]>('UPDATE customers SET password_hash = ? WHERE id = ?'),
      erase: db.prepare<[string, number]>(
        `UPDATE customers SET name = '', email = NULL, phone = NULL, password_hash = '', fcm_token = '',
                deleted_at = ? WHERE id = ?`,
      ),
      cancelPending: db.prepare<[string, number, string]>(
        'UPDATE orders SET status = ? WHERE customer_id = ? AND status = ?',
      ),
      // The street goes; the pincode stays, as the place the goods were sold to.
      eraseOrderAddresses: db.prepare<[number]>(
        `UPDATE orders
            SET address_text = CASE WHEN address_text GLOB '* - [0-9][0-9][0-9][0-9][0-9][0-9]'
                                    THEN substr(address_text, -6) ELSE '' END
          WHERE customer_id = ?`,
      ),
      removeAddresses: db.prepare<[number]>('DELETE FROM addresses WHERE customer_id = ?'),
      removeIdempotencyKeys: db.prepare<[number]>('DELETE FROM idempotency_keys WHERE customer_id = ?'),
      insertSession: db.prepare<[string, number, string, string]>(
        'INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ),
      sessionOwner: db.prepare<[string], SessionOwnerRow>(
        `SELECT c.id, c.name, c.email, c.phone, c.password_hash, s.last_used_at, s.created_at
           FROM sessions s JOIN customers c ON c.id = s.customer_id
          WHERE s.token_hash = ? AND c.deleted_at IS NULL`,
      ),
      removeSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
      touchSession: db.prepare<[string, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
      removeAllSessions: db.prepare<[number]>('DELETE FROM sessions WHERE customer_id = ?'),
      removeOtherSessions: db.prepare<[number, string]>(
        'DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?',
      ),
      insertProof: db.prepare<[string, number]>(
        'INSERT OR IGNORE INTO used_phone_proofs (token_hash, expires_at) VALUES (?, ?)',
      ),
      pruneProofs: db.prepare<[number]>('DELETE FROM used_phone_proofs WHERE expires_at <= ?'),
    };
  }

  find(id: number): CustomerRow | undefined {
    return this.sql.byId.get(id);
  }

  /** The customer whose e-mail address (when the id holds an "@") or phone number is `userId`. */
  findByLogin(userId: string): CustomerRow | undefined {
    return userId.includes('@') ? this.sql.byEmail.get(userId) : this.sql.byPhone.get(userId);
  }

  findByPhone(phone: string): CustomerRow | undefined {
    return this.sql.byPhone.get(phone);
  }

  /** Which of the two is already used by a customer other than `except`. */
  taken(email: string, phone: string, except?: number): 'email' | 'phone' | undefined {
    const emailOwner = this.sql.byEmail.get(email);
    if (emailOwner && emailOwner.id !== except) return 'email';
    const phoneOwner = this.sql.byPhone.get(phone);
    if (phoneOwner && phoneOwner.id !== except) return 'phone';
    return undefined;
  }

  create(customer: NewCustomer): CustomerRow {
    const { lastInsertRowid } = this.sql.insert.run({ ...customer, createdAt: new Date().toISOString() });
    const created = this.sql.byId.get(Number(lastInsertRowid));
    if (!created) throw new Error('The new customer could not be read back.');
    return created;
  }

  updateProfile(id: number, name: string, email: string, phone: string): void {
    this.sql.updateProfile.run(name, email, phone, id);
  }

  /** The new password for a signed-in customer: every other session ends, `keepToken`'s stays. */
  changePassword(id: number, passwordHash: string, keepToken: string): void {
    this.db.transaction(() => {
      this.sql.updatePassword.run(passwordHash, id);
      this.sql.removeOtherSessions.run(id, hashToken(keepToken));
    })();
  }

  /**
   * The new password after a phone proof: every session ends. False, and nothing changed, when the
   * proof has already been used for a reset.
   */
  resetPassword(id: number, passwordHash: string, proof: UsedProof, nowMs: number = Date.now()): boolean {
    return this.db.transaction(() => {
      this.sql.pruneProofs.run(Math.floor(nowMs / 1000));
      if (this.sql.insertProof.run(proof.tokenHash, proof.expiresAt).changes !== 1) return false;
      this.sql.updatePassword.run(passwordHash, id);
      this.sql.removeAllSessions.run(id);
      return true;
    })();
  }

  /**
   * Deletes the account and keeps the shop's books: pending orders are cancelled, every order stays
   * with its lines, amounts, dates and delivery pincode, and what names the person goes (name, e-mail,
   * phone, password, push token, saved addresses, the street of each order's address, sessions, the
   * answers kept for retried orders). The blank row keeps the customer's number, which is never
   * given again.
   */
  delete(id: number, now: Date = new Date()): void {
    this.db
      .transaction(() => {
        this.sql.cancelPending.run(CANCELLED, id, PENDING);
        this.sql.eraseOrderAddresses.run(id);
        this.sql.removeAddresses.run(id);
        this.sql.removeIdempotencyKeys.run(id);
        this.sql.removeAllSessions.run(id);
        this.sql.erase.run(now.toISOString(), id);
      })
      .immediate();
  }

  startSession(customerId: number): string {
    const token = newToken();
    const now = new Date().toISOString();
    this.sql.insertSession.run(hashToken(token), customerId, now, now);
    return token;
  }

  /** The customer of a live session; one unused past the idle limit, or older than its lifetime, ends here. */
  bySession(token: string, nowMs: number = Date.now()): CustomerRow | undefined {
    const tokenHash = hashToken(token);
    const found = this.sql.sessionOwner.get(tokenHash);
    if (!found) return undefined;
    const { last_used_at: lastUsedAt, created_at: createdAt, ...customer } = found;
    const lastUsed = Date.parse(lastUsedAt);
    if (
      !(nowMs - lastUsed < SESSION_IDLE_LIMIT_MS) ||
      !(nowMs - Date.parse(createdAt) < SESSION_LIFETIME_MS)
    ) {
      this.sql.removeSession.run(tokenHash);
      return undefined;
    }
    if (nowMs - lastUsed >= TOUCH_EVERY_MS)
      this.sql.touchSession.run(new Date(nowMs).toISOString(), tokenHash);
    return customer;
  }

  endSession(token: string): void {
    this.sql.removeSession.run(hashToken(token));
  }
}
