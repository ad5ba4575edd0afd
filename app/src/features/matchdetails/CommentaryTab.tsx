import { memo, useCallback } from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import type { Palette } from '../../ui/theme';
import { useAppTheme } from '../../ui/useAppTheme';
import { MatchService } from './services/commentary';
import type { Commentary } from './model/commentary';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** Ball-by-ball commentary; requested once for the tab's life. */
export function CommentaryTab({ matchId }: { matchId: string }) {
  const futureCommentary = useRequest(() => new MatchService().fetchMatchCommentary(matchId));
  return <RequestView state={futureCommentary}>{(entries) => <CommentaryTable entries={entries} />}</RequestView>;
}

const keyOf = (_: Commentary, index: number) => String(index);

function CommentaryTable({ entries }: { entries: Commentary[] }) {
  const { palette } = useAppTheme();
  const renderItem: ListRenderItem<Commentary> = useCallback(({ item }) => <CommentaryRow entry={item} palette={palette} />, [palette]);
  const title = [styles.title, { color: palette.onTableHeader }];
  return (
    <View style={styles.page} testID="commentary-tab">
      <View style={[styles.header, { backgroundColor: palette.infoBox }]}>
        <Text style={[styles.inning, title]}>Inning</Text>
        <Text style={[styles.ball, title]}>Ball</Text>
        <Text style={[styles.team, title]}>Team</Text>
        <Text style={[styles.text, title]}>CommText</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      {/* A Test match has thousands of entries: only a window around the visible rows is drawn. */}
      <FlatList
        refreshControl={<PullToRefresh />}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        updateCellsBatchingPeriod={40}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="commentary-list"
        focusable
      />
    </View>
  );
}

const CommentaryRow = memo(function CommentaryRow({ entry, palette }: { entry: Commentary; palette: Palette }) {
  const textColor = { color: palette.text };
  return (
    <View style={[styles.row, { borderBottomColor: palette.tableRowDivider }]} testID="commentary-row">
      <Text style={[styles.inning, { color: palette.inningsNumber }]}>{entry.inningsId}</Text>
      <Text style={[styles.ball, textColor]}>{entry.ballNbr}</Text>
      <Text style={[styles.team, textColor]}>{entry.batTeamName}</Text>
      <Text style={[styles.text, textColor]}>{entry.commText}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 10 },
  title: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 8, borderBottomWidth: 1 },
  inning: { flex: 2 },
  ball: { flex: 1 },
  team: { flex: 2 },
  text: { flex: 5 },
});
