import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from './featureViews';
import { Observable, useObservable } from './store';
import { useAppTheme } from './useAppTheme';

export type SnackColour = 'success' | 'error' | 'plain';

interface Notice {
  text: string;
  colour: SnackColour;
  /** Tells two equal texts in a row apart, so the second shows for its full time. */
  serial: number;
  ms: number;
}

/*
 * Snackbars and toasts outlive the screen that shows them (a screen replaced right after,
 * such as the profile after registration, hands them to the next one): they live here, and
 * every account screen draws the current ones.
 */
const snack = new Observable<Notice | null>(null);
const toast = new Observable<Notice | null>(null);
let serial = 0;

/** A snackbar on green (default), red or the plain dark colour. */
export function showSnackBar(text: string, colour: SnackColour = 'success', ms = 4000): void {
  snack.value = { text, colour, serial: ++serial, ms };
}

export function showToast(text: string): void {
  toast.value = { text, colour: 'plain', serial: ++serial, ms: 2500 };
}

function useExpiry(o: Observable<Notice | null>, n: Notice | null) {
  useEffect(() => {
    if (!n) return;
    const t = setTimeout(() => {
      if (o.value === n) o.value = null;
    }, n.ms);
    return () => clearTimeout(t);
  }, [o, n]);
}

/** Draws the current snackbar and toast over the bottom of the screen. */
export function NoticeHost() {
  const { palette } = useAppTheme();
  const s = useObservable(snack);
  const t = useObservable(toast);
  useExpiry(snack, s);
  useExpiry(toast, t);
  const back = { success: palette.snackbarSuccess, error: palette.snackbarError, plain: palette.snackbar };
  return (
    <View style={styles.host} pointerEvents="box-none">
      {t ? (
        <View style={[styles.toast, { backgroundColor: palette.snackbar }]} role="status" aria-live="polite" testID="toast">
          <Text style={[styles.toastText, { color: palette.onSnackbar }]}>{t.text}</Text>
        </View>
      ) : null}
      {s ? (
        <View style={[styles.snack, { backgroundColor: back[s.colour] }]} role="alert" testID="snackbar">
          <Text style={[styles.snackText, { color: palette.onSnackbar }]}>{s.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface DialogProps {
  visible: boolean;
  onClose: () => void;
  /** Shown as the heading; without one, `label` still names the dialog. */
  title?: string;
  label?: string;
  children: ReactNode;
  actions: ReactNode;
}

/** A modal dialog; tapping outside it closes it. */
export function Dialog({ visible, onClose, title, label, children, actions }: DialogProps) {
  const { palette } = useAppTheme();
  return (
    // On the web the modal itself is the dialog, and takes its name from here.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} {...{ 'aria-label': label ?? title }}>
      <Pressable style={[styles.scrim, { backgroundColor: palette.scrim }]} onPress={onClose} aria-label="Close">
        <Pressable style={[styles.dialog, { backgroundColor: palette.card }]} onPress={() => undefined} accessible={false}>
          {title ? <Text style={[styles.title, { color: palette.text }]}>{title}</Text> : null}
          {children}
          <View style={styles.actions}>{actions}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** For tests: no notice left over from the one before. */
export function clearNotices(): void {
  snack.value = null;
  toast.value = null;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  toast: { marginBottom: 96, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '90%' },
  toastText: { fontSize: 14, textAlign: 'center' },
  snack: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 14 },
  snackText: { fontSize: 14 },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { alignSelf: 'stretch', maxWidth: 480, borderRadius: 16, padding: 24 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
