/*
 * Shows one innings' batting table under a drop-down that chooses the innings. The match centre's
 * store supplies both the request state and the function that asks again, which runs in a layout
 * effect. ScoreCardTab owns the selected index; InningsDropDown keeps just its open state and
 * reports a choice through onSelect. The chosen innings goes to ScorecardTable, whose list draws
 * the batters and ends with CardFooter.
 */
import { memo, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { RequestView } from '../../ui/RequestView';
import { Icon } from '../../ui/Icon';
import type { Palette } from '../../ui/theme';
import { useAppTheme } from '../../ui/useAppTheme';
import { useMatchCentre } from './store';
import { inningLabel, type Batsman, type Inning } from './model/scorecard';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { CardFooter } from './CardFooter';
import { translateNow } from '../../ui/LocaleString';

/**
 * Shown whatever went wrong, since the errorText function below ignores the failure it is given.
 */
const FAILURE = 'Something went wrong. Please try again.';

/**
 * The batting card of one innings at a time, from the match centre's store; each showing of the
 * tab asks for the scorecard again.
 */
export function ScoreCardTab({ matchId }: { matchId: string }) {
  // showingScorecard is also the effect's dependency, so it has to keep its identity between
  // renders; a new function each time would ask for the scorecard after every render.
  const { scorecard, showingScorecard } = useMatchCentre(matchId);
  // Before the page is painted, so the older answer never shows first.
  useLayoutEffect(showingScorecard, [showingScorecard]);
  // An index rather than an innings object, so the choice outlives a fresh answer. If that answer
  // is shorter, the lookup falls back to the first innings: index 2 in a list of two finds nothing
  // and shows index 0.
  const [selected, setSelected] = useState(0);
  return (
    <RequestView state={scorecard} errorText={() => FAILURE}>
      {(innings) =>
        innings && (
          <View style={styles.page} testID="scorecard-tab">
            <InningsDropDown innings={innings} selected={selected} onSelect={setSelected} />
            {buildScorecardTable(innings[selected] ?? innings[0])}
          </View>
        )
      }
    </RequestView>
  );
}

/**
 * The menu is positioned absolutely, so opening it covers the table instead of pushing it down.
 * The bar's zIndex and elevation keep the menu above the table, which is drawn later.
 */
function InningsDropDown({
  innings,
  selected,
  onSelect,
}: {
  /**
   * Needs at least one entry, because the label falls back to the first.
   */
  innings: Inning[];
  selected: number;
  /**
   * Gets the index within innings, which the parent stores and hands back as selected.
   */
  onSelect: (i: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const { palette } = useAppTheme();
  const entryText = [styles.entryText, { color: palette.onDropDown }];
  return (
    <View style={[styles.dropDownBar, { backgroundColor: palette.dropDown }]}>
      <Pressable
        style={styles.dropDown}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="innings-drop-down"
      >
        <Text style={entryText} numberOfLines={1}>
          {inningLabel(innings[selected] ?? innings[0])}
        </Text>
        <Icon name="menu-down" size={24} color={palette.onDropDownMuted} />
      </Pressable>
      {open ? (
        <View
          style={[styles.menu, { backgroundColor: palette.dropDown, shadowColor: palette.shadow }]}
          accessibilityRole="menu"
        >
          {innings.map((inning, i) => (
            <Pressable
              key={i}
              style={[styles.menuEntry, i === selected ? { backgroundColor: palette.tableSelected } : null]}
              accessibilityRole="menuitem"
              onPress={() => {
                // Both updates happen in one press handler, so React batches them: the menu closes
                // and the table changes in the same render.
                setOpen(false);
                onSelect(i);
              }}
            >
              <Text style={entryText}>{inningLabel(inning)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The order must match the cells in BatsmanRow: name, runs, balls, fours, sixes, strike rate. The
 * labels double as React keys, so they have to differ, and index 0 is the one that gets the wide
 * cell.
 */
const COLUMNS = ['Name', 'R', 'B', '4s', '6s', 'SR'];

/** Header, divider and one row per batter; the name column is three times a number column. */
function buildScorecardTable(inning: Inning) {
  // Returns an element instead of calling the component, so ScorecardTable can use hooks of its
  // own. With no key on it, the same instance stays mounted when another innings is chosen.
  return <ScorecardTable inning={inning} />;
}

/**
 * The header row stands outside the FlatList, so it stays in place while the batters scroll. With
 * one cell of flex 3 and five of flex 1, the name takes three eighths of the row's inner width.
 */
function ScorecardTable({ inning }: { inning: Inning }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.page}>
      <View style={[styles.row, { backgroundColor: palette.tableHeader }]}>
        {COLUMNS.map((c, i) => (
          <Text
            key={c}
            style={[i === 0 ? styles.nameCell : styles.numberCell, styles.bold, { color: palette.onTableHeader }]}
          >
            {translateNow(c)}
          </Text>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <FlatList
        refreshControl={<PullToRefresh />}
        data={inning.batsmen}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <BatsmanRow batsman={item} palette={palette} />}
        ListFooterComponent={<CardFooter inning={inning} />}
        testID="batsmen-list"
        initialNumToRender={12}
        focusable
      />
    </View>
  );
}

/**
 * Without a dismissal the name is the whole first cell; with one, a wrapper takes the same flex so
 * the number columns still line up. The test is for undefined, so any string at all gets the
 * second line.
 */
const BatsmanRow = memo(function BatsmanRow({ batsman: b, palette }: { batsman: Batsman; palette: Palette }) {
  const cell = [styles.numberCell, { color: palette.text }];
  return (
    <View style={[styles.row, styles.bodyRow, { borderBottomColor: palette.tableRowDivider }]}>
      {b.dismissal === undefined ? (
        <Text style={[styles.nameCell, { color: palette.playerName }]}>{b.name}</Text>
      ) : (
        <View style={styles.nameCell}>
          <Text style={{ color: palette.playerName }}>{b.name}</Text>
          <Text style={[styles.dismissal, { color: palette.textMuted }]} testID="dismissal">
            {b.dismissal}
          </Text>
        </View>
      )}
      <Text style={cell}>{b.runs}</Text>
      <Text style={cell}>{b.balls}</Text>
      <Text style={cell}>{b.fours}</Text>
      <Text style={cell}>{b.sixes}</Text>
      <Text style={cell}>{b.strikeRate}</Text>
    </View>
  );
});

/**
 * The menu starts at 48 while the bar is at least 56 high, so it overlaps the bar's lower edge by
 * 8 or more.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  dropDownBar: { zIndex: 2, elevation: 2 },
  dropDown: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  entryText: { flex: 1, fontSize: 14 },
  menu: {
    position: 'absolute',
    top: 48,
    left: 8,
    right: 8,
    borderRadius: 4,
    elevation: 8,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    paddingVertical: 4,
  },
  menuEntry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  bodyRow: { borderBottomWidth: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  nameCell: { flex: 3 },
  dismissal: { fontSize: 12, marginTop: 2 },
  numberCell: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
