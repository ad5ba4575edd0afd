import { Pressable, StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { matchCentreParams, type MatchModel } from './model';
import { ScoreRow } from './ScoreRow';

/**
 * A match in the match lists. The list decides the second line and the spacing:
 * the upcoming and live lists show the match description, the recent list the dates.
 */
export interface CardVariant {
  secondLine: (m: MatchModel) => string;
  spaceAboveScores: number;
  spaceBeforeStatus: number;
}

export const upcomingCard: CardVariant = { secondLine: (m) => m.matchDesc, spaceAboveScores: 16, spaceBeforeStatus: 0 };
export const liveCard: CardVariant = upcomingCard;

export function MatchScreenLive1({ match, variant }: { match: MatchModel; variant: CardVariant }) {
  const navigation = useNavigation();
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => pushRoute(navigation, 'MatchScheduless', matchCentreParams(match))}
      android_ripple={{ color: 'rgba(255,255,255,0.15)' }}
      testID="match-card"
    >
      <Text style={styles.title}>{match.seriesName + ', ' + match.matchDesc}</Text>
      <Text style={[styles.second, { marginBottom: variant.spaceAboveScores }]}>{variant.secondLine(match)}</Text>
      <ScoreRow match={match} scoreSize={14} />
      <Text style={[styles.status, { marginTop: variant.spaceBeforeStatus }]}>{match.status}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(45,45,45,0.937)', borderRadius: 5, marginVertical: 8, padding: 12 },
  pressed: { opacity: 0.85 },
  title: { color: '#FFFFFF', fontSize: 18 },
  second: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginTop: 4 },
  status: { color: '#FF9800', fontSize: 14 },
});
