/*
 * Draws the part of a scorecard that follows the batters, from one `Inning`. `CardFooter` decides
 * which parts have data and lays them out in a fixed order, leaving the wording of extras, total
 * and wickets to the scorecard model's helpers. The bowling lines go to `BowlingTable`, which
 * prints one row per bowler under a header. Neither component holds state: theme and language come
 * from hooks, the rest from props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { oversText } from '../../ui/format';
import { extrasLine, fallText, totalLine, type BowlingLine, type Inning } from './model/scorecard';

/**
 * The order here must match the order of the cells written out in `BowlingTable`, as nothing else
 * ties a title to its value. Each string is also the key given to `tr`, and 'ECO' is compared by
 * value to pick the wider cell. The bowler's name has its own title and is not in this list.
 */
const BOWLING_COLUMNS = ['O', 'M', 'R', 'W', 'ECO', 'WD', 'NB'];

/**
 * What a full card has under its batters: extras, total, who did not bat, the fall of wickets
 * and the bowling. Each part shows only when the answer carried it, so a plain batting card
 * ends where it always did.
 */
export function CardFooter({ inning }: { inning: Inning }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const { palette } = useAppTheme();
  const tr = useTr();
  const { extras, didNotBat, fallOfWickets, bowling } = inning;
  // A run rate alone is enough for the total line. The test is against undefined, so a run rate of
  // 0 still counts as present.
  const hasTotal = extras !== undefined || inning.runRate !== undefined;
  // An empty list counts the same as a missing one, so an inning with `bowling: []` and nothing
  // else draws no footer at all.
  if (!hasTotal && !didNotBat?.length && !fallOfWickets?.length && !bowling?.length) return null;
  const text = { color: palette.text };
  const muted = { color: palette.textMuted };
  // Still batting while anyone's line reads so; once the innings is over, they did not bat.
  const going = inning.batsmen.some((b) => b.dismissal === 'batting');
  // The length checks use `? … : null` and not `&&`: an empty list would otherwise yield the
  // number 0, which React Native refuses to draw outside a `Text`. Wicket numbers come from the
  // position in the list (index 0 is passed as 1, index 2 as 3), so `fallOfWickets` has to arrive
  // in the order the wickets fell.
  return (
    <View testID="card-footer">
      {extras ? (
        <View style={[styles.line, { borderBottomColor: palette.tableRowDivider }]} testID="card-extras">
          <Text style={[styles.lineTitle, text]}>{tr('Extras')}</Text>
          <Text style={[styles.lineValue, text]}>{extrasLine(extras)}</Text>
        </View>
      ) : null}
      {hasTotal ? (
        <View style={[styles.line, { borderBottomColor: palette.tableRowDivider }]} testID="card-total">
          <Text style={[styles.lineTitle, styles.bold, text]}>{tr('Total')}</Text>
          <Text style={[styles.lineValue, styles.bold, text]}>{totalLine(inning)}</Text>
        </View>
      ) : null}
      {didNotBat?.length ? (
        <View style={styles.block} testID="card-did-not-bat">
          <Text style={[styles.bold, text]}>{tr(going ? 'Yet to bat' : 'Did not bat')}</Text>
          <Text style={muted}>{didNotBat.join(', ')}</Text>
        </View>
      ) : null}
      {fallOfWickets?.length ? (
        <View style={styles.block} testID="card-fall-of-wickets">
          <Text style={[styles.bold, text]} accessibilityRole="header">
            {tr('Fall of wickets')}
          </Text>
          <Text style={muted}>{fallOfWickets.map((f, i) => fallText(f, i + 1)).join(', ')}</Text>
        </View>
      ) : null}
      {bowling?.length ? <BowlingTable lines={bowling} /> : null}
    </View>
  );
}

/**
 * Header and body rows are separate flex rows, not a real table; the columns line up because both
 * use the same cell styles and horizontal padding.
 */
function BowlingTable({ lines }: { lines: BowlingLine[] }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  const cell = [styles.numberCell, styles.small, { color: palette.text }];
  const ecoCell = [styles.ecoCell, styles.small, { color: palette.text }];
  // The index can serve as key since a row keeps no state of its own. `toFixed(2)` gives the
  // economy a steady width, 7.5 becoming "7.50".
  return (
    <View testID="card-bowling">
      <View style={[styles.row, { backgroundColor: palette.tableHeader }]}>
        <Text
          style={[styles.bowlerCell, styles.small, styles.bold, { color: palette.onTableHeader }]}
          accessibilityRole="header"
        >
          {tr('Bowler')}
        </Text>
        {BOWLING_COLUMNS.map((c) => (
          <Text
            key={c}
            style={[
              c === 'ECO' ? styles.ecoCell : styles.numberCell,
              styles.small,
              styles.bold,
              { color: palette.onTableHeader },
            ]}
          >
            {tr(c)}
          </Text>
        ))}
      </View>
      {lines.map((b, i) => (
        <View
          key={i}
          style={[styles.row, styles.bodyRow, { borderBottomColor: palette.tableRowDivider }]}
          testID="bowling-row"
        >
          <Text style={[styles.bowlerCell, styles.small, { color: palette.playerName }]}>{b.name}</Text>
          <Text style={cell}>{oversText(b.overs)}</Text>
          <Text style={cell}>{b.maidens}</Text>
          <Text style={cell}>{b.runs}</Text>
          <Text style={cell}>{b.wickets}</Text>
          <Text style={ecoCell}>{b.economy.toFixed(2)}</Text>
          <Text style={cell}>{b.wides}</Text>
          <Text style={cell}>{b.noBalls}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In the bowling table the shares add up to 2.4 + 6 × 1 + 1.5 = 9.9. On a 360-wide screen, 336
 * remain after padding: about 81 for the name, 34 for a number and 51 for the economy. Widening
 * one column narrows all the others.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, gap: 8 },
  lineTitle: { flex: 1 },
  lineValue: { flex: 3, textAlign: 'right' },
  block: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  bodyRow: { borderBottomWidth: 1 },
  nameCell: { flex: 3 },
  numberCell: { flex: 1 },
  // Eight columns on a phone: the names give up some room, the economy's two decimals get it.
  bowlerCell: { flex: 2.4 },
  ecoCell: { flex: 1.5, textAlign: 'center' },
  small: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
});
