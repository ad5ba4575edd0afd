import { ServiceFailure } from '../../../remote/failure';

export interface Commentary {
  commText: string;
  ballNbr: number;
  inningsId: number;
  batTeamName: string;
}

/*
 * A Test match brings thousands of entries, and the schema library spends tens of
 * milliseconds on them before the tab can draw; this reader checks the same types and takes
 * the same defaults in one plain pass. Missing or null keys take their default; a present
 * value of another type fails the whole answer.
 */

type Json = Record<string, unknown>;

const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);

const shown = (x: unknown) => (typeof x === 'string' ? JSON.stringify(x) : Array.isArray(x) ? 'Array' : String(x));

function fail(where: string, expected: string, got: unknown): never {
  throw new ServiceFailure(
    `Invalid data at ${where}: Invalid type: Expected ${expected} but received ${shown(got)}`,
    'decode',
  );
}

function text(o: Json, key: string, at: () => string): string {
  const x = o[key];
  if (x === undefined || x === null) return '';
  if (typeof x !== 'string') fail(`${at()}.${key}`, 'string', x);
  return x;
}

function integer(o: Json, key: string, at: () => string): number {
  const x = o[key];
  if (x === undefined || x === null) return 0;
  if (typeof x !== 'number' || !Number.isInteger(x)) fail(`${at()}.${key}`, 'integer', x);
  return x;
}

/** "comwrapper" (missing or null: no entries); every element must carry a "commentary" object. */
export function readCommentaryList(body: unknown): Commentary[] {
  if (!isObject(body)) fail('value', 'Object', body);
  const wrapper = body.comwrapper;
  if (wrapper === undefined || wrapper === null) return [];
  if (!Array.isArray(wrapper)) fail('comwrapper', 'Array', wrapper);
  const out: Commentary[] = new Array(wrapper.length);
  for (let i = 0; i < wrapper.length; i++) {
    const at = () => `comwrapper.${i}.commentary`;
    const element = wrapper[i];
    if (!isObject(element)) fail(`comwrapper.${i}`, 'Object', element);
    const c = element.commentary;
    if (!isObject(c)) fail(at(), 'Object', c);
    // Checked for their types, not kept.
    integer(c, 'timestamp', at);
    text(c, 'eventtype', at);
    out[i] = {
      commText: text(c, 'commtxt', at),
      ballNbr: integer(c, 'ballnbr', at),
      inningsId: integer(c, 'inningsid', at),
      batTeamName: text(c, 'batTeamName', at),
    };
  }
  return out;
}
