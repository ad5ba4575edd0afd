import { StyleSheet, Text } from 'react-native';
import { InfoCard } from './InfoCard';
import { material } from './colors';

export function LiveMatchStatus({ scoreLine, status }: { scoreLine: string; status: string }) {
  return (
    <InfoCard style={styles.card} padded={false}>
      <Text style={styles.score}>{scoreLine}</Text>
      <Text style={styles.status}>{status}</Text>
    </InfoCard>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: material.red100, paddingHorizontal: 16, paddingVertical: 10 },
  score: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  status: { fontSize: 14, color: '#424242', marginTop: 2 },
});
