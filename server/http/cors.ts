// Cross-origin answers for the API, the pictures and the Auth emulator: the Android WebView and Vite's
// dev server run the app on another origin. The API authorises by bearer token, never by cookie, so
// reflecting the caller's origin grants nothing a page could not already do with the token.
import type { FastifyInstance } from 'fastify';
import { isApiPath, isEmulatorPath, isMediaPath, pathOf } from './paths';

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!isApiPath(path) && !isEmulatorPath(path) && !isMediaPath(path)) return;
    const origin = request.headers.origin;
    if (origin !== undefined) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    return undefined;
  });
}
