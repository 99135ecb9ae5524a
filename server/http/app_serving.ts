// Serves the built app from dist/ and the server's own pictures from media/.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { basename } from 'node:path';

// Files that say which build is current must never be answered from a cache.
const ALWAYS_FRESH = new Set([
  'index.html',
  'version.json',
  'sw.js',
  'registerSW.js',
  'manifest.webmanifest',
]);

/** Build output whose name carries its content hash ("index-B2x_9aQe.js"): it never changes. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export const NEVER_CACHED = 'no-cache';
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The served file's own name: a precompressed sibling ("index.html.br") answers for "index.html". */
function servedName(path: string): string {
  return basename(path).replace(/\.(?:br|gz)$/, '');
}

export function registerMedia(app: FastifyInstance, mediaDir: string): void {
  void app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });
}

export function registerApp(app: FastifyInstance, distDir: string): void {
  void app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    // The build writes a .br and a .gz beside each text file; the one the browser accepts is sent.
    preCompressed: true,
    setHeaders: (reply: FastifyReply, path: string) => {
      if (ALWAYS_FRESH.has(servedName(path))) void reply.header('cache-control', NEVER_CACHED);
      else if (HASHED_ASSET.test(reply.request.url.split('?')[0] ?? '')) {
        void reply.header('cache-control', IMMUTABLE);
      }
    },
  });
}
