/*
 * Wraps the scroll view's content and turns touches on it into a refresh of the screen's scope.
 * The touch handlers keep the gesture in local variables of one effect and copy the pull into
 * state only to draw the spinner. Letting go decides from the local distance; from then on the
 * scope's own refreshing flag keeps the spinner shown.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { RefreshScope, RefreshScopeContext } from '../remote/refreshScope';
import type { PullToRefreshProps } from './PullToRefresh';
import { useObservable } from './store';
import { useAppTheme } from './useAppTheme';

export type { PullToRefreshProps } from './PullToRefresh';

/**
 * One shared instance, so a screen without a scope keeps the same effect dependency from render to
 * render.
 */
const NO_SCOPE = new RefreshScope();
/** How far a finger must pull down from the top before letting go asks again. */
const PULL_DISTANCE = 64;

/**
 * The browser has no pull-to-refresh control for a scroll view inside the page, so this one
 * follows the touch itself: a drag down that starts with the list at its top, and is more
 * down than sideways, asks every request of the screen again once it passes PULL_DISTANCE.
 */
export function PullToRefresh({ style, children }: PullToRefreshProps) {
  const scope = useContext(RefreshScopeContext) ?? NO_SCOPE;
  const refreshing = useObservable(scope.refreshing);
  const { palette } = useAppTheme();
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: { x: number; y: number } | null = null;
    let distance = 0;
    // Looked up at each touch, as the child may be replaced. The children must stay ahead of the
    // spinner for this to find them.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // A second finger clears the start, which ends the pull.
      start = e.touches.length === 1 && t && (scroller()?.scrollTop ?? 0) <= 0 ? { x: t.clientX, y: t.clientY } : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dy = t.clientY - start.y;
      const dx = t.clientX - start.x;
      // A wrong-way move before any pull gives the gesture up. Straight after a pull it only
      // resets the distance, so the finger may come down again; a second one in a row finds
      // distance 0 and gives up.
      if (dy <= 0 || Math.abs(dx) > dy) {
        start = distance > 0 ? start : null;
        distance = 0;
        setPull(0);
        return;
      }
      distance = dy;
      // Only the drawn pull is capped, at 96: a drag of 120 draws the spinner 48 down, while
      // distance stays 120.
      setPull(Math.min(dy, PULL_DISTANCE * 1.5));
    };
    const onEnd = () => {
      if (start && distance >= PULL_DISTANCE) void scope.refreshAll();
      start = null;
      distance = 0;
      setPull(0);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [scope]);

  const shown = refreshing || pull > 0;
  return (
    <View ref={host} style={[styles.host, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.spinner,
            {
              backgroundColor: palette.surface,
              borderColor: palette.divider,
              transform: [{ translateY: refreshing ? 16 : pull / 2 }],
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE),
            },
          ]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator
            size="small"
            color={palette.navActive}
            animating={refreshing}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
