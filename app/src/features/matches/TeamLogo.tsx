import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { cricketImageUrl } from '../../remote/images';

/** A team's round 35-pixel logo; an error icon once the picture fails. */
export function TeamLogo({ imageId, label }: { imageId: number; label: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.circle}>
      {failed ? (
        <MaterialCommunityIcons name="alert-circle-outline" size={24} color="#FFFFFF" testID="team-logo-error" />
      ) : (
        <Image
          source={{ uri: cricketImageUrl(imageId, '100x100') }}
          style={styles.circle}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
          accessibilityLabel={label}
          testID="team-logo"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
