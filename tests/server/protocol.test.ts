// What every endpoint shares: the envelope, bad input, unknown paths and methods, CORS, rate limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, openTestShop, signUp, type Customer, type Shop } from './shop_fixture';

/**
 * Sends requests to a running shop and checks the HTTP status, the headers and the `code` and
 * `msg` of what comes back. One shop and one signed-up customer are made before the tests and
 * shared by them, so no test may delete that customer or use up the session. The rate limit tests
 * open a second shop with a limit of 3, which keeps that low limit away from the requests of the
 * other tests.
 */
let shop: Shop;
let customer: Customer;
beforeAll(async () => {
  shop = await openTestShop();
  customer = await signUp(shop.app);
});
afterAll(async () => {
  await shop.close();
});

describe('bad input', () => {
  // One character over the limit of 100 that the profile test expects, so the refusal is checked
  // right at the boundary.
  const name = 'a'.repeat(101);
  // The rows go from text that cannot be parsed, through JSON that is not an object, to objects
  // with one wrong member. Each object has a single fault, so only one message can be right. The
  // over-long user id has 250 + 6 = 256 characters, two more than the 254 allowed.
  it.each([
    ['malformed JSON', { raw: '{"userId": "a@b.com", ' }, 'The request body is not valid JSON.'],
    ['a body that is a list', { body: ['a@b.com', 'secret'] }, 'The request must be a JSON object.'],
    ['a body that is text', { body: 'a@b.com' }, 'The request must be a JSON object.'],
    ['no body at all', {}, 'The request must be a JSON object.'],
    [
      'a number where text belongs',
      { body: { userId: 9712300000, password: 'x' } },
      'The member "userId" must be text.',
    ],
    [
      'null where text belongs',
      { body: { userId: null, password: 'x' } },
      'The member "userId" must be text.',
    ],
    ['a missing member', { body: { userId: 'a@b.com' } }, 'The member "password" is missing.'],
    [
      'an unknown member',
      { body: { userId: 'a@b.com', password: 'x', admin: 'yes' } },
      'The member "admin" is not expected here.',
    ],
    [
      'an over-long text',
      { body: { userId: `${'a'.repeat(250)}@b.com`, password: 'x' } },
      'The member "userId" is too long (at most 254 characters).',
    ],
  ])('refuses %s with a 400 envelope', async (_case, request, msg) => {
    const answer = await call(shop.app, 'POST', 'Login.php', request);
    expect(answer).toMatchObject({ status: 400, body: { code: '400', msg } });
  });

  it('refuses over-long texts on the other endpoints too', async () => {
    // The email and phone are the customer's own, which leaves the name as the only thing to
    // refuse.
    const answer = await call(shop.app, 'POST', 'editProfile.php', {
      token: customer.token,
      body: { name, email: customer.email, phone: customer.phone },
    });
    expect(answer.body).toMatchObject({
      code: '400',
      msg: 'The member "name" is too long (at most 100 characters).',
    });
  });

  it('refuses a body that is not JSON with an envelope', async () => {
    // Malformed text gets a 400 in the table above; here the declared content type turns the
    // refusal into a 415.
    const answer = await call(shop.app, 'POST', 'Login.php', {
      raw: 'userId=a',
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer).toMatchObject({ status: 415, body: { code: '415' } });
  });

  it('refuses a huge body without reading it all', async () => {
    // This user id also breaks the limit of 254 characters, which would be a 400. Getting a 413
    // shows that the size is checked before the members are.
    const answer = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: 'x'.repeat(400_000), password: 'x' },
    });
    expect(answer).toMatchObject({ status: 413, body: { code: '413', msg: 'The request is too large.' } });
  });

  it('takes no SQL from the input', async () => {
    // Pasted into a statement, these quotes would make its condition true for every row and could
    // log the sender in. Bound as values they match no customer, so the answer is a plain 401.
    const answer = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: "' OR '1'='1", password: "' OR '1'='1" },
    });
    expect(answer.status).toBe(401);
    expect((await call(shop.app, 'GET', 'getProducts.php')).body.Data).toHaveLength(12);
  });

  it('accepts the JSON content type without a body on GET and DELETE, as the app sends them', async () => {
    const get = await call(shop.app, 'GET', 'getUserDetail.php', { token: customer.token });
    expect(get.body.code).toBe('200');
    // A second customer is deleted here, because later tests still send the token of the shared
    // one.
    const other = await signUp(shop.app);
    const remove = await call(shop.app, 'DELETE', 'deleteAccount.php', { token: other.token });
    expect(remove.body.code).toBe('200');
  });
});

