/** The longest side a photo is sent with. */
export const MAX_PHOTO_SIDE = 1600;

/** A picked picture on its way to the server. */
export interface PhotoToSend {
  /** Local address: file:// on the phone, blob: on the web. */
  uri: string;
  /** The picture itself, on the web. */
  blob?: Blob;
  width?: number;
  height?: number;
}

/** The size that fits `max` on the longest side keeping the shape; null when it fits already. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
