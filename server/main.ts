// Starts the substitute back end. Settings: PORT (8080), HOST (127.0.0.1: this machine only), DATA_DIR
// (the database folder, data/ at the repository root), RATE_LIMIT_PER_MINUTE (sign-in, sign-up and
// password-change attempts, 30; 0 turns the limit off), SERVE_APP=0 (leave the app to Vite's dev server),
// AUTH_EMULATOR_OPEN=1 (let other machines use the Auth emulator), CODES_PER_PHONE_PER_HOUR (5) and
// CODES_PER_CLIENT_PER_HOUR (20) (SMS codes sent; 0 turns a limit off), CONNECTIONS_PER_CLIENT (50; 0: no
// cap), ORDERS_PER_CUSTOMER_PER_HOUR (20; 0 turns the limit off), CORS_ORIGINS (more origins allowed to
// call the API, comma-separated), TRUST_PROXY (the address of a reverse proxy in front, e.g. 127.0.0.1,
// whose X-Forwarded-* headers then count; with it the emulator's "this machine" is the client's own
// address), ID_TOKEN_SECRET (signs the phone proofs; else a private file beside the
// database), LOGIN_FAILURES_PER_ACCOUNT (10 wrong passwords per sign-in name in 15 minutes; 0 turns it
// off), PASSWORD_HASHES_AT_ONCE (half the thread pool), PUBLIC_HOSTS (comma-separated names the server
// answers for besides loopback ones, once opened to a network). The served app's
// Content-Security-Policy lets it connect to the hosts of VITE_BASE_URL and VITE_FIREBASE_AUTH_EMULATOR
// (or Firebase's own when that is "off", which also leaves the emulator out) and, once VITE_ONESIGNAL_APP_ID is set, load the push SDK,
// all read from the same environment as the build (http/content_sources.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, DEFAULT_RATE_LIMIT_PER_MINUTE } from './app';
import { DEFAULT_HASHING_LIMITS, HashGate } from './auth/hash_gate';
import { DEFAULT_LOGIN_FAILURE_LIMITS } from './auth/login_failures';
import { databasePath, REPO_ROOT } from './data_dir';
import { preparePrivateDirectory } from './db/private_files';
import { DEFAULT_EDGE_LIMITS } from './http/connection_limits';
import { isLoopbackHost } from './http/loopback';
import { contentSourcesFor } from './http/content_sources';
import { originOf } from './http/security_headers';
import { DEFAULT_EMULATOR_OPTIONS } from './routes/emulator_routes';
import { DEFAULT_ORDER_LIMITS } from './routes/order_routes';

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, not "${value}".`);
  return parsed;
}

async function main(): Promise<void> {
  const port = whole(process.env.PORT, 8080, 'PORT');
  const host = process.env.HOST || '127.0.0.1';
  const { directory, file } = databasePath();
  const folderNotes: string[] = [];
  preparePrivateDirectory(directory, (message) => folderNotes.push(message));
  const distDir = process.env.DIST_DIR || join(REPO_ROOT, 'dist');
  const serveApp = process.env.SERVE_APP !== '0' && existsSync(join(distDir, 'index.html'));
  const limitOrOff = (name: string, fallback: number | false): number | false => {
    const value = whole(process.env[name], fallback === false ? 0 : fallback, name);
    return value === 0 ? false : value;
  };
  const listed = (process.env.CORS_ORIGINS ?? '').split(',').map((origin) => origin.trim());
  const apiHost = originOf(process.env.VITE_BASE_URL?.trim());
  // Names the server answers for besides loopback ones: PUBLIC_HOSTS, the host the app is built to call
  // (the Android app's API address) and a specific address it listens on.
  const publicHosts = [
    ...(process.env.PUBLIC_HOSTS ?? '').split(','),
    apiHost === undefined ? '' : new URL(apiHost).hostname,
    host === '0.0.0.0' || host === '::' ? '' : host,
  ]
    .map((name) => name.trim())
    .filter((name) => name !== '');

  const failuresPerAccount = limitOrOff(
    'LOGIN_FAILURES_PER_ACCOUNT',
    DEFAULT_LOGIN_FAILURE_LIMITS.perAccount,
  );

  const app = buildServer({
    dbPath: file,
    logger: true,
    serveApp,
    distDir,
    rateLimit: limitOrOff('RATE_LIMIT_PER_MINUTE', DEFAULT_RATE_LIMIT_PER_MINUTE),
    firebaseProjectId: process.env.VITE_FIREBASE_PROJECT_ID || undefined,
    trustProxy: process.env.TRUST_PROXY?.trim() || undefined,
    // With a real Firebase project nobody needs the emulator, and nobody may mint its phone proofs.
    authEmulator: process.env.VITE_FIREBASE_AUTH_EMULATOR?.trim() !== 'off',
    emulator: {
      open: process.env.AUTH_EMULATOR_OPEN === '1',
      // Anyone who can read the log could otherwise read the codes of a server open to a network.
      logCodes: isLoopbackHost(host),
      codesPerPhonePerHour: limitOrOff(
        'CODES_PER_PHONE_PER_HOUR',
        DEFAULT_EMULATOR_OPTIONS.codesPerPhonePerHour,
      ),
      codesPerClientPerHour: limitOrOff(
        'CODES_PER_CLIENT_PER_HOUR',
        DEFAULT_EMULATOR_OPTIONS.codesPerClientPerHour,
      ),
    },
    orders: {
      ordersPerCustomerPerHour: limitOrOff(
        'ORDERS_PER_CUSTOMER_PER_HOUR',
        DEFAULT_ORDER_LIMITS.ordersPerCustomerPerHour,
      ),
    },
    edges: {
      connectionsPerClient: limitOrOff('CONNECTIONS_PER_CLIENT', DEFAULT_EDGE_LIMITS.connectionsPerClient),
    },
    corsOrigins: listed.filter((origin) => origin !== ''),
    publicHosts,
    idTokenSecret: process.env.ID_TOKEN_SECRET || undefined,
    loginFailures: failuresPerAccount === false ? false : { perAccount: failuresPerAccount },
    hashing: new HashGate({
      atOnce: Math.max(
        1,
        whole(process.env.PASSWORD_HASHES_AT_ONCE, DEFAULT_HASHING_LIMITS.atOnce, 'PASSWORD_HASHES_AT_ONCE'),
      ),
    }),
    contentSources: contentSourcesFor(process.env),
  });

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  for (const message of folderNotes) app.log.warn(message);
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
