import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { SAMPLE_SQUADS } from './sampleInfo';

/** Fixed sample content; nothing is loaded. */
export function LiveTab() {
  const { palette } = useAppTheme();
  // The second pair of blocks repeats the first.
  const blocks = [...SAMPLE_SQUADS, ...SAMPLE_SQUADS];
  return (
    <ScrollView focusable contentContainerStyle={styles.column} testID="live-tab">
      <Text style={[styles.starts, { color: palette.subtle }]}>Starts on Saturday, 14 March · 7:30 PM</Text>
      <Text style={[styles.countdown, { color: palette.text }]}>5h 42m</Text>
      <Text style={[styles.gmt, { color: palette.warning }]}>Match starts at 14 Mar, 14:00 GMT</Text>
      <Text style={[styles.squads, { color: palette.text }]}>Squads:</Text>
      {blocks.map((b, i) => (
        <View key={i} style={styles.block}>
          <Text style={[styles.blockHeading, { color: palette.text }]}>{b.heading}</Text>
          <Text style={{ color: palette.text }}>{b.players}</Text>
        </View>
      ))}
    </ScrollView>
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
});
