// Paths no route answers: a known API path asked with another method, the app's own client-side
// routes (answered with index.html), and everything else as a 404 envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { NEVER_CACHED } from './app_serving';
import type { Endpoints } from './endpoints';
import { sendFailure } from './errors';
import { isApiPath, isEmulatorPath, isMediaPath, pathOf } from './paths';

function wantsPage(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  // These spaces never hold a page of the app: a mistyped picture address opened in a browser must
  // end as a 404, not as index.html with status 200.
  if (isApiPath(path) || isEmulatorPath(path) || isMediaPath(path)) return false;
  // A request without an Accept header counts as accepting nothing, so it gets no page.
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * With servesApp false the page branch is skipped, and the app's client-side routes end in the 404
 * envelope like any unknown path.
 */
export function registerNotFound(app: FastifyInstance, endpoints: Endpoints, servesApp: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    // Asked before the 404 answers, which would otherwise tell the caller that a known path does
    // not exist.
    const allowed = endpoints.allowed(path);
    if (allowed) {
      // The methods are joined twice because the forms differ: GET and POST give "GET or POST" in
      // the sentence and "GET, POST" in the Allow header, which a 405 answer has to carry.
      return sendFailure(reply, {
        statusCode: 405,
        msg: `This request must be sent with ${allowed.join(' or ')}.`,
        headers: { allow: allowed.join(', ') },
      });
    }
    if (servesApp && wantsPage(request, path)) {
      return reply.header('cache-control', NEVER_CACHED).sendFile('index.html');
    }
    // Emulator callers are Firebase clients, which read a nested error object in Google's style
    // and not the shop's envelope, so this test has to stand before the general 404.
    if (isEmulatorPath(path)) {
      return reply.code(404).send({ error: { code: 404, message: 'NOT_FOUND', errors: [] } });
    }
    return sendFailure(reply, { statusCode: 404, msg: 'This page does not exist.', headers: {} });
  });
}
