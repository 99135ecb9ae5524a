// The first answer to each order attempt, by customer and Idempotency-Key, so that an attempt sent
// again after a lost answer gets that answer back instead of placing a second order.
import type { Database } from '../db/database';

/** How long a key is remembered: a retry comes within minutes; a day covers a phone left offline. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface RecordedAnswer {
  status: number;
  body: string;
}

/** A new attempt's answer, an earlier one's recorded answer, or a key already used for another request. */
export type Outcome =
  | { kind: 'answered'; answer: RecordedAnswer }
  | { kind: 'replayed'; answer: RecordedAnswer }
  | { kind: 'mismatch' };

interface KeyRow {
  request_hash: string;
  status: number;
  body: string;
}

export class IdempotencyKeys {
  private readonly sql;

  constructor(private readonly db: Database) {
    this.sql = {
      purge: db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?'),
      find: db.prepare<[number, string], KeyRow>(
        'SELECT request_hash, status, body FROM idempotency_keys WHERE customer_id = ? AND key = ?',
      ),
      insert: db.prepare<[number, string, string, number, string, number]>(
        `INSERT INTO idempotency_keys (customer_id, key, request_hash, status, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /**
   * Runs `attempt` unless this customer's key is already known, and records its answer. The look-up,
   * the attempt and the record share one write transaction, so two requests with one key cannot both
   * run the attempt, even from two processes. An attempt that throws records nothing.
   */
  once(
    customerId: number,
    key: string,
    requestHash: string,
    attempt: () => RecordedAnswer,
    now: number,
  ): Outcome {
    return this.db
      .transaction((): Outcome => {
        this.sql.purge.run(now - IDEMPOTENCY_KEY_LIFETIME_MS);
        const known = this.sql.find.get(customerId, key);
        if (known) {
          if (known.request_hash !== requestHash) return { kind: 'mismatch' };
          return { kind: 'replayed', answer: { status: known.status, body: known.body } };
        }
        const answer = attempt();
        this.sql.insert.run(customerId, key, requestHash, answer.status, answer.body, now);
        return { kind: 'answered', answer };
      })
      .immediate();
  }
}
