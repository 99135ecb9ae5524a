// Readers for answer bodies, and the response models built from one table of them. The back end
// sends every scalar as text; anything else in a text member makes the answer malformed, reported as
// one error that callers turn into a message.

export class MalformedAnswerError extends Error {
  constructor(readonly member: string) {
    super(`The server sent an answer this app cannot read (member "${member}").`);
    this.name = 'MalformedAnswerError';
  }
}

/** The sentence shown to the customer when an answer cannot be read. */
export const MALFORMED_ANSWER_MESSAGE = 'The server sent an unexpected answer. Please try again.';

export type JsonObject = Record<string, unknown>;

export function asJsonObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

export function asObject(value: unknown, member = 'body'): JsonObject {
  const json = asJsonObject(value);
  if (!json) throw new MalformedAnswerError(member);
  return json;
}

/** How one member is read from an answer and written back; a member written as undefined is left out. */
export interface Field<T, Written> {
  read(json: JsonObject, key: string): T | undefined;
  write(value: T | undefined): Written;
}

/** A scalar member: absent or null reads as nothing, and nothing is written as null. */
function scalar<T>(convert: (value: unknown) => T | undefined): Field<T, T | null> {
  return {
    read(json, key) {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      const converted = convert(value);
      if (converted === undefined) throw new MalformedAnswerError(key);
      return converted;
    },
    write: (value) => value ?? null,
  };
}

const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** An optional text member: a JSON string, or null/absent. */
export const text = scalar(asText);

export const bool = scalar((value) => (typeof value === 'boolean' ? value : undefined));

/** The envelope's "code" may come as a JSON number too; it is kept as its decimal text. */
export const numericCode = scalar((value) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : asText(value),
);

/** An optional list of records: absent (not empty) when missing or null, and then left out when written. */
export function list<M extends { toJson(): unknown }>(record: {
  new (...args: never[]): M;
  fromJson(value: unknown): NoInfer<M>;
}): Field<M[], unknown[] | undefined> {
  return {
    read(json, key) {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (!Array.isArray(value)) throw new MalformedAnswerError(key);
      return value.map((item) => record.fromJson(asObject(item, key)));
    },
    write: (records) => records?.map((item) => item.toJson()),
  };
}

type Fields = Record<string, Field<unknown, unknown>>;

/** The model's members: one per field, each possibly absent. */
export type ModelValues<S extends Fields> = {
  -readonly [K in keyof S]: (S[K] extends Field<infer T, unknown> ? T : never) | undefined;
};

type Written<S extends Fields> = Record<string, S[keyof S] extends Field<unknown, infer W> ? W : never>;

export interface JsonModelClass<S extends Fields> {
  new (values?: Partial<ModelValues<S>>): ModelValues<S> & { toJson(): Written<S> };
  /** Throws `MalformedAnswerError` when the body is not an object or a member has the wrong kind. */
  fromJson<M>(this: new (values: Partial<ModelValues<S>>) => M, value: unknown): M;
}

/**
 * The base class of a response model whose members are the fields of `fields`: its constructor takes
 * any of them, `fromJson` reads each with its field and `toJson` writes them back in the table's order.
 */
export function jsonModel<S extends Fields>(fields: S): JsonModelClass<S> {
  const entries = Object.entries(fields);
  class JsonModel {
    constructor(values: Partial<ModelValues<S>> = {}) {
      // Every member is an own property from the start, so that a subclass can make some observable.
      for (const [key] of entries) (this as JsonObject)[key] = (values as JsonObject)[key];
    }

    static fromJson<M>(this: new (values: Partial<ModelValues<S>>) => M, value: unknown): M {
      const json = asObject(value);
      const values = Object.fromEntries(entries.map(([key, field]) => [key, field.read(json, key)]));
      return new this(values as Partial<ModelValues<S>>);
    }

    toJson(): Written<S> {
      const json: JsonObject = {};
      for (const [key, field] of entries) {
        const written = field.write((this as JsonObject)[key]);
        if (written !== undefined) json[key] = written;
      }
      return json as Written<S>;
    }
  }
  return JsonModel as unknown as JsonModelClass<S>;
}
