// ID tokens of the Auth emulator. They carry the claims the Firebase SDK reads and are signed with
// HS256, so that the password reset can trust the phone number in them.
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Seconds, not milliseconds, because `iat` and `exp` are both in seconds: a token issued at 1000
 * carries `exp` 4600.
 */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  phone_number: string;
  firebase: { identities: { phone: string[] }; sign_in_provider: string };
}

/**
 * Built once because `verifyIdToken` compares the header as text. A token naming another algorithm
 * is refused before any signature is computed.
 */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(secret: Buffer, input: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function issueIdToken(
  secret: Buffer,
  claims: { projectId: string; localId: string; phoneNumber: string; authTime: number; now: number },
): string {
  const payload: IdTokenClaims = {
    iss: `https://securetoken.google.com/${claims.projectId}`,
    aud: claims.projectId,
    auth_time: claims.authTime,
    user_id: claims.localId,
    sub: claims.localId,
    iat: claims.now,
    exp: claims.now + ID_TOKEN_LIFETIME_SECONDS,
    phone_number: claims.phoneNumber,
    firebase: { identities: { phone: [claims.phoneNumber] }, sign_in_provider: 'phone' },
  };
  // The signature covers the encoded text, not the JSON, so checking it never depends on
  // serialising the claims again in the same key order.
  const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${sign(secret, body).toString('base64url')}`;
}

function isClaims(value: unknown): value is IdTokenClaims {
  // `typeof null` is also 'object', hence the separate null test here and for `firebase` below.
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Partial<IdTokenClaims>;
  return (
    typeof claims.exp === 'number' &&
    typeof claims.iat === 'number' &&
    typeof claims.auth_time === 'number' &&
    typeof claims.user_id === 'string' &&
    typeof claims.phone_number === 'string' &&
    typeof claims.firebase === 'object' &&
    claims.firebase !== null &&
    claims.firebase.sign_in_provider === 'phone'
  );
}

/** The claims of a token this server signed and that has not expired; undefined for anything else. */
export function verifyIdToken(
  secret: Buffer,
  token: string | null | undefined,
  nowSeconds = Math.floor(Date.now() / 1000),
): IdTokenClaims | undefined {
  if (!token) return undefined;
  // `extra` catches a fourth part: 'a.b.c.d' is refused, as is 'a.b', which leaves `signature`
  // undefined.
  const [header, payload, signature, extra] = token.split('.');
  if (header !== HEADER || payload === undefined || signature === undefined || extra !== undefined)
    return undefined;
  const expected = sign(secret, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  // `timingSafeEqual` throws on buffers of different lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  // Parsing waits until the signature matches; text that is not JSON gives undefined instead of an
  // exception.
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  // The expiry second itself is already too late: `exp` 4600 is refused at 4600 and accepted at
  // 4599.
  if (!isClaims(claims) || claims.exp <= nowSeconds) return undefined;
  return claims;
}
