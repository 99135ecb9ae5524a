// The Auth emulator's phone sign-in, spoken over HTTP with the requests the Firebase JS SDK sends,
// and the password reset that trusts only its ID tokens.
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, openTestShop, signUp, type Json, type Shop } from './shop_fixture';

/**
 * The tests share one shop and keep apart by phone number, so a sign-in in one does not turn
 * another's new user into a known one. A proof takes two steps: `sendCode` requests a code and
 * reads it back from the emulator, and `proveWithCode` trades it for an ID token. The first group
 * checks those answers in the form Firebase uses. The second hands the tokens to the shop's
 * password reset and logs in afterwards to see which password holds.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await openTestShop();
});
afterAll(async () => {
  await shop.close();
});

const IDENTITY = '/identitytoolkit.googleapis.com/v1';
const KEY = '?key=test-api-key';

/**
 * No text message is sent, so the code is read from the emulator's own list.
 */
async function sendCode(phoneNumber: string): Promise<{ sessionInfo: string; code: string }> {
  const sent = await call(shop.app, 'POST', `${IDENTITY}/accounts:sendVerificationCode${KEY}`, {
    body: { phoneNumber, clientType: 'CLIENT_TYPE_WEB', recaptchaToken: 'mock-token' },
  });
  expect(sent.status).toBe(200);
  const sessionInfo = String(sent.body.sessionInfo);
  const listed = await call(shop.app, 'GET', '/emulator/v1/projects/kulvara-dev/verificationCodes');
  const codes = listed.body.verificationCodes as { phoneNumber: string; sessionInfo: string; code: string }[];
  // Matched by session and not by number, because one number can have asked for several codes.
  const mine = codes.find((entry) => entry.sessionInfo === sessionInfo);
  expect(mine).toMatchObject({ phoneNumber });
  return { sessionInfo, code: String(mine?.code) };
}

/**
 * Runs the whole sign-in and returns its answer with the tokens and `localId`. The check on the
 * status makes a failed sign-in show up here and not in the test that uses the proof.
 */
async function proveWithCode(phoneNumber: string): Promise<Json> {
  const { sessionInfo, code } = await sendCode(phoneNumber);
  const signedIn = await call(shop.app, 'POST', `${IDENTITY}/accounts:signInWithPhoneNumber${KEY}`, {
    body: { sessionInfo, code },
  });
  expect(signedIn.status).toBe(200);
  return signedIn.body;
}

/**
 * A JWT is three parts joined by dots, and the middle one is JSON in base64url. This only reads
 * the claims; it does not check the signature.
 */
function payloadOf(idToken: string): Json {
  const payload = idToken.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Json;
}

