import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../ui/useAppTheme';

/** The rounded card of the info tab (radius 12, elevation 1); `flat` has no shadow. */
export function InfoCard({ children, flat, style, padded = true }: { children: ReactNode; flat?: boolean; style?: StyleProp<ViewStyle>; padded?: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.card, flat ? { backgroundColor: palette.surface } : [styles.raised, { backgroundColor: palette.card }], style]}>
      <View style={padded ? styles.inner : null}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginVertical: 4 },
  raised: { elevation: 1, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18)' },
  inner: { padding: 16 },
});
