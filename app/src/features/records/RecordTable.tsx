/*
 * Shows one record table: a header band of column labels above the numbered rows loaded for its
 * statsType. RecordTable turns the route parameter into a RecordKind, and RecordScreen uses that
 * kind for the bar title, the labels and the request. RequestView decides between the load's
 * states, so the header stays in place while the area below it changes. Each row opens the
 * player's detail page.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import type { ScreenProps } from '../../nav/routes';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { Centered, RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { recordScreenByType, type RecordEntry, type RecordKind } from './model';
import { ApiService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

/** One of the eleven record screens, chosen by its statsType. */
export default function RecordTable({ route }: ScreenProps<'RecordTable'>) {
  const { palette } = useAppTheme();
  // The lookup compares exactly: "mostRuns" finds its kind, while "mostruns" finds none and gets
  // the page below. The optional chaining lets a route opened without params reach that page too
  // instead of throwing.
  const kind = recordScreenByType(route.params?.statsType ?? '');
  if (!kind) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <AppBar color={palette.appBarRecord} title="Records" />
        <Centered>
          <Text style={{ color: palette.text }}>No such record</Text>
        </Centered>
      </View>
    );
  }
  // The request lives in a component of its own because hooks may not follow a conditional return.
  // This way it is also made only for a kind that exists.
  return <RecordScreen kind={kind} />;
}

/**
 * Expects a kind from RECORD_SCREENS, whose five labels line up with the name and the four
 * statistics of a RecordEntry.
 */
export function RecordScreen({ kind }: { kind: RecordKind }) {
  const { palette } = useAppTheme();
  // The rows come back in the service's order and are not sorted again here, so that order decides
  // the position numbers.
  const state = useRequest(() => ApiService.fetchPlayers(kind.statsType));
  // The name label is split off because a wide gap follows it, while the statistics are set closer
  // together. For mostRuns, first is "Batter" and rest is M, I, Runs, Avg; the 28 point gap goes
  // before each of rest except M, so it appears three times.
  const [first, ...rest] = kind.headers;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar color={palette.appBarRecord} title={kind.title} />
      <View style={[styles.header, { backgroundColor: palette.headerStrip }]} testID="record-header">
        <Text style={[styles.bold, { color: palette.onHeaderStrip }]}>{translateNow(first)}</Text>
        <View style={styles.gap140} />
        {rest.map((label, i) => (
          <View key={i} style={styles.headerCell}>
            {i > 0 ? <View style={styles.gap28} /> : null}
            <Text style={[styles.bold, { color: palette.onHeaderStrip }]}>{translateNow(label)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.page}>
        {/* An empty list leaves the table empty under its header. */}
        <RequestView state={state} empty={<View />}>
          {(entries) => (
            <FlatList
              refreshControl={<PullToRefresh />}
              data={entries}
              keyExtractor={(e, i) => `${e.id}:${i}`}
              renderItem={({ item, index }) => <RecordRow entry={item} position={index + 1} />}
              testID="record-list"
            />
          )}
        </RequestView>
      </View>
    </View>
  );
}

/**
 * The position is the list index plus one, so the first row shows 1 and has the test ID
 * record-row-1. An id that was not a whole number has been decoded as 0, and such a row still
 * opens PlayerDetail, with playerId "0". Since several rows can share that 0, the list key adds
 * the index to the id. The statistics are keyed by index for the same reason: two of them may hold
 * the same text.
 */
function RecordRow({ entry, position }: { entry: RecordEntry; position: number }) {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  return (
    <Card
      style={styles.card}
      onPress={() => pushRoute(navigation, 'PlayerDetail', { playerId: String(entry.id), name: entry.name })}
      testID={`record-row-${position}`}
    >
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: palette.badge }]}>
          <Text style={[styles.position, { color: palette.onBadge }]}>{String(position)}</Text>
        </View>
        <Text style={[styles.name, { color: palette.text }]} numberOfLines={2}>
          {entry.name}
        </Text>
        <View style={styles.stats}>
          {entry.stats.map((s, i) => (
            <Text key={i} style={{ color: palette.text }}>
              {s}
            </Text>
          ))}
        </View>
      </View>
    </Card>
  );
}

/**
 * The page style serves twice, for the whole screen and for the area under the header band, where
 * it takes the height that is left. gap140 may shrink, so on a narrow screen the gap gives way
 * before the labels are pushed out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  headerCell: { flexDirection: 'row' },
  bold: { fontWeight: 'bold' },
  gap140: { width: 140, flexShrink: 1 },
  gap28: { width: 28 },
  card: { margin: 8, paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  position: { fontWeight: 'bold' },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15 },
  stats: { flexDirection: 'row', gap: 16 },
});
