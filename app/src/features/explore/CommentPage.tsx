/*
 * Shows a post's comment thread above an input row. Pages, additions and deletions all end in the
 * one `thread` state, and they update it from its latest value, so overlapping answers do not
 * overwrite each other. A write goes to the service first; the list and the shared comment count
 * move after the server has accepted it. Each awaited answer passes the `alive` check before it
 * touches state, because the page may have been closed meanwhile.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { ScreenProps } from '../../nav/routes';
import { pushRoute } from '../../nav/navigate';
import { ServiceFailure, failureText } from '../../remote/failure';
import { sessionEnded } from '../../remote/session';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { useTr } from '../../ui/LocaleString';
import { NoticeHost, showSnackBar } from '../../ui/notices';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useObservable } from '../../ui/store';
import { useAlive } from '../../ui/useAlive';
import { useAppTheme } from '../../ui/useAppTheme';
import { useSession } from '../../ui/useSession';
import type { Comment } from './model';
import { moveCommentCount } from './counts';
import { CommentService } from './service';

/**
 * `next` is the cursor to pass as `after` for the following page, and null when there is none.
 * `failed` holds the last read's error text; comments already read stay listed beside it.
 */
type Thread = { comments: Comment[]; next: number | null; loading: boolean; failed: string | null };

/**
 * A post's comments, oldest first and a page at a time, each under its author's name, with the
 * field to add one as the signed-in user; an author can delete their own.
 */
