/*
 * Loads the community posts and shows them in a pager between the app bar and the bottom
 * navigation. Beside that request, a hook fills the shared `likedPosts` store for the signed-in
 * account, which the like buttons read. The two reads are independent: posts can appear before the
 * likes are known.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../../platform/log';
import { failureText } from '../../remote/failure';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { BottomNavBar, NAV } from '../../ui/BottomNavBar';
import { useTr } from '../../ui/LocaleString';
import { NoticeHost } from '../../ui/notices';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { useSession } from '../../ui/useSession';
import { likedPosts } from './counts';
import type { Post } from './model';
import { PostPager } from './PostPager';
import { LikeService, PostService } from './service';

// The feed says nothing about a failure: the pager is simply empty.
const loadPosts = () =>
  PostService.fetchPosts().catch((e): Post[] => {
    // The error ends here, so useRequest receives a successful empty list and not a failure.
    log.debug(failureText(e));
    return [];
  });

/** Which posts the signed-in account likes, read once for each account signed in. */
function useLikedPosts() {
  const signedIn = useSession();
  const userId = signedIn?.userId ?? null;
  // Keyed on the user id alone, so a new session object for the same account does not trigger
  // another read.
  useEffect(() => {
    if (userId === null) {
      likedPosts.value = null;
      return;
    }
    // The store outlives this page. Coming back finds the set, with likes changed since, and keeps
    // it.
    if (likedPosts.value?.userId === userId) return;
    LikeService.likedPosts(userId).then(
      (ids) => {
        // The ids are stored with their account because useLike ignores a set that belongs to
        // another user.
        likedPosts.value = { userId, ids };
      },
      (e: unknown) => log.debug('Likes not read: ' + failureText(e)),
    );
  }, [userId]);
}

/** The "Explore" destination: the community posts, one full page each. */
export default function MyExplore() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const state = useRequest(loadPosts);
  useLikedPosts();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Explore')} />
      <View style={styles.body}>
        <RequestView state={state} stamp={false} empty={<View style={styles.body} testID="explore-blank" />}>
          {(posts) => <PostPager posts={posts} />}
        </RequestView>
      </View>
      <BottomNavBar start={3} behaviour={NAV.explore} />
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
