/*
 * Exercises the news feature from the screen inwards: each rendering test stubs fetch with a
 * canned answer, renders a page and waits for the text that answer should produce. Requests
 * therefore pass through the real services and schemas, and a change to decoding or error wording
 * shows up here as changed text. The stub has to be in place before the render, since the page
 * asks for its data once it is drawn. Time wording is checked apart from the pages, against a
 * fixed clock.
 */
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import NewsPage, { getTimeDifference } from '../NewsPage';
import NewsDetailPage from '../NewsDetailPage';

/**
 * Date.UTC counts months from zero, so the 2 is March. A fixed instant keeps the expected wording
 * the same on every run.
 */
const NOW = Date.UTC(2026, 2, 14, 10, 0, 0);
/**
 * Publication times travel as milliseconds in text form, hence the String.
 */
const ago = (ms: number) => String(NOW - ms);

// The rows pin truncation, not rounding: 90 minutes is 1.5 hours and reads "1 hours ago", with no
// singular form. Times ahead of the clock fall under "Just now" instead of giving a negative
// count.
describe('getTimeDifference', () => {
  it.each([
    ['59 seconds ago', ago(59_000), 'Just now'],
    ['61 seconds ago', ago(61_000), '1 minutes ago'],
    ['90 minutes ago', ago(90 * 60_000), '1 hours ago'],
    ['25 hours ago', ago(25 * 3_600_000), '1 days ago'],
    ['in the future', String(NOW + 3 * 3_600_000), 'Just now'],
    ['unreadable text (counts from 1970)', 'soon', `${Math.trunc(NOW / 86_400_000)} days ago`],
  ])('%s reads %p', (_, pubTime, expected) => {
    expect(getTimeDifference(pubTime, NOW)).toBe(expected);
  });
});

/**
 * Takes the article screen's place in the stack and prints the storyId it was given, so the test
 * can see which parameter the card pushed.
 */
function OpenedArticle() {
  const p = useRoute().params as { storyId: string };
  return <Text>{`article ${p.storyId}`}</Text>;
}

/**
 * Holds only the route; navigation is added by NewsPageHost, because it comes from a hook. The
 * double cast lets the partial object pass for full screen props.
 */
const pageProps = { route: { key: 'n', name: 'new_online' } } as unknown as Parameters<typeof NewsPage>[0];

