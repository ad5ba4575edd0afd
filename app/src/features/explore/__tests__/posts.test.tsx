/*
 * Tests the explore posts at three levels: decoding the backend's list, the service's error
 * messages, and the rendered page with its likes, comment counts, sharing and blank state.
 * Requests are answered by a stub keyed by path, and the recorded calls show what was sent. The
 * page tests must fire a layout event before they can look for posts. The session lives outside
 * the component, so tests that depend on it set it before rendering.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { decode } from '../../../remote/decode';
import { settings } from '../../../remote/settings';
import { shareText } from '../../../platform/share';
import { postListSchema } from '../model';
import { PostService } from '../service';
import MyExplore from '../MyExplore';
import { moveCommentCount } from '../counts';
import { endSession, startSession } from '../../../remote/session';

const TOKEN = 'tok-likes-0123456789abcdef';

jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

/**
 * A function, so the address is put together from the settings when an expectation needs it. With
 * nothing after the prefix, it is also what a post without a picture decodes to.
 */
const cdn = () => `${settings.imageCdnBaseUrl}/${settings.imageCdnCloudName}/image/upload/`;

describe('Post decoding', () => {
  it('takes the defaults for missing and null keys, and builds picture addresses by the image rule', () => {
    // The first post mixes null keys with absent ones to show that both take the default. Its id
    // ends as the text "null", not as a null value, because ids are kept as strings throughout.
    const [bare, full] = decode(postListSchema, [
      { postId: null, user: null, likes: null },
      {
        postId: 12,
        user: 'leggie',
        caption: 'Googly!',
        imageUrl: 'https://pictures.example/p.jpg',
        likes: 10,
        commentCount: 3,
      },
    ]);
    expect(bare).toEqual({ postId: 'null', user: 'Unknown', caption: '', imageUrl: cdn(), likes: 0, commentCount: 0 });
    expect(full).toEqual({
      postId: '12',
      user: 'leggie',
      caption: 'Googly!',
      imageUrl: 'https://pictures.example/p.jpg',
      likes: 10,
      commentCount: 3,
    });
    // A relative path is put behind the CDN prefix, whereas the absolute address in the full post
    // above came through unchanged.
    expect(decode(postListSchema, [{ imageUrl: 'posts/a.jpg' }])[0].imageUrl).toBe(cdn() + 'posts/a.jpg');
  });

  it.each([
    ['likes as text', [{ likes: '10' }], /^Invalid data at 0\.likes/],
    ['a fractional view count', [{ views: 1.5 }], /^Invalid data at 0\.views/],
    ['a numeric caption', [{ caption: 7 }], /^Invalid data at 0\.caption/],
    ['a list for a post', [[]], /^Invalid data at 0: Invalid type: Expected Object/],
  ])('fails the whole list for %s', (_, json, message) => {
    // One bad field rejects the complete list instead of dropping that post. The patterns check
    // that the message names the position and key, such as 0.likes for the first post.
    expect(() => decode(postListSchema, json)).toThrow(message);
  });

  it.each([
    ['a refused request', { status: 500, body: {} }, 'Error fetching posts: Exception: Failed to load posts'],
    ['an object instead of a list', { body: { posts: [] } }, /^Error fetching posts: Exception: Invalid data at value/],
  ])('reports %s with the service message', async (_, answer, message) => {
    stubFetch({ '/posts/': answer });
    // The failure text is wrapped once by the service, so the expected message has the "Error
    // fetching posts: " prefix in front of the request's or decoder's own text.
    await expect(PostService.fetchPosts()).rejects.toThrow(message);
  });
});

/**
 * The second post has no commentCount, which lets the page test check that a missing count is
 * drawn as 0.
 */
const posts = [
  { postId: 1, user: 'nets_at_dawn', caption: 'Dew on the mat', imageUrl: 'posts/a.jpg', likes: 10, commentCount: 2 },
  { postId: 2, user: 'keeper', caption: 'New gloves', imageUrl: 'posts/b.jpg', likes: 0 },
];

/**
 * Stands in for the comment screen and prints the route's postId, so a test can tell which post
 * was opened.
 */
function OpenedComments() {
  const route = useRoute();
  return <Text>{'comments on ' + (route.params as { postId: string }).postId}</Text>;
}

/**
 * Stubs just the posts request, renders the page and gives the pager a height. It returns the
 * recorded calls so that a test can count them; extra screens can be passed for navigation.
 */
