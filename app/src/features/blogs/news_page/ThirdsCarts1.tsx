import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { NetworkImage } from '../../../ui/NetworkImage';
import { pushRoute } from '../../../nav/navigate';
import { useAppTheme } from '../../../ui/useAppTheme';
import { formatBlogDate, teaser, timeAgo } from '../blogTime';
import type { Blog } from '../model';

/** One blog of the blogs screen. */
export function ThirdsCarts1({ blog }: { blog: Blog }) {
  const navigation = useNavigation();
  const { palette, dark } = useAppTheme();
  return (
    <Pressable
      style={[styles.card, { backgroundColor: dark ? 'rgba(35,35,38,0.7)' : 'rgba(255,255,255,0.7)' }]}
      onPress={() => pushRoute(navigation, 'Screen2', { blogId: blog.blogId })}
      accessibilityRole="button"
      testID={`blog-card-${blog.blogId}`}
    >
      {blog.imageUrl !== '' ? (
        <NetworkImage uri={blog.imageUrl} style={styles.image} />
      ) : (
        <View style={styles.noImage}>
          <MaterialCommunityIcons name="image" size={36} color="#FFFFFF" />
        </View>
      )}
      <View style={styles.body}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {blog.title}
        </Text>
        <Text style={[styles.summary, { color: palette.text }]} numberOfLines={3}>
          {teaser(blog.content)}
        </Text>
        <View style={styles.dates}>
          <Text style={[styles.date, { color: palette.text }]}>{formatBlogDate(blog.date, '🕒 ')}</Text>
          <Text style={[styles.date, styles.ago, { color: palette.text }]}>{'(' + timeAgo(blog.date) + ')'}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 8,
    marginVertical: 4,
    flexDirection: 'row',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  image: { width: 100, height: 100, borderRadius: 6 },
  noImage: { width: 100, height: 100, borderRadius: 10, backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, fontWeight: 'bold' },
  summary: { fontSize: 13, opacity: 0.87, marginTop: 4 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  date: { fontSize: 12, opacity: 0.54 },
  ago: { marginLeft: 8 },
});
