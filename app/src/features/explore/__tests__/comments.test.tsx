/*
 * Renders the comment page against a stubbed fetch and a real session store, and checks both what
 * the reader sees and which requests went out. The first group covers sending: success, refusals,
 * signed out, and an answer that comes too late. The second covers reading by pages, deleting, and
 * a session that ends on a 401. Session and notices are module state, so they are set up again
 * around each test.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ScreenProps } from '../../../nav/routes';
import { renderScreen } from '../../../test/render';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { endSession, session, startSession } from '../../../remote/session';
import { settings } from '../../../remote/settings';
import * as notices from '../../../ui/noticeStore';
import CommentPage from '../CommentPage';

/**
 * Compared with the Authorization header later, so a request must carry the token of the session
 * that was started.
 */
const TOKEN = 'session-token-of-user-7';

/**
 * Renders the page with only the route params it reads; the cast stands in for the rest of the
 * screen props. The login route is a plain text, enough to see that navigation happened.
 */
function openComments(postId: string) {
  const Wrapped = () => (
    <CommentPage {...({ route: { params: { postId } } } as unknown as ScreenProps<'CommentPage'>)} />
  );
  return renderScreen(<Wrapped />, { login: () => <Text>sign-in screen</Text> });
}

/**
 * The page reads its thread on mounting, so even a test about sending needs an answer for that
 * read.
 */
const EMPTY_THREAD = { '/comments/post/': { body: { comments: [], next: null } } };
/** The stubbed answers plus an empty thread for the page's first read. */
const withThread = (routes: Parameters<typeof stubFetch>[0]) => stubFetch({ ...EMPTY_THREAD, ...routes });
/**
 * Keeps the thread's own read out of the count, so a length of 0 means that no comment was sent.
 */
const posted = (calls: ReturnType<typeof stubFetch>) => calls.filter((c) => c.init?.method === 'POST');

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('comment-input'), text);
}

