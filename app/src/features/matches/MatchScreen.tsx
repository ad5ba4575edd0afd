/*
 * Draws one match as a card: series and description, an optional live pill, the score row and the
 * status line. The same route parameters feed the tap and the link address, and the announce flag
 * goes to both the score row and the status text, so a card out of view stays silent in both.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { Card } from '../../ui/Card';
import { LiveValue } from '../../ui/LiveValue';
import { useAppTheme } from '../../ui/useAppTheme';
import { matchCentreParams, type MatchModel } from './model';
import { ScoreRow } from './ScoreRow';
import { translateNow } from '../../ui/LocaleString';
import { useDrawnHref } from '../../ui/serverDrawing';

/**
 * A substring test that ignores case: "LIVE - Day 2" passes, an empty status does not.
 */
export const isLive = (status: string) => status.toLowerCase().includes('live');

/**
 * One live match in the Home carousel; a tap opens its match centre. The page in view
 * `announce`s its score and status to screen readers as they change.
 */
export function MatchScreen({ match, announce = false }: { match: MatchModel; announce?: boolean }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  // Built once per render so that the press handler and the href lead to the same match.
  const open = matchCentreParams(match);
  // useDrawnHref is a hook called inside the JSX, so no early return may be placed above this.
  return (
    <Card
      variant="flat"
      radius={5}
      style={[styles.card, { backgroundColor: palette.matchCard }]}
      onPress={() => pushRoute(navigation, 'MatchScheduless', open)}
      href={useDrawnHref('MatchScheduless', open)}
      testID="match-card"
    >
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.onMatchCard }]} numberOfLines={2} ellipsizeMode="tail">
          {match.seriesName + ' - ' + match.matchDesc}
        </Text>
        {isLive(match.status) ? (
          <View style={[styles.pill, { backgroundColor: palette.livePill }]}>
            <Text style={[styles.pillText, { color: palette.onLivePill }]}>{translateNow('Live')}</Text>
          </View>
        ) : null}
      </View>
      <ScoreRow match={match} scoreSize={12} announce={announce} />
      <View style={[styles.divider, { backgroundColor: palette.matchCardDivider }]} />
      <LiveValue value={match.status} tone="matchCard">
        <Text
          style={[styles.status, { color: palette.matchStatus }]}
          numberOfLines={2}
          accessibilityLiveRegion={announce ? 'polite' : undefined}
        >
          {match.status}
        </Text>
      </LiveValue>
    </Card>
  );
}

/**
 * The card fills its page and spreads its rows over the height. In the carousel that is 220 less 8
 * above and below, so 204, with 180 left inside the padding.
 */
const styles = StyleSheet.create({
  card: { flex: 1, padding: 12, justifyContent: 'space-between' },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 18 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  pillText: { fontWeight: 'bold', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  status: { fontSize: 16 },
});
