/*
 * Checks what surrounds the screens: translations, the saved language, the bottom bar and the
 * display of foreground messages. Only pushRoute and replaceRoute are replaced in the navigation
 * module, so the bar consults the real route registry while a tap merely leaves a recorded call.
 * The language controller is shared, so tests that switch it to Hindi switch it back at their end.
 * A newly made controller plays the part of a restarted app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { BottomNavBar, NAV, type NavBehaviour } from '../../ui/BottomNavBar';
import { EN_US, HI_IN, LocaleController, localeController } from '../../ui/controllers';
import { LocaleString, translate } from '../../ui/LocaleString';
import { handleForegroundMessage } from '../push';
import { localNotifications } from '../../platform/push';
import { pushRoute, registerRoutes, replaceRoute } from '../../nav/navigate';
import { NAV_ITEMS } from '../../ui/BottomNavBar';
import { screenTable } from '../screenTable';

const Providers = ({ children }: { children: ReactNode }) => <NavigationContainer>{children}</NavigationContainer>;

jest.mock('../../nav/navigate', () => ({
  ...jest.requireActual('../../nav/navigate'),
  pushRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

describe('translations', () => {
  it.each([
    ['Home', HI_IN, 'होम'],
    ['T20 LEAGUES', HI_IN, '20 लीग्स'],
    ['Browse team', HI_IN, 'Browse team'], // case differs from "Browse Team": not found
    ['Scorewave', HI_IN, 'Scorewave'], // no entry: the key itself
    ['Home', EN_US, 'Home'],
  ])('%s in %o shows %s', (key, locale, shown) => {
    expect(translate(key, locale)).toBe(shown);
  });

  it('keeps separate entries for keys that differ only in case or line breaks', () => {
    const hi = LocaleString.keys.hi_IN;
    expect(hi['Sign in']).not.toBe(hi['sign in']);
    expect(hi['Test']).not.toBe(hi['TEST']);
    // The line break is part of the key, so the text must be looked up exactly as it is written.
    expect(hi['Create\nAccount']).toBeTruthy();
  });
});

describe('saved language', () => {
  beforeEach(() => AsyncStorage.clear());

  // Only the complete pair is restored; a language or a country alone counts as nothing saved.
  it.each([
    [{ languageCode: 'hi', countryCode: 'IN' }, HI_IN],
    [{ languageCode: 'hi' }, EN_US],
    [{ countryCode: 'IN' }, EN_US],
    [{}, EN_US],
  ])('restores %o as %o', async (stored, expected) => {
    for (const [k, val] of Object.entries(stored)) await AsyncStorage.setItem(k, val);
    // A new controller has to take its language from storage, whereas the shared one could still
    // hold it from an earlier test.
    const c = new LocaleController();
    await c.loadSavedLocale();
    expect(c.locale.value).toEqual(expected);
  });

  it('writes the language chosen in the dialog so it survives a restart', async () => {
    await localeController().changeLocale(HI_IN);
    const next = new LocaleController();
    await next.loadSavedLocale();
    expect(next.locale.value).toEqual(HI_IN);
    // This puts back the stored language as well as the controller's value.
    await localeController().changeLocale(EN_US);
  });
});

describe('bottom navigation', () => {
  // start is the index of the item lit at first; the taps are then made in the order given.
  const tap = (behaviour: NavBehaviour, start: number, taps: string[]) => {
    render(
      <Providers>
        <BottomNavBar start={start} behaviour={behaviour} />
      </Providers>,
    );
    for (const route of taps) fireEvent.press(screen.getByTestId(`bottom-nav-${route}`));
  };

  beforeEach(() => {
    // The lists of pushed and replaced routes are compared whole, so calls from an earlier test
    // would spoil them.
    jest.clearAllMocks();
    // The behaviour table as it stands once every section is built.
    registerRoutes(NAV_ITEMS.map((i) => i.route));
  });

  // After the behaviour and the start index come the taps, then the routes expected to be pushed
  // and those expected to be replaced. In the second row, tapping Matches on its own screen does
  // nothing and tapping News gives one replace.
  it.each([
    ['main screen: pushes, also its own item', NAV.home, 0, ['home_page', 'Matches'], ['home_page', 'Matches'], []],
    ['matches screen: own item does nothing, others replace', NAV.matches, 1, ['Matches', 'News'], [], ['News']],
    ['live matches: pushes, also its own item', NAV.liveMatches, 1, ['Matches'], ['Matches'], []],
    ['more screen: pushes 0-3, nothing for More', NAV.more, 4, ['More', 'Explore'], ['Explore'], []],
  ])('%s', (_, behaviour, start, taps, pushed, replaced) => {
    tap(behaviour, start, taps);
    // The route is the second argument of both functions.
    expect((pushRoute as jest.Mock).mock.calls.map((c) => c[1])).toEqual(pushed);
    expect((replaceRoute as jest.Mock).mock.calls.map((c) => c[1])).toEqual(replaced);
  });

  it('a section not in the app yet neither opens nor lights up', () => {
    // This call must replace the set registered before the test, not add to it, or Explore would
    // still be known and would open.
    registerRoutes(Object.keys(screenTable).filter((r) => r !== 'Explore'));
    tap(NAV.home, 0, ['Explore']);
    expect(pushRoute).not.toHaveBeenCalled();
    expect(screen.getByTestId('bottom-nav-Explore').props.accessibilityState).toEqual({ selected: false });
    // The light stays on the start item, as the tap changed nothing.
    expect(screen.getByTestId('bottom-nav-home_page').props.accessibilityState).toEqual({ selected: true });
  });

  it('labels follow the active language', async () => {
    render(
      <Providers>
        <BottomNavBar start={0} behaviour={NAV.home} />
      </Providers>,
    );
    expect(screen.getByText('Matches')).toBeTruthy();
    // The bar is already on screen and is not rendered again by the test, so it must pick up the
    // change itself.
    await act(() => localeController().changeLocale(HI_IN));
    expect(screen.getByText('मैच')).toBeTruthy();
    await act(() => localeController().changeLocale(EN_US));
  });
});

describe('foreground push messages', () => {
  it('shows only messages with an Android notification, each under its own id', async () => {
    const show = jest.spyOn(localNotifications, 'show');
    await handleForegroundMessage({});
    await handleForegroundMessage({ notification: { title: 't', body: 'b' } });
    expect(show).not.toHaveBeenCalled();
    const m = { notification: { title: 'Wicket!', body: 'Caught at slip', android: {} } };
    await handleForegroundMessage(m);
    // The copy has the same content, so the differing ids checked below cannot be derived from the
    // message.
    await handleForegroundMessage({ ...m });
    expect(show).toHaveBeenCalledTimes(2);
    expect(show.mock.calls[0][0]).not.toBe(show.mock.calls[1][0]);
    // Arguments 1 and 2 are the title and the body; the id before them was compared above, and the
    // details follow.
    expect(show.mock.calls[0].slice(1, 3)).toEqual(['Wicket!', 'Caught at slip']);
    expect(show.mock.calls[0][3]).toMatchObject({
      channelId: 'channel_id',
      channelName: 'channel_name',
      importance: 'max',
      priority: 'high',
    });
  });
});
