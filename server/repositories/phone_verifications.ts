// What the Auth emulator remembers: sent codes, the phone users it signed in and their refresh tokens.
import type { Database } from '../db/database';
import { hashToken } from '../auth/session_tokens';

export interface VerificationRow {
  session_info: string;
  phone_number: string;
  code: string;
  created_at: string;
  used_at: string | null;
  failed_attempts: number;
}

/** A code is good for this long after it was sent. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** This many wrong codes use a verification up. */
export const MAX_WRONG_CODES = 5;
// Sent codes are kept a day: long enough for any hourly count, short enough to stay small.
const KEEP_CODES_MS = 24 * 3600 * 1000;

export interface EmulatorUserRow {
  local_id: string;
  phone_number: string;
  created_at: number;
  last_login_at: number;
}

export class PhoneVerifications {
  private readonly sql;

  constructor(private readonly db: Database) {
    const columns = 'session_info, phone_number, code, created_at, used_at, failed_attempts';
    const userColumns = 'local_id, phone_number, created_at, last_login_at';
    this.sql = {
      insertVerification: db.prepare<[string, string, string, string, string]>(
        'INSERT INTO phone_verifications (session_info, phone_number, phone_key, code, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      findVerification: db.prepare<[string], VerificationRow>(
        `SELECT ${columns} FROM phone_verifications WHERE session_info = ?`,
      ),
      markUsed: db.prepare<[string, string]>(
        'UPDATE phone_verifications SET used_at = ? WHERE session_info = ? AND used_at IS NULL',
      ),
      // One statement, so that wrong codes sent side by side are all counted.
      markWrong: db.prepare<[number, string, string]>(
        `UPDATE phone_verifications
            SET failed_attempts = failed_attempts + 1,
                used_at = CASE WHEN failed_attempts + 1 >= ? THEN ? ELSE used_at END
          WHERE session_info = ? AND used_at IS NULL`,
      ),
      sentSince: db.prepare<[string, string], { sent: number }>(
        'SELECT COUNT(*) AS sent FROM phone_verifications WHERE phone_key = ? AND created_at > ?',
      ),
      prune: db.prepare<[string]>('DELETE FROM phone_verifications WHERE created_at <= ?'),
      all: db.prepare<[], VerificationRow>(`SELECT ${columns} FROM phone_verifications ORDER BY rowid`),
      userByPhone: db.prepare<[string], EmulatorUserRow>(
        `SELECT ${userColumns} FROM emulator_users WHERE phone_number = ?`,
      ),
      userById: db.prepare<[string], EmulatorUserRow>(
        `SELECT ${userColumns} FROM emulator_users WHERE local_id = ?`,
      ),
      insertUser: db.prepare<[string, string, number, number]>(
        'INSERT INTO emulator_users (local_id, phone_number, created_at, last_login_at) VALUES (?, ?, ?, ?)',
      ),
      touchUser: db.prepare<[number, string]>(
        'UPDATE emulator_users SET last_login_at = ? WHERE local_id = ?',
      ),
      insertRefresh: db.prepare<[string, string, number]>(
        'INSERT INTO emulator_refresh_tokens (token_hash, local_id, auth_time) VALUES (?, ?, ?)',
      ),
      findRefresh: db.prepare<[string], { local_id: string; auth_time: number }>(
        'SELECT local_id, auth_time FROM emulator_refresh_tokens WHERE token_hash = ?',
      ),
    };
  }

  /** `phoneKey` is the number in one spelling (E.164), so that every way of writing it counts the same. */
  addCode(
    sessionInfo: string,
    phoneNumber: string,
    phoneKey: string,
    code: string,
    nowMs = Date.now(),
  ): void {
    this.sql.prune.run(new Date(nowMs - KEEP_CODES_MS).toISOString());
    this.sql.insertVerification.run(sessionInfo, phoneNumber, phoneKey, code, new Date(nowMs).toISOString());
  }

  /** How many codes were sent to `phoneKey` in the last `windowMs`. */
  sentTo(phoneKey: string, windowMs: number, nowMs = Date.now()): number {
    return this.sql.sentSince.get(phoneKey, new Date(nowMs - windowMs).toISOString())?.sent ?? 0;
  }

  /** Counts a wrong code; the last allowed one uses the verification up. */
  wrongCode(sessionInfo: string): void {
    this.sql.markWrong.run(MAX_WRONG_CODES, new Date().toISOString(), sessionInfo);
  }

  verification(sessionInfo: string): VerificationRow | undefined {
    return this.sql.findVerification.get(sessionInfo);
  }

  /** Uses up a session; false when another request used it first. */
  use(sessionInfo: string): boolean {
    return this.sql.markUsed.run(new Date().toISOString(), sessionInfo).changes === 1;
  }

  listCodes(): VerificationRow[] {
    return this.sql.all.all();
  }

  /** The user of this phone number, made on first sign-in. */
  signInUser(
    phoneNumber: string,
    newLocalId: string,
    nowMs: number,
  ): { user: EmulatorUserRow; isNewUser: boolean } {
    return this.db.transaction(() => {
      const known = this.sql.userByPhone.get(phoneNumber);
      if (known) {
        this.sql.touchUser.run(nowMs, known.local_id);
        return { user: { ...known, last_login_at: nowMs }, isNewUser: false };
      }
      this.sql.insertUser.run(newLocalId, phoneNumber, nowMs, nowMs);
      return {
        user: { local_id: newLocalId, phone_number: phoneNumber, created_at: nowMs, last_login_at: nowMs },
        isNewUser: true,
      };
    })();
  }

  user(localId: string): EmulatorUserRow | undefined {
    return this.sql.userById.get(localId);
  }

  addRefreshToken(token: string, localId: string, authTime: number): void {
    this.sql.insertRefresh.run(hashToken(token), localId, authTime);
  }

  refreshToken(token: string): { local_id: string; auth_time: number } | undefined {
    return this.sql.findRefresh.get(hashToken(token));
  }
}
