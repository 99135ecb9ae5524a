// Wrong passwords per account, next to the per-client limit: guesses spread over many addresses still
// meet a ceiling. The count is kept by the sign-in name as typed (e-mail without letter case), whether
// or not an account has it, so that a refusal never tells which accounts exist. One client address
// may use only part of an account's allowance: a flood from one address cannot lock the owner out from
// another, and any lock ends when the window has passed, since attempts refused meanwhile are not counted.

export interface LoginFailureLimits {
  /** Wrong passwords for one sign-in name within the window; the next attempts wait. */
  perAccount: number;
  /** How long a wrong password counts (ms). */
  windowMs: number;
}

export const DEFAULT_LOGIN_FAILURE_LIMITS: LoginFailureLimits = { perAccount: 10, windowMs: 15 * 60_000 };

interface Attempt {
  at: number;
  client: string;
}

/** What a login may do: go ahead (taking the attempt back unless it failed), or wait `retryAfterMs`. */
export type LoginTurn = { allowed: true; takeBack: () => void } | { allowed: false; retryAfterMs: number };

/** The sign-in name as the database compares it: an e-mail address without letter case (A-Z). */
export function loginKey(userId: string): string {
  const trimmed = userId.trim();
  return trimmed.includes('@') ? trimmed.replace(/[A-Z]/g, (letter) => letter.toLowerCase()) : trimmed;
}

export class LoginFailures {
  private readonly attempts = new Map<string, Attempt[]>();
  private readonly perClient: number;

  constructor(private readonly limits: LoginFailureLimits = DEFAULT_LOGIN_FAILURE_LIMITS) {
    this.perClient = Math.max(1, Math.ceil(limits.perAccount / 2));
  }

  /**
   * Counts the attempt as a failure from the start, so that attempts running side by side cannot slip
   * past the count; `takeBack` undoes it for a right password (or one that was never checked).
   */
  begin(userId: string, client: string, now: number = Date.now()): LoginTurn {
    const key = loginKey(userId);
    const since = now - this.limits.windowMs;
    const recent = (this.attempts.get(key) ?? []).filter((attempt) => attempt.at > since);
    const fromClient = recent.filter((attempt) => attempt.client === client);
    const blocking =
      recent.length >= this.limits.perAccount
        ? recent[recent.length - this.limits.perAccount]
        : fromClient.length >= this.perClient
          ? fromClient[fromClient.length - this.perClient]
          : undefined;
    if (blocking) {
      this.attempts.set(key, recent);
      return { allowed: false, retryAfterMs: blocking.at + this.limits.windowMs - now };
    }
    const attempt = { at: now, client };
    recent.push(attempt);
    this.attempts.set(key, recent);
    if (this.attempts.size > 10_000) this.sweep(since);
    return {
      allowed: true,
      takeBack: () => {
        const list = this.attempts.get(key);
        const index = list?.indexOf(attempt) ?? -1;
        if (list && index !== -1) list.splice(index, 1);
      },
    };
  }

  // Names whose failures have all aged out are dropped, so that many one-off names cannot pile up.
  private sweep(since: number): void {
    for (const [key, list] of this.attempts) {
      if (list.every((attempt) => attempt.at <= since)) this.attempts.delete(key);
    }
  }
}
