/*
 * Builds the live tab from two sources: info and score from the match centre's store, and
 * commentary from a request of its own. `LiveContent` compares the info with a ticking clock to
 * get the match's phase, which decides between the countdown and the score with commentary; squads
 * show in any phase. `LatestCommentary` reports the keys of its entries up to `LiveContent`, where
 * they drive the button that counts entries added above the reader.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { formatDate } from '../../ui/format';
import { NoDataPage } from '../../ui/NoDataPage';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { countdownText, matchPhase } from './follow';
import type { MatchInfo, SquadPlayer } from './model/info';
import { MatchService } from './services/commentary';
import { ScoreHeader } from './ScoreHeader';
import { PullToRefresh } from '../../ui/PullToRefresh';
import {
  NewEntriesButton,
  keepVisibleOnPhones,
  noBrowserAnchoring,
  useKeepPlaceOnWeb,
  useNewAtTop,
} from '../../ui/NewAtTop';
import { commentaryKeys } from './commentaryKeys';
import type { Commentary } from './model/commentary';
import { useMatchCentre, type MatchCentre } from './store';
import { translateNow } from '../../ui/LocaleString';

/** How many of the newest commentary entries the live tab shows. */
export const LATEST_ENTRIES = 5;

/**
 * This match as it stands: the countdown before the start, the score and newest commentary while
 * it is played, the squads. The match's info and score come from the match centre's store; the
 * tab asks only for the newest commentary.
 */
export function LiveTab({ matchId, listStartTime }: { matchId: string; listStartTime?: number }) {
  const { latestInfo, header } = useMatchCentre(matchId);
  return (
    <RequestView state={latestInfo}>
      {(i) => (
        <LiveContent
          matchId={matchId}
          // An info without a start time takes the one of the list the match was opened from.
          info={i.startTime > 0 || !listStartTime ? i : { ...i, startTime: listStartTime }}
          header={header}
        />
      )}
    </RequestView>
  );
}

