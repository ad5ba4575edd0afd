/*
 * Checks the password reset in two layers: first the functions that turn an answer into a message,
 * then the screen that uses such messages. The screen works in two stages, asking for a code by
 * e-mail address and then sending that code with a new password and the same address. No session
 * is started here, and the last request is expected to carry no token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import ForgetPassword, { resetText, sentText } from '../ForgetPassword';
import { clearNotices } from '../../../ui/notices';

beforeEach(() => clearNotices());

/**
 * Types and presses without waiting, so a caller can press again while the request is still
 * running.
 */
const send = (email: string) => {
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  fireEvent.press(screen.getByTestId('reset-send'));
};

describe('reset message rules', () => {
  // The status picks the mark and the message, when there is one, is the text. Without a message a
  // fixed sentence is used, so the error "Not found" never shows.
  it.each([
    [{ status: 200, message: 'Sent to your inbox', error: null }, '✅ Sent to your inbox'],
    [{ status: 200, message: null, error: null }, '✅ OTP sent successfully'],
    [{ status: 404, message: 'No such user', error: null }, '❌ No such user'],
    [{ status: 404, message: null, error: 'Not found' }, '❌ Invalid email or user not found'],
  ])('request answer %j reads %s', (said, text) => expect(sentText(said)).toBe(text));

  // Unlike the request answers, these fall back to `error` before the fixed sentence. The last
  // row's "newPassword: must be at least 8 characters" comes out in the wording of
  // `PASSWORD_RULE`.
  it.each([
    [{ status: 200, message: 'Password changed', error: null }, '✅ Password changed'],
    [{ status: 400, message: null, error: 'Invalid or expired code' }, '❌ Invalid or expired code'],
    [{ status: 429, message: null, error: null }, '❌ Password not changed'],
    [
      { status: 400, message: null, error: 'newPassword: must be at least 8 characters' },
      '❌ The password must have at least 8 characters',
    ],
  ])('reset answer %j reads %s', (said, text) => expect(resetText(said)).toBe(text));
});

describe('ForgetPassword', () => {
  it('sends nothing for an address of blanks', async () => {
    const calls = stubFetch({});
    renderScreen(<ForgetPassword />);
    send('   ');
    expect(await screen.findByText('❗ Please enter your email')).toBeTruthy();
    // Read after the warning is visible, when a request would already have been recorded.
    expect(calls).toEqual([]);
  });

  // The plain-text 500 is reported as unreadable JSON, not by its status, because the body can't
  // be decoded into a message.
  it.each<[string, StubAnswer, string]>([
    [
      'a 404 with a message',
      { status: 404, body: { message: 'No account for this address' } },
      '❌ No account for this address',
    ],
    ['a 404 without one', { status: 404, body: { error: 'Not found' } }, '❌ Invalid email or user not found'],
    [
      'a 500 in plain text',
      { status: 500, body: 'Internal Server Error' },
      '❌ Error: Exception: Invalid JSON in response',
    ],
    ['a transport fault', { fail: 'Network request failed' }, '❌ Error: Exception: Network request failed'],
  ])('shows %s and keeps the field', async (_, answer, shown) => {
    stubFetch({ '/auth/forgot-password': answer });
    renderScreen(<ForgetPassword />);
    send('player@example.org');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('reset-email').props.value).toBe('player@example.org');
    // The code field belongs to the second stage, which a failed request must not open.
    expect(screen.queryByTestId('reset-code')).toBeNull();
  });

  it('sends the address trimmed, once while a request runs, then asks for the code and a new password', async () => {
    // The starting value satisfies the compiler. The promise below runs its callback at once, so
    // `answer` is the real resolver before anything calls it.
    let answer: (a: StubAnswer) => void = () => undefined;
    const pending = new Promise<StubAnswer>((r) => (answer = r));
    const calls = stubFetch({
      '/auth/forgot-password': { body: {} },
      '/auth/reset-password': { body: { message: 'Password changed' } },
    });
    const real = global.fetch as jest.Mock;
    // `mockClear` forgets earlier calls but keeps the implementation, which the next line needs;
    // `mockReset` would remove it.
    real.mockClear();
    const first = real.getMockImplementation()!;
    // Holds only the first request until `answer` is called; the later reset request goes straight
    // to the stub. The value passed to `answer` is ignored, as the reply still comes from the
    // stub's table.
    real.mockImplementationOnce(async (url: string, init?: RequestInit) => {
      await pending;
      return first(url, init);
    });
    renderScreen(<ForgetPassword />);
    send('  player@example.org ');
    fireEvent.press(screen.getByTestId('reset-send'));
    // Counted on the mock itself, because the held request hasn't reached the stub that fills
    // `calls`.
    expect(real).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({ email: 'player@example.org' });
    expect(await screen.findByText('✅ OTP sent successfully')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    // The blanks are part of the password: all 10 characters must arrive unchanged, while the
    // e-mail address is trimmed.
    fireEvent.changeText(screen.getByTestId('reset-password'), ' new pass ');
    fireEvent.press(screen.getByTestId('reset-confirm'));
    expect(await screen.findByText('✅ Password changed')).toBeTruthy();
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].url).toBe(settings.appBackendBaseUrl + '/auth/reset-password');
    expect(JSON.parse(String(calls[1].init?.body))).toEqual({
      email: 'player@example.org',
      code: '123456',
      newPassword: ' new pass ',
    });
    expect((calls[1].init?.headers as Record<string, string>).Authorization).toBeUndefined();
  });
});
