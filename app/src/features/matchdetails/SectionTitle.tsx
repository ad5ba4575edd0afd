/*
 * Draws a bold heading in the theme's text colour; the title passes through tr, so callers give
 * the untranslated text.
 */
import { StyleSheet, Text } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { useTr } from '../../ui/LocaleString';

/** The info tab's headings ("Team Squads", "Venue Guide", "Umpires"). */
export function Heading({ title }: { title: string }) {
  const { palette } = useAppTheme();
  const tr = useTr();
  return <Text style={[styles.heading, { color: palette.text }]}>{tr(title)}</Text>;
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold' },
});
