import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dismissAlert, useLiveAlerts } from '../remote/liveAlerts';
import type { AlertKind } from '../remote/follows';
import { Icon } from './Icon';
import { useTr } from './LocaleString';
import { useAppTheme } from './useAppTheme';

/** How long a banner stays by itself. */
export const BANNER_MS = 6000;

/** The heading of each kind of alert, translated; the event's own text follows it. */
export const ALERT_TITLES: Record<AlertKind, string> = {
  start: 'Match start',
  wicket: 'Wicket',
  fifty: 'Fifty',
  hundred: 'Hundred',
  five: 'Five wickets',
  innings: 'Innings end',
  result: 'Result',
};

/**
 * An alert of a followed match while the app is open, at the top of whatever screen is shown:
 * a tap opens the match, and it goes by itself after a few seconds. Read out when it appears.
 */
export function AlertBanner({ onOpen }: { onOpen: (matchId: number) => void }) {
  const alerts = useLiveAlerts();
  const { palette } = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const alert = alerts[0];
  useEffect(() => {
    if (!alert) return;
    const t = setTimeout(() => dismissAlert(alert.id), BANNER_MS);
    return () => clearTimeout(t);
  }, [alert]);
  if (!alert) return null;
  const title = tr(ALERT_TITLES[alert.kind]);
  return (
    <View
      style={[styles.wrap, { top: insets.top + 8 }]}
      pointerEvents="box-none"
      role="alert"
      accessibilityLiveRegion="assertive"
      testID="alert-banner"
    >
      <View style={[styles.banner, { backgroundColor: palette.matchCard, shadowColor: palette.shadow }]}>
        <Pressable
          style={styles.body}
          // Named by what it shows, as a screen reader hears it anyway.
          role="button"
          onPress={() => {
            dismissAlert(alert.id);
            onOpen(alert.matchId);
          }}
        >
          <Icon name="bell" size={20} color={palette.onMatchCard} />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: palette.onMatchCard }]}>{title}</Text>
            <Text style={[styles.text, { color: palette.onMatchCard }]} numberOfLines={3}>
              {alert.text}
            </Text>
          </View>
        </Pressable>
        <Pressable style={styles.close} role="button" aria-label={tr('Dismiss')} onPress={() => dismissAlert(alert.id)}>
          <Icon name="close" size={20} color={palette.onMatchCard} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 8, right: 8, alignItems: 'center', zIndex: 1000, elevation: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    borderRadius: 12,
    paddingLeft: 12,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 12,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  text: { fontSize: 14, marginTop: 2 },
  close: { padding: 12 },
});
