// The substitute back end as a Fastify instance: the shop's API, its pictures, the Auth emulator and,
// when asked, the built app. Not listening: main.ts, the tests and the benchmark decide where.
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
  type RouteShorthandOptions,
} from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HashGate } from './auth/hash_gate';
import { DEFAULT_LOGIN_FAILURE_LIMITS, LoginFailures, type LoginFailureLimits } from './auth/login_failures';
import { loadIdTokenSecret, openDatabase } from './db/database';
import { registerApp, registerMedia } from './http/app_serving';
import { AttemptWindow, TOO_MANY_ATTEMPTS } from './http/attempt_window';
import {
  answerOddRequests,
  capConnectionsPerClient,
  DEFAULT_EDGE_LIMITS,
  edgeServerOptions,
  type EdgeLimits,
} from './http/connection_limits';
import { registerCors } from './http/cors';
import { Endpoints } from './http/endpoints';
import { ApiError, envelope } from './http/envelope';
import { registerErrorHandler } from './http/errors';
import { registerJsonBody } from './http/json_body';
import { registerMessageLanguage } from './http/language';
import { registerNotFound } from './http/not_found';
import { refuseUnknownHosts } from './http/hosts';
import {
  NO_CONTENT_SOURCES,
  NO_STORE,
  registerSecurityHeaders,
  securityHeaders,
  type ContentSources,
} from './http/security_headers';
import { accountRoutes } from './routes/account_routes';
import { addressRoutes } from './routes/address_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { DEFAULT_EMULATOR_OPTIONS, emulatorRoutes, type EmulatorOptions } from './routes/emulator_routes';
import { DEFAULT_ORDER_LIMITS, orderRoutes, type OrderLimits } from './routes/order_routes';
import { policyRoutes } from './routes/policy_routes';
import { openShop } from './shop';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));

export const DEFAULT_RATE_LIMIT_PER_MINUTE = 30;

export interface BuildServerOptions {
  /** The SQLite file; created, migrated and seeded as needed. */
  dbPath: string;
  logger?: FastifyServerOptions['logger'];
  /** Serve the built app from `distDir` (default false: Vite or nobody serves it). */
  serveApp?: boolean;
  distDir?: string;
  mediaDir?: string;
  /**
   * Login, phone-check and password-change attempts per client address and minute (password changes
   * also per account); false turns the limits off.
   */
  rateLimit?: number | false;
  /** The Firebase project named in the emulator's ID tokens. */
  firebaseProjectId?: string;
  /** Who may use the Auth emulator, whether codes go to the log, and how many may be sent. */
  emulator?: Partial<EmulatorOptions>;
  /** How many orders a customer may place. */
  orders?: Partial<OrderLimits>;
  /** Time limits and the connection cap per client. */
  edges?: Partial<EdgeLimits>;
  /** Origins allowed by CORS besides the app's own and the Android WebView's. */
  corsOrigins?: readonly string[];
  /**
   * The reverse proxy in front, whose X-Forwarded-For, -Proto and -Host are believed (Fastify's
   * trustProxy: an address list such as "127.0.0.1"); undefined believes no such header.
   */
  trustProxy?: string;
  /** False leaves the Auth emulator out (a real Firebase project is used). */
  authEmulator?: boolean;
  /** Outside hosts the served app may load from and talk to, for its Content-Security-Policy. */
  contentSources?: Partial<ContentSources>;
  /**
   * Host names the server answers besides loopback ones (localhost, 127.0.0.0/8, ::1); any other
   * Host gets 421, which keeps pages on other sites out by DNS rebinding.
   */
  publicHosts?: readonly string[];
  /** Wrong passwords per sign-in name before logins for it wait; false turns the limit off. */
  loginFailures?: Partial<LoginFailureLimits> | false;
  /** Runs every password hash: a few at once, the rest wait briefly or are answered 503. */
  hashing?: HashGate;
  /** Signs the phone proofs (at least 32 characters); by default a private file beside the database. */
  idTokenSecret?: string;
}

