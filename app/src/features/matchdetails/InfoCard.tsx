import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from '../../ui/Card';

/** A card of the info tab: the shared frame with the tab's spacing; `flat` has no shadow. */
export function InfoCard({
  children,
  flat,
  style,
  padded = true,
}: {
  children: ReactNode;
  flat?: boolean;
  style?: StyleProp<ViewStyle>;
  padded?: boolean;
}) {
  return (
    <Card variant={flat ? 'flat' : 'raised'} style={[styles.card, style]}>
      <View style={padded ? styles.inner : null}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  inner: { padding: 16 },
});
