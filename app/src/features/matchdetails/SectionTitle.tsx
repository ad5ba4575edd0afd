import { StyleSheet, Text } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';

export function SectionTitle({ title }: { title: string }) {
  const { palette } = useAppTheme();
  return <Text style={[styles.title, { color: palette.text }]}>{title}</Text>;
}

/** Also the plain headings of the info tab ("Team Squads", "Umpires"), which have no extra space. */
export function Heading({ title }: { title: string }) {
  const { palette } = useAppTheme();
  return <Text style={[styles.heading, { color: palette.text }]}>{title}</Text>;
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', marginVertical: 16 },
  heading: { fontSize: 18, fontWeight: 'bold' },
});
