/*
 * Draws the two halves of a match card in mirror image around an arrow icon. Names, image ids and
 * scores come from one match model: team1Line and team2Line turn its innings into text, and the
 * same text goes to LiveValue as its value and to the Text inside it, so mark and display cannot
 * differ. Colours come from the current theme and the score size from the caller; the rest of the
 * look is fixed in the style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { LiveValue } from '../../ui/LiveValue';
import { useAppTheme } from '../../ui/useAppTheme';
import { team1Line, team2Line, type MatchModel } from './model';
import { TeamLogo } from './TeamLogo';

/**
 * Both teams of a match card: logos outermost, names over score lines, arrows between. A score
 * line that changes is marked for a moment; `announce` makes the row a polite live region.
 */
export function ScoreRow({
  match: m,
  scoreSize,
  announce = false,
}: {
  match: MatchModel;
  scoreSize: number;
  announce?: boolean;
}) {
  const { palette } = useAppTheme();
  // Palette and size are known only while drawing, so they are laid over the fixed styles here.
  // Later entries of a style array win, which lets the second team add styles.right to the same
  // arrays.
  const name = [styles.name, { color: palette.onMatchCard }];
  const score = [styles.score, { fontSize: scoreSize, color: palette.onMatchCardMuted }];
  return (
    <View style={styles.row} accessibilityLiveRegion={announce ? 'polite' : undefined} testID="score-row">
      <View style={styles.side}>
        <TeamLogo imageId={m.team1ImageId} label={m.team1SName} />
        <View style={styles.names}>
          <Text style={name} numberOfLines={1}>
            {m.team1SName}
          </Text>
          <LiveValue value={team1Line(m)} tone="matchCard">
            <Text style={score} numberOfLines={2}>
              {team1Line(m)}
            </Text>
          </LiveValue>
        </View>
      </View>
      <Icon name="swap-horizontal" size={22} color={palette.onMatchCard} />
      <View style={[styles.side, styles.end]}>
        <View style={[styles.names, styles.namesEnd]}>
          <Text style={[name, styles.right]} numberOfLines={1}>
            {m.team2SName}
          </Text>
          <LiveValue value={team2Line(m)} tone="matchCard">
            <Text style={[score, styles.right]} numberOfLines={2}>
              {team2Line(m)}
            </Text>
          </LiveValue>
        </View>
        <TeamLogo imageId={m.team2ImageId} label={m.team2SName} />
      </View>
    </View>
  );
}

/**
 * flexShrink on the names lets a long name give way and be cut to its one line, where it would
 * otherwise push past its half of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  names: { marginLeft: 8, flexShrink: 1 },
  namesEnd: { marginLeft: 0, marginRight: 8, alignItems: 'flex-end' },
  name: { fontWeight: 'bold', fontSize: 16 },
  // Keeps the row's height while a team has no score yet.
  score: { minHeight: 16 },
  right: { textAlign: 'right' },
});
