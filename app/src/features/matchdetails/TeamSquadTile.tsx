/*
 * Draws a team's name beside a round icon badge, with the cricket icon unless the caller picks
 * another. The row has no press handler of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { useAppTheme } from '../../ui/useAppTheme';

export function TeamSquadTile({ teamName, icon = 'cricket' }: { teamName: string; icon?: IconName }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.row} testID="team-squad-tile">
      <View style={[styles.avatar, { backgroundColor: palette.accentSoft }]}>
        <Icon name={icon} size={22} color={palette.accent} />
      </View>
      <Text style={[styles.name, { color: palette.text }]}>{teamName}</Text>
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle. The name's flex of 1 keeps a long
 * name wrapping within the width left beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16, minHeight: 56 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 16, fontSize: 16, fontWeight: 'bold', flex: 1 },
});
