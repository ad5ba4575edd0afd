import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

interface Props {
  imageUrl: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One series of the home feed's trending strip. */
export function _SeriesCard({ imageUrl, title, subtitle, onTap }: Props) {
  const [failed, setFailed] = useState(false);
  return (
    <Pressable style={styles.box} onPress={onTap} accessibilityRole="button">
      {failed ? (
        <View style={[styles.image, styles.broken]} testID="series-image-broken">
          <MaterialCommunityIcons name="image-off-outline" size={28} color="#9E9E9E" />
        </View>
      ) : (
        <Image source={{ uri: imageUrl }} style={styles.image} contentFit="cover" onError={() => setFailed(true)} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={18} color="#757575" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 280,
    marginHorizontal: 6,
    marginVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderColor: '#E0E0E0',
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  image: { width: 50, height: 50, borderRadius: 8 },
  broken: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600', color: '#1B1B1F' },
  subtitle: { fontSize: 13, color: '#757575', marginTop: 2 },
});