export default function CommentPage({ route }: ScreenProps<'CommentPage'>) {
  // A missing id becomes the text 'null'. Sending with it ends in an error message and no request,
  // because the id is not a decimal integer.
  const postId = route.params?.postId ?? 'null';
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const signedIn = useSession();
  // Tells a session that ended by itself from a reader who never signed in; it only chooses the
  // signed-out text above the input.
  const ended = useObservable(sessionEnded);
  const [thread, setThread] = useState<Thread>({ comments: [], next: null, loading: true, failed: null });
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const alive = useAlive();

  // A null `after` reads the first page and replaces the list; a number reads the page behind that
  // cursor and appends it. With comments 1 and 2 listed and next at 2, loadPage(2) adds comment 3
  // behind them. Setting `loading` also takes the footer's button away, so a second read cannot be
  // started from it meanwhile.
  const loadPage = async (after: number | null) => {
    setThread((t) => ({ ...t, loading: true, failed: null }));
    try {
      const page = await CommentService.fetchComments(postId, after);
      if (!alive.current) return;
      setThread((t) => ({
        comments: after === null ? page.comments : [...t.comments, ...page.comments],
        next: page.next,
        loading: false,
        failed: null,
      }));
    } catch (e) {
      // `next` is left as it was, so a retry asks for the same page again.
      if (alive.current) setThread((t) => ({ ...t, loading: false, failed: failureText(e) }));
    }
  };

  useEffect(() => {
    void loadPage(null);
    // Once per post: a page further on is asked for by the reader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId]);

  const addCommentToApi = async () => {
    // The guard has to be here and not only on the Send button: the field stays usable when signed
    // out, and the keyboard's submit calls this function too. Only an empty draft is refused; the
    // text is not trimmed, so three spaces are sent.
    if (draft === '' || sending || !signedIn) return;
    setSending(true);
    try {
      const added = await CommentService.addComment(signedIn.userId, postId, draft);
      if (!alive.current) return;
      // The server's answer is listed rather than the draft, so the row carries the id and author
      // name that came back.
      setThread((t) => ({ ...t, comments: [...t.comments, added] }));
      moveCommentCount(postId, 1);
      // Cleared after success only; a failed send leaves the text in the field for another try.
      setDraft('');
    } catch (e) {
      if (!alive.current) return;
      // A failure of kind 'status' already has a readable message, such as 'Failed to add comment:
      // 403', and is shown alone. Others get a prefix, as in 'Error occurred: Exception: Network
      // request failed'.
      const refused = e instanceof ServiceFailure && e.kind === 'status';
      showSnackBar(refused ? e.message : 'Error occurred: ' + failureText(e), 'plain');
    } finally {
      // `finally` also runs after the early returns above, so the page's presence is checked once
      // more here.
      if (alive.current) setSending(false);
    }
  };

  const deleteComment = async (comment: Comment) => {
    // An answer may lack an id, and the delete call needs one. Such rows get no delete button
    // either.
    if (!signedIn || comment.id === null) return;
    try {
      await CommentService.deleteComment(signedIn.userId, comment.id);
      if (!alive.current) return;
      // The row goes after the server has agreed, so a refused delete leaves the list and the
      // count untouched.
      setThread((t) => ({ ...t, comments: t.comments.filter((c) => c.id !== comment.id) }));
      moveCommentCount(postId, -1);
    } catch (e) {
      if (alive.current) showSnackBar(failureText(e), 'plain');
    }
  };

  // One button serves for both the next page and a retry. If the very first read failed, the list
  // is empty and the retry starts again from null. If a later one failed, say after cursor 2,
  // `next` is still 2 and the comments already listed stay.
  const footer = (
    <View style={styles.footer}>
      {thread.loading ? <ActivityIndicator color={palette.navActive} /> : null}
      {thread.failed ? (
        <Text style={[styles.content, { color: palette.error }]} testID="comments-failed">
          {'Error: ' + thread.failed}
        </Text>
      ) : null}
      {!thread.loading && (thread.next !== null || thread.failed) ? (
        <PrimaryButton
          preset="compact"
          label={tr(thread.failed ? 'Retry' : 'Show more comments')}
          onPress={() => void loadPage(thread.failed && thread.comments.length === 0 ? null : thread.next)}
          style={styles.more}
          testID="comments-more"
        />
      ) : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Comments" color={palette.appBarBlue} />
      <FlatList
        style={styles.list}
        data={thread.comments}
        keyExtractor={(c, i) => (c.id === null ? 'new-' + i : String(c.id))}
        ListFooterComponent={footer}
        renderItem={({ item }) => (
          <View style={styles.row} testID="comment-row">
            <View style={styles.text}>
              <View style={styles.byline}>
                <Text style={[styles.name, { color: palette.text }]}>{item.name}</Text>
                {/* Names need not be unique; the account's handle tells two alike apart. */}
                {item.userId !== null && item.name !== 'User' + item.userId ? (
                  <Text style={[styles.handle, { color: palette.textMuted }]}>{'User' + item.userId}</Text>
                ) : null}
              </View>
              <Text style={[styles.content, { color: palette.textMuted }]}>{item.content}</Text>
            </View>
            {signedIn && item.id !== null && item.userId === signedIn.userId ? (
              <Pressable
                onPress={() => void deleteComment(item)}
                role="button"
                aria-label={tr('Delete comment')}
                style={styles.delete}
                testID={`comment-delete-${item.id}`}
              >
                <Icon name="close" size={22} color={palette.textMuted} />
              </Pressable>
            ) : null}
          </View>
        )}
      />
      {signedIn ? null : (
        <Text style={[styles.signedOut, { color: palette.text }]} testID="comment-signed-out">
          {ended ? tr('Your session has ended. Sign in again.') : tr('Sign in to add a comment.')}
        </Text>
      )}
      <View style={styles.inputRow}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder={tr('Add a comment...')}
          placeholderTextColor={palette.textMuted}
          aria-label={tr('Add a comment...')}
          onSubmitEditing={addCommentToApi}
          style={[
            styles.input,
            { color: palette.text, borderColor: palette.fieldBorder, backgroundColor: palette.background },
          ]}
          testID="comment-input"
        />
        {signedIn ? (
          <Pressable
            onPress={addCommentToApi}
            role="button"
            aria-label="Send"
            aria-disabled={sending}
            style={styles.send}
            testID="comment-send"
          >
            <Icon name="send" size={24} color={palette.navActive} />
          </Pressable>
        ) : (
          <PrimaryButton
            preset="compact"
            label={tr('Sign in')}
            onPress={() => pushRoute(navigation, 'login')}
            testID="comment-sign-in"
          />
        )}
      </View>
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  text: { flex: 1 },
  byline: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '600' },
  handle: { fontSize: 13, marginLeft: 8 },
  content: { fontSize: 14, marginTop: 2 },
  delete: { padding: 8, marginLeft: 8 },
  footer: { alignItems: 'center', paddingVertical: 8 },
  more: { marginLeft: 0 },
  signedOut: { fontSize: 15, paddingHorizontal: 16, paddingTop: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  input: { flex: 1, fontSize: 16, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12 },
  send: { padding: 12, marginLeft: 4 },
});
