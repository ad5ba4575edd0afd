/*
 * Collects an address and a password, trades them through AuthService for a user id and an access
 * token, and hands both to the session before moving on. The typed text and the dialog flag are
 * local state, and the fields are controlled, so a refused attempt leaves them filled. After the
 * await, success and failure alike stop if the screen is no longer alive. A failure of kind
 * 'status' opens the dialog, while the rest go to the debug log.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute, replaceRoute } from '../../nav/navigate';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { ServiceFailure, failureText } from '../../remote/failure';
import { AuthSheet, SendRow } from './AuthSheet';
import { Field } from './Field';
import { Dialog } from '../../ui/notices';
import { AuthService } from './service';
import { startSession } from '../../remote/session';
import { log } from '../../platform/log';
import { useAlive } from '../../ui/useAlive';

/** Sign-in by e-mail and password; a success replaces this screen by the profile. */
export default function MyLogin() {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True while the dialog is open. Closing it or pressing OK sets this back to false, and neither
  // touches the typed text.
  const [failed, setFailed] = useState(false);
  const alive = useAlive();

  // Sends both values exactly as typed, without trimming, since a blank can be a real part of a
  // password.
  const loginUser = async () => {
    try {
      const { userId, accessToken } = await AuthService.signIn(email, password);
      if (!alive.current) return;
      log.debug('Signed in as user ' + userId);
      // The session has to be in place before the profile opens: that screen compares the
      // session's user id with its own to choose between the sign-out button and the sign-in note.
      startSession(userId, accessToken);
      replaceRoute(navigation, 'MyProfile', { userId: String(userId) });
    } catch (e) {
      if (!alive.current) return;
      // A 401 takes the dialog branch. A dropped connection, or a 200 whose userId is the text
      // '7', is logged instead and the form stays as it was.
      if (e instanceof ServiceFailure && e.kind === 'status') setFailed(true);
      else log.debug('Error: ' + failureText(e));
    }
  };

  return (
    <AuthSheet
      background={require('./assets/login.png')}
      title={tr('Welcome\nBack')}
      top={0.5}
      titleTop={80}
      overlay={
        <Dialog
          visible={failed}
          onClose={() => setFailed(false)}
          title="Login Failed"
          actions={
            <Pressable onPress={() => setFailed(false)} role="button" style={styles.dialogButton}>
              <Text style={[styles.dialogButtonText, { color: palette.link }]}>OK</Text>
            </Pressable>
          }
        >
          <Text style={{ color: palette.text }}>Invalid email or password.</Text>
        </Dialog>
      }
    >
      <Field
        variant="filled"
        hint={tr('Email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        testID="login-email"
      />
      <Field
        variant="filled"
        hint={tr('Password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        testID="login-password"
      />
      <SendRow heading={tr('Sign in')} onPress={loginUser} testID="login-send" />
      <View style={styles.links}>
        <Pressable onPress={() => pushRoute(navigation, 'register')} role="button">
          <Text style={[styles.link, { color: palette.text }]}>{tr('Sign Up')}</Text>
        </Pressable>
        <Pressable onPress={() => pushRoute(navigation, 'ForgetPassword')} role="button">
          <Text style={[styles.link, { color: palette.text }]}>{tr('Forgot Password')}</Text>
        </Pressable>
      </View>
    </AuthSheet>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 32 },
  link: { fontSize: 18, textDecorationLine: 'underline' },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { fontSize: 16, fontWeight: '500' },
});
