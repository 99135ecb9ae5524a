// The substitute back end as a Fastify instance: the shop's API, its pictures, the Auth emulator and,
// when asked, the built app. Not listening: main.ts, the tests and the benchmark decide where.
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
  type RouteShorthandOptions,
} from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db/database';
import { registerApp, registerMedia } from './http/app_serving';
import { registerCors } from './http/cors';
import { Endpoints } from './http/endpoints';
import { ApiError, envelope } from './http/envelope';
import { registerErrorHandler } from './http/errors';
import { registerJsonBody } from './http/json_body';
import { registerNotFound } from './http/not_found';
import { accountRoutes } from './routes/account_routes';
import { addressRoutes } from './routes/address_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { emulatorRoutes } from './routes/emulator_routes';
import { orderRoutes } from './routes/order_routes';
import { policyRoutes } from './routes/policy_routes';
import { openShop } from './shop';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in a minute.';
export const DEFAULT_RATE_LIMIT_PER_MINUTE = 30;

export interface BuildServerOptions {
  /** The SQLite file; created, migrated and seeded as needed. */
  dbPath: string;
  logger?: FastifyServerOptions['logger'];
  /** Serve the built app from `distDir` (default false: Vite or nobody serves it). */
  serveApp?: boolean;
  distDir?: string;
  mediaDir?: string;
  /** Login and phone-check attempts per client address and minute; false turns the limit off. */
  rateLimit?: number | false;
  /** The Firebase project named in the emulator's ID tokens. */
  firebaseProjectId?: string;
}

export function buildServer(options: BuildServerOptions): FastifyInstance {
  const db = openDatabase(options.dbPath);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    // A malformed URL never reaches a route; it still gets an envelope.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send(envelope(400, 'This address is not valid.'));
    },
  });
  app.addHook('onClose', () => {
    db.close();
  });

  const shop = openShop(db, options.firebaseProjectId ?? 'kulvara-dev');
  const endpoints = new Endpoints();
  const limit = options.rateLimit ?? DEFAULT_RATE_LIMIT_PER_MINUTE;

  registerCors(app);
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
    accountRoutes(api, endpoints, shop, signInLimit);
    catalogueRoutes(api, endpoints, shop);
    addressRoutes(api, endpoints, shop);
    orderRoutes(api, endpoints, shop);
    policyRoutes(api, endpoints, shop);
    done();
  });
  void app.register((emulator, _opts, done) => {
    emulatorRoutes(emulator, shop);
    done();
  });

  registerMedia(app, options.mediaDir ?? join(SERVER_DIR, 'media'));
  const servesApp = options.serveApp === true;
  if (servesApp) registerApp(app, options.distDir ?? join(SERVER_DIR, '..', 'dist'));
  registerNotFound(app, endpoints, servesApp);
  return app;
}
