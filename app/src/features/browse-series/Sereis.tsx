/*
 * Hosts the tabs of one series under a shared app bar. It turns the route's text parameters into
 * plain values, then hands each tab the series id and whatever else it needs. TabbedPages asks for
 * a page by key and supplies the strip with the current index, position and jump function.
 */
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { TabStrip } from '../../ui/TabStrip';
import { TabbedPages, type TabBarProps, type TabRoute } from '../../ui/TabbedPages';
import { useAppTheme } from '../../ui/useAppTheme';
import { MatchTab } from './MatchTab';
import { SeriesNews } from './SeriesNews';
import { InfoTab } from './InfoTab';
import { PointsTableScreen } from './PointsTableScreen';
import { StadiumListPage } from './StadiumListPage';

type TabKey = 'match' | 'news' | 'info' | 'points' | 'venues';
/**
 * Both the pages and the strip take this array, so an index means the same tab in each. A new tab
 * needs its key in TabKey, an entry here and a case in page.
 */
const ROUTES: TabRoute<TabKey>[] = [
  { key: 'match', title: 'Match' },
  { key: 'news', title: 'News' },
  { key: 'info', title: 'Info' },
  { key: 'points', title: 'Points Table' },
  { key: 'venues', title: 'Venues' },
];

/** The series screen: its matches, news, info, points table and venues. */
export default function Sereis({ route }: ScreenProps<'Sereis'>) {
  // Opened from a web address, any parameter may be missing.
  const p = route.params ?? ({} as Partial<typeof route.params>);
  // Digits alone are accepted: '42' becomes 42, while a missing id, '12a' or '-3' becomes 0.
  // Number by itself would turn '12a' into NaN and pass that on to the tabs' requests.
  const seriesId = /^\d+$/.test(p.seriesId ?? '') ? Number(p.seriesId) : 0;
  const seriesName = p.seriesName ?? '';
  const { palette } = useAppTheme();

  const page = (key: TabKey) => {
    switch (key) {
      case 'match':
        return <MatchTab seriesId={seriesId} />;
      case 'news':
        return <SeriesNews seriesId={seriesId} />;
      case 'info':
        return (
          <InfoTab seriesId={seriesId} name={seriesName} startDate={p.startDate ?? ''} endDate={p.endDate ?? ''} />
        );
      case 'points':
        return <PointsTableScreen seriesId={seriesId} />;
      case 'venues':
        return <StadiumListPage seriesId={seriesId} />;
    }
  };

  const renderTabBar = (props: TabBarProps) => (
    <AppBar title={seriesName}>
      <TabStrip
        tabs={ROUTES}
        index={props.index}
        position={props.position}
        onTabPress={props.jumpTo}
        testIDPrefix="series-screen-tab-"
        singleLine
      />
    </AppBar>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <TabbedPages routes={ROUTES} page={page} renderTabBar={renderTabBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
