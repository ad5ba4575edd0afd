/*
 * Draws one statistics table from a request handed in by the parent, which decides through `load`
 * whether batting or bowling figures arrive. `RequestView` takes the request's state and calls the
 * inner function with the decoded table. A null answer counts as empty, while a table with no rows
 * still draws its header above an empty list. Header and body are separate views, so their columns
 * agree through shared styles alone.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { PlayerStatsResponse } from './model';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

/**
 * The batting and bowling tabs: the column titles and rows the service sends, one equal cell
 * per text, shown without knowing what they mean.
 */
export function StatsTable({ load, testID }: { load: () => Promise<PlayerStatsResponse | null>; testID: string }) {
  const { palette } = useAppTheme();
  const state = useRequest(load);
  return (
    <RequestView state={state} isEmpty={(d) => d === null}>
      {(table) =>
        table && (
          <View style={styles.page} testID={testID}>
            <View style={[styles.header, { backgroundColor: palette.tableHeader }]} testID={`${testID}-header`}>
              {table.headers.map((h, i) => (
                <Text key={i} style={[styles.cell, styles.bold, { color: palette.onTableHeader }]}>
                  {translateNow(h)}
                </Text>
              ))}
            </View>
            <FlatList
              refreshControl={<PullToRefresh />}
              focusable
              data={table.values}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item }) => (
                <View style={[styles.row, { borderBottomColor: palette.tableRowDivider }]}>
                  {item.values.map((c, i) => (
                    <Text key={i} style={[styles.cell, { color: palette.text }]}>
                      {translateNow(c)}
                    </Text>
                  ))}
                </View>
              )}
            />
          </View>
        )
      }
    </RequestView>
  );
}

/**
 * Each cell takes an equal share of its own row, so columns line up when a row has as many cells
 * as there are headers. The header and the rows must also keep the same padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', padding: 10 },
  row: { flexDirection: 'row', padding: 10, borderBottomWidth: 1 },
  cell: { flex: 1, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
