/*
 * Shows posts as pages exactly as high as the space the pager gets. Layout gives the height, the
 * height sizes the pages and their offsets, and scrolling reports back which page is current.
 * Wheel and key steps become animated scrolls to a page offset. The position lives in refs, so
 * scrolling does not render the list again.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { attachPagerInput, type PageStep } from './pagerInput';
import { PostItem } from './PostItem';
import type { Post } from './model';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useTr } from '../../ui/LocaleString';

const web = Platform.OS === 'web';

/**
 * The posts one full page each, paged up and down: by touch everywhere, and on the web also by
 * the mouse wheel and, once the pager has the focus, by the keyboard (see `attachPagerInput`).
 */
export function PostPager({ posts }: { posts: Post[] }) {
  const tr = useTr();
  // Zero means not measured yet; the list is not mounted until then, since its offsets are
  // multiples of the height.
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<Post>>(null);
  const current = useRef(0);
  // Where a wheel or key move is heading, so quick steps add up before the scroll arrives.
  const heading = useRef<number | null>(null);
  const count = posts.length;

  const onLayout = (e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height));

  useEffect(() => {
    // A new height moves every offset. Page 3 starts at 1800 when pages are 600 high and at 2400
    // when they are 800, so the list is put back on its page.
    if (height > 0) list.current?.scrollToOffset({ offset: current.current * height, animated: false });
  }, [height]);

  useEffect(() => {
    if (height === 0) return;
    const go = (step: PageStep) => {
      if (count === 0) return;
      // Steps count from the page being headed for. Two quick steps down from page 2 give 3, then
      // 4, even if no scroll event came between; the result is clamped to the list.
      const from = heading.current ?? current.current;
      const to = step === 'first' ? 0 : step === 'last' ? count - 1 : Math.min(Math.max(from + step, 0), count - 1);
      // A target equal to the current page is not kept as a heading, since there may be no scroll
      // event to clear it.
      heading.current = to === current.current ? null : to;
      list.current?.scrollToOffset({ offset: to * height, animated: true });
    };
    // The return value is the effect's cleanup. Height and count are captured by `go`, so a change
    // in either attaches it anew.
    return attachPagerInput(list.current?.getScrollableNode?.(), go);
  }, [height, count]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (height === 0) return;
    const y = e.nativeEvent.contentOffset.y;
    current.current = Math.round(y / height);
    // Scrolling may stop at a fraction of a pixel, so closer than 2 counts as arrived.
    if (heading.current !== null && Math.abs(y - heading.current * height) < 2) heading.current = null;
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="post-pager-frame">
      {height > 0 ? (
        <FlatList
          refreshControl={<PullToRefresh />}
          ref={list}
          data={posts}
          keyExtractor={(p, i) => `${p.postId}:${i}`}
          renderItem={({ item }) => <PostItem post={item} height={height} />}
          getItemLayout={(_, i) => ({ length: height, offset: i * height, index: i })}
          pagingEnabled={web}
          snapToInterval={web ? undefined : height}
          decelerationRate="fast"
          disableIntervalMomentum
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          windowSize={3}
          initialNumToRender={2}
          focusable={web}
          tabIndex={web ? 0 : undefined}
          role="region"
          aria-label={tr('Posts')}
          testID="post-pager"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
