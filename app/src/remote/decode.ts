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
/** A key that must be present and of the given type. */
export const required = <T extends v.GenericSchema>(schema: T) => schema;
/** Any JSON value; null and missing become undefined. */
export const anyValue = () => v.nullish(v.unknown());
/** A nested record; missing or null gives the record decoded from {}, i.e. all its defaults. */
export const record = <T extends v.ObjectEntries>(entries: T) => {
  const schema = v.object(entries);
  return v.nullish(schema, () => v.parse(schema, {}));
};
/** A nested record with no default: missing or null stays null. */
export const optionalRecord = <T extends v.ObjectEntries>(entries: T) => v.nullish(v.object(entries), null);

/** Identifiers the services send either as numbers or as digit texts; anything else fails. */
export const idValue = (def = 0) =>
  v.pipe(
    v.nullish(v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^\d+$/))]), def),
    v.transform((x) => (typeof x === 'number' ? x : Number(x))),
  );

/** Decimal text form of any value, "" for missing or null (ids that go into paths). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Parses with the schema; a mismatch becomes a ServiceFailure naming the first bad key. */
export function decode<T extends v.GenericSchema>(schema: T, json: unknown): v.InferOutput<T> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const where = issue.path?.map((p) => String(p.key)).join('.') || 'value';
  throw new ServiceFailure(`Invalid data at ${where}: ${issue.message}`);
}

export * as v from './valibot';
