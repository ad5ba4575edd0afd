/*
 * Lets the reader pick an innings and lists that innings' highlights. The chosen number lives in
 * `HighlightPage`: pressing a choice sets it, which makes the request run again, and the request's
 * state is handed down to the list. The choices come from the match centre's scorecard, a separate
 * answer, so they can appear after the list does and the list does not wait for them.
 */
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { failureText } from '../../remote/failure';
import { useRequest, type RequestState } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { HighlightService } from './services/highlight';
import { highlightTitle, type Highlight } from './model/highlight';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useTr } from '../../ui/LocaleString';
import { useMatchCentreIfAny } from './store';

/** The innings a match of this scorecard has highlights for: at least the first two, at most four. */
export function inningsChoices(innings: readonly { teamName: string }[]): { n: number; team: string }[] {
  // A scorecard of 1 innings gives 2 choices, 3 gives 3 and 6 gives 4. With 1 innings the second
  // choice has no entry to take a name from, so its team is ''.
  const count = Math.min(4, Math.max(2, innings.length));
  return Array.from({ length: count }, (_, i) => ({ n: i + 1, team: innings[i]?.teamName ?? '' }));
}

/** Key moments of the match, of the second innings first; loaded when the tab is created and when another innings is chosen. */
export function HighlightPage({ matchId }: { matchId: string }) {
  // Innings are counted from 1. The starting 2 is among the choices whatever the scorecard holds,
  // because `inningsChoices` gives at least two.
  const [inning, setInning] = useState(2);
  // _loadHighlights
  const state = useRequest(() => HighlightService.fetchHighlights(matchId, inning), [inning]);
  // The innings to choose from come from the match centre's scorecard, once it has one.
  const card = useMatchCentreIfAny()?.scorecard;
  // Null while the scorecard is loading, has failed or is empty, and when the hook gives no store:
  // the highlights then show without the choices.
  const innings = card?.status === 'data' && card.data && card.data.length > 0 ? card.data : null;
  return (
    <View style={styles.page}>
      {innings ? <InningsChoice choices={inningsChoices(innings)} chosen={inning} onChoose={setInning} /> : null}
      <HighlightList state={state} />
    </View>
  );
}

function InningsChoice({
  choices,
  chosen,
  onChoose,
}: {
  choices: { n: number; team: string }[];
  chosen: number;
  /**
   * Gets the innings number, counted from 1, not the position in `choices`.
   */
  onChoose: (n: number) => void;
}) {
  const { palette } = useAppTheme();
  const tr = useTr();
  return (
    <View
      style={[styles.choices, { borderBottomColor: palette.divider }]}
      role="radiogroup"
      aria-label={tr('Innings')}
      testID="highlights-innings"
    >
      {choices.map(({ n, team }) => {
        const on = n === chosen;
        // The number goes in after the translation, so each translated text has to keep `{n}` as
        // it stands.
        const label = tr('Innings {n}').replace('{n}', String(n));
        return (
          <Pressable
            key={n}
            onPress={() => onChoose(n)}
            role="radio"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            aria-label={team ? `${label} · ${team}` : label}
            style={[
              styles.choice,
              { borderColor: palette.toggleOn, backgroundColor: on ? palette.toggleOn : palette.card },
            ]}
            testID={`highlights-innings-${n}`}
          >
            <Text style={[styles.choiceText, { color: on ? palette.onToggleOn : palette.text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An error shows a fixed first line with the failure's own text under it.
 */
function HighlightList({ state }: { state: RequestState<Highlight[]> }) {
  const { palette } = useAppTheme();
  return (
    <RequestView
      state={state}
      errorText={(e) => 'Something went wrong.\n' + failureText(e)}
      errorStyle={{ color: palette.text }}
    >
      {(highlights) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          testID="highlights-tab"
          focusable
          data={highlights}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <HighlightRow highlight={item} />}
          ItemSeparatorComponent={Separator}
          initialNumToRender={12}
          windowSize={9}
        />
      )}
    </RequestView>
  );
}

function Separator() {
  const { palette } = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: palette.faint }]} />;
}

/**
 * Memoised on the `highlight` object: when the list is drawn again, a row given the same object is
 * skipped. Changing a highlight in place would therefore not show.
 */
const HighlightRow = memo(function HighlightRow({ highlight }: { highlight: Highlight }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.lines}>
        <Text style={[styles.title, { color: palette.highlightTitle }]}>{highlightTitle(highlight)}</Text>
        <Text style={[styles.subtitle, { color: palette.textMuted }]}>{highlight.commText}</Text>
      </View>
      <Text style={[styles.trailing, { color: palette.text }]}>{highlight.batTeamName}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  choiceText: { fontSize: 14, fontWeight: '500' },
  separator: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 64 },
  lines: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
  trailing: { marginLeft: 12, fontSize: 13 },
});
