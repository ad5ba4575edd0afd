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
export const anyValue = () =>
  v.pipe(
    v.nullish(v.unknown()),
    v.transform((x) => (x === null ? undefined : x)),
  );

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

/** The text form of any JSON value: texts as they are, numbers in decimal, the rest as JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;

/** How a story list (`{ storyList: [{ story }, …] }`) treats what is not a story. */
export interface StoryListRules {
  /**
   * 'anything': any answer without a list of entries gives no stories; 'optional': the answer
   * must be an object, a missing list gives no stories; 'required': the list must be there.
   */
  list: 'anything' | 'optional' | 'required';
  /** An entry that is not an object: skipped, or a failure. */
  entries: 'skip' | 'objects';
  /**
   * Which stories are skipped (advertisement slots) rather than decoded: only missing or null
   * ones, anything that is not an object, or anything that is not a plain (non-array) object.
   */
  skip: 'absent' | 'notObject' | 'notRecord';
  /** A failure names the entry in the answer (storyList.3.story.id) or the story among those kept (1.id). */
  paths: 'answer' | 'stories';
}

/**
 * The stories of a story list, in order, each decoded with `story`; a failure names the entry
 * (storyList.3.story.id) as it stands in the answer.
 */
export function storyListOf<T extends v.GenericSchema>(
  story: T,
  rules: StoryListRules,
): v.GenericSchema<unknown, v.InferOutput<T>[]> {
  const skipped = (s: unknown) =>
    rules.skip === 'absent'
      ? s === undefined || s === null
      : !isObject(s) || (rules.skip === 'notRecord' && Array.isArray(s));
  const storyOf = (e: unknown) => {
    const s = isObject(e) ? e.story : undefined;
    return skipped(s) ? undefined : s;
  };
  const entry = rules.entries === 'objects' ? object({ story: anyValue() }) : v.unknown();
  const entries = v.array(
    rules.paths === 'answer'
      ? v.pipe(
          entry,
          v.transform((e) => ({ story: storyOf(e) })),
          v.object({ story: v.optional(story) }),
        )
      : entry,
  );
  const root =
    rules.list === 'anything'
      ? v.pipe(
          v.unknown(),
          v.transform((r) => {
            const l = isObject(r) ? r.storyList : undefined;
            return { storyList: Array.isArray(l) ? (l as unknown[]) : [] };
          }),
          v.object({ storyList: entries }),
        )
      : object({ storyList: rules.list === 'required' ? entries : v.nullish(entries, () => []) });
  const list = root as v.GenericSchema<unknown, { storyList: unknown[] }>;
  const decoded =
    rules.paths === 'answer'
      ? v.pipe(
          list,
          v.transform((r) =>
            (r.storyList as { story?: unknown }[]).flatMap((e) => (e.story === undefined ? [] : [e.story])),
          ),
        )
      : v.pipe(
          list,
          v.transform((r): unknown[] => r.storyList.map(storyOf).filter((s) => s !== undefined)),
          v.array(story as v.GenericSchema),
        );
  // The branches above differ only in where a failure points; both give the decoded stories.
  return decoded as v.GenericSchema<unknown, v.InferOutput<T>[]>;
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
