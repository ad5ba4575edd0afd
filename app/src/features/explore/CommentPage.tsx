import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { ScreenProps } from '../../nav/routes';
import { pushRoute } from '../../nav/navigate';
import { ServiceFailure, failureText } from '../../remote/failure';
import { session } from '../../remote/session';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { NoticeHost, showSnackBar } from '../../ui/notices';
import { useObservable } from '../../ui/store';
import { useAppTheme } from '../../ui/useAppTheme';
import type { Comment } from './model';
import { CommentService } from './service';

/** Comments on one post, filed under the signed-in user; only this visit's own are listed. */
export default function CommentPage({ route }: ScreenProps<'CommentPage'>) {
  const postId = route.params?.postId ?? 'null';
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const signedIn = useObservable(session);
  const [comments, setComments] = useState<Comment[]>([]);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const addCommentToApi = async () => {
    if (draft === '' || sending || !signedIn) return;
    setSending(true);
    try {
      const added = await CommentService.addComment(signedIn.userId, postId, draft);
      if (!alive.current) return;
      setComments((list) => [...list, added]);
      setDraft('');
    } catch (e) {
      if (!alive.current) return;
      const refused = e instanceof ServiceFailure && e.kind === 'status';
      showSnackBar(refused ? e.message : 'Error occurred: ' + failureText(e), 'plain');
    } finally {
      if (alive.current) setSending(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Comments" color={palette.appBarBlue} />
      <FlatList
        style={styles.list}
        data={comments}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => (
          <View style={styles.row} testID="comment-row">
            <Text style={[styles.name, { color: palette.text }]}>{item.name}</Text>
            <Text style={[styles.content, { color: palette.textMuted }]}>{item.content}</Text>
          </View>
        )}
      />
      {signedIn ? null : (
        <Text style={[styles.signedOut, { color: palette.text }]} testID="comment-signed-out">
          Sign in to add a comment.
        </Text>
      )}
      <View style={styles.inputRow}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Add a comment..."
          placeholderTextColor={palette.textMuted}
          aria-label="Add a comment..."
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
          <Pressable
            onPress={() => pushRoute(navigation, 'login')}
            role="button"
            style={[styles.signIn, { backgroundColor: palette.primaryButton }]}
            testID="comment-sign-in"
          >
            <Text style={[styles.signInText, { color: palette.onPrimaryButton }]}>Sign in</Text>
          </Pressable>
        )}
      </View>
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  name: { fontSize: 16 },
  content: { fontSize: 14, marginTop: 2 },
  signedOut: { fontSize: 15, paddingHorizontal: 16, paddingTop: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  input: { flex: 1, fontSize: 16, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12 },
  send: { padding: 12, marginLeft: 4 },
  signIn: { marginLeft: 8, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
  signInText: { fontSize: 16, fontWeight: '500' },
});
