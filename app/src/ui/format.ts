import { parseISO } from 'date-fns/parseISO';
import { translateNow } from './LocaleString';

/*
 * How numbers and dates read on every screen: overs, score lines, calendar dates in local time
 * and relative times. Screens call these instead of formatting by hand.
 */

/** Overs always with a decimal digit: 20 -> "20.0", 7.3 -> "7.3". */
export function oversText(overs: number): string {
  const s = String(overs);
  return /^-?\d+$/.test(s) ? s + '.0' : s;
}

/**
 * "runs-wickets (overs Ov)". A team that has not batted yet (no runs) gets an empty line
 * rather than a made-up score.
 */
export function scoreLine(runs: number | undefined, wickets: number | undefined, overs: number): string {
  if (runs === undefined) return '';
  return `${runs}-${wickets ?? 0} (${oversText(overs)} ${translateNow('Ov')})`;
}

/** One innings of a team as the score lines need it; runs absent when it has not started. */
export interface InningsScore {
  readonly runs?: number;
  readonly wickets?: number;
  readonly overs: number;
  readonly declared?: boolean;
}

const ALL_OUT = 10;

/**
 * A team's innings in the order played: "229 & 145-3 (40.2 Ov)". A closed earlier innings
 * reads as its runs when all out, as runs-wickets with "d" when declared; the latest one keeps
 * the one-innings form with the overs, so a one-innings match reads exactly as scoreLine.
 */
export function inningsLine(innings: readonly InningsScore[]): string {
  const played = innings.filter((i) => i.runs !== undefined);
  const last = played[played.length - 1];
  if (!last) return '';
  // "d" for declared: the table's entry carries its own space.
  const declared = (i: InningsScore) => (i.declared ? translateNow('d') : '');
  const earlier = played
    .slice(0, -1)
    .map((i) => ((i.wickets ?? 0) >= ALL_OUT ? `${i.runs}` : `${i.runs}-${i.wickets ?? 0}${declared(i)}`));
  const latest = `${last.runs}-${last.wickets ?? 0}${declared(last)} (${oversText(last.overs)} ${translateNow('Ov')})`;
  return [...earlier, latest].join(' & ');
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (n: number, width: number) => String(n).padStart(width, '0');
const monthName = (d: Date) => {
  const m = MONTH_NAMES[d.getMonth()]!;
  return m[0]!.toUpperCase() + m.slice(1);
};
const hour12 = (d: Date) => d.getHours() % 12 || 12;

// The date-fns pattern letters our screens use, read the way date-fns reads them. date-fns's own
// `format` brings its whole locale machinery (~8 KB gzip) into the first script for these.
const FIELDS: Record<string, (d: Date) => string> = {
  y: (d) => String(d.getFullYear()),
  yy: (d) => pad(d.getFullYear() % 100, 2),
  yyyy: (d) => pad(d.getFullYear(), 4),
  M: (d) => String(d.getMonth() + 1),
  MM: (d) => pad(d.getMonth() + 1, 2),
  MMM: (d) => monthName(d).slice(0, 3),
  MMMM: monthName,
  d: (d) => String(d.getDate()),
  dd: (d) => pad(d.getDate(), 2),
  EEE: (d) => DAY_NAMES[d.getDay()]!.slice(0, 3),
  EEEE: (d) => DAY_NAMES[d.getDay()]!,
  H: (d) => String(d.getHours()),
  HH: (d) => pad(d.getHours(), 2),
  h: (d) => String(hour12(d)),
  hh: (d) => pad(hour12(d), 2),
  m: (d) => String(d.getMinutes()),
  mm: (d) => pad(d.getMinutes(), 2),
  s: (d) => String(d.getSeconds()),
  ss: (d) => pad(d.getSeconds(), 2),
  SSS: (d) => pad(d.getMilliseconds(), 3),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

// The fields that come out as words: month and day names, AM/PM.
const NAMED = /^(?:MMMM?|EEEE?|a)$/;

/**
 * A date (or milliseconds since 1970 UTC) in local time with a date-fns pattern: the letters of
 * FIELDS, text in single quotes ('' for a quote itself), any other sign as it is. Month and day
 * names and AM/PM are in the interface language (their English words are the table's keys).
 * Like date-fns, an invalid date or a letter outside FIELDS throws a RangeError.
 */
export function formatDate(when: Date | number, pattern: string): string {
  const d = new Date(typeof when === 'number' ? when : when.getTime());
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/'((?:[^']|'')*)'|''|([A-Za-z])\2*/g, (whole, quoted: string | undefined) => {
    if (whole === "''") return "'";
    if (quoted !== undefined) return quoted.replace(/''/g, "'");
    const field = FIELDS[whole];
    if (!field) throw new RangeError(`Date pattern letter not supported: ${whole}`);
    return NAMED.test(whole) ? translateNow(field(d)) : field(d);
  });
}

/** A match's start in the phone's zone, "Sat, 14 Mar, 3:00 PM" (the services word their statuses in GMT). */
export function localStartText(startMs: number): string {
  return formatDate(startMs, 'EEE, d MMM, h:mm a');
}

// A whole calendar date, optionally followed by a time: parseISO alone also takes a bare year,
// a month or a week ("17" would be the year 1700).
const FULL_DATE = /^[+-]?\d{4,6}-?\d\d-?\d\d(?:$|[Tt ])/;

/** An ISO 8601 date-time (local time when it names no zone), or null when the text is not one. */
export function parseIsoDateTime(text: string): Date | null {
  if (!FULL_DATE.test(text)) return null;
  const d = parseISO(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

const nearest = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Relative phrase for an instant before `now`, e.g. "3 hours ago", in the interface language. */
export function timeAgoFrom(then: Date, now: number = Date.now()): string {
  const s = (now - then.getTime()) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const counted = (key: string, n: number) => translateNow(key).replace('{n}', String(n));
  if (s < 45) return translateNow('a moment ago');
  if (s < 90) return translateNow('a minute ago');
  if (m < 45) return counted('{n} minutes ago', nearest(m));
  if (m < 90) return translateNow('about an hour ago');
  if (h < 24) return counted('{n} hours ago', nearest(h));
  if (h < 48) return translateNow('a day ago');
  if (d < 30) return counted('{n} days ago', nearest(d));
  if (d < 60) return translateNow('about a month ago');
  if (d < 365) return counted('{n} months ago', nearest(d / 30));
  if (d / 365 < 2) return translateNow('about a year ago');
  return counted('{n} years ago', nearest(d / 365));
}

/** The month names in small letters, January first, for reading dates written out in words. */
export const MONTH_NAMES: readonly string[] = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
