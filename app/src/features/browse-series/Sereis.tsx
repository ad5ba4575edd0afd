import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { TabStrip } from '../../ui/TabStrip';
import { useAppTheme } from '../../ui/useAppTheme';
import { MatchTab } from './MatchTab';
import { SeriesNews } from './SeriesNews';
import { InfoTab } from './InfoTab';
import { PointsTableScreen } from './PointsTableScreen';
import { StadiumListPage } from './StadiumListPage';

type TabKey = 'match' | 'news' | 'info' | 'points' | 'venues';
type Route = { key: TabKey; title: string };

const ROUTES: Route[] = [
  { key: 'match', title: 'Match' },
  { key: 'news', title: 'News' },
  { key: 'info', title: 'Info' },
  { key: 'points', title: 'Points Table' },
  { key: 'venues', title: 'Venues' },
];

// The web pager reports the settled index after the swipe has ended, the native one before: a
// neighbour brought into view by a swipe stays until its page has settled.
const WEB_PAGER = Platform.OS === 'web';
// Left to the browser, a sideways drag scrolls or goes back in history instead of reaching the pager.
const pagerStyle = WEB_PAGER ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

/** The series screen: its matches, news, info, points table and venues. */
export default function Sereis({ route }: ScreenProps<'Sereis'>) {
  // Opened from a web address, any parameter may be missing.
  const p = route.params ?? ({} as Partial<typeof route.params>);
  const seriesId = /^\d+$/.test(p.seriesId ?? '') ? Number(p.seriesId) : 0;
  const seriesName = p.seriesName ?? '';
  const layout = useWindowDimensions();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  const [swipe] = useState(createSwipeState);
  const onIndexChange = (i: number) => {
    setIndex(i);
    if (WEB_PAGER) swipe.set(false);
  };

  const page = (key: TabKey) => {
    switch (key) {
      case 'match':
        return <MatchTab seriesId={seriesId} />;
      case 'news':
        return <SeriesNews seriesId={seriesId} />;
      case 'info':
        return <InfoTab name={seriesName} startDate={p.startDate ?? ''} endDate={p.endDate ?? ''} />;
      case 'points':
        return <PointsTableScreen seriesId={seriesId} />;
      case 'venues':
        return <StadiumListPage seriesId={seriesId} />;
    }
  };

  const renderScene = ({ route: tab }: SceneRendererProps & { route: Route }) => {
    const distance = Math.abs(ROUTES.findIndex((r) => r.key === tab.key) - index);
    return (
      <TabPage distance={distance} swipe={swipe}>
        {page(tab.key)}
      </TabPage>
    );
  };

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
    <AppBar title={seriesName}>
      <TabStrip
        tabs={ROUTES}
        index={props.navigationState.index}
        position={props.position}
        onTabPress={(i) => props.jumpTo(ROUTES[i].key)}
        testIDPrefix="series-screen-tab-"
        singleLine
      />
    </AppBar>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        onSwipeStart={() => swipe.set(true)}
        onSwipeEnd={() => {
          if (!WEB_PAGER) swipe.set(false);
        }}
        pagerStyle={pagerStyle}
        initialLayout={{ width: layout.width }}
        renderTabBar={renderTabBar}
        lazy
      />
    </View>
  );
}

/** Whether a swipe is under way, outside React state: a re-render in mid-drag would lose the drag. */
function createSwipeState() {
  let swiping = false;
  const listeners = new Set<() => void>();
  return {
    get: () => swiping,
    set(value: boolean) {
      if (value === swiping) return;
      swiping = value;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * A page exists only while its tab is in view (and its neighbours while a swipe shows them):
 * leaving a tab drops the page with its answer, so coming back asks again.
 */
function TabPage({ distance, swipe, children }: { distance: number; swipe: ReturnType<typeof createSwipeState>; children: ReactNode }) {
  const swiping = useSyncExternalStore(swipe.subscribe, swipe.get);
  return distance === 0 || (swiping && distance === 1) ? <>{children}</> : <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
