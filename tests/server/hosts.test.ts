// The server answers only the names it is reachable by, so that a page that points its own name at
// this machine (DNS rebinding) reads nothing from it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, openTestShop, type Shop } from './shop_fixture';

const CODES = '/emulator/v1/projects/kulvara-dev/verificationCodes';

let shop: Shop;
beforeAll(async () => {
  // Listed in mixed case and without ports; the table below asks with other letter case, a port
  // and a final dot and still expects a match.
  shop = await openTestShop({ publicHosts: ['Shop.Kulvara.example', '192.168.1.20'] });
});
afterAll(async () => {
  await shop.close();
});

describe('the Host of a request', () => {
  // The whole name has to match, or end in .localhost. Names that merely begin with an accepted
  // one, such as 127.0.0.1.nip.io, can point anywhere and get 421, the status for a misdirected
  // request.
  it.each([
    ['the journeys and a browser on this machine', '127.0.0.1:8230', 200],
    ["Vite's dev proxy", 'localhost:5173', 200],
    ['a name under localhost', 'app.localhost:8080', 200],
    ['IPv6 loopback', '[::1]:8080', 200],
    ['another loopback address', '127.8.9.10', 200],
    ['a listed name, in other letter case, with a port and a final dot', 'shop.kulvara.EXAMPLE.:443', 200],
    ['a listed address', '192.168.1.20:8080', 200],
    ['a rebound name', 'rebind.evil.example', 421],
    ['a name that only starts like localhost', 'localhost.evil.example', 421],
    ['a name that holds a loopback address', '127.0.0.1.nip.io', 421],
    ['an address not listed', '10.0.2.2:8080', 421],
    ['a listed name under another one', 'shop.kulvara.example.evil.example', 421],
  ])('%s (%s) answers %s', async (_case, host, status) => {
    // An API call, the emulator's list and a picture: the host is checked whichever part of the
    // server would answer.
    for (const path of ['getProducts.php', CODES, '/media/products/vanilla.png']) {
      const answer = await call(shop.app, 'GET', path, { headers: { host } });
      // Compared together with the path, so a failure tells which of the three it was.
      expect([path, answer.status]).toEqual([path, status]);
      if (status === 421) {
        expect(answer.body).toEqual({ code: '421', msg: 'This server does not answer for this address.' });
        expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
      }
    }
  });

  it('gives a rebound page no CORS headers, not even for its own origin', async () => {
    // Equal to the request's own Host, so a plain same-origin comparison would accept it. The host
    // has to be refused first.
    const origin = 'http://rebind.evil.example';
    const preflight = await shop.app.inject({
      method: 'OPTIONS',
      url: '/AdminPanel/WebApi/Login.php',
      headers: { host: 'rebind.evil.example', origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(421);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const answer = await call(shop.app, 'GET', 'getProducts.php', {
      headers: { host: 'rebind.evil.example', origin },
    });
    expect(answer.status).toBe(421);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("serves the Android WebView's origin at a listed address", async () => {
    // Two separate checks must pass: the host is in publicHosts, and the origin is the app's
    // WebView, which differs from that host.
    const answer = await call(shop.app, 'GET', 'getProducts.php', {
      headers: { host: '192.168.1.20:8080', origin: 'https://localhost' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('https://localhost');
  });
});
