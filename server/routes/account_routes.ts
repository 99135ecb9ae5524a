// Sign-up, login, the phone check, the password reset and the signed-in customer's own account.
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { sessionToken } from '../auth/customer_auth';
import { ID_TOKEN_LIFETIME_SECONDS, verifyIdToken } from '../auth/id_tokens';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { hashToken } from '../auth/session_tokens';
import type { HashGate } from '../auth/hash_gate';
import type { LoginFailures } from '../auth/login_failures';
import { TOO_MANY_ATTEMPTS, type AttemptWindow } from '../http/attempt_window';
import { nullableText, parseBody, text, type Parsed } from '../http/body';
import { SIGNED_IN, type Endpoints } from '../http/endpoints';
import { ApiError, ok } from '../http/envelope';
import type { CustomerRow } from '../repositories/customers';
import type { Shop } from '../shop';
import { isLongEnoughPassword, MIN_NEW_PASSWORD_LENGTH } from '../../src/Rules/password_rule';
import { isPhoneNumber } from '../../src/Rules/phone_rule';

export const PHONE_NOT_VERIFIED = 'Phone number could not be verified. Please verify it again.';

const NAME = text(100);
const EMAIL = text(254);
const PHONE = text(20);
const PASSWORD = text(128);

const SIGN_UP = { name: NAME, email: EMAIL, phone: PHONE, password: PASSWORD, FCMToken: nullableText(4096) };
const LOGIN = { userId: EMAIL, password: PASSWORD };
const CHECK_PHONE = { phone: PHONE };
const RESET_PASSWORD = { phone: PHONE, password: PASSWORD, firebaseIdToken: nullableText(8192) };
const EDIT_PROFILE = { name: NAME, email: EMAIL, phone: PHONE };
const CHANGE_PASSWORD = { oldPassword: PASSWORD, newPassword: PASSWORD };

// Enough to catch a slip of the finger; the app checks the full pattern. A phone number is the ten
// digits of the shared rule, so it can never be mistaken for an e-mail address at login.
const EMAIL_LIKE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const PHONE_NOT_VALID = 'Please enter a valid 10-digit phone number.';
export const PASSWORD_TOO_SHORT = `The password must have at least ${MIN_NEW_PASSWORD_LENGTH} characters.`;
export const EMAIL_FIXED = 'Your e-mail address cannot be changed.';
export const PHONE_FIXED = 'Your phone number cannot be changed.';

type Profile = Parsed<typeof EDIT_PROFILE>;

const trimmed = (body: Profile): Profile => ({
  name: body.name.trim(),
  email: body.email.trim(),
  phone: body.phone.trim(),
});

/** The trimmed profile fields of a new account, or a refusal naming the first one that is missing or malformed. */
function checkedProfile(body: Profile): Profile {
  const profile = trimmed(body);
  if (profile.name === '') throw new ApiError(400, 'Please enter your name.');
  if (profile.email === '') throw new ApiError(400, 'Please enter your e-mail address.');
  if (!EMAIL_LIKE.test(profile.email)) throw new ApiError(400, 'Please enter a valid e-mail address.');
  if (profile.phone === '') throw new ApiError(400, 'Please enter your phone number.');
  if (!isPhoneNumber(profile.phone)) throw new ApiError(400, PHONE_NOT_VALID);
  return profile;
}

// The database compares e-mail addresses with SQLite's NOCASE, which folds A-Z only.
const foldAscii = (value: string): string => value.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

function refuseTaken(taken: 'email' | 'phone' | undefined): void {
  if (taken === 'email') throw new ApiError(409, 'This e-mail address is already registered.');
  if (taken === 'phone') throw new ApiError(409, 'This phone number is already registered.');
}

function details(customer: CustomerRow): Record<string, string> {
  return { userId: String(customer.id), name: customer.name, email: customer.email, phone: customer.phone };
}

function requirePassword(password: string, msg: string): void {
  if (password === '') throw new ApiError(400, msg);
}

