// What keeps the shop from being turned against its customers: the Auth emulator's reach and limits,
// one reset per phone proof, sessions that end, the answers' headers and the password-change limit.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackHost } from '../../server/http/loopback';
import { call, openTestShop, signUp, type Answer, type Json, type Shop } from './shop_fixture';

const IDENTITY = '/identitytoolkit.googleapis.com/v1';
/**
 * Goes on the end of each Identity Toolkit and token URL, but not on the list of codes, which is
 * asked for without a key.
 */
const KEY = '?key=test-api-key';
const CODES = '/emulator/v1/projects/kulvara-dev/verificationCodes';
/**
 * An address from a range reserved for documentation, so it is neither loopback nor a real
 * machine.
 */
const STRANGER = '203.0.113.7';
const DAY_MS = 24 * 3600 * 1000;

/**
 * Most tests below share this one shop, so accounts, sent codes and attempt counts carry over from
 * one test to the next. Tests that count per number therefore take a new phone each time.
 */
let shop: Shop;
beforeAll(async () => {
  // The per-client send limit has its own shop below; this file sends many codes from one address.
  shop = await openTestShop({ emulator: { codesPerClientPerHour: false } });
});
afterAll(async () => {
  await shop.close();
});

// Moves the server's clock; every test that moves it puts it back.
const realNow = Date.now;
/**
 * The shift is measured from the real time and not from an earlier shift: clockAhead(100 days)
 * followed by clockAhead(200 days) leaves the clock 200 days ahead, not 300. The server runs in
 * this same process, so its calls to Date.now see the shift; a plain new Date() would still give
 * the real time.
 */
function clockAhead(ms: number): void {
  Date.now = () => realNow() + ms;
}
// Runs after a failed test too, so a shift can't leak into the tests that follow.
afterEach(() => {
  Date.now = realNow;
});

/**
 * Grows with each number handed out and is never reset, so two tests of a run can't get the same
 * phone.
 */
let phoneSerial = 0;
/**
 * Builds ten digits: 96, three from the process id and five from the serial. With pid 41234 and
 * serial 7 that is 96, 234 and 00007, so 9623400007. The length holds up to serial 99999.
 */
function freshPhone(): string {
  phoneSerial += 1;
  return `96${String(process.pid % 1000).padStart(3, '0')}${String(phoneSerial).padStart(5, '0')}`;
}

/**
 * The default address is loopback because an emulator that has not been opened refuses other
 * machines with 403. The result is reshaped into an Answer so tests can read it like one from
 * call; an answer that isn't JSON makes the promise reject.
 */
function emulator(on: Shop, path: string, body: Json, remoteAddress = '127.0.0.1'): Promise<Answer> {
  return on.app
    .inject({
      method: 'POST',
      url: `${IDENTITY}/${path}${KEY}`,
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    })
    .then((response) => ({
      status: response.statusCode,
      body: response.json<Json>(),
      headers: response.headers,
    }));
}

async function sendCode(on: Shop, phoneNumber: string, remoteAddress?: string): Promise<Answer> {
  return emulator(on, 'accounts:sendVerificationCode', { phoneNumber }, remoteAddress);
}

/**
 * Finds the code by its sessionInfo, not by phone, since one number can have several codes
 * waiting. When nothing matches the result is the text 'undefined', which is no six-digit code, so
 * the caller's next check fails.
 */
async function codeOf(on: Shop, sessionInfo: string): Promise<string> {
  const listed = await call(on.app, 'GET', CODES);
  const codes = listed.body.verificationCodes as { sessionInfo: string; code: string }[];
  return String(codes.find((entry) => entry.sessionInfo === sessionInfo)?.code);
}

function signIn(on: Shop, sessionInfo: string, code: string): Promise<Answer> {
  return emulator(on, 'accounts:signInWithPhoneNumber', { sessionInfo, code });
}

/**
 * Has to differ from the right code whatever that is: 000000 is used unless the code is 000000
 * itself, and then 111111.
 */
const wrongOf = (code: string): string => (code === '000000' ? '111111' : '000000');
/**
 * Meant for refusals only. An answer without an error object makes this throw, so a sign-in that
 * succeeds unexpectedly fails the test here.
 */
const firebaseMessage = (answer: Answer): unknown => (answer.body.error as { message?: unknown }).message;

