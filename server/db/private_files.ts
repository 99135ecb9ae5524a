// The shop's data folder and files are for the server's own user only: the database holds customers'
// details and password hashes, and the proof secret lets whoever reads it reset any password.
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

export const PRIVATE_DIRECTORY_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Called with a sentence for the log whenever a folder or file had to be tightened or moved. */
export type Note = (message: string) => void;

const octal = (mode: number): string => `0${(mode & 0o777).toString(8)}`;

/** Takes group and other access away from an existing file or folder; false when it had none. */
function tighten(path: string, mode: number, note: Note): boolean {
  if (!existsSync(path)) return false;
  const before = statSync(path).mode & 0o777;
  if ((before & 0o077) === 0) return false;
  chmodSync(path, mode);
  note(`${path} could be read by other users (${octal(before)}); it is now ${octal(mode)}.`);
  return true;
}

/** The data folder, created for this user only, or tightened when others could look inside. */
export function preparePrivateDirectory(directory: string, note: Note): void {
  if (!existsSync(directory)) mkdirSync(directory, { recursive: true, mode: PRIVATE_DIRECTORY_MODE });
  tighten(directory, PRIVATE_DIRECTORY_MODE, note);
}

/** The database and its WAL and shared-memory files. */
export function databaseFiles(path: string): string[] {
  return [path, `${path}-wal`, `${path}-shm`];
}

/**
 * Creates the database file empty and private before SQLite opens it (SQLite would make it 0644, and
 * gives its WAL and shared-memory files the database's own mode), and tightens files left looser.
 */
export function prepareDatabaseFiles(path: string, note: Note): void {
  if (path === ':memory:' || path === '') return;
  if (!existsSync(path)) closeSync(openSync(path, 'a', PRIVATE_FILE_MODE));
  for (const file of databaseFiles(path)) tighten(file, PRIVATE_FILE_MODE, note);
}

export const SECRET_FILE = 'id_token_secret';
const SECRET_BYTES = 32;

/**
 * The proof secret kept in `file`: read when present, else `fromOldRow` (a secret the database used to
 * hold) or a fresh random one, written 0600. Two servers starting at once agree on one: the file
 * appears whole or not at all (written aside, then linked into place).
 */
export function privateSecretFile(file: string, note: Note, fromOldRow?: string): Buffer {
  if (!existsSync(file)) {
    const value = fromOldRow ?? randomBytes(SECRET_BYTES).toString('base64url');
    const aside = join(dirname(file), `.${SECRET_FILE}.${process.pid}.${randomBytes(6).toString('hex')}`);
    writeFileSync(aside, `${value}\n`, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
    try {
      linkSync(aside, file);
      if (fromOldRow !== undefined) note(`The ID token secret moved from the database to ${file}.`);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(aside);
    }
  }
  tighten(file, PRIVATE_FILE_MODE, note);
  const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  if (secret.length < SECRET_BYTES) {
    throw new Error(`${file} does not hold an ID token secret; remove it to have a new one made.`);
  }
  return secret;
}
