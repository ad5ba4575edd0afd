import { parseIsoDateTime } from '../../ui/dates';
import type { Blog } from './model';

/** The blog's date text as an instant, or null when it is not an ISO 8601 date-time. */
export const parseBlogDate = parseIsoDateTime;

/** Newest first; a date that cannot be read counts as 1970-01-01 00:00 local time. */
export function sortBlogs(blogs: Blog[]): Blog[] {
  const epochLocal = new Date(1970, 0, 1).getTime();
  const at = (b: Blog) => parseBlogDate(b.date)?.getTime() ?? epochLocal;
  return blogs
    .map((b) => ({ b, t: at(b) }))
    .sort((x, y) => y.t - x.t)
    .map((x) => x.b);
}

const nearest = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** English relative phrase + " ago" (whatever the interface language); "" for an unreadable date. */
export function timeAgo(dateText: string, now: number = Date.now()): string {
  const then = parseBlogDate(dateText);
  if (!then) return '';
  const s = (now - then.getTime()) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let phrase: string;
  if (s < 45) phrase = 'a moment';
  else if (s < 90) phrase = 'a minute';
  else if (m < 45) phrase = `${nearest(m)} minutes`;
  else if (m < 90) phrase = 'about an hour';
  else if (h < 24) phrase = `${nearest(h)} hours`;
  else if (h < 48) phrase = 'a day';
  else if (d < 30) phrase = `${nearest(d)} days`;
  else if (d < 60) phrase = 'about a month';
  else if (d < 365) phrase = `${nearest(d / 30)} months`;
  else if (d / 365 < 2) phrase = 'about a year';
  else phrase = `${nearest(d / 365)} years`;
  return phrase + ' ago';
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * "d MMMM y" in local time (5 March 2025), after `prefix` (the blog card's clock); an
 * unreadable date is shown as it came, without the prefix.
 */
export function formatBlogDate(dateText: string, prefix = ''): string {
  const d = parseBlogDate(dateText);
  if (!d) return dateText;
  return `${prefix}${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The card summary: "No Content" when empty, else at most 100 UTF-16 units then "...". */
export function teaser(content: string): string {
  if (content === '') return 'No Content';
  return content.length > 100 ? content.slice(0, 100) + '...' : content;
}
