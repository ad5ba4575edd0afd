import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const PURPLE = '#2D1B4C';

function Chip({ label, color, textColor = '#FFFFFF' }: { label: string; color: string; textColor?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <Text style={[styles.chipText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

function liveMatchCard(): ReactNode {
  return (
    <View style={styles.liveCard}>
      <View style={styles.rowBetween}>
        <Chip label="LIVE" color="#E53935" />
        <Text style={styles.league}>Coastal Premier League</Text>
        <Chip label="T20" color="#6A4C9C" />
      </View>
      <View style={[styles.rowBetween, styles.teams]}>
        <View style={styles.team}>
          <Text style={styles.abbr}>HRB</Text>
          <Text style={styles.score}>168/4 (18.2)</Text>
        </View>
        <Text style={styles.vs}>VS</Text>
        <View style={styles.team}>
          <Text style={styles.abbr}>SLK</Text>
          <Text style={styles.score}>171/6 (20.0)</Text>
        </View>
      </View>
      <Text style={styles.when}>Today, 07:30 PM</Text>
      <View style={styles.rowBetween}>
        <Text style={styles.favourite}>Favourite: Harbour Riders</Text>
        <View style={styles.row}>
          <Chip label="1.85" color="#4A3470" />
          <View style={styles.chipGap} />
          <Chip label="2.10" color="#4A3470" />
        </View>
      </View>
    </View>
  );
}

function upcomingMatchCard(key: number): ReactNode {
  return (
    <View key={key} style={styles.upcomingCard}>
      <View style={styles.rowBetween}>
        <Chip label="UPCOMING" color="#D7B899" textColor="#4E342E" />
        <Chip label="TEST" color={PURPLE} />
      </View>
      <Text style={styles.tour}>Northern Isles Tour of Valemont</Text>
      <Text style={styles.upcomingWhen}>{'Tomorrow\n09:30 AM'}</Text>
    </View>
  );
}

/** A fixed demonstration home page; nothing on it is live or tappable. */
export default function HomePage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <MaterialCommunityIcons name="cricket" size={26} color="#FFFFFF" />
        <Text style={styles.brand}>BOUNDARY LINE</Text>
      </View>
      {liveMatchCard()}
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.panelContent}>{Array.from({ length: 8 }, (_, i) => upcomingMatchCard(i))}</ScrollView>
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        {(
          [
            ['newspaper', 'News'],
            ['calendar-month', 'Fixtures'],
            ['trophy-outline', 'Series'],
            ['dots-horizontal', 'More'],
          ] as const
        ).map(([icon, label]) => (
          <View key={label} style={styles.bottomItem}>
            <MaterialCommunityIcons name={icon} size={24} color="#FFFFFF" />
            <Text style={styles.bottomLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PURPLE },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, backgroundColor: PURPLE },
  brand: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  chipGap: { width: 8 },
  liveCard: { backgroundColor: '#5B3F8C', borderRadius: 16, margin: 16, padding: 16 },
  league: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  teams: { marginVertical: 16 },
  team: { alignItems: 'center', flex: 1 },
  abbr: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold' },
  score: { color: 'rgba(255,255,255,0.8)', fontSize: 14, marginTop: 4 },
  vs: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  when: { color: 'rgba(255,255,255,0.8)', fontSize: 13, textAlign: 'center', marginBottom: 12 },
  favourite: { color: '#FFFFFF', fontSize: 13 },
  panel: { flex: 1, backgroundColor: '#EEEEEE', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  panelContent: { padding: 16 },
  upcomingCard: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, marginBottom: 12 },
  tour: { fontSize: 16, fontWeight: '600', color: '#212121', marginTop: 10 },
  upcomingWhen: { fontSize: 13, color: '#616161', marginTop: 6 },
  bottomBar: { flexDirection: 'row', backgroundColor: PURPLE, height: 60 },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: { color: '#FFFFFF', fontSize: 12, marginTop: 2 },
});
