import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { NetworkImage } from '../../ui/NetworkImage';
import { distanceOf, panned, pinched, toggleZoom, type Box, type ZoomView } from './zoom';

const TAP_SLOP = 10;
const TAP_MS = 250;
const DOUBLE_TAP_MS = 300;

interface Props {
  uri: string;
  label: string;
  /** The pager holds the zoom of the page in view; the others stay unzoomed. */
  view: ZoomView;
  onViewChange: (view: ZoomView) => void;
  testID?: string;
}

interface Gesture {
  start: ZoomView;
  x: number;
  y: number;
  at: number;
  moved: boolean;
  /** Distance between two fingers when the second came down; 0 with one finger. */
  spread: number;
}

/**
 * A picture that zooms through the responder system, with no gesture library: double tap (or
 * double click) toggles 2x, two fingers pinch, one finger (or the mouse) pans once zoomed. The
 * pager keeps sideways swipes while the picture is not zoomed.
 */
export function ZoomablePhoto({ uri, label, view, onViewChange: setView, testID }: Props) {
  const box = useRef<Box>({ width: 0, height: 0 });
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);
  const zoomed = view.scale > 1;

  const begin = (e: GestureResponderEvent, current: ZoomView) => {
    const { pageX, pageY, touches } = e.nativeEvent;
    gesture.current = {
      start: current,
      x: pageX,
      y: pageY,
      at: Date.now(),
      moved: false,
      spread: distanceOf(touches ?? []),
    };
  };

  const onMove = (e: GestureResponderEvent) => {
    const g = gesture.current;
    if (!g) return;
    const touches = e.nativeEvent.touches ?? [];
    if (touches.length >= 2) {
      // A second finger restarts the gesture from the view as it stands.
      if (g.spread === 0) return begin(e, view);
      g.moved = true;
      setView(pinched(g.start, g.spread, distanceOf(touches), box.current));
      return;
    }
    if (g.spread > 0) return begin(e, view);
    const dx = e.nativeEvent.pageX - g.x;
    const dy = e.nativeEvent.pageY - g.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
    if (g.start.scale > 1) setView(panned(g.start, dx, dy, box.current));
  };

  const onRelease = (e: GestureResponderEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.moved || Date.now() - g.at > TAP_MS) return;
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      setView(toggleZoom(view, e.nativeEvent.locationX, e.nativeEvent.locationY, box.current));
    } else {
      lastTap.current = now;
    }
  };

  return (
    <View
      style={styles.frame}
      onLayout={(e) => {
        box.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
      onStartShouldSetResponder={() => true}
      // Unzoomed, a one-finger swipe belongs to the pager around the picture.
      onResponderTerminationRequest={(e) => !zoomed && (e.nativeEvent.touches?.length ?? 0) < 2}
      onResponderGrant={(e) => begin(e, view)}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={() => (gesture.current = null)}
      testID={testID}
    >
      {/* The frame takes every touch, so tap points are in its own coordinates; on the web the
          picture would otherwise start a drag of its own and cancel the gesture. */}
      <View
        style={[styles.fill, { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] }]}
        pointerEvents="none"
        testID={testID && `${testID}-zoom`}
      >
        <NetworkImage uri={uri} style={styles.fill} label={label} contentFit="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A double click would select text, and a drag starting on a selection drags it instead.
  frame: { flex: 1, width: '100%', overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1, width: '100%' },
});
