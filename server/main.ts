// Starts the substitute back end. Settings: PORT (8080), HOST (0.0.0.0), DATA_DIR (the database folder,
// data/ at the repository root), RATE_LIMIT_PER_MINUTE (sign-in attempts, 30; 0 turns the limit off),
// SERVE_APP=0 (leave the app to Vite's dev server).
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, DEFAULT_RATE_LIMIT_PER_MINUTE } from './app';
import { databasePath, REPO_ROOT } from './data_dir';

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, not "${value}".`);
  return parsed;
}

async function main(): Promise<void> {
  const port = whole(process.env.PORT, 8080, 'PORT');
  const host = process.env.HOST || '0.0.0.0';
  const { directory, file } = databasePath();
  mkdirSync(directory, { recursive: true });
  const distDir = process.env.DIST_DIR || join(REPO_ROOT, 'dist');
  const serveApp = process.env.SERVE_APP !== '0' && existsSync(join(distDir, 'index.html'));
  const perMinute = whole(
    process.env.RATE_LIMIT_PER_MINUTE,
    DEFAULT_RATE_LIMIT_PER_MINUTE,
    'RATE_LIMIT_PER_MINUTE',
  );

  const app = buildServer({
    dbPath: file,
    logger: true,
    serveApp,
    distDir,
    rateLimit: perMinute === 0 ? false : perMinute,
    firebaseProjectId: process.env.VITE_FIREBASE_PROJECT_ID || undefined,
  });

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const address = await app.listen({ port, host });
  app.log.info(`Database: ${file}`);
  app.log.info(
    serveApp ? `Kulvara shop at ${address}` : `Kulvara API at ${address} (the app is not served here)`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
