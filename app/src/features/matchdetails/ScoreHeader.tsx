import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import type { HeaderRow } from './follow';

/** Each team's innings and the match's status; nothing at all while neither is known. */
export function ScoreHeader({ rows, status, testID = 'score-header' }: { rows: readonly HeaderRow[]; status: string; testID?: string }) {
  const { palette } = useAppTheme();
  if (rows.length === 0 && status === '') return null;
  return (
    <View style={[styles.box, { backgroundColor: palette.card, borderBottomColor: palette.divider }]} testID={testID}>
      {rows.map((r) => (
        <View key={r.team} style={styles.row} testID="score-header-row">
          <Text style={[styles.team, { color: palette.text }]} numberOfLines={1}>
            {r.team}
          </Text>
          <Text style={[styles.line, { color: palette.text }]}>{r.line}</Text>
        </View>
      ))}
      {status !== '' ? <Text style={[styles.status, { color: palette.textMuted }]}>{status}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, gap: 2, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  team: { flexShrink: 1, fontSize: 15, fontWeight: 'bold' },
  line: { fontSize: 15, fontWeight: 'bold', textAlign: 'right' },
  status: { fontSize: 13, marginTop: 2 },
});
