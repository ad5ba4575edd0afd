/*
 * Loads a player's career records and draws one block per record, in the order the service gives
 * them. The request state goes to RequestView, which calls the child function with the list once
 * there is one to draw. Colours come from the theme in each block, while sizes sit in the shared
 * styles.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { Career } from './model';
import { CareerService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

/** The CAREER tab: debut and last match per format; an empty list leaves the tab empty. */
export function CareerPage({ id }: { id: number }) {
  const state = useRequest(() => CareerService.fetchCareerData(id));
  // Rows are keyed by position because nothing here promises that a career name is unique. The key
  // therefore identifies a place in the list, not a record, so state kept inside a block would
  // stay with the position if the order changed.
  return (
    <RequestView state={state} empty={<View style={styles.page} testID="career-empty" />}>
      {(careers) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          focusable
          style={styles.page}
          data={careers}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <CareerBlock career={item} />}
          testID="career-list"
        />
      )}
    </RequestView>
  );
}

/**
 * The name is put in upper case before it is translated, so the translation is looked up by the
 * upper-case text: "Test" is asked for as "TEST". The debut and last-played texts are drawn as
 * they came.
 */
function CareerBlock({ career }: { career: Career }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.block}>
      <View style={[styles.bar, { backgroundColor: palette.tableHeader }]}>
        <Text style={[styles.name, { color: palette.onTableHeader }]}>{translateNow(career.name.toUpperCase())}</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={{ color: palette.caption }}>{translateNow('Debut')}</Text>
          <View style={styles.space} />
          <Text style={{ color: palette.accentText }}>{career.debut}</Text>
        </View>
        <View style={styles.column}>
          <Text style={{ color: palette.caption }}>{translateNow('Last Played')}</Text>
          <View style={styles.space} />
          <Text style={{ color: palette.accentText }}>{career.lastPlayed}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { marginBottom: 12 },
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontWeight: 'bold', textAlign: 'center' },
  columns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 4, gap: 8 },
  column: { flex: 1, alignItems: 'flex-start' },
  space: { height: 4 },
});
