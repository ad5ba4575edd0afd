import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from './useAppTheme';

/** How long a changed value stays marked. */
export const FLASH_MS = 1500;

/** The system's reduced-motion choice, followed while it changes. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled?.()
      // Off is the default already: only a change is set, so no drawing follows for nothing.
      .then((on) => {
        if (alive && on) setReduced(true);
      })
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', setReduced);
    return () => {
      alive = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

interface Props {
  /** What the children show; a change marks them for a moment, the first drawing does not. */
  value: unknown;
  children: ReactNode;
  /** page: over the page or a card; matchCard: over the dark match cards. */
  tone?: 'page' | 'matchCard';
  style?: StyleProp<ViewStyle>;
}

/**
 * A value that moves by itself (a score, a status line): when it changes while shown, a tinted
 * background behind it fades out over FLASH_MS. With reduced motion the tint stays still for
 * that time instead of fading.
 */
export function LiveValue({ value, children, tone = 'page', style }: Props) {
  const { palette } = useAppTheme();
  const reduced = useReducedMotion();
  // Counted during drawing, so the first drawing is never a change and a change marks at once.
  const [seen, setSeen] = useState({ value, changes: 0 });
  if (!Object.is(seen.value, value)) setSeen({ value, changes: seen.changes + 1 });
  const [ended, setEnded] = useState(0);
  const flashing = seen.changes > 0 && ended !== seen.changes;

  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (seen.changes === 0) return;
    const change = seen.changes;
    opacity.setValue(1);
    const fade = reduced
      ? null
      : Animated.timing(opacity, { toValue: 0, duration: FLASH_MS, useNativeDriver: Platform.OS !== 'web' });
    fade?.start();
    const timer = setTimeout(() => setEnded(change), FLASH_MS);
    return () => {
      clearTimeout(timer);
      fade?.stop();
    };
  }, [seen.changes, reduced, opacity]);

  const tint = tone === 'matchCard' ? palette.liveFlashOnMatchCard : palette.liveFlash;
  return (
    <View style={style}>
      {flashing ? (
        <Animated.View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.flash, { backgroundColor: tint, opacity }]}
          testID="live-flash"
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  flash: { position: 'absolute', top: -1, bottom: -1, left: -4, right: -4, borderRadius: 4 },
});
