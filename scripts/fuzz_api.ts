// Fuzzes the substitute back end over loopback: random methods, paths, headers and bodies against every
// endpoint, the Auth emulator, the pictures and the app, plus malformed requests over raw sockets.
// Counts the answers by status, the 5xx answers and the answers under the API path that are not the
// envelope. Bounded by a request count and a time limit; starts and stops its own server.
//
//   node --import tsx scripts/fuzz_api.ts [--count=10000] [--seconds=240] [--seed=1] [--limits]
//
// --limits keeps the rate limits and the connection cap at their defaults (many answers are then 429).
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer } from '../server/app';

/**
 * Options may come in any order, and a repeated one keeps its last value, as a Map does. Names are
 * not checked, so an unknown option is stored and then ignored.
 */
const args = new Map(
  process.argv.slice(2).map((arg) => {
    // "--count=500" becomes count with "500". A bare "--limits" has no "=" part and gets "true".
    const [name = '', value = 'true'] = arg.replace(/^--/, '').split('=');
    return [name, value] as const;
  }),
);
const COUNT = Number(args.get('count') ?? 10_000);
const SECONDS = Number(args.get('seconds') ?? 240);
/**
 * The number of workers in main and also the agent's socket limit. Each worker has one request
 * under way at a time, so none waits for a free socket.
 */
const CONCURRENCY = 24;
const REQUEST_TIMEOUT_MS = 20_000;
/**
 * Only the presence of the option is tested, not its value.
 */
const keepLimits = args.has('limits');

// A small seeded generator, so that a run can be repeated.
let state = Number(args.get('seed') ?? 1) >>> 0 || 1;
/**
 * A 32-bit xorshift. A state of 0 would stay 0 forever, hence the "|| 1" on the seed. The bit
 * operators give signed numbers, so ">>> 0" makes the state unsigned before the division, and the
 * result is at least 0 and below 1. Seed 1 first turns the state into 270369, which gives about
 * 0.00006. All workers draw from this one state, and one draw more or less shifts everything a
 * seed yields after it.
 */
function random(): number {
  state ^= state << 13;
  state ^= state >>> 17;
  state ^= state << 5;
  return (state >>> 0) / 0x1_0000_0000;
}
/**
 * Because random() stays below 1, the index never reaches items.length. The list must not be
 * empty: the cast would hide an undefined. Callers build the whole list first, so random texts
 * inside it use up draws even when another item is chosen.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const chance = (p: number): boolean => random() < p;
/**
 * Spreading the alphabet splits it by code point, so the emoji stays whole and length counts
 * characters, not UTF-16 units. Half a surrogate pair would make encodeURIComponent throw in
 * path() and viaHttp.
 */
const randomText = (length: number, alphabet = 'abcXYZ019 @.+-_/%"\\\'<>{}[]ऄગ😀\u0000\n'): string =>
  Array.from({ length }, () => pick([...alphabet])).join('');

const API = '/AdminPanel/WebApi/';
/**
 * The bodies from which body() starts its mutations. The value also steers the method: viaHttp
 * takes an entry with a body as POST and one with undefined as GET, apart from deleteAccount.php.
 * A new endpoint therefore needs its body here to be sent the way the app sends it.
 */
const ENDPOINTS: Record<string, Record<string, unknown> | undefined> = {
  'Login.php': { userId: 'asha@example.com', password: 'Kulfi@123' },
  'SignUp.php': { name: 'A', email: 'a@b.co', phone: '9000000000', password: 'Kulfi@123', FCMToken: '' },
  'checkPhone.php': { phone: '9000000000' },
  'resetPassword.php': { phone: '9000000000', password: 'Kulfi@123', firebaseIdToken: 'a.b.c' },
  'editProfile.php': { name: 'A', email: 'a@b.co', phone: '9000000000' },
  'changePassword.php': { oldPassword: 'x', newPassword: 'Badam@123' },
  'getUserDetail.php': undefined,
  'logout.php': undefined,
  'deleteAccount.php': undefined,
  'getProducts.php': undefined,
  'getConeCandy.php': undefined,
  'getAddress.php': undefined,
  'getPinCodes.php': undefined,
  'addAddress.php': { address: '12 Ring Road', pinCode: '395001', phone: null },
  'editAddress.php': { addressId: '1', address: '12 Ring Road', pinCode: '395001', phone: null },
  'deleteAddress.php': { addressId: '1' },
  'makeDefaultAddress.php': { addressId: '1' },
  'createOrder.php': {
    addressId: '1',
    totalAmount: '1050.00',
    orderMeta: [{ pid: '1', pMetaId: '1', quantity: '1', amount: '1050.00' }],
  },
  'getOrders.php': undefined,
  'cancelOrder.php': { orderId: '1' },
  'getPrivacyPolicy.php': undefined,
  'getTermsCondition.php': undefined,
};
/**
 * These come without an endpoint name, so viaHttp gives them a random method, and body() starts
 * from its small fallback object.
 */
