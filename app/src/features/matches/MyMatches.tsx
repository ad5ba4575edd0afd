import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { parse } from 'date-fns/parse';
import { isValid } from 'date-fns/isValid';
import { useRequest } from '../../remote/useRequest';
import { formatDate, parseIsoDateTime, MONTH_NAMES } from '../../ui/format';
import { Centered, RequestView } from '../../ui/RequestView';
import { AppBar } from '../../ui/AppBar';
import { BottomNavBar, NAV } from '../../ui/BottomNavBar';
import { useTr } from '../../ui/LocaleString';
import { TabStrip } from '../../ui/TabStrip';
import { useAppTheme } from '../../ui/useAppTheme';
import type { MatchModel } from './model';
import { MatchList } from './MatchList';
import type { CardVariant } from './MatchScreenLive1';
import { MatchService } from './service';

export const CATEGORIES = ['All', 'ODI', 'T20', 'Test'] as const;
export type Category = (typeof CATEGORIES)[number];

/** The matches of one tab: all of them, or those whose description names the format. */
export function filterMatches(matches: readonly MatchModel[], category: string): MatchModel[] {
  const word = category.toLowerCase();
  if (word === 'all') return [...matches];
  return matches.filter((m) => m.matchDesc.toLowerCase().includes(word));
}

const DAY_PATTERN = 'dd MMM yyyy';

/**
 * A match date as "dd MMM yyyy": 13 digits are epoch milliseconds, "5 March" is a day of the
 * current year, anything else is read as ISO-8601. Unreadable text is shown as it stood.
 */
export function formatStartDate(value: string): string {
  if (/^\d{13}$/.test(value)) return formatDate(new Date(Number(value)), DAY_PATTERN);
  const dayMonth = /^\d{1,2} ([A-Za-z]+)$/.exec(value);
  if (dayMonth) {
    const withYear = `${value} ${new Date().getFullYear()}`;
    // Only a full month name is a month: date-fns would also take "Mar" or even "J" (January).
    if (!MONTH_NAMES.includes(dayMonth[1].toLowerCase())) return withYear;
    const day = parse(withYear, 'd MMMM yyyy', new Date());
    return isValid(day) ? formatDate(day, DAY_PATTERN) : withYear;
  }
  const instant = parseIsoDateTime(value);
  return instant ? formatDate(instant, DAY_PATTERN) : value;
}

const recentCard: CardVariant = {
  secondLine: (m) => formatStartDate(m.startDate) + '   -   ' + formatStartDate(m.endDate),
  spaceAboveScores: 12,
  spaceBeforeStatus: 10,
};

/** One tab page: the matches of its category. */
export function MatchTab({ category, matches }: { category: Category; matches: readonly MatchModel[] }) {
  const { palette } = useAppTheme();
  const shown = filterMatches(matches, category);
  if (shown.length === 0) {
    return (
      <Centered>
        <Text style={[styles.none, { color: palette.text }]}>No matches available</Text>
      </Centered>
    );
  }
  return <MatchList matches={shown} variant={recentCard} />;
}

type Route = { key: Category; title: Category };
const routes: Route[] = CATEGORIES.map((c) => ({ key: c, title: c }));

/** The recent matches in four format tabs; fetched once, every tab filters the same list. */
export default function MyMatches() {
  const tr = useTr();
  const layout = useWindowDimensions();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  const state = useRequest(() => MatchService.fetchRecentMatches('recent'));

  const renderScene = ({ route }: SceneRendererProps & { route: Route }) => (
    <View style={styles.page} testID={`match-tab-${route.key}`}>
      <RequestView state={state} isEmpty={() => false}>
        {(matches) => <MatchTab category={route.key} matches={matches} />}
      </RequestView>
    </View>
  );

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
    <TabStrip
      tabs={routes}
      index={props.navigationState.index}
      position={props.position}
      onTabPress={(i) => props.jumpTo(routes[i].key)}
      style={{ backgroundColor: palette.appBar }}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Matches')} />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        renderTabBar={renderTabBar}
      />
      <BottomNavBar start={1} behaviour={NAV.matches} uniformIconSize />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  none: { fontSize: 16 },
});
