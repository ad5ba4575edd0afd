import { v } from '../../../remote/decode';

/**
 * A JSON object with the given keys. valibot's plain object schema also takes arrays, which
 * would decode as all defaults; a list where an object belongs must fail instead.
 */
export const jsonObject = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.custom<Record<string, unknown>>((x) => typeof x === 'object' && x !== null && !Array.isArray(x), 'Invalid type: Expected Object'),
    v.object(entries),
  );

/** A nested object whose absence (missing or null) means the object decoded from {}. */
export const nestedObject = <T extends v.ObjectEntries>(entries: T) => {
  const schema = jsonObject(entries);
  return v.nullish(schema, () => v.parse(schema, {}));
};

/**
 * A number in its shortest decimal form that keeps at least one digit after the point:
 * 20 → "20.0", 19.4 → "19.4".
 */
export function decimalText(value: number): string {
  const s = String(value);
  return /^-?\d+$/.test(s) ? s + '.0' : s;
}