const OTHER_PATHS = [
  '/identitytoolkit.googleapis.com/v2/recaptchaConfig?key=k',
  '/identitytoolkit.googleapis.com/v1/recaptchaParams?key=k',
  '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k',
  '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=k',
  '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k',
  '/securetoken.googleapis.com/v1/token?key=k',
  '/emulator/v1/projects/kulvara-dev/verificationCodes',
  '/emulator/v1/projects/x/nothing',
  '/media/products/vanilla.png',
  '/media/../package.json',
  '/media/%2e%2e/%2e%2e/package.json',
  '/',
  '/index.html',
  '/home',
  '/version.json',
  '/no/such/page',
];
/**
 * CONNECT is found only in RAW_REQUESTS: Node's client reports its answer through a "connect"
 * event, which viaHttp does not listen for.
 */
const METHODS = ['GET', 'POST', 'DELETE', 'PUT', 'PATCH', 'OPTIONS', 'HEAD', 'PROPFIND', 'TRACE', 'SEARCH'];
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=latin1',
  'APPLICATION/JSON',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/jsonx',
  ';;;',
];
const ORIGINS = [
  'https://localhost',
  'capacitor://localhost',
  'https://evil.example',
  'null',
  'http://127.0.0.1',
];

function mutate(value: unknown, depth = 0): unknown {
  if (depth > 3) return value;
  if (chance(0.15)) {
    return pick<unknown>([null, 0, -1, 1e308, true, [], {}, '', randomText(8), 'x'.repeat(5000)]);
  }
  if (Array.isArray(value)) {
    const list = value as unknown[];
    // One list in ten grows to 300 entries that all refer to the first item. The map below then
    // mutates each one separately, so they end up different.
    const items = chance(0.1) ? Array.from({ length: 300 }, (): unknown => list[0]) : list;
    return items.map((item) => mutate(item, depth + 1));
  }
  if (typeof value === 'object' && value !== null) {
    const result: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      // Leaving out a member tests required fields; the next line renames one in twenty of those
      // that remain.
      if (chance(0.1)) continue;
      result[chance(0.05) ? randomText(5) : key] = mutate(member, depth + 1);
    }
    // Own members, so that JSON.stringify sends them.
    const own = (key: string, member: unknown): void => {
      // A plain assignment to "__proto__" would set the object's prototype instead of adding a
      // member, and JSON.stringify would then leave it out.
      Object.defineProperty(result, key, { value: member, enumerable: true });
    };
    if (chance(0.05)) own('__proto__', { admin: true });
    if (chance(0.05)) own('constructor', { prototype: { admin: true } });
    return result;
  }
  if (typeof value === 'string' && chance(0.3))
    return pick([`${value}${randomText(4)}`, randomText(30), `' OR 1=1 --`]);
  return value;
}

/**
 * One draw selects the kind of body, so the limits below are cumulative: 45% mutated JSON, 10%
 * JSON cut short, 5% a bare JSON string, 5% random bytes, 3% an oversized object, 4% form data, 3%
 * prototype keys, 3% deep nesting. The remaining 22% get undefined, which means no body at all.
 */