// Notices left by an earlier test could satisfy a search for a message here, so they are cleared.
// The user is 7 throughout, which is why that number recurs in paths and names. Debug output is
// silenced.
beforeEach(() => {
  notices.clearNotices();
  startSession(7, TOKEN);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => endSession());

describe('CommentPage', () => {
  it('files the comment under the signed-in user with their bearer token and lists the answer as User7', async () => {
    // The answer has no author name, yet the row must read User7. That equals the handle, which
    // the page then leaves out; a second 'User7' would make findByText fail for having two
    // matches.
    const all = withThread({
      '/comments/': { status: 201, body: { id: 40, userId: 7, postId: 3, content: 'Shot!' } },
    });
    openComments('3');
    type('Shot!');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(await screen.findByText('User7')).toBeTruthy();
    expect(screen.getByText('Shot!')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    const calls = posted(all);
    expect(calls).toHaveLength(1);
    // The user and the post are both in the path, and the body below repeats them as numbers
    // although the route param is the text '3'.
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/comments/user/7/post/3');
    expect(calls[0].init?.method).toBe('POST');
    expect(calls[0].init?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' + TOKEN });
    // Keys in this order, ids as numbers.
    expect(calls[0].init?.body).toBe('{"userId":7,"postId":3,"content":"Shot!"}');
  });

  it('sends blanks as they are and nothing for an empty field', async () => {
    // The stub echoes the content it was sent and gives no id, so this also covers listing a
    // comment that has a null id.
    const all = withThread({
      '/comments/': (_url, init) => ({
        status: 201,
        body: { userId: 7, content: JSON.parse(String(init?.body)).content },
      }),
    });
    openComments('3');
    fireEvent.press(screen.getByTestId('comment-send'));
    // Lets pending promises settle, so a request started by mistake would be recorded before the
    // count is checked.
    await act(async () => undefined);
    expect(posted(all)).toHaveLength(0);
    type('   ');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(await screen.findByText('User7')).toBeTruthy();
    expect(JSON.parse(String(posted(all)[0].init?.body)).content).toBe('   ');
  });

  // Each row gives a label, a post id, the stubbed answer and the expected message. A null answer
  // marks the case where no request may leave at all.
  it.each<[string, string, StubAnswer | null, string | RegExp]>([
    [
      'another status',
      '3',
      { status: 403, body: { error: 'Not allowed for this user' } },
      'Failed to add comment: 403',
    ],
    [
      'an answer without its content',
      '3',
      { status: 201, body: { userId: 7 } },
      /^Error occurred: Exception: Invalid data at content/,
    ],
    [
      'an answer that is not JSON',
      '3',
      { status: 201, body: 'stored' },
      'Error occurred: Exception: Invalid JSON in response',
    ],
    ['a transport fault', '3', { fail: 'Network request failed' }, 'Error occurred: Exception: Network request failed'],
    ['a post without an id', 'null', null, 'Error occurred: Exception: post id "null" is not a decimal integer'],
  ])('shows a snackbar for %s and keeps the typed text', async (_, postId, answer, message) => {
    const all = withThread(answer ? { '/comments/': answer } : {});
    openComments(postId);
    type('Great catch');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed send keeps the draft, adds no row, and raises exactly one message through either
    // branch of the page's catch.
    expect(screen.getByTestId('comment-input').props.value).toBe('Great catch');
    expect(screen.queryByTestId('comment-row')).toBeNull();
    // Each stubbed case must have sent once, with no retry. The post id 'null' is refused before
    // anything is sent, so there the count is 0.
    expect(posted(all)).toHaveLength(answer ? 1 : 0);
  });

  it('signed out, says so and offers sign-in instead of sending, keeping the typed text', async () => {
    endSession();
    const all = withThread({});
    openComments('3');
    type('Lovely shot');
    expect(screen.getByText('Sign in to add a comment.')).toBeTruthy();
    expect(screen.queryByTestId('comment-send')).toBeNull();
    // There is no Send button now, but the keyboard can still submit. This goes through the page's
    // own guard and must not send.
    fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(posted(all)).toHaveLength(0);
    // The comment page stays mounted beneath the sign-in screen but is hidden, so the query has to
    // include hidden elements to show that the draft survived.
    expect(screen.getByTestId('comment-input', { includeHiddenElements: true }).props.value).toBe('Lovely shot');
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let answer: (a: Response) => void = () => {};
    const view = openComments('3');
    // From here a fetch stays open and leaves its resolver in `answer`, so the test decides when
    // the reply arrives.
    (global.fetch as jest.Mock).mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    type('Late');
    fireEvent.press(screen.getByTestId('comment-send'));
    // Closing before the reply is the point of the order here: the 500 below would raise a
    // snackbar on an open page.
    view.unmount();
    const snackbar = jest.spyOn(notices, 'showSnackBar');
    await act(async () => answer({ status: 500, text: async () => '' } as unknown as Response));
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('the comment thread', () => {
  const c = (id: number, userId: number, name: string, content: string) => ({ id, userId, name, content });

  it("reads the comments oldest first under their authors' names, a page at a time", async () => {
    // '/comments/post/3' is also the start of the second page's address, so that page has its own
    // longer key.
    const calls = stubFetch({
      '/comments/post/3?after=2': { body: { comments: [c(3, 7, 'Opener', 'third')], next: null } },
      '/comments/post/3': {
        body: { comments: [c(1, 9, 'Long Leg', 'first'), c(2, 7, 'Opener', 'second')], next: 2 },
      },
    });
    openComments('3');
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.getByText('Long Leg')).toBeTruthy();
    expect(screen.queryByText('third')).toBeNull();
    fireEvent.press(screen.getByTestId('comments-more'));
    expect(await screen.findByText('third')).toBeTruthy();
    // The first text in a row is the author's name, so this list checks the order and the number
    // of rows together: 1 by Long Leg, then 2 and 3 by Opener.
    expect(screen.getAllByTestId('comment-row').map((r) => within(r).getAllByText(/./)[0].props.children)).toEqual([
      'Long Leg',
      'Opener',
      'Opener',
    ]);
    // The second page's null cursor takes the button away, since nothing more can be asked for.
    expect(screen.queryByTestId('comments-more')).toBeNull();
    // Exactly two reads, the first without a cursor and the second after comment 2, so the first
    // page is not fetched again.
    expect(calls.map((call) => call.url.replace(settings.appBackendBaseUrl, ''))).toEqual([
      '/comments/post/3',
      '/comments/post/3?after=2',
    ]);
  });

  it('lets the author delete their own comment, and only their own', async () => {
    const calls = stubFetch({
      '/comments/post/3': {
        body: { comments: [c(1, 9, 'Long Leg', 'not mine'), c(2, 7, 'Opener', 'mine')], next: null },
      },
      '/comments/2': { status: 204 },
    });
    openComments('3');
    expect(await screen.findByText('mine')).toBeTruthy();
    // Comment 1 belongs to user 9 and the session to user 7, so its row has no delete button,
    // while comment 2 has one.
    expect(screen.queryByTestId('comment-delete-1')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-delete-2'));
    await act(async () => undefined);
    // The row leaves once the 204 has been handled, hence the wait; the other author's comment
    // must remain.
    await waitFor(() => expect(screen.queryByText('mine')).toBeNull());
    expect(screen.getByText('not mine')).toBeTruthy();
    const del = calls.find((call) => call.init?.method === 'DELETE')!;
    expect(del.url).toBe(settings.appBackendBaseUrl + '/comments/2');
    expect((del.init?.headers as Record<string, string>).Authorization).toBe('Bearer ' + TOKEN);
  });

  it('ends the session on a 401 and offers sign-in with a short message', async () => {
    // Only the send is answered with 401; the thread itself loads normally, so the session ends
    // because of the send.
    stubFetch({
      ...EMPTY_THREAD,
      '/comments/user/': { status: 401, body: { error: 'Sign-in required' } },
    });
    openComments('3');
    type('Still there?');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(await screen.findByText('Your session has ended. Sign in again.')).toBeTruthy();
    // The shared session is gone as well as the page's view of it. Sign-in then takes the place of
    // Send, with the draft still in the field.
    expect(session.value).toBeNull();
    expect(screen.getByTestId('comment-sign-in')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('Still there?');
  });
});
