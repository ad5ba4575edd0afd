/*
 * Signs out from the More menu with the real session code and a stubbed network, and checks the
 * button, the request and the session left on the device. The session and the locale live outside
 * the rendered screen, so both are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { endSession, session, startSession } from '../../../remote/session';
import { EN_US, HI_IN, localeController } from '../../../ui/controllers';
import MyMore from '../MyMore';

// A promise that never settles keeps the version line still, so no late update disturbs these
// tests.
jest.mock('../../../platform/appInfo', () => ({ getAppVersion: jest.fn(() => new Promise(() => {})) }));

const TOKEN = 'tok-more-0123456789abcdefgh';

afterEach(() => {
  endSession();
  localeController().locale.value = EN_US;
});

describe('signing out from the More menu', () => {
  it("is offered only while signed in; it ends the server session and the device's copy", async () => {
    renderScreen(<MyMore />);
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // Signing in after the first drawing shows that the menu follows the session while it is open.
    act(() => startSession(7, TOKEN));
    // The stub must be in place before the press, which sends the request.
    const calls = stubFetch({ '/auth/session': { status: 204 } });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Signed out')).toBeTruthy();
    expect(session.value).toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/auth/session');
    expect(calls[0].init?.method).toBe('DELETE');
    expect((calls[0].init?.headers as Record<string, string>).Authorization).toBe('Bearer ' + TOKEN);
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });

  it('signs out on the device even when the server cannot be reached', async () => {
    startSession(7, TOKEN);
    // The request fails, yet the same notice and an empty session are expected.
    stubFetch({ '/auth/session': { fail: 'Network request failed' } });
    renderScreen(<MyMore />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Signed out')).toBeTruthy();
    expect(session.value).toBeNull();
  });

  it('reads in Hindi', () => {
    localeController().locale.value = HI_IN;
    startSession(7, TOKEN);
    renderScreen(<MyMore />);
    expect(screen.getByRole('button', { name: 'साइन आउट करें' })).toBeTruthy();
  });
});
