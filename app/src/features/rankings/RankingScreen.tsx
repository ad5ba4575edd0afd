/*
 * Draws the rankings for one gender, with tabs for category and format above a list of players or
 * teams. A tap updates one state object, whose counter triggers a new request through the service
 * for that gender; the result reaches the list by way of RequestView. The selected category also
 * decides what a row means, since teams and players arrive in the same shape but open different
 * routes.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { NetworkImage } from '../../ui/NetworkImage';
import { Centered, RequestView } from '../../ui/RequestView';
import { TabStrip } from '../../ui/TabStrip';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { CATEGORIES, FORMATS, type Gender, type RankedEntry } from './model';
import { RankingService, WomenRankingService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';

/**
 * Built once outside the component, as these titles are the same for both genders and are not
 * translated.
 */
const FORMAT_TABS = FORMATS.map((f) => ({ key: f.value, title: f.title }));

/**
 * The men's or women's rankings: a category and a format tab row; every tap, also on the
 * selected tab, asks again, and only the latest answer is shown.
 */
export function RankingScreen({ gender }: { gender: Gender }) {
  const tr = useTr();
  const { palette } = useAppTheme();
  // The indexes point into CATEGORIES and FORMATS, so the screen opens on batsmen and t20.
  // Reordering either array changes what is asked for first.
  const [choice, setChoice] = useState({ category: 0, format: 2, tap: 0 });
  const service = gender === 'men' ? RankingService : WomenRankingService;
  // The tap counter is the only dependency. Category and format change only in the same update
  // that raises it, so a tap gives one request, made with the new pair.
  const state = useRequest(
    () => service.fetchRankings(CATEGORIES[choice.category].value, FORMATS[choice.format].value),
    [choice.tap],
  );
  const categoryTabs = CATEGORIES.map((c) => ({ key: c.value, title: tr(gender === 'men' ? c.men : c.women) }));
  // Raising the counter is what makes a tap on the selected tab ask again: { category: 1, tap: 1 }
  // becomes { category: 1, tap: 2 }. The updater form builds on the latest state, so quick taps on
  // both rows do not lose each other's choice.
  const tapCategory = (i: number) => setChoice((c) => ({ ...c, category: i, tap: c.tap + 1 }));
  const tapFormat = (i: number) => setChoice((c) => ({ ...c, format: i, tap: c.tap + 1 }));

  // The format row turns the strip's own indicator off and underlines the label itself. An
  // unselected cell keeps its border in the band's colour, so it is invisible but the labels do
  // not shift on selection. List keys join id and position because ids that cannot be read all
  // become 0 and would otherwise clash.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr(gender === 'men' ? "ICC Men's Rankings" : "ICC Women's Rankings")}>
        <TabStrip
          tabs={categoryTabs}
          index={choice.category}
          onTabPress={tapCategory}
          testIDPrefix="ranking-category-"
        />
      </AppBar>
      <View style={[styles.band, { backgroundColor: palette.tableHeader }]}>
        <TabStrip
          tabs={FORMAT_TABS}
          index={choice.format}
          onTabPress={tapFormat}
          indicatorHeight={0}
          testIDPrefix="ranking-format-"
          renderLabel={(tab, selected) => (
            <View
              style={[
                styles.formatCell,
                {
                  borderBottomColor: !selected
                    ? palette.tableHeader
                    : gender === 'men'
                      ? palette.text
                      : palette.onTableHeader,
                },
              ]}
            >
              <Text style={[styles.formatLabel, { color: selected ? palette.onTableHeader : palette.text }]}>
                {tab.title}
              </Text>
            </View>
          )}
        />
      </View>
      <View style={styles.body}>
        <RequestView
          state={state}
          empty={
            <Centered>
              <Text style={{ color: palette.text }}>No players found.</Text>
            </Centered>
          }
        >
          {(entries) => (
            <FlatList
              refreshControl={<PullToRefresh />}
              data={entries}
              keyExtractor={(e, i) => `${e.id}:${i}`}
              renderItem={({ item }) => (
                <RankedRow entry={item} gender={gender} team={CATEGORIES[choice.category].value === 'teams'} />
              )}
              testID="ranking-list"
            />
          )}
        </RequestView>
      </View>
    </View>
  );
}

/** A ranked player opens the rankings' player screen; a ranked team (same keys) its team screen. */
function RankedRow({ entry, gender, team }: { entry: RankedEntry; gender: Gender; team: boolean }) {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  // Picture and fallback share this style, so a failed image leaves the same 40-point circle and
  // the row keeps its layout.
  const avatar = [styles.avatar, { backgroundColor: palette.imagePlaceholder }];
  // Ids are numbers in the entry but text in the route parameters, hence String(). The team flag
  // comes from the selected category, because nothing in the entry itself tells a team from a
  // player.
  return (
    <Pressable
      style={styles.row}
      onPress={() =>
        team
          ? pushRoute(navigation, 'MatchSchedule', { teamId: String(entry.id), teamName: entry.name })
          : pushRoute(navigation, 'ICCDetail', { playerId: String(entry.id), name: entry.name })
      }
      role="button"
      testID={`ranked-${entry.id}`}
    >
      <View style={styles.lead}>
        <Text
          style={[styles.rank, gender === 'men' && styles.rankMen, { color: palette.text }]}
        >{`${entry.rank}.`}</Text>
        <View style={styles.space8} />
        <NetworkImage
          uri={entry.imageUrl}
          label=""
          style={avatar}
          fallback={<View style={avatar} testID="avatar-fallback" />}
          testID="ranked-avatar"
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={[styles.country, { color: palette.textMuted }]} numberOfLines={1}>
          {entry.country}
        </Text>
      </View>
      <Text style={[styles.points, { color: palette.text }]}>{String(entry.points)}</Text>
    </Pressable>
  );
}

/**
 * The text column takes the free width, which pushes the points to the right edge and lets long
 * names be cut to one line. rankMen comes after rank in the row's style array, so its size of 13
 * wins over 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: {},
  formatCell: { alignSelf: 'stretch', flex: 1, justifyContent: 'center', borderBottomWidth: 2 },
  formatLabel: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  lead: { flexDirection: 'row', alignItems: 'center' },
  rank: { fontWeight: 'bold', fontSize: 14 },
  rankMen: { fontSize: 13 },
  space8: { width: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 16 },
  name: { fontSize: 16 },
  country: { fontSize: 14 },
  points: { fontSize: 14 },
});
