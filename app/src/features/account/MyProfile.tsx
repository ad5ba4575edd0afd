/*
 * Shows the profile for the id in the route and lets that user sign out or delete the account.
 * Gaining focus starts a fetch through ProfileService, which fills the local name, e-mail and
 * photo state; a newly picked picture is held apart in usePhotoUpload, and both go to the Avatar.
 * The session is compared with the route's id on its own, without waiting for the fetch. Deleting
 * passes through a confirming dialog, and both ways out replace this screen once their request has
 * settled.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { ScreenProps } from '../../nav/routes';
import { pushRoute, replaceRoute } from '../../nav/navigate';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { translateNow, useTr } from '../../ui/LocaleString';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useAlive } from '../../ui/useAlive';
import { useAppTheme } from '../../ui/useAppTheme';
import { useSession } from '../../ui/useSession';
import { ServiceFailure, failureText } from '../../remote/failure';
import { Avatar } from './Avatar';
import { Field } from './Field';
import { Dialog, NoticeHost, showToast } from '../../ui/notices';
import { ProfileService } from './service';
import { endSession, signOut } from '../../remote/session';
import { SessionNote } from './SessionNote';
import { usePhotoUpload } from './usePhotoUpload';

/** Valid when not empty and holding an "@"; nothing else is checked. */
export const validateEmail = (email: string) => email !== '' && email.includes('@');

/**
 * The signed-in user's name, e-mail and photo, with photo upload, editing, sign-out and account
 * deletion. It reads the profile again each time it comes into view, so a save on the edit
 * screen shows on return.
 */