describe('the Auth emulator', () => {
  it('answers the two reCAPTCHA look-ups the SDK makes first', async () => {
    const config = await call(shop.app, 'GET', `/identitytoolkit.googleapis.com/v2/recaptchaConfig${KEY}`);
    const params = await call(shop.app, 'GET', `${IDENTITY}/recaptchaParams${KEY}`);
    expect(config.status).toBe(200);
    expect(config.body.recaptchaEnforcementState).toContainEqual({
      provider: 'PHONE_PROVIDER',
      enforcementState: 'OFF',
    });
    // Any non-empty key will do, since no real reCAPTCHA is loaded.
    expect(params.body.recaptchaSiteKey).toEqual(expect.stringMatching(/.+/));
  });

  it('signs in with the listed code and issues an ID token the SDK can read', async () => {
    const answer = await proveWithCode('+91 9712345678');
    // The number went in with a space and comes back without it. `expiresIn` is text, while the
    // times in the token are numbers whose difference is the same 3600 seconds.
    expect(answer).toMatchObject({ phoneNumber: '+919712345678', isNewUser: true, expiresIn: '3600' });
    const claims = payloadOf(String(answer.idToken));
    expect(claims).toMatchObject({
      phone_number: '+919712345678',
      user_id: answer.localId,
      sub: answer.localId,
      firebase: { sign_in_provider: 'phone' },
    });
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    expect(typeof claims.auth_time).toBe('number');

    // The token alone must lead back to its account, and to exactly that one user.
    const lookup = await call(shop.app, 'POST', `${IDENTITY}/accounts:lookup${KEY}`, {
      body: { idToken: answer.idToken },
    });
    expect(lookup.body.users).toEqual([
      expect.objectContaining({ localId: answer.localId, phoneNumber: '+919712345678' }),
    ]);

    // A second proof of the same number finds the account made above: the same `localId`, no
    // longer new. It therefore has to stay behind the first sign-in.
    const again = await proveWithCode('+91 9712345678');
    expect(again).toMatchObject({ localId: answer.localId, isNewUser: false });
  });

  it('refreshes the ID token from a form-encoded refresh token', async () => {
    const answer = await proveWithCode('+91 9712345600');
    // Sent with `inject`, because this endpoint takes a form-encoded body and not JSON. Its answer
    // also uses other member names, such as `id_token` where the sign-in says `idToken`.
    const refreshed = await shop.app.inject({
      method: 'POST',
      url: `/securetoken.googleapis.com/v1/token${KEY}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=refresh_token&refresh_token=${String(answer.refreshToken)}`,
    });
    const body = refreshed.json<Json>();
    expect(refreshed.statusCode).toBe(200);
    expect(body).toMatchObject({
      token_type: 'Bearer',
      user_id: answer.localId,
      refresh_token: answer.refreshToken,
    });
    // The new token still has to name the phone, or it would be of no use as a proof.
    expect(payloadOf(String(body.id_token)).phone_number).toBe('+919712345600');
  });

  // Each row spoils one part of a valid request. The wrong code is "000000" unless that happens to
  // be the real one, then "111111", so it is wrong on every run.
  it.each([
    [
      'a wrong code',
      (s: { sessionInfo: string; code: string }) => ({
        ...s,
        code: s.code === '000000' ? '111111' : '000000',
      }),
      'INVALID_CODE',
    ],
    [
      'an unknown session',
      (s: { sessionInfo: string; code: string }) => ({ ...s, sessionInfo: 'made-up' }),
      'INVALID_SESSION_INFO',
    ],
    [
      'no code',
      (s: { sessionInfo: string; code: string }) => ({ sessionInfo: s.sessionInfo }),
      'MISSING_CODE',
    ],
  ])('refuses %s in Firebase words', async (_case, change, message) => {
    const sent = await sendCode('+91 9712345601');
    const answer = await call(shop.app, 'POST', `${IDENTITY}/accounts:signInWithPhoneNumber${KEY}`, {
      body: change(sent),
    });
    expect(answer.status).toBe(400);
    // Firebase's own error shape, with a number as code and a fixed word as message, in place of
    // the shop's envelope with its text code.
    expect(answer.body).toMatchObject({ error: { code: 400, message } });
  });

  it('refuses a session that was already used', async () => {
    const { sessionInfo, code } = await sendCode('+91 9712345602');
    const url = `${IDENTITY}/accounts:signInWithPhoneNumber${KEY}`;
    // The first use succeeds and spends the session. The request after it is identical, so only
    // the earlier use can explain the refusal.
    expect((await call(shop.app, 'POST', url, { body: { sessionInfo, code } })).status).toBe(200);
    const reused = await call(shop.app, 'POST', url, { body: { sessionInfo, code } });
    expect(reused.body).toMatchObject({ error: { message: 'INVALID_SESSION_INFO' } });
  });

  it('refuses a malformed phone number', async () => {
    const answer = await call(shop.app, 'POST', `${IDENTITY}/accounts:sendVerificationCode${KEY}`, {
      body: { phoneNumber: 'call me' },
    });
    expect(answer.status).toBe(400);
    // Only the beginning is compared, as an explanation may follow the error word.
    expect((answer.body.error as { message?: string }).message).toMatch(/^INVALID_PHONE_NUMBER/);
  });
});

