/*
 * Builds the picture's address from an image id and shows it cut to a circle, with an icon handed
 * to NetworkImage as the fallback. Both carry the same label, so the team stays named whichever is
 * drawn.
 */
import { StyleSheet, View } from 'react-native';
import { cricketImageUrl } from '../../remote/images';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { useAppTheme } from '../../ui/useAppTheme';

/** A team's round 35-pixel logo; an error icon once the picture fails. */
export function TeamLogo({ imageId, label }: { imageId: number; label: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.circle}>
      <NetworkImage
        uri={cricketImageUrl(imageId, '100x100')}
        style={styles.circle}
        label={label}
        fallback={
          <Icon
            name="alert-circle-outline"
            size={24}
            color={palette.onMatchCard}
            label={label}
            testID="team-logo-error"
          />
        }
        testID="team-logo"
      />
    </View>
  );
}

/**
 * The radius is half of 35, which turns the square into a circle once overflow is hidden. Centring
 * matters for the 24-pixel icon, which is smaller than the circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
