/*
 * Shows one team's matches in a sheet over the points table and leads from a row to the match
 * centre. The rows arrive through props and are sorted once, and each is drawn by MatchRow, which
 * gets its date text and result tone from teamMatchRules. The sheet holds no open flag: it is
 * visible as long as it is mounted, and the parent removes it when onClose is called.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../ui/featureViews';
import { useNavigation } from '@react-navigation/native';
import { cricketImageUrl } from '../../remote/images';
import { matchCentreParams } from '../../nav/matchCentre';
import { pushRoute } from '../../nav/navigate';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { useAppTheme } from '../../ui/useAppTheme';
import type { TeamMatch } from './model';
import { formatStartDate, resultTone, secondTeam, sortTeamMatches } from './teamMatchRules';

/**
 * The id and full name belong to the team whose sheet this is, not to an opponent. The match list
 * is the array held by the points table row, hence readonly: reordering it in place would change
 * the table's own data.
 */
interface Props {
  teamId: number;
  teamFullName: string;
  teamMatches: readonly TeamMatch[];
  onClose: () => void;
}

/** The bottom sheet of one team's matches in the series, newest first; a row opens the match centre. */
export function TeamMatchModal({ teamId, teamFullName, teamMatches, onClose }: Props) {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  // Sorted on mount and then kept, so a later change of the teamMatches prop would not show. The
  // points table mounts the sheet anew for each opening, which sorts again.
  const [matches] = useState(() => sortTeamMatches(teamMatches));
  const open = (m: TeamMatch) => {
    // The sheet would stay over the match centre otherwise.
    onClose();
    // The order of the spread decides which value wins: the match's own fields come first, then
    // its teamName as the first team's name, then whatever secondTeam returns. That helper is
    // given the sheet's team, since a match row by itself doesn't carry this team's full name from
    // the table.
    pushRoute(
      navigation,
      'MatchScheduless',
      matchCentreParams({ ...m, team1Name: m.teamName, ...secondTeam(m, { teamId, teamName: teamFullName }) }),
    );
  };
  // The Modal's close request, the scrim and the cross all call onClose. The scrim comes before
  // the sheet in the tree, so the sheet lies on top and a press on it doesn't reach the scrim and
  // close it.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose} aria-label={teamFullName}>
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.scrim }]}
          onPress={onClose}
          aria-label="Close"
          role="button"
        />
        <View style={[styles.sheet, { backgroundColor: palette.card }]} testID="team-match-sheet">
          <View style={styles.header}>
            <Text style={[styles.title, { color: palette.text }]} role="heading">
              {teamFullName}
            </Text>
            <Pressable onPress={onClose} role="button" aria-label="Close" hitSlop={8} testID="team-match-close">
              <Icon name="close" size={24} color={palette.text} />
            </Pressable>
          </View>
          <View style={[styles.row, { backgroundColor: palette.tableHeader }]}>
            {['Opponent', 'Date', 'Result'].map((h) => (
              <Text key={h} style={[styles.col, styles.headCell, { color: palette.onTableHeader }]}>
                {h}
              </Text>
            ))}
          </View>
          <ScrollView style={styles.list}>
            {matches.map((m, i) => (
              <MatchRow key={i} match={m} divider={i < matches.length - 1} onPress={() => open(m)} />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function MatchRow({ match, divider, onPress }: { match: TeamMatch; divider: boolean; onPress: () => void }) {
  const { palette } = useAppTheme();
  const date = formatStartDate(match.startdt);
  // The tone picks the colour and also ends the result's testID, as in team-match-won. A tone
  // other than won or lost is drawn muted, while the text itself stays as the service sent it.
  const tone = resultTone(match.result);
  // The three columns share the width equally through styles.col, as the header cells do, so they
  // line up. Opponent and result are held to one line and may shrink, which leaves room for the
  // avatar and the chevron.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[
        styles.row,
        divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
      ]}
      testID="team-match-row"
    >
      <View style={[styles.col, styles.opponent]}>
        <View style={[styles.avatar, { backgroundColor: palette.imagePlaceholder }]}>
          {/* The opponent's name is beside it. */}
          <NetworkImage uri={cricketImageUrl(match.opponentImageId, '600x400')} label="" style={styles.avatar} />
        </View>
        <Text
          style={[styles.opponentName, { color: palette.text }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="team-match-opponent"
        >
          {match.opponentSName}
        </Text>
      </View>
      <Text style={[styles.col, { color: palette.text }]} testID="team-match-date">
        {date}
      </Text>
      <View style={[styles.col, styles.result]}>
        <Text
          style={[
            styles.resultText,
            { color: tone === 'won' ? palette.positive : tone === 'lost' ? palette.negative : palette.textMuted },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`team-match-${tone}`}
        >
          {match.result}
        </Text>
        <Icon name="chevron-right" size={16} color={palette.textMuted} />
      </View>
    </Pressable>
  );
}

/**
 * The list's flexGrow of 0 overrides ScrollView's default, so a short list gives a short sheet; a
 * long one stops at 85 percent of the height and scrolls. The avatar's radius of 13 is half its
 * side, and its hidden overflow clips the picture to a circle.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16, maxHeight: '85%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  col: { flex: 1, fontSize: 14 },
  headCell: { fontWeight: 'bold' },
  opponent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 26, height: 26, borderRadius: 13, overflow: 'hidden' },
  opponentName: { flexShrink: 1, fontSize: 14 },
  result: { flexDirection: 'row', alignItems: 'center' },
  resultText: { flexShrink: 1, fontSize: 14 },
});
