import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from './useAppTheme';
import { buttonOrLink } from './serverDrawing';

interface Props {
  children: ReactNode;
  /** raised: card colour with a soft shadow; flat: surface colour, no shadow; outlined: a thin frame. */
  variant?: 'raised' | 'flat' | 'outlined';
  /** Corner radius; 12 unless the screen's card says otherwise. */
  radius?: number;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** The button's name when the card's texts alone would not say it. */
  accessibilityLabel?: string;
  /**
   * The address the card links to in the server's drawing (ui/serverDrawing): a tap there,
   * before the app runs, opens it as a page. The app's cards are buttons.
   */
  href?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one card frame of the app: background, corners and shadow from the theme. */
export function Card({
  children,
  variant = 'raised',
  radius = 12,
  onPress,
  accessibilityLabel,
  href,
  style,
  testID,
}: Props) {
  const { palette } = useAppTheme();
  const look: StyleProp<ViewStyle> = [
    { borderRadius: radius, backgroundColor: variant === 'flat' ? palette.surface : palette.card },
    variant === 'raised' && [styles.raised, { shadowColor: palette.shadow }],
    variant === 'outlined' && [styles.outlined, { borderColor: palette.cardBorder }],
    style,
  ];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={look} onPress={onPress} {...buttonOrLink(href)} aria-label={accessibilityLabel} testID={testID}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  raised: { elevation: 1, shadowOpacity: 0.12, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  outlined: { borderWidth: 1 },
});
