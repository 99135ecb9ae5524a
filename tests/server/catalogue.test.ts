/*
 * Checks what a freshly seeded shop answers to callers without a token: the two product lists, the
 * pincodes and policies, the state of its database file, and static files. The first two groups
 * share one shop and the product lists fetched from it before any test, and they only read from
 * it. The file-serving group opens a second shop on temporary folders, so its answers depend on
 * files written here. Its hook must write those files before the server opens.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { SCHEMA_VERSION } from '../../server/db/migrations';
import { call, openTestShop, type Shop } from './shop_fixture';

/**
 * Numbers travel as text here, so prices need Number() before they are compared. `mrp` is the
 * retail price and `price` the wholesale one.
 */
interface Size {
  productId: string;
  id: string;
  size: string;
  mrp: string;
  price: string;
  status: string;
}
/**
 * `pid` comes back as `productId` in each entry of `product_data`, which ties a size to its
 * product.
 */
interface Product {
  pid: string;
  title: string;
  status: string;
  image: string;
  thumb: string;
  cover: string;
  cover_thumb: string;
  type: string;
  product_data: Size[];
}

let shop: Shop;
let iceCreams: Product[];
let coneCandy: Product[];
beforeAll(async () => {
  shop = await openTestShop({ publicHosts: ['10.0.2.2'] });
  iceCreams = (await call(shop.app, 'GET', 'getProducts.php')).body.Data as Product[];
  coneCandy = (await call(shop.app, 'GET', 'getConeCandy.php')).body.Data as Product[];
});
afterAll(async () => {
  await shop.close();
});

describe('the seeded catalogue', () => {
  it('has a dozen ice creams in "5 Litre" and "750 ML" and a few cone candies in piece counts', () => {
    expect(iceCreams).toHaveLength(12);
    // toEqual fixes the order too: the large pack has to come before the small one.
    for (const product of iceCreams)
      expect(product.product_data.map((size) => size.size)).toEqual(['5 Litre', '750 ML']);
    expect(coneCandy.length).toBeGreaterThanOrEqual(4);
    expect(coneCandy.length).toBeLessThanOrEqual(5);
    for (const product of coneCandy) {
      expect(product.type).toBe('ConeCandy');
      // A cone-candy size is a bare piece count such as "12", with no unit in the text.
      for (const size of product.product_data) expect(size.size).toMatch(/^\d+$/);
    }
  });

  it('prices every size in whole rupees with the retail price above the wholesale one', () => {
    for (const product of [...iceCreams, ...coneCandy]) {
      for (const size of product.product_data) {
        expect(size.productId).toBe(product.pid);
        // The pattern takes "1050" but neither "0", "0950" nor "1050.00".
        expect(size.mrp).toMatch(/^[1-9]\d*$/);
        expect(size.price).toMatch(/^[1-9]\d*$/);
        // Compared as text, "1050" would sort below "900".
        expect(Number(size.mrp)).toBeGreaterThan(Number(size.price));
      }
    }
  });

  it('has exactly one ice cream and one cone-candy size out of stock, in the spellings the cards compare', () => {
    // The two kinds differ in where the status sits and how it is spelled: on the product with a
    // capital "Of" for ice creams, on the single size with a small "of" for cone candies. The
    // filters match exactly, so a changed letter would make the count 0.
    expect(iceCreams.filter((product) => product.status === 'Out Of Stock')).toHaveLength(1);
    const candySizes = coneCandy.flatMap((product) => product.product_data);
    expect(candySizes.filter((size) => size.status === 'Out of Stock')).toHaveLength(1);
  });

  it('answers every member as text and the pictures as absolute addresses of this server', () => {
    for (const product of [...iceCreams, ...coneCandy]) {
      // The size list is the one member that is not text, so it is taken out and its entries are
      // checked separately.
      const { product_data: sizes, ...scalars } = product;
      for (const value of Object.values(scalars)) expect(typeof value).toBe('string');
      for (const size of sizes) for (const value of Object.values(size)) expect(typeof value).toBe('string');
      expect(product.image).toMatch(/^http:\/\/localhost(:\d+)?\/media\/products\/[a-z-]+\.png$/);
      expect([product.thumb, product.cover, product.cover_thumb]).toEqual([
        product.image,
        product.image,
        product.image,
      ]);
    }
  });

  it('builds picture addresses from the host the request came to', async () => {
    const answer = await call(shop.app, 'GET', 'getProducts.php', { headers: { host: '10.0.2.2:8080' } });
    const [first] = answer.body.Data as Product[];
    expect(first?.image).toBe('http://10.0.2.2:8080/media/products/vanilla.png');
  });

  it('lists served pincodes and both policies as HTML, the terms with a link and an absolute picture', async () => {
    const pincodes = (await call(shop.app, 'GET', 'getPinCodes.php')).body.Data as { pinCode: string }[];
    expect(pincodes.length).toBeGreaterThanOrEqual(4);
    for (const { pinCode } of pincodes) expect(pinCode).toMatch(/^\d{6}$/);

    const privacy = await call(shop.app, 'GET', 'getPrivacyPolicy.php');
    expect(privacy.body.code).toBe('200');
    // [\s\S] also crosses line breaks, which a plain dot would not. The match needs a second
    // heading after the first paragraph.
    expect(String(privacy.body.PrivacyPolicy)).toMatch(/<h3>[\s\S]*<p>[\s\S]*<h3>/);
    const terms = await call(shop.app, 'GET', 'getTermsCondition.php');
    expect(String(terms.body.TermsCondition)).toContain('<a href=');
    expect(String(terms.body.TermsCondition)).toMatch(
      /<img src="http:\/\/localhost(:\d+)?\/media\/policy\/terms_banner\.png"/,
    );
  });
});

