// Where the shop's database lives: DATA_DIR, or data/ at the repository root (git ignores it).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DATABASE_FILE = 'kulvara.sqlite';

export function databasePath(env: NodeJS.ProcessEnv = process.env): { directory: string; file: string } {
  const directory = env.DATA_DIR ? resolve(env.DATA_DIR) : join(REPO_ROOT, 'data');
  return { directory, file: join(directory, DATABASE_FILE) };
}
