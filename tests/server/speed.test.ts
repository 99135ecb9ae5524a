/*
 * Builds a small site in a temporary folder, precompresses it, and serves it together with the
 * shop's API from one server that all the tests share. Static pages and API answers are requested
 * through inject with varying Accept-Encoding and Host headers, to check the compression, the
 * cache headers and the cached catalogue. The price tests open the same database file on a second
 * connection, as a separate process would. A price changed there stays changed for the tests that
 * follow, so they compare with values read at run time and not with fixed amounts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db/database';
import { runShopCommand } from '../../server/shop_cli';
import { precompressDir } from '../../scripts/build/precompress';
import { call, openTestShop, type Shop } from './shop_fixture';

// A build as Vite lays it out: hashed files under assets/, the pages and the worker at the root,
// the public pictures in folders of their own.
const SCRIPT = `export const cards = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `card ${i}`))};\n`;
/**
 * The repeated paragraph makes the page about 2,600 characters, so it is well worth compressing.
 */
const PAGE = `<!doctype html><title>Kulvara</title>${'<p>splash</p>'.repeat(200)}`;

/**
 * Both are set once in beforeAll and shared by every describe block below.
 */
let shop: Shop;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kulvara-speed-'));
  const distDir = join(root, 'dist');
  mkdirSync(join(distDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), PAGE);
  writeFileSync(join(distDir, 'sw.js'), SCRIPT);
  writeFileSync(join(distDir, 'version.json'), '{"version":"1.0.0"}');
  writeFileSync(join(distDir, 'assets', 'index-B2x_9aQe.js'), SCRIPT);
  writeFileSync(join(distDir, 'assets', 'images', 'splash_image.png'), Buffer.from([0x89, 0x50]));
  // Has to follow the writes above, since it works on the files already in the folder, and it is
  // awaited so that the server opens on a finished build.
  await precompressDir(distDir);
  // The two public hosts are the names that the picture address test sends in its Host header.
  shop = await openTestShop({ distDir, serveApp: true, publicHosts: ['one.test', 'two.test'] });
});
// The server is closed before its build folder is removed. The shop's close deletes the database
// folder, but root was made here and has to be removed here.
afterAll(async () => {
  await shop.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Callers pass the encoding they expect, not the one the header names. Brotli and gzip decoding
 * throw on bytes of another format, so a body that does not match its label fails the test too.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed answers', () => {
  it.each([
    ['a hashed script', '/assets/index-B2x_9aQe.js', SCRIPT],
    ['the page', '/index.html', PAGE],
    ['the page for an app route', '/home', PAGE],
    ['the service worker', '/sw.js', SCRIPT],
  ])('sends %s as the browser asks, and plain when it does not', async (_case, url, content) => {
    // Each pair is the Accept-Encoding sent and the Content-Encoding expected. For "gzip, deflate,
    // br" the answer must be br although gzip stands first, so the order of the list does not
    // decide.
    for (const [accept, expected] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      [undefined, undefined],
    ] as const) {
      const headers: Record<string, string> = { accept: 'text/html' };
      // With undefined the header is left out altogether, which is a different request from one
      // with an empty value.
      if (accept) headers['accept-encoding'] = accept;
      const answer = await shop.app.inject({ method: 'GET', url, headers });
      expect(answer.statusCode, `${url} ${accept}`).toBe(200);
      expect(answer.headers['content-encoding'], `${url} ${accept}`).toBe(expected);
      // Uses rawPayload because compressed bytes would be damaged by a conversion to text.
      expect(decode(expected, answer.rawPayload)).toBe(content);
      // Checked on the plain answer as well: without Vary a shared cache could hand a compressed
      // copy to a client that cannot decode it, or the plain one to everybody.
      expect(String(answer.headers.vary)).toContain('accept-encoding');
    }
  });

  it.each([['br'], ['gzip']])('compresses a catalogue list with %s', async (encoding) => {
    const plain = await shop.app.inject({ method: 'GET', url: '/AdminPanel/WebApi/getProducts.php' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the list is over 1 KB. Answers below that are left uncompressed, as the Login
    // test shows, and the checks that follow would then fail for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const answer = await shop.app.inject({
      method: 'GET',
      url: '/AdminPanel/WebApi/getProducts.php',
      headers: { 'accept-encoding': encoding },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(String(answer.headers['content-type'])).toContain('application/json');
    expect(answer.headers['cache-control']).toBe('no-store');
    // Compares the parsed values, so the compressed answer must carry the same data as the plain
    // one.
    expect(JSON.parse(decode(encoding, answer.rawPayload))).toEqual(JSON.parse(plain.body));
  });

  it('leaves an API answer under 1 KB as it is', async () => {
    const answer = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: 'nobody@example.com', password: 'Wrong@123' },
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The call helper parses the body as JSON and falls back to an "unparsed" member, so a code
    // being present also proves that the body arrived as readable JSON.
    expect(answer.body.code).toBeDefined();
  });
});