describe('the database', () => {
  it('is migrated to the current schema and seeded only once', async () => {
    // A second server starts on the same database file while the first is still open, so migration
    // and seeding code meets a database that is already filled.
    const again = buildServer({ dbPath: shop.dbPath, rateLimit: false });
    await again.ready();
    await again.close();
    const db = new BetterSqlite3(shop.dbPath, { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      const { count } = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM products').get() ?? {
        count: 0,
      };
      // If the second start had inserted the products again, the count would exceed the two lists
      // fetched before it.
      expect(count).toBe(iceCreams.length + coneCandy.length);
    } finally {
      db.close();
    }
  });
});

describe('serving files', () => {
  let files: Shop;
  let root: string;
  beforeAll(async () => {
    // Both folders sit under one root, so a single recursive delete clears them.
    root = mkdtempSync(join(tmpdir(), 'kulvara-files-'));
    const mediaDir = join(root, 'media');
    const distDir = join(root, 'dist');
    mkdirSync(join(mediaDir, 'products'), { recursive: true });
    mkdirSync(distDir, { recursive: true });
    // A few bytes are enough, because the test looks only at the status and the content type.
    writeFileSync(join(mediaDir, 'products', 'vanilla.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kulvara</title>');
    writeFileSync(join(distDir, 'version.json'), '{"version":"1.0.0"}');
    files = await openTestShop({ mediaDir, distDir, serveApp: true });
  });
  afterAll(async () => {
    await files.close();
    rmSync(root, { recursive: true, force: true });
  });

  // With this header /home gets the app page, while a missing picture and an unknown API path
  // still get a 404 in JSON.
  const html = { accept: 'text/html,application/xhtml+xml' };
  it.each([
    ['a product picture', '/media/products/vanilla.png', {}, 200, 'image/png'],
    ['the version file as is', '/version.json', {}, 200, 'application/json'],
    ['the app for one of its own routes', '/home', html, 200, 'text/html'],
    ['no app page for a missing picture', '/media/products/none.png', html, 404, 'application/json'],
    ['no app page for an unknown API path', '/AdminPanel/WebApi/nothing.php', html, 404, 'application/json'],
  ])('answers %s', async (_case, url, headers, status, type) => {
    const response = await files.app.inject({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(status);
    // toContain leaves room for a charset after the type.
    expect(String(response.headers['content-type'])).toContain(type);
  });

  it('never lets the version file or the page be cached without asking', async () => {
    for (const url of ['/version.json', '/home']) {
      const response = await files.app.inject({ method: 'GET', url, headers: html });
      // "no-cache" lets a browser keep a copy but makes it ask the server before using it.
      expect(response.headers['cache-control']).toBe('no-cache');
    }
  });
});
