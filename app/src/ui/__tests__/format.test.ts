import { format } from 'date-fns/format';
import { formatDate } from '../format';

// Every pattern the screens pass, and the quoting rules.
const PATTERNS = [
  'EEE, d MMM, h:mm a',
  'EEEE, d MMMM · h:mm a',
  'd MMMM y',
  'd MMM, HH:mm',
  'dd MMM yyyy',
  'dd MMM yy',
  'dd- MMMM- yyyy',
  'd- MMMM- yyyy',
  'dd-MM-yyyy',
  'yyyy-MM-dd HH:mm:ss.SSS',
  "yyyy-MM-dd'T'HH:mm:ss.SSS",
  "h 'o''clock' a, ''yy",
  'M/d H:m:s hh',
];

// Local times at the edges: midnight and noon (12 AM / 12 PM), one-digit fields, a year's last
// millisecond, a year in the 2000s for the two-digit year.
const INSTANTS = [
  new Date(2026, 0, 1, 0, 0, 0, 0),
  new Date(2026, 2, 14, 12, 5, 9, 7),
  new Date(2005, 8, 4, 0, 30, 0, 40),
  new Date(2024, 1, 29, 15, 0, 0, 0),
  new Date(1999, 11, 31, 23, 59, 59, 999),
];

describe('formatDate', () => {
  test.each(PATTERNS)('reads "%s" as date-fns does', (pattern) => {
    for (const when of INSTANTS) {
      expect(formatDate(when, pattern)).toBe(format(when, pattern));
      expect(formatDate(when.getTime(), pattern)).toBe(format(when, pattern));
    }
  });

  test('an invalid date or an unknown pattern letter throws, as with date-fns', () => {
    expect(() => formatDate(NaN, 'yyyy')).toThrow(RangeError);
    expect(() => formatDate(new Date('x'), 'yyyy')).toThrow(RangeError);
    expect(() => formatDate(0, 'yyyy Q')).toThrow(RangeError);
  });
});
