/*
 * Creates an account in one of two ways and ends both in the same place, with a snackbar and the
 * profile screen. The form goes through createUser, which checks locally before it calls
 * AuthService; the Google button goes through the platform's sign-in flow and then swaps the ID
 * token it gets for an id and token of our own. Whichever call answers, the session is started
 * before the profile opens. Failures become red snackbars and the typed fields stay, since they
 * live in local state that nothing here clears.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute, replaceRoute } from '../../nav/navigate';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { ServiceFailure, failureText } from '../../remote/failure';
import { settings } from '../../remote/settings';
import { signInWithGoogle as googleFlow } from '../../platform/googleSignIn';
import { AuthSheet, SendRow } from './AuthSheet';
import { Field } from './Field';
import { showSnackBar } from '../../ui/notices';
import { AuthService } from './service';
import { startSession } from '../../remote/session';
import { useAlive } from '../../ui/useAlive';
import { passwordProblem } from './model';

/** Registration by name, e-mail and password, or with Google; each success opens the profile. */
export default function MyRegister() {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const alive = useAlive();

  // Replacing instead of pushing takes the form out of the history, so going back from the profile
  // does not return to it. The id travels as text, and the profile turns it back into a number.
  const openProfile = (userId: number) => replaceRoute(navigation, 'MyProfile', { userId: String(userId) });

  const createUser = async (n: string, e: string, p: string) => {
    // Compared without trimming, so a name of one blank passes and is sent as ' '. This check
    // comes first, so an empty password gets this message and not the one about length.
    if (n === '' || e === '' || p === '') {
      showSnackBar('All fields are required', 'error');
      return;
    }
    // The server has the same rule; checked here first so nothing is sent in vain.
    const problem = passwordProblem(p);
    // 'seven-7' has 7 characters and stops here, while 'long-hop-99' has 11 and goes on to the
    // server.
    if (problem) {
      showSnackBar(tr(problem), 'error');
      return;
    }
    try {
      const { userId, accessToken } = await AuthService.signUp(n, e, p);
      if (!alive.current) return;
      startSession(userId, accessToken);
      // A notice outlives the screen that raised it, so this one is still seen on the profile,
      // which draws its own NoticeHost.
      showSnackBar('Registered Successfully!');
      openProfile(userId);
    } catch (err) {
      if (!alive.current) return;
      // A status failure brings the server's own reason in its message. Anything else, such as a
      // lost connection or a 200 whose id is not an integer, is put into words by failureText.
      if (err instanceof ServiceFailure && err.kind === 'status')
        showSnackBar('Fail to Register. Error: ' + err.message, 'error');
      else showSnackBar('Error occurred ' + failureText(err), 'error');
    }
  };

  const signInWithGoogle = async () => {
    try {
      const account = await googleFlow({ webClientId: settings.googleWebClientId });
      // A cancelled chooser is a choice and not a failure, so it ends without a notice.
      if (account.type === 'cancelled' || !alive.current) return;
      // Without an ID token there is nothing our server could check: the profile opens for no one.
      let userId = 0;
      if (account.idToken) {
        // If the server refuses the token this throws, and the catch below reports it; no session
        // is started and no profile opens.
        const ours = await AuthService.exchangeGoogleToken(account.idToken);
        startSession(ours.userId, ours.accessToken);
        userId = ours.userId;
      }
      // Checked a second time because the exchange is another await, during which the user may
      // have left. The session started above stays in place either way.
      if (!alive.current) return;
      // The name can be null, and the text then simply ends after 'for '.
      showSnackBar('Google login successful for ' + (account.displayName ?? ''));
      openProfile(userId);
    } catch (err) {
      if (alive.current) showSnackBar('Google login failed: ' + failureText(err), 'error');
    }
  };

  return (
    <AuthSheet
      background={require('./assets/register.png')}
      title={tr('Create\nAccount')}
      top={0.28}
      titleTop={8}
      appBar
    >
      <Field hint={tr('Name')} value={name} onChangeText={setName} autoComplete="name" testID="register-name" />
      <Field
        hint={tr('Email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        testID="register-email"
      />
      <Field
        hint={tr('Password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        testID="register-password"
      />
      <SendRow heading={tr('Sign Up')} onPress={() => createUser(name, email, password)} testID="register-send" />
      <Pressable
        onPress={signInWithGoogle}
        role="button"
        style={[styles.google, { backgroundColor: palette.googleButton, borderColor: palette.fieldBorder }]}
      >
        <Image source={require('./assets/google.png')} style={styles.googleMark} aria-hidden />
        <Text style={[styles.googleText, { color: palette.onGoogleButton }]}>{tr('Sign in with Google')}</Text>
      </Pressable>
      <View style={styles.links}>
        <Pressable onPress={() => pushRoute(navigation, 'register')} role="button">
          <Text style={[styles.link, { color: palette.text }]}>{tr('All Ready Registered')}</Text>
        </Pressable>
        <Pressable onPress={() => pushRoute(navigation, 'login')} role="button">
          <Text style={[styles.link, styles.underline, { color: palette.text }]}>{tr('sign in')}</Text>
        </Pressable>
      </View>
    </AuthSheet>
  );
}

const styles = StyleSheet.create({
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 1,
  },
  googleMark: { width: 24, height: 24, marginRight: 12 },
  googleText: { fontSize: 16, fontWeight: '500' },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 32 },
  link: { fontSize: 16 },
  underline: { textDecorationLine: 'underline' },
});
