/*
 * Renders the whole More screen and checks its rows, the version line, the theme switch, the Hindi
 * texts and what a press sets off. The platform calls for the version and for sharing are mocked,
 * while the theme and locale controllers are the real ones. Those controllers outlive a rendered
 * screen, so they are reset before each test. The menu asks for the version as soon as it is
 * mounted, so each test sets that answer before rendering.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { getAppVersion } from '../../../platform/appInfo';
import { shareText } from '../../../platform/share';
import { settings } from '../../../remote/settings';
import { EN_US, HI_IN, localeController, themeController } from '../../../ui/controllers';
import MyMore from '../MyMore';
import { MENU } from '../MorePage';

// Jest lifts these calls above the imports, so the menu gets the mocks. This one has no answer of
// its own: rendering before a test gives it one would fail on the missing promise.
jest.mock('../../../platform/appInfo', () => ({ getAppVersion: jest.fn() }));
// Must return a promise, because the share row chains a catch onto the result.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
const version = getAppVersion as jest.Mock;

const Opened = (name: string) => () => <Text>{'opened ' + name}</Text>;

beforeEach(() => {
  version.mockReset();
  themeController().isDark.value = false;
  localeController().locale.value = EN_US;
});

/**
 * The texts of all buttons and headings in the order they are drawn, with an empty string for one
 * that has no text.
 */
const rowTitles = () =>
  screen.getAllByRole(/^(button|heading)$/).map((n) =>
    within(n)
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .join(''),
  );

describe('MorePage', () => {
  it('lists every header and row in order, ending with the version line', async () => {
    // Keeps the promise's resolver, so the test can look at the menu both before and after the
    // version arrives.
    let arrive: (v: { version: string; build: string }) => void = () => undefined;
    version.mockReturnValue(new Promise((r) => (arrive = r)));
    renderScreen(<MyMore />);
    expect(screen.getByTestId('app-version')).toHaveTextContent('Loading...');
    // No menu row is called "More" or has an empty title, so the filter removes only what
    // surrounds the menu. The theme row is not a button and is missing from this list; its place
    // is checked in MENU instead, where it has index 24.
    const shown = rowTitles().filter((t) => t !== 'More' && t !== '');
    expect(shown).toEqual([
      'All Browse',
      'Browse Series',
      'Browse Team',
      'Browse Player',
      'ICC Rankings',
      'ICC Rankings - Men',
      'ICC Rankings - Women',
      'Records',
      'Latest Stories',
      'News',
      'Videos',
      'Photos',
      'Quotes',
      'Schedule',
      'Puzzle Game',
      'General',
      'Account',
      'Share The App',
      'Rate the app',
      'About Us',
      'Terms Of Use',
      'Privacy Policy',
      'Settings',
      'Change Language',
      'Notifications',
      'Help & Support',
      'Feedback',
      'Connect With Us',
    ]);
    // The theme row sits between "Change Language" and "Notifications".
    expect(MENU.map((r) => r.kind).slice(23, 27)).toEqual(['entry', 'theme', 'entry', 'header']);
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    await act(async () => arrive({ version: '1.0.0', build: '1' }));
    expect(screen.getByTestId('app-version')).toHaveTextContent('App Version: 1.0.0+1');
  });

  it('keeps "Loading..." when the version cannot be read', async () => {
    version.mockRejectedValue(new Error('no application info'));
    renderScreen(<MyMore />);
    // An empty async act gives the rejected promise time to reach its handler; without it the
    // check would pass before anything had failed.
    await act(async () => undefined);
    expect(screen.getByTestId('app-version')).toHaveTextContent('Loading...');
  });

  it('switches the theme from its row, whose title names the other theme, and follows a switch made elsewhere', async () => {
    version.mockResolvedValue({ version: '1.0.0', build: '1' });
    renderScreen(<MyMore />);
    const toggle = screen.getByTestId('theme-switch');
    expect(toggle.props.value).toBe(false);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(themeController().isDark.value).toBe(true);
    expect(screen.getByText('Light Mode')).toBeTruthy();
    expect(screen.getByTestId('theme-switch').props.value).toBe(true);
    // Toggled on the controller, without touching the row, to show that the switch follows shared
    // state and not its own presses.
    await act(async () => themeController().toggleTheme());
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    expect(screen.getByTestId('theme-switch').props.value).toBe(false);
  });

  it('shows every title and the version line in Hindi', async () => {
    version.mockResolvedValue({ version: '1.0.0', build: '1' });
    // Set before rendering, because the version line is translated when the answer arrives. With
    // the dark theme on, the theme row must show the Hindi for "Light Mode".
    localeController().locale.value = HI_IN;
    themeController().isDark.value = true;
    renderScreen(<MyMore />);
    await act(async () => undefined);
    expect(screen.getByText('सेटिंग्स')).toBeTruthy();
    expect(screen.getByText('लाइट मोड')).toBeTruthy();
    expect(screen.getByText('ऐप संस्करण: 1.0.0+1')).toBeTruthy();
    expect(screen.queryByText('Browse Series')).toBeNull();
    expect(screen.queryByText('Change Language')).toBeNull();
  });

  it("pushes the row's route, shares the landing address and opens the language dialog", async () => {
    version.mockResolvedValue({ version: '1.0.0', build: '1' });
    renderScreen(<MyMore />, { Account: Opened('Account') });
    fireEvent.press(screen.getByRole('button', { name: 'Share The App' }));
    expect(shareText).toHaveBeenCalledWith('Checkout this page: ' + settings.shareLandingUrl);
    fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
    expect(screen.getByText('Choose Your Language')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('हिंदी')));
    expect(localeController().locale.value).toEqual(HI_IN);
    // The choice just made turned the titles to Hindi, so English has to return before the account
    // row can be found by its English name.
    act(() => {
      localeController().locale.value = EN_US;
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }));
    expect(await screen.findByText('opened Account')).toBeTruthy();
  });
});
