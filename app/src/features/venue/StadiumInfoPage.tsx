import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { StadiumInfo } from './model';
import { StadiumInfoService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

/** The seven fact rows, in order: symbol, label and the value from the record. */
export function factRows(info: StadiumInfo): [symbol: string, label: string, value: string][] {
  return [
    ['📌', 'Opened', String(info.established)],
    ['🏟️', 'Capacity', info.capacity],
    ['🛠️', 'Known as', info.knownAs],
    ['🛠️', 'Ends', info.ends],
    ['🛠️', 'Location', info.city + ', ' + info.country],
    ['🛠️', 'Time Zone', info.timezone],
    ['🛠️', 'Home to', info.homeTeam],
  ];
}

/** Facts about the ground; anything that goes wrong shows the empty page. */
export function StadiumInfoPage({ venueId }: { venueId: string }) {
  const state = useRequest(() => StadiumInfoService.fetchStadiumInfo(venueId));
  const { palette } = useAppTheme();
  return (
    <RequestView state={state}>
      {(info) =>
        info && (
          <ScrollView refreshControl={<PullToRefresh />} contentContainerStyle={styles.list} testID="venue-info">
            {factRows(info).map(([symbol, label, value]) => (
              <View key={label} style={styles.row}>
                <View style={styles.labelCell}>
                  <Text style={styles.symbol} aria-hidden>
                    {symbol}
                  </Text>
                  <Text style={[styles.label, { color: palette.text }]}>{translateNow(label)} :</Text>
                </View>
                <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
              </View>
            ))}
          </ScrollView>
        )
      }
    </RequestView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  labelCell: { flex: 1, flexDirection: 'row', gap: 6 },
  symbol: { fontSize: 16 },
  label: { flexShrink: 1, fontSize: 16, fontWeight: 'bold' },
  value: { flex: 2, fontSize: 16 },
});
