// The part of valibot the app uses. Named re-exports keep the rest of the library out of the
// web bundle (a namespace import of the package pulls in all of it).
export {
  array,
  boolean,
  custom,
  integer,
  nullish,
  number,
  object,
  optional,
  parse,
  pipe,
  regex,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput, ObjectEntries } from 'valibot';
