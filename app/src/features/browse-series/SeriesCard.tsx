import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { cricketImageUrl } from '../../remote/images';
import { pushRoute } from '../../nav/navigate';
import { Card } from '../../ui/Card';
import { NetworkImage } from '../../ui/NetworkImage';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { seriesStage, type Series } from './model';

const defaultFlag = require('./default_flag.png');

/** One row of the series browser, its badge saying where the series stands; a tap opens the series screen. */
export function SeriesCard({ series }: { series: Series }) {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  // The stage as the card was first drawn: a list is read in minutes, a series lasts days.
  const [now] = useState(() => Date.now());
  return (
    <Card
      radius={8}
      style={styles.card}
      testID={`series-${series.id}`}
      onPress={() =>
        pushRoute(navigation, 'Sereis', {
          seriesId: String(series.id),
          seriesName: series.name,
          startDate: series.startDate,
          endDate: series.endDate,
        })
      }
    >
      {/* Decorative: the series name is beside it. */}
      <NetworkImage uri={cricketImageUrl(series.id, '600x400')} style={styles.image} label="" fallback={defaultFlag} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: palette.text }]} testID="series-name">
          {series.name}
        </Text>
        <Text style={[styles.dates, { color: palette.textMuted }]}>{series.startDate + ' - ' + series.endDate}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: palette.badge }]}>
        <Text style={[styles.badgeText, { color: palette.onBadge }]}>{tr(seriesStage(series, now))}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 4, padding: 10 },
  image: { width: 50, height: 50 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: 'bold' },
  dates: { fontSize: 13, marginTop: 2 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontWeight: 'bold', fontSize: 12 },
});
