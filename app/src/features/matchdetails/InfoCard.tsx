import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';
import { useAppTheme } from '../../shell/useAppTheme';

/** The rounded card of the info tab (radius 12); `flat` drops the elevation. */
export function InfoCard({ children, flat, style, padded = true }: { children: ReactNode; flat?: boolean; style?: StyleProp<ViewStyle>; padded?: boolean }) {
  const { palette } = useAppTheme();
  const look = [styles.card, { backgroundColor: palette.card }, style];
  const inner = <View style={padded ? styles.inner : null}>{children}</View>;
  return flat ? (
    <Card mode="contained" style={look}>
      {inner}
    </Card>
  ) : (
    <Card mode="elevated" elevation={1} style={look}>
      {inner}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginVertical: 4 },
  inner: { padding: 16 },
});
