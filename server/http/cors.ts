// Cross-origin answers for the API, the pictures and the Auth emulator: the Android WebView runs the
// app on its own origin. Only the app's origins are allowed: the one serving it, the WebView's, and
// those the deployment lists; any other page gets no CORS headers, so the browser keeps the answer from it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope } from './envelope';
import { isApiPath, isEmulatorPath, isMediaPath, pathOf } from './paths';

/** The origins of the Android app's WebView (Capacitor's schemes, old and new). */
export const WEBVIEW_ORIGINS = ['http://localhost', 'https://localhost', 'capacitor://localhost'];

/** Same origin: the browser names the address it sent the request to. */
function isOwnOrigin(request: FastifyRequest, origin: string): boolean {
  return origin === `${request.protocol}://${request.host}`;
}

export function registerCors(app: FastifyInstance, configured: readonly string[] = []): void {
  const allowed = new Set([...WEBVIEW_ORIGINS, ...configured]);
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!isApiPath(path) && !isEmulatorPath(path) && !isMediaPath(path)) return;
    const origin = request.headers.origin;
    const permitted = origin !== undefined && (allowed.has(origin) || isOwnOrigin(request, origin));
    if (origin !== undefined) reply.header('vary', 'Origin');
    if (permitted) reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      if (!permitted) {
        return reply.code(403).send(envelope(403, 'This site may not call the shop.'));
      }
      reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Idempotency-Key',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    return undefined;
  });
}
