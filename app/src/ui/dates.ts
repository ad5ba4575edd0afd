import { parseISO } from 'date-fns/parseISO';

// A whole calendar date, optionally followed by a time: parseISO alone also takes a bare year,
// a month or a week ("17" would be the year 1700).
const FULL_DATE = /^[+-]?\d{4,6}-?\d\d-?\d\d(?:$|[Tt ])/;

/** An ISO 8601 date-time (local time when it names no zone), or null when the text is not one. */
export function parseIsoDateTime(text: string): Date | null {
  if (!FULL_DATE.test(text)) return null;
  const d = parseISO(text);
  return Number.isNaN(d.getTime()) ? null : d;
}
