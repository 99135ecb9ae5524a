// The developer log of the API client: request, answer, failure and timing records on the console.
// It is printed in development builds and tests only; production builds stay quiet unless built with
// VITE_DEBUG_LOG=1 (which also keeps every other console line, see vite.config.ts).

const LOG_ENABLED =
  import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_DEBUG_LOG?.trim() === '1';

const DEFAULT_ICON = '\u2139\uFE0F';
const TIMER_ICON = '\u23F2\uFE0F';
const SHORT_RULE = '|---------->';
const SHORT_RULE_END = '<----------|';
const LONG_RULE = '|------------------------------>';
const LONG_RULE_END = '<------------------------------|';

export interface PrintLogOptions {
  tag: string;
  logIcon?: string;
  isTimer?: boolean;
}

// Members whose values never reach the log: passwords in requests, the session token in answers and
// the phone proof sent with a password reset. Matched without regard to case, at any depth.
const SECRET_MEMBERS = new Set(['password', 'oldpassword', 'newpassword', 'token', 'firebaseidtoken']);
const HIDDEN = '<hidden>';

function isSecret(key: string): boolean {
  return SECRET_MEMBERS.has(key.toLowerCase());
}

/** A copy of a decoded JSON value with the secret members' values replaced. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value))
      copy[key] = isSecret(key) ? HIDDEN : redactJson(member);
    return copy;
  }
  return value;
}

// A body that could not be decoded is logged as it came, so secret members are cut out of the text
// itself; a value broken off mid-way is hidden up to the end of the text.
const SECRET_IN_TEXT =
  /("(?:password|oldPassword|newPassword|token|firebaseIdToken)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/gi;

export function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_match, key: string) => `${key}"${HIDDEN}"`);
}

/** A request or answer body written as text for the log, without secret values. */
export function bodyForLog(body: unknown): string {
  if (body === undefined) return 'null';
  if (typeof body === 'string') return redactText(body);
  try {
    return JSON.stringify(redactJson(body)) ?? 'null';
  } catch {
    return '[unprintable body]';
  }
}

export const Logger = {
  /**
   * Writes one record in timer form (`message` is the elapsed seconds) or three in normal form: a
   * start frame, the tagged message, an end frame. Tags containing "JSON METHOD" mark requests.
   */
  printLog(
    message: string | number,
    { tag, logIcon = DEFAULT_ICON, isTimer = false }: PrintLogOptions,
  ): void {
    if (!LOG_ENABLED) return;
    if (isTimer) {
      console.debug(
        `${LONG_RULE}${TIMER_ICON} Response Time: ${message} seconds ${TIMER_ICON}${LONG_RULE_END}`,
      );
      return;
    }
    const kind = tag.includes('JSON METHOD') ? 'Request' : 'Response';
    console.debug(`${SHORT_RULE}${logIcon} ${kind} Data Start ${logIcon}${SHORT_RULE_END}`);
    // The record itself is the loud one; the frames are debug noise around it.
    console.log(`${tag}\t : ${message}`);
    console.debug(`${LONG_RULE}${logIcon} ${kind} Data End ${logIcon}${LONG_RULE_END}`);
  },

  /** One plain developer line, such as a service's "…Api success :: msg". */
  printLine(line: string): void {
    if (LOG_ENABLED) console.log(line);
  },
};
