/*
 * Shows one ground under a heading with its name, with one tab for its facts and one for its
 * matches. The venue id and name come from the route parameters. The id goes to the page that the
 * tab's key selects, and each page makes its own request with it.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../nav/routes';
import { Icon } from '../../ui/Icon';
import { useTr } from '../../ui/LocaleString';
import { TabScreen } from '../../ui/TabScreen';
import { useAppTheme } from '../../ui/useAppTheme';
import { StadiumInfoPage } from './StadiumInfoPage';
import { ScheduleTab1 } from './ScheduleTab1';

/**
 * The key picks the page below: "info" gives the facts and anything else the matches, so a third
 * tab would need its own branch there.
 */
const TABS = [
  { key: 'info', title: 'INFO' },
  { key: 'matches', title: 'MATCHES' },
] as const;

/** One ground: its facts and its matches. */
export default function StadiumStatsPage({ route }: ScreenProps<'StadiumStatsPage'>) {
  // Opened from a web address, a parameter may be missing.
  const venueId = route.params?.venueId ?? '';
  // Only displayed; no request depends on it.
  const venueName = route.params?.venueName ?? '';
  const tr = useTr();
  const { palette } = useAppTheme();
  return (
    <TabScreen
      title={tr('Venue Details')}
      tabs={TABS}
      testIDPrefix="venue-tab-"
      header={
        <>
          <View style={styles.header}>
            <Icon name="stadium" size={72} color={palette.highlightTitle} />
            <Text style={[styles.name, { color: palette.text }]} role="heading">
              {venueName}
            </Text>
          </View>
          <View style={[styles.divider, { backgroundColor: palette.divider }]} />
        </>
      }
      page={(key) => (key === 'info' ? <StadiumInfoPage venueId={venueId} /> : <ScheduleTab1 venueId={venueId} />)}
    />
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 12, paddingBottom: 8, paddingHorizontal: 16 },
  name: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth },
});