describe('news list', () => {
  it('lists only the stories, in order, with their defaults, and a card opens the article', async () => {
    const calls = stubFetch({
      '/news/v1/index': {
        body: {
          storyList: [
            { story: { id: 11, hline: 'Opening day', pubTime: String(Date.now() - 150_000), coverImage: { id: 501 } } },
            { ad: { name: 'native_news' } },
            { story: { id: 12, pubTime: 'x' } },
          ],
        },
      },
    });
    renderScreen(<NewsPageHost />, { NewsDetailPage: OpenedArticle });
    expect(await screen.findByText('Opening day')).toBeTruthy();
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/news/v1/index');
    // The story is stamped 150,000 ms back, which is 2.5 minutes and truncates to 2. The spare 30
    // seconds keep a slow run from reaching 3.
    expect(screen.getByText('2 minutes ago')).toBeTruthy();
    expect(screen.getByText('No Title')).toBeTruthy();
    // The pattern is anchored and ends in digits, so news-card-12-no-image is not counted as a
    // card.
    const cards = screen.getAllByTestId(/^news-card-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['news-card-11', 'news-card-12']);
    // the story without a cover shows the image icon in place of a picture
    expect(screen.getByTestId('news-card-12-no-image')).toBeTruthy();
    // Story 11 comes first and has a cover, so the first picture is its own; the numeric id 501
    // ends up as text in the path.
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toEqual({
      uri: settings.cricketImageBaseUrl + '/a/img/v1/600x400/i1/c501/i.jpg',
    });
    fireEvent.press(screen.getByTestId('news-card-11'));
    expect(await screen.findByText('article 11')).toBeTruthy();
  });

  // Plain strings must match the whole message, while the patterns leave room for the detail that
  // follows "Invalid data". In the headline row, 0.hline names the story's position and the field
  // that failed.
  it.each([
    ['a bad status', { status: 500, body: {} }, 'Error: Exception: Failed to load news'],
    ['a story that is not an object', { body: { storyList: [{ story: 'hello' }] } }, /^Error: Exception: Invalid data/],
    [
      'a headline that is a number',
      { body: { storyList: [{ story: { hline: 5 } }] } },
      /^Error: Exception: Invalid data at 0\.hline/,
    ],
    ['a numeric intro', { body: { storyList: [{ story: { intro: 5 } }] } }, /^Error: Exception: Invalid data/],
    ['a transport fault', { fail: 'offline' }, 'Error: Exception: offline'],
  ])('shows the failure on %s', async (_, answer, message) => {
    stubFetch({ '/news/v1/index': answer });
    renderScreen(<NewsPageHost />);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  // An advertisement slot and a null story both count as absent and are skipped, so a list holding
  // nothing else ends up as empty as no list at all.
  it.each([
    ['no storyList', {}],
    ['a storyList that is not a list', { storyList: 'none' }],
    ['only advertisement slots', { storyList: [{ ad: {} }, { story: null }] }],
  ])('shows NoDataPage for %s', async (_, body) => {
    stubFetch({ '/news/v1/index': { body } });
    renderScreen(<NewsPageHost />);
    expect(await screen.findByText('No Data Available')).toBeTruthy();
  });
});

// The card pushes through the stack the test renders.
function NewsPageHost() {
  // useNavigation works only in a component drawn under the navigator, so the page is wrapped here
  // instead of being given a navigation object up front.
  return <NewsPage {...pageProps} navigation={useNavigation()} />;
}

/**
 * Builds the article page with its id in the route parameters. Navigation is an empty object, so
 * these tests can't exercise anything that navigates.
 */
const article = (storyId: string) => {
  const props = {
    navigation: {},
    route: { key: 'a', name: 'NewsDetailPage', params: { storyId } },
  } as unknown as Parameters<typeof NewsDetailPage>[0];
  return <NewsDetailPage {...props} />;
};

describe('article', () => {
  it('shows the cover, headline, intro and only the text blocks, in order', async () => {
    const calls = stubFetch({
      '/news/v1/detail/77': {
        body: {
          headline: 'A long day in the field',
          intro: 'Both sides toiled.',
          coverImage: { id: '901' },
          content: [
            { content: { contentType: 'text', contentValue: 'First paragraph.' } },
            { ad: { name: 'native_news_detail' } },
            { content: { contentType: 'image', contentValue: 'pic' } },
            { content: { contentType: 'Text', contentValue: 'Wrong case.' } },
            { content: { contentType: 'text' } },
            { content: { contentType: 'text', contentValue: 'Last paragraph.' } },
          ],
        },
      },
    });
    renderScreen(article('77'));
    expect(await screen.findByText('A long day in the field')).toBeTruthy();
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/news/v1/detail/77');
    expect(screen.getByText('Both sides toiled.')).toBeTruthy();
    // Six blocks leave three paragraphs: the advertisement has no content, "image" and "Text" fail
    // the exact comparison with "text", and the text block without a value stays as an empty
    // string.
    expect(screen.getAllByTestId('article-paragraph').map((p) => p.props.children)).toEqual([
      'First paragraph.',
      '',
      'Last paragraph.',
    ]);
    // UNSAFE_getByType throws unless there is exactly one match, so this also proves that the
    // image block drew no picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: settings.cricketImageBaseUrl + '/a/img/v1/600x400/i1/c901/i.jpg',
    });
  });

  it('says "Image not available" when the cover cannot be loaded, and has no picture without a cover', async () => {
    stubFetch({ '/news/v1/detail/': { body: { headline: 'H', coverImage: { id: 5 } } } });
    const view = renderScreen(article('5'));
    await screen.findByText('H');
    // No picture is really loaded in the test, so the failure is raised by hand on the Image.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', {});
    expect(await screen.findByText('Image not available')).toBeTruthy();
    // The first article is taken down before the second answer is stubbed, so its picture can't be
    // mistaken for one of the second's.
    view.unmount();

    stubFetch({ '/news/v1/detail/': { body: { content: null } } });
    renderScreen(article('6'));
    expect(await screen.findByText('No Title')).toBeTruthy();
    // The query forms return null or an empty list where the get forms would throw, which is what
    // a check for absence needs.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryAllByTestId('article-paragraph')).toHaveLength(0);
  });

  // An array is an object to typeof, yet it must be refused as an article body.
  it.each([
    ['a bad status', { status: 404, body: {} }, 'Error: Exception: Failed to load news detail'],
    ['a body that is not an object', { body: [1, 2] }, /^Error: Exception: Invalid data/],
    ['a transport fault', { fail: 'offline' }, 'Error: Exception: offline'],
  ])('shows the failure on %s', async (_, answer, message) => {
    stubFetch({ '/news/v1/detail/': answer });
    renderScreen(article('3'));
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
