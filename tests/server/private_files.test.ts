// The data folder, the database files and the proof secret are for the server's own user only.
import BetterSqlite3 from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { issueIdToken } from '../../server/auth/id_tokens';
import { preparePrivateDirectory } from '../../server/db/private_files';
import { call, signUp } from './shop_fixture';

/**
 * Every test works in a folder of its own from `scratch`, which is noted here and removed
 * afterwards. `startAndStop` runs a real server on a database in that folder, lets it write,
 * closes it and returns its warnings. The tests then look at the modes and contents of the files
 * it left, or change something and start again to see how the next start reacts. An empty list of
 * warnings means that nothing had to be put right.
 */
const folders: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the list and empties it in one step, so no folder is removed again
  // after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kulvara-private-'));
  folders.push(folder);
  return folder;
}

/**
 * `mode` also holds the file type, so a regular file reads 0o100600; the mask leaves the
 * permission bits, 0o600.
 */
const modeOf = (path: string): number => statSync(path).mode & 0o777;

/** Starts a server on `dbPath`, lets it write, and returns what it logged as warnings. */
async function startAndStop(dbPath: string, idTokenSecret?: string): Promise<string[]> {
  const lines: string[] = [];
  // The logger writes one JSON line per entry into the array, and only from level `warn` up, so
  // ordinary start-up lines do not get in.
  const app = buildServer({
    dbPath,
    rateLimit: false,
    idTokenSecret,
    logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } },
  });
  await app.ready();
  // The sign-up makes the server write to the database, so the run covers more than an idle start.
  await signUp(app);
  await app.close();
  return lines.map((line) => String((JSON.parse(line) as { msg: unknown }).msg));
}

/** A phone proof signed with `secret`, as the emulator would issue it for `phone`. */
function proofSignedWith(secret: Buffer, phone: string): string {
  // Token times are counted in seconds, while `Date.now` gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  return issueIdToken(secret, {
    projectId: 'kulvara-dev',
    localId: `local-${phone}`,
    phoneNumber: `+91${phone}`,
    authTime: now,
    now,
  });
}

describe('the data folder', () => {
  it('is created for this user only, and tightened with a note when others could look inside', () => {
    const root = scratch();
    const fresh = join(root, 'new', 'data');
    const notes: string[] = [];
    // Neither `new` nor `data` exists yet. A folder made here starts out as 0700, so there is
    // nothing to report.
    preparePrivateDirectory(fresh, (message) => notes.push(message));
    expect([modeOf(fresh), notes]).toEqual([0o700, []]);

    chmodSync(fresh, 0o755);
    preparePrivateDirectory(fresh, (message) => notes.push(message));
    expect(modeOf(fresh)).toBe(0o700);
    // Both calls wrote to the same list, so this also shows that creating the folder added no
    // note.
    expect(notes).toEqual([`${fresh} could be read by other users (0755); it is now 0700.`]);
  });
});

describe('the database files and the secret file', () => {
  const files = ['shop.sqlite', 'shop.sqlite-wal', 'shop.sqlite-shm', 'id_token_secret'];

  it('are made 0600 on a first start', async () => {
    const folder = scratch();
    // No warnings on a first start: the files have to be private when they are made, not tightened
    // later.
    expect(await startAndStop(join(folder, 'shop.sqlite'))).toEqual([]);
    // The WAL files stay after a clean close only when something else holds the database open.
    const holder = new BetterSqlite3(join(folder, 'shop.sqlite'));
    holder.prepare('SELECT 1').get();
    try {
      // The name is compared along with the mode, so a failure says which file is wrong.
      for (const file of files) expect([file, modeOf(join(folder, file))]).toEqual([file, 0o600]);
    } finally {
      holder.close();
    }
  });

  it.each(files)('%s left readable by others is tightened on start, and the log says so', async (file) => {
    const folder = scratch();
    const dbPath = join(folder, 'shop.sqlite');
    await startAndStop(dbPath);
    // Keeps the WAL files in place, so that there is something to loosen and the next start finds
    // it.
    const holder = new BetterSqlite3(dbPath);
    holder.prepare('SELECT 1').get();
    try {
      const path = join(folder, file);
      chmodSync(path, 0o644);
      const notes = await startAndStop(dbPath);
      expect(modeOf(path)).toBe(0o600);
      expect(notes).toContain(`${path} could be read by other users (0644); it is now 0600.`);
    } finally {
      holder.close();
    }
  });
});

