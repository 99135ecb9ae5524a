// Customer accounts and their sessions.
import type { Database } from '../db/database';
import { hashToken, newToken } from '../auth/session_tokens';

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
  private readonly byId;
  private readonly byEmail;
  private readonly byPhone;
  private readonly emailOwner;
  private readonly phoneOwner;
  private readonly insert;
  private readonly updateProfileStatement;
  private readonly updatePasswordStatement;
  private readonly remove;
  private readonly insertSession;
  private readonly sessionOwner;
  private readonly removeSession;

  constructor(db: Database) {
    this.byId = db.prepare<[number], CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE id = ?`);
    // E-mail compares without letter case (the column's collation).
    this.byEmail = db.prepare<[string], CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE email = ?`);
    this.byPhone = db.prepare<[string], CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE phone = ?`);
    this.emailOwner = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?');
    this.phoneOwner = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE phone = ?');
    this.insert = db.prepare<[string, string, string, string, string, string]>(
      'INSERT INTO customers (name, email, phone, password_hash, fcm_token, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.updateProfileStatement = db.prepare<[string, string, string, number]>(
      'UPDATE customers SET name = ?, email = ?, phone = ? WHERE id = ?',
    );
    this.updatePasswordStatement = db.prepare<[string, number]>(
      'UPDATE customers SET password_hash = ? WHERE id = ?',
    );
    this.remove = db.prepare<[number]>('DELETE FROM customers WHERE id = ?');
    this.insertSession = db.prepare<[string, number, string]>(
      'INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
    );
    this.sessionOwner = db.prepare<[string], CustomerRow>(
      `SELECT c.id, c.name, c.email, c.phone, c.password_hash
         FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
    );
    this.removeSession = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  }

  find(id: number): CustomerRow | undefined {
    return this.byId.get(id);
  }

  /** The customer whose e-mail address (when the id holds an "@") or phone number is `userId`. */
  findByLogin(userId: string): CustomerRow | undefined {
    return userId.includes('@') ? this.byEmail.get(userId) : this.byPhone.get(userId);
  }

  findByPhone(phone: string): CustomerRow | undefined {
    return this.byPhone.get(phone);
  }

  /** Which of the two is already used by a customer other than `except`. */
  taken(email: string, phone: string, except?: number): 'email' | 'phone' | undefined {
    const emailOwner = this.emailOwner.get(email);
    if (emailOwner && emailOwner.id !== except) return 'email';
    const phoneOwner = this.phoneOwner.get(phone);
    if (phoneOwner && phoneOwner.id !== except) return 'phone';
    return undefined;
  }

  create(customer: NewCustomer): CustomerRow {
    const { lastInsertRowid } = this.insert.run(
      customer.name,
      customer.email,
      customer.phone,
      customer.passwordHash,
      customer.fcmToken,
      new Date().toISOString(),
    );
    const created = this.byId.get(Number(lastInsertRowid));
    if (!created) throw new Error('The new customer could not be read back.');
    return created;
  }

  updateProfile(id: number, name: string, email: string, phone: string): void {
    this.updateProfileStatement.run(name, email, phone, id);
  }

  updatePassword(id: number, passwordHash: string): void {
    this.updatePasswordStatement.run(passwordHash, id);
  }

  /** Removes the customer with their sessions, addresses and orders. */
  delete(id: number): void {
    this.remove.run(id);
  }

  startSession(customerId: number): string {
    const token = newToken();
    this.insertSession.run(hashToken(token), customerId, new Date().toISOString());
    return token;
  }

  bySession(token: string): CustomerRow | undefined {
    return this.sessionOwner.get(hashToken(token));
  }

  endSession(token: string): void {
    this.removeSession.run(hashToken(token));
  }
}
