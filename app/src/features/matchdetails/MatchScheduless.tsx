import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cricketImageUrl } from '../../remote/images';
import { NetworkImage } from '../../ui/NetworkImage';
import { AppBar } from '../../ui/AppBar';
import { Icon, type IconName } from '../../ui/Icon';
import { TabStrip } from '../../ui/TabStrip';
import { TabbedPages, type TabBarProps, type TabRoute } from '../../ui/TabbedPages';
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
const ROUTES: TabRoute<TabKey>[] = [
  { key: 'info', title: 'INFO' },
  { key: 'live', title: 'LIVE' },
  { key: 'commentary', title: 'COMMENTARY' },
  { key: 'scorecard', title: 'SCORECARD' },
  { key: 'overs', title: 'OVERS' },
  { key: 'highlights', title: 'HIGHLIGHTS' },
];

/** The match centre: series name, the two logos and the six tabs of one match. */
export default function MatchScheduless({ navigation, route }: ScreenProps<'MatchScheduless'>) {
  // Opened from a web address, any parameter may be missing.
  const p = route.params ?? ({} as Partial<typeof route.params>);
  const matchId = p.matchId ?? '';
  const teamId = p.teamId ?? '';
  const seriesName = p.seriesName ?? '';
  const teamName = p.teamName ?? '';
  const { palette } = useAppTheme();

  const openTeam = () => pushRoute(navigation, 'MatchSchedule', { teamId, teamName });
  // Each logo opens its own team; a caller that did not say who the second team is leaves it closed.
  const team2Id = p.team2Id ?? '';
  const openTeam2 = team2Id ? () => pushRoute(navigation, 'MatchSchedule', { teamId: team2Id, teamName: p.team2Name ?? '' }) : undefined;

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

  const renderTabBar = (props: TabBarProps) => (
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
        index={props.index}
        position={props.position}
        onTabPress={props.jumpTo}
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
      <TabbedPages routes={ROUTES} page={page} renderTabBar={renderTabBar} />
    </View>
  );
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