function body(name: string | undefined): string | Buffer | undefined {
  const shape = name === undefined ? undefined : ENDPOINTS[name];
  const roll = random();
  // Endpoints that take no body, and paths without an endpoint, start from a one-member object so
  // that they too can receive JSON.
  if (roll < 0.45) return JSON.stringify(mutate(shape ?? { a: '1' }));
  if (roll < 0.55) return '{"userId": "a@b.com", ';
  if (roll < 0.6) return JSON.stringify(randomText(20));
  if (roll < 0.65) return Buffer.from(Array.from({ length: 64 }, () => Math.floor(random() * 256)));
  if (roll < 0.68) return JSON.stringify({ big: 'x'.repeat(300_000) });
  if (roll < 0.72) return 'grant_type=refresh_token&refresh_token=abc';
  if (roll < 0.75) return '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}}';
  // 5000 opening brackets with none closed: both very deep and incomplete.
  if (roll < 0.78) return '['.repeat(5000);
  return undefined;
}

/**
 * 60% of the paths aim at a known endpoint, 25% come from OTHER_PATHS and 15% are malformed or
 * oversized. The endpoint is returned even when the path is a broken variant of it, so that the
 * body and method still suit the endpoint.
 */
function path(): { path: string; endpoint?: string } {
  const roll = random();
  if (roll < 0.6) {
    const endpoint = pick(Object.keys(ENDPOINTS));
    const variants = [
      `${API}${endpoint}`,
      `${API}${endpoint}?a=1&b=${randomText(5)}`,
      `${API}${endpoint}/`,
      `${API}${endpoint.toLowerCase()}`,
      `${API}/${endpoint}`,
      `${API}${endpoint}#frag`,
      `${API}${encodeURIComponent(randomText(6))}`,
    ];
    // The variants include the plain path as well, so it is used in about 74% of these cases (0.7
    // + 0.3 / 7).
    return { path: chance(0.7) ? `${API}${endpoint}` : pick(variants), endpoint };
  }
  if (roll < 0.85) return { path: pick(OTHER_PATHS) };
  return {
    path: pick([
      `${API}${'a'.repeat(3000)}.php`,
      `${API}%E0%A4%A`,
      `${API}%00.php`,
      `${API}..%2F..%2Fetc%2Fpasswd`,
      `/AdminPanel/WebApi`,
      `/adminpanel/webapi/Login.php`,
      `//AdminPanel//WebApi//Login.php`,
      `${API}${encodeURIComponent(randomText(12))}`,
    ]),
  };
}

/**
 * outsideEnvelope and bodilessByRule are both parts of apiAnswers and never overlap. A request
 * adds to byStatus when an answer was read and to transportErrors when none was; closedBecause is
 * filled only by viaHttp's request errors.
 */
interface Tally {
  byStatus: Map<string, number>;
  serverErrors: number;
  apiAnswers: number;
  outsideEnvelope: number;
  bodilessByRule: number;
  transportErrors: number;
  closedBecause: Map<string, number>;
  samples: string[];
}

/**
 * Shared by all workers without a lock, because each callback runs to its end before another one
 * starts.
 */
const tally: Tally = {
  byStatus: new Map(),
  serverErrors: 0,
  apiAnswers: 0,
  outsideEnvelope: 0,
  bodilessByRule: 0,
  transportErrors: 0,
  closedBecause: new Map(),
  samples: [],
};

/**
 * The code must be a string equal to the HTTP status: for a 404, {"code":"404","msg":"..."}
 * passes, while a numeric 404 or a missing msg fails. Text that is not JSON, such as an HTML page,
 * makes JSON.parse throw and so counts as no envelope.
 */
function isEnvelope(status: number, text: string): boolean {
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
    const { code, msg } = parsed as Record<string, unknown>;
    return code === String(status) && typeof msg === 'string';
  } catch {
    return false;
  }
}

/**
 * Both kinds of request end here once they have a status. A 5xx counts wherever it came from,
 * while the envelope is asked for only under the API path, so one answer can add to both failure
 * counts. Samples stop at 20 to keep the report short; the counts go on.
 */
