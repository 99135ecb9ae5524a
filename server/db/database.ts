// Opens the shop's SQLite file, brings its schema up to date and seeds it when it was just created.
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { migrate } from './migrations';
import { prepareDatabaseFiles, privateSecretFile, SECRET_FILE, type Note } from './private_files';
import { seed } from './seed';

export type { Database };

// The settings row where older versions kept the proof secret.
const OLD_SECRET_ROW = 'id_token_secret';
export const MIN_SECRET_SETTING_LENGTH = 32;

const ignore: Note = () => undefined;

/** Opens the database, its files readable by this user only (`note` hears of any that were not). */
export function openDatabase(path: string, note: Note = ignore): Database {
  prepareDatabaseFiles(path, note);
  const db = new BetterSqlite3(path);
  try {
    db.pragma('journal_mode = WAL');
    // Under WAL, NORMAL survives a crashed process but may lose the last orders to a power cut; FULL
    // syncs every commit, and an acknowledged order is then on the disk.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const startVersion = migrate(db);
    if (startVersion === 0) seed(db);
    // SQLite gives its new WAL and shared-memory files the database's mode; check them once they exist.
    if (path !== ':memory:') prepareDatabaseFiles(path, note);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The key that signs the Auth emulator's ID tokens: the `setting` when given (at least 32 characters),
 * else a file beside the database made once. A secret found in the database, where older versions kept
 * it, goes to that file and is erased from the database.
 */
export function loadIdTokenSecret(
  db: Database,
  dbPath: string,
  setting: string | undefined,
  note: Note = ignore,
): Buffer {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?')
    .get(OLD_SECRET_ROW);
  let secret: Buffer;
  if (setting !== undefined) {
    if (setting.length < MIN_SECRET_SETTING_LENGTH)
      throw new Error(`ID_TOKEN_SECRET must have at least ${MIN_SECRET_SETTING_LENGTH} characters.`);
    secret = Buffer.from(setting, 'utf8');
  } else if (dbPath === ':memory:') {
    secret = randomBytes(32);
  } else {
    secret = privateSecretFile(join(dirname(dbPath), SECRET_FILE), note, row?.value);
  }
  if (row) {
    // Overwritten, not just unlinked from the table, and pushed out of the WAL.
    db.pragma('secure_delete = ON');
    db.prepare<[string]>('DELETE FROM settings WHERE key = ?').run(OLD_SECRET_ROW);
    db.pragma('secure_delete = OFF');
    db.pragma('wal_checkpoint(TRUNCATE)');
    note('The ID token secret is no longer kept in the database.');
  }
  return secret;
}
