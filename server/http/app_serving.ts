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

function freshness(reply: FastifyReply, path: string): void {
  if (ALWAYS_FRESH.has(basename(path))) void reply.header('cache-control', 'no-cache');
}

export function registerMedia(app: FastifyInstance, mediaDir: string): void {
  void app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });
}

export function registerApp(app: FastifyInstance, distDir: string): void {
  void app.register(fastifyStatic, { root: distDir, prefix: '/', setHeaders: freshness });
}
