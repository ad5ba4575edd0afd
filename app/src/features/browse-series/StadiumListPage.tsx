/*
 * Lists the venues of a series as cards that lead to the venue's statistics. StadiumListPage makes
 * the request and leaves its states to RequestView; StadiumCard draws one venue and does its own
 * navigation, so the list passes it nothing but the venue.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRequest } from '../../remote/useRequest';
import { pushRoute } from '../../nav/navigate';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { SeriesVenueService } from './service';
import type { SeriesVenue } from './model';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** The grounds of the series; a ground opens the venue screen. */
export function StadiumListPage({ seriesId }: { seriesId: number }) {
  const state = useRequest(() => SeriesVenueService.fetchSeriesVenues(seriesId));
  // Position is part of the key because ids may repeat: venue 7 at places 0 and 3 gets 7:0 and
  // 7:3.
  return (
    <RequestView state={state}>
      {(venues) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          data={venues}
          keyExtractor={(v, i) => `${v.id}:${i}`}
          contentContainerStyle={styles.list}
          testID="series-venues"
          renderItem={({ item }) => <StadiumCard venue={item} />}
        />
      )}
    </RequestView>
  );
}

/**
 * Takes its navigation from the hook, so it has to be rendered inside a navigation container. The
 * whole card is the press target; the arrow at its end is an icon without a handler. A long ground
 * name is cut to one line, and the same name goes along to the venue screen with the id as text.
 */
export function StadiumCard({ venue }: { venue: SeriesVenue }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  return (
    <Card
      radius={8}
      style={styles.card}
      onPress={() => pushRoute(navigation, 'StadiumStatsPage', { venueId: String(venue.id), venueName: venue.ground })}
      testID={`venue-${venue.id}`}
    >
      <Icon name="stadium" size={40} color={palette.highlightTitle} />
      <View style={styles.texts}>
        <Text style={[styles.ground, { color: palette.text }]} numberOfLines={1} ellipsizeMode="tail">
          {venue.ground}
        </Text>
        <Text style={[styles.place, { color: palette.textMuted }]}>{venue.city + ', ' + venue.country}</Text>
      </View>
      <View style={[styles.arrow, { backgroundColor: palette.imagePlaceholder }]}>
        <Icon name="arrow-right" size={16} color={palette.textMuted} />
      </View>
    </Card>
  );
}

/**
 * The arrow's radius is half its 28 point side, which makes it a circle. The texts take the
 * remaining width and so push the arrow to the card's end.
 */
const styles = StyleSheet.create({
  list: { padding: 8 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 10, gap: 12 },
  texts: { flex: 1 },
  ground: { fontSize: 16, fontWeight: 'bold' },
  place: { fontSize: 14, marginTop: 2 },
  arrow: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
