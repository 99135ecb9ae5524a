// Bearer tokens: 256 random bits for the customer, only their SHA-256 kept in the database.
import { createHash, randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an "Authorization: Bearer <token>" header; the app writes the word null when signed out. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +(\S+)\s*$/i.exec(header ?? '');
  const token = match?.[1];
  return token === undefined || token === 'null' ? undefined : token;
}