async function showExplore(extra = {}) {
  const calls = stubFetch({ '/posts/': { body: posts } });
  renderScreen(<MyExplore />, extra);
  // The pager draws its pages once it knows its height.
  fireEvent(await screen.findByTestId('post-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return calls;
}

describe('MyExplore', () => {
  it('draws each post with its author, caption and counts; signed out, a like stays on the page, sends nothing and asks to sign in', async () => {
    // Makes the signed-out state certain, whatever session was set before.
    endSession();
    const calls = await showExplore();
    expect(await screen.findByText('@nets_at_dawn')).toBeTruthy();
    expect(screen.getByText('Dew on the mat')).toBeTruthy();
    expect(screen.getByTestId('comments-1')).toHaveTextContent('2');
    expect(screen.getByTestId('comments-2')).toHaveTextContent('0');
    const like = screen.getByTestId('like-1');
    fireEvent.press(like);
    expect(screen.getByTestId('likes-1')).toHaveTextContent('11');
    expect(like).toBeSelected();
    expect(await screen.findByText('Sign in to keep your likes')).toBeTruthy();
    // The second press undoes the first on the page itself: 10 became 11 and now returns to 10.
    fireEvent.press(like);
    expect(screen.getByTestId('likes-1')).toHaveTextContent('10');
    // The single call is the read of the posts, so neither press sent a request.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/posts/');
  });

  it('signed in, shows the likes kept on the server and keeps a new one there, with the count it answers', async () => {
    // The session has to exist before rendering, since the page reads the likes of the signed-in
    // account.
    startSession(7, TOKEN);
    // The like route answers 5 to a PUT and 4 to anything else. Post 2 starts at 0 likes, so a
    // shown 5 must come from the server's answer; counting locally would give 1.
    const calls = stubFetch({
      '/posts/': { body: posts },
      '/likes/user/7/post/': (_url, init) => ({
        body: { postId: 2, liked: init?.method === 'PUT', likes: init?.method === 'PUT' ? 5 : 4 },
      }),
      '/likes/user/7': { body: { postIds: [1] } },
    });
    renderScreen(<MyExplore />);
    fireEvent(await screen.findByTestId('post-pager-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    // The kept likes arrive by their own request, so the test waits for post 1 to show as liked
    // before it presses anything.
    await waitFor(() => expect(screen.getByTestId('like-1')).toBeSelected());
    fireEvent.press(screen.getByTestId('like-2'));
    await waitFor(() => expect(screen.getByTestId('likes-2')).toHaveTextContent('5'));
    expect(screen.getByTestId('like-2')).toBeSelected();
    const put = calls.find((c) => c.init?.method === 'PUT')!;
    expect(put.url).toBe(settings.appBackendBaseUrl + '/likes/user/7/post/2');
    expect((put.init?.headers as Record<string, string>).Authorization).toBe('Bearer ' + TOKEN);
    // The post is liked by now, so this press takes the like back and the stub answers with 4.
    fireEvent.press(screen.getByTestId('like-2'));
    await waitFor(() => expect(screen.getByTestId('likes-2')).toHaveTextContent('4'));
    expect(screen.getByTestId('like-2')).not.toBeSelected();
    // Signs out again so that the account does not carry over into the tests that follow.
    endSession();
  });

  it('takes a like back when the server refuses the session, which ends, and says so', async () => {
    startSession(7, TOKEN);
    stubFetch({
      '/posts/': { body: posts },
      '/likes/user/7/post/': { status: 401, body: { error: 'Sign-in required' } },
      '/likes/user/7': { body: { postIds: [] } },
    });
    renderScreen(<MyExplore />);
    fireEvent(await screen.findByTestId('post-pager-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    fireEvent.press(await screen.findByTestId('like-2'));
    // Waiting for the message first ensures the refusal has been handled before the count and the
    // button are checked for their old state.
    expect(await screen.findByText('Your session has ended. Sign in again.')).toBeTruthy();
    expect(screen.getByTestId('likes-2')).toHaveTextContent('0');
    expect(screen.getByTestId('like-2')).not.toBeSelected();
  });

  it("follows the comments added on the comment screen in the post's count", async () => {
    await showExplore();
    expect(await screen.findByTestId('comments-1')).toHaveTextContent('2');
    // Must come after the posts are loaded, because a successful read clears the moved counts. The
    // change re-renders the page, hence act; the 2 read from the server plus 1 moved gives 3.
    act(() => moveCommentCount('1', 1));
    expect(screen.getByTestId('comments-1')).toHaveTextContent('3');
  });

  it('says "Image not available" for a picture that cannot be loaded, and keeps the overlay', async () => {
    await showExplore();
    expect(screen.getByTestId('post-image-2').props.source).toEqual([{ uri: cdn() + 'posts/b.jpg' }]);
    // No picture is really loaded here, so the failure is raised by hand on the image of the
    // second post.
    fireEvent(screen.getByTestId('post-image-2'), 'error', { nativeEvent: { error: 'gone' } });
    expect(await screen.findByText('Image not available')).toBeTruthy();
    expect(screen.getByText('@keeper')).toBeTruthy();
    expect(screen.getByTestId('like-2')).toBeTruthy();
  });

  it('shares the landing page and opens the comments of the post', async () => {
    await showExplore({ CommentPage: OpenedComments });
    fireEvent.press(await screen.findByTestId('share-2'));
    expect(shareText).toHaveBeenCalledWith('Checkout this page: ' + settings.shareLandingUrl);
    fireEvent.press(screen.getByTestId('comment-2'));
    expect(await screen.findByText('comments on 2')).toBeTruthy();
  });

  it.each([
    ['an empty list', { body: [] }],
    ['a refused request', { status: 503, body: {} }],
    ['an undecodable post', { body: [{ likes: 'many' }] }],
  ])('leaves the page blank for %s, with no message', async (_, answer) => {
    // Silences debug output for these cases.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    stubFetch({ '/posts/': answer });
    renderScreen(<MyExplore />);
    // The blank element is awaited first; the absence checks after it would pass trivially while
    // the page was still loading.
    expect(await screen.findByTestId('explore-blank')).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();
    expect(screen.queryByText(/Error|Exception/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Explore' })).toBeTruthy();
  });
});
