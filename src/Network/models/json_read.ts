// Readers for answer bodies. The back end sends every scalar as text; anything else in a text
// member makes the answer malformed, reported as one error that callers turn into a message.

export class MalformedAnswerError extends Error {
  constructor(readonly member: string) {
    super(`The server sent an answer this app cannot read (member "${member}").`);
    this.name = 'MalformedAnswerError';
  }
}

/** The sentence shown to the customer when an answer cannot be read. */
export const MALFORMED_ANSWER_MESSAGE = 'The server sent an unexpected answer. Please try again.';

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, member = 'body'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new MalformedAnswerError(member);
  return value as JsonObject;
}

/** An optional text member: a JSON string, or null/absent. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MalformedAnswerError(key);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new MalformedAnswerError(key);
  return value;
}

/** An optional list member: absent (not empty) when missing or null. */
export function readList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new MalformedAnswerError(key);
  return value.map((item) => read(asObject(item, key)));
}
