/*
 * Draws a team's label above its record inside an InfoCard, with flex 1 so that cards set side by
 * side share the width.
 */
import { StyleSheet, Text } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';
import { InfoCard } from './InfoCard';

/**
 * The form is appended to the prefix exactly as the caller gives it.
 */
export function TeamCard({ teamLabel, form }: { teamLabel: string; form: string }) {
  const { palette } = useAppTheme();
  return (
    <InfoCard style={styles.card}>
      <Text style={[styles.label, { color: palette.text }]}>{teamLabel}</Text>
      <Text style={[styles.form, { color: palette.faint }]}>{'Record: ' + form}</Text>
    </InfoCard>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  label: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  form: { fontSize: 14 },
});