function record(what: string, underApi: boolean, method: string, status: number, text: string): void {
  tally.byStatus.set(String(status), (tally.byStatus.get(String(status)) ?? 0) + 1);
  if (status >= 500) {
    tally.serverErrors += 1;
    if (tally.samples.length < 20) tally.samples.push(`5xx ${what}: ${text.slice(0, 200)}`);
  }
  if (!underApi) return;
  tally.apiAnswers += 1;
  // HEAD and 204 carry no body by HTTP's own rule.
  if (method === 'HEAD' || status === 204 || status === 304) {
    tally.bodilessByRule += 1;
    return;
  }
  if (!isEnvelope(status, text)) {
    tally.outsideEnvelope += 1;
    if (tally.samples.length < 20)
      tally.samples.push(`not an envelope ${what} ${status}: ${text.slice(0, 200)}`);
  }
}

/** The answer's text; a compressed one (the requests ask for that now and then) is inflated first. */
function decoded(body: Buffer, encoding: string | undefined): string {
  try {
    if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
    if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  } catch {
    // The text in front keeps the result from parsing as JSON, so a wrongly compressed API answer
    // is counted as outside the envelope instead of ending the run.
    return `(not ${encoding}) ${body.toString('utf8')}`;
  }
  return body.toString('utf8');
}

/**
 * Sends one random request through Node's client and adds the outcome to the tally. A failed
 * connection is counted and the promise still resolves; a rejection would end the worker and,
 * through Promise.all in main, the whole run.
 */
function viaHttp(port: number, agent: Agent, tokens: string[]): Promise<void> {
  const picked = path();
  const endpoint = picked.endpoint;
  // Node's client refuses raw spaces and control characters in a path; the raw sockets send those.
  const target = picked.path.replace(/[^\x21-\x7e]/gu, (character) => encodeURIComponent(character));
  // Half of the endpoint requests come as the app sends them, so that the handlers themselves are reached.
  const likeTheApp = endpoint !== undefined && chance(0.5);
  // deleteAccount.php has no body in ENDPOINTS and would fall to GET, so it is named first.
  // Login.php gives POST, getOrders.php gives GET.
  const ownMethod =
    endpoint === 'deleteAccount.php' ? 'DELETE' : endpoint && ENDPOINTS[endpoint] ? 'POST' : 'GET';
  const method = likeTheApp ? ownMethod : pick(METHODS);
  const headers: Record<string, string> = {};
  if (likeTheApp) headers['content-type'] = 'application/json';
  else if (chance(0.8)) headers['content-type'] = pick(CONTENT_TYPES);
  // Six choices on 70% of the requests: a token from seed() goes out on roughly 12% of them, the
  // others carry malformed, made-up or oversized credentials.
  if (chance(0.7)) {
    headers.authorization = pick([
      'Bearer null',
      `Bearer ${pick(tokens)}`,
      `Bearer ${randomText(43, 'abcdefABCDEF0123456789-_')}`,
      'Basic YTpi',
      `Bearer ${'x'.repeat(4000)}`,
      '',
    ]);
  }
  if (chance(0.3)) headers.origin = pick(ORIGINS);
  if (chance(0.2)) headers.accept = pick(['text/html', '*/*', 'application/json']);
  if (chance(0.1)) headers['x-forwarded-for'] = '203.0.113.9';
  if (chance(0.05)) headers['access-control-request-method'] = 'POST';
  // 20,000 characters exceed Node's default limit of 16 KiB for a request's headers. The error
  // handler below marks such requests, so that their closed connections can be told from others.
  if (chance(0.03)) headers['x-huge'] = 'h'.repeat(20_000);
  if (chance(0.05)) headers['idempotency-key'] = randomText(20, 'abc123-');
  if (chance(0.05)) headers['accept-encoding'] = 'gzip, br';
  if (chance(0.03))
    headers.host = pick(['rebind.evil.example', 'localhost:1', '[::1]:80', '127.0.0.1.nip.io']);
  if (chance(0.02)) headers.expect = pick(['100-continue', 'x', '']);
  // Node's client cannot read the answer to a HEAD sent with a body; GET may carry one.
  const payload =
    method === 'HEAD'
      ? undefined
      : method === 'GET'
        ? chance(0.1)
          ? body(endpoint)
          : undefined
        : body(endpoint);
  // The prefix test is case-sensitive and exact: "/adminpanel/webapi/Login.php" and
  // "//AdminPanel//WebApi//Login.php" count by status but are not held to the envelope.
  const underApi = target.startsWith(API);
  return new Promise((done) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path: target,
        headers,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
      },
      (response) => {
        // Kept as bytes until the end, because a chunk may stop in the middle of a UTF-8 character
        // and decompression needs the complete body.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          record(
            `${method} ${target.slice(0, 80)}`,
            underApi,
            method,
            response.statusCode ?? 0,
            decoded(Buffer.concat(chunks), response.headers['content-encoding']),
          );
          done();
        });
        response.on('error', () => {
          tally.transportErrors += 1;
          done();
        });
      },
    );
    // Node only reports the idle socket and does not end the request by itself. Destroying it with
    // an error leads to the handler below, which resolves the promise.
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', (error: Error & { code?: string }) => {
      tally.transportErrors += 1;
      // Groups failures by error code, or by message where there is no code, as with "timed out".
      // A typical key is "ECONNRESET on POST".
      const reason = `${error.code ?? error.message} on ${method}${headers['x-huge'] ? ' with headers too large' : ''}`;
      tally.closedBecause.set(reason, (tally.closedBecause.get(reason) ?? 0) + 1);
      done();
    });
    if (payload !== undefined) request.write(payload);
    request.end();
  });
}

