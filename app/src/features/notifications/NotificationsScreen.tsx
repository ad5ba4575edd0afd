/*
 * Draws the alert switches and the list of followed matches and teams. The screen holds no state
 * of its own: useFollows supplies both parts, and a switch or a close button calls setAlert or
 * unfollow in the follows module. Texts go through the translator as they are drawn, so the tables
 * here hold the untranslated English wording that serves as the key.
 */
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { ALERT_KINDS, setAlert, unfollow, useFollows, type AlertKind, type Follow } from '../../remote/follows';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';

/** Each alert's switch, as the user reads it. */
export const ALERT_SWITCHES: Record<AlertKind, string> = {
  start: 'Match start',
  wicket: 'Wickets',
  fifty: "A batter's fifty",
  hundred: "A batter's hundred",
  five: 'Five wickets for a bowler',
  innings: 'End of an innings',
  result: 'Result',
};

/** What a follow is called in the list: its label, or its kind and id when it came without one. */
export function followTitle(f: Follow, tr: (k: string) => string): string {
  // An empty label counts as missing too. A match with id 12 and no label reads "Match 12", with
  // the first word translated and the id left as it is.
  if (f.label) return f.label;
  return `${tr(f.kind === 'match' ? 'Match' : 'Team')} ${f.id}`;
}

/** Which alerts to get, and what is followed, with a way to drop each. */
export default function NotificationsScreen() {
  const tr = useTr();
  const { palette } = useAppTheme();
  // Both values come from the shared follows module, so what is shown follows that store and not a
  // local copy that could drift from it.
  const { follows, alerts } = useFollows();
  // A plain function returning elements, not a component, so it can read the palette from the
  // enclosing render. The heading role lets screen readers jump between the two sections.
  const section = (title: string) => (
    <Text style={[styles.header, { color: palette.sectionHeader }]} role="heading">
      {title}
    </Text>
  );
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Notifications')} />
      <ScrollView contentContainerStyle={styles.content}>
        {section(tr('Alerts'))}
        {ALERT_KINDS.map((kind) => {
          // ALERT_SWITCHES is a Record over AlertKind, so a new kind without wording fails to
          // compile. The title is both the visible text and the switch's label, because the switch
          // has no text of its own.
          const title = tr(ALERT_SWITCHES[kind]);
          return (
            <View key={kind} style={[styles.row, { backgroundColor: palette.card }]}>
              <Text style={[styles.rowText, { color: palette.text }]}>{title}</Text>
              <Switch
                value={alerts[kind]}
                onValueChange={(on) => setAlert(kind, on)}
                aria-label={title}
                trackColor={{ false: palette.fieldBorder, true: palette.navActive }}
                thumbColor={palette.card}
                testID={`alert-switch-${kind}`}
              />
            </View>
          );
        })}
        {section(tr('Following'))}
        {follows.length === 0 ? (
          <Text style={[styles.empty, { color: palette.textMuted }]}>
            {tr('Follow a match with the bell in its match centre, or a team on its page.')}
          </Text>
        ) : (
          follows.map((f) => {
            // Worked out once for the row's text and for the close button's label, so that each
            // button says which follow it drops. The row's key joins kind and id, since a match
            // and a team may carry the same id.
            const title = followTitle(f, tr);
            return (
              <View key={`${f.kind}/${f.id}`} style={[styles.row, { backgroundColor: palette.card }]}>
                <Icon name={f.kind === 'match' ? 'cricket' : 'account-group'} size={20} color={palette.textMuted} />
                <View style={styles.rowTexts}>
                  <Text style={[styles.rowText, { color: palette.text }]}>{title}</Text>
                  <Text style={[styles.kind, { color: palette.textMuted }]}>
                    {tr(f.kind === 'match' ? 'Match' : 'Team')}
                  </Text>
                </View>
                <Pressable
                  onPress={() => unfollow(f.kind, f.id)}
                  role="button"
                  aria-label={`${tr('Stop following')} ${title}`}
                  style={styles.drop}
                >
                  <Icon name="close" size={20} color={palette.text} />
                </Pressable>
              </View>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The flexible text styles take up the free width, which pushes the switch or close button to the
 * end of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  header: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 15,
    marginBottom: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 48,
  },
  rowTexts: { flex: 1 },
  rowText: { flex: 1, fontSize: 16, fontWeight: '600' },
  kind: { fontSize: 13 },
  empty: { fontSize: 15, paddingHorizontal: 16 },
  drop: { padding: 8 },
});
