// The Firebase Auth emulator's phone sign-in, enough for the Firebase JS SDK under connectAuthEmulator:
// codes are "sent" by writing them to the log and to a list, and signing in issues ID tokens that the
// password reset trusts. Answers and errors take Firebase's own shapes, not the shop's envelope.
// Whoever reads the codes can reset any password, so the emulator answers only this machine unless
// it is opened, and the list of codes answers only this machine even then.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ID_TOKEN_LIFETIME_SECONDS, issueIdToken, verifyIdToken } from '../auth/id_tokens';
import { AttemptWindow } from '../http/attempt_window';
import { isRecord } from '../http/body';
import { ApiError } from '../http/envelope';
import { describeFailure } from '../http/errors';
import { isLoopbackAddress } from '../http/loopback';
import {
  CODE_LIFETIME_MS,
  MAX_WRONG_CODES,
  type EmulatorUserRow,
  type VerificationRow,
} from '../repositories/phone_verifications';
import type { Shop } from '../shop';

const HOUR_MS = 3600 * 1000;

export interface EmulatorOptions {
  /** Answer callers on other machines too (the list of codes still answers only this one). */
  open: boolean;
  /** Write each code to the log: only when the server listens on loopback. */
  logCodes: boolean;
  /** Codes per phone number and hour; false for no limit. */
  codesPerPhonePerHour: number | false;
  /** Codes per client address and hour; false for no limit. */
  codesPerClientPerHour: number | false;
}

export const DEFAULT_EMULATOR_OPTIONS: EmulatorOptions = {
  open: false,
  logCodes: false,
  codesPerPhonePerHour: 5,
  codesPerClientPerHour: 20,
};

/** A refusal in Firebase's words, e.g. INVALID_CODE; the SDK turns it into its auth/… error. */
class FirebaseError extends Error {
  readonly statusCode: number;
  constructor(message: string, statusCode = 400) {
    super(message);
    this.statusCode = statusCode;
  }
}

function firebaseErrorBody(statusCode: number, message: string): Record<string, unknown> {
  return { error: { code: statusCode, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } };
}

