// The one answer shape of the shop's API: "code" as text, a sentence for the customer in "msg",
// and the HTTP status always equal to the code.

export type Envelope = { code: string; msg: string } & Record<string, unknown>;

/** A refusal that travels up to the error handler and goes out as an envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    msg: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export function envelope(statusCode: number, msg: string, members: Record<string, unknown> = {}): Envelope {
  return { code: String(statusCode), msg, ...members };
}

export function ok(msg: string, members: Record<string, unknown> = {}): Envelope {
  return envelope(200, msg, members);
}

export const INVALID_TOKEN = 'Invalid Token';