/** A password about to be kept: present and at least as long as the shared rule asks. */
function requireNewPassword(password: string, msg: string): void {
  requirePassword(password, msg);
  if (!isLongEnoughPassword(password)) throw new ApiError(400, PASSWORD_TOO_SHORT);
}

/** The limits around the account endpoints; each is off when left out. */
export interface AccountGuards {
  /** Route options holding the per-client limit of sign-in, sign-up, the phone check and changes. */
  perClient: RouteShorthandOptions;
  /** Password changes per account, next to the per-client limit. */
  changesPerAccount?: AttemptWindow;
  /** Wrong passwords per sign-in name. */
  loginFailures?: LoginFailures;
  /** Every password hash runs through it. */
  hashing: HashGate;
}

/** The refusal of a login that must wait, with the wait rounded up to minutes. */
function mustWait(retryAfterMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const msg = minutes <= 1 ? TOO_MANY_ATTEMPTS : `Too many attempts. Please try again in ${minutes} minutes.`;
  return new ApiError(429, msg, { 'retry-after': String(seconds) });
}

export function accountRoutes(
  app: FastifyInstance,
  endpoints: Endpoints,
  shop: Shop,
  guards: AccountGuards,
): void {
  const { customers } = shop;
  const { perClient: signInLimit, changesPerAccount, loginFailures, hashing } = guards;
  const hash = (password: string): Promise<string> => hashing.run(() => hashPassword(password));
  const verify = (password: string, stored: string): Promise<boolean> =>
    hashing.run(() => verifyPassword(password, stored));

  // Limited per client like the login: each attempt, and so each probe of a taken e-mail or phone, counts.
  endpoints.add(app, 'POST', 'SignUp.php', signInLimit, async (request) => {
    const body = parseBody(request.body, SIGN_UP);
    const profile = checkedProfile(body);
    requireNewPassword(body.password, 'Please enter a password.');
    refuseTaken(customers.taken(profile.email, profile.phone));
    const passwordHash = await hash(body.password);
    // Checked again after the hashing: another sign-up may have taken the e-mail or phone meanwhile.
    refuseTaken(customers.taken(profile.email, profile.phone));
    const customer = customers.create({ ...profile, passwordHash, fcmToken: body.FCMToken ?? '' });
    const token = customers.startSession(customer.id);
    return ok('Your account has been created.', { token, ...details(customer) });
  });

  endpoints.add(app, 'POST', 'Login.php', signInLimit, async (request) => {
    const body = parseBody(request.body, LOGIN);
    if (body.userId === '' || body.password === '') {
      throw new ApiError(400, 'Please enter your e-mail address or phone number and your password.');
    }
    // The user id is compared as typed: an e-mail address without regard to letter case, a phone exactly.
    // A login that must wait is refused before the password is looked at, a right one included.
    const turn = loginFailures?.begin(body.userId, request.ip);
    if (turn?.allowed === false) throw mustWait(turn.retryAfterMs);
    const found = customers.findByLogin(body.userId);
    let matches: boolean;
    try {
      matches = await verify(body.password, found?.password_hash ?? (await decoyHash()));
    } catch (error) {
      // A server too busy to check the password has not seen a wrong one.
      turn?.takeBack();
      throw error;
    }
    const customer = found && matches ? customers.find(found.id) : undefined;
    if (!customer) throw new ApiError(401, 'The e-mail address, phone number or password is not correct.');
    turn?.takeBack();
    const token = customers.startSession(customer.id);
    return ok('You are signed in.', { token, ...details(customer) });
  });

  endpoints.add(app, 'POST', 'checkPhone.php', signInLimit, (request) => {
    const body = parseBody(request.body, CHECK_PHONE);
    const isRegistered = customers.findByPhone(body.phone.trim()) !== undefined;
    return ok(isRegistered ? 'This phone number is registered.' : 'This phone number is not registered.', {
      isRegistered,
    });
  });

  // The new password is set only with proof of the phone number: an ID token from the SMS-code sign-in,
  // good for one reset and for an hour after the code was typed. Every session of the account ends with it.
  endpoints.add(app, 'POST', 'resetPassword.php', async (request) => {
    const body = parseBody(request.body, RESET_PASSWORD);
    const phone = body.phone.trim();
    requireNewPassword(body.password, 'Please enter a new password.');
    const claims = verifyIdToken(shop.idTokenSecret, body.firebaseIdToken);
    const spaceless = (value: string): string => value.replace(/\s/g, '');
    if (phone === '' || !claims || spaceless(claims.phone_number) !== spaceless(`+91${phone}`)) {
      throw new ApiError(403, PHONE_NOT_VERIFIED);
    }
    // A proof is as fresh as the code sign-in behind it, however often its token was refreshed.
    const proofDeadline = claims.auth_time + ID_TOKEN_LIFETIME_SECONDS;
    if (Math.floor(Date.now() / 1000) >= proofDeadline) throw new ApiError(403, PHONE_NOT_VERIFIED);
    const passwordHash = await hash(body.password);
    const customer = customers.findByPhone(phone);
    if (!customer) throw new ApiError(404, 'No account uses this phone number.');
    // One reset per SMS-code sign-in: the tokens refreshed from it name the same user and auth time.
    const proof = { tokenHash: hashToken(`${claims.user_id}.${claims.auth_time}`), expiresAt: proofDeadline };
    if (!customers.resetPassword(customer.id, passwordHash, proof))
      throw new ApiError(403, PHONE_NOT_VERIFIED);
    return ok('Your password has been reset. Please sign in with the new password.');
  });

  endpoints.add(app, 'GET', 'getUserDetail.php', SIGNED_IN, (request, _reply, customer) => {
    return ok('Your details have been loaded.', details(customer));
  });

  // Only the name changes here. The e-mail and the phone must come back as they are: with a new phone
  // a stolen token would lead to a reset by SMS and the account for good. The refusal is the same
  // whether or not another account uses the value, so it tells nothing about other customers.
  endpoints.add(app, 'POST', 'editProfile.php', SIGNED_IN, (request, _reply, customer) => {
    const profile = trimmed(parseBody(request.body, EDIT_PROFILE));
    if (profile.name === '') throw new ApiError(400, 'Please enter your name.');
    if (foldAscii(profile.email) !== foldAscii(customer.email)) throw new ApiError(403, EMAIL_FIXED);
    if (profile.phone !== customer.phone) throw new ApiError(403, PHONE_FIXED);
    customers.updateProfile(customer.id, profile.name, customer.email, customer.phone);
    return ok('Your details have been saved.', details({ ...customer, name: profile.name }));
  });

  // The current session stays; every other one ends, so a thief's copy of a token stops working.
  endpoints.add(
    app,
    'POST',
    'changePassword.php',
    { ...signInLimit, ...SIGNED_IN },
    async (request, _reply, customer) => {
      if (changesPerAccount && !changesPerAccount.take(String(customer.id))) {
        throw new ApiError(429, TOO_MANY_ATTEMPTS);
      }
      const body = parseBody(request.body, CHANGE_PASSWORD);
      requirePassword(body.oldPassword, 'Please enter your current password.');
      requireNewPassword(body.newPassword, 'Please enter a new password.');
      if (!(await verify(body.oldPassword, customer.password_hash))) {
        throw new ApiError(400, 'Your current password is not correct.');
      }
      customers.changePassword(customer.id, await hash(body.newPassword), sessionToken(request));
      return ok('Your password has been changed.');
    },
  );

  endpoints.add(app, 'GET', 'logout.php', SIGNED_IN, (request, _reply, _customer) => {
    customers.endSession(sessionToken(request));
    return ok('You have been logged out.');
  });

  endpoints.add(app, 'DELETE', 'deleteAccount.php', SIGNED_IN, (request, _reply, customer) => {
    customers.delete(customer.id);
    return ok('Your account has been deleted.');
  });
}
