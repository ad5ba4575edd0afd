/*
 * Zoom of the full-screen photo: a scale about the picture's centre and a shift. A double tap
 * toggles 2x about the tapped point, two fingers pinch between 1x and 4x, one finger pans a
 * zoomed picture. The shift is kept so that the picture always covers its box.
 */

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Box {
  width: number;
  height: number;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };
export const DOUBLE_TAP_SCALE = 2;
export const MAX_SCALE = 4;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The view with its shift held inside what the scaled picture covers. */
export function bounded(view: ZoomView, box: Box): ZoomView {
  const scale = clamp(view.scale, 1, MAX_SCALE);
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return { scale, x: clamp(view.x, -maxX, maxX) || 0, y: clamp(view.y, -maxY, maxY) || 0 };
}

/** A double tap at (tapX, tapY) within the box: zooms in keeping that point in place, or back out. */
export function toggleZoom(view: ZoomView, tapX: number, tapY: number, box: Box): ZoomView {
  if (view.scale > 1) return UNZOOMED;
  const s = DOUBLE_TAP_SCALE;
  return bounded({ scale: s, x: -(tapX - box.width / 2) * (s - 1), y: -(tapY - box.height / 2) * (s - 1) }, box);
}

/** Two fingers that were `startDistance` apart are now `distance` apart. */
export function pinched(start: ZoomView, startDistance: number, distance: number, box: Box): ZoomView {
  if (startDistance <= 0) return start;
  const scale = clamp((start.scale * distance) / startDistance, 1, MAX_SCALE);
  // Shrinking the scale shrinks the shift with it, so zooming out ends centred.
  const keep = start.scale > 1 ? (scale - 1) / (start.scale - 1) : 1;
  return bounded({ scale, x: start.x * keep, y: start.y * keep }, box);
}

/** One finger moved by (dx, dy) since the gesture began. */
export function panned(start: ZoomView, dx: number, dy: number, box: Box): ZoomView {
  if (start.scale <= 1) return start;
  return bounded({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}

export function distanceOf(touches: readonly { pageX: number; pageY: number }[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}
