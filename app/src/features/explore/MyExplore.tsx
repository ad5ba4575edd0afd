import { StyleSheet, View } from 'react-native';
import { failureText } from '../../remote/failure';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { BottomNavBar, NAV } from '../../ui/BottomNavBar';
import { useTr } from '../../ui/LocaleString';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import type { Post } from './model';
import { PostPager } from './PostPager';
import { PostService } from './service';

// The feed says nothing about a failure: the pager is simply empty.
const loadPosts = () =>
  PostService.fetchPosts().catch((e): Post[] => {
    console.debug(failureText(e));
    return [];
  });

/** The "Explore" destination: the community posts, one full page each. */
export default function MyExplore() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const state = useRequest(loadPosts);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Explore')} />
      <View style={styles.body}>
        <RequestView state={state} stamp={false} empty={<View style={styles.body} testID="explore-blank" />}>
          {(posts) => <PostPager posts={posts} />}
        </RequestView>
      </View>
      <BottomNavBar start={3} behaviour={NAV.explore} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
