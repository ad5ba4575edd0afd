/*
 * Shows one team as a tabbed screen with a follow button in its header. The route's parameters
 * supply the team id and name; the id goes on to whichever tab is rendered, and each tab does its
 * own loading from it.
 */
import type { ScreenProps } from '../../nav/routes';
import { StyleSheet, View } from 'react-native';
import { FollowButton } from '../../ui/FollowButton';
import { TabScreen } from '../../ui/TabScreen';
import { ScheduleTab } from './ScheduleTab';
import { ResultTab } from './ResultTab';
import { TeamNews } from './TeamNews';
import { PlayerList } from './PlayerList';

/**
 * The keys are matched by the page function below, whose last branch takes whatever the earlier
 * tests leave over. A tab added here without its own branch would show the player list.
 */
const TABS = [
  { key: 'schedule', title: 'SCHEDULE' },
  { key: 'results', title: 'RESULTS' },
  { key: 'news', title: 'NEWS' },
  { key: 'players', title: 'PLAYERS' },
] as const;

/** One team: its coming matches, results, news and players. */
export default function MatchSchedule({ route }: ScreenProps<'MatchSchedule'>) {
  // Opened from a web address, a parameter may be missing.
  const teamId = route.params?.teamId ?? '';
  const teamName = route.params?.teamName ?? '';
  return (
    <TabScreen
      title={teamName}
      tabs={TABS}
      singleLine
      testIDPrefix="team-tab-"
      header={
        <View style={styles.follow}>
          <FollowButton kind="team" id={Number(teamId)} label={teamName} />
        </View>
      }
      page={(key) =>
        key === 'schedule' ? (
          <ScheduleTab teamId={teamId} />
        ) : key === 'results' ? (
          <ResultTab teamId={teamId} />
        ) : key === 'news' ? (
          <TeamNews teamId={teamId} />
        ) : (
          <PlayerList teamId={teamId} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({ follow: { paddingHorizontal: 16, paddingVertical: 8 } });
