// Opens the shop's SQLite file, brings its schema up to date and seeds it when it was just created.
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { migrate } from './migrations';
import { seed } from './seed';

export type { Database };

const ID_TOKEN_SECRET = 'id_token_secret';

export function openDatabase(path: string): Database {
  const db = new BetterSqlite3(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const startVersion = migrate(db);
    if (startVersion === 0) seed(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The key that signs the Auth emulator's ID tokens; made once per database and kept in it. */
export function idTokenSecret(db: Database): Buffer {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
  const found = read.get(ID_TOKEN_SECRET);
  if (found) return Buffer.from(found.value, 'base64url');
  db.prepare<[string, string]>('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(
    ID_TOKEN_SECRET,
    randomBytes(32).toString('base64url'),
  );
  const made = read.get(ID_TOKEN_SECRET);
  if (!made) throw new Error('The ID token secret could not be stored.');
  return Buffer.from(made.value, 'base64url');
}
