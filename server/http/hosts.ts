// The server answers only the names it is reachable by. A page on another site can point its own name
// at 127.0.0.1 (DNS rebinding) and then read this server as its own origin; such a request still names
// that site in Host, and is refused before anything else runs, CORS included.
import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { envelope } from './envelope';
import { isLoopbackAddress } from './loopback';

export const UNKNOWN_HOST = 'This server does not answer for this address.';

/** The name of a Host header or setting, without port, brackets or a final dot, in lower case. */
export function hostName(host: string): string {
  const value = host.trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end === -1 ? value : value.slice(1, end);
  }
  const colon = value.lastIndexOf(':');
  // More than one colon and no brackets: an IPv6 address without a port.
  const name =
    colon !== -1 && value.indexOf(':') === colon && /^\d*$/.test(value.slice(colon + 1))
      ? value.slice(0, colon)
      : value;
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

/** Names that only ever lead to this machine: localhost (and its subdomains) and loopback addresses. */
export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  return isIP(name) !== 0 && isLoopbackAddress(name);
}

/** Whether a Host header names this server: a loopback name, or one of `publicHosts`. */
export function hostChecker(publicHosts: readonly string[]): (host: string | undefined) => boolean {
  const listed = new Set(publicHosts.map(hostName).filter((name) => name !== ''));
  return (host) => {
    // Without Host (HTTP/1.0) no browser is involved; HTTP/1.1 without it is refused elsewhere.
    if (host === undefined) return true;
    const name = hostName(host);
    return isLoopbackName(name) || listed.has(name);
  };
}

export function refuseUnknownHosts(app: FastifyInstance, publicHosts: readonly string[]): void {
  const known = hostChecker(publicHosts);
  app.addHook('onRequest', async (request, reply) => {
    if (known(request.headers.host)) return undefined;
    return reply.code(421).header('cache-control', 'no-store').send(envelope(421, UNKNOWN_HOST));
  });
}
