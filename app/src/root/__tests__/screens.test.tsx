/*
 * Renders the splash screen and the language dialog and checks what makes each of them go away.
 * The splash runs on fake timers, so its wait passes at once. The dialog changes the shared
 * language controller, which is set back to English after each test.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import SplashScreen from '../SplashScreen';
import { LanguageDialog } from '../../ui/LanguageDialog';
import { EN_US, HI_IN, localeController } from '../../ui/controllers';
import { renderScreen } from '../../test/render';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces itself with the main screen after 3 seconds', () => {
    // The splash replaces itself with home_page, so a screen of that name has to exist.
    renderScreen(<SplashScreen />, { home_page: () => <Text>main screen</Text> });
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // 2900 + 200 = 3100 ms, just past the timer's 3000; the check before it stood 100 ms short.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('main screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});

describe('LanguageDialog', () => {
  afterEach(() => act(() => localeController().changeLocale(EN_US)));

  it('switches the language and closes when a row is tapped', async () => {
    const onClose = jest.fn();
    renderScreen(<LanguageDialog visible onClose={onClose} />);
    expect(screen.getByText('Choose Your Language')).toBeTruthy();
    // The awaited act lets promises started by the tap run before the checks.
    await act(async () => fireEvent.press(screen.getByText('हिंदी')));
    expect(onClose).toHaveBeenCalled();
    expect(localeController().locale.value).toEqual(HI_IN);
  });

  it('closes without change when tapped outside', () => {
    const onClose = jest.fn();
    renderScreen(<LanguageDialog visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('language-dialog-scrim'));
    expect(onClose).toHaveBeenCalled();
    expect(localeController().locale.value).toEqual(EN_US);
  });
});
