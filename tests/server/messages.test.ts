// The back end's sentences in the customer's language: the pick from Accept-Language, answers in
// three languages with English as the fallback, and a table that keeps up with the sources.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasTranslation, pickLanguage, translateEnvelope } from '../../server/http/language';
import { SERVER_MESSAGES } from '../../server/messages';
import { addAddress, call, openTestShop, signUp, type Customer, type Shop } from './shop_fixture';

/**
 * One shop, one customer and one address serve the whole file, so the orders placed here pile up
 * on the same account. The order tests go through `placeOrder` and real requests, and compare the
 * sentence that comes back. The tests of the header and of the table call the imported functions
 * directly and need no request.
 */
let shop: Shop;
let customer: Customer;
let addressId: string;
// Each step feeds the next: the sign-up needs the running app, and the address needs the
// customer's token.
beforeAll(async () => {
  shop = await openTestShop();
  customer = await signUp(shop.app);
  addressId = await addAddress(shop.app, customer.token);
});
afterAll(async () => {
  await shop.close();
});

describe('the language of an answer', () => {
  // Weight decides before position: in `en;q=0.4, gu-IN;q=0.9` the later Gujarati wins. A weight
  // of 0 rules a language out even when the other one has only 0.1, and an unreadable weight must
  // not beat a plain `hi`. Region and letter case do not matter, and a header that names no
  // supported language ends at English.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['gu-IN', 'gu'],
    ['hi-IN', 'hi'],
    ['en-IN', 'en'],
    ['HI', 'hi'],
    ['fr-FR, hi;q=0.8, en;q=0.5', 'hi'],
    ['en;q=0.4, gu-IN;q=0.9', 'gu'],
    ['gu;q=0, hi;q=0.1', 'hi'],
    ['fr-FR, de', 'en'],
    ['*', 'en'],
    ['gu;q=abc, hi', 'hi'],
    [';;;,,,q=', 'en'],
  ])('Accept-Language %j speaks %s', (header, language) => {
    expect(pickLanguage(header)).toBe(language);
  });
});

describe('answers in three languages', () => {
  // Numbers the default idempotency keys. Two orders under one key would be taken for the same
  // attempt, and the second would get the first one's answer.
  let orders = 0;
  /** One five-litre pack at `amount`; a single large pack is charged at retail (its mrp). */
  async function placeOrder(language: string | undefined, amount?: string, key?: string) {
    // Ids and price are read from the catalogue, so the order stays valid when the seed changes.
    // Products without a five-litre size drop out, and the first one left is ordered.
    const catalogue = await call(shop.app, 'GET', 'getProducts.php');
    const [product] = (
      catalogue.body.Data as { pid: string; product_data: { id: string; size: string; mrp: string }[] }[]
    )
      .map((p) => ({ pid: p.pid, size: p.product_data.find((s) => s.size === '5 Litre') }))
      .filter((p) => p.size);
    if (!product?.size) throw new Error('no five-litre size in the seed');
    // The catalogue gives the mrp without decimals, so "1050" is sent as "1050.00". With one line
    // of quantity 1, the same text serves as line amount and as total.
    const charged = amount ?? `${product.size.mrp}.00`;
    orders += 1;
    // Without a language the header is left out altogether, which is a different case from sending
    // an empty one.
    return call(shop.app, 'POST', 'createOrder.php', {
      token: customer.token,
      headers: {
        ...(language ? { 'accept-language': language } : {}),
        'idempotency-key': key ?? `messages-test-order-${orders}`,
      },
      body: {
        addressId,
        totalAmount: charged,
        orderMeta: [{ pid: product.pid, pMetaId: product.size.id, quantity: '1', amount: charged }],
      },
    });
  }

  it.each([
    ['hi-IN', 'आपका ऑर्डर दे दिया गया है।', 'कीमतें बदल गई हैं। उत्पाद ताज़ा करने के लिए नीचे खींचें और फिर से कोशिश करें।'],
    ['gu-IN', 'તમારો ઓર્ડર મુકાઈ ગયો છે.', 'કિંમતો બદલાઈ ગઈ છે. પ્રોડક્ટ્સ તાજી કરવા નીચે ખેંચો અને ફરી પ્રયાસ કરો.'],
    [
      'en-IN',
      'Your order has been placed.',
      'Prices have changed. Pull down to refresh the products and try again.',
    ],
    [
      undefined,
      'Your order has been placed.',
      'Prices have changed. Pull down to refresh the products and try again.',
    ],
    [
      'fr-FR',
      'Your order has been placed.',
      'Prices have changed. Pull down to refresh the products and try again.',
    ],
  ])('%s: a refused order and a placed one', async (language, placed, refused) => {
    // An amount of 1.00 does not match the catalogue price, hence the 409. The valid order that
    // follows gets a key of its own and so is not tied to the refused attempt.
    const stale = await placeOrder(language, '1.00');
    expect(stale).toMatchObject({ status: 409, body: { code: '409', msg: refused } });
    const answer = await placeOrder(language);
    expect(answer.body).toMatchObject({ code: '200', msg: placed });
    // The same URL answers in several languages, so a cache has to keep the answers apart by this
    // header.
    expect(String(answer.headers.vary)).toContain('Accept-Language');
  });

  it('carries names and members of the request over into a translated template', async () => {
    // The body lacks `password`. Its name stays in Latin letters inside the Gujarati sentence,
    // because it is the name of a request member and not a word to translate.
    const answer = await call(shop.app, 'POST', 'Login.php', {
      headers: { 'accept-language': 'gu-IN' },
      body: { userId: 'a@b.com' },
    });
    expect(answer.body).toMatchObject({ code: '400', msg: 'સભ્ય "password" ખૂટે છે.' });
  });

  it('keeps "Invalid Token" as it stands, since the app recognises a dead session by it', async () => {
    const answer = await call(shop.app, 'GET', 'getOrders.php', {
      token: 'not-a-live-token',
      headers: { 'accept-language': 'hi-IN' },
    });
    expect(answer.body).toMatchObject({ code: '401', msg: 'Invalid Token' });
  });

  it('replays a stored order answer in the language of the request that gets it', async () => {
    // Both calls send the same body under the same key, first without a language and then asking
    // for Hindi. The equal `orderId` shows that no second order was placed, so the sentence has to
    // be translated after the stored answer is looked up.
    const first = await placeOrder(undefined, undefined, 'messages-test-replayed-order');
    const again = await placeOrder('hi-IN', undefined, 'messages-test-replayed-order');
    expect(first.body.msg).toBe('Your order has been placed.');
    expect(again.body).toMatchObject({ msg: 'आपका ऑर्डर दे दिया गया है।', orderId: first.body.orderId });
  });
});

