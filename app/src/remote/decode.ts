import * as v from './valibot';
import { ServiceFailure } from './failure';

/*
 * Decoding helpers: each states a key's type and the default taken when the key is missing
 * or null. A present value of another type fails the whole decode.
 */
export const text = (def = '') => v.nullish(v.string(), def);
export const num = (def = 0) => v.nullish(v.number(), def);
export const int = (def = 0) => v.nullish(v.pipe(v.number(), v.integer()), def);
export const bool = (def = false) => v.nullish(v.boolean(), def);
export const list = <T extends v.GenericSchema>(item: T) => v.nullish(v.array(item), () => [] as v.InferOutput<T>[]);
/** Any JSON value; null and missing become undefined. */
export const anyValue = () => v.nullish(v.unknown());

/**
 * A JSON object with the given keys. valibot's plain object schema also takes arrays, which
 * would decode as all defaults; a list where an object belongs fails instead.
 */
export const object = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.custom<Record<string, unknown>>(
      (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
      'Invalid type: Expected Object',
    ),
    v.object(entries),
  );
/** A nested object; missing or null gives the object decoded from {}, i.e. all its defaults. */
export const record = <T extends v.ObjectEntries>(entries: T) => {
  const schema = object(entries);
  return v.nullish(schema, () => v.parse(schema, {}));
};
/** A nested object with no default: missing or null stays null. */
export const optionalRecord = <T extends v.ObjectEntries>(entries: T) => v.nullish(object(entries), null);

const wholeNumber = v.pipe(
  v.union([
    v.pipe(v.number(), v.integer()),
    v.pipe(v.string(), v.regex(/^[+-]?\d+$/, 'Invalid type: Expected decimal integer text')),
  ]),
  v.transform((x) => (typeof x === 'number' ? x : Number(x))),
);

/**
 * Identifiers (and times) that services send as numbers or as digit texts alike: 42 and "42"
 * read the same. Missing or null gives `def`; with no `def` the key is required. Any other value
 * fails, unless `unreadable` says what it reads as.
 */
export function idValue({ def, unreadable }: { def?: number; unreadable?: number } = {}) {
  const read =
    unreadable === undefined
      ? wholeNumber
      : v.pipe(
          v.unknown(),
          v.transform((x): number => {
            const r = v.safeParse(wholeNumber, x);
            return r.success ? r.output : unreadable;
          }),
        );
  // The default runs through `read` too, so it comes out as a number either way.
  return def === undefined ? read : v.nullish(read, def);
}

/** Parses with the schema; a mismatch becomes a decode failure naming the first bad key. */
export function decode<T extends v.GenericSchema>(schema: T, json: unknown): v.InferOutput<T> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const where = issue.path?.map((p) => String(p.key)).join('.') || 'value';
  throw new ServiceFailure(`Invalid data at ${where}: ${issue.message}`, 'decode');
}

/** The decoder of one schema, for `fetchJson`. */
export const withSchema =
  <T extends v.GenericSchema>(schema: T) =>
  (json: unknown): v.InferOutput<T> =>
    decode(schema, json);

export * as v from './valibot';
