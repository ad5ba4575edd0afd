/*
 * Draws a switch for one match from the shared follows state. No copy of that state is kept here:
 * the icon follows the hook, and the toast follows what the toggle returns.
 */
import { Pressable, StyleSheet } from 'react-native';
import { isFollowed, toggleFollow, useFollows } from '../../remote/follows';
import { Icon } from '../../ui/Icon';
import { useTr } from '../../ui/LocaleString';
import { showToast } from '../../ui/notices';
import { useAppTheme } from '../../ui/useAppTheme';

/** The match centre's bell: follows the match (filled while followed) and drops it again. */
export function FollowBell({ matchId, label }: { matchId: string | null; label: string }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  const state = useFollows();
  // A missing match id becomes 0, which leaves the bell unfilled, disabled and without effect when
  // pressed.
  const id = matchId ? Number(matchId) : 0;
  const on = id > 0 && isFollowed(state, 'match', id);
  return (
    <Pressable
      onPress={() => {
        if (id <= 0) return;
        // The toast is worded by the state after the toggle, not by `on`, which still holds the
        // value of the last render.
        const now = toggleFollow({ kind: 'match', id, label });
        showToast(tr(now ? 'Following this match' : 'No longer following this match'));
      }}
      disabled={id <= 0}
      role="switch"
      aria-checked={on}
      aria-label={tr('Follow this match')}
      style={styles.action}
      testID="follow-bell"
    >
      <Icon name={on ? 'bell' : 'bell-outline'} size={24} color={palette.onAppBar} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ action: { padding: 8 } });
