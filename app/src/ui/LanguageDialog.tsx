/*
 * Offers the app's languages in a modal and applies the one picked. Visibility belongs to the
 * parent: the dialog holds no state and asks to be closed through a callback. A tapped row hands
 * its locale and that callback to the function that closes first and then switches.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from './featureViews';
import { EN_US, HI_IN, localeController, type Locale } from './controllers';
import { useTr } from './LocaleString';
import { useAppTheme } from './useAppTheme';
import { log } from '../platform/log';

/**
 * Rows appear in this order, each after the first with a divider above it. Names are drawn as
 * written, not translated, and serve as React keys, so they must be unique.
 */
export const LANGUAGES: { name: string; locale: Locale }[] = [
  { name: 'ENGLISH', locale: EN_US },
  { name: 'हिंदी', locale: HI_IN },
];

/** Closes the dialog, then switches the whole app to the locale (and remembers it). */
export function updateLanguage(locale: Locale, close: () => void): void {
  // Closing does not wait for the locale change, so a failure there leaves the dialog closed and
  // is only logged.
  close();
  localeController()
    .changeLocale(locale)
    .catch((e) => log.info('Could not store the language: ' + String(e)));
}

interface Props {
  visible: boolean;
  /**
   * Called for a tap outside, a system close request and a chosen language alike, so the parent
   * cannot tell them apart.
   */
  onClose: () => void;
}

/** "Choose Your Language": one row per language; tapping outside closes without change. */
export function LanguageDialog({ visible, onClose }: Props) {
  const tr = useTr();
  const { palette } = useAppTheme();
  // The inner Pressable's empty handler takes taps on the dialog's own padding and title, which
  // would otherwise reach the scrim and close it.
  return (
    // The web's modal layer is a dialog of its own and needs the name too.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      {...{ 'aria-label': tr('Choose Your Language') }}
    >
      <Pressable
        style={[styles.scrim, { backgroundColor: palette.scrim }]}
        onPress={onClose}
        testID="language-dialog-scrim"
        aria-label={tr('Close')}
      >
        <Pressable
          style={[styles.dialog, { backgroundColor: palette.card }]}
          onPress={() => undefined}
          role="dialog"
          aria-label={tr('Choose Your Language')}
        >
          <Text style={[styles.title, { color: palette.text }]}>{tr('Choose Your Language')}</Text>
          {LANGUAGES.map((l, i) => (
            <View key={l.name}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: palette.accentLine }]} /> : null}
              <Pressable style={styles.row} onPress={() => updateLanguage(l.locale, onClose)} role="button">
                <Text style={[styles.name, { color: palette.text }]}>{l.name}</Text>
              </Pressable>
            </View>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { alignSelf: 'stretch', maxWidth: 480, borderRadius: 16, padding: 24 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 12 },
  row: { paddingVertical: 14 },
  name: { fontSize: 16 },
  divider: { height: 1 },
});
