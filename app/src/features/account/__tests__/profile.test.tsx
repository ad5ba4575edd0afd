/*
 * Checks what the profile and edit screens send, what they show, and what becomes of the session
 * when requests succeed, are refused or never arrive. Small helpers build each screen for a user
 * id, `stubFetch` supplies the answers, and its list of calls is searched afterwards for the URL,
 * headers and body. Notices and the session outlive a rendered screen, so both are set again
 * before each test. Loaded values are usually awaited before a field is edited, so that an answer
 * can't overwrite the edit.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type FetchCall, type StubAnswer } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { pickImageFromGallery } from '../../../platform/imagePicker';
import type { ScreenProps } from '../../../nav/routes';
import MyProfile from '../MyProfile';
import SimpleProfilePage from '../SimpleProfilePage';
import { clearNotices, NoticeHost } from '../../../ui/notices';
import { endSession, session, startSession } from '../../../remote/session';

// The factory replaces the whole module: any other export a screen imported from it would be
// undefined.
jest.mock('../../../platform/imagePicker', () => ({ pickImageFromGallery: jest.fn() }));
const picker = pickImageFromGallery as jest.Mock;

const TOKEN = 'tok-session-0123456789abcdef';
const profileOf = (userId: string) => (
  <MyProfile {...({ route: { params: { userId } } } as unknown as ScreenProps<'MyProfile'>)} />
);
const editOf = (userId: string) => (
  <SimpleProfilePage {...({ route: { params: { userId } } } as unknown as ScreenProps<'SimpleProfilePage'>)} />
);
/**
 * Mounts its own `NoticeHost`, so a notice raised by the profile can still be read once this
 * screen has replaced it. The account deletion test depends on that.
 */
const SignIn = () => (
  <>
    <Text>sign-in screen</Text>
    <NoticeHost />
  </>
);

/**
 * Expected PUT bodies are built by spreading this record, so its seven keys also fix which keys a
 * save may send.
 */
const record = {
  userId: 7,
  name: 'Opener',
  email: 'o@b.org',
  password: '',
  profileImageUrl: 'http://127.0.0.1:8787/uploads/a.jpg',
  about: 'Bats at three',
  role: 'USER',
};
/**
 * Missing headers and an empty headers object look the same through this helper, which suits the
 * test that expects no token.
 */
const headersOf = (c: FetchCall) => (c.init?.headers ?? {}) as Record<string, string>;

// A leftover notice would satisfy a later `findByText` at once, before the screen under test had
// done anything.
beforeEach(() => {
  clearNotices();
  startSession(7, TOKEN);
  picker.mockReset();
});

