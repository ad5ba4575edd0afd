import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type FetchCall } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { signInWithGoogle } from '../../../platform/googleSignIn';
import MyLogin from '../MyLogin';
import MyRegister from '../MyRegister';
import { clearNotices, NoticeHost } from '../../../ui/notices';
import { session, endSession } from '../../../remote/session';

// Jest lifts this call above the imports, so the screens already receive the mock when they load.
// The factory makes its own jest.fn because variables declared below do not exist yet at that
// point.
jest.mock('../../../platform/googleSignIn', () => ({ signInWithGoogle: jest.fn() }));
const google = signInWithGoogle as jest.Mock;

function OpenedProfile() {
  const route = useRoute();
  // Draws the notices too, as the real profile does: a snackbar outlives the screen replaced.
  return (
    <>
      <Text>{'profile of ' + (route.params as { userId: string }).userId}</Text>
      <NoticeHost />
    </>
  );
}
const extra = { MyProfile: OpenedProfile };

/**
 * A request without a body becomes the text 'undefined', which JSON.parse rejects, so such a call
 * fails the test here.
 */
const bodyOf = (c: FetchCall) => JSON.parse(String(c.init?.body));
/**
 * A request without headers reads as an empty object, so a comparison shows a plain difference and
 * does not break on undefined.
 */
const headersOf = (c: FetchCall) => (c.init?.headers ?? {}) as Record<string, string>;

// Notices and session live outside the component tree and survive an unmount. Without the reset, a
// snackbar or a session from one test could satisfy or spoil the next.
beforeEach(() => {
  clearNotices();
  endSession();
  // Drops results set by an earlier test as well as its call count, which the cancel test compares
  // with 1.
  google.mockReset();
});

describe('MyLogin', () => {
  // Returns as soon as the press is fired, before the request has settled, so the tests have to
  // wait for its effect themselves.
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByTestId('login-send'));
  };

  it('shows "Login Failed" for a 401 and returns to the filled form; the form goes as typed, with no token', async () => {
    const calls = stubFetch({ '/auth/signin': { status: 401, body: { error: 'Invalid email or password' } } });
    renderScreen(<MyLogin />, extra);
    // The blanks around both values are deliberate: the body compared below must still contain
    // them.
    fill(' opener@example.org ', 'pass word ');
    expect(await screen.findByText('Login Failed')).toBeTruthy();
    expect(screen.getByText('Invalid email or password.')).toBeTruthy();
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/auth/signin');
    expect(bodyOf(calls[0])).toEqual({ email: ' opener@example.org ', password: 'pass word ' });
    // Compares the whole header object, so an added authorization header would fail the test too.
    expect(headersOf(calls[0])).toEqual({ 'Content-Type': 'application/json' });
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Login Failed')).toBeNull());
    // Read after the dialog has closed, which shows that dismissing it does not clear the form.
    expect(screen.getByTestId('login-email').props.value).toBe(' opener@example.org ');
    expect(screen.getByTestId('login-password').props.value).toBe('pass word ');
  });

  it('does nothing visible when the 200 answer holds "userId" as a text, or the request fails on the way', async () => {
    // Both cases share one test, so each round sets up its own spy, stub and view.
    for (const answer of [
      { body: { accessToken: 'tok-123456789012345678901', userId: '7' } },
      { fail: 'Network request failed' },
    ]) {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      stubFetch({ '/auth/signin': answer });
      const view = renderScreen(<MyLogin />, extra);
      fill('a@b.org', 'pw');
      // The debug line is the sign that the failure has been handled. The checks for absence below
      // would also pass before any answer had come, so they mean something only after this wait.
      await waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error: /)));
      expect(screen.queryByText('Login Failed')).toBeNull();
      expect(screen.queryByText(/profile of/)).toBeNull();
      expect(session.value).toBeNull();
      // Without this, the second round would get the same spy with its old calls, and its wait
      // would be met by the first round's message.
      debug.mockRestore();
      view.unmount();
    }
  });

  it('keeps the id and token of a success and opens the profile for that id', async () => {
    stubFetch({
      '/auth/signin': {
        body: { accessToken: 'tok-abcdefghijklmnopqrstu', userId: 7, expiresAt: '2027-01-01T00:00:00Z' },
      },
    });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderScreen(<MyLogin />, extra);
    fill('a@b.org', 'pw');
    expect(await screen.findByText('profile of 7')).toBeTruthy();
    // The answer also held expiresAt, and the exact comparison shows that the session keeps only
    // the id and the token.
    expect(session.value).toEqual({ userId: 7, accessToken: 'tok-abcdefghijklmnopqrstu' });
  });
});

