import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest, type RequestState } from '../../remote/useRequest';
import { formatDate } from '../../ui/format';
import { NoDataPage } from '../../ui/NoDataPage';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { countdownText, matchPhase, type HeaderRow } from './follow';
import type { MatchInfo, SquadPlayer } from './model/info';
import { MatchService } from './services/commentary';
import { ScoreHeader } from './ScoreHeader';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** How many of the newest commentary entries the live tab shows. */
export const LATEST_ENTRIES = 5;

interface Props {
  matchId: string;
  /** The match centre's match-info answer: the live tab asks for nothing of its own about the match. */
  info: RequestState<MatchInfo>;
  header: { rows: readonly HeaderRow[]; status: string };
}

/** This match as it stands: the countdown before the start, the score and newest commentary while it is played, the squads. */
export function LiveTab({ matchId, info, header }: Props) {
  return <RequestView state={info}>{(i) => <LiveContent matchId={matchId} info={i} header={header} />}</RequestView>;
}

/** The clock, moved on each minute so the countdown counts down and goes at the start. */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

const squadText = (squad: readonly SquadPlayer[]) => squad.map((p) => p.name + (p.captain ? ' (c)' : '') + (p.keeper ? ' (w)' : '')).join(', ');

/** "14 Mar, 14:00": the time in GMT, whatever the phone's zone. */
function gmtText(ms: number): string {
  return formatDate(ms + new Date(ms).getTimezoneOffset() * 60_000, 'd MMM, HH:mm');
}

function LiveContent({ matchId, info, header }: { matchId: string; info: MatchInfo; header: Props['header'] }) {
  const { palette } = useAppTheme();
  const now = useNow();
  const phase = matchPhase(info, now);
  const countdown = phase === 'before' ? countdownText(info.startTime, now) : null;
  const underway = phase === 'underway';
  const squads = (
    [
      [info.team1.teamName, info.team1Squad],
      [info.team2.teamName, info.team2Squad],
    ] as const
  ).filter(([, squad]) => squad.length > 0);
  if (countdown === null && !underway && squads.length === 0) return <NoDataPage />;
  return (
    <ScrollView refreshControl={<PullToRefresh />} focusable contentContainerStyle={styles.column} testID="live-tab">
      {countdown !== null ? (
        <View testID="countdown">
          <Text style={[styles.starts, { color: palette.subtle }]}>{'Starts on ' + formatDate(info.startTime, 'EEEE, d MMMM · h:mm a')}</Text>
          <Text style={[styles.countdown, { color: palette.text }]}>{countdown}</Text>
          <Text style={[styles.gmt, { color: palette.warning }]}>{`Match starts at ${gmtText(info.startTime)} GMT`}</Text>
        </View>
      ) : null}
      {underway ? (
        <>
          <ScoreHeader rows={header.rows} status={header.status} testID="live-score" />
          <LatestCommentary matchId={matchId} />
        </>
      ) : null}
      {squads.length > 0 ? (
        <>
          <Text style={[styles.squads, { color: palette.text }]} role="heading">
            Squads:
          </Text>
          {squads.map(([team, squad]) => (
            <View key={team} style={styles.block} testID="squad">
              <Text style={[styles.blockHeading, { color: palette.text }]}>{team + ' Squad'}</Text>
              <Text style={{ color: palette.text }}>{squadText(squad)}</Text>
            </View>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

/** The newest entries of the commentary; left out while there are none. */
function LatestCommentary({ matchId }: { matchId: string }) {
  const { palette } = useAppTheme();
  const state = useRequest(() => new MatchService().fetchMatchCommentary(matchId));
  return (
    <RequestView state={state} empty={<></>} stamp={false}>
      {(entries) => (
        <View style={styles.latest} testID="latest-commentary">
          <Text style={[styles.latestTitle, { color: palette.text }]} role="heading">
            Latest Commentary
          </Text>
          {entries.slice(0, LATEST_ENTRIES).map((e, i) => (
            <Text key={i} style={[styles.entry, { color: palette.text, borderBottomColor: palette.tableRowDivider }]} testID="latest-entry">
              {e.commText}
            </Text>
          ))}
        </View>
      )}
    </RequestView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  starts: { fontSize: 16 },
  countdown: { fontSize: 30, fontWeight: 'bold', marginVertical: 8 },
  gmt: { fontSize: 14 },
  squads: { fontSize: 20, fontWeight: 'bold', marginTop: 20, marginBottom: 8 },
  block: { marginBottom: 14 },
  blockHeading: { fontWeight: 'bold', marginBottom: 4 },
  latest: { marginTop: 16 },
  latestTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  entry: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
});
