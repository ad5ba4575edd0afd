/*
 * Draws a round, tappable picture from the first source that is present and lays a camera badge
 * over it. It keeps no state: the parent supplies the sources, and a tap only calls onPress, so a
 * newly picked photo shows once the parent passes it in as local.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { useAppTheme } from '../../ui/useAppTheme';
import { useTr } from '../../ui/LocaleString';

interface Props {
  /** The picked local picture, else the address from the server, else `fallback`. */
  local: string | null;
  /**
   * An empty string counts as absent here, just as null does, since the choice between sources
   * tests truthiness. The fallback is also handed to NetworkImage along with this address.
   */
  remote: string | null;
  /** A required local picture. */
  fallback: number;
  radius: number;
  badge: 'light' | 'dark';
  onPress: () => void;
}

/** The round profile photo with its camera badge; tapping it changes the photo. */
export function Avatar({ local, remote, fallback, radius, badge, onPress }: Props) {
  const { palette } = useAppTheme();
  const tr = useTr();
  // A radius of 50 gives a 100 by 100 box with corners of 50, which is a circle. Frame and picture
  // share the object, so their outlines coincide.
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  const badgeBack = badge === 'light' ? palette.card : palette.authButton;
  const badgeIcon = badge === 'light' ? palette.text : palette.onAuthButton;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={tr('Change photo')}
      style={[styles.frame, size]}
      testID="profile-photo"
    >
      {local ? (
        <Image source={{ uri: local }} style={size} aria-label={tr('Profile photo')} testID="photo-local" />
      ) : remote ? (
        <NetworkImage uri={remote} label={tr('Profile photo')} style={size} fallback={fallback} testID="photo-remote" />
      ) : (
        <Image source={fallback} style={size} aria-label={tr('Profile photo')} testID="photo-fallback" />
      )}
      <View style={[styles.badge, { backgroundColor: badgeBack, borderColor: palette.divider }]}>
        <Icon name="camera" size={16} color={badgeIcon} />
      </View>
    </Pressable>
  );
}

/**
 * The frame does not clip its children: the badge sits in the corner of the square around the
 * circle, partly outside it, and overflow hidden would cut it.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