describe('MyRegister', () => {
  const fill = (name: string, email: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('register-name'), name);
    fireEvent.changeText(screen.getByTestId('register-email'), email);
    fireEvent.changeText(screen.getByTestId('register-password'), password);
    fireEvent.press(screen.getByTestId('register-send'));
  };

  // The first column only completes the test's title. The 'pw' in the first two rows is also too
  // short, yet the message about missing fields is expected, so the order of the two checks is
  // covered as well.
  it.each([
    ['name', '', 'a@b.org', 'pw'],
    ['e-mail', 'N', '', 'pw'],
    ['password', 'N', 'a@b.org', ''],
  ])('sends nothing with an empty %s', async (_, name, email, password) => {
    const calls = stubFetch({});
    renderScreen(<MyRegister />, extra);
    fill(name, email, password);
    expect(await screen.findByText('All fields are required')).toBeTruthy();
    // Looked at only after the message has appeared, when the handler has already returned.
    expect(calls).toEqual([]);
  });

  it('sends nothing with a password under 8 characters, and says the rule', async () => {
    const calls = stubFetch({});
    renderScreen(<MyRegister />, extra);
    // Seven characters, one short of the limit, and the other fields are filled so that only the
    // length rule can stop it.
    fill('Name', 'x@b.org', 'seven-7');
    expect(await screen.findByText('The password must have at least 8 characters')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends a one-blank name as is, keeps the session and opens the profile', async () => {
    const calls = stubFetch({ '/auth/signup': { body: { userId: 12, accessToken: 'tok-registered-0123456789' } } });
    renderScreen(<MyRegister />, extra);
    // A single blank is not the empty string, so it passes the check for missing fields and has to
    // arrive unchanged in the body.
    fill(' ', 'new@b.org', 'long-hop-99');
    expect(await screen.findByText('profile of 12')).toBeTruthy();
    expect(screen.getByText('Registered Successfully!')).toBeTruthy();
    expect(bodyOf(calls[0])).toEqual({ name: ' ', email: 'new@b.org', password: 'long-hop-99' });
    // Registration names a charset in its content type, while sign-in and the Google exchange do
    // not; the exact comparisons hold each to its own form.
    expect(headersOf(calls[0])).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    expect(session.value).toEqual({ userId: 12, accessToken: 'tok-registered-0123456789' });
  });

  // The first three rows are status failures and share the prefix 'Fail to Register. Error: '; the
  // last two are other failures, after 'Error occurred '. Among the status rows, a plain-text body
  // is shown word for word, while errors that begin with a field name are turned into sentences.
  // The last row uses a pattern because only the start of that message is fixed.
  it.each([
    [
      'a 409 with its plain-text body, unchanged',
      { status: 409, body: 'This e-mail address is already registered' },
      'Fail to Register. Error: This e-mail address is already registered',
    ],
    [
      'a 400 with a JSON body, as a sentence',
      { status: 400, body: { error: 'email: must be a valid e-mail address' } },
      'Fail to Register. Error: This e-mail address is not valid',
    ],
    [
      "the server's password rule, as a sentence",
      { status: 400, body: { error: 'password: is one of the most used passwords; choose another' } },
      'Fail to Register. Error: This password is too common; choose another',
    ],
    ['a transport fault', { fail: 'Network request failed' }, 'Error occurred Exception: Network request failed'],
    ['a 200 without an integer id', { body: { userId: '12' } }, /^Error occurred Exception: Invalid data at userId/],
  ])('shows %s and keeps the fields', async (_, answer, shown) => {
    stubFetch({ '/auth/signup': answer });
    renderScreen(<MyRegister />, extra);
    // Valid on purpose, with an 11-character password, so that the request really goes out and the
    // stubbed answer decides the outcome.
    fill('Name', 'x@b.org', 'long-hop-99');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('register-email').props.value).toBe('x@b.org');
    expect(screen.queryByText(/profile of/)).toBeNull();
  });

  it('leaves the screen as it is when the Google chooser is cancelled', async () => {
    const calls = stubFetch({});
    google.mockResolvedValue({ type: 'cancelled' });
    renderScreen(<MyRegister />, extra);
    // A cancel leaves nothing new on the screen to wait for. The async act lets the pending
    // promises settle first, so the checks below do not run too early.
    await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
    // Proves that the press reached the flow; otherwise a dead button would pass the other two
    // checks.
    expect(google).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('exchanges a Google ID token for our id and token, then opens that profile', async () => {
    const calls = stubFetch({ '/auth/google': { body: { userId: 31, accessToken: 'tok-google-012345678901234' } } });
    google.mockResolvedValue({ type: 'success', displayName: 'Leg Spinner', idToken: 'google.id.token' });
    renderScreen(<MyRegister />, extra);
    fireEvent.press(screen.getByText('Sign in with Google'));
    expect(await screen.findByText('profile of 31')).toBeTruthy();
    expect(screen.getByText('Google login successful for Leg Spinner')).toBeTruthy();
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/auth/google');
    // Only the ID token is sent on; the display name from Google stays in the snackbar.
    expect(bodyOf(calls[0])).toEqual({ idToken: 'google.id.token' });
    expect(headersOf(calls[0])).toEqual({ 'Content-Type': 'application/json' });
    // Id and token are those of the server's answer, and nothing of Google's token ends up in the
    // session.
    expect(session.value).toEqual({ userId: 31, accessToken: 'tok-google-012345678901234' });
  });

  it('opens the profile for user 0 when Google gives no ID token', async () => {
    stubFetch({});
    // Both values are null, which covers the missing token and the missing name in one run.
    google.mockResolvedValue({ type: 'success', displayName: null, idToken: null });
    renderScreen(<MyRegister />, extra);
    fireEvent.press(screen.getByText('Sign in with Google'));
    expect(await screen.findByText('profile of 0')).toBeTruthy();
    // The default normalizer trims text, which would hide the blank left at the end by the missing
    // name. The identity function keeps the comparison exact.
    expect(screen.getByText('Google login successful for ', { normalizer: (t) => t })).toBeTruthy();
  });

  // The arrange column holds functions because the table is built before beforeEach runs, and a
  // result set that early would be wiped by the mock's reset.
  it.each([
    [
      'the flow fails',
      () => google.mockRejectedValue(new Error('DEVELOPER_ERROR')),
      {},
      'Google login failed: Exception: DEVELOPER_ERROR',
    ],
    [
      'the server refuses the token',
      () => google.mockResolvedValue({ type: 'success', displayName: 'X', idToken: 'expired.token' }),
      { '/auth/google': { status: 401, body: { error: 'Google sign-in was not accepted' } } },
      'Google login failed: Exception: Google sign-in was not accepted',
    ],
  ])('shows a red snackbar when %s', async (_, arrange, routes, shown) => {
    stubFetch(routes);
    arrange();
    renderScreen(<MyRegister />, extra);
    fireEvent.press(screen.getByText('Sign in with Google'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(/profile of/)).toBeNull();
    // Holds for both rows: the first fails before any exchange, the second during it, and a
    // session would be started only after a successful one.
    expect(session.value).toBeNull();
  });
});
