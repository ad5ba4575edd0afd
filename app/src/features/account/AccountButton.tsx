/*
 * Draws the sign-up control or the signed-in user's picture, depending on the session. A user id
 * starts a profile fetch, and the answer is stored together with the id it was asked for. The
 * render compares that id with the current one before it uses the address, and both controls lead
 * on through pushRoute.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { useTr } from '../../ui/LocaleString';
import { NetworkImage } from '../../ui/NetworkImage';
import { useAppTheme } from '../../ui/useAppTheme';
import { useSession } from '../../ui/useSession';
import { ProfileService } from './service';

const FALLBACK = require('./assets/women2.png');

/** The home app bar's account control: "Sign up" for a visitor, the user's picture once signed in. */
export function AccountButton() {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const signedIn = useSession();
  // The effect depends on this number rather than on the session object, so a new session object
  // with the same id does not fetch again.
  const userId = signedIn?.userId ?? null;
  // Whose picture it is, so another account's never shows.
  const [photo, setPhoto] = useState<{ userId: number; url: string | null } | null>(null);

  useEffect(() => {
    if (userId === null) return;
    let current = true;
    ProfileService.fetchUserData(userId).then(
      (p) => current && setPhoto({ userId, url: p.imageUrl ?? null }),
      // The bundled picture stands in.
      () => undefined,
    );
    // Runs when the id changes or the button unmounts. If user 7 gives way to user 9 while a fetch
    // is pending, 7's late answer is dropped and cannot replace 9's picture.
    return () => {
      current = false;
    };
  }, [userId]);

  // The hooks all come before this return, because React needs them called in the same order
  // whether or not someone is signed in.
  if (userId === null) {
    return (
      <Pressable
        style={[styles.signUp, { borderColor: palette.onAppBar }]}
        onPress={() => pushRoute(navigation, 'register')}
        role="button"
        testID="home-sign-up"
      >
        <Text style={[styles.signUpText, { color: palette.onAppBar }]}>{tr('Sign up')}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      style={[styles.photoFrame, { borderColor: palette.onAppBar }]}
      onPress={() => pushRoute(navigation, 'MyProfile', { userId: String(userId) })}
      role="button"
      aria-label={tr('My Profile')}
      testID="home-profile"
    >
      <NetworkImage
        uri={photo?.userId === userId ? (photo.url ?? '') : ''}
        label=""
        style={styles.photo}
        fallback={FALLBACK}
        testID="home-profile-photo"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  signUp: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6, marginRight: 8 },
  signUpText: { fontWeight: '500' },
  photoFrame: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, overflow: 'hidden', marginRight: 8 },
  photo: { width: 34, height: 34, borderRadius: 17 },
});