describe('the envelope', () => {
  // The rows need not succeed. The customer has placed no order 4242, so cancelling it tests the
  // envelope of a refusal as well.
  it.each([
    ['GET', 'getProducts.php'],
    ['GET', 'getConeCandy.php'],
    ['GET', 'getPinCodes.php'],
    ['GET', 'getPrivacyPolicy.php'],
    ['GET', 'getTermsCondition.php'],
    ['GET', 'getUserDetail.php'],
    ['GET', 'getAddress.php'],
    ['GET', 'getOrders.php'],
    ['POST', 'checkPhone.php'],
    ['POST', 'cancelOrder.php'],
  ] as const)('%s %s answers code as text, a msg and the same HTTP status', async (method, name) => {
    const body =
      name === 'checkPhone.php'
        ? { phone: customer.phone }
        : name === 'cancelOrder.php'
          ? { orderId: '4242' }
          : undefined;
    const answer = await call(shop.app, method, name, { token: customer.token, body });
    expect(answer.body.code).toMatch(/^\d{3}$/);
    // The HTTP status is a number and `code` is text, so the status is made text before the two
    // are compared.
    expect(String(answer.status)).toBe(answer.body.code);
    // This fails on a `msg` that is not a string as well as on one that is empty or only spaces.
    expect(answer.body.msg).toEqual(expect.stringMatching(/\S/));
  });

  it('answers an unknown path with 404 and a known path with the wrong method with 405', async () => {
    expect(await call(shop.app, 'GET', 'getSecrets.php')).toMatchObject({
      status: 404,
      body: { code: '404' },
    });
    expect(await call(shop.app, 'GET', '/no/such/page')).toMatchObject({
      status: 404,
      body: { code: '404' },
    });
    const wrong = await call(shop.app, 'GET', 'createOrder.php', { token: customer.token });
    expect(wrong).toMatchObject({ status: 405, body: { code: '405' } });
    // HTTP wants a 405 answer to list the methods the path does take.
    expect(wrong.headers.allow).toBe('POST');
    const put = await call(shop.app, 'PUT', 'getProducts.php');
    expect(put).toMatchObject({ status: 405, body: { code: '405' } });
  });
});

describe('CORS', () => {
  // The origin that the web view of a Capacitor app reports on iOS by default.
  const origin = 'capacitor://localhost';

  it.each([
    '/AdminPanel/WebApi/Login.php',
    '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k',
  ])('answers the preflight of %s', async (url) => {
    // A browser asks this before the real request and names the method and headers it means to
    // use. It holds the real request back unless the answer allows them.
    const response = await shop.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-client-version',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    expect(response.headers['access-control-allow-headers']).toBe(
      'authorization,content-type,x-client-version',
    );
  });

  // Without the header on a refusal, the browser would hide the answer from the app, which then
  // could not show its `msg`. The unknown token brings about such a refusal.
  it('reflects the origin on answers and refusals alike', async () => {
    for (const [name, token] of [
      ['getProducts.php', undefined],
      ['getUserDetail.php', 'unknown'],
    ] as const) {
      const answer = await call(shop.app, 'GET', name, { token, headers: { origin } });
      expect(answer.headers['access-control-allow-origin'], name).toBe(origin);
    }
  });
});

describe('rate limiting', () => {
  let limited: Shop;
  beforeAll(async () => {
    // Both rows of the table below use this one shop. Login.php goes past the limit first, yet the
    // first three checkPhone.php calls must still get through, so attempts are counted separately
    // for each endpoint.
    limited = await openTestShop({ rateLimit: 3 });
  });
  afterAll(async () => {
    await limited.close();
  });

  it.each([
    ['Login.php', { userId: 'nobody@example.com', password: 'guess' }],
    ['checkPhone.php', { phone: '9000000000' }],
  ])('refuses the fourth %s attempt of a minute from one client', async (name, body) => {
    const statuses: number[] = [];
    // The first attempt is made before the loop so that `last` always holds an answer. With the
    // three in the loop that makes four, one over the limit.
    let last = await call(limited.app, 'POST', name, { body });
    statuses.push(last.status);
    for (let attempt = 0; attempt < 3; attempt++) {
      last = await call(limited.app, 'POST', name, { body });
      statuses.push(last.status);
    }
    // The first three may well be refused for other reasons, such as a wrong password, but not for
    // their number.
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(last).toMatchObject({
      status: 429,
      body: { code: '429', msg: 'Too many attempts. Please try again in a minute.' },
    });
    // The same request from another address passes although the first client has reached its
    // limit, so the count is kept per client.
    const fromElsewhere = await limited.app.inject({
      method: 'POST',
      url: `/AdminPanel/WebApi/${name}`,
      remoteAddress: '10.9.8.7',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(fromElsewhere.statusCode).not.toBe(429);
  });

  it('leaves the other endpoints alone', async () => {
    // Five calls are more than the limit of 3, so a 200 each time shows that the catalogue is not
    // counted.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await call(limited.app, 'GET', 'getProducts.php')).status).toBe(200);
    }
  });
});