describe('cache headers', () => {
  it.each([
    ['a hashed asset', '/assets/index-B2x_9aQe.js', 'public, max-age=31536000, immutable'],
    ['the page', '/index.html', 'no-cache'],
    ['the page for an app route', '/home', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the version file', '/version.json', 'no-cache'],
    ['an API answer', '/AdminPanel/WebApi/getProducts.php', 'no-store'],
  ])('%s', async (_case, url, expected) => {
    // Compressed and plain answers must carry the same headers, so each address is asked for in
    // all three forms; "identity" requests no compression.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const answer = await shop.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html', 'accept-encoding': encoding },
      });
      expect(answer.headers['cache-control'], `${url} ${encoding}`).toBe(expected);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  // The picture lies under assets/ like the hashed script, but its name has no hash. A replaced
  // picture would keep the same address, and a browser told it is immutable would go on showing
  // the old one.
  it('does not make an unhashed public picture immutable', async () => {
    const answer = await shop.app.inject({ method: 'GET', url: '/assets/images/splash_image.png' });
    expect(answer.statusCode).toBe(200);
    expect(String(answer.headers['cache-control'])).not.toContain('immutable');
  });

  it('keeps the page under its Content-Security-Policy', async () => {
    const answer = await shop.app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'accept-encoding': 'br' },
    });
    expect(String(answer.headers['content-security-policy'])).toContain("script-src 'self'");
  });
});

describe('the catalogue cache', () => {
  interface Size {
    id: string;
    mrp: string;
    price: string;
  }
  type Product = { product_data: Size[] };
  // Returns the first size of the first product. An empty catalogue throws here, so a test cannot
  // pass by comparing undefined with undefined.
  async function firstSize(path: string, host = 'localhost:8080'): Promise<Size> {
    const answer = await shop.app.inject({
      method: 'GET',
      url: `/AdminPanel/WebApi/${path}`,
      headers: { host },
    });
    const size = (JSON.parse(answer.body) as { Data: Product[] }).Data[0]?.product_data[0];
    if (!size) throw new Error('no size in the catalogue');
    return size;
  }

  it('answers the change of a price made by the shop command from another process', async () => {
    for (const path of ['getProducts.php', 'getConeCandy.php']) {
      const before = await firstSize(path);
      // Cached now; the shop command works on its own connection, as `npm run shop` does.
      expect(await firstSize(path)).toEqual(before);
      // Prices travel as text, hence the conversion both ways. The MRP rises by 10 and the price
      // by 5, so 100 and 80 would become 110 and 85: both change, and the price stays below the
      // MRP, which the command insists on.
      const mrp = String(Number(before.mrp) + 10);
      const price = String(Number(before.price) + 5);
      const db = openDatabase(shop.dbPath);
      try {
        expect(runShopCommand(db, ['price', before.id, mrp, price], () => undefined)).toBe(0);
      } finally {
        // Runs even when the expectation throws, so a failed test leaves no open connection on the
        // shop's database.
        db.close();
      }
      // The very next read must show the new amounts, with no waiting for a cached copy to expire,
      // while the other members stay as they were.
      expect(await firstSize(path)).toEqual({ ...before, mrp, price });
    }
  });

  it('keeps the picture addresses of each host apart', async () => {
    const pictureOf = async (host: string): Promise<string> => {
      const answer = await shop.app.inject({
        method: 'GET',
        url: '/AdminPanel/WebApi/getProducts.php',
        headers: { host },
      });
      // With no product this gives an empty string, which fails the patterns below.
      return (JSON.parse(answer.body) as { Data: { image: string }[] }).Data[0]?.image ?? '';
    };
    expect(await pictureOf('one.test:8080')).toMatch(/^http:\/\/one\.test:8080\/media\//);
    expect(await pictureOf('two.test:8080')).toMatch(/^http:\/\/two\.test:8080\/media\//);
    // Asking for the first host again shows that the second host's answer did not take the place
    // of the first one's.
    expect(await pictureOf('one.test:8080')).toMatch(/^http:\/\/one\.test:8080\/media\//);
  });
});

describe('the shop command for prices', () => {
  // Exit code 2 stands for arguments the command cannot accept: a missing price, 99.5 as an
  // amount, or a price of 100 above an MRP of 80. Code 1 is for well-formed arguments that name a
  // size the database does not have.
  it.each([
    [['price', '1', '100'], 2, 'both prices'],
    [['price', '1', '99.5', '80'], 2, 'whole rupees'],
    [['price', '1', '80', '100'], 2, 'cannot be above'],
    [['price', '999999', '100', '80'], 1, 'no size #999999'],
  ])('refuses %j', (args, code, message) => {
    const db = openDatabase(shop.dbPath);
    try {
      const printed: string[] = [];
      expect(runShopCommand(db, args, (line) => printed.push(line))).toBe(code);
      expect(printed.join('\n')).toContain(message);
    } finally {
      db.close();
    }
  });
});
