import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/*
 * A horizontal list inside a swipeable tab page (the home carousel, the trending strip) must own
 * the sideways gestures that start on it: otherwise the pager around it takes a quick flick and
 * changes tab. The pager's screen holds a lock that such a list sets while a finger or the
 * mouse is down on it.
 */

type Lock = (held: boolean) => void;

const PagerLock = createContext<Lock>(() => {});

/** For the screen that owns the pager: whether an inner list holds the gesture, and the provider for its page. */
export function usePagerLock(): { locked: boolean; Provider: (p: { children: ReactNode }) => ReactNode } {
  const [locked, setLocked] = useState(false);
  const lock = useCallback<Lock>((held) => setLocked(held), []);
  const Provider = useMemo(() => {
    function LockProvider({ children }: { children: ReactNode }) {
      return <PagerLock.Provider value={lock}>{children}</PagerLock.Provider>;
    }
    return LockProvider;
  }, [lock]);
  return { locked, Provider };
}

interface Props {
  children: ReactNode;
  /** The list's scrolling element on the web, so a mouse drag can scroll it as a finger would. */
  scrollNode?: () => unknown;
  style?: StyleProp<ViewStyle>;
}

type DragNode = { scrollLeft: number; style: { scrollSnapType: string } };

/** Wraps a horizontal list so that gestures starting on it stay with it. */
export function OwnsHorizontalGesture({ children, scrollNode, style }: Props) {
  const lock = useContext(PagerLock);
  const release = useRef<() => void>(() => {});
  useEffect(() => () => release.current(), []);

  if (Platform.OS !== 'web') {
    return (
      <View
        style={style}
        onTouchStart={() => lock(true)}
        onTouchEnd={() => lock(false)}
        onTouchCancel={() => lock(false)}
      >
        {children}
      </View>
    );
  }

  const onPointerDown = (e: GestureResponderEvent & { nativeEvent: { pointerType?: string; clientX?: number } }) => {
    release.current();
    lock(true);
    const node = (scrollNode?.() ?? null) as DragNode | null;
    const mouse = e.nativeEvent.pointerType === 'mouse' && node !== null;
    const startX = e.nativeEvent.clientX ?? 0;
    const startLeft = node?.scrollLeft ?? 0;
    // A mouse does not scroll an overflowing element by dragging; do it by hand, snapping on release.
    if (mouse) node.style.scrollSnapType = 'none';
    let dragged = false;
    const move = (ev: PointerEvent) => {
      if (!mouse) return;
      node.scrollLeft = startLeft - (ev.clientX - startX);
      if (Math.abs(ev.clientX - startX) > 8) dragged = true;
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      if (mouse) node.style.scrollSnapType = '';
      // The click that ends a drag is not a tap on the card under the pointer.
      if (dragged) {
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      lock(false);
      release.current = () => {};
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    release.current = up;
  };

  return (
    <View style={style} {...({ onPointerDown } as object)}>
      {children}
    </View>
  );
}