describe('MyProfile', () => {
  it('shows the bundled picture when the answer has no "imageUrl", and the check icon only with an "@"', async () => {
    // `imageUrl` may be absent under `profileSchema`, so this answer decodes, and its e-mail
    // deliberately lacks an "@".
    const calls = stubFetch({ '/users/list/7': { body: { name: 'Opener', email: 'opener.example.org' } } });
    renderScreen(profileOf('7'));
    await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('Opener'));
    // Read after the name has arrived, so the fallback picture belongs to the loaded profile and
    // not to the time before the answer.
    expect(screen.getByTestId('photo-fallback')).toBeTruthy();
    expect(screen.queryByLabelText('Valid e-mail address')).toBeNull();
    // No request is made between these checks: the icon follows the text now in the field, not the
    // address that was loaded.
    fireEvent.changeText(screen.getByTestId('profile-email'), 'opener@example.org');
    expect(screen.getByLabelText('Valid e-mail address')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-email'), '');
    expect(screen.queryByLabelText('Valid e-mail address')).toBeNull();
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/users/list/7');
    expect(headersOf(calls[0])).toEqual({ Authorization: 'Bearer ' + TOKEN });
  });

  // The third column is declared as a string, but `findByText` also takes a pattern, hence the
  // cast. The pattern fixes only the start of the decode error, leaving the rest of its wording
  // free. The refused request gets a fixed text instead of the server's "Sign-in required".
  it.each<[string, StubAnswer, string]>([
    ['a refused request', { status: 401, body: { error: 'Sign-in required' } }, 'Failed to load user data'],
    ['an unreadable answer', { body: { name: 5 } }, /^Error: Exception: Invalid data at name/ as unknown as string],
  ])('toasts %s', async (_, answer, shown) => {
    stubFetch({ '/users/list/7': answer });
    renderScreen(profileOf('7'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('uploads a picked photo with the token and keeps showing it', async () => {
    const calls = stubFetch({
      '/users/list/7': { body: { name: 'O', email: 'o@b.org' } },
      '/users/upload/7': { body: { imageUrl: 'http://x/uploads/b.jpg' } },
    });
    picker.mockResolvedValue({ uri: 'file:///phone/pictures/me.jpg' });
    renderScreen(profileOf('7'));
    await act(async () => fireEvent.press(screen.getByTestId('profile-photo')));
    expect(await screen.findByText('Image uploaded successfully!')).toBeTruthy();
    // The upload answers with the address of b.jpg, yet the picked local file stays on screen.
    expect(screen.getByTestId('photo-local').props.source).toEqual({ uri: 'file:///phone/pictures/me.jpg' });
    const upload = calls.find((c) => c.url.includes('/users/upload/7'))!;
    expect(upload.init?.method).toBe('POST');
    // An exact comparison, so the upload may not set a `Content-Type` header of its own.
    expect(headersOf(upload)).toEqual({ Authorization: 'Bearer ' + TOKEN });
  });

  it('deletes the account only when the server confirms: then the session ends and sign-in replaces the profile', async () => {
    const calls = stubFetch({
      '/users/list/7': { body: { name: 'O', email: 'o@b.org' } },
      '/users/7': { status: 204 },
    });
    renderScreen(profileOf('7'), { login: SignIn });
    // This press brings up the question; the request belongs to the confirm button pressed below.
    fireEvent.press(screen.getByTestId('delete-account'));
    expect(
      screen.getByText('Are you sure you want to delete your account? This action cannot be undone.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-confirm'));
    // Waiting for the sign-in screen means the deletion has completed, so the checks after it can
    // read their values directly.
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.getByText('Account Deleted!')).toBeTruthy();
    const del = calls.find((c) => c.init?.method === 'DELETE')!;
    expect(del.url).toBe(settings.appBackendBaseUrl + '/users/7');
    expect(headersOf(del)).toEqual({ Authorization: 'Bearer ' + TOKEN });
    expect(session.value).toBeNull();
  });

  // A refusal is reported by its status, 403, without the server's own words, while a transport
  // fault shows the message of the failure.
  it.each<[string, StubAnswer, string]>([
    [
      'a refusal',
      { status: 403, body: { error: 'Not allowed for this user' } },
      'Error: Exception: Account not deleted (status 403)',
    ],
    ['a transport fault', { fail: 'Network request failed' }, 'Error: Exception: Network request failed'],
  ])('keeps the account after %s and says why', async (_, answer, shown) => {
    stubFetch({ '/users/list/7': { body: { name: 'O', email: 'o@b.org' } }, '/users/7': answer });
    renderScreen(profileOf('7'), { login: SignIn });
    fireEvent.press(screen.getByTestId('delete-account'));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // These absences mean something only after the error text has appeared; before the request
    // finished they would hold in any case.
    expect(screen.queryByText('Account Deleted!')).toBeNull();
    expect(screen.queryByText('sign-in screen')).toBeNull();
    // A failed deletion must leave both the user id and the token in place, so the user stays
    // signed in.
    expect(session.value).toEqual({ userId: 7, accessToken: TOKEN });
  });

  it('sends no token for a user without a session (user 0 after a Google sign-in without an ID token)', async () => {
    // Undoes the session started in `beforeEach`, so the screen has no token to send.
    endSession();
    const calls = stubFetch({ '/users/list/0': { status: 401, body: { error: 'Sign-in required' } } });
    renderScreen(profileOf('0'));
    expect(await screen.findByText('Failed to load user data')).toBeTruthy();
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/users/list/0');
    // The header has to be absent altogether; "Bearer " followed by an empty or undefined token
    // would fail.
    expect(headersOf(calls[0])).toEqual({});
  });
});

describe('SimpleProfilePage', () => {
  it('starts with an empty password and saves the record with the token', async () => {
    const calls = stubFetch({
      '/users/7': (_url, init) => (init?.method === 'PUT' ? { body: record } : { body: record }),
    });
    renderScreen(editOf('7'));
    await waitFor(() => expect(screen.getByTestId('edit-name').props.value).toBe('Opener'));
    expect(screen.getByTestId('edit-password').props.value).toBe('');
    expect(screen.getByTestId('edit-about').props.value).toBe('Bats at three');
    // The trailing space is deliberate: the body checked below must hold "Opener Two " exactly, so
    // the page may not trim names.
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Opener Two ');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('✅ Profile updated')).toBeTruthy();
    const put = calls.find((c) => c.init?.method === 'PUT')!;
    // Parsed JSON never holds undefined values, so this also shows that no `currentPassword` key
    // is sent when that field was left alone.
    expect(JSON.parse(String(put.init?.body))).toEqual({ ...record, name: 'Opener Two ' });
    expect(headersOf(put)).toEqual({ Authorization: 'Bearer ' + TOKEN, 'Content-Type': 'application/json' });
    // The first call is the load, which has no body and so carries the token without a content
    // type.
    expect(headersOf(calls[0])).toEqual({ Authorization: 'Bearer ' + TOKEN });
  });

  it.each<[string, StubAnswer]>([
    ['a refusal', { status: 409, body: { error: 'This e-mail address is already registered' } }],
    ['a transport fault', { fail: 'Network request failed' }],
  ])('says "❌ Update failed" after %s, keeping the fields', async (_, answer) => {
    // Only the PUT gets the failing answer. The load must succeed, or there would be no filled
    // fields to keep.
    stubFetch({ '/users/7': (_url, init) => (init?.method === 'PUT' ? answer : { body: record }) });
    renderScreen(editOf('7'));
    await waitFor(() => expect(screen.getByTestId('edit-name').props.value).toBe('Opener'));
    fireEvent.changeText(screen.getByTestId('edit-email'), 'taken@b.org');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('❌ Update failed')).toBeTruthy();
    expect(screen.getByTestId('edit-email').props.value).toBe('taken@b.org');
  });

  it('sends the current password with a new e-mail, then confirms the address with the mailed code', async () => {
    // The answers play a two-step change: the PUT returns the record with its old e-mail plus
    // `pendingEmail`, and the new address becomes the record's own only after the confirm request.
    // The code is compared strictly, so surrounding blanks would be refused.
    const calls = stubFetch({
      '/users/7/email/confirm': (_url, init) =>
        JSON.parse(String(init?.body)).code === '12345678'
          ? { body: { ...record, email: 'new@b.org' } }
          : { status: 400, body: { error: 'Invalid or expired code' } },
      '/users/7': (_url, init) =>
        init?.method === 'PUT' ? { body: { ...record, pendingEmail: 'new@b.org' } } : { body: record },
    });
    renderScreen(editOf('7'));
    await waitFor(() => expect(screen.getByTestId('edit-name').props.value).toBe('Opener'));
    fireEvent.changeText(screen.getByTestId('edit-email'), 'new@b.org');
    fireEvent.changeText(screen.getByTestId('edit-current-password'), 'old secret');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('✅ Profile updated. Enter the code sent to new@b.org')).toBeTruthy();
    const put = calls.find((c) => c.init?.method === 'PUT')!;
    // `currentPassword` comes on top of the seven keys `userToJson` writes, and the new address
    // already stands in `email`.
    expect(JSON.parse(String(put.init?.body))).toEqual({
      ...record,
      email: 'new@b.org',
      currentPassword: 'old secret',
    });

    // A wrong code comes first, to show that a refusal leaves the code field in place for another
    // try.
    fireEvent.changeText(screen.getByTestId('edit-email-code'), '00000000');
    fireEvent.press(screen.getByTestId('edit-email-confirm'));
    expect(await screen.findByText('❌ Invalid or expired code')).toBeTruthy();
    // The blanks around the code must be removed by the page, since the stub accepts only
    // "12345678".
    fireEvent.changeText(screen.getByTestId('edit-email-code'), ' 12345678 ');
    fireEvent.press(screen.getByTestId('edit-email-confirm'));
    expect(await screen.findByText('✅ E-mail address changed')).toBeTruthy();
    expect(screen.queryByTestId('edit-email-code')).toBeNull();
    // Two confirm requests were made; the last one is the accepted one.
    const confirm = calls.filter((c) => c.url.endsWith('/users/7/email/confirm')).at(-1)!;
    expect(headersOf(confirm)).toEqual({ Authorization: 'Bearer ' + TOKEN, 'Content-Type': 'application/json' });
  });

  it('stays empty when "about" is null', async () => {
    // Keeps the log quiet and also serves as the signal that the failed load has been handled.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    stubFetch({ '/users/7': { body: { ...record, about: null } } });
    renderScreen(editOf('7'));
    // The name is empty before the answer too, so checking it without this wait would prove
    // nothing.
    await waitFor(() => expect(debug).toHaveBeenCalled());
    // `userSchema` wants a string for "about", so the null rejects the whole record, and even the
    // valid name "Opener" isn't shown.
    expect(screen.getByTestId('edit-name').props.value).toBe('');
    expect(screen.getByTestId('photo-remote')).toBeTruthy();
    debug.mockRestore();
  });

  it('uploads a photo picked here and saves the address the upload gives, not the local path', async () => {
    const calls = stubFetch({
      '/users/upload/7': { body: { imageUrl: 'http://127.0.0.1:8787/uploads/new.jpg' } },
      '/users/7': (_url, init) => (init?.method === 'PUT' ? { body: record } : { body: record }),
    });
    picker.mockResolvedValue({ uri: 'file:///phone/pictures/new.jpg' });
    renderScreen(editOf('7'));
    await waitFor(() => expect(screen.getByTestId('edit-name').props.value).toBe('Opener'));
    await act(async () => fireEvent.press(screen.getByTestId('profile-photo')));
    // The upload starts on picking, before any save. The next wait lets the save button become
    // enabled again, since a press on a disabled button does nothing.
    await waitFor(() => expect(calls.some((c) => c.url.includes('/users/upload/7'))).toBe(true));
    await waitFor(() => expect(screen.getByTestId('edit-save').props.accessibilityState?.disabled).toBeFalsy());
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('✅ Profile updated')).toBeTruthy();
    const put = calls.find((c) => c.init?.method === 'PUT')!;
    // Three addresses are possible here: the loaded a.jpg, the local file path and the uploaded
    // new.jpg. Only the last may be saved.
    expect(JSON.parse(String(put.init?.body)).profileImageUrl).toBe('http://127.0.0.1:8787/uploads/new.jpg');
  });
});