export default function MyProfile({ route }: ScreenProps<'MyProfile'>) {
  // The route carries the id as text, so '7' becomes 7 here. The comparisons with the session's
  // numeric id use ===, which would be false for the text.
  const userId = Number(route.params.userId);
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  // With nobody signed in, signedIn?.userId is undefined and equals no id, so the note gets false
  // and the sign-out button is left out.
  const signedIn = useSession();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const alive = useAlive();
  const photo = usePhotoUpload(userId);
  // Taken out on its own so that the focus callback depends on this function alone and not on the
  // whole photo object, which also carries the changing picked picture.
  const { forget } = photo;

  // The useCallback is needed: useFocusEffect runs again whenever it is given a different
  // function. An inline one would be new on each render, so the state set by one answer would
  // start the next fetch, without end.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one run of the effect. The cleanup clears it when the screen loses focus, goes
      // away or gets another id, so a slow answer to an older fetch cannot overwrite what a newer
      // one has set.
      let current = true;
      // The failure handler is the second argument of then, so it sees a failed fetch only, not an
      // error thrown while the answer is being applied.
      ProfileService.fetchUserData(userId).then(
        (p) => {
          if (!current) return;
          setName(p.name);
          setEmail(p.email);
          setPhotoUrl(p.imageUrl ?? null);
          // What the server holds now is what shows, not a picture picked before.
          if (p.imageUrl) forget();
        },
        (e) => {
          if (!current) return;
          // translateNow comes from no hook, so the callback needs no tr among its dependencies
          // and a change of tr starts no new fetch.
          showToast(
            e instanceof ServiceFailure && e.kind === 'status'
              ? translateNow('Failed to load user data')
              : translateNow('Error') + ': ' + failureText(e),
          );
        },
      );
      return () => {
        current = false;
      };
    }, [userId, forget]),
  );

  // Runs the whole pick and upload through the hook and only reports the result. An empty outcome
  // means there is nothing to tell, so the screen stays as it is.
  const pickImage = async () => {
    const outcome = await photo.pickAndUpload();
    if (!outcome) return;
    if (outcome.ok) {
      // The address comes straight from the upload's outcome, so the new photo needs no second
      // fetch.
      setPhotoUrl(outcome.url);
      showToast('Image uploaded successfully!');
    } else if (outcome.message) {
      // The fixed text 'Image upload failed!' is shown as it stands, and other messages go through
      // tr. A failure without a message never gets here and stays silent.
      showToast(outcome.message === 'Image upload failed!' ? outcome.message : tr(outcome.message));
    }
  };

  // Deletes on the server first and clears the session only afterwards: a failed request returns
  // early, leaving the user signed in and on this screen. The dialog closes before the request
  // starts, so another try begins again at the button below the form.
  const deleteAccount = async () => {
    setConfirming(false);
    try {
      await ProfileService.deleteUser(userId);
    } catch (e) {
      showToast('Error: ' + failureText(e));
      return;
    }
    showToast('Account Deleted!');
    // Comes before the change of screen, so that login does not open while the session still names
    // the deleted user.
    endSession();
    replaceRoute(navigation, 'login');
  };

  // Waits for signOut to finish before leaving. The screen can go away during that wait, and the
  // alive check then keeps it from replacing a route it no longer owns.
  const leave = async () => {
    await signOut();
    if (alive.current) replaceRoute(navigation, 'home_page');
  };

  // Worked out again on each render from the text in the field. '@' alone passes, while '' and
  // 'ann.example.org' do not; the result does no more than switch the check mark.
  const valid = validateEmail(email);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('My Profile')} />
      <ScrollView contentContainerStyle={styles.content}>
        <SessionNote signedIn={signedIn?.userId === userId} />
        <Avatar
          local={photo.picked}
          remote={photoUrl}
          fallback={require('./assets/women2.png')}
          radius={50}
          badge="light"
          onPress={pickImage}
        />
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: palette.text }]}>{tr('Name')}</Text>
          <Pressable
            onPress={() => pushRoute(navigation, 'SimpleProfilePage', { userId: String(userId) })}
            role="button"
            style={styles.change}
          >
            <Text style={[styles.changeText, { color: palette.link }]}>{tr('Change')}</Text>
          </Pressable>
        </View>
        <Field hint="Enter your name" value={name} onChangeText={setName} testID="profile-name" />
        <Text style={[styles.note, { color: palette.textMuted }]}>
          {tr('Allowed characters: a-z, A-Z, 0-9, space, @$-_')}
        </Text>
        <Text style={[styles.label, styles.spaced, { color: palette.text }]}>{tr('Email Id')}</Text>
        <Field
          hint="Enter your email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="profile-email"
          trailing={
            valid ? (
              <Icon
                name="check-circle"
                size={22}
                color={palette.positive}
                label="Valid e-mail address"
                testID="email-valid"
              />
            ) : null
          }
        />
        <Text style={[styles.note, { color: palette.textMuted }]}>
          {tr('You can use mobile number for an easy login')}
        </Text>
        {signedIn?.userId === userId ? (
          <PrimaryButton label={tr('Sign out')} onPress={leave} testID="profile-sign-out" />
        ) : null}
        <PrimaryButton
          preset="danger"
          label="Delete Account"
          onPress={() => setConfirming(true)}
          testID="delete-account"
        />
      </ScrollView>
      <Dialog
        visible={confirming}
        onClose={() => setConfirming(false)}
        label={tr('Delete Account')}
        actions={
          <PrimaryButton
            preset="danger"
            label="Delete Account"
            onPress={deleteAccount}
            style={styles.confirm}
            testID="delete-confirm"
          />
        }
      >
        <Text style={[styles.warning, { color: palette.text }]}>
          Are you sure you want to delete your account? This action cannot be undone.
        </Text>
      </Dialog>
      <NoticeHost />
    </View>
  );
}

/**
 * paddingBottom wins over padding on its side, so the scrolled content keeps 20 at the other three
 * edges and 80 below the last button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 80 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 },
  label: { fontSize: 16, fontWeight: '600' },
  spaced: { marginTop: 20 },
  change: { padding: 8 },
  changeText: { fontSize: 15, fontWeight: '500' },
  note: { fontSize: 13 },
  confirm: { marginTop: 0, flex: 1 },
  warning: { fontSize: 18, textAlign: 'center' },
});
