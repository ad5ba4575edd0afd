/*
 * Lists the overs of an innings with the balls bowled in each. The commentary entries go through
 * oversOf, which gathers them into rows, and the FlatList draws one OverLine per row with a Chip
 * for each ball. The list decides where an innings heading belongs, because a row cannot see its
 * neighbour.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTr } from '../../ui/LocaleString';
import type { Palette } from '../../ui/theme';
import { useAppTheme } from '../../ui/useAppTheme';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { oversOf, type OverRow } from './balls';
import type { Commentary } from './model/commentary';
import { Chip } from './BallChips';

/** The commentary over by over, newest first: number, bowler, its balls, its runs and the score after it. */
export function OversView({ entries }: { entries: readonly Commentary[] }) {
  const { palette } = useAppTheme();
  // The rows are gathered again when the entries array is a different one, so new commentary has
  // to arrive as a new array; pushing into the old one would leave the list as it was.
  const rows = useMemo(() => oversOf(entries), [entries]);
  return (
    <FlatList
      refreshControl={<PullToRefresh />}
      data={rows}
      keyExtractor={(r) => r.key}
      renderItem={({ item, index }) => (
        <OverLine row={item} palette={palette} heading={index === 0 || rows[index - 1].inningsId !== item.inningsId} />
      )}
      initialNumToRender={12}
      windowSize={9}
      testID="overs-list"
      focusable
    />
  );
}

/**
 * The palette comes in as a prop, so a change of theme gets past memo and redraws the row, while
 * an unchanged row is skipped.
 */
const OverLine = memo(function OverLine({
  row,
  palette,
  heading,
}: {
  row: OverRow;
  palette: Palette;
  /**
   * True for the first row and wherever the innings differs from the row above: rows of innings 2,
   * 2, 1 give true, false, true.
   */
  heading: boolean;
}) {
  const tr = useTr();
  const text = { color: palette.text };
  return (
    <View>
      {heading ? (
        <Text
          style={[styles.heading, { backgroundColor: palette.tableHeader, color: palette.onTableHeader }]}
          role="heading"
        >
          {tr('Innings {n}').replace('{n}', String(row.inningsId))} · {row.team}
        </Text>
      ) : null}
      <View style={[styles.row, { borderBottomColor: palette.tableRowDivider }]} testID="over-row">
        <View style={styles.who}>
          <Text style={[styles.bold, text]}>{tr('Over {n}').replace('{n}', String(row.number))}</Text>
          <Text style={[styles.small, { color: palette.textMuted }]} numberOfLines={2}>
            {tr(row.bowler)}
          </Text>
        </View>
        <View style={styles.balls} testID="over-balls">
          {row.balls.map((b, i) => (
            <Chip key={i} text={b.text} kind={b.kind} palette={palette} />
          ))}
        </View>
        <View style={styles.sum}>
          <Text style={[styles.bold, text]}>
            {row.runs === 1 ? tr('1 run') : tr('{n} runs').replace('{n}', String(row.runs))}
          </Text>
          <Text style={[styles.small, { color: palette.textMuted }]}>{row.score}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 12, paddingVertical: 8, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  who: { width: 84 },
  balls: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  sum: { width: 64, alignItems: 'flex-end' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
});
