import { Pressable, StyleSheet, Text } from 'react-native';
import { isFollowed, toggleFollow, useFollows, type FollowKind } from '../remote/follows';
import { Icon } from './Icon';
import { useTr } from './LocaleString';
import { useAppTheme } from './useAppTheme';

/**
 * Follows a team (or a match) and drops it again: a bell with "Follow" / "Following", or the bell
 * alone where room is short (a table row). Its name says what it follows.
 */
export function FollowButton({
  kind,
  id,
  label,
  compact = false,
}: {
  kind: FollowKind;
  id: number;
  label: string;
  compact?: boolean;
}) {
  const { palette } = useAppTheme();
  const tr = useTr();
  const state = useFollows();
  if (!(id > 0)) return null;
  const on = isFollowed(state, kind, id);
  const color = on ? palette.navActive : palette.text;
  return (
    <Pressable
      onPress={() => toggleFollow({ kind, id, label })}
      role="switch"
      aria-checked={on}
      aria-label={`${tr('Follow')} ${label}`}
      style={compact ? styles.compact : [styles.pill, { borderColor: color }]}
      testID={`follow-${kind}-${id}`}
    >
      <Icon name={on ? 'bell' : 'bell-outline'} size={compact ? 18 : 16} color={color} />
      {compact ? null : <Text style={[styles.text, { color }]}>{tr(on ? 'Following' : 'Follow')}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
  },
  compact: { padding: 6 },
  text: { fontSize: 14, fontWeight: '600' },
});
