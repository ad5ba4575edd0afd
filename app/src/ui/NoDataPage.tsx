/*
 * Draws a centred badge, title and body in the theme's colours; the English texts double as lookup
 * keys, so rewording one here loses its translations until the tables follow.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';
import { useAppTheme } from './useAppTheme';
import { useTr } from './LocaleString';

/** The shared empty state. */
export function NoDataPage() {
  const { palette } = useAppTheme();
  // The lookup is exact: the line break inside the body text is part of its key.
  const tr = useTr();
  return (
    <View style={[styles.page, { backgroundColor: palette.noDataBackground }]} testID="no-data-page">
      <View style={[styles.badge, { backgroundColor: palette.noDataBadge }]}>
        <Icon name="database-outline" size={48} color={palette.noDataIcon} />
      </View>
      <Text style={[styles.title, { color: palette.noDataTitle }]}>{tr('No Data Available')}</Text>
      <Text style={[styles.body, { color: palette.noDataBody }]}>{tr('There is no data to show you\nright now.')}</Text>
    </View>
  );
}

/**
 * The badge's radius of 48 is half its side of 96, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  body: { fontSize: 14, textAlign: 'center' },
});