/** The clock, moved on each minute so the countdown counts down and goes at the start. */
function useNow(): number {
  // `Date.now` is passed uncalled, so React calls it once for the first value and not on each
  // render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // A tick every 30 seconds means the countdown and the phase can trail the real time by up to
    // about half a minute.
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    // Without this the timer would go on running after the tab is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * A captain who also keeps wicket reads "Name (c) (w)" in English; a player who is neither reads
 * as the bare name.
 */
const squadText = (squad: readonly SquadPlayer[]) =>
  squad
    .map((p) => p.name + (p.captain ? ' ' + translateNow('(c)') : '') + (p.keeper ? ' ' + translateNow('(w)') : ''))
    .join(', ');

/** "14 Mar, 14:00": the time in GMT, whatever the phone's zone. */
function gmtText(ms: number): string {
  // Shifts the time by the phone's own offset, so that formatting in local time prints the GMT
  // clock. At UTC+5:30 `getTimezoneOffset` is -330, so 330 × 60,000 = 19,800,000 ms come off, and
  // a start at 19:30 local time prints as 14:00.
  return formatDate(ms + new Date(ms).getTimezoneOffset() * 60_000, 'd MMM, HH:mm');
}

function LiveContent({ matchId, info, header }: { matchId: string; info: MatchInfo; header: MatchCentre['header'] }) {
  const { palette } = useAppTheme();
  const now = useNow();
  const phase = matchPhase(info, now);
  // Null outside the phase before the start; the checks below use null, not an empty text, to mean
  // that there is no countdown.
  const countdown = phase === 'before' ? countdownText(info.startTime, now) : null;
  const underway = phase === 'underway';
  // A team without players is dropped, so one announced squad shows alone, and with none the
  // heading goes too.
  const squads = (
    [
      [info.team1.teamName, info.team1Squad],
      [info.team2.teamName, info.team2Squad],
    ] as const
  ).filter(([, squad]) => squad.length > 0);
  // The newest commentary changes while the tab is read: a reader further down keeps their
  // place and is told how many entries came in.
  const [newestKeys, setNewestKeys] = useState<readonly string[]>(NO_KEYS);
  // `above` feeds the button's count. The keys reach this hook one render after the entries
  // arrive, since the child reports them from an effect.
  const { above, onScroll, backAtTop } = useNewAtTop(newestKeys);
  const scroll = useRef<ScrollView>(null);
  const moving = useRef<View>(null);
  // The node is looked up through a function because the ref is still empty when this first runs;
  // it is filled only once the scroll view is mounted.
  useKeepPlaceOnWeb(moving, () => scroll.current?.getScrollableNode());
  // Jumps without animation, then tells the hook that the reader is at the top again.
  const toTop = () => {
    scroll.current?.scrollTo({ y: 0, animated: false });
    backAtTop();
  };
  // Has to stay below the hooks: as the clock or the info changes, this return can come and go,
  // and React needs the same hooks in the same order on each render.
  if (countdown === null && !underway && squads.length === 0) return <NoDataPage />;
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        refreshControl={<PullToRefresh />}
        focusable
        contentContainerStyle={styles.column}
        onScroll={onScroll}
        scrollEventThrottle={100}
        maintainVisibleContentPosition={keepVisibleOnPhones}
        style={noBrowserAnchoring}
        testID="live-tab"
      >
        {countdown !== null ? (
          <View testID="countdown">
            <Text style={[styles.starts, { color: palette.subtle }]}>
              {translateNow('Starts on {time}').replace('{time}', formatDate(info.startTime, 'EEEE, d MMMM · h:mm a'))}
            </Text>
            <Text style={[styles.countdown, { color: palette.text }]}>{countdown}</Text>
            <Text style={[styles.gmt, { color: palette.warning }]}>
              {translateNow('Match starts at {time} GMT').replace('{time}', gmtText(info.startTime))}
            </Text>
          </View>
        ) : null}
        {underway ? (
          <View ref={moving} collapsable={false}>
            <ScoreHeader rows={header.rows} status={header.status} testID="live-score" />
            <LatestCommentary matchId={matchId} onEntries={setNewestKeys} />
          </View>
        ) : null}
        {squads.length > 0 ? (
          <>
            <Text style={[styles.squads, { color: palette.text }]} role="heading">
              {translateNow('Squads') + ':'}
            </Text>
            {squads.map(([team, squad]) => (
              <View key={team} style={styles.block} testID="squad">
                <Text style={[styles.blockHeading, { color: palette.text }]}>
                  {translateNow('{team} Squad').replace('{team}', team)}
                </Text>
                <Text style={{ color: palette.text }}>{squadText(squad)}</Text>
              </View>
            ))}
          </>
        ) : null}
      </ScrollView>
      <NewEntriesButton count={above} onPress={toTop} />
    </View>
  );
}

const NO_KEYS: readonly string[] = [];

/** The newest entries of the commentary, newest on top; left out while there are none. */
function LatestCommentary({ matchId, onEntries }: { matchId: string; onEntries: (keys: readonly string[]) => void }) {
  const { palette } = useAppTheme();
  const state = useRequest(() => MatchService.fetchMatchCommentary(matchId));
  const entries = state.status === 'data' ? state.data : null;
  // Runs after the render because it sets the parent's state. It passes the keys of all entries,
  // not just the five shown. `onEntries` must keep its identity between renders, as a state setter
  // does; a fresh function each time would run this again after every parent render and could
  // loop.
  useEffect(() => {
    if (entries) onEntries(commentaryKeys(entries));
  }, [entries, onEntries]);
  return (
    <RequestView state={state} empty={<></>} stamp={false}>
      {(entries) => (
        <View style={styles.latest} testID="latest-commentary">
          <Text style={[styles.latestTitle, { color: palette.text }]} role="heading">
            {translateNow('Latest Commentary')}
          </Text>
          {withKeys(entries.slice(0, LATEST_ENTRIES)).map(([key, e]) => (
            <Text
              key={key}
              style={[styles.entry, { color: palette.text, borderBottomColor: palette.tableRowDivider }]}
              testID="latest-entry"
            >
              {e.commText}
            </Text>
          ))}
        </View>
      )}
    </RequestView>
  );
}

/**
 * Pairs each entry with the key at the same index, so the keys must come back in the order of the
 * entries.
 */
const withKeys = (entries: readonly Commentary[]) => {
  const keys = commentaryKeys(entries);
  return entries.map((e, i) => [keys[i], e] as const);
};

const styles = StyleSheet.create({
  page: { flex: 1 },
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
