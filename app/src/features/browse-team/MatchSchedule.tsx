import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { TabStrip } from '../../ui/TabStrip';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { ScheduleTab } from './ScheduleTab';
import { ResultTab } from './ResultTab';
import { TeamNews } from './TeamNews';
import { PlayerList } from './PlayerList';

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
  const tr = useTr();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  const key = TABS[index].key;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={teamName}>
        <TabStrip
          tabs={TABS.map((t) => ({ key: t.key, title: tr(t.title) }))}
          index={index}
          onTabPress={setIndex}
          singleLine
          testIDPrefix="team-tab-"
        />
      </AppBar>
      {/* Only the shown page exists: coming back to a tab asks again. */}
      <View style={styles.page} key={key}>
        {key === 'schedule' ? (
          <ScheduleTab teamId={teamId} />
        ) : key === 'results' ? (
          <ResultTab teamId={teamId} />
        ) : key === 'news' ? (
          <TeamNews teamId={teamId} />
        ) : (
          <PlayerList teamId={teamId} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
