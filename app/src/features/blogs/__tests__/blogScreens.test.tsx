/*
 * Renders the news page, the blog detail page and the home section against stubbed server answers,
 * and checks what a reader sees. Each test stubs `fetch` before rendering, because the screens
 * start their request on their own, and then waits for a text that appears only once the answer is
 * in. The clock is fixed for each test, since the components compute relative times from the
 * current time. Navigation is checked by registering a small substitute for the detail route.
 */
import type { ScreenProps } from '../../../nav/routes';
import { Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import MyNews from '../MyNews';
import Screen2 from '../Screen2';
import { BlogSection } from '../BlogSection';

const NOW = new Date('2026-12-20T10:00:00Z');

/**
 * Deliberately out of order, with one blog lacking a date. Newest first, the ids are 3, 4, 1, 2.
 * The 120-character text is there to exceed the teaser limit of 100.
 */
const blogs = [
  {
    blogId: 1,
    title: 'Old net session',
    blogContent: 'Spin drills.',
    imageUrl: 'blogs/a.jpg',
    date: '2026-11-01T10:00:00Z',
    tags: [],
  },
  { blogId: 2, title: 'Undated notes', blogContent: '', imageUrl: 'https://pictures.example/b.jpg', tags: ['notes'] },
  {
    blogId: 3,
    title: 'Fresh report',
    blogContent: 'Rain stopped play.',
    imageUrl: 'blogs/c.jpg',
    date: '2026-12-20T07:00:00Z',
    tags: [],
  },
  {
    blogId: 4,
    title: 'Middle piece',
    blogContent: 'x'.repeat(120),
    imageUrl: 'blogs/d.jpg',
    date: '2026-12-10T10:00:00Z',
    tags: [],
  },
];

/**
 * Takes the place of `Screen2` as a target and prints the id it was given, so a test can check the
 * navigation without loading a blog.
 */
function OpenedBlog() {
  const route = useRoute();
  return <Text>{'opened ' + (route.params as { blogId: string }).blogId}</Text>;
}

/**
 * The cast is needed because only `route.params` is supplied; a use of any other screen prop would
 * meet undefined here.
 */
const withBlog = (blogId: string) => {
  // Screen2 reads its id from the route, so it is rendered as a route of its own.
  const Wrapped = () => <Screen2 {...({ route: { params: { blogId } } } as unknown as ScreenProps<'Screen2'>)} />;
  return renderScreen(<Wrapped />);
};

// Must run before the render: the screens pass no time of their own to `timeAgo`.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('MyNews', () => {
  it('lists the blogs newest first, undated last, with date and relative time', async () => {
    stubFetch({ '/blogs/list': { body: blogs } });
    renderScreen(<MyNews />);
    await screen.findByText('Fresh report');
    // The pattern picks out one word from each title. Fixture texts and labels must avoid these
    // words, or the list gains extra entries.
    const titles = screen.getAllByText(/report|piece|session|notes/).map((t) => t.props.children);
    expect(titles).toEqual(['Fresh report', 'Middle piece', 'Old net session', 'Undated notes']);
    // The undated blog shows all the fallbacks at once: "N/A" without a clock, empty brackets for
    // the relative time, and "No Content" for its empty text.
    const undated = within(screen.getByTestId('blog-card-2'));
    expect(undated.getByText('N/A')).toBeTruthy();
    expect(undated.getByText('()')).toBeTruthy();
    expect(undated.getByText('No Content')).toBeTruthy();
    // 07:00 to 10:00 on the same day gives the 3 hours.
    const fresh = within(screen.getByTestId('blog-card-3'));
    expect(fresh.getByText('🕒 20 December 2026')).toBeTruthy();
    expect(fresh.getByText('(3 hours ago)')).toBeTruthy();
    expect(within(screen.getByTestId('blog-card-4')).getByText('x'.repeat(100) + '...')).toBeTruthy();
  });

  it('opens the blog detail with the tapped blog id', async () => {
    stubFetch({ '/blogs/list': { body: blogs } });
    renderScreen(<MyNews />, { Screen2: OpenedBlog });
    // The press lands on the title text and reaches the card's handler by bubbling up.
    fireEvent.press(await screen.findByText('Middle piece'));
    expect(await screen.findByText('opened 4')).toBeTruthy();
  });

  // The repeated "Error: Exception:" prefix is part of the expected text and is matched exactly.
  // The decoding case uses a pattern because only the start of its message is fixed; `0.tags.0` is
  // the first tag of the first blog, and that single value fails the whole list.
  it.each([
    ['an empty list', { body: [] }, 'No Data Available'],
    [
      'a refused request',
      { status: 500, body: { error: 'boom' } },
      'Error: Exception: Error: Exception: Failed to load blogs',
    ],
    [
      'an undecodable blog',
      { body: [{ blogId: 1, tags: [1] }] },
      /^Error: Exception: Error: Exception: Invalid data at 0\.tags\.0/,
    ],
    [
      'a transport fault',
      { fail: 'Network request failed' },
      'Error: Exception: Error: Exception: Network request failed',
    ],
  ])('shows %s', async (_, answer, shown) => {
    stubFetch({ '/blogs/list': answer });
    renderScreen(<MyNews />);
    expect(await screen.findByText(shown)).toBeTruthy();
    // The progress indicator has to be gone too, so a failed or empty load does not look
    // unfinished.
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it('sends the configured token bare, with the JSON content type', async () => {
    // `settings` is shared by all tests in the file, so the old token is put back in `finally`,
    // even when an expectation throws.
    const saved = settings.blogsAuthToken;
    settings.blogsAuthToken = 'blog-read-token';
    try {
      const calls = stubFetch({ '/blogs/list': { body: [] } });
      renderScreen(<MyNews />);
      await screen.findByText('No Data Available');
      expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/blogs/list');
      // `toEqual` compares the whole header object: a "Bearer " before the token or an additional
      // header would fail.
      expect(calls[0].init?.headers).toEqual({ Authorization: 'blog-read-token', 'Content-Type': 'application/json' });
    } finally {
      settings.blogsAuthToken = saved;
    }
  });
});

describe('Screen2', () => {
  it('shows title, date, relative time, text and tags of the blog', async () => {
    const calls = stubFetch({
      '/blogs/list/7': {
        body: {
          blogId: 7,
          title: 'Rain at the river end',
          blogContent: 'Covers came on twice.',
          date: '2026-12-18T10:00:00Z',
          tags: ['weather', 'groundstaff'],
        },
      },
    });
    withBlog('7');
    expect(await screen.findByText('Rain at the river end')).toBeTruthy();
    // The id from the route ends up in the request path, not in a query or body.
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/blogs/list/7');
    expect(screen.getByText('Blog Details')).toBeTruthy();
    expect(screen.getByText('18 December 2026')).toBeTruthy();
    expect(screen.getByText('(2 days ago)')).toBeTruthy();
    expect(screen.getByText('Covers came on twice.')).toBeTruthy();
    expect(screen.getByText('Tags')).toBeTruthy();
    // The pattern `/./` finds the one non-empty text in each chip, so the comparison covers both
    // the words and their order.
    expect(screen.getAllByTestId('blog-tag').map((c) => within(c).getByText(/./).props.children)).toEqual([
      'weather',
      'groundstaff',
    ]);
  });

  it('shows no tag block for an empty tag list', async () => {
    stubFetch({ '/blogs/list/8': { body: { blogId: 8, title: 'Quiet day', tags: [] } } });
    withBlog('8');
    // Waiting for the title first matters: while the blog is still loading, "Tags" would be absent
    // anyway.
    await screen.findByText('Quiet day');
    expect(screen.queryByText('Tags')).toBeNull();
  });

  // Unlike the list, the detail page does not show the cause: a refusal, undecodable data and a
  // transport fault all end in the same sentence.
  it.each([
    ['not found', { status: 404, body: { error: 'Blog not found' } }],
    ['a non-text tag', { body: { blogId: 9, title: 'Bad', tags: ['ok', 3] } }],
    ['a list instead of a blog', { body: [{ blogId: 9 }] }],
    ['a transport fault', { fail: 'Network request failed' }],
  ])('says "No blog found" for %s', async (_, answer) => {
    // Mutes `console.debug`, so anything logged there during the failing load stays out of the
    // test output.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    stubFetch({ '/blogs/list/9': answer });
    withBlog('9');
    expect(await screen.findByText('No blog found')).toBeTruthy();
  });
});

describe('BlogSection', () => {
  // With the order 3, 4, 1, 2, the first group is large 3 with compact 4 and 1, and blog 2 is left
  // to start a group of its own.
  it('draws one large and two compact cards per group, newest first', async () => {
    stubFetch({ '/blogs/list': { body: blogs } });
    renderScreen(<BlogSection />, { Screen2: OpenedBlog });
    await screen.findByText('Fresh report');
    expect(within(screen.getByTestId('blog-large-3')).getByText('🕒 3 hours ago')).toBeTruthy();
    expect(screen.getByTestId('blog-compact-4')).toBeTruthy();
    expect(screen.getByTestId('blog-compact-1')).toBeTruthy();
    // The fourth blog opens the second group with a large card; its unreadable date leaves the clock alone.
    expect(within(screen.getByTestId('blog-large-2')).getByText('🕒 ')).toBeTruthy();
    // Blog 1 is the last card of its group, so this also shows that each card carries its own id.
    fireEvent.press(screen.getByTestId('blog-compact-1'));
    expect(await screen.findByText('opened 1')).toBeTruthy();
  });

  // The section replaces the general "No Data Available" with its own empty text, but failures
  // read the same as on the news page.
  it.each([
    ['no blogs', { body: [] }, 'No blogs available'],
    ['a failure', { status: 503, body: {} }, 'Error: Exception: Error: Exception: Failed to load blogs'],
  ])('shows %s', async (_, answer, shown) => {
    stubFetch({ '/blogs/list': answer });
    renderScreen(<BlogSection />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
