/*
 * Runs the account screens, the stored session and `refusalText` with the network replaced by a
 * table of paths and answers and the gallery by a mock. A test renders a screen, acts on it as a
 * user would, then reads the screen, the recorded requests and the session values. Navigation is
 * proved by giving `renderScreen` small screens under route names and looking for their content.
 * The session lives in module state and in the device store, outside any rendered tree, so
 * `beforeEach` starts it anew for user 7 before each test.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { pickImageFromGallery } from '../../../platform/imagePicker';
import { secureStore } from '../../../platform/secureStore';
import { preparePhoto } from '../../../platform/imageResize';
import type { ScreenProps } from '../../../nav/routes';
import { pushRoute } from '../../../nav/navigate';
import { clearNotices } from '../../../ui/notices';
import type * as Session from '../../../remote/session';
import { endSession, restoreSession, session, sessionEnded, startSession } from '../../../remote/session';
import { refusalText } from '../model';
import { AccountButton } from '../AccountButton';
import MyProfile from '../MyProfile';
import SimpleProfilePage from '../SimpleProfilePage';

// Jest lifts this call above the imports, so the screens and this test receive the same mock
// function. For that reason the factory may not use variables declared in this file.
jest.mock('../../../platform/imagePicker', () => ({ pickImageFromGallery: jest.fn() }));
const picker = pickImageFromGallery as jest.Mock;

const TOKEN = 'tok-daily-0123456789abcdefgh';
/**
 * Carries the seven keys `userSchema` requires, none null. Dropping one would make the full record
 * fail to decode.
 */
const record = {
  userId: 7,
  name: 'Opener',
  email: 'o@b.org',
  password: '',
  profileImageUrl: '',
  about: '',
  role: 'USER',
};
/**
 * The cast holds only for headers passed as a plain object; a `Headers` instance would not compare
 * by its entries. Absent headers become an empty object, so a comparison fails with a readable
 * difference.
 */
const headersOf = (init?: RequestInit) => (init?.headers ?? {}) as Record<string, string>;

// `mockReset` drops a picker result as well as its recorded calls, so a photo set up by one test
// can't reach the next.
beforeEach(() => {
  clearNotices();
  picker.mockReset();
  startSession(7, TOKEN);
});

