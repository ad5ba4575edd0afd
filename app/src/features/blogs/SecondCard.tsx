import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { NetworkImage } from '../../ui/NetworkImage';
import { pushRoute } from '../../shell/navigate';
import { useAppTheme } from '../../shell/useAppTheme';
import { teaser, timeAgo } from './blogTime';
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
      <View style={styles.body}>
        <Text style={[styles.title, { color: palette.text }]}>{blog.title}</Text>
        <Text style={[styles.teaser, { color: palette.text }]} numberOfLines={2}>
          {teaser(blog.content)}
        </Text>
        <Text style={[styles.ago, { color: palette.textMuted }]}>{'🕒 ' + timeAgo(blog.date)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  image: { width: '100%', height: 150, borderRadius: 4 },
  body: { padding: 8, gap: 4 },
  title: { fontSize: 16 },
  teaser: { fontSize: 14 },
  ago: { fontSize: 14 },
});
