import { Pressable, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { NetworkImage } from '../../ui/NetworkImage';
import { pushRoute } from '../../nav/navigate';
import { useAppTheme } from '../../ui/useAppTheme';
import { TeaserText, cardShadow } from './TeaserText';
import type { Blog } from './model';

/** The large blog teaser of the home feed. */
export function SecondCard({ blog }: { blog: Blog }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  return (
    <Pressable
      style={[styles.card, { backgroundColor: palette.card }]}
      onPress={() => pushRoute(navigation, 'Screen2', { blogId: blog.blogId })}
      accessibilityRole="button"
      testID={`blog-large-${blog.blogId}`}
    >
      {/* A broken picture leaves its place empty. */}
      <NetworkImage uri={blog.imageUrl} style={styles.image} />
      <TeaserText blog={blog} style={styles.body} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardShadow,
    overflow: 'hidden',
  },
  image: { width: '100%', height: 150, borderRadius: 4 },
  body: { padding: 8, gap: 4 },
});
