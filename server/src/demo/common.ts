/**
 * Small formatting helpers shared by the demo answers: UTC dates and times as text, page metadata,
 * slugs, overs, ordinals and advert slots. They keep no state, and dates are read in UTC
 * throughout, so the output does not depend on the server's time zone.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday.
 */
const DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

export const monthName = (i: number) => MONTHS[i];
export const shortMonth = (i: number) => MONTHS[i].slice(0, 3);

/** Group label of a day's matches, as "SAT, MAR 14 2026" (UTC). */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${DAYS[d.getUTCDay()]}, ${shortMonth(d.getUTCMonth()).toUpperCase()} ${String(d.getUTCDate()).padStart(2, '0')} ${d.getUTCFullYear()}`;
}

/** "Mar 14, 2026" */
export function shortDate(ms: number): string {
  const d = new Date(ms);
  return `${shortMonth(d.getUTCMonth())} ${String(d.getUTCDate()).padStart(2, '0')}, ${d.getUTCFullYear()}`;
}

export function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

export function appIndex(seoTitle: string, path: string) {
  return { seoTitle, webURL: `https://scorewave.example/${path.replace(/^\//, '')}` };
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Legal balls as cricket overs: 116 balls is 19.2 overs. */
export function overs(legal: number): number {
  return Math.floor(legal / 6) + (legal % 6) / 10;
}

export function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

export function ordinal(n: number): string {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, also above a hundred: 112 gives 112th
  // but 122 gives 122nd. Last digits from 4 to 9 fall outside the list and get "th" as well.
  const s = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${s}`;
}

export function adSlot(name: string, position: number) {
  return { adDetail: { name, layout: 'native_large', position } };
}
