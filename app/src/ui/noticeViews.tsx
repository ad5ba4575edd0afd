/*
 * Draws the notices held in the shared store, and the app's dialogs. A new notice redraws the
 * host, whose timer later puts null back and so removes it. Dialogs hold no open state here: the
 * caller owns it.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from './featureViews';
import { useObservable, type Observable } from './store';
import { snack, toast, type Notice } from './noticeStore';
import { useAppTheme } from './useAppTheme';

/**
 * The time counts from the effect, not from the show call: a 4000 ms snackbar whose host unmounts
 * after 1000 ms gets a full 4000 ms more in the next host.
 */
function useExpiry(o: Observable<Notice | null>, n: Notice | null) {
  useEffect(() => {
    if (!n) return;
    const t = setTimeout(() => {
      // Compares by identity, so a timer for an old notice cannot clear a newer one, even with
      // equal text.
      if (o.value === n) o.value = null;
    }, n.ms);
    // Unmounting stops the timer but leaves the notice stored for the next host.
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
        <View
          style={[styles.toast, { backgroundColor: palette.snackbar }]}
          role="status"
          aria-live="polite"
          testID="toast"
        >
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
  /**
   * Called on a scrim tap and on the modal's own close request; the dialog stays up until the
   * caller turns `visible` false.
   */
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
  // The inner Pressable's empty handler takes presses on the card, which would otherwise reach the
  // scrim and close the dialog.
  return (
    // On the web the modal itself is the dialog, and takes its name from here.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      {...{ 'aria-label': label ?? title }}
    >
      <Pressable style={[styles.scrim, { backgroundColor: palette.scrim }]} onPress={onClose} aria-label="Close">
        <Pressable
          style={[styles.dialog, { backgroundColor: palette.card }]}
          onPress={() => undefined}
          accessible={false}
        >
          {title ? <Text style={[styles.title, { color: palette.text }]}>{title}</Text> : null}
          {children}
          <View style={styles.actions}>{actions}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The scrim's padding keeps the card off the edges: on a 400 wide screen it is 400 - 2 * 24 = 352
 * wide.
 */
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