/**
 * Written to the socket byte for byte, since Node's client would refuse or correct many of these.
 * Some are unfinished on purpose, with no closing blank line or fewer body bytes than
 * Content-Length promises.
 */
const RAW_REQUESTS = [
  'BREW /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  'GET /AdminPanel/WebApi/getProducts.php HTTP/9.9\r\nHost: a\r\n\r\n',
  'HELLO\r\n\r\n',
  'GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nConnection: close\r\n\r\n',
  'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: abc\r\n\r\n',
  'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\n{}',
  'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
  'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n0\r\n\r\n',
  `GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
  'GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n',
  'GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\n',
  'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"a"',
  'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  'GET /AdminPanel/WebApi/\u0001getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  'GET http://evil.example/AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
  'GET * HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
  'GET /emulator/v1/projects/kulvara-dev/verificationCodes HTTP/1.1\r\nHost: rebind.evil.example\r\n\r\n',
  'GET /AdminPanel/WebApi/getProducts.php HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 200-ok\r\n\r\n',
  'POST /AdminPanel/WebApi/Login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
  '\r\n\r\n\r\n',
  'GET /AdminPanel/WebApi/getProducts.php HTTP/1.0\r\n\r\n',
];

/**
 * Sends one raw request and judges everything received once the connection has closed, because no
 * HTTP parser is there to tell where the answer ends.
 */
function viaSocket(port: number): Promise<void> {
  const raw = pick(RAW_REQUESTS);
  const target = raw.split(' ')[1] ?? '';
  // Requests without a " /" have no ordinary path, for example "HELLO", "GET *" or the absolute
  // address. They are held to the envelope too.
  const underApi = target.startsWith(API) || !raw.includes(' /');
  const method = raw.split(' ')[0] ?? '';
  return new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1' });
    let text = '';
    const timer = setTimeout(() => socket.destroy(), REQUEST_TIMEOUT_MS);
    timer.unref();
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
    });
    // An "error" event without a listener would end the process. "close" follows in any case and
    // does the counting.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      // An interim "100 Continue" comes before the answer itself.
      const [head = '', ...rest] = text
        .replace(/^(?:HTTP\/1\.1 1\d\d [^\r]*\r\n(?:[^\r]+\r\n)*\r\n)+/, '')
        .split('\r\n\r\n');
      // "HTTP/1.1 400 Bad Request" gives 400. With nothing received, the second word is missing
      // and the result is NaN, which counts as no answer.
      const status = Number(head.split(' ')[1]);
      if (!Number.isInteger(status) || status === 0) {
        tally.transportErrors += 1;
        if (tally.samples.length < 20)
          tally.samples.push(`no answer to raw ${JSON.stringify(raw.slice(0, 60))}`);
      } else {
        let answerBody = rest.join('\r\n\r\n');
        // A chunked answer: join the chunks.
        if (/transfer-encoding: chunked/i.test(head)) {
          // Takes out the lines with the chunk sizes: "5", "hello", "0" and the closing blank line
          // leave just "hello".
          answerBody = answerBody.replace(/(?:^|\r\n)[0-9a-f]+\r\n/gi, '').replace(/\r\n$/, '');
        }
        record(`raw ${JSON.stringify(raw.slice(0, 50))}`, underApi, method, status, answerBody);
      }
      done();
    });
    socket.write(raw);
    // Keep-alive requests: close our side once the answer has had time to come.
    setTimeout(() => socket.end(), 6_000).unref();
  });
}

/**
 * Signs up five customers one after another and returns their tokens for viaHttp. The first has
 * the phone number used in the ENDPOINTS bodies, so unmutated requests can meet an existing
 * account.
 */
async function seed(origin: string): Promise<string[]> {
  const tokens: string[] = [];
  for (let index = 0; index < 5; index++) {
    const answer = await fetch(`${origin}${API}SignUp.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: `Fuzz ${index}`,
        email: `fuzz${index}@example.com`,
        phone: `900000000${index}`,
        password: 'Kulfi@123',
        FCMToken: '',
      }),
    });
    tokens.push(String(((await answer.json()) as { token?: string }).token));
  }
  return tokens;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-fuzz-'));
  const distDir = resolve(process.env.DIST_DIR ?? 'dist');
  const app: FastifyInstance = buildServer({
    dbPath: join(dir, 'fuzz.sqlite'),
    serveApp: existsSync(join(distDir, 'index.html')),
    distDir,
    rateLimit: keepLimits ? 30 : false,
    ...(keepLimits ? {} : { orders: { ordersPerCustomerPerHour: false }, loginFailures: false }),
    edges: {
      headersTimeoutMs: 2_000,
      requestTimeoutMs: 4_000,
      ...(keepLimits ? {} : { connectionsPerClient: false }),
    },
    emulator: keepLimits ? {} : { codesPerPhonePerHour: false, codesPerClientPerHour: false },
  });
  // Set before the server starts, so starting and seeding use up part of the time. The duration
  // printed at the end begins later, at "started".
  const stopAt = Date.now() + SECONDS * 1000;
  try {
    // Port 0 lets the system choose a free port, which can be read from address() only after
    // listen has finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    const tokens = await seed(`http://127.0.0.1:${port}`);
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    let sent = 0;
    const worker = async (): Promise<void> => {
      // No await stands between this test and the increment, so the workers together never start
      // more than COUNT requests. After the deadline, requests already under way are still waited
      // for.
      while (sent < COUNT && Date.now() < stopAt) {
        sent += 1;
        await (chance(0.1) ? viaSocket(port) : viaHttp(port, agent, tokens));
      }
    };
    const started = Date.now();
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    // Closes the idle keep-alive connections first, as they could hold up app.close() below.
    agent.destroy();
    const statuses = [...tally.byStatus.entries()].sort(([a], [b]) => Number(a) - Number(b));
    console.log(
      `requests sent: ${sent} in ${((Date.now() - started) / 1000).toFixed(1)} s${keepLimits ? ' (limits on)' : ''}`,
    );
    console.log(`answers by status: ${statuses.map(([status, count]) => `${status}: ${count}`).join(', ')}`);
    console.log(`5xx answers: ${tally.serverErrors}`);
    console.log(`answers under ${API}: ${tally.apiAnswers}, outside the envelope: ${tally.outsideEnvelope}`);
    console.log(`  (of them HEAD or 204, which carry no body by HTTP's rule: ${tally.bodilessByRule})`);
    const reasons = [...tally.closedBecause.entries()].map(([reason, count]) => `${reason}: ${count}`);
    console.log(`requests without an answer: ${tally.transportErrors} (${reasons.join(', ') || 'none'})`);
    for (const sample of tally.samples) console.log(`  ${sample}`);
    // Requests without an answer do not fail the run, since a closed connection is a possible
    // reply to malformed input. Setting exitCode instead of calling exit lets the finally block
    // still clean up.
    process.exitCode = tally.serverErrors === 0 && tally.outsideEnvelope === 0 ? 0 : 1;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Exits at once, because after a failure open agent sockets could otherwise keep the process
// alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
