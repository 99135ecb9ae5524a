// The server's edges over real sockets: what Node answers before any route runs comes out as the
// envelope, and a slow client holding its connections open cannot shut a normal one out.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { TOO_MANY_CONNECTIONS } from '../../server/http/connection_limits';

/**
 * Used both as the server's limit and as the number of connections the tests open, so the next one
 * is exactly one too many.
 */
const CONNECTIONS_PER_CLIENT = 4;
let app: FastifyInstance;
let port: number;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kulvara-edges-'));
  // The limits are short to keep the tests quick: 600 ms for the headers and 1,200 ms for the
  // whole request, looked at every 100 ms, so a cut may come slightly after its limit. With the
  // rate limit off, a 429 from this server points to the connection cap.
  app = buildServer({
    dbPath: join(dir, 'shop.sqlite'),
    rateLimit: false,
    edges: {
      headersTimeoutMs: 600,
      requestTimeoutMs: 1_200,
      checkIntervalMs: 100,
      connectionsPerClient: CONNECTIONS_PER_CLIENT,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function parse(raw: string): RawAnswer {
  // The pieces after the first blank line are joined again with the same separator, so a body
  // containing one survives. Anything sent after the first answer on the same connection also
  // lands in the body.
  const [head = '', ...rest] = raw.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // Splits at the first colon, so a value with colons of its own stays whole. A header sent
    // twice keeps its last value.
    const at = line.indexOf(':');
    headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  // If the connection closed without any data, the status is NaN and no status expectation can
  // match.
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

/** Opens a connection from `from` (any 127.x address is this machine) and collects what comes back. */
function open(from = '127.0.0.1'): { socket: Socket; answer: Promise<RawAnswer> } {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  const answer = new Promise<RawAnswer>((resolve) => {
    let raw = '';
    socket.on('data', (chunk) => {
      raw += chunk.toString('utf8');
    });
    // Node throws an 'error' event that nobody listens for. Here a reset is swallowed, and the
    // 'close' that follows still delivers what had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(parse(raw)));
  });
  return { socket, answer };
}

/**
 * Settles when the connection closes, not when an answer is complete. A request that the server
 * would answer on a kept-alive connection therefore needs "Connection: close", or the caller waits
 * on.
 */
function send(request: string, from?: string): Promise<RawAnswer> {
  const { socket, answer } = open(from);
  socket.write(request);
  return answer;
}

const envelopeOf = (answer: RawAnswer): Record<string, unknown> =>
  JSON.parse(answer.body) as Record<string, unknown>;

describe('answers Node gives before any route, as envelopes', () => {
  // Each header passed in extra must bring its own line ending, because the Connection header
  // follows directly after it.
  const get = (path: string, extra = ''): string =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`;
  // Two rows depend on more than their text: the 20,000-character header exceeds Node's default
  // limit of 16 KiB for headers, and the headers that never end lack the closing blank line, so
  // their 408 comes after the 600 ms header limit.
  it.each([
    ['headers too large', get('/AdminPanel/WebApi/getProducts.php', `X-Big: ${'a'.repeat(20_000)}\r\n`), 431],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['an unknown method', 'BREW /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    [
      'a malformed Content-Length',
      'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ten\r\n\r\n',
      400,
    ],
    ['no Host header', 'GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    ['headers that never end', 'GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\n', 408],
    ['a proxy CONNECT', 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 405],
    [
      'a method Node knows but the API does not take',
      get('/AdminPanel/WebApi/Login.php').replace('GET', 'PATCH'),
      405,
    ],
    [
      'an Expect header other than 100-continue',
      get('/AdminPanel/WebApi/getProducts.php', 'Expect: x\r\n'),
      417,
    ],
    [
      'a body announced with an Expect that cannot be met',
      'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 200-ok\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n',
      417,
    ],
    ['a malformed escape in the path', get('/AdminPanel/WebApi/%E0%A4%A'), 400],
    [
      'a Host this server does not answer for',
      get('/emulator/v1/projects/kulvara-dev/verificationCodes').replace(
        'Host: 127.0.0.1',
        'Host: rebind.evil.example',
      ),
      421,
    ],
  ])('%s', async (_case, request, status) => {
    const answer = await send(request);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    // The same headers as every other answer, though no route wrote this one.
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const body = envelopeOf(answer);
    // Exactly these two keys may appear; an extra field in the envelope fails the row.
    expect(Object.keys(body).sort()).toEqual(['code', 'msg']);
    expect(body.code).toBe(String(status));
    expect(body.msg).toMatch(/\S/);
  });
});

describe('a slow client next to a normal one', () => {
  it('cuts a body sent byte by byte, caps its connections, and keeps serving the normal client', async () => {
    // A loopback address of its own, so these connections are counted apart from those of the
    // normal client on 127.0.0.1.
    const slowClient = '127.0.0.2';
    const slow = Array.from({ length: CONNECTIONS_PER_CLIENT }, () => open(slowClient));
    // One byte every 150 ms makes about eight in the 1,200 ms a request may take, far from the
    // 100,000 announced. The connections stay active, yet their bodies cannot finish in time.
    const drip = setInterval(() => {
      for (const { socket } of slow) if (!socket.destroyed) socket.write(' ');
    }, 150);
    try {
      for (const { socket } of slow) {
        socket.write(
          'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
        );
      }
      // Let the server see every slow connection before the next one knocks.
      await new Promise((resolve) => setTimeout(resolve, 100));

      // One more from the slow client is refused at once, in the envelope.
      const extra = await send(
        'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        slowClient,
      );
      expect(extra.status).toBe(429);
      expect(envelopeOf(extra)).toEqual({ code: '429', msg: TOO_MANY_CONNECTIONS });

      // The normal client is served while the slow bodies are still arriving.
      const normal = await send(
        'GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      );
      expect(normal.status).toBe(200);
      // Shows that neither the refusal nor the normal request cost a slow connection its place.
      // This has to run before the request time limit cuts them.
      expect(slow.every(({ socket }) => !socket.destroyed)).toBe(true);

      // Each slow body is cut at the request time limit with a 408 envelope.
      for (const { answer } of slow) {
        // Awaiting them one after another loses nothing, since each answer has been collecting
        // data since its socket was opened.
        const cut = await answer;
        expect(cut.status).toBe(408);
        expect(envelopeOf(cut)).toMatchObject({ code: '408' });
      }
    } finally {
      clearInterval(drip);
    }

    // Their places are free again once the server has seen them close.
    const served = async (): Promise<number> =>
      (
        await send(
          'GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
          slowClient,
        )
      ).status;
    // Polled because the client may see the close before the server has given the place back, in
    // which case an early try can still get a 429.
    await expect.poll(served, { timeout: 5_000, interval: 100 }).toBe(200);
  });
});

describe('people behind one address', () => {
  interface Held {
    socket: Socket;
    /**
     * Set up together with the socket, so awaiting it after the close has happened still works.
     */
    closed: Promise<void>;
  }

  /** A connection that has been answered once and stays open, as a browser keeps it. */
  function idleConnection(from: string): Promise<Held> {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => undefined);
    return new Promise((resolve) => {
      let raw = '';
      socket.on('data', (chunk) => {
        raw += chunk.toString('utf8');
        const [head = '', body = ''] = raw.split('\r\n\r\n');
        // Until the header has arrived the length is NaN, and a comparison with NaN is false, so
        // the promise keeps waiting for more data.
        const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
        // Content-Length counts bytes, not characters, hence the byte length. The promise resolves
        // once the whole answer is in, when the connection has become idle.
        if (Buffer.byteLength(body) >= length) resolve({ socket, closed });
      });
      // Without a "Connection: close", HTTP/1.1 keeps the connection open after the answer.
      socket.write('GET /AdminPanel/WebApi/getPinCodes.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
  }

  /** A connection in the middle of a request: the headers are in, the body is still coming. */
  function busyConnection(from: string): Promise<Held> {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => undefined);
    return new Promise((resolve) => {
      const seen = (request: { socket: Socket }) => {
        // The client's local port is the remote port seen by the server, which picks this
        // connection's request out from any others arriving.
        if (request.socket.remotePort !== socket.localPort) return;
        app.server.off('request', seen);
        resolve({ socket, closed });
      };
      // Node emits 'request' once the headers are parsed, without waiting for the body. The
      // listener is in place before the write, so the event cannot slip by.
      app.server.on('request', seen);
      socket.write(
        'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
    });
  }

  const newcomer = (from: string) =>
    send(
      'GET /AdminPanel/WebApi/getPinCodes.php HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      from,
    );

  // The number is how many of the four connections are idle; the rest are busy, so the rows give 4
  // idle and 0 busy, 1 and 3, then 0 and 4.
  it.each<[string, string, number, number]>([
    ['every place held by an idle keep-alive connection', '127.0.0.3', CONNECTIONS_PER_CLIENT, 200],
    ['one idle connection among busy ones', '127.0.0.4', 1, 200],
    ['every place busy with a request', '127.0.0.5', 0, 429],
  ])('%s: the next connection is answered %s', async (_case, from, idleCount, status) => {
    const idle: Held[] = [];
    const busy: Held[] = [];
    // Opened one at a time, idle ones first, so idle[0] is the one that has been idle the longest.
    // Busy ones last until the 1,200 ms request limit, so the checks below must follow promptly.
    for (let index = 0; index < CONNECTIONS_PER_CLIENT; index += 1) {
      if (index < idleCount) idle.push(await idleConnection(from));
      else busy.push(await busyConnection(from));
    }
    try {
      const answer = await newcomer(from);
      expect(answer.status).toBe(status);
      if (status === 429) expect(envelopeOf(answer)).toEqual({ code: '429', msg: TOO_MANY_CONNECTIONS });
      // The connection idle the longest made room; a busy one never does.
      if (idle[0]) await idle[0].closed;
      // With four idle connections the other three must still be open, so making room costs one
      // connection and no more.
      expect(idle.slice(1).every(({ socket }) => !socket.destroyed)).toBe(true);
      expect(busy.every(({ socket }) => !socket.destroyed)).toBe(true);
    } finally {
      for (const { socket } of [...idle, ...busy]) socket.destroy();
    }
  });
});

describe('an answer given before the body has arrived', () => {
  it('closes the connection, so that the unsent body does not earn a second answer', async () => {
    const limitedDir = mkdtempSync(join(tmpdir(), 'kulvara-edges-'));
    // A server of its own, because this case needs a rate limit of 1 and an even shorter request
    // limit of 600 ms.
    const limited = buildServer({
      dbPath: join(limitedDir, 'shop.sqlite'),
      rateLimit: 1,
      edges: { headersTimeoutMs: 300, requestTimeoutMs: 600, checkIntervalMs: 50 },
    });
    try {
      await limited.listen({ port: 0, host: '127.0.0.1' });
      const limitedPort = (limited.server.address() as AddressInfo).port;
      // Announces 100 bytes and sends one, so the body stays incomplete in both attempts.
      const partialLogin =
        'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{';
      const answers: RawAnswer[] = [];
      // The first attempt passes the rate limit and waits for its body until the 408. The second
      // is over the limit and gets its 429 while the body is still missing. They run in turn,
      // which fixes the order of the answers.
      for (let attempt = 0; attempt < 2; attempt++) {
        const socket = connect({ port: limitedPort, host: '127.0.0.1' });
        answers.push(
          await new Promise<RawAnswer>((resolve) => {
            let raw = '';
            socket.on('data', (chunk) => {
              raw += chunk.toString('utf8');
            });
            socket.on('error', () => undefined);
            socket.on('close', () => resolve(parse(raw)));
            socket.write(partialLogin);
            // Well past the request time limit, so that a late second answer would be seen.
            setTimeout(() => socket.end(), 1_500);
          }),
        );
      }
      expect(answers.map((answer) => answer.status)).toEqual([408, 429]);
      // Also catches a second answer: it would be appended to this body, and the JSON would no
      // longer parse.
      expect(envelopeOf(answers[1] as RawAnswer)).toEqual({
        code: '429',
        msg: 'Too many attempts. Please try again in a minute.',
      });
    } finally {
      await limited.close();
      rmSync(limitedDir, { recursive: true, force: true });
    }
  });
});
