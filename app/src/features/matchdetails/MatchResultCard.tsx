/*
 * Shows two innings texts on the left and the result on the right. The texts arrive ready to
 * print; nothing is worked out here. The card's inner padding is off because the row sets its own,
 * and the left column stretches, which pushes the result to the right edge.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { InfoCard } from './InfoCard';

interface Props {
  firstInnings: string;
  secondInnings: string;
  result: string;
}

export function MatchResultCard({ firstInnings, secondInnings, result }: Props) {
  const { palette } = useAppTheme();
  return (
    <InfoCard padded={false}>
      <View style={styles.row}>
        <View style={styles.lines}>
          <Text style={[styles.title, { color: palette.text }]}>{firstInnings}</Text>
          <Text style={[styles.subtitle, { color: palette.textMuted }]}>{secondInnings}</Text>
        </View>
        <Text style={[styles.result, { color: palette.positive }]}>{result}</Text>
      </View>
    </InfoCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  lines: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
  result: { marginLeft: 12, fontWeight: '500' },
});