describe('the message table', () => {
  it('rewrites only the envelope head and leaves other JSON alone', () => {
    // The same sentence stands in the head and inside `Data`. Only the head may change, since
    // `Data` holds content and not a message to the customer.
    const history = JSON.stringify({ code: '200', msg: 'Orders loaded.', Data: [{ msg: 'Orders loaded.' }] });
    expect(JSON.parse(translateEnvelope(history, 'hi'))).toEqual({
      code: '200',
      msg: 'ऑर्डर लोड हो गए हैं।',
      Data: [{ msg: 'Orders loaded.' }],
    });
    // An error of another shape, an array and an envelope with an unknown sentence. Comparing the
    // strings themselves means that even spacing and member order must come back unchanged.
    for (const other of [
      '{"error":{"message":"INVALID_CODE"}}',
      '[1,2]',
      '{"code":"200","msg":"Unknown text."}',
    ])
      expect(translateEnvelope(other, 'gu')).toBe(other);
  });

  it('translates every entry into both languages, keeping its placeholders', () => {
    for (const [english, translation] of Object.entries(SERVER_MESSAGES)) {
      // The names are sorted because a translation may need another word order. Repeats are kept,
      // so a placeholder used twice in English must appear twice in the translation too.
      const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      for (const text of [translation.gu, translation.hi]) {
        expect(text.trim(), english).not.toBe('');
        // An entry whose translation is still the English text counts as untranslated.
        expect(text, english).not.toBe(english);
        expect(placeholders(text), english).toEqual(placeholders(english));
      }
    }
  });

  // What is not a customer's "msg": the shop's own command line, SQL and internal failures in the
  // database layer (they leave as "Something went wrong"), and the Auth emulator's error codes, which
  // the Firebase SDK parses.
  const NOT_ANSWERS = [
    /^server\/shop_cli\.ts$/,
    // Start-up settings: read by the shop's operator in the log, not by a customer.
    /^server\/main\.ts$/,
    /^server\/db\//,
    /^server\/repositories\//,
    /emulator/,
    /messages\.ts$/,
  ];

  // Walks the folder tree and returns the paths of its `.ts` files in one flat list; other files
  // add nothing.
  function sourcesOf(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return sourcesOf(path);
      return entry.name.endsWith('.ts') ? [path] : [];
    });
  }

  it('has a sentence for every message the routes and the HTTP layer write', () => {
    const root = join(import.meta.dirname, '..', '..');
    const missing: string[] = [];
    for (const path of sourcesOf(join(root, 'server'))) {
      // The exclusion patterns are anchored at `server/`, so they only match paths relative to the
      // project root.
      const file = relative(root, path);
      if (NOT_ANSWERS.some((pattern) => pattern.test(file))) continue;
      const source = readFileSync(path, 'utf8');
      // One alternative for each kind of quote, each letting escaped characters through. Only
      // template literals may run over several lines. A match fills just one of the three groups,
      // which is why the next step takes the first that is defined.
      for (const match of source.matchAll(
        /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g,
      )) {
        const literal = (match[1] ?? match[2] ?? match[3] ?? '').replace(/\\(.)/g, '$1');
        // Sentences: a capital first, a space inside, a full stop (or ? or !) last.
        const sample = literal.replace(/\$\{[^}]*\}/g, 'X');
        // Each `${...}` has become X by now, so `Wait ${n} minutes.` is looked up as "Wait X
        // minutes." Text that does not end in a full stop, question mark or exclamation mark, such
        // as 'Invalid Token', is passed over.
        if (!/^[A-Z][^\n]*\s[^\n]*[.?!]$/.test(sample) && !/^X[^\n]*\s[^\n]*[.?!]$/.test(sample)) continue;
        if (!hasTranslation(sample)) missing.push(`${file}: ${literal}`);
      }
    }
    // Gaps are collected first, so one failing run lists every missing sentence with its file.
    expect(missing).toEqual([]);
  });
});