/** An SMS-code sign-in for the ten-digit `phone`: its ID token and refresh token. */
async function proof(phone: string): Promise<{ idToken: string; refreshToken: string }> {
  const sent = await sendCode(shop, `+91 ${phone}`);
  const sessionInfo = String(sent.body.sessionInfo);
  const signedIn = await signIn(shop, sessionInfo, await codeOf(shop, sessionInfo));
  // Checked at once, because String() would turn a missing token into the text 'undefined' and the
  // failure would show up much later in the calling test.
  expect(signedIn.status).toBe(200);
  return { idToken: String(signedIn.body.idToken), refreshToken: String(signedIn.body.refreshToken) };
}

/**
 * userId may be the account's email or its phone number; the tests below use both.
 */
const login = (userId: string, password: string) =>
  call(shop.app, 'POST', 'Login.php', { body: { userId, password } });
const details = (token: string) => call(shop.app, 'GET', 'getUserDetail.php', { token });
const reset = (phone: string, password: string, firebaseIdToken: string) =>
  call(shop.app, 'POST', 'resetPassword.php', { body: { phone, password, firebaseIdToken } });
const INVALID_TOKEN = { status: 401, body: { code: '401', msg: 'Invalid Token' } };
const NOT_VERIFIED = {
  status: 403,
  body: { code: '403', msg: 'Phone number could not be verified. Please verify it again.' },
};

