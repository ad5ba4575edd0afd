import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { cricketImageUrl } from '../../remote/images';
import { NetworkImage } from '../../ui/NetworkImage';
import { AppBar } from '../../ui/AppBar';
import { Icon, type IconName } from '../../ui/Icon';
import { TabStrip } from '../../ui/TabStrip';
import { pushRoute } from '../../nav/navigate';
import type { ScreenProps } from '../../nav/routes';
import { useAppTheme } from '../../ui/useAppTheme';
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
  // Each logo opens its own team; a caller that did not say who the second team is leaves it closed.
  const team2Id = p.team2Id ?? '';
  const openTeam2 = team2Id ? () => pushRoute(navigation, 'MatchSchedule', { teamId: team2Id, teamName: p.team2Name ?? '' }) : undefined;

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
      color={palette.appBarAccent}
      title={
        <Text style={[styles.title, { color: palette.onAppBar }]} numberOfLines={1} accessibilityRole="header">
          {seriesName}
        </Text>
      }
      actions={
        <View style={styles.actions}>
          <HeaderAction icon="bell" label="Notifications" />
          <HeaderAction icon="dots-vertical" label="More options" />
        </View>
      }
    >
      {/* Six equal cells on a phone are narrower than the longer labels: each label is held to
          its cell and cut there rather than running into its neighbours. */}
      <TabStrip
        tabs={ROUTES}
        index={props.navigationState.index}
        position={props.position}
        onTabPress={(i) => props.jumpTo(ROUTES[i].key)}
        labelStyle={styles.label}
        selectedLabelStyle={styles.labelSelected}
        singleLine
      />
      <View style={[styles.strip, { backgroundColor: palette.headerStrip }]}>
        <TeamLogo imageId={p.team1ImageId ?? ''} onPress={openTeam} label={teamName ? `${teamName} logo` : 'First team logo'} />
        <Icon name="compare-horizontal" size={24} color={palette.onHeaderStrip} />
        <TeamLogo imageId={p.team2ImageId ?? ''} onPress={openTeam2} label={p.team2Name ? `${p.team2Name} logo` : 'Second team logo'} />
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

/** The bell and the menu: shown, not wired to anything yet. */
function HeaderAction({ icon, label }: { icon: IconName; label: string }) {
  const { palette } = useAppTheme();
  return (
    <Pressable onPress={() => {}} role="button" aria-label={label} style={styles.action}>
      <Icon name={icon} size={24} color={palette.onAppBar} />
    </Pressable>
  );
}

function TeamLogo({ imageId, onPress, label }: { imageId: string; onPress?: () => void; label: string }) {
  const { palette } = useAppTheme();
  const picture = <NetworkImage uri={cricketImageUrl(imageId, '100x100')} label={label} style={[styles.logo, { backgroundColor: palette.card }]} />;
  if (!onPress) return <View testID="team-logo">{picture}</View>;
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} testID="team-logo">
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', gap: 10, paddingRight: 8 },
  action: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '400', fontSize: 14 },
  labelSelected: { fontWeight: '700', fontSize: 15 },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', padding: 10 },
  logo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
});
