// Reads a JSON request body against a small declared shape. Every member is text unless the shape
// says otherwise; anything else is refused with a sentence naming the member, never a stack trace.
import { ApiError } from './envelope';

interface TextRule {
  readonly kind: 'text';
  readonly max: number;
}
interface NullableTextRule {
  readonly kind: 'nullableText';
  readonly max: number;
}
interface ListRule<S extends Shape> {
  readonly kind: 'list';
  readonly item: S;
  readonly maxItems: number;
}

export type Rule = TextRule | NullableTextRule | ListRule<Shape>;
export type Shape = Readonly<{ [member: string]: Rule }>;

type ValueOf<R> = R extends TextRule
  ? string
  : R extends NullableTextRule
    ? string | null
    : R extends ListRule<infer S>
      ? Parsed<S>[]
      : never;

export type Parsed<S extends Shape> = { [K in keyof S]: ValueOf<S[K]> };

/** A required text member of at most `max` characters. */
export const text = (max: number): TextRule => ({ kind: 'text', max });
/** A text member that may be JSON null or left out (read as null). */
export const nullableText = (max: number): NullableTextRule => ({ kind: 'nullableText', max });
/** A required list of objects of the given shape. */
export const list = <S extends Shape>(item: S, maxItems: number): ListRule<S> => ({
  kind: 'list',
  item,
  maxItems,
});

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bad(msg: string): ApiError {
  return new ApiError(400, msg);
}

function readText(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string') throw bad(`The member "${name}" must be text.`);
  if (value.length > max) throw bad(`The member "${name}" is too long (at most ${max} characters).`);
  return value;
}

function readObject<S extends Shape>(value: unknown, shape: S, where: string): Parsed<S> {
  if (!isRecord(value)) {
    throw bad(
      where === '' ? 'The request must be a JSON object.' : `The entry "${where}" must be an object.`,
    );
  }
  const prefix = where === '' ? '' : `${where}.`;
  for (const key of Object.keys(value)) {
    if (!Object.hasOwn(shape, key)) throw bad(`The member "${prefix}${key}" is not expected here.`);
  }
  const result: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const name = `${prefix}${key}`;
    const present = Object.hasOwn(value, key);
    const raw = present ? value[key] : undefined;
    switch (rule.kind) {
      case 'text':
        if (!present) throw bad(`The member "${name}" is missing.`);
        result[key] = readText(raw, name, rule.max);
        break;
      case 'nullableText':
        result[key] = raw === undefined || raw === null ? null : readText(raw, name, rule.max);
        break;
      case 'list': {
        if (!present) throw bad(`The member "${name}" is missing.`);
        if (!Array.isArray(raw)) throw bad(`The member "${name}" must be a list.`);
        if (raw.length > rule.maxItems)
          throw bad(`The list "${name}" is too long (at most ${rule.maxItems} entries).`);
        result[key] = raw.map((item, index) => readObject(item, rule.item, `${name}[${index}]`));
        break;
      }
    }
  }
  return result as Parsed<S>;
}

/** Reads the whole body; throws a 400 envelope error on anything that does not fit the shape. */
export function parseBody<S extends Shape>(body: unknown, shape: S): Parsed<S> {
  return readObject(body, shape, '');
}
