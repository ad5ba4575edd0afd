// The part of valibot the app uses. Named re-exports keep the rest of the library out of the
// web bundle (a namespace import of the package pulls in all of it).
export {
  array,
  boolean,
  check,
  custom,
  integer,
  literal,
  looseObject,
  nullable,
  nullish,
  number,
  object,
  optional,
  parse,
  picklist,
  pipe,
  regex,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput, ObjectEntries } from 'valibot';
