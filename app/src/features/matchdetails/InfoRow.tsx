import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAppTheme } from '../../ui/useAppTheme';
import { material } from './colors';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export function InfoRow({ icon, text }: { icon: IconName; text: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={22} color={material.blue} />
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 16, marginLeft: 10 },
});
