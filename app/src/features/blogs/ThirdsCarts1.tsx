import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { NetworkImage } from '../../ui/NetworkImage';
import { pushRoute } from '../../shell/navigate';
import { useAppTheme } from '../../shell/useAppTheme';
import { teaser, timeAgo } from './blogTime';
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
      <View style={styles.body}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {blog.title}
        </Text>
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
    height: 108,
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  image: { width: 80, height: 80, borderRadius: 5 },
  noImage: { width: 100, height: 100, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 10, gap: 2 },
  title: { fontSize: 16, fontWeight: 'bold' },
  teaser: { fontSize: 14 },
  ago: { fontSize: 13 },
});
