import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** The shared empty state. */
export function NoDataPage() {
  return (
    <View style={styles.page} testID="no-data-page">
      <View style={styles.badge}>
        <MaterialCommunityIcons name="database-outline" size={48} color="#9AA3B2" />
      </View>
      <Text style={styles.title}>No Data Available</Text>
      <Text style={styles.body}>{'There is no data to show you\nright now.'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F6FA', padding: 24 },
  badge: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#E3E7EE', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  body: { fontSize: 14, color: '#666', textAlign: 'center' },
});
