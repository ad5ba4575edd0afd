/*
 * Draws one post at the full page height and runs its like, comment and share controls. A like
 * passes through three layers: the page's own state answers the tap, the server's reply corrects
 * it, and the shared `likedPosts` store remembers it for the next time the post is drawn. The
 * comment figure adds the shared movement to the count the post came with.
 */
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { shareText } from '../../platform/share';
import { settings } from '../../remote/settings';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import { useAppTheme } from '../../ui/useAppTheme';
import type { Post } from './model';
import { log } from '../../platform/log';
import { failureText } from '../../remote/failure';
import { sessionEnded } from '../../remote/session';
import { showSnackBar } from '../../ui/notices';
import { useObservable } from '../../ui/store';
import { useSession } from '../../ui/useSession';
import { useTr } from '../../ui/LocaleString';
import { commentsMoved, likedPosts } from './counts';
import { LikeService } from './service';

/**
 * One bundled picture stands for the author of every post.
 */
const AVATAR = require('./assets/women2.png');
// On the web a hard fling stops at the next post instead of flying past several.
const SNAP_STOP =
  Platform.OS === 'web' ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle) : null;

/**
 * A post's like, kept on the server per signed-in account: the heart shows at once and the count
 * is the server's answer. Signed out, a like stays on this page only and the reader is asked to
 * sign in to keep it.
 */
export function useLike(post: Post) {
  // What this page did itself, in `own`, takes precedence over the store and the post. Until the
  // first tap `own` is null, so likes read from the server later still turn the heart on.
  const signedIn = useSession();
  const tr = useTr();
  const mine = useObservable(likedPosts);
  const [own, setOwn] = useState<{ liked: boolean; count: number } | null>(null);
  // The set counts only when it belongs to the signed-in account. After a change of user, or
  // before the likes have been read, the post is treated as not liked.
  const known = signedIn && mine?.userId === signedIn.userId ? mine.ids.has(post.postId) : false;
  const liked = own?.liked ?? known;
  const count = own?.count ?? post.likes;
  const toggle = () => {
    const next = !liked;
    // Shown before any answer: an unliked post with 5 likes turns to liked with 6, and a second
    // tap goes back to 5.
    setOwn({ liked: next, count: count + (next ? 1 : -1) });
    // Signed out, the change stops at local state and no request is made. The hint appears when
    // liking and not when taking a like back.
    if (!signedIn) {
      if (next) showSnackBar(tr('Sign in to keep your likes'), 'plain');
      return;
    }
    LikeService.setLiked(signedIn.userId, post.postId, next).then(
      (likes) => {
        // The server's number replaces the guess, since others may have liked the post too: the
        // page guessed 6, the answer says 9, and 9 is shown.
        setOwn({ liked: next, count: likes });
        // Without this, the page would forget the like once it is unmounted and drawn again,
        // because `own` is lost and only the store remains.
        rememberLike(signedIn.userId, post.postId, next);
      },
      (e: unknown) => {
        // Puts back what was there before the tap. `count` is the value this closure captured, so
        // a guess of 6 returns to 5, and `!next` is the earlier state of the heart.
        setOwn({ liked: !next, count });
        // A refused session has ended on the device already: say how to get back in.
        const text = sessionEnded.value
          ? tr('Your session has ended. Sign in again.')
          : 'Like not saved: ' + failureText(e);
        showSnackBar(text, 'plain');
      },
    );
  };
  return { liked, count, toggle };
}

/**
 * Records a confirmed like in the shared store. It does nothing when the likes have not been read
 * or the account has changed since the tap, so one user's like never lands in another's set.
 */
function rememberLike(userId: number, postId: string, liked: boolean) {
  const current = likedPosts.value;
  if (!current || current.userId !== userId) return;
  // The set is copied and the store's value replaced, so whoever holds the old set does not see it
  // change underneath. Adding an id twice or deleting an absent one has no effect.
  const ids = new Set(current.ids);
  if (liked) ids.add(postId);
  else ids.delete(postId);
  likedPosts.value = { userId, ids };
}

