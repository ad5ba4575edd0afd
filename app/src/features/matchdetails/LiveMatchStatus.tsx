/*
 * Shows a score line above a status in an alert-coloured card. The card's inner padding is off
 * because the style passed in brings its own; with both, the sides would be 16 + 16 = 32.
 */
import { StyleSheet, Text } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { InfoCard } from './InfoCard';

export function LiveMatchStatus({ scoreLine, status }: { scoreLine: string; status: string }) {
  const { palette } = useAppTheme();
  return (
    <InfoCard style={[styles.card, { backgroundColor: palette.alertBox }]} padded={false}>
      <Text style={[styles.score, { color: palette.onAlertBox }]}>{scoreLine}</Text>
      <Text style={[styles.status, { color: palette.onAlertBoxMuted }]}>{status}</Text>
    </InfoCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingVertical: 10 },
  score: { fontSize: 16, fontWeight: 'bold' },
  status: { fontSize: 14, marginTop: 2 },
});
