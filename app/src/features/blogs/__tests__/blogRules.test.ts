/*
 * Pins down the pure rules behind the blog screens: relative times, shown dates, sort order,
 * teaser length, card grouping and the decoding of server data. Most cases are tables whose rows
 * sit on either side of a limit, so moving a threshold by one step fails a named row. Several date
 * cases also depend on the local time zone, which has to be Asia/Kolkata (UTC+5:30) for them to
 * pass.
 */
import { settings } from '../../../remote/settings';
import { formatBlogDate, sortBlogs, teaser, timeAgo } from '../blogTime';
import { groupBlogs } from '../grouping';
import { blogSchema, type Blog } from '../model';
import { decode } from '../../../remote/decode';

const NOW = Date.parse('2026-12-20T10:00:00Z');
/**
 * A negative count gives a time after `NOW`: -3600 is 11:00 UTC on the same day.
 */
const secondsAgo = (s: number) => new Date(NOW - s * 1000).toISOString();
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

/**
 * The id doubles as the title; the sort cases need only the id and the date.
 */
const blog = (id: string, date: string): Blog => ({ blogId: id, title: id, content: '', imageUrl: '', date, tags: [] });

describe('time ago', () => {
  // Rows come in pairs around a switch of wording, such as 44 and 45 seconds. Singular phrases
  // reach past the rounding point: 36 hours is 1.5 days and still "a day ago", with "2 days ago"
  // expected at 48. Months count as 30 days, so 364 days is 12.13 and gives 12.
  it.each([
    [0, 'a moment ago'],
    [-HOUR, 'a moment ago'], // a date in the future
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'], // 1.5 minutes, half rounded up
    [44.5 * MIN, '45 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23.5 * HOUR, '24 hours ago'],
    [24 * HOUR, 'a day ago'],
    [36 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29.5 * DAY, '30 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [912.5 * DAY, '3 years ago'], // 2.5 years
  ])('%p seconds before now gives %p', (s, phrase) => {
    // `NOW` is passed in, so the result does not depend on the clock of the machine.
    expect(timeAgo(secondsAgo(s), NOW)).toBe(phrase);
  });

  it('reads a date without a zone as local time, and an unreadable one as nothing', () => {
    // 15:00 in Asia/Kolkata is 09:30 UTC.
    expect(timeAgo('2026-12-20T15:00:00', NOW)).toBe('30 minutes ago');
    expect(timeAgo('N/A', NOW)).toBe('');
    expect(timeAgo('', NOW)).toBe('');
    // JavaScript engines commonly parse this form, so `timeAgo` cannot simply hand its text to
    // `Date.parse`.
    expect(timeAgo('20 December 2026', NOW)).toBe('');
  });
});

// A readable date is shown by its local day: 20:00 UTC on the 4th is 01:30 on the 5th. Text that
// is no date-time comes back unchanged and without the prefix, so no clock stands before "N/A".
describe('blog date', () => {
  it.each([
    ['2025-03-05T10:00:00Z', '', '5 March 2025'],
    ['2025-03-04T20:00:00Z', '', '5 March 2025'], // already the 5th in local time
    ['2024-12-31T09:00:00', '🕒 ', '🕒 31 December 2024'],
    ['N/A', '🕒 ', 'N/A'],
    ['yesterday', '', 'yesterday'],
    // A year, month or week alone is no date-time.
    ['2026', '🕒 ', '2026'],
    ['2025-03', '', '2025-03'],
    ['2025-W10', '', '2025-W10'],
  ])('%p with prefix %p is %p', (date, prefix, shown) => {
    expect(formatBlogDate(date, prefix)).toBe(shown);
  });
});

describe('blog order', () => {
  // The two dates around the start of 1970 prove where an unreadable one sorts: after 06:00 that
  // day, which is newer, and before June 1969, which is older. Putting it simply last would fail
  // here.
  it('puts the newest first and unreadable dates at 1970-01-01 local time', () => {
    const sorted = sortBlogs([
      blog('old', '2024-01-10T08:00:00Z'),
      blog('unreadable', 'N/A'),
      blog('new', '2026-12-19T08:00:00Z'),
      blog('before1970', '1969-06-01T00:00:00'),
      blog('local', '2025-06-01T12:00:00'),
      blog('after1970', '1970-01-01T06:00:00'),
    ]);
    expect(sorted.map((b) => b.blogId)).toEqual(['new', 'local', 'old', 'after1970', 'unreadable', 'before1970']);
  });
});

describe('teaser', () => {
  // The limit applies to the text before the dots, so a cut teaser is 103 units long. The emoji
  // row has 99 + 2 = 101 units and keeps only the first half of the pair.
  it.each([
    ['empty', '', 'No Content'],
    ['short', 'short', 'short'],
    ['100 units', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 units', 'a'.repeat(101), 'a'.repeat(100) + '...'],
    // Counted in UTF-16 units: the emoji's second half is cut.
    ['an emoji across the limit', 'a'.repeat(99) + '😀', ('a'.repeat(99) + '😀').slice(0, 100) + '...'],
  ])('%s', (_, content, shown) => {
    expect(teaser(content)).toBe(shown);
  });
});

describe('grouping', () => {
  // Each expected group is a large item followed by its compact ones. Seven items split as 3 + 3 +
  // 1, so the last group has a large card alone.
  it.each([
    [0, []],
    [1, [[0, []]]],
    [3, [[0, [1, 2]]]],
    [
      7,
      [
        [0, [1, 2]],
        [3, [4, 5]],
        [6, []],
      ],
    ],
  ])('%p blogs', (n, groups) => {
    // Each item is its own index, so the output shows order as well as group sizes.
    const items = Array.from({ length: n as number }, (_, i) => i);
    expect(groupBlogs(items).map((g) => [g.large, g.compact])).toEqual(groups);
  });
});

describe('blog decoding', () => {
  // Built from the settings, so the expected addresses follow the configured CDN.
  const cdn = `${settings.imageCdnBaseUrl}/${settings.imageCdnCloudName}/image/upload/`;

  // An absent key and an explicit null are treated alike. The missing id becomes the text "null",
  // and the missing picture becomes the bare CDN folder address.
  it('gives every missing or null key its default', () => {
    expect(decode(blogSchema, { title: null, tags: null })).toEqual({
      blogId: 'null',
      title: 'No Title',
      content: 'No Content',
      imageUrl: cdn,
      date: 'N/A',
      tags: [],
    });
  });

  // Only a full http or https address is kept; anything else is appended to the CDN folder,
  // including the empty text.
  it.each([
    ['https://pictures.example/a.jpg', 'https://pictures.example/a.jpg'],
    ['http://pictures.example/b.png', 'http://pictures.example/b.png'],
    ['folder/pic.jpg', cdn + 'folder/pic.jpg'],
    ['', cdn],
  ])('image %p is loaded from %p', (stored, url) => {
    expect(decode(blogSchema, { imageUrl: stored }).imageUrl).toBe(url);
  });

  // The server's `blogContent` arrives as `content`. The spelling `catgoryId` is the key the
  // schema reads: the failing case below depends on it.
  it('keeps the id as text and the tags in order', () => {
    const b = decode(blogSchema, {
      blogId: 42,
      title: 'Nets',
      blogContent: 'x',
      tags: ['spin', 'nets'],
      category: { catgoryId: 3 },
    });
    expect(b).toMatchObject({ blogId: '42', title: 'Nets', content: 'x', tags: ['spin', 'nets'] });
  });

  // Only the id is converted to text; a number in the title or among the tags is an error, and one
  // bad tag rejects the whole blog.
  it.each([
    ['a non-text tag', { tags: ['spin', 7] }],
    ['a numeric title', { title: 5 }],
    ['a text category id', { category: { catgoryId: '3' } }],
    ['an array', []],
  ])('fails on %s', (_, json) => {
    expect(() => decode(blogSchema, json)).toThrow();
  });
});