/** One full page of the explore pager: the picture, its author and caption, and the post's controls. */
export function PostItem({ post, height }: { post: Post; height: number }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const tr = useTr();
  const { liked, count, toggle } = useLike(post);
  // The difference in comments for this post since its count was read, 0 if none is recorded. A
  // post that came with 4 comments and a movement of 1 shows 5; the display is held at 0 or above.
  const moved = useObservable(commentsMoved).get(post.postId) ?? 0;
  const onPhoto = { color: palette.onReel };
  const shade = { backgroundColor: palette.reelShade };
  const share = () => {
    // A rejected share is only logged at debug level; the reader gets no message for it.
    shareText('Checkout this page: ' + settings.shareLandingUrl).catch((e) => log.debug('Share failed: ' + String(e)));
  };

  return (
    <View
      style={[styles.page, SNAP_STOP, { height, backgroundColor: palette.reel }]}
      role="group"
      aria-label={tr('Post by {user}').replace('{user}', '@' + post.user)}
      testID={`post-${post.postId}`}
    >
      <NetworkImage
        uri={post.imageUrl}
        label={post.caption || tr('Post by {user}').replace('{user}', '@' + post.user)}
        style={StyleSheet.absoluteFill}
        testID={`post-image-${post.postId}`}
        fallback={
          <View style={styles.missing}>
            <Text style={[styles.missingText, onPhoto]}>Image not available</Text>
          </View>
        }
      />
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.authorPlace} pointerEvents="box-none">
          <View style={[styles.author, shade]}>
            <View style={styles.authorRow}>
              <Image source={AVATAR} style={styles.avatar} alt="" aria-hidden accessible={false} />
              <Text style={[styles.user, onPhoto]} numberOfLines={1}>
                {'@' + post.user}
              </Text>
            </View>
            {post.caption ? <Text style={[styles.caption, onPhoto]}>{post.caption}</Text> : null}
          </View>
        </View>
        <View style={[styles.controls, shade]}>
          <Pressable
            onPress={toggle}
            role="button"
            aria-label={tr('Like')}
            aria-pressed={liked}
            accessibilityState={{ selected: liked }}
            style={styles.control}
            testID={`like-${post.postId}`}
          >
            <Icon name="heart" size={30} color={liked ? palette.likeActive : palette.likeInactive} />
          </Pressable>
          <Text style={[styles.count, onPhoto]} testID={`likes-${post.postId}`}>
            {String(count)}
          </Text>
          <Pressable
            onPress={() => pushRoute(navigation, 'CommentPage', { postId: post.postId })}
            role="button"
            aria-label={tr('Comments')}
            style={[styles.control, styles.gap]}
            testID={`comment-${post.postId}`}
          >
            <Icon name="comment" size={28} color={palette.onReel} />
          </Pressable>
          <Text style={[styles.count, onPhoto]} testID={`comments-${post.postId}`}>
            {String(Math.max(0, post.commentCount + moved))}
          </Text>
          <Pressable
            onPress={share}
            role="button"
            aria-label={tr('Share')}
            style={[styles.control, styles.gap]}
            testID={`share-${post.postId}`}
          >
            <Icon name="share-variant" size={28} color={palette.onReel} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Used for the column of controls and for the author box beside it. That box stops 16 + 56 + 12 =
 * 84 from the right edge, which leaves a gap of 12 before the controls, so a long caption wraps
 * instead of running under them.
 */
const CONTROLS_WIDTH = 56;

const styles = StyleSheet.create({
  page: { width: '100%', overflow: 'hidden' },
  missing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missingText: { fontSize: 16 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: 16 },
  // The padding's 16 plus the design's offsets from the bottom left and right corners.
  authorPlace: {
    position: 'absolute',
    left: 17,
    bottom: 26,
    right: 16 + CONTROLS_WIDTH + 12,
    alignItems: 'flex-start',
  },
  author: { borderRadius: 12, padding: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  user: { marginLeft: 8, fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  caption: { marginTop: 8, fontSize: 16 },
  controls: {
    position: 'absolute',
    right: 16,
    bottom: 62,
    width: CONTROLS_WIDTH,
    borderRadius: 28,
    paddingVertical: 10,
    alignItems: 'center',
  },
  control: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 20 },
  count: { fontSize: 14 },
});
