import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { cricketImageUrl } from '../../remote/images';
import { NetworkImage } from '../../ui/NetworkImage';
import { AppBar } from '../../ui/AppBar';
import { pushRoute } from '../../nav/navigate';
import type { ScreenProps } from '../../nav/routes';
import { useAppTheme } from '../../ui/useAppTheme';
import { material } from './colors';
import { InfoTab } from './InfoTab';
import { LiveTab } from './LiveTab';
import { CommentaryTab } from './CommentaryTab';
import { ScoreCardTab } from './ScoreCardTab';
import { OverTab } from './OverTab';
import { HighlightPage } from './HighlightPage';

type TabKey = 'info' | 'live' | 'commentary' | 'scorecard' | 'overs' | 'highlights';
type Route = { key: TabKey; title: string };

const ROUTES: Route[] = [
  { key: 'info', title: 'INFO' },
  { key: 'live', title: 'LIVE' },
  { key: 'commentary', title: 'COMMENTARY' },
  { key: 'scorecard', title: 'SCORECARD' },
  { key: 'overs', title: 'OVERS' },
  { key: 'highlights', title: 'HIGHLIGHTS' },
];

// The web pager ends a swipe before its page has settled and then always reports the settled
// index, even an unchanged one; the native pager reports the index first and ends the swipe once
// settled. A neighbour brought into view by a swipe must stay until the page has settled.
const WEB_PAGER = Platform.OS === 'web';

// Left to the browser, a sideways drag scrolls or goes back in history instead of reaching the pager.
const pagerStyle = WEB_PAGER ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

/** The match centre: series name, the two logos and the six tabs of one match. */
export default function MatchScheduless({ navigation, route }: ScreenProps<'MatchScheduless'>) {
  // Opened from a web address, any parameter may be missing.
  const p = route.params ?? ({} as Partial<typeof route.params>);
  const matchId = p.matchId ?? '';
  const teamId = p.teamId ?? '';
  const seriesName = p.seriesName ?? '';
  const teamName = p.teamName ?? '';
  const layout = useWindowDimensions();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  const [swipe] = useState(createSwipeState);
  const onIndexChange = (i: number) => {
    setIndex(i);
    if (WEB_PAGER) swipe.set(false);
  };
  const onSwipeEnd = () => {
    if (!WEB_PAGER) swipe.set(false);
  };

  const openTeam = () => pushRoute(navigation, 'MatchSchedule', { teamId, teamName });

  const renderScene = ({ route: tab }: SceneRendererProps & { route: Route }) => {
    const distance = Math.abs(ROUTES.findIndex((r) => r.key === tab.key) - index);
    return (
      <TabPage distance={distance} swipe={swipe}>
        {page(tab.key)}
      </TabPage>
    );
  };

  const page = (key: TabKey) => {
    switch (key) {
      case 'info':
        return <InfoTab matchId={matchId} />;
      case 'live':
        return <LiveTab />;
      case 'commentary':
        return <CommentaryTab matchId={matchId} />;
      case 'scorecard':
        return <ScoreCardTab matchId={matchId} />;
      case 'overs':
        return <OverTab matchId={matchId} teamId={teamId} />;
      case 'highlights':
        return <HighlightPage matchId={matchId} />;
    }
  };

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
    <AppBar
      color={material.blueAccent}
      title={
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {seriesName}
        </Text>
      }
      actions={
        <View style={styles.actions}>
          <MaterialCommunityIcons name="bell" size={24} color="#FFFFFF" accessibilityLabel="Notifications" />
          <MaterialCommunityIcons name="dots-vertical" size={24} color="#FFFFFF" accessibilityLabel="More" />
        </View>
      }
    >
      <TabBar
        {...props}
        style={styles.tabBar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        activeColor="#FFFFFF"
        inactiveColor="rgba(255,255,255,0.7)"
        scrollEnabled={false}
      />
      <View style={styles.strip}>
        <TeamLogo imageId={p.team1ImageId ?? ''} onPress={openTeam} label="First team" />
        <MaterialCommunityIcons name="compare-horizontal" size={24} color="#000000" />
        <TeamLogo imageId={p.team2ImageId ?? ''} onPress={openTeam} label="Second team" />
      </View>
    </AppBar>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        onSwipeStart={() => swipe.set(true)}
        onSwipeEnd={onSwipeEnd}
        pagerStyle={pagerStyle}
        initialLayout={{ width: layout.width }}
        renderTabBar={renderTabBar}
        commonOptions={{
          // Six equal cells on a phone are narrower than the longer labels: each label is
          // held to its cell and cut there rather than running into its neighbours.
          label: ({ route: tab, focused }) => (
            <Text style={[focused ? styles.labelSelected : styles.label, { width: layout.width / ROUTES.length }]} numberOfLines={1}>
              {tab.title}
            </Text>
          ),
        }}
        lazy
      />
    </View>
  );
}

/**
 * Whether a swipe is under way, held outside React state: a re-render of the pager in the middle
 * of a drag would lose the drag, so only the pages listen to it.
 */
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
 * A page exists only while its tab is in view (the selected tab, and its neighbours while a swipe
 * shows them): leaving a tab discards the page with its request, so each return asks again.
 */
function TabPage({ distance, swipe, children }: { distance: number; swipe: ReturnType<typeof createSwipeState>; children: ReactNode }) {
  const swiping = useSyncExternalStore(swipe.subscribe, swipe.get);
  return distance === 0 || (swiping && distance === 1) ? <>{children}</> : <View style={styles.page} />;
}

function TeamLogo({ imageId, onPress, label }: { imageId: string; onPress: () => void; label: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel={label} testID="team-logo">
      <NetworkImage uri={cricketImageUrl(imageId, '100x100')} style={styles.logo} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', gap: 10, paddingRight: 8 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tab: { paddingHorizontal: 0, minHeight: 46 },
  indicator: { backgroundColor: '#FFFFFF', height: 2 },
  label: { color: 'rgba(255,255,255,0.7)', fontWeight: '400', fontSize: 14, textAlign: 'center', paddingHorizontal: 2 },
  labelSelected: { color: '#FFFFFF', fontWeight: '700', fontSize: 15, textAlign: 'center', paddingHorizontal: 2 },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: material.grey300, padding: 10 },
  logo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
