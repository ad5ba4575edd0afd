/*
 * Draws a static mock-up from literals, the DEMO texts and palette colours, with no request and no
 * state. HomePage reads the insets and palette through hooks, then calls the two card builders as
 * plain functions and passes the palette in. Interface words go through the translator, while the
 * DEMO texts, scores and figures are drawn as they stand. The app bar, live card and bottom bar
 * stay put; only the panel between them scrolls.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import type { Palette } from '../../ui/theme';
import { useAppTheme } from '../../ui/useAppTheme';
import { translateNow as t } from '../../ui/LocaleString';
import { DEMO } from './demoContent';

/**
 * Both colours come from the caller, so one shape serves the status, format and number labels; the
 * label must already be translated.
 */
function Chip({ label, color, textColor }: { label: string; color: string; textColor: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <Text style={[styles.chipText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

/**
 * Called as a function, not mounted as a component, so it takes the palette as an argument and
 * should stay free of hooks: any added here would run as part of HomePage.
 */
function liveMatchCard(p: Palette): ReactNode {
  // Text colours depend on the current palette, so they are built per call and laid over the
  // module-level styles, which hold only layout and type.
  const on = { color: p.onDemo };
  const muted = { color: p.onDemoMuted };
  return (
    <Card variant="flat" radius={16} style={[styles.liveCard, { backgroundColor: p.demoCard }]}>
      <View style={styles.rowBetween}>
        <Chip label={t('LIVE')} color={p.demoLive} textColor={p.onDemo} />
        <Text style={[styles.league, on]}>{DEMO.league}</Text>
        <Chip label={t('T20')} color={p.demoChipAccent} textColor={p.onDemo} />
      </View>
      <View style={[styles.rowBetween, styles.teams]}>
        <View style={styles.team}>
          <Text style={[styles.abbr, on]}>{DEMO.home}</Text>
          <Text style={[styles.score, muted]}>168/4 (18.2)</Text>
        </View>
        <Text style={[styles.vs, on]}>{t('VS')}</Text>
        <View style={styles.team}>
          <Text style={[styles.abbr, on]}>{DEMO.away}</Text>
          <Text style={[styles.score, muted]}>171/6 (20.0)</Text>
        </View>
      </View>
      <Text style={[styles.when, muted]}>{t('Today') + ', 07:30 ' + t('PM')}</Text>
      <View style={styles.rowBetween}>
        <Text style={[styles.favourite, on]}>{t('Favourite') + ': ' + DEMO.favourite}</Text>
        <View style={styles.row}>
          <Chip label="1.85" color={p.demoChip} textColor={p.onDemo} />
          <View style={styles.chipGap} />
          <Chip label="2.10" color={p.demoChip} textColor={p.onDemo} />
        </View>
      </View>
    </Card>
  );
}

/**
 * The key is the caller's array index, 0 to 7. That is enough because the cards are identical and
 * never reorder.
 */
function upcomingMatchCard(p: Palette, key: number): ReactNode {
  return (
    <Card key={key} variant="flat" style={[styles.upcomingCard, { backgroundColor: p.demoPanelCard }]}>
      <View style={styles.rowBetween}>
        <Chip label={t('UPCOMING')} color={p.demoUpcoming} textColor={p.onDemoUpcoming} />
        <Chip label={t('TEST')} color={p.demoBackground} textColor={p.onDemo} />
      </View>
      <Text style={[styles.tour, { color: p.onDemoPanelCard }]}>{DEMO.tour}</Text>
      <Text style={[styles.upcomingWhen, { color: p.onDemoPanelCardMuted }]}>
        {t('Tomorrow') + '\n09:30 ' + t('AM')}
      </Text>
    </Card>
  );
}

/** A fixed demonstration home page; nothing on it is live or tappable. */
export default function HomePage() {
  const insets = useSafeAreaInsets();
  const { palette: p } = useAppTheme();
  // One background shared by the page, app bar and bottom bar, so they read as a single surface
  // behind the cards.
  const purple = { backgroundColor: p.demoBackground };
  // The panel's flex takes the height left by the bars and live card, and its ScrollView moves
  // within that. In the bottom bar, "as const" keeps each entry a pair with a literal icon name,
  // and the untranslated label is the key, so keys do not change with the language.
  return (
    <View style={[styles.page, purple]}>
      <View style={[styles.appBar, purple, { paddingTop: insets.top }]}>
        <Icon name="cricket" size={26} color={p.onDemo} />
        <Text style={[styles.brand, { color: p.onDemo }]}>{DEMO.brand}</Text>
      </View>
      {liveMatchCard(p)}
      <View style={[styles.panel, { backgroundColor: p.demoPanel }]}>
        <ScrollView focusable contentContainerStyle={styles.panelContent}>
          {Array.from({ length: 8 }, (_, i) => upcomingMatchCard(p, i))}
        </ScrollView>
      </View>
      <View style={[styles.bottomBar, purple, { paddingBottom: insets.bottom }]}>
        {(
          [
            ['newspaper', 'News'],
            ['calendar-month', 'Fixtures'],
            ['trophy-outline', 'Series'],
            ['dots-horizontal', 'More'],
          ] as const
        ).map(([icon, label]) => (
          <View key={label} style={styles.bottomItem}>
            <Icon name={icon} size={24} color={p.onDemo} />
            <Text style={[styles.bottomLabel, { color: p.onDemo }]}>{t(label)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The app bar has a minimum height, so a tall top inset can stretch it. The panel's hidden
 * overflow clips the scrolling cards to its rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  brand: { fontWeight: 'bold', fontSize: 20, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  chipGap: { width: 8 },
  liveCard: { margin: 16, padding: 16 },
  league: { fontSize: 15, fontWeight: '600' },
  teams: { marginVertical: 16 },
  team: { alignItems: 'center', flex: 1 },
  abbr: { fontSize: 22, fontWeight: 'bold' },
  score: { fontSize: 14, marginTop: 4 },
  vs: { fontSize: 16, fontWeight: 'bold' },
  when: { fontSize: 13, textAlign: 'center', marginBottom: 12 },
  favourite: { fontSize: 13 },
  panel: { flex: 1, borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  panelContent: { padding: 16 },
  upcomingCard: { padding: 14, marginBottom: 12 },
  tour: { fontSize: 16, fontWeight: '600', marginTop: 10 },
  upcomingWhen: { fontSize: 13, marginTop: 6 },
  bottomBar: { flexDirection: 'row', height: 60 },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: { fontSize: 12, marginTop: 2 },
});
