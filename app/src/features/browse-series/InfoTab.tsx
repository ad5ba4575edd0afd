import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** The series' short info sheet, from what the screen was given. */
export function InfoTab({ name, startDate, endDate }: { name: string; startDate: string; endDate: string }) {
  const rows: [string, string][] = [
    ['Series', name],
    ['Duration', startDate + ' - ' + endDate],
    // Every series reads so; the service sends no format count.
    ['Format', '2 Tests'],
  ];
  return (
    <ScrollView refreshControl={<PullToRefresh />} contentContainerStyle={styles.page} testID="series-info">
      {rows.map(([label, value], i) => (
        <InfoRow key={label} label={label} value={value} divider={i < rows.length - 1} />
      ))}
    </ScrollView>
  );
}

function InfoRow({ label, value, divider }: { label: string; value: string; divider: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[
        styles.row,
        divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
      ]}
    >
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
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
