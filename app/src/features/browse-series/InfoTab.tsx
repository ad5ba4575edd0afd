/*
 * Draws label and value rows for a series from its props plus one derived line of match formats.
 * The name and dates show at once, while the formats wait for the match list, reduced to a single
 * text by seriesFormatLine. InfoTab builds the rows as pairs and InfoRow draws each of them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { useAppTheme } from '../../ui/useAppTheme';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { seriesFormatLine } from './model';
import { MatchService } from './service';
import { translateNow } from '../../ui/LocaleString';

interface Props {
  seriesId: number;
  name: string;
  startDate: string;
  endDate: string;
}

/**
 * The series' short info sheet: what the screen was given, and the formats of its matches,
 * asked of the series' match list; the format row is left out until they are known.
 */
export function InfoTab({ seriesId, name, startDate, endDate }: Props) {
  const matches = useRequest(() => MatchService.fetchMatchDetails(seriesId));
  // Loading and failure both give null here, so a failed request costs the sheet its format row
  // and shows no error.
  const formats = matches.status === 'data' ? seriesFormatLine(matches.data) : null;
  // The labels double as React keys, so they must stay distinct. The cast keeps the optional pair
  // a two-string tuple, which TypeScript would otherwise widen to a plain string array.
  const rows: [string, string][] = [
    ['Series', name],
    ['Duration', startDate + ' - ' + endDate],
    ...(formats ? [['Format', formats] as [string, string]] : []),
  ];
  return (
    <ScrollView refreshControl={<PullToRefresh />} contentContainerStyle={styles.page} testID="series-info">
      {rows.map(([label, value], i) => (
        <InfoRow key={label} label={label} value={value} divider={i < rows.length - 1} />
      ))}
    </ScrollView>
  );
}

/**
 * The label is translated as it is drawn, while the value is shown as given and cut after two
 * lines. The caller clears divider for the last row: with formats, rows 0 and 1 have a line and
 * row 2 has none.
 */
function InfoRow({ label, value, divider }: { label: string; value: string; divider: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[
        styles.row,
        divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
      ]}
    >
      <Text style={[styles.label, { color: palette.text }]}>{translateNow(label)}</Text>
      <Text style={[styles.value, { color: palette.text }]} numberOfLines={2} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 16 },
  label: { fontWeight: 'bold', fontSize: 16 },
  value: { flex: 1, textAlign: 'right', fontSize: 15 },
});
