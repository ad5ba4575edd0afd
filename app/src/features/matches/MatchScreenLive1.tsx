import { Pressable, StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { localStartText as startText } from '../../ui/format';
import { LiveValue } from '../../ui/LiveValue';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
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
  /** Under the status: the start in the phone's own time (the service words its status in GMT). */
  localStart?: boolean;
}

export const liveCard: CardVariant = { secondLine: (m) => m.matchDesc, spaceAboveScores: 16, spaceBeforeStatus: 0 };
export const upcomingCard: CardVariant = { ...liveCard, localStart: true };

/** "Sat, 14 Mar, 3:00 PM" in the phone's zone, for a start sent as epoch milliseconds; else null. */
export function localStartText(startDate: string): string | null {
  return /^\d{1,15}$/.test(startDate) ? startText(Number(startDate)) : null;
}

// Not the shared Card: this one ripples on Android and dims while pressed. Only the card in view
// `announce`s its changes, so a list does not talk over itself.
export function MatchScreenLive1({
  match,
  variant,
  announce = false,
}: {
  match: MatchModel;
  variant: CardVariant;
  announce?: boolean;
}) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const tr = useTr();
  const start = variant.localStart ? localStartText(match.startDate) : null;
  return (
    <Pressable
      style={({ pressed }) => [styles.card, { backgroundColor: palette.matchCard }, pressed && styles.pressed]}
      onPress={() => pushRoute(navigation, 'MatchScheduless', matchCentreParams(match))}
      android_ripple={{ color: palette.matchCardRipple }}
      role="button"
      testID="match-card"
    >
      <Text style={[styles.title, { color: palette.onMatchCard }]}>{match.seriesName + ', ' + match.matchDesc}</Text>
      <Text style={[styles.second, { color: palette.onMatchCardMuted, marginBottom: variant.spaceAboveScores }]}>
        {variant.secondLine(match)}
      </Text>
      <ScoreRow match={match} scoreSize={14} announce={announce} />
      <LiveValue value={match.status} tone="matchCard" style={{ marginTop: variant.spaceBeforeStatus }}>
        <Text
          style={[styles.status, { color: palette.matchStatus }]}
          accessibilityLiveRegion={announce ? 'polite' : undefined}
        >
          {match.status}
        </Text>
      </LiveValue>
      {start !== null ? (
        <Text style={[styles.start, { color: palette.onMatchCardMuted }]} testID="local-start">
          {tr('Your time') + ': ' + start}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, marginVertical: 8, padding: 12 },
  pressed: { opacity: 0.85 },
  title: { fontSize: 18 },
  second: { fontSize: 14, marginTop: 4 },
  status: { fontSize: 14 },
  start: { fontSize: 13, marginTop: 4 },
});
