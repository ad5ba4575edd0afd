import { ServiceFailure } from '../../../remote/failure';
import { log } from '../../../platform/log';

/** One ball as the overs view needs it. */
export interface Delivery {
  bowler: string;
  /** Runs off the bat. */
  bat: number;
  /** "wd", "nb", "lb", "b", or "" for none. */
  extra: string;
  extraRuns: number;
  wicket: boolean;
  /** The batting side's score and wickets after the ball. */
  score: number;
  wickets: number;
}

export interface Commentary {
  commText: string;
  ballNbr: number;
  inningsId: number;
  batTeamName: string;
  /** The over as a follower reads it (31.2), where the entry carries it. */
  overNum?: number;
  /** Where the entry is a ball and says what happened on it. */
  delivery?: Delivery;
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

const isInt = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x);

/** A ball's own record, or null when it is not of its shape (the entry is drawn without it). */
function readDelivery(x: unknown): Delivery | null {
  if (!isObject(x)) return null;
  const { bowler = '', bat = 0, extra = '', extraRuns = 0, wicket = false, score = 0, wickets = 0 } = x;
  if (typeof bowler !== 'string' || typeof extra !== 'string' || typeof wicket !== 'boolean') return null;
  if (!isInt(bat) || !isInt(extraRuns) || !isInt(score) || !isInt(wickets)) return null;
  return { bowler, bat, extra, extraRuns, wicket, score, wickets };
}

/**
 * "comwrapper" (missing or null: no entries); every element must carry a "commentary" object.
 * An entry's over number and ball record are extras: missing or not of their shape, the entry is
 * drawn as before (the first bad one of an answer is logged).
 */
export function readCommentaryList(body: unknown): Commentary[] {
  let complained = false;
  const complain = (where: string, got: unknown) => {
    if (complained) return;
    complained = true;
    log.warn(`Commentary: ${where} left out, received ${shown(got)}`);
  };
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
    const entry: Commentary = {
      commText: text(c, 'commtxt', at),
      ballNbr: integer(c, 'ballnbr', at),
      inningsId: integer(c, 'inningsid', at),
      batTeamName: text(c, 'batTeamName', at),
    };
    const over = c.overnum;
    if (typeof over === 'number' && Number.isFinite(over) && over >= 0) entry.overNum = over;
    else if (over !== undefined && over !== null) complain(`${at()}.overnum`, over);
    if (c.delivery !== undefined && c.delivery !== null) {
      const d = readDelivery(c.delivery);
      if (d) entry.delivery = d;
      else complain(`${at()}.delivery`, c.delivery);
    }
    out[i] = entry;
  }
  return out;
}
