// Picture addresses in answers are absolute, built from the address the request came to: the Android
// app's own origin differs from the server's, so a root-relative address would point at the app.
import type { FastifyRequest } from 'fastify';

const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port/media/", or "/media/" when the Host header is not a plain host name. */
export function mediaBase(request: FastifyRequest): string {
  const host = request.host;
  return PLAIN_HOST.test(host) ? `${request.protocol}://${host}/media/` : '/media/';
}

/** Turns the root-relative picture addresses of a stored HTML text into absolute ones. */
export function absoluteMediaInHtml(html: string, base: string): string {
  return html.replace(/(\s(?:src|href)=["'])\/media\//g, `$1${base}`);
}

/** The four picture members of a product or an ordered item; the shop keeps one picture for all four. */
export function pictures(
  base: string,
  image: string,
): Record<'image' | 'thumb' | 'cover' | 'cover_thumb', string> {
  const url = `${base}${image}`;
  return { image: url, thumb: url, cover: url, cover_thumb: url };
}
