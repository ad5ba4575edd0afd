/*
 * Runs a two-step password reset on one screen. The first request asks for a code; a 200 answer
 * stores the address in sentTo, which reveals the code and password fields and is the address the
 * second request uses. Both handlers share one busy ref, so they never overlap, and both report
 * answers and failures through the snackbar.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { pushRoute } from '../../nav/navigate';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { failureText } from '../../remote/failure';
import { Field } from './Field';
import { NoticeHost, showSnackBar } from '../../ui/notices';
import { AuthService, type Said } from './service';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useAlive } from '../../ui/useAlive';
import { errorSentence, passwordProblem } from './model';

/** The snackbar text for the answer to a reset-mail request. */
export function sentText(r: Said): string {
  // Only 200 counts as success; even a 201 would get the cross. The answer's own message wins, and
  // the stock text replaces only null or undefined, so an empty message would leave the mark
  // alone.
  if (r.status === 200) return '✅ ' + (r.message ?? 'OTP sent successfully');
  return '❌ ' + (r.message ?? 'Invalid email or user not found');
}

/** The snackbar text for the answer to a new password with its code. */
export function resetText(r: Said): string {
  if (r.status === 200) return '✅ ' + (r.message ?? 'Password changed');
  // A non-null error goes before the message. With error null and no message, the text is "❌
  // Password not changed".
  return '❌ ' + (r.error !== null ? errorSentence(r.error) : (r.message ?? 'Password not changed'));
}

/** Asks for a one-time code by mail; once it is sent, the code and a new password set the password. */
export default function ForgetPassword() {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [sending, setSending] = useState(false);
  const [resetting, setResetting] = useState(false);
  // The address the code went to: the reset is asked for it, whatever the field holds by then.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // A ref changes at once, while state is seen only at the next render: two quick taps could both
  // pass a check on sending. The sending and resetting states only drive their buttons.
  const busy = useRef(false);
  const alive = useAlive();

  const _sendOtp = async () => {
    if (busy.current) return;
    // The trimmed address is both sent and kept in sentTo, so the two requests name the same one.
    const address = email.trim();
    if (address === '') {
      showSnackBar('❗ Please enter your email', 'plain', 4000);
      return;
    }
    // Set after the input check and just before the try. An early return between this line and the
    // try would skip the finally and leave both handlers blocked.
    busy.current = true;
    setSending(true);
    try {
      const r = await AuthService.forgotPassword(address);
      showSnackBar(sentText(r), 'plain');
      // Another status leaves sentTo as it was, so a refused resend keeps the second step open for
      // the earlier address. A successful send to a new address moves the reset to that one.
      if (r.status === 200 && alive.current) setSentTo(address);
    } catch (e) {
      // Reached only when something throws; a refusal that comes back as an answer is worded by
      // sentText.
      showSnackBar('❌ Error: ' + failureText(e), 'plain');
    } finally {
      // The ref is cleared whatever happened, but state is set only while alive.current holds,
      // since the request may outlast the screen.
      busy.current = false;
      if (alive.current) setSending(false);
    }
  };

  const _resetPassword = async () => {
    // The null test also narrows sentTo to a string for the request below.
    if (busy.current || sentTo === null) return;
    if (code.trim() === '' || newPassword === '') {
      showSnackBar('❗ Please enter the code and a new password', 'plain');
      return;
    }
    // A non-empty result is the reason for refusing the password, and it is shown without a
    // request being made. The password is checked untrimmed, so spaces count as part of it.
    const problem = passwordProblem(newPassword);
    if (problem) {
      showSnackBar('❗ ' + tr(problem), 'plain');
      return;
    }
    busy.current = true;
    setResetting(true);
    try {
      // Success changes nothing but the notice: the fields and sentTo stay, and the user moves on
      // with the sign-in link.
      showSnackBar(resetText(await AuthService.resetPassword(sentTo, code, newPassword)), 'plain');
    } catch (e) {
      showSnackBar('❌ Error: ' + failureText(e), 'plain');
    } finally {
      busy.current = false;
      if (alive.current) setResetting(false);
    }
  };

  // The address field and its button remain above the second step, so another code can be
  // requested at any time no request is running.
  return (
    <View style={[styles.page, { backgroundColor: palette.resetBackground }]}>
      <AppBar color="transparent" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: palette.text }]} role="heading">
          {tr('Forget Password')}
        </Text>
        <Field
          hint={tr('Email address')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          leading={<Icon name="email-outline" size={22} color={palette.textMuted} />}
          testID="reset-email"
        />
        <PrimaryButton
          label={tr('Send OTP')}
          busy={sending}
          onPress={_sendOtp}
          style={styles.button}
          testID="reset-send"
        />
        {sentTo !== null ? (
          <View style={styles.second}>
            <Field
              hint="Code from the mail"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              testID="reset-code"
            />
            <Field
              hint="New password"
              value={newPassword}
              onChangeText={setNewPassword}
              secureTextEntry
              autoComplete="new-password"
              testID="reset-password"
            />
            <PrimaryButton
              label="Set new password"
              busy={resetting}
              onPress={_resetPassword}
              style={styles.button}
              testID="reset-confirm"
            />
          </View>
        ) : null}
        <View style={styles.remember}>
          <Text style={{ color: palette.text }}>{tr('You remember your password?')}</Text>
          <Pressable onPress={() => pushRoute(navigation, 'login')} role="button" style={styles.signIn}>
            <Text style={[styles.signInText, { color: palette.link }]}>{tr('Sign in')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <NoticeHost />
    </View>
  );
}

/**
 * With flexGrow the content fills the screen and sits centred when it is short, yet still scrolls
 * once the second step makes it taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  heading: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  button: { marginTop: 16 },
  second: { marginTop: 24 },
  remember: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  signIn: { padding: 8 },
  signInText: { fontSize: 15, fontWeight: '500' },
});
