// The server's edges: time limits on headers and bodies, a cap on connections per client, and an
// envelope for what Node answers before any route runs (malformed request, headers too large, time-out).
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { envelope } from './envelope';
import { NO_STORE } from './security_headers';

export interface EdgeLimits {
  /** The whole request, headers and body, must arrive within this (ms). */
  requestTimeoutMs: number;
  /** The headers must arrive within this (ms). */
  headersTimeoutMs: number;
  /** How often Node looks for requests past their time (ms). */
  checkIntervalMs: number;
  /** Open connections per client address; false for no cap. */
  connectionsPerClient: number | false;
}

export const DEFAULT_EDGE_LIMITS: EdgeLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  checkIntervalMs: 1_000,
  connectionsPerClient: 50,
};

export const TOO_MANY_CONNECTIONS = 'Too many connections from your address. Please try again shortly.';

const CLIENT_ERRORS: Readonly<Record<string, { status: number; msg: string }>> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: 'The request took too long to arrive. Please try again.' },
  HPE_HEADER_OVERFLOW: { status: 431, msg: 'The request headers are too large.' },
};
const MALFORMED = { status: 400, msg: 'The request could not be read.' };

/** Headers written on every answer (see security_headers.ts). */
type Headers = Readonly<Record<string, string>>;

/** A complete HTTP answer holding an envelope, for a socket no route will answer. */
function rawEnvelope(status: number, msg: string, headers: Headers): string {
  const body = JSON.stringify(envelope(status, msg));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    `cache-control: ${NO_STORE}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'connection: close',
    '',
    body,
  ].join('\r\n');
}

/** Fastify's constructor options for the time limits. */
export function edgeServerOptions(limits: EdgeLimits, headers: Headers): FastifyHttpOptions<Server> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    // A socket that goes quiet mid-answer does not hold its place for ever either.
    connectionTimeout: Math.max(60_000, limits.requestTimeoutMs * 2),
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
      // Node would answer a missing Host itself, outside the envelope; refuseWithoutHost does.
      requireHostHeader: false,
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const answer = (error.code && CLIENT_ERRORS[error.code]) || MALFORMED;
      if (socket.writable) socket.end(rawEnvelope(answer.status, answer.msg, headers));
      else socket.destroy();
    },
  };
}

const refused = new WeakSet<Socket>();

/**
 * Counts open connections per client address. At the cap, the client's connection that has waited
 * longest between requests (an idle keep-alive socket, which a browser simply opens again) is closed
 * to make room, so that people behind one address are not shut out by sockets nobody uses. Only when
 * every one is busy with a request (or has not sent one yet) is the newcomer kept just long enough to
 * answer its first request with a 429 envelope, then closed: one client still cannot take every socket.
 */
export function capConnectionsPerClient(app: FastifyInstance, max: number | false): void {
  if (max === false) return;
  const open = new Map<string, Set<Socket>>();
  const inFlight = new WeakMap<Socket, number>();
  /** When each idle socket became idle, as a running number: lower is older. */
  const idleSince = new WeakMap<Socket, number>();
  let turn = 0;

  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
    idleSince.delete(socket);
    response.once('close', () => {
      const left = (inFlight.get(socket) ?? 1) - 1;
      inFlight.set(socket, left);
      if (left === 0 && !socket.destroyed) idleSince.set(socket, (turn += 1));
    });
  });

  const longestIdle = (sockets: Set<Socket>): Socket | undefined => {
    let found: Socket | undefined;
    let since = Infinity;
    for (const socket of sockets) {
      const at = idleSince.get(socket);
      if (at !== undefined && at < since) [found, since] = [socket, at];
    }
    return found;
  };

  app.server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const sockets = open.get(client) ?? new Set<Socket>();
    if (sockets.size >= max) {
      const idle = longestIdle(sockets);
      if (!idle) {
        refused.add(socket);
        setTimeout(() => socket.destroy(), 2_000).unref();
        return;
      }
      sockets.delete(idle);
      idle.destroy();
    }
    sockets.add(socket);
    open.set(client, sockets);
    socket.once('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0 && open.get(client) === sockets) open.delete(client);
    });
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!refused.has(request.raw.socket)) return undefined;
    return reply
      .code(429)
      .header('connection', 'close')
      .header('cache-control', NO_STORE)
      .send(envelope(429, TOO_MANY_CONNECTIONS));
  });
}

export const EXPECTATION_FAILED = 'This server cannot meet the Expect header of the request.';

/**
 * What Node would otherwise answer itself: an HTTP/1.1 request without Host, an Expect header other
 * than 100-continue (a bare 417), and CONNECT (a proxy's method, which reaches no route).
 */
export function answerOddRequests(app: FastifyInstance, headers: Headers): void {
  // Node leaves such a request to this listener instead of answering it; it goes the usual way,
  // through every hook, and is refused below.
  app.server.on('checkExpectation', (request, response) => {
    app.server.emit('request', request, response);
  });
  app.addHook('onRequest', async (request, reply) => {
    const expect = request.headers.expect;
    if (expect !== undefined && expect.toLowerCase() !== '100-continue') {
      return reply.code(417).header('connection', 'close').send(envelope(417, EXPECTATION_FAILED));
    }
    if (request.raw.httpVersion !== '1.1' || request.headers.host !== undefined) return undefined;
    return reply.code(400).header('connection', 'close').send(envelope(400, MALFORMED.msg));
  });
  // An answer given before the body has arrived (a rate limit, a refused path) closes the connection:
  // Node would otherwise wait for the rest of the body and time it out with a second answer.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    return payload;
  });
  app.server.on('connect', (_request: unknown, socket: Socket) => {
    socket.end(rawEnvelope(405, 'This request must be sent with GET, POST or DELETE.', headers));
  });
}
