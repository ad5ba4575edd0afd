import { StyleSheet, Text, View } from 'react-native';
import { LiveValue } from '../../ui/LiveValue';
import { useAppTheme } from '../../ui/useAppTheme';
import type { HeaderRow } from './follow';

/**
 * Each team's innings and the match's status; nothing at all while neither is known. A line
 * that changes is marked for a moment. With `announce` the header is a polite live region, so a
 * screen reader says the new score; only one header on screen should announce.
 */
export function ScoreHeader({
  rows,
  status,
  testID = 'score-header',
  announce = false,
}: {
  rows: readonly HeaderRow[];
  status: string;
  testID?: string;
  announce?: boolean;
}) {
  const { palette } = useAppTheme();
  if (rows.length === 0 && status === '') return null;
  return (
    <View
      style={[styles.box, { backgroundColor: palette.card, borderBottomColor: palette.divider }]}
      accessibilityLiveRegion={announce ? 'polite' : undefined}
      testID={testID}
    >
      {rows.map((r) => (
        // Read whole on the web, team with score, not the changed figures alone.
        <View key={r.team} style={styles.row} testID="score-header-row" {...atomic}>
          <Text style={[styles.team, { color: palette.text }]} numberOfLines={1}>
            {r.team}
          </Text>
          <LiveValue value={r.line}>
            <Text style={[styles.line, { color: palette.text }]}>{r.line}</Text>
          </LiveValue>
        </View>
      ))}
      {status !== '' ? (
        <LiveValue value={status} style={styles.status}>
          <Text style={[styles.statusText, { color: palette.textMuted }]}>{status}</Text>
        </LiveValue>
      ) : null}
    </View>
  );
}

// react-native-web 0.21 drops `aria-atomic` (it reads another prop in its place) but keeps the
// older `accessibilityAtomic`, which React Native's types do not list.
const atomic = { accessibilityAtomic: true } as object;

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, gap: 2, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  team: { flexShrink: 1, fontSize: 15, fontWeight: 'bold' },
  line: { fontSize: 15, fontWeight: 'bold', textAlign: 'right' },
  status: { marginTop: 2, alignSelf: 'flex-start' },
  statusText: { fontSize: 13 },
});
