// Headers every answer carries: what the browser may load and connect to for the served app, no
// MIME sniffing, no referrer, and no disk cache for the API's personal data.
import type { FastifyInstance } from 'fastify';
import { isApiPath, isEmulatorPath, pathOf } from './paths';

export interface ContentSources {
  /** Origins scripts come from besides the app's own (the push SDK when push is configured). */
  scripts: readonly string[];
  /** Origins the app talks to besides its own: the configured API, Firebase and push hosts. */
  connect: readonly string[];
  /** Origins the page may frame besides its own. */
  frames: readonly string[];
  /** Origins pictures come from besides the app's own (the API's media). */
  images: readonly string[];
}

export const NO_CONTENT_SOURCES: ContentSources = { scripts: [], connect: [], frames: [], images: [] };

export function contentSecurityPolicy(sources: ContentSources): string {
  const list = (extra: readonly string[]): string => ["'self'", ...new Set(extra)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(sources.scripts)}`,
    // React and the animation player set style attributes; the splash is an inline <style>.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(['data:', 'blob:', ...sources.images])}`,
    "font-src 'self' data:",
    `connect-src ${list(sources.connect)}`,
    ...(sources.frames.length > 0 ? [`frame-src ${list(sources.frames)}`] : []),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin of an address setting ("https://shop.example/api/" → "https://shop.example"), if any. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

export const NO_STORE = 'no-store';

/** The headers every answer carries, those that Node or the edges write by hand included. */
export function securityHeaders(sources: ContentSources): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(sources),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

export function registerSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    const path = pathOf(request.url);
    if (isApiPath(path) || isEmulatorPath(path)) reply.header('cache-control', NO_STORE);
  });
}
