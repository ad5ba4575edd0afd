import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { NetworkImage } from '../../ui/NetworkImage';
import { pushRoute } from '../../nav/navigate';
import { useAppTheme } from '../../ui/useAppTheme';
import { TeaserText, cardShadow } from './TeaserText';
import type { Blog } from './model';

/** The compact blog teaser of the home feed. */
export function ThirdsCarts1({ blog }: { blog: Blog }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  return (
    <Pressable
      style={[styles.card, { backgroundColor: palette.card }]}
      onPress={() => pushRoute(navigation, 'Screen2', { blogId: blog.blogId })}
      accessibilityRole="button"
      testID={`blog-compact-${blog.blogId}`}
    >
      {blog.imageUrl !== '' ? (
        <NetworkImage uri={blog.imageUrl} style={styles.image} />
      ) : (
        <View style={styles.noImage} testID="blog-no-image">
          <MaterialCommunityIcons name="image" size={32} color="#FFFFFF" />
        </View>
      )}
      <TeaserText blog={blog} style={styles.body} compact />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 108,
    ...cardShadow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  image: { width: 80, height: 80, borderRadius: 5 },
  noImage: { width: 100, height: 100, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 10, gap: 2 },
});
