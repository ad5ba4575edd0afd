import { formatDate, parseIsoDateTime, timeAgoFrom } from '../../ui/format';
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

/** Relative phrase ("3 hours ago") in the interface language; "" for an unreadable date. */
export function timeAgo(dateText: string, now: number = Date.now()): string {
  const then = parseBlogDate(dateText);
  return then ? timeAgoFrom(then, now) : '';
}

/**
 * "d MMMM y" in local time (5 March 2025), after `prefix` (the blog card's clock); an
 * unreadable date is shown as it came, without the prefix.
 */
export function formatBlogDate(dateText: string, prefix = ''): string {
  const d = parseBlogDate(dateText);
  if (!d) return dateText;
  return prefix + formatDate(d, 'd MMMM y');
}

/** The card summary: "No Content" when empty, else at most 100 UTF-16 units then "...". */
export function teaser(content: string): string {
  if (content === '') return 'No Content';
  return content.length > 100 ? content.slice(0, 100) + '...' : content;
}
