/*
 * Loads one blog by the id in the route and draws it as a scrolling page. `Screen2` owns the
 * request and decides between the blog and the "No blog found" text; `BlogBody` lays out a loaded
 * blog, and `BlogImage` keeps the shape of its picture. The only state held here is that shape,
 * which starts as a guess and is corrected when the picture loads.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { Centered, RequestView } from '../../ui/RequestView';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import type { ScreenProps } from '../../nav/routes';
import { BlogService } from './service';
import { formatBlogDate, timeAgo } from './blogTime';
import type { Blog } from './model';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** The picture at its natural aspect; until it is known, a 16:9 box. Decorative: the title follows. */
function BlogImage({ uri }: { uri: string }) {
  const { palette } = useAppTheme();
  // Width divided by height. A loaded 1200x800 picture sets it to 1.5; a reported width or height
  // of 0 is ignored, since the division would give 0, Infinity or NaN, and the box keeps its last
  // shape.
  const [aspect, setAspect] = useState(16 / 9);
  // Built on each render from the current `aspect`, so the box that replaces a broken picture
  // takes the same space and the text below does not jump.
  const broken = (
    <View
      style={[styles.image, styles.broken, { aspectRatio: aspect, backgroundColor: palette.imagePlaceholder }]}
      testID="blog-image-broken"
    >
      <Icon name="image-broken-variant" size={40} color={palette.imagePlaceholderIcon} />
    </View>
  );
  return (
    <NetworkImage
      uri={uri}
      style={[styles.image, { aspectRatio: aspect }]}
      label=""
      fallback={broken}
      onLoad={(e) => e.source.width > 0 && e.source.height > 0 && setAspect(e.source.width / e.source.height)}
      testID="blog-image"
    />
  );
}

/**
 * An unreadable date is shown as it was stored, while its relative time is empty, so "N/A" stands
 * beside "()". Tags are keyed by index because the same tag may occur twice. The whole tag block,
 * heading included, is left out when there are no tags.
 */
function BlogBody({ blog }: { blog: Blog }) {
  const { palette } = useAppTheme();
  return (
    <ScrollView refreshControl={<PullToRefresh />}>
      <BlogImage uri={blog.imageUrl} />
      <Text style={[styles.title, { color: palette.text }]}>{blog.title}</Text>
      <View style={styles.dates}>
        <Text style={[styles.date, { color: palette.textFaint }]}>{formatBlogDate(blog.date)}</Text>
        <Text style={[styles.date, styles.ago, { color: palette.textFaint }]}>{'(' + timeAgo(blog.date) + ')'}</Text>
      </View>
      <Text style={[styles.content, { color: palette.text }]}>{blog.content}</Text>
      {blog.tags.length > 0 ? (
        <View style={styles.tagBlock}>
          <Text style={[styles.tagsHeading, { color: palette.text }]}>Tags</Text>
          <View style={styles.chips}>
            {blog.tags.map((t, i) => (
              <View key={i} style={[styles.chip, { borderColor: palette.chipBorder }]} testID="blog-tag">
                <Text style={[styles.chipText, { color: palette.text }]}>{t}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** One blog: picture, title, date, text and tags. */
export default function Screen2({ route }: ScreenProps<'Screen2'>) {
  const tr = useTr();
  const { palette } = useAppTheme();
  // A web address typed without its id still lands on "No blog found" rather than a crash.
  const blogId = route.params?.blogId ?? '';
  // A null result means there is no blog to show. `isEmpty` sends it to the `empty` text, and the
  // `blog!` below relies on that check coming first.
  const state = useRequest(() => BlogService.fetchBlogDetails(blogId));
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Blog Details')} color={palette.appBarLive} />
      <RequestView
        state={state}
        isEmpty={(b) => b === null}
        empty={
          <Centered>
            <Text style={[styles.notFound, { color: palette.text }]}>{tr('No blog found')}</Text>
          </Centered>
        }
      >
        {(blog) => <BlogBody blog={blog!} />}
      </RequestView>
    </View>
  );
}

/**
 * `image` sets only the width; the height comes from `aspectRatio`. At 360 wide and 16:9 the
 * picture is 202.5 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  image: { width: '100%' },
  broken: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: 15, paddingVertical: 4 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 100, paddingRight: 20 },
  date: { fontSize: 14 },
  ago: { marginLeft: 10 },
  content: { fontSize: 14, padding: 16 },
  tagBlock: { paddingLeft: 10, paddingRight: 15, paddingBottom: 55 },
  tagsHeading: { fontSize: 18, fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { fontSize: 14 },
  notFound: { fontSize: 16 },
});
