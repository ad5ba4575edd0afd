import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { matchCentreParams, type MatchModel } from './model';
import { ScoreRow } from './ScoreRow';

export const isLive = (status: string) => status.toLowerCase().includes('live');

/** One live match in the Home carousel; a tap opens its match centre. */
export function MatchScreen({ match }: { match: MatchModel }) {
  const navigation = useNavigation();
  return (
    <Pressable style={styles.card} onPress={() => pushRoute(navigation, 'MatchScheduless', matchCentreParams(match))} testID="match-card">
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {match.seriesName + ' - ' + match.matchDesc}
        </Text>
        {isLive(match.status) ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>Live</Text>
          </View>
        ) : null}
      </View>
      <ScoreRow match={match} scoreSize={12} />
      <View style={styles.divider} />
      <Text style={styles.status} numberOfLines={2}>
        {match.status}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: 'rgba(45,45,45,0.937)',
    borderRadius: 5,
    padding: 12,
    justifyContent: 'space-between',
  },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18 },
  pill: { backgroundColor: '#2E7D32', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  pillText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)' },
  status: { color: '#FF9800', fontSize: 16 },
});
