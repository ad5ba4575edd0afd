/*
 * Follows which live topics are subscribed as screens are covered, uncovered and switched by tab.
 * Shown components make requests through stubbed fetches, while the live harness records the
 * streams opened and their topics. Each screen goes through lazyScreen, which ties being in view
 * to navigator focus. Every step lets rendering settle and then waits out the 300 ms before topics
 * turn into a stream, so the waits are part of what is checked.
 */
import { Pressable } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazyScreen } from '../lazyScreen';
import { TabbedPages } from '../TabbedPages';
import { Shown, balls, count, decoders, liveHarness, settle, wait } from '../../test/live';
import { stubFetch } from '../../test/fetchStub';

const live = liveHarness();

describe('topics of the requests in view', () => {
  const Stack = createNativeStackNavigator();
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  // The lazyScreen wrapper matters here: its ScreenRefreshScope passes the navigator's focus to
  // InView, and without it the covered list would have no focus signal from this wrapper.
  const ListScreen = lazyScreen(async () => ({ default: () => <Shown path="/matches/v1/live" /> }));
  const MatchScreen = lazyScreen(async () => ({
    default: () => (
      <>
        <Shown path="/mcenter/v1/5" />
        <Shown path="/mcenter/v1/5/comm" decode={decoders.balls} />
      </>
    ),
  }));

  it('drops the topics of a screen covered by another, and its requests catch up when it is back on top', async () => {
    stubFetch({
      '/matches/v1/live': { body: { score: '10/0' } },
      '/mcenter/v1/5': { body: { score: 'day 1' } },
      '/mcenter/v1/5/comm': { body: { comwrapper: balls(1, 3) } },
    });
    live.start();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="list" component={ListScreen} />
          <Stack.Screen name="match" component={MatchScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    await wait(300);
    expect(live.fake.topics()).toEqual(['live']);
    // The event carries the id 100-0, which the next stream must send back as `last` in order to
    // resume from there.
    live.fake.live()[0].send('live', { score: '11/0' }, '100-0');
    await wait(0);

    await act(async () => nav.navigate('match'));
    await settle();
    await wait(300);
    // The list is still drawn under the match, but no longer followed; the stream resumes.
    expect(screen.getByText('/matches/v1/live: 11/0 (live)', { includeHiddenElements: true })).toBeTruthy();
    expect(live.fake.topics()).toEqual(['comm/5,match/5']);
    expect(live.fake.live()[0].url.searchParams.get('last')).toBe('100-0');
    expect(live.fake.open).toHaveBeenCalledTimes(2);

    // Counted before going back, so that the later comparison isolates the single catch-up
    // request.
    const before = count('/matches/v1/live');
    await act(async () => nav.goBack());
    await settle();
    await wait(300);
    expect(live.fake.topics()).toEqual(['live']);
    // What changed while it was covered did not reach it: it asks once, quietly.
    expect(count('/matches/v1/live')).toBe(before + 1);
    // The stub still answers 10/0, so the score moving from 11/0 to 10/0 shows that the text comes
    // from the new answer and not from the earlier live event.
    expect(screen.getByText('/matches/v1/live: 10/0 (live)')).toBeTruthy();
  });

  it('follows only the tab shown, and opens one stream for every screen in view once the topics settle', async () => {
    stubFetch({
      '/matches/v1/live': { body: { score: '10/0' } },
      '/mcenter/v1/7': { body: { score: 'toss' } },
      '/mcenter/v1/8/scard': { body: { score: '0/0' } },
    });
    live.start();
    // `as const` keeps the keys as the literals 'list' and 'match' instead of plain strings.
    const routes = [
      { key: 'list', title: 'List' },
      { key: 'match', title: 'Match' },
    ] as const;
    const Tabs = lazyScreen(async () => ({
      default: () => (
        <TabbedPages
          routes={routes}
          page={(key) => (key === 'list' ? <Shown path="/matches/v1/live" /> : <Shown path="/mcenter/v1/7" />)}
          renderTabBar={({ jumpTo }) => <Pressable role="tab" aria-label="Match" onPress={() => jumpTo(1)} />}
        />
      ),
    }));
    const Other = lazyScreen(async () => ({ default: () => <Shown path="/mcenter/v1/8/scard" /> }));
    const Both = ({ other }: { other: boolean }) => (
      <>
        <Tabs />
        {other ? <Other /> : null}
      </>
    );
    const view = render(<Both other={false} />);
    await settle();
    // Stops 100 ms short of the 300 ms, so the first screen's topics have not opened a stream yet.
    await wait(200);
    // A second screen in view before the topics settle: still one stream, naming both.
    view.rerender(<Both other />);
    await settle();
    // The wait starts over when the second screen adds a topic: 200 ms and then 299 ms pass
    // without a stream, and 1 ms more opens it.
    await wait(299);
    expect(live.fake.open).not.toHaveBeenCalled();
    await wait(1);
    expect(live.fake.topics()).toEqual(['live,match/8']);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Match' })));
    await settle();
    expect(screen.getByText('/mcenter/v1/7: toss')).toBeTruthy();
    await wait(300);
    // The list topic gives way to match/7, while match/8 stays because the other screen is still
    // in view. A changed set of topics means a new stream, the second one.
    expect(live.fake.topics()).toEqual(['match/7,match/8']);
    expect(live.fake.open).toHaveBeenCalledTimes(2);

    // A swipe draws the neighbour before it is shown: it is not followed yet.
    const pager = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNCViewPager')[0];
    await act(async () => fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'dragging' } }));
    await settle();
    expect(screen.getByText('/matches/v1/live: 10/0', { includeHiddenElements: true })).toBeTruthy();
    await wait(300);
    // Still two after a full settling time: the dragged-in list is drawn but has not changed the
    // set of topics.
    expect(live.fake.open).toHaveBeenCalledTimes(2);
  });
});
