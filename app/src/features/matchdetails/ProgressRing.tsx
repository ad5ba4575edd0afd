/*
 * Draws a ring of small rotated bars around a centred slot for children, colouring the first bars
 * as the filled share and the rest as track.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  size: number;
  strokeWidth: number;
  /** 0 to 1, clockwise from the top. */
  value: number;
  color: string;
  trackColor: string;
  children?: ReactNode;
}

const SEGMENTS = 72;

/**
 * A determinate circular progress ring drawn from short arc segments, so it needs no vector
 * graphics library (the app has none).
 */
export function ProgressRing({ size, strokeWidth, value, color, trackColor, children }: Props) {
  // Measured to the middle of the stroke, so the ring ends at the box's edge: size 100 and stroke
  // 10 give 45, and half the stroke makes it 50.
  const radius = (size - strokeWidth) / 2;
  // One unit longer than its share of the circle, so neighbours overlap and leave no gaps.
  const segmentLength = (2 * Math.PI * radius) / SEGMENTS + 1;
  // Clamped before scaling: 0.5 fills 36 segments, 1.4 fills 72 and -1 fills none.
  const filled = Math.round(Math.max(0, Math.min(1, value)) * SEGMENTS);
  return (
    <View style={{ width: size, height: size }}>
      {Array.from({ length: SEGMENTS }, (_, i) => {
        // The bar is turned first and then moved out along its own turned axis, so the order of
        // the transforms matters. Segment 18 gets 90 degrees and lands on the right.
        const angle = (360 / SEGMENTS) * i;
        return (
          <View
            key={i}
            style={[
              styles.segment,
              {
                width: segmentLength,
                height: strokeWidth,
                left: size / 2 - segmentLength / 2,
                top: size / 2 - strokeWidth / 2,
                backgroundColor: i < filled ? color : trackColor,
                transform: [{ rotate: `${angle}deg` }, { translateY: -radius }],
              },
            ]}
          />
        );
      })}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  segment: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
