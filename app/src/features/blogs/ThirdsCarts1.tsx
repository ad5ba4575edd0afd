/*
 * Draws a blog as a fixed-height row, picture on the left and shortened text on the right, that
 * opens the blog's detail page when pressed. The picture's place is filled by either the network
 * image or an icon box, chosen by whether the address is empty, not by whether loading succeeds.
 */
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { pushRoute } from '../../nav/navigate';
import { useAppTheme } from '../../ui/useAppTheme';
import { TeaserText } from './TeaserText';
import { useDrawnHref } from '../../ui/serverDrawing';
import type { Blog } from './model';

/** The compact blog teaser of the home feed. */
export function ThirdsCarts1({ blog }: { blog: Blog }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  // One params object serves both the press and the link, so the two cannot point at different
  // blogs.
  const open = { blogId: blog.blogId };
  return (
    <Card
      style={styles.card}
      onPress={() => pushRoute(navigation, 'Screen2', open)}
      href={useDrawnHref('Screen2', open)}
      testID={`blog-compact-${blog.blogId}`}
    >
      {/* The box stands for a blog without a picture; a broken one leaves its place empty. */}
      {blog.imageUrl !== '' ? (
        <NetworkImage uri={blog.imageUrl} style={styles.image} label="" />
      ) : (
        <View style={[styles.noImage, { backgroundColor: palette.imageMissing }]} testID="blog-no-image">
          <Icon name="image" size={32} color={palette.onImageMissing} />
        </View>
      )}
      <TeaserText blog={blog} style={styles.body} compact />
    </Card>
  );
}

/**
 * The height of 108 leaves 4 above and below the 100-high icon box. That box is 20 wider than a
 * picture, so the text beside it starts 20 further right.
 */
const styles = StyleSheet.create({
  card: {
    height: 108,
    marginHorizontal: 8,
    marginVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  image: { width: 80, height: 80, borderRadius: 5 },
  noImage: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 10, gap: 2 },
});
