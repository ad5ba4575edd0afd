import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { log } from '../../platform/log';
import { failureText } from '../../remote/failure';
import { useRequest } from '../../remote/useRequest';
import { AppBar } from '../../ui/AppBar';
import { BottomNavBar, NAV } from '../../ui/BottomNavBar';
import { useTr } from '../../ui/LocaleString';
import { Dialog, NoticeHost } from '../../ui/notices';
import { PrimaryButton } from '../../ui/PrimaryButton';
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
    log.debug(failureText(e));
    return [];
  });

/** Which posts the signed-in account likes, read once for each account signed in. */
function useLikedPosts() {
  const signedIn = useSession();
  const userId = signedIn?.userId ?? null;
  useEffect(() => {
    if (userId === null) {
      likedPosts.value = null;
      return;
    }
    if (likedPosts.value?.userId === userId) return;
    LikeService.likedPosts(userId).then(
      (ids) => {
        likedPosts.value = { userId, ids };
      },
      (e: unknown) => log.debug('Likes not read: ' + failureText(e)),
    );
  }, [userId]);
}

/** The "Explore" destination: the community posts, one full page each. */
export default function MyExplore() {
  const tr = useTr();
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const state = useRequest(loadPosts);
  const [asking, setAsking] = useState(false);
  useLikedPosts();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Explore')} />
      <View style={styles.body}>
        <RequestView state={state} stamp={false} empty={<View style={styles.body} testID="explore-blank" />}>
          {(posts) => <PostPager posts={posts} askToSignIn={() => setAsking(true)} />}
        </RequestView>
      </View>
      <BottomNavBar start={3} behaviour={NAV.explore} />
      <Dialog
        visible={asking}
        onClose={() => setAsking(false)}
        label={tr('Sign in to like posts')}
        actions={
          <PrimaryButton
            preset="compact"
            label={tr('Sign in')}
            onPress={() => {
              setAsking(false);
              pushRoute(navigation, 'login');
            }}
            testID="like-sign-in"
          />
        }
      >
        <Text style={{ color: palette.text }}>{tr('Sign in to like posts')}</Text>
      </Dialog>
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
