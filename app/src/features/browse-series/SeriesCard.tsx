import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useNavigation } from '@react-navigation/native';
import { cricketImageUrl } from '../../remote/images';
import { pushRoute } from '../../nav/navigate';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import type { Series } from './model';

const defaultFlag = require('./default_flag.png');

/** One row of the series browser; a tap opens the series screen. */
export function SeriesCard({ series }: { series: Series }) {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      style={[styles.card, { backgroundColor: palette.card }]}
      accessibilityRole="button"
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
      <Image
        source={failed ? defaultFlag : { uri: cricketImageUrl(series.id, '600x400') }}
        style={styles.image}
        contentFit="cover"
        onError={() => setFailed(true)}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: palette.text }]} testID="series-name">{series.name}</Text>
        <Text style={[styles.dates, { color: palette.textMuted }]}>{series.startDate + ' - ' + series.endDate}</Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{tr('Ongoing')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
    borderRadius: 8,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  image: { width: 50, height: 50 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: 'bold' },
  dates: { fontSize: 13, marginTop: 2 },
  badge: { backgroundColor: '#1E6FE8', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
});