describe('the Auth emulator from another machine', () => {
  // The bodies are deliberately incomplete or made up, such as session "s" or a refresh without
  // its token. Expecting 403 for them shows that the caller's address is judged before the
  // contents.
  const requests: [string, 'GET' | 'POST', string, string | undefined][] = [
    ['the reCAPTCHA config', 'GET', '/identitytoolkit.googleapis.com/v2/recaptchaConfig', undefined],
    ['the reCAPTCHA params', 'GET', `${IDENTITY}/recaptchaParams`, undefined],
    ['a code sent', 'POST', `${IDENTITY}/accounts:sendVerificationCode`, '{"phoneNumber":"+919600000001"}'],
    ['a sign-in', 'POST', `${IDENTITY}/accounts:signInWithPhoneNumber`, '{"sessionInfo":"s","code":"1"}'],
    ['a look-up', 'POST', `${IDENTITY}/accounts:lookup`, '{"idToken":"x"}'],
    ['a refresh', 'POST', '/securetoken.googleapis.com/v1/token', '{"grant_type":"refresh_token"}'],
    ['the list of codes', 'GET', CODES, undefined],
  ];

  it.each(requests)('refuses %s', async (_case, method, url, payload) => {
    const response = await shop.app.inject({
      method,
      url: url.startsWith('/emulator') ? url : `${url}${KEY}`,
      remoteAddress: STRANGER,
      headers: { 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(response.statusCode).toBe(403);
    const { error } = response.json<{ error: { code: number; message: string } }>();
    expect(error.code).toBe(403);
    expect(error.message).toMatch(/^PERMISSION_DENIED/);
    // The refusal must not carry even the names of the fields that a served request would return.
    expect(response.body).not.toMatch(/sessionInfo|verificationCodes|idToken/);
  });

  it('once opened, serves other machines but keeps the list of codes to this one', async () => {
    // Needs its own shop, since the shared one keeps its emulator closed to other addresses.
    const open = await openTestShop({ emulator: { open: true } });
    try {
      const sent = await sendCode(open, '+91 9600000002', STRANGER);
      expect(sent.status).toBe(200);
      const list = await open.app.inject({ method: 'GET', url: CODES, remoteAddress: STRANGER });
      expect(list.statusCode).toBe(403);
      // Read from this machine, which shows that the list still works here after the stranger was
      // refused. The pattern also catches the 'undefined' that codeOf gives for a missing entry.
      const code = await codeOf(open, String(sent.body.sessionInfo));
      expect(code).toMatch(/^\d{6}$/);
    } finally {
      await open.close();
    }
  });

  it.each([
    ['on loopback', true, true],
    ['open to a network', false, false],
  ])('writes the code to the log only %s', async (_case, logCodes, logged) => {
    // Takes the place of the log output, one entry for each write, so the test can search what was
    // logged.
    const lines: string[] = [];
    const logging = await openTestShop({
      emulator: { logCodes },
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      const sent = await sendCode(logging, '+91 9600000003');
      const code = await codeOf(logging, String(sent.body.sessionInfo));
      // The number has to be logged in both cases. Without this check an empty log would also pass
      // the next line when the code is expected to be absent.
      expect(lines.some((line) => line.includes('9600000003'))).toBe(true);
      expect(lines.some((line) => line.includes(code))).toBe(logged);
    } finally {
      await logging.close();
    }
  });
});

describe('what counts as this machine', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['0.0.0.0', false],
    ['::', false],
    ['128.0.0.1', false],
  ])('a caller at %s: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['shop.local', false],
  ])('listening on %s keeps codes in the log: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('codes and their verifications', () => {
  it('uses a verification up with the fifth wrong code: the sixth try fails even with the right code', async () => {
    const sent = await sendCode(shop, `+91 ${freshPhone()}`);
    const sessionInfo = String(sent.body.sessionInfo);
    const code = await codeOf(shop, sessionInfo);
    const messages: unknown[] = [];
    // One at a time, so that the order of the answers is known: the fifth wrong code still answers
    // INVALID_CODE, and only the try after it finds the verification gone.
    for (let attempt = 0; attempt < 5; attempt++) {
      messages.push(firebaseMessage(await signIn(shop, sessionInfo, wrongOf(code))));
    }
    expect(messages).toEqual(Array(5).fill('INVALID_CODE'));
    const sixth = await signIn(shop, sessionInfo, code);
    expect(sixth.status).toBe(400);
    expect(firebaseMessage(sixth)).toBe('SESSION_EXPIRED');
  });

  it('counts wrong codes sent side by side', async () => {
    const sent = await sendCode(shop, `+91 ${freshPhone()}`);
    const sessionInfo = String(sent.body.sessionInfo);
    const code = await codeOf(shop, sessionInfo);
    // All eight are started before any is awaited. If the count were read, and written back only
    // after a wait, several tries could store the same number and the total might stay under five.
    // The right code is then refused only if at least five were counted.
    await Promise.all(Array.from({ length: 8 }, () => signIn(shop, sessionInfo, wrongOf(code))));
    expect(firebaseMessage(await signIn(shop, sessionInfo, code))).toBe('SESSION_EXPIRED');
  });

  // The ages are 298 and 301 seconds around a limit of 300. The time the test itself takes adds to
  // the age, so the lower case keeps two seconds in hand.
  it.each([
    ['just under five minutes', 5 * 60 * 1000 - 2_000, 200],
    ['past five minutes', 5 * 60 * 1000 + 1_000, 400],
  ])('takes a code %s old: %s', async (_case, age, status) => {
    const sent = await sendCode(shop, `+91 ${freshPhone()}`);
    const sessionInfo = String(sent.body.sessionInfo);
    const code = await codeOf(shop, sessionInfo);
    clockAhead(age);
    const answer = await signIn(shop, sessionInfo, code);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(firebaseMessage(answer)).toBe('SESSION_EXPIRED');
  });

  it('sends five codes an hour to one number, however it is written, and a sixth after the hour', async () => {
    const phone = freshPhone();
    // Three ways to write one number: with a space after +91, without spaces, and split into two
    // groups of five.
    const spellings = [`+91 ${phone}`, `+91${phone}`, `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`];
    const statuses: number[] = [];
    for (let send = 0; send < 6; send++) {
      // The index runs 0, 1, 2, 0, 1, 2, so each spelling is sent twice. Counted by spelling none
      // would come near five; the sixth send gets 429 only if all three count as one number.
      statuses.push((await sendCode(shop, spellings[send % spellings.length] ?? '')).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const sixth = await sendCode(shop, `+91 ${phone}`);
    expect(firebaseMessage(sixth)).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    // Another number from the same address is still served, so the refusal belongs to the number
    // and not to the client or the whole server.
    expect((await sendCode(shop, `+91 ${freshPhone()}`)).status).toBe(200);
    // One second past the hour, after which the number can be sent codes again.
    clockAhead(3600 * 1000 + 1_000);
    expect((await sendCode(shop, `+91 ${phone}`)).status).toBe(200);
  });

  it('limits the codes one client may have sent, to any numbers, and leaves other clients alone', async () => {
    // A limit of three stays below the five codes allowed to one number, and each send goes to a
    // new number, so only the client's own count can cause the 429.
    const limited = await openTestShop({ emulator: { codesPerClientPerHour: 3 } });
    try {
      const statuses: number[] = [];
      for (let send = 0; send < 4; send++) {
        statuses.push((await sendCode(limited, `+91 ${freshPhone()}`, '127.0.0.9')).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Both addresses are loopback, so this closed emulator accepts them, yet they count as two
      // clients. The limit goes by the exact address.
      expect((await sendCode(limited, `+91 ${freshPhone()}`, '127.0.0.10')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('one reset per phone proof', () => {
  it.each([
    ['the same ID token', (first: { idToken: string }) => Promise.resolve(first.idToken)],
    [
      'a token refreshed from the same sign-in',
      async (first: { refreshToken: string }) => {
        // The refresh returns a new ID token, but it stems from the same typed code and keeps that
        // sign-in's auth_time. Refusing only an exact copy of the first token would let this one
        // through.
        const refreshed = await shop.app.inject({
          method: 'POST',
          url: `/securetoken.googleapis.com/v1/token${KEY}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `grant_type=refresh_token&refresh_token=${first.refreshToken}`,
        });
        return String(refreshed.json<Json>().id_token);
      },
    ],
  ])('refuses a second reset with %s', async (_case, replay) => {
    const customer = await signUp(shop.app, { phone: freshPhone() });
    const first = await proof(customer.phone);
    expect((await reset(customer.phone, 'First@123', first.idToken)).status).toBe(200);
    expect(await reset(customer.phone, 'Second@123', await replay(first))).toMatchObject(NOT_VERIFIED);
    // The first password still works, so the refused reset changed nothing.
    expect((await login(customer.phone, 'First@123')).status).toBe(200);
    // A new code proves the number again (auth_time counts seconds: the new sign-in is a later one).
    clockAhead(2_000);
    expect((await reset(customer.phone, 'Third@123', (await proof(customer.phone)).idToken)).status).toBe(
      200,
    );
  });

  it('refuses a new password of 7 characters and keeps the proof for one of 8', async () => {
    const customer = await signUp(shop.app, { phone: freshPhone() });
    // The same token serves both resets below. That works only if the length is checked before the
    // proof is used up; otherwise the second reset would be refused as not verified.
    const { idToken } = await proof(customer.phone);
    expect(await reset(customer.phone, 'Short@1', idToken)).toMatchObject({
      status: 400,
      body: { code: '400', msg: 'The password must have at least 8 characters.' },
    });
    // 'Short@1' has 7 characters and 'Enough@1' has 8, so this is the shortest password accepted.
    expect((await reset(customer.phone, 'Enough@1', idToken)).status).toBe(200);
    expect((await login(customer.phone, 'Enough@1')).status).toBe(200);
  });

  it('refuses a token refreshed more than an hour after the code was typed', async () => {
    const customer = await signUp(shop.app, { phone: freshPhone() });
    const first = await proof(customer.phone);
    // 3601 seconds after the sign-in. What counts is the age of the typed code, not that of the
    // refreshed token, or refreshing could stretch a proof without end.
    clockAhead(3600 * 1000 + 1_000);
    const refreshed = await shop.app.inject({
      method: 'POST',
      url: `/securetoken.googleapis.com/v1/token${KEY}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=refresh_token&refresh_token=${first.refreshToken}`,
    });
    const idToken = String(refreshed.json<Json>().id_token);
    // The password has 9 characters, so the length rule can't be the reason for the refusal.
    expect(await reset(customer.phone, 'Late@1234', idToken)).toMatchObject(NOT_VERIFIED);
  });
});

describe('sessions', () => {
  it('a reset ends every session of the account, and only of that account', async () => {
    const customer = await signUp(shop.app, { phone: freshPhone() });
    // A second session beside the one that signUp opened, so the reset has more than one to end.
    const second = String((await login(customer.email, customer.password)).body.token);
    const bystander = await signUp(shop.app);
    expect((await reset(customer.phone, 'Reset@123', (await proof(customer.phone)).idToken)).status).toBe(
      200,
    );
    for (const token of [customer.token, second]) expect(await details(token)).toMatchObject(INVALID_TOKEN);
    expect((await details(bystander.token)).status).toBe(200);
    // The account itself stays usable: the new password opens a session that works.
    const fresh = String((await login(customer.phone, 'Reset@123')).body.token);
    expect((await details(fresh)).status).toBe(200);
  });

  it('a password change ends the other sessions and keeps the current one', async () => {
    const customer = await signUp(shop.app);
    const other = String((await login(customer.email, customer.password)).body.token);
    // Sent with the session from signUp, which makes that one the current session and the login
    // above the other one.
    const changed = await call(shop.app, 'POST', 'changePassword.php', {
      token: customer.token,
      body: { oldPassword: customer.password, newPassword: 'Changed@1' },
    });
    expect(changed.body.code).toBe('200');
    expect(await details(other)).toMatchObject(INVALID_TOKEN);
    // Checks the userId as well as the code, so the kept token must still belong to the same
    // customer.
    expect((await details(customer.token)).body).toMatchObject({ code: '200', userId: customer.userId });
  });

  it('a refused password change ends nothing', async () => {
    const customer = await signUp(shop.app);
    const other = String((await login(customer.email, customer.password)).body.token);
    await call(shop.app, 'POST', 'changePassword.php', {
      token: customer.token,
      body: { oldPassword: 'not-it', newPassword: 'Changed@1' },
    });
    expect((await details(other)).status).toBe(200);
  });

  // Two limits meet here. A session ends after about 180 days without use: 281 - 100 = 181 is too
  // long, 200 - 100 = 100 is not. It also ends about 365 days after sign-in however often it is
  // used, so day 366 fails although only 66 days have passed since day 300.
  it.each([
    ['unused for 181 days', [181], 401],
    ['unused for 179 days', [179], 200],
    ['used on day 100 and asked again on day 200', [100, 200], 200],
    ['used on day 100 and asked again on day 281', [100, 281], 401],
    ['used every 100 days up to day 364', [100, 200, 300, 364], 200],
    ['used every 100 days and asked again on day 366', [100, 200, 300, 366], 401],
  ])('a session %s', async (_case, days, status) => {
    const customer = await signUp(shop.app);
    let last: Answer | undefined;
    for (const day of days) {
      clockAhead(day * DAY_MS);
      // Each request also counts as a use and restarts the idle period, so the earlier days matter
      // even though only the last answer is checked.
      last = await details(customer.token);
    }
    if (status === 401) expect(last).toMatchObject(INVALID_TOKEN);
    else expect(last?.body).toMatchObject({ code: '200', userId: customer.userId });
    // The token keeps its form: 256 random bits in base64url.
    expect(customer.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('headers of every answer', () => {
  it.each([
    ['a list', 'GET', 'getProducts.php', undefined],
    ['personal details', 'GET', 'getUserDetail.php', 'signed-in'],
    ['a refusal', 'GET', 'getUserDetail.php', undefined],
    ['an unknown path', 'GET', 'getSecrets.php', undefined],
    ['a wrong method', 'DELETE', 'Login.php', undefined],
    ['the emulator', 'GET', '/identitytoolkit.googleapis.com/v2/recaptchaConfig', undefined],
  ] as const)('%s is never stored by the browser: no-store', async (_case, method, path, who) => {
    // Signs up only for the row that needs a token; the others go out without one, which is what
    // makes the third row a refusal.
    const token = who === undefined ? undefined : (await signUp(shop.app)).token;
    const answer = await call(shop.app, method, path, { token });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves the app with its Content-Security-Policy, nosniff and no referrer', async () => {
    const dist = join(shop.dir, 'dist');
    mkdirSync(dist, { recursive: true });
    // The page has to exist before the requests below, since a bare test directory has no built
    // app to serve.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kulvara</title>');
    const serving = await openTestShop({
      serveApp: true,
      distDir: dist,
      contentSources: {
        connect: ['https://api.kulvara.example', 'https://identitytoolkit.googleapis.com'],
        images: ['https://api.kulvara.example'],
      },
    });
    try {
      // There is no file named home in dist, so a 200 for it shows that the app's own routes are
      // answered with a page as well, under the same headers.
      for (const url of ['/', '/index.html', '/home']) {
        const page = await serving.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
        // The second argument names the URL when the check fails, as one test covers all three.
        expect(page.statusCode, url).toBe(200);
        const policy = String(page.headers['content-security-policy']);
        // Turns the header into a lookup by directive: "script-src 'self'; frame-ancestors 'none'"
        // gives script-src with ['self'] and frame-ancestors with ['none'], the quotes kept as
        // part of each value.
        const directives = new Map(
          policy.split(';').map((part) => {
            const [name = '', ...values] = part.trim().split(/\s+/);
            return [name, values] as const;
          }),
        );
        // Compared as a whole list, so one more script source, such as 'unsafe-inline', fails the
        // test.
        expect(directives.get('script-src')).toEqual(["'self'"]);
        expect(directives.get('connect-src')).toEqual([
          "'self'",
          'https://api.kulvara.example',
          'https://identitytoolkit.googleapis.com',
        ]);
        // Only asks that the configured source is included; the directive may list others.
        expect(directives.get('img-src')).toContain('https://api.kulvara.example');
        expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
        expect(page.headers['x-content-type-options']).toBe('nosniff');
        expect(page.headers['referrer-policy']).toBe('no-referrer');
      }
    } finally {
      await serving.close();
    }
  });
});

describe('CORS', () => {
  let listing: Shop;
  beforeAll(async () => {
    listing = await openTestShop({ corsOrigins: ['https://shop.kulvara.example'] });
  });
  afterAll(async () => {
    await listing.close();
  });

  // Sends what a browser asks before a cross-origin POST. The host matters because the server's
  // own origin is recognised by comparing Origin with it.
  const preflight = (origin: string, host = 'localhost:8080') =>
    listing.app.inject({
      method: 'OPTIONS',
      url: '/AdminPanel/WebApi/Login.php',
      headers: { origin, host, 'access-control-request-method': 'POST' },
    });

  it.each([
    ['its own origin', 'http://localhost:8080', true],
    ['the Android WebView', 'https://localhost', true],
    ['the older Android WebView', 'http://localhost', true],
    ['the Capacitor scheme', 'capacitor://localhost', true],
    ['a configured origin', 'https://shop.kulvara.example', true],
    ['any other site', 'https://evil.example', false],
    ['another port of the same host', 'http://localhost:9999', false],
    ['a look-alike', 'https://localhost.evil.example', false],
  ])('%s (%s)', async (_case, origin, allowed) => {
    const answer = await call(listing.app, 'GET', 'getProducts.php', {
      headers: { origin, host: 'localhost:8080' },
    });
    // Even an origin that isn't allowed gets 200 here. It is the missing allow header that makes
    // the browser keep the answer from the page.
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Expected for refused origins too: the answer depends on Origin, and a cache without this
    // hint could hand one site's answer to another.
    expect(answer.headers.vary).toContain('Origin');
    const before = await preflight(origin);
    // Unlike the plain GET, a preflight from a foreign origin is refused outright.
    expect(before.statusCode).toBe(allowed ? 204 : 403);
    if (!allowed) expect(before.json()).toMatchObject({ code: '403' });
    expect(before.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('changePassword.php attempts', () => {
  let limited: Shop;
  beforeAll(async () => {
    limited = await openTestShop({ rateLimit: 3 });
  });
  afterAll(async () => {
    await limited.close();
  });

  // The default old password is wrong, so an attempt that is let through answers 400 and one
  // stopped by the limit answers 429.
  const change = (token: string, remoteAddress: string, oldPassword = 'guess') =>
    limited.app.inject({
      method: 'POST',
      url: '/AdminPanel/WebApi/changePassword.php',
      remoteAddress,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: JSON.stringify({ oldPassword, newPassword: 'Whatever@1' }),
    });

  // Each row has its own 10.0.x addresses because the rows share one shop, and a client's count
  // from one row would otherwise spill into the next.
  it.each([
    ['from one client on one account', ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.1'], 'one account'],
    ['from four clients on one account', ['10.0.1.1', '10.0.1.2', '10.0.1.3', '10.0.1.4'], 'one account'],
    ['from one client on four accounts', ['10.0.2.1', '10.0.2.1', '10.0.2.1', '10.0.2.1'], 'four accounts'],
  ])('refuses the fourth attempt of a minute %s', async (_case, clients, accounts) => {
    const one = await signUp(limited.app);
    const tokens =
      accounts === 'one account'
        ? clients.map(() => one.token)
        : [one.token, ...(await Promise.all([1, 2, 3].map(async () => (await signUp(limited.app)).token)))];
    const statuses: number[] = [];
    // Sent in turn, so that it is the fourth request that meets the limit.
    for (const [index, client] of clients.entries()) {
      statuses.push((await change(tokens[index] ?? '', client)).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 429]);
    // Right password, new address. In the first two rows it is still refused, so the account has a
    // count of its own that a change of address doesn't escape. In the third row each account had
    // one attempt and the client was what ran out, so this second attempt on the first account
    // succeeds. The address is used once per row, three times in all, which stays within the limit
    // of 3.
    const last = await change(one.token, '10.9.9.9', one.password);
    if (accounts === 'one account') {
      expect(last.json()).toEqual({ code: '429', msg: 'Too many attempts. Please try again in a minute.' });
    } else {
      expect(last.statusCode).toBe(200);
    }
  });
});
