/*
 * Draws a blog as a full-width card, picture above text, that opens the blog's detail page when
 * pressed. The picture's height is fixed, so the card does not change size when it loads.
 */
import { StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Card } from '../../ui/Card';
import { NetworkImage } from '../../ui/NetworkImage';
import { pushRoute } from '../../nav/navigate';
import { TeaserText } from './TeaserText';
import { useDrawnHref } from '../../ui/serverDrawing';
import type { Blog } from './model';

/** The large blog teaser of the home feed. */
export function SecondCard({ blog }: { blog: Blog }) {
  const navigation = useNavigation();
  // Shared by the press handler and the link, so both lead to the same blog.
  const open = { blogId: blog.blogId };
  return (
    <Card
      style={styles.card}
      onPress={() => pushRoute(navigation, 'Screen2', open)}
      href={useDrawnHref('Screen2', open)}
      testID={`blog-large-${blog.blogId}`}
    >
      {/* A broken picture leaves its place empty. */}
      <NetworkImage uri={blog.imageUrl} style={styles.image} label="" />
      <TeaserText blog={blog} style={styles.body} />
    </Card>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the card's own outline.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4, overflow: 'hidden' },
  image: { width: '100%', height: 150, borderRadius: 4 },
  body: { padding: 8, gap: 4 },
});
