/*
 * Puts an icon in the accent colour beside a text; the text takes the width left over, so a long
 * value wraps inside the row instead of running past it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { useAppTheme } from '../../ui/useAppTheme';

export function InfoRow({ icon, text }: { icon: IconName; text: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={palette.accent} />
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 16, marginLeft: 10 },
});
