import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { ScorecardService } from './services/scorecard';
import { inningLabel, type Batsman, type Inning } from './model/scorecard';
import { material } from './colors';

const FAILURE = 'Something went wrong. Please try again.';

/** The batting card of one innings at a time; the scorecard is requested once for the tab's life. */
export function ScoreCardTab({ matchId }: { matchId: string }) {
  const futureInnings = useRequest(() => new ScorecardService().fetchScorecard(matchId));
  const [selected, setSelected] = useState(0);
  return (
    <RequestView state={futureInnings} errorText={() => FAILURE}>
      {(innings) => (
        <View style={styles.page} testID="scorecard-tab">
          <InningsDropDown innings={innings} selected={selected} onSelect={setSelected} />
          {buildScorecardTable(innings[selected] ?? innings[0])}
        </View>
      )}
    </RequestView>
  );
}

function InningsDropDown({ innings, selected, onSelect }: { innings: Inning[]; selected: number; onSelect: (i: number) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dropDownBar}>
      <Pressable
        style={styles.dropDown}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="innings-drop-down"
      >
        <Text style={styles.entryText} numberOfLines={1}>
          {inningLabel(innings[selected] ?? innings[0])}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={24} color="rgba(0,0,0,0.54)" />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {innings.map((inning, i) => (
            <Pressable
              key={i}
              style={[styles.menuEntry, i === selected ? styles.menuEntrySelected : null]}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onSelect(i);
              }}
            >
              <Text style={styles.entryText}>{inningLabel(inning)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const COLUMNS = ['Name', 'R', 'B', '4s', '6s', 'SR'];

/** Header, divider and one row per batter; the name column is three times a number column. */
function buildScorecardTable(inning: Inning) {
  return <ScorecardTable inning={inning} />;
}

function ScorecardTable({ inning }: { inning: Inning }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.page}>
      <View style={[styles.row, styles.header]}>
        {COLUMNS.map((c, i) => (
          <Text key={c} style={[i === 0 ? styles.nameCell : styles.numberCell, styles.bold, styles.headerText]}>
            {c}
          </Text>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <FlatList
        data={inning.batsmen}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <BatsmanRow batsman={item} color={palette.text} />}
        initialNumToRender={12}
      />
    </View>
  );
}

const BatsmanRow = memo(function BatsmanRow({ batsman: b, color }: { batsman: Batsman; color: string }) {
  const cell = [styles.numberCell, { color }];
  return (
    <View style={[styles.row, styles.bodyRow]}>
      <Text style={[styles.nameCell, styles.name]}>{b.name}</Text>
      <Text style={cell}>{b.runs}</Text>
      <Text style={cell}>{b.balls}</Text>
      <Text style={cell}>{b.fours}</Text>
      <Text style={cell}>{b.sixes}</Text>
      <Text style={cell}>{b.strikeRate}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  dropDownBar: { zIndex: 2, backgroundColor: '#FFFFFF', elevation: 2 },
  dropDown: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  entryText: { flex: 1, color: '#000000', fontSize: 14 },
  menu: {
    position: 'absolute',
    top: 48,
    left: 8,
    right: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    paddingVertical: 4,
  },
  menuEntry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuEntrySelected: { backgroundColor: material.grey200 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  header: { backgroundColor: material.grey200 },
  headerText: { color: '#000000' },
  bodyRow: { borderBottomWidth: 1, borderBottomColor: material.grey300 },
  divider: { height: StyleSheet.hairlineWidth },
  nameCell: { flex: 3 },
  numberCell: { flex: 1 },
  bold: { fontWeight: 'bold' },
  name: { color: material.blue900 },
});
