/*
 * Shows a searchable list of series with a tab for each format. Two filters work apart from each
 * other: the search text goes to the service and replaces the loaded list, while the tab narrows
 * that list on the device without a new request. Typing merely updates the query; a search starts
 * from the keyboard's submit key or the magnifier button.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { NoDataPage } from '../../ui/NoDataPage';
import { Progress } from '../../ui/RequestView';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { TabStrip } from '../../ui/TabStrip';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { SeriesService } from './service';
import type { SeriesType } from './model';
import { SeriesCard } from './SeriesCard';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useLatestSearch } from '../../remote/useLatestSearch';
import { ScreenStamp } from '../../ui/RequestView';
import { log } from '../../platform/log';

/**
 * The tab state is an index into this array, so its order is both the order on the strip and the
 * meaning of the number. The format names are compared with a series' type and must match it
 * exactly.
 */
const TABS: ('All' | SeriesType)[] = ['All', 'T20', 'ODI', 'Test'];
const TAB_ITEMS = TABS.map((t) => ({ key: t, title: t }));

/** The international series, searchable by name, in tabs by format. */
export default function MyBrowseseries() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState(0);
  // The keyboard's submit passes the text from its own event, while the button passes the query
  // state; both end in this one search function.
  const {
    items: series,
    loading,
    search: fetchSeries,
  } = useLatestSearch(
    (searchQuery: string) => SeriesService.fetchSeries({ searchQuery }),
    // The list stays as it was.
    (e) => log.debug('Error fetching series: ' + String(e)),
  );

  // With tab 2 the entry is 'ODI', so the series of that type remain. Tab 0 hands the list through
  // untouched, which makes it the one place where a series of some other type would appear.
  const shown = TABS[tab] === 'All' ? series : series.filter((s) => s.type === TABS[tab]);

  // Loading takes precedence, so the spinner replaces rows that are already held. Emptiness is
  // judged after the tab filter: a search with T20 series alone shows NoDataPage under Test and
  // rows under All. The stamp is drawn once loading is over.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Browse Series')}>
        <TabStrip tabs={TAB_ITEMS} index={tab} onTabPress={setTab} indicatorHeight={3} testIDPrefix="series-tab-" />
      </AppBar>
      <View style={[styles.search, { borderColor: palette.divider, backgroundColor: palette.card }]}>
        <TextInput
          style={[styles.input, { color: palette.text }]}
          value={query}
          onChangeText={setQuery}
          placeholder={tr('Search Series...')}
          placeholderTextColor={palette.textMuted}
          returnKeyType="search"
          onSubmitEditing={(e) => fetchSeries(e.nativeEvent.text)}
          testID="series-search"
        />
        <Pressable
          onPress={() => fetchSeries(query)}
          accessibilityRole="button"
          accessibilityLabel={tr('Search')}
          testID="series-search-button"
          hitSlop={8}
        >
          <Icon name="magnify" size={24} color={palette.textMuted} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {loading ? null : <ScreenStamp />}
        {loading ? (
          <Progress />
        ) : shown.length === 0 ? (
          <NoDataPage />
        ) : (
          <FlatList
            refreshControl={<PullToRefresh />}
            data={shown}
            keyExtractor={(s, i) => `${s.id}:${i}`}
            renderItem={({ item }) => <SeriesCard series={item} />}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  body: { flex: 1 },
});