function member(body: unknown, key: string): string | undefined {
  const value = isRecord(body) ? body[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** E.164 as Firebase keeps it: "+91 98765 43210" becomes "+919876543210". */
function e164(phoneNumber: string): string | undefined {
  const compact = phoneNumber.replace(/[\s()-]/g, '');
  return /^\+[1-9]\d{6,14}$/.test(compact) ? compact : undefined;
}

const IDENTITY = '/identitytoolkit.googleapis.com';

function sameCode(verification: VerificationRow, typed: string): boolean {
  const expected = Buffer.from(verification.code);
  const given = Buffer.from(typed.trim());
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The refusal of a caller on another machine; undefined for this one. */
function strangerRefusal(request: FastifyRequest): FirebaseError | undefined {
  // The client's address: behind a trusted proxy the one it forwards, else the socket's.
  if (isLoopbackAddress(request.ip)) return undefined;
  return new FirebaseError('PERMISSION_DENIED : The Auth emulator answers only this machine.', 403);
}

export function emulatorRoutes(
  app: FastifyInstance,
  shop: Shop,
  options: EmulatorOptions = DEFAULT_EMULATOR_OPTIONS,
): void {
  const verifications = shop.phoneVerifications;
  const projectId = shop.firebaseProjectId;
  const perPhone = options.codesPerPhonePerHour;
  const perClient =
    options.codesPerClientPerHour === false
      ? undefined
      : new AttemptWindow(options.codesPerClientPerHour, HOUR_MS);

  if (!options.open) app.addHook('onRequest', (request, _reply, done) => done(strangerRefusal(request)));

  // The token refresh is sent form-encoded.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const source = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(source)));
    },
  );

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof FirebaseError) {
      return reply.code(error.statusCode).send(firebaseErrorBody(error.statusCode, error.message));
    }
    const failure = describeFailure(error, request);
    const message =
      error instanceof ApiError || failure.statusCode < 500 ? 'INVALID_ARGUMENT' : 'INTERNAL_ERROR';
    return reply.code(failure.statusCode).send(firebaseErrorBody(failure.statusCode, message));
  });

  const tokensFor = (user: EmulatorUserRow, authTime: number) => {
    const idToken = issueIdToken(shop.idTokenSecret, {
      projectId,
      localId: user.local_id,
      phoneNumber: user.phone_number,
      authTime,
      now: Math.floor(Date.now() / 1000),
    });
    return { idToken, expiresIn: String(ID_TOKEN_LIFETIME_SECONDS) };
  };

  // With every provider's reCAPTCHA Enterprise switched off, the SDK takes its (mocked) v2 path.
  app.get(`${IDENTITY}/v2/recaptchaConfig`, () => ({
    recaptchaKey: `projects/${projectId}/keys/emulator-site-key`,
    recaptchaEnforcementState: [
      { provider: 'EMAIL_PASSWORD_PROVIDER', enforcementState: 'OFF' },
      { provider: 'PHONE_PROVIDER', enforcementState: 'OFF' },
    ],
  }));

  app.get(`${IDENTITY}/v1/recaptchaParams`, () => ({
    kind: 'identitytoolkit#GetRecaptchaParamResponse',
    recaptchaStoken: '',
    recaptchaSiteKey: 'emulator-site-key',
  }));

  app.post(`${IDENTITY}/v1/accounts::sendVerificationCode`, (request) => {
    const phoneNumber = member(request.body, 'phoneNumber');
    if (phoneNumber === undefined || phoneNumber === '') throw new FirebaseError('MISSING_PHONE_NUMBER');
    const phoneKey = e164(phoneNumber);
    if (phoneKey === undefined) throw new FirebaseError('INVALID_PHONE_NUMBER : Invalid format.');
    if (perPhone !== false && verifications.sentTo(phoneKey, HOUR_MS) >= perPhone) {
      throw new FirebaseError('TOO_MANY_ATTEMPTS_TRY_LATER', 429);
    }
    if (perClient && !perClient.take(request.ip)) throw new FirebaseError('TOO_MANY_ATTEMPTS_TRY_LATER', 429);
    const sessionInfo = randomBytes(32).toString('base64url');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    verifications.addCode(sessionInfo, phoneNumber, phoneKey, code);
    if (options.logCodes) request.log.info(`Verification code for ${phoneNumber}: ${code}`);
    else request.log.info(`Verification code sent to ${phoneNumber} (listed for this machine only)`);
    return { sessionInfo };
  });

  app.post(`${IDENTITY}/v1/accounts::signInWithPhoneNumber`, (request) => {
    const sessionInfo = member(request.body, 'sessionInfo');
    const code = member(request.body, 'code');
    if (!sessionInfo) throw new FirebaseError('MISSING_SESSION_INFO');
    if (!code) throw new FirebaseError('MISSING_CODE');
    const verification = verifications.verification(sessionInfo);
    if (!verification) throw new FirebaseError('INVALID_SESSION_INFO');
    // Used up by wrong codes, or too old: the customer asks for a new code.
    const tooOld = !(Date.now() - Date.parse(verification.created_at) < CODE_LIFETIME_MS);
    if (verification.failed_attempts >= MAX_WRONG_CODES || tooOld) throw new FirebaseError('SESSION_EXPIRED');
    if (verification.used_at !== null) throw new FirebaseError('INVALID_SESSION_INFO');
    if (!sameCode(verification, code)) {
      verifications.wrongCode(sessionInfo);
      throw new FirebaseError('INVALID_CODE');
    }
    if (!verifications.use(sessionInfo)) throw new FirebaseError('INVALID_SESSION_INFO');
    const phoneNumber = e164(verification.phone_number) ?? verification.phone_number;
    const nowMs = Date.now();
    const { user, isNewUser } = verifications.signInUser(
      phoneNumber,
      randomBytes(21).toString('base64url'),
      nowMs,
    );
    const authTime = Math.floor(nowMs / 1000);
    const refreshToken = randomBytes(32).toString('base64url');
    verifications.addRefreshToken(refreshToken, user.local_id, authTime);
    return {
      kind: 'identitytoolkit#VerifyPhoneNumberResponse',
      ...tokensFor(user, authTime),
      refreshToken,
      localId: user.local_id,
      isNewUser,
      phoneNumber: user.phone_number,
    };
  });

  app.post(`${IDENTITY}/v1/accounts::lookup`, (request) => {
    const claims = verifyIdToken(shop.idTokenSecret, member(request.body, 'idToken'));
    if (!claims) throw new FirebaseError('INVALID_ID_TOKEN');
    const user = verifications.user(claims.user_id);
    if (!user) throw new FirebaseError('USER_NOT_FOUND');
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: user.local_id,
          phoneNumber: user.phone_number,
          providerUserInfo: [
            { providerId: 'phone', rawId: user.phone_number, phoneNumber: user.phone_number },
          ],
          createdAt: String(user.created_at),
          lastLoginAt: String(user.last_login_at),
          lastRefreshAt: new Date(user.last_login_at).toISOString(),
        },
      ],
    };
  });

  app.post('/securetoken.googleapis.com/v1/token', (request) => {
    const grantType = member(request.body, 'grant_type');
    const refreshToken = member(request.body, 'refresh_token');
    if (grantType !== 'refresh_token') throw new FirebaseError('INVALID_GRANT_TYPE');
    if (!refreshToken) throw new FirebaseError('MISSING_REFRESH_TOKEN');
    const known = verifications.refreshToken(refreshToken);
    const user = known && verifications.user(known.local_id);
    if (!known || !user) throw new FirebaseError('INVALID_REFRESH_TOKEN');
    const { idToken, expiresIn } = tokensFor(user, known.auth_time);
    return {
      access_token: idToken,
      expires_in: expiresIn,
      token_type: 'Bearer',
      refresh_token: refreshToken,
      id_token: idToken,
      user_id: user.local_id,
      project_id: projectId,
    };
  });

  app.get('/emulator/v1/projects/:projectId/verificationCodes', (request) => {
    const refusal = strangerRefusal(request);
    if (refusal) throw refusal;
    return {
      verificationCodes: verifications.listCodes().map((row) => ({
        phoneNumber: row.phone_number,
        sessionInfo: row.session_info,
        code: row.code,
      })),
    };
  });
}