describe('the proof secret', () => {
  it('moves once from the database row of older versions to the file, and old proofs still hold', async () => {
    const folder = scratch();
    const dbPath = join(folder, 'shop.sqlite');
    await startAndStop(dbPath);
    // Sets up the state before the move: the first start made the tables, and now the secret file
    // goes and a known secret is put into the settings row.
    rmSync(join(folder, 'id_token_secret'));
    const old = randomBytes(32);
    const db = new BetterSqlite3(dbPath);
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(
      'id_token_secret',
      old.toString('base64url'),
    );
    db.close();

    const notes = await startAndStop(dbPath);
    expect(notes).toContain(
      `The ID token secret moved from the database to ${join(folder, 'id_token_secret')}.`,
    );
    expect(notes).toContain('The ID token secret is no longer kept in the database.');
    // The file holds the secret as base64url text; `trim` allows for a line end after it.
    expect(readFileSync(join(folder, 'id_token_secret'), 'utf8').trim()).toBe(old.toString('base64url'));
    const check = new BetterSqlite3(dbPath);
    expect(check.prepare("SELECT count(*) AS n FROM settings WHERE key = 'id_token_secret'").get()).toEqual({
      n: 0,
    });
    check.close();
    // Deleting a row in SQLite can leave its bytes in free pages or in the WAL, so the raw files
    // are searched as well. The WAL file may be gone after a clean close, hence the filter.
    for (const file of ['shop.sqlite', 'shop.sqlite-wal'].filter((name) => existsSync(join(folder, name)))) {
      expect(readFileSync(join(folder, file)).includes(old.toString('base64url')), file).toBe(false);
    }
    // A further start has nothing left to move and stays silent.
    expect(await startAndStop(dbPath)).toEqual([]);

    // The proof is signed with the original 32 bytes. It is accepted only if the server turns the
    // text in the file back into exactly that key.
    const app = buildServer({ dbPath, rateLimit: false });
    try {
      const customer = await signUp(app);
      const reset = await call(app, 'POST', 'resetPassword.php', {
        body: {
          phone: customer.phone,
          password: 'Moved@123',
          firebaseIdToken: proofSignedWith(old, customer.phone),
        },
      });
      expect(reset.status).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('comes from ID_TOKEN_SECRET when it is set: no file, and proofs signed with it hold', async () => {
    const folder = scratch();
    const dbPath = join(folder, 'shop.sqlite');
    const setting = 'a-secret-of-the-deployment-0123456789';
    const app = buildServer({ dbPath, rateLimit: false, idTokenSecret: setting });
    try {
      const customer = await signUp(app);
      // The setting's characters themselves are the key, as UTF-8 bytes, unlike the file, whose
      // text is decoded first.
      const proof = proofSignedWith(Buffer.from(setting, 'utf8'), customer.phone);
      const reset = await call(app, 'POST', 'resetPassword.php', {
        body: { phone: customer.phone, password: 'Setting@1', firebaseIdToken: proof },
      });
      expect(reset.status).toBe(200);
      expect(existsSync(join(folder, 'id_token_secret'))).toBe(false);
    } finally {
      await app.close();
    }
    // The length is checked while the server is being built, so a short setting fails at once and
    // not at the first reset.
    expect(() => buildServer({ dbPath, idTokenSecret: 'too-short' })).toThrow(
      'ID_TOKEN_SECRET must have at least 32 characters.',
    );
  });
});