export function buildServer(options: BuildServerOptions): FastifyInstance {
  // What had to be tightened or moved on the way in; logged once the logger exists.
  const notes: string[] = [];
  const note = (message: string): void => {
    notes.push(message);
  };
  const db = openDatabase(options.dbPath, note);
  let idTokenSecret: Buffer;
  try {
    idTokenSecret = loadIdTokenSecret(db, options.dbPath, options.idTokenSecret, note);
  } catch (error) {
    db.close();
    throw error;
  }
  const edges = { ...DEFAULT_EDGE_LIMITS, ...options.edges };
  const headers = securityHeaders({ ...NO_CONTENT_SOURCES, ...options.contentSources });
  const app = Fastify({
    ...edgeServerOptions(edges, headers),
    logger: options.logger ?? false,
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    bodyLimit: 256 * 1024,
    // A malformed URL never reaches a route; it still gets an envelope.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply
        .code(400)
        .headers({ ...headers, 'cache-control': NO_STORE })
        .send(envelope(400, 'This address is not valid.'));
    },
  });
  app.addHook('onClose', () => {
    db.close();
  });
  for (const message of notes) app.log.warn(message);

  const shop = openShop(db, options.firebaseProjectId ?? 'kulvara-dev', idTokenSecret);
  const endpoints = new Endpoints(shop.customers);
  const limit = options.rateLimit ?? DEFAULT_RATE_LIMIT_PER_MINUTE;

  registerSecurityHeaders(app, headers);
  // Before compression, which turns the answer into bytes.
  registerMessageLanguage(app);
  // Answers above 1 KB go out as brotli or gzip; request bodies are read as sent, never inflated.
  app.addHook('onRoute', (route) => {
    route.decompress ??= false;
  });
  void app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  capConnectionsPerClient(app, edges.connectionsPerClient);
  answerOddRequests(app, headers);
  // Before CORS: a name the server does not answer for gets no CORS headers either.
  refuseUnknownHosts(app, options.publicHosts ?? []);
  registerCors(app, options.corsOrigins);
  registerJsonBody(app);
  registerErrorHandler(app);
  if (limit !== false) {
    void app.register(rateLimit, {
      global: false,
      errorResponseBuilder: () => new ApiError(429, TOO_MANY_ATTEMPTS),
    });
  }
  const signInLimit: RouteShorthandOptions =
    limit === false ? {} : { config: { rateLimit: { max: limit, timeWindow: 60_000 } } };

  void app.register((api, _opts, done) => {
    const changesPerAccount = limit === false ? undefined : new AttemptWindow(limit, 60_000);
    accountRoutes(api, endpoints, shop, {
      perClient: signInLimit,
      changesPerAccount,
      loginFailures:
        options.loginFailures === false
          ? undefined
          : new LoginFailures({ ...DEFAULT_LOGIN_FAILURE_LIMITS, ...options.loginFailures }),
      hashing: options.hashing ?? new HashGate(),
    });
    catalogueRoutes(api, endpoints, shop);
    addressRoutes(api, endpoints, shop);
    orderRoutes(api, endpoints, shop, { ...DEFAULT_ORDER_LIMITS, ...options.orders });
    policyRoutes(api, endpoints, shop);
    done();
  });
  if (options.authEmulator !== false)
    void app.register((emulator, _opts, done) => {
      emulatorRoutes(emulator, shop, { ...DEFAULT_EMULATOR_OPTIONS, ...options.emulator });
      done();
    });

  registerMedia(app, options.mediaDir ?? join(SERVER_DIR, 'media'));
  const servesApp = options.serveApp === true;
  if (servesApp) registerApp(app, options.distDir ?? join(SERVER_DIR, '..', 'dist'));
  registerNotFound(app, endpoints, servesApp);
  return app;
}
