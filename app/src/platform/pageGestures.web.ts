/**
 * The app's pages and lists swipe sideways; a browser takes a sideways overscroll of the page
 * (at a list's first item, or on the first tab) as "back" and leaves the app. A sideways move
 * that nothing under the finger can scroll any further is the app's, not the browser's. The
 * back button and the system's edge gesture still go back.
 */
export function keepSwipesInApp(): void {
  for (const el of [document.documentElement, document.body]) el.style.overscrollBehaviorX = 'none';
  // Chrome honours the style above on phones but not every build does (headless Chrome takes the
  // swipe anyway): a first sideways move that would only overscroll is cancelled.
  let start: { x: number; y: number } | null = null;
  window.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    { passive: true, capture: true },
  );
  window.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0];
      if (!start || !t || !e.cancelable) return;
      const dx = t.clientX - start.x;
      if (Math.abs(dx) <= Math.abs(t.clientY - start.y)) return;
      if (!scrollsFurther(e.target, dx > 0 ? 'left' : 'right')) e.preventDefault();
    },
    { passive: false, capture: true },
  );
}

/** Whether an element from `target` up can still scroll towards `side`, up to one that stops chaining. */
function scrollsFurther(target: EventTarget | null, side: 'left' | 'right'): boolean {
  for (let n = target instanceof Element ? target : null; n; n = n.parentElement) {
    if (n.scrollWidth <= n.clientWidth) continue;
    const style = getComputedStyle(n);
    if (!/auto|scroll/.test(style.overflowX)) continue;
    const room = side === 'left' ? n.scrollLeft > 0 : n.scrollLeft + n.clientWidth < n.scrollWidth - 1;
    if (room) return true;
    if (style.overscrollBehaviorX !== 'auto') return false;
  }
  return false;
}
