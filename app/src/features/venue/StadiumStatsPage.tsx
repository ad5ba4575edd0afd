import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { TabStrip } from '../../ui/TabStrip';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { StadiumInfoPage } from './StadiumInfoPage';
import { ScheduleTab1 } from './ScheduleTab1';

const TABS = [
  { key: 'info', title: 'INFO' },
  { key: 'matches', title: 'MATCHES' },
] as const;

/** One ground: its facts and its matches. */
export default function StadiumStatsPage({ route }: ScreenProps<'StadiumStatsPage'>) {
  // Opened from a web address, a parameter may be missing.
  const venueId = route.params?.venueId ?? '';
  const venueName = route.params?.venueName ?? '';
  const tr = useTr();
  const { palette } = useAppTheme();
  const [index, setIndex] = useState(0);
  const key = TABS[index].key;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Venue Details')}>
        <TabStrip
          tabs={TABS.map((t) => ({ key: t.key, title: tr(t.title) }))}
          index={index}
          onTabPress={setIndex}
          testIDPrefix="venue-tab-"
        />
      </AppBar>
      <View style={styles.header}>
        <Icon name="stadium" size={72} color={palette.highlightTitle} />
        <Text style={[styles.name, { color: palette.text }]} role="heading">
          {venueName}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      {/* Only the shown page exists: coming back to a tab asks again. */}
      <View style={styles.page} key={key}>
        {key === 'info' ? <StadiumInfoPage venueId={venueId} /> : <ScheduleTab1 venueId={venueId} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 12, paddingBottom: 8, paddingHorizontal: 16 },
  name: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth },
});