describe('resetPassword.php', () => {
  const reset = (body: Json) => call(shop.app, 'POST', 'resetPassword.php', { body });
  // Every failed proof gets this same answer, whatever was wrong with it.
  const refused = {
    status: 403,
    body: { code: '403', msg: 'Phone number could not be verified. Please verify it again.' },
  };

  it('sets the new password with the ID token of the same phone number', async () => {
    // The account holds the bare ten digits while the proof carries +91 in front, so the reset has
    // to bring the two forms together.
    const customer = await signUp(shop.app, { phone: '9712340001' });
    const proof = await proveWithCode('+91 9712340001');
    const answer = await reset({
      phone: customer.phone,
      password: 'Fresh@123',
      firebaseIdToken: proof.idToken,
    });
    expect(answer).toMatchObject({ status: 200, body: { code: '200' } });
    // Logging in with the new password shows that it was stored, which the 200 alone would not.
    const login = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: customer.phone, password: 'Fresh@123' },
    });
    expect(login.status).toBe(200);
  });

  it('refuses a reset without proof, with a proof of another phone, or with a forged or expired one', async () => {
    const customer = await signUp(shop.app, { phone: '9712340002' });
    const other = await proveWithCode('+91 9712340099');
    const own = String((await proveWithCode('+91 9712340002')).idToken);
    // The forgeries are built from a genuine token of the right phone, so each differs from a
    // valid proof only in the part under test.
    const [header, payload] = own.split('.') as [string, string];
    const claims = payloadOf(own);
    // Puts changed claims under the genuine header and signs them as an HS256 token is signed.
    // Called with no changes, the claims are all correct and only the key is wrong.
    const reSigned = (changes: Json, key = 'guessed-secret'): string => {
      const body = Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url');
      const signature = createHmac('sha256', key).update(`${header}.${body}`).digest('base64url');
      return `${header}.${body}.${signature}`;
    };
    // The claims are genuine, but the header says that no signature is used and nothing follows
    // the last dot.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    // Another phone's genuine token with this account's number written into it.
    const [, otherPayload, otherSignature] = String(other.idToken).split('.') as [string, string, string];
    const otherClaims = JSON.parse(Buffer.from(otherPayload, 'base64url').toString('utf8')) as Json;
    const rewritten = Buffer.from(JSON.stringify({ ...otherClaims, phone_number: '+919712340002' })).toString(
      'base64url',
    );
    // The signature was made over the other phone's payload, so it no longer fits once the number
    // in it is changed.
    const tampered = `${header}.${rewritten}.${otherSignature}`;

    const proofs: [string, unknown][] = [
      ['none', undefined],
      ['null', null],
      ['empty', ''],
      ['another phone', other.idToken],
      ['unsigned', unsigned],
      ['signed with another key', reSigned({})],
      ['tampered payload', tampered],
      ['garbage', 'a.b.c'],
    ];
    for (const [, firebaseIdToken] of proofs) {
      const body: Json = { phone: customer.phone, password: 'Stolen@123' };
      // `undefined` stands for a body without the member at all, whereas `null` and the empty
      // string are really sent.
      if (firebaseIdToken !== undefined) body.firebaseIdToken = firebaseIdToken;
      expect(await reset(body)).toMatchObject(refused);
    }
    // The old password still works after all eight attempts, so none of them changed the account
    // before being refused.
    const login = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: customer.phone, password: customer.password },
    });
    expect(login.status).toBe(200);
  });

  it('refuses an expired proof', async () => {
    const customer = await signUp(shop.app, { phone: '9712340004' });
    const proof = String((await proveWithCode('+91 9712340004')).idToken);
    // The original function is kept aside because the replacement calls it; calling `Date.now` in
    // there would call itself without end.
    const realNow = Date.now;
    // The token lives 3600 seconds, so 3601 lands just past its end. It was issued before the
    // clock moved.
    Date.now = () => realNow() + 3601 * 1000;
    try {
      expect(
        await reset({ phone: customer.phone, password: 'Late@1234', firebaseIdToken: proof }),
      ).toMatchObject(refused);
    } finally {
      // Put back even when the check fails, since the tests after this one use the same clock.
      Date.now = realNow;
    }
  });

  it('answers not found for a proved phone without an account', async () => {
    const proof = await proveWithCode('+91 9712340005');
    const answer = await reset({
      phone: '9712340005',
      password: 'Whoever@1',
      firebaseIdToken: proof.idToken,
    });
    // A 404 and not the 403 of a bad proof: the proof was accepted, and only the account is
    // lacking.
    expect(answer).toMatchObject({ status: 404, body: { code: '404' } });
  });
});
