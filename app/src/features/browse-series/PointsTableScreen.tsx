/*
 * Draws the standings of a series, one table per named group, and opens a sheet with a team's
 * matches. The loader turns failures into null, which RequestView is told to treat as empty.
 * GroupTable reports the pressed row upward through onOpen, and the screen keeps that row in
 * state. The matches come with the row, so opening the sheet asks for nothing more.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { Icon } from '../../ui/Icon';
import { FollowButton } from '../../ui/FollowButton';
import { useAppTheme } from '../../ui/useAppTheme';
import { PointsTableService } from './service';
import type { PointsTableGroup, PointsTableInfo, PointsTableResponse } from './model';
import { TeamMatchModal } from './TeamMatchModal';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { log } from '../../platform/log';
import { translateNow } from '../../ui/LocaleString';

// Any failure of this tab reads as no data.
async function loadPointsTable(seriesId: number): Promise<PointsTableResponse | null> {
  try {
    // Awaited inside the try so that a rejection is caught here; returned without await, it would
    // reach useRequest as an error and not as null.
    return await PointsTableService.fetchPointsTable(seriesId);
  } catch (e) {
    log.info('Error: ' + String(e));
    return null;
  }
}

const COLUMNS = ['Team', 'P', 'W', 'L', 'PTS', 'NRR', ' '] as const;
/**
 * Shares of the row width, matched to COLUMNS by position, so both arrays must change together.
 * The shares add up to 8: the team column gets 2.4 of 8, or 30 percent of the space inside the
 * padding. Header and body rows read the same numbers, which keeps the columns aligned.
 */
const FLEX = [2.4, 0.8, 0.8, 0.8, 1, 1.4, 0.8];

/** The series' points table, one block per group; a row's arrow opens its team's matches. */
export function PointsTableScreen({ seriesId }: { seriesId: number }) {
  const state = useRequest(() => loadPointsTable(seriesId));
  // Null means the sheet is closed. Closing unmounts TeamMatchModal, so the next row opened starts
  // with fresh state and has its own matches sorted.
  const [sheet, setSheet] = useState<PointsTableInfo | null>(null);
  // A group with an empty name gets no table, just the gap. The sheet sits beside RequestView and
  // not within the scrolling list, so it doesn't depend on the row that opened it being drawn.
  return (
    <>
      <RequestView state={state} isEmpty={(r) => r == null || r.pointsTable.length === 0}>
        {(r) => (
          <ScrollView refreshControl={<PullToRefresh />} testID="points-table">
            {(r as PointsTableResponse).pointsTable.map((group, i) => (
              <View key={i}>
                {group.groupName !== '' && <GroupTable group={group} onOpen={setSheet} />}
                <View style={styles.gap} />
              </View>
            ))}
          </ScrollView>
        )}
      </RequestView>
      {sheet !== null && (
        <TeamMatchModal
          teamId={sheet.teamId}
          teamFullName={sheet.teamFullName}
          teamMatches={sheet.teamMatches}
          onClose={() => setSheet(null)}
        />
      )}
    </>
  );
}

function GroupTable({ group, onOpen }: { group: PointsTableGroup; onOpen: (row: PointsTableInfo) => void }) {
  const { palette } = useAppTheme();
  // Builds the style of column i, with extra last so that it wins over the base. cell(4,
  // styles.bold) gives the points column a share of 1 in bold. The header adds its own colour
  // after the result, which overrides the text colour set here.
  const cell = (i: number, extra?: TextStyle) => [styles.cell, { flex: FLEX[i], color: palette.text }, extra];
  // The team and arrow columns hold more than text, so they take FLEX[0] and FLEX[6] directly on a
  // View. Wherever the full team name is empty, the short one stands in for the follow button and
  // the arrow's label.
  return (
    <View style={styles.table} testID="points-group">
      <View style={[styles.row, { backgroundColor: palette.tableHeader }]}>
        {COLUMNS.map((c, i) => (
          <Text key={i} style={[cell(i, styles.headCell), { color: palette.onTableHeader }]}>
            {translateNow(c)}
          </Text>
        ))}
      </View>
      {group.pointsTableInfo.map((row, r) => (
        <View
          key={r}
          style={[styles.row, { borderBottomColor: palette.tableRowDivider }, styles.bodyRow]}
          testID="points-row"
        >
          <View style={[styles.teamCell, { flex: FLEX[0] }]}>
            <FollowButton kind="team" id={row.teamId} label={row.teamFullName || row.teamName} compact />
            <Text style={[styles.cell, styles.teamName, { color: palette.text }]} numberOfLines={1}>
              {row.teamName}
            </Text>
          </View>
          <Text style={cell(1)}>{row.matchesPlayed}</Text>
          <Text style={cell(2)}>{row.matchesWon}</Text>
          <Text style={cell(3)}>{row.matchesLost}</Text>
          <Text style={cell(4, styles.bold)}>{row.points}</Text>
          <Text style={cell(5)}>{row.nrr}</Text>
          <View style={[styles.arrowCell, { flex: FLEX[6] }]}>
            <Pressable
              onPress={() => onOpen(row)}
              role="button"
              aria-label={translateNow('Matches of {team}').replace('{team}', row.teamFullName || row.teamName)}
              hitSlop={8}
              testID="points-row-open"
            >
              <Icon name="arrow-right" size={20} color={palette.text} />
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginHorizontal: 8, marginTop: 8 },
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  bodyRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { fontSize: 14, textAlign: 'center' },
  headCell: { fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  arrowCell: { alignItems: 'center' },
  teamCell: { flexDirection: 'row', alignItems: 'center' },
  teamName: { flex: 1, textAlign: 'left' },
});
