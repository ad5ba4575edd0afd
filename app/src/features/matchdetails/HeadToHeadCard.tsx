/*
 * Lays out two rows of wins and a total line in one card. The figures come in as props and are
 * printed unchanged; the row labels come from the sample teams in order, so the first label goes
 * with `team1Wins` and the second with `team2Wins`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { InfoCard } from './InfoCard';
import { SAMPLE_TEAMS } from './sampleInfo';

interface Props {
  team1Wins: number;
  team2Wins: number;
  /**
   * Printed as given, not added up from the two win counts: 3 and 4 wins with a total of 9 read
   * "Total Matches: 9".
   */
  totalMatches: number;
}

export function HeadToHeadCard({ team1Wins, team2Wins, totalMatches }: Props) {
  const { palette } = useAppTheme();
  const row = (label: string, wins: number) => (
    <View style={styles.row}>
      <Text style={[styles.team, { color: palette.text }]}>{label}</Text>
      {/* Both bars stand at one half, whatever the figures. */}
      <View style={[styles.track, { backgroundColor: palette.barTrack }]}>
        <View style={[styles.bar, { backgroundColor: palette.accent }]} />
      </View>
      <Text style={[styles.won, { color: palette.text }]}>{'Won ' + wins}</Text>
    </View>
  );
  return (
    <InfoCard>
      {row(SAMPLE_TEAMS[0], team1Wins)}
      {row(SAMPLE_TEAMS[1], team2Wins)}
      <Text style={[styles.total, { color: palette.text }]}>{'Total Matches: ' + totalMatches}</Text>
    </InfoCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  team: { width: 110, fontWeight: '600' },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden', marginHorizontal: 10 },
  bar: { width: '50%', height: '100%' },
  won: { width: 56, textAlign: 'right' },
  total: { marginTop: 4, fontWeight: '500' },
});
