// A consistent copy of the live database through SQLite's online backup, safe while the server runs:
// the copy is written beside the target under a temporary name, checked, and only then given the
// target's name, so a failed or interrupted backup never leaves a half-written file under that name
// and never replaces an existing one.
import BetterSqlite3 from 'better-sqlite3';
import { chmodSync, existsSync, linkSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Database } from './database';

/** A backup that has not finished in this time is given up (a writer that never lets it finish). */
export const BACKUP_TIME_LIMIT_MS = 120_000;

export class BackupRefused extends Error {}

export async function backupDatabase(
  db: Database,
  target: string,
  timeLimitMs = BACKUP_TIME_LIMIT_MS,
): Promise<{ pages: number }> {
  if (existsSync(target))
    throw new BackupRefused(`${target} already exists; a backup never replaces a file.`);
  if (!existsSync(dirname(target))) throw new BackupRefused(`The folder ${dirname(target)} does not exist.`);
  const partial = join(dirname(target), `.${basename(target)}.${process.pid}.partial`);
  const started = Date.now();
  try {
    const { totalPages } = await db.backup(partial, {
      // Everything in one step: one read transaction sees one state of the database.
      progress: () => {
        if (Date.now() - started > timeLimitMs)
          throw new Error(`The backup did not finish within ${timeLimitMs / 1000} s.`);
        return 0x7fffffff;
      },
    });
    // Password hashes and session hashes are in it: readable by the shop's own user only, as the database.
    chmodSync(partial, 0o600);
    const copy = new BetterSqlite3(partial, { fileMustExist: true });
    try {
      // One self-contained file, without the write-ahead log beside it.
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`The copy failed its check: ${String(check)}`);
    } finally {
      copy.close();
    }
    // link, unlike rename, refuses a target that appeared meanwhile.
    linkSync(partial, target);
    return { pages: totalPages };
  } finally {
    for (const leftover of [partial, `${partial}-wal`, `${partial}-shm`]) rmSync(leftover, { force: true });
  }
}
