/*
 * Loads one user's record into form fields, lets the user change them, and sends the whole record
 * back through UserService. Three actions share the local state: picking a photo replaces the
 * image address, saving sends that address with the other fields, and confirming sends the mailed
 * code. When a save answers with a pending address, the code field and its button appear, and they
 * go once the code is accepted. Results are reported by snackbar, and each action that waits for
 * UserService checks that the screen is still alive before it touches state.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { useTr } from '../../ui/LocaleString';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useAlive } from '../../ui/useAlive';
import { useAppTheme } from '../../ui/useAppTheme';
import { useSession } from '../../ui/useSession';
import { settings } from '../../remote/settings';
import { Avatar } from './Avatar';
import { Field } from './Field';
import { NoticeHost, showSnackBar } from '../../ui/notices';
import { passwordProblem } from './model';
import { UserService } from './service';
import { SessionNote } from './SessionNote';
import { usePhotoUpload } from './usePhotoUpload';

/**
 * Edits the full user record: name, e-mail, password (empty keeps it), about and photo. A new
 * password or e-mail needs the current password; a new e-mail counts once its mailed code is in.
 * A picked photo shows at once and is uploaded as a draft: it becomes the profile photo on Save.
 */
export default function SimpleProfilePage({ route }: ScreenProps<'SimpleProfilePage'>) {
  // The id comes as text in the route, and both the service calls and the comparison with the
  // session want a number.
  const userId = Number(route.params.userId);
  const { palette } = useAppTheme();
  const tr = useTr();
  // Decides only whether the sign-in note shows; the form is drawn either way.
  const signedIn = useSession();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The server never sends a password back: the field starts empty, and empty keeps it.
  const [password, setPassword] = useState('');
  // Kept apart from the record, because it proves who is asking and is not something to be stored.
  const [currentPassword, setCurrentPassword] = useState('');
  // A new address counts once the code mailed to it is entered here.
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);
  const [emailCode, setEmailCode] = useState('');
  const [about, setAbout] = useState('');
  // No field shows the role. It is held from the loaded record so that a save can send the record
  // back complete.
  const [role, setRole] = useState('USER');
  // Holds both the address that is shown and the one a save sends. The avatar takes it only if it
  // starts with 'http' and otherwise gets null.
  const [profileImageUrl, setProfileImageUrl] = useState(settings.imageCdnBaseUrl + '/demo/image/upload/sample.jpg');
  const alive = useAlive();
  // While its uploading flag is true the Save button is disabled; otherwise a save could go out
  // with the old address while the new picture is still on its way.
  const photo = usePhotoUpload(userId, { draft: true });

  // Loads once for each user id and not on each focus, unlike the profile screen, so coming back
  // to this form does not overwrite half-typed changes.
  useEffect(() => {
    void UserService.getUserById(userId).then((user) => {
      // Without a user the fields keep their starting values. The alive check covers an answer
      // that comes after the screen has gone.
      if (!user || !alive.current) return;
      setName(user.name);
      setEmail(user.email);
      // The password field is never filled from an answer: empty keeps the current one.
      setAbout(user.about);
      setRole(user.role);
      setProfileImageUrl(user.profileImageUrl);
    });
  }, [userId, alive]);

  // Reports failures only: the picked picture already shows on the avatar, so a successful upload
  // needs no notice.
  const pickImage = async () => {
    const outcome = await photo.pickAndUpload();
    if (!outcome) return;
    if (outcome.ok) {
      // An upload that succeeds without an address leaves the previous one in place, so a save
      // does not send an empty one.
      if (outcome.url) setProfileImageUrl(outcome.url);
    } else {
      // Drops the picked picture, so the avatar goes back to the stored address. Otherwise a photo
      // that never reached the server would look as if Save would keep it.
      photo.forget();
      showSnackBar(outcome.message ? tr(outcome.message) : 'Image upload failed!', 'error');
    }
  };

  // Checks a new password, sends the record and then reads the outcome from the result.
  const saveUser = async () => {
    // An empty password skips the length rule, since it means no change; 'seven-7' with its 7
    // characters is stopped, and nothing is sent.
    const problem = password === '' ? null : passwordProblem(password);
    if (problem) {
      showSnackBar(tr(problem), 'error');
      return;
    }
    // The password travels as typed, '' included. Whether the current password was needed or
    // correct is not checked here: a refusal shows up as an empty result.
    const saved = await UserService.updateUser(
      { userId, name, email, password, profileImageUrl, about, role },
      currentPassword,
    );
    if (!alive.current) return;
    // There are three outcomes. A result with a pending address opens the code field, a result
    // without one is a plain success, and no result means the update failed. The optional chaining
    // lets the last case fall through to the else branch.
    if (saved?.pendingEmail) {
      setPendingEmail(saved.pendingEmail);
      showSnackBar('✅ Profile updated. Enter the code sent to ' + saved.pendingEmail, 'plain');
    } else {
      showSnackBar(saved ? '✅ Profile updated' : '❌ Update failed', 'plain');
    }
  };

  // Second half of an e-mail change; its button exists only while an address is pending.
  const confirmEmail = async () => {
    // Trimmed because a code copied from a mail easily brings blanks along: ' 4821 ' is sent as
    // '4821'.
    const ok = await UserService.confirmEmail(userId, emailCode.trim());
    if (!alive.current) return;
    // Clearing the pending address takes the code field and its button off the screen. A refused
    // code leaves both values alone, so the user can correct the text and try again.
    if (ok) {
      setPendingEmail(null);
      setEmailCode('');
    }
    showSnackBar(ok ? '✅ E-mail address changed' : '❌ Invalid or expired code', 'plain');
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Edit Profile')} />
      <ScrollView contentContainerStyle={styles.content}>
        <SessionNote signedIn={signedIn?.userId === userId} />
        <Avatar
          local={photo.picked}
          remote={profileImageUrl.startsWith('http') ? profileImageUrl : null}
          fallback={require('./assets/default_avatar.png')}
          radius={60}
          badge="dark"
          onPress={pickImage}
        />
        <Text style={[styles.label, { color: palette.text }]}>{tr('Name')}</Text>
        <Field hint="Name" value={name} onChangeText={setName} testID="edit-name" />
        <Text style={[styles.label, { color: palette.text }]}>{tr('Email')}</Text>
        <Field hint="Email" value={email} onChangeText={setEmail} keyboardType="email-address" testID="edit-email" />
        <Text style={[styles.label, { color: palette.text }]}>{tr('Password')}</Text>
        <Field
          hint="Password"
          label="Password (empty keeps the current one)"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="new-password"
          testID="edit-password"
        />
        <Text style={[styles.label, { color: palette.text }]}>{tr('Current password')}</Text>
        <Field
          hint="Current password"
          label="Current password (needed for a new password or e-mail)"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          secureTextEntry
          autoComplete="current-password"
          testID="edit-current-password"
        />
        <Text style={[styles.label, { color: palette.text }]}>{tr('About')}</Text>
        <Field hint="About" value={about} onChangeText={setAbout} multiline numberOfLines={3} testID="edit-about" />
        <PrimaryButton
          label="Save"
          onPress={saveUser}
          disabled={photo.uploading}
          style={styles.save}
          testID="edit-save"
        />
        {pendingEmail ? (
          <>
            <Text style={[styles.label, { color: palette.text }]}>Code sent to {pendingEmail}</Text>
            <Field
              hint="Code from the mail"
              value={emailCode}
              onChangeText={setEmailCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              testID="edit-email-code"
            />
            <PrimaryButton
              label="Confirm e-mail"
              onPress={confirmEmail}
              style={styles.save}
              testID="edit-email-confirm"
            />
          </>
        ) : null}
      </ScrollView>
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 80 },
  label: { fontSize: 15, fontWeight: '600', marginTop: 16 },
  save: { marginTop: 28 },
});