describe('the session on the device', () => {
  it('is kept across a restart and read back; ending it forgets the kept copy', async () => {
    // `startSession` isn't awaited in the setup, so this lets its pending promise work finish
    // before the store is read.
    await act(async () => undefined);
    const kept = await secureStore.get('scorewave.session');
    expect(JSON.parse(kept!)).toEqual({ userId: 7, accessToken: TOKEN });
    // The isolated registry evaluates the session module again with its own state. The import has
    // to happen inside the callback, otherwise it would return the copy already loaded above.
    await jest.isolateModulesAsync(async () => {
      // A fresh start of the app: nothing in memory, the store read once.
      const fresh: typeof Session = await import('../../../remote/session');
      // Loading the module restores nothing by itself; the session appears only through the
      // `restoreSession` call that follows.
      expect(fresh.session.value).toBeNull();
      expect(await fresh.restoreSession()).toEqual({ userId: 7, accessToken: TOKEN });
    });
    endSession();
    await act(async () => undefined);
    expect(await secureStore.get('scorewave.session')).toBeNull();
    expect(await restoreSession()).toBeNull();
  });

  it('ends when the server refuses its token, and says so with a way to sign in', async () => {
    stubFetch({
      '/users/list/7': { status: 401, body: { error: 'Sign-in required' } },
      '/users/7': { status: 401, body: { error: 'Sign-in required' } },
    });
    // Only `route.params` is supplied, so a screen that read `props.navigation` would get
    // undefined. The id is a string here, while the session holds the number 7.
    renderScreen(<MyProfile {...({ route: { params: { userId: '7' } } } as unknown as ScreenProps<'MyProfile'>)} />, {
      login: () => <Text>sign-in screen</Text>,
    });
    expect(await screen.findByText('Your session has ended. Sign in again.')).toBeTruthy();
    // Both values matter: the session is emptied, and a separate flag records that it ended.
    expect(session.value).toBeNull();
    expect(sessionEnded.value).toBe(true);
    fireEvent.press(screen.getByTestId('session-sign-in'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  it('signs out from My Profile: the server session is ended with its token, and the home shows "Sign up"', async () => {
    const calls = stubFetch({
      '/users/list/7': { body: { name: 'Opener', email: 'o@b.org' } },
      '/auth/session': { status: 204 },
    });
    renderScreen(<MyProfile {...({ route: { params: { userId: '7' } } } as unknown as ScreenProps<'MyProfile'>)} />, {
      home_page: () => <AccountButton />,
    });
    fireEvent.press(await screen.findByTestId('profile-sign-out'));
    expect(await screen.findByTestId('home-sign-up')).toBeTruthy();
    // Reading the profile is recorded too, so the sign-out request is picked by its method.
    const out = calls.find((c) => c.init?.method === 'DELETE')!;
    expect(out.url).toBe(settings.appBackendBaseUrl + '/auth/session');
    // The header must still hold the token although the session is null by the end, so the token
    // has to be taken before the session is cleared. The comparison is exact: an extra header
    // would fail it.
    expect(headersOf(out.init)).toEqual({ Authorization: 'Bearer ' + TOKEN });
    expect(session.value).toBeNull();
    expect(await secureStore.get('scorewave.session')).toBeNull();
  });
});

describe('the home app bar', () => {
  it("shows the signed-in user's picture, which opens My Profile", async () => {
    stubFetch({ '/users/list/7': { body: { name: 'Opener', email: 'o@b.org', imageUrl: 'http://x.test/me.jpg' } } });
    renderScreen(<AccountButton />, { MyProfile: () => <Text>profile screen</Text> });
    // Checked straight after rendering, before any answer is awaited, so a signed-in user must not
    // see "Sign up" even for a moment.
    expect(screen.queryByTestId('home-sign-up')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('home-profile-photo').props.source).toEqual([{ uri: 'http://x.test/me.jpg' }]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    expect(await screen.findByText('profile screen')).toBeTruthy();
  });
});

describe('My Profile and its edit screen', () => {
  // `useNavigation` works only in a component rendered inside the navigator, so the extra link and
  // the profile share this wrapper.
  function ProfileWithEdit() {
    const navigation = useNavigation();
    return (
      <>
        <MyProfile {...({ route: { params: { userId: '7' } } } as unknown as ScreenProps<'MyProfile'>)} />
        <Text onPress={() => pushRoute(navigation, 'SimpleProfilePage', { userId: '7' })}>open edit</Text>
      </>
    );
  }

  it('shows what was saved once it is back in view', async () => {
    // Plays the server's stored record. The answers are functions, run for each request, so a read
    // after the PUT returns the new name instead of the one present when the stub was set up.
    let saved = { ...record };
    stubFetch({
      '/users/list/7': () => ({ body: { name: saved.name, email: saved.email } }),
      '/users/7': (_url, init) => {
        if (init?.method === 'PUT') saved = JSON.parse(String(init.body));
        return { body: saved };
      },
    });
    renderScreen(<ProfileWithEdit />, {
      SimpleProfilePage: () => (
        <SimpleProfilePage
          {...({ route: { params: { userId: '7' } } } as unknown as ScreenProps<'SimpleProfilePage'>)}
        />
      ),
    });
    await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('Opener'));
    fireEvent.press(screen.getByText('open edit'));
    // Typing waits for the loaded record, because an answer arriving later could replace the typed
    // name.
    await waitFor(() => expect(screen.getByTestId('edit-name').props.value).toBe('Opener'));
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Opener Two');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('✅ Profile updated')).toBeTruthy();
    // The asynchronous `act` lets the navigation and the work it starts settle. The query admits
    // hidden elements and several matches, and takes the first.
    await act(async () => {
      const back = screen.getAllByRole('button', { name: /back/i, includeHiddenElements: true })[0];
      fireEvent.press(back);
    });
    // The name goes from "Opener" through the PUT into `saved`, and back through the short record
    // as "Opener Two". A profile that kept its first answer would fail here.
    await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('Opener Two'));
  });

  it("checks a new password's length before sending it", async () => {
    const calls = stubFetch({ '/users/7': { body: record } });
    renderScreen(
      <SimpleProfilePage
        {...({ route: { params: { userId: '7' } } } as unknown as ScreenProps<'SimpleProfilePage'>)}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('edit-name').props.value).toBe('Opener'));
    // "short" has 5 characters, below `MIN_PASSWORD_LENGTH` of 8, so `passwordProblem` returns
    // `PASSWORD_RULE`.
    fireEvent.changeText(screen.getByTestId('edit-password'), 'short');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('The password must have at least 8 characters')).toBeTruthy();
    // The list of calls isn't empty, since loading the record is in it; only the absence of a PUT
    // shows that the save was stopped.
    expect(calls.filter((c) => c.init?.method === 'PUT')).toEqual([]);
  });

  it('uploads a photo picked on the edit screen as a draft, resized first, and says why one is refused', async () => {
    // The cast holds only while `preparePhoto` is a jest mock; `toHaveBeenCalledWith` throws on a
    // plain function.
    const prepare = preparePhoto as jest.Mock;
    const calls = stubFetch({
      '/users/upload/7': { status: 413, body: { error: 'File too large' } },
      '/users/7': { body: record },
    });
    picker.mockResolvedValue({ uri: 'file:///phone/huge.heic', width: 4032, height: 3024 });
    renderScreen(
      <SimpleProfilePage
        {...({ route: { params: { userId: '7' } } } as unknown as ScreenProps<'SimpleProfilePage'>)}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('edit-name').props.value).toBe('Opener'));
    await act(async () => fireEvent.press(screen.getByTestId('profile-photo')));
    // The server says "File too large", so passing its error straight through would not satisfy
    // this.
    expect(await screen.findByText('Photos up to 5 MB')).toBeTruthy();
    const upload = calls.find((c) => c.url.includes('/users/upload/7'))!;
    // The query string marks the upload as a draft, and the host is the upload backend, not the
    // one used for the sign-out request.
    expect(upload.url).toBe(settings.uploadBackendBaseUrl + '/users/upload/7?draft=1');
    expect(prepare).toHaveBeenCalledWith({ uri: 'file:///phone/huge.heic', width: 4032, height: 3024 });
  });
});

describe('refusals as sentences', () => {
  // The rows follow the branches of `refusalText` and `errorSentence`. "name: must be at most 100
  // characters" splits into key and rest, matches no special case, and becomes "The name must be
  // at most 100 characters". An error without a "key: " prefix stays as it is, text that isn't
  // JSON is returned whole, and so is JSON without an "error" string.
  it.each([
    ['{"error":"email: must be a valid e-mail address"}', 'This e-mail address is not valid'],
    ['{"error":"password: must be at least 8 characters"}', 'The password must have at least 8 characters'],
    [
      '{"error":"password: is one of the most used passwords; choose another"}',
      'This password is too common; choose another',
    ],
    ['{"error":"name: must be at most 100 characters"}', 'The name must be at most 100 characters'],
    ['{"error":"Request body must be a JSON object"}', 'Request body must be a JSON object'],
    ['This e-mail address is already registered', 'This e-mail address is already registered'],
    ['{"message":"no error key"}', '{"message":"no error key"}'],
    ['', ''],
  ])('%s reads "%s"', (body, shown) => {
    expect(refusalText(body)).toBe(shown);
  });
});
