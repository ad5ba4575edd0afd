/*
 * Draws a bordered card with a short message and a button that pushes the sign-in screen, or
 * nothing at all. Whether the viewer counts as signed in is the caller's decision: the profile
 * screens pass whether the session's user is the one in their route.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { sessionEnded, sessionRead } from '../../remote/session';
import { useTr } from '../../ui/LocaleString';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useObservable } from '../../ui/store';
import { useAppTheme } from '../../ui/useAppTheme';

/** Shown once the server no longer takes the session (or nobody is signed in): a way back in. */
export function SessionNote({ signedIn }: { signedIn: boolean }) {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  // Chooses the wording only; whether the card shows at all does not depend on it.
  const ended = useObservable(sessionEnded);
  const read = useObservable(sessionRead);
  // Stays empty until sessionRead is true, so that an early render without a known session does
  // not already call the user signed out.
  if (signedIn || !read) return null;
  return (
    <View style={[styles.note, { backgroundColor: palette.card, borderColor: palette.divider }]} testID="session-note">
      <Text style={[styles.text, { color: palette.text }]} role="alert">
        {tr(ended ? 'Your session has ended. Sign in again.' : 'You are not signed in.')}
      </Text>
      <PrimaryButton
        preset="compact"
        label={tr('Sign in')}
        onPress={() => pushRoute(navigation, 'login')}
        testID="session-sign-in"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, padding: 12, marginBottom: 16 },
  text: { flex: 1, fontSize: 15 },
});
