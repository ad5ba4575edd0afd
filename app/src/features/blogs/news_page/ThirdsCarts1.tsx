/*
 * Draws one blog as a pressable card, with the picture or a placeholder icon on the left and
 * title, summary and dates on the right. The blog arrives already decoded, so the card only picks
 * a layout and hands the text to the blogTime helpers. A press sends the id alone to Screen2, not
 * the blog itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Card } from '../../../ui/Card';
import { Icon } from '../../../ui/Icon';
import { NetworkImage } from '../../../ui/NetworkImage';
import { pushRoute } from '../../../nav/navigate';
import { useAppTheme } from '../../../ui/useAppTheme';
import { formatBlogDate, teaser, timeAgo } from '../blogTime';
import type { Blog } from '../model';

/** One blog of the blogs screen. */
export function ThirdsCarts1({ blog }: { blog: Blog }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const text = { color: palette.text };
  const date = { color: palette.textFaint };
  // An empty imageUrl must be caught here so that the icon box is drawn and NetworkImage never
  // gets an empty address. A body of 250 characters reaches the summary as 100 plus "...", and
  // numberOfLines may cut it again on a narrow card.
  return (
    <Card
      style={[styles.card, { backgroundColor: palette.cardTranslucent }]}
      onPress={() => pushRoute(navigation, 'Screen2', { blogId: blog.blogId })}
      testID={`blog-card-${blog.blogId}`}
    >
      {blog.imageUrl !== '' ? (
        <NetworkImage uri={blog.imageUrl} style={styles.image} label="" />
      ) : (
        <View style={[styles.noImage, { backgroundColor: palette.imageMissingMuted }]}>
          <Icon name="image" size={36} color={palette.onImageMissing} />
        </View>
      )}
      <View style={styles.body}>
        <Text style={[styles.title, text]} numberOfLines={1}>
          {blog.title}
        </Text>
        <Text style={[styles.summary, text]} numberOfLines={3}>
          {teaser(blog.content)}
        </Text>
        <View style={styles.dates}>
          <Text style={[styles.date, date]}>{formatBlogDate(blog.date, '🕒 ')}</Text>
          <Text style={[styles.date, styles.ago, date]}>{'(' + timeAgo(blog.date) + ')'}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * image and noImage share the 100 by 100 size, so the text column starts at the same place with or
 * without a picture.
 */
const styles = StyleSheet.create({
  card: { padding: 8, marginVertical: 4, flexDirection: 'row' },
  image: { width: 100, height: 100, borderRadius: 6 },
  noImage: { width: 100, height: 100, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, fontWeight: 'bold' },
  summary: { fontSize: 13, opacity: 0.87, marginTop: 4 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  date: { fontSize: 12 },
  ago: { marginLeft: 8 },
});
