// Behind an HTTPS reverse proxy on this machine: picture addresses follow the address the customer
// used, and the Auth emulator's "this machine only" means the customer's machine, not the proxy's. A
// forwarded header counts only from a proxy named in TRUST_PROXY, and a real Firebase project leaves
// the emulator out altogether.
import { afterEach, describe, expect, it } from 'vitest';
import { call, openTestShop, type Shop } from './shop_fixture';

let shop: Shop | undefined;
afterEach(async () => {
  await shop?.close();
  shop = undefined;
});

const FORWARDED = {
  'x-forwarded-proto': 'https',
  'x-forwarded-host': 'shop.kulvara.example',
  'x-forwarded-for': '203.0.113.7',
};
const CODES = '/emulator/v1/projects/kulvara-dev/verificationCodes';

describe('a reverse proxy in front', () => {
  it.each([
    ['a trusted proxy', '127.0.0.1', 'https://shop.kulvara.example/media/', 403],
    ['no proxy setting (forged headers)', undefined, 'http://localhost:8080/media/', 200],
  ])('%s', async (_name, trustProxy, pictureBase, codesStatus) => {
    shop = await openTestShop(trustProxy ? { trustProxy } : {});
    const headers = { host: 'localhost:8080', ...FORWARDED };
    const products = await call(shop.app, 'GET', 'getProducts.php', { headers });
    const [first] = products.body.Data as { image: string }[];
    expect(first?.image.startsWith(pictureBase)).toBe(true);
    expect((await call(shop.app, 'GET', CODES, { headers })).status).toBe(codesStatus);
    // Straight from this machine, without forwarded headers, the list answers either way.
    expect((await call(shop.app, 'GET', CODES)).status).toBe(200);
  });

  it('leaves the Auth emulator out for a real Firebase project', async () => {
    shop = await openTestShop({ authEmulator: false });
    const send = '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k';
    expect((await call(shop.app, 'GET', CODES)).status).toBe(404);
    expect((await call(shop.app, 'POST', send, { body: { phoneNumber: '+919825012345' } })).status).toBe(404);
    expect((await call(shop.app, 'GET', 'getPinCodes.php')).status).toBe(200);
  });
});
