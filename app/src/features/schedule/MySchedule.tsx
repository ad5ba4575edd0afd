/*
 * Loads the coming international matches in one request and shows them by format in three tabs.
 * MySchedule holds the request state, the tab index and a retry counter; a tab change filters the
 * loaded matches again, and only a new counter value asks for another load. The body is a progress
 * sign, an error with Retry, a notice or a MatchList, whose cards open the match centre with the
 * ids and names of both teams.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { matchCentreParams } from '../../nav/matchCentre';
import { pushRoute } from '../../nav/navigate';
import { failureText } from '../../remote/failure';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { Centered, Progress } from '../../ui/RequestView';
import { TabStrip } from '../../ui/TabStrip';
import { translateNow, useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { matchesOfFormat, startDateText, type MatchInfo, type ScheduleFormat } from './model';
import { MatchService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';

/**
 * The position in this array is the tab index, so reordering it reorders the tabs and changes
 * which format opens first. The key is what matchesOfFormat filters by; the title is only
 * displayed.
 */
const TABS: { key: ScheduleFormat; title: string }[] = [
  { key: 'odi', title: 'ODI' },
  { key: 't20', title: 'T20' },
  { key: 'test', title: 'Test' },
];

/** The coming international matches in three tabs by format. */
export default function MySchedule() {
  const tr = useTr();
  const { palette } = useAppTheme();
  // An index into TABS, which has to stay between 0 and 2 because TABS[index] is read without a
  // check.
  const [index, setIndex] = useState(0);
  // Each retry is a new load; the screen shows it as pending again.
  const [attempt, setAttempt] = useState(0);
  const state = useRequest(() => MatchService.fetchSchedules(), [attempt]);
  // Adding one makes the dependency of useRequest differ from its last value, for example 0 to 1
  // on the first retry. The updater form counts from the latest value.
  const loadMatches = () => setAttempt((n) => n + 1);

  // The order matters: state.data may be read only once pending and failure are ruled out. The
  // length test covers a schedule with no matches at all, while MatchList repeats it for a single
  // format. MatchList is keyed by that format, so changing tab mounts a new list that starts at
  // the top instead of keeping the previous tab's scroll offset.
  let body;
  if (state.status === 'pending') body = <Progress />;
  else if (state.status === 'failure') {
    // failureText supplies the part after "Error: ", so a bad status reads "Error: Exception:
    // Failed to load schedules".
    body = (
      <Centered>
        <Text style={[styles.error, { color: palette.error }]} role="alert">
          {'Error: ' + failureText(state.error)}
        </Text>
        <Pressable
          onPress={loadMatches}
          role="button"
          aria-label={tr('Retry')}
          style={[styles.retry, { backgroundColor: palette.badge }]}
        >
          <Text style={[styles.retryText, { color: palette.onBadge }]}>{tr('Retry')}</Text>
        </Pressable>
      </Centered>
    );
  } else if (state.data.length === 0) body = <NoMatches />;
  else body = <MatchList key={TABS[index].key} matches={matchesOfFormat(state.data, TABS[index].key)} />;

  // The bar and its tabs are drawn in every state, so a tab can be chosen while the load is still
  // running; the index is applied once the matches arrive.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Schedules')}>
        <TabStrip
          tabs={TABS.map((t) => ({ key: t.key, title: tr(t.title) }))}
          index={index}
          onTabPress={setIndex}
          testIDPrefix="schedule-tab-"
        />
      </AppBar>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Shared by the two empty cases, a schedule without matches and a format without matches, so both
 * read the same.
 */
function NoMatches() {
  const tr = useTr();
  const { palette } = useAppTheme();
  return (
    <Centered>
      <Text style={[styles.empty, { color: palette.textMuted }]}>{tr('No matches available')}</Text>
    </Centered>
  );
}

/**
 * Expects matches already filtered to one format and keeps their order. The key joins the match id
 * with the index, so an id that occurs twice still gives distinct keys.
 */
export function MatchList({ matches }: { matches: MatchInfo[] }) {
  if (matches.length === 0) return <NoMatches />;
  return (
    <FlatList
      refreshControl={<PullToRefresh />}
      testID="schedule-list"
      data={matches}
      keyExtractor={(m, i) => `${m.matchId}:${i}`}
      renderItem={({ item }) => <MatchCard match={item} />}
    />
  );
}

/** One coming match; a tap opens its match centre. */
export function MatchCard({ match }: { match: MatchInfo }) {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  // The card shows the short names, such as "KEN vs NEP"; the full names go to the match centre
  // instead.
  const teams = match.team1.teamSName + ' ' + translateNow('vs') + ' ' + match.team2.teamSName;
  // matchCentreParams turns the ids into texts and drops the number from the first team's id and
  // name: team1Id 1 arrives as teamId "1" and team1Name as teamName, while the second team keeps
  // its team2 prefix.
  const open = () =>
    pushRoute(
      navigation,
      'MatchScheduless',
      matchCentreParams({
        matchId: match.matchId,
        seriesName: match.seriesName,
        team1Id: match.team1.teamId,
        team1Name: match.team1.teamName,
        team1ImageId: match.team1.imageId,
        team2ImageId: match.team2.imageId,
        team2Id: match.team2.teamId,
        team2Name: match.team2.teamName,
      }),
    );
  // startDateText formats what it can read, such as "1709280000000" to "01- March- 2024", and
  // returns other text unchanged, so a start of "Tomorrow" is shown as it is.
  return (
    <Card style={styles.card} onPress={open} testID="schedule-card">
      <Text style={[styles.desc, { color: palette.text }]}>{match.matchDesc}</Text>
      <View style={styles.line}>
        <Text style={[styles.teams, { color: palette.textMuted }]} numberOfLines={2} ellipsizeMode="tail">
          {teams}
        </Text>
        <Text style={[styles.date, { color: palette.textMuted }]}>{startDateText(match.startDate)}</Text>
      </View>
    </Card>
  );
}

/**
 * The teams text takes the width that the date leaves, so long names wrap to a second line and are
 * then cut with an ellipsis while the date keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  error: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  retryText: { fontSize: 15, fontWeight: '600' },
  empty: { fontSize: 15, textAlign: 'center' },
  card: { marginHorizontal: 12, marginVertical: 6, padding: 12 },
  desc: { fontSize: 16, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 12 },
  teams: { flex: 1, fontSize: 14, fontWeight: 'bold' },
  date: { fontSize: 13 },
});
