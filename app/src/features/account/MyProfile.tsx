import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { ScreenProps } from '../../nav/routes';
import { pushRoute, replaceRoute } from '../../nav/navigate';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { ServiceFailure, failureText } from '../../remote/failure';
import { pickImageFromGallery } from '../../platform/imagePicker';
import { Avatar } from './Avatar';
import { Field } from './Field';
import { Dialog, NoticeHost, showToast } from '../../ui/notices';
import { ProfileService } from './service';
import { endSession } from '../../remote/session';

/** Valid when not empty and holding an "@"; nothing else is checked. */
export const validateEmail = (email: string) => email !== '' && email.includes('@');

/** The signed-in user's name, e-mail and photo, with photo upload, editing and account deletion. */
export default function MyProfile({ route }: ScreenProps<'MyProfile'>) {
  const userId = Number(route.params.userId);
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    ProfileService.fetchUserData(userId).then(
      (p) => {
        if (!alive.current) return;
        setName(p.name);
        setEmail(p.email);
        setPhotoUrl(p.imageUrl ?? null);
      },
      (e) => {
        if (!alive.current) return;
        showToast(
          e instanceof ServiceFailure && e.kind === 'status' ? 'Failed to load user data' : 'Error: ' + failureText(e),
        );
      },
    );
    return () => {
      alive.current = false;
    };
  }, [userId]);

  const pickImage = async () => {
    const image = await pickImageFromGallery().catch(() => null);
    if (!image || !alive.current) return;
    setPicked(image.uri);
    try {
      const url = await ProfileService.uploadImage(userId, image);
      if (!alive.current) return;
      setPhotoUrl(url);
      showToast('Image uploaded successfully!');
    } catch (e) {
      if (alive.current && e instanceof ServiceFailure && e.kind !== 'network') showToast('Image upload failed!');
    }
  };

  const deleteAccount = async () => {
    setConfirming(false);
    try {
      await ProfileService.deleteUser(userId);
    } catch (e) {
      showToast('Error: ' + failureText(e));
      return;
    }
    showToast('Account Deleted!');
    endSession();
    replaceRoute(navigation, 'login');
  };

  const valid = validateEmail(email);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="My Profile" />
      <ScrollView contentContainerStyle={styles.content}>
        <Avatar
          local={picked}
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
            <Text style={[styles.changeText, { color: palette.link }]}>Change</Text>
          </Pressable>
        </View>
        <Field hint="Enter your name" value={name} onChangeText={setName} testID="profile-name" />
        <Text style={[styles.note, { color: palette.textMuted }]}>Allowed characters: a-z, A-Z, 0-9, space, @$-_</Text>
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
        <Text style={[styles.note, { color: palette.textMuted }]}>You can use mobile number for an easy login</Text>
        <Pressable
          onPress={() => setConfirming(true)}
          role="button"
          style={[styles.delete, { backgroundColor: palette.danger }]}
          testID="delete-account"
        >
          <Text style={[styles.deleteText, { color: palette.onDanger }]}>Delete Account</Text>
        </Pressable>
      </ScrollView>
      <Dialog
        visible={confirming}
        onClose={() => setConfirming(false)}
        label="Delete Account"
        actions={
          <Pressable
            onPress={deleteAccount}
            role="button"
            style={[styles.delete, styles.confirm, { backgroundColor: palette.danger }]}
            testID="delete-confirm"
          >
            <Text style={[styles.deleteText, { color: palette.onDanger }]}>Delete Account</Text>
          </Pressable>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 80 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 },
  label: { fontSize: 16, fontWeight: '600' },
  spaced: { marginTop: 20 },
  change: { padding: 8 },
  changeText: { fontSize: 15, fontWeight: '500' },
  note: { fontSize: 13 },
  delete: { marginTop: 32, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  confirm: { marginTop: 0, alignSelf: 'stretch', flex: 1 },
  deleteText: { fontSize: 16, fontWeight: '600' },
  warning: { fontSize: 18, textAlign: 'center' },
});
