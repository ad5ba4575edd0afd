import { Canvas, hash32, hsl, seededRandom } from './canvas.js';
import { drawText, drawTextCentred, textWidth } from './font.js';
import { drawGround } from './pictures.js';

/**
 * Video thumbnails: the app's default thumbnail host is our own picture path, under which it
 * asks for ".../video/vi/{11-character video id}/hqdefault.jpg". Each id gets a broadcast still
 * of its own, 480x360 with the letterbox bars of the real thumbnails.
 */
export const VIDEO_THUMBNAIL = { width: 480, height: 360 } as const;

const THUMBNAIL_PATH = /^video\/vi\/([A-Za-z0-9_-]{11})\/hqdefault\.jpg$/;

/** The video id of a picture path under the image CDN's upload folder, or null for any other path. */
export function videoThumbnailId(uploadPath: string): string | null {
  return THUMBNAIL_PATH.exec(uploadPath)?.[1] ?? null;
}

/** A still of a ground with a score strip, laid out from the video id. */
export function drawVideoThumbnail(videoId: string, width: number, height: number): Canvas {
  const rnd = seededRandom(hash32(`video:${videoId}`));
  const c = new Canvas(width, height);
  c.fillRect(0, 0, width, height, [0, 0, 0]);
  // 16:9 picture between black bars, as a 4:3 thumbnail of a widescreen video has.
  const frameH = Math.round((width * 9) / 16);
  const top = Math.round((height - frameH) / 2);
  const scene = drawGround(`video/${videoId}`, width, frameH);
  for (let y = 0; y < frameH; y++) {
    const from = y * width * 4;
    scene.data.copy(c.data, (top + y) * width * 4, from, from + width * 4);
  }
  // The broadcaster's score strip along the bottom of the picture.
  const hue = Math.floor(rnd() * 360);
  const stripH = Math.round(frameH * 0.14);
  const stripY = top + frameH - stripH - Math.round(frameH * 0.05);
  c.fillRect(width * 0.05, stripY, width * 0.9, stripH, hsl(hue, 0.6, 0.22), 0.92);
  c.fillRect(width * 0.05, stripY, width * 0.2, stripH, hsl((hue + 180) % 360, 0.7, 0.45));
  const runs = 40 + Math.floor(rnd() * 260);
  const wickets = Math.floor(rnd() * 10);
  const score = `${runs}-${wickets}`;
  const label =
    videoId
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 3)
      .toUpperCase() || 'SW';
  drawTextCentred(c, label, width * 0.15, stripY + stripH / 2, width * 0.18, stripH * 0.6, [255, 255, 255]);
  const scale = Math.max(1, Math.floor((stripH * 0.55) / 7));
  drawText(c, score, Math.round(width * 0.3), Math.round(stripY + (stripH - 7 * scale) / 2), scale, [255, 255, 255]);
  const overs = `${Math.floor(rnd() * 50)}.${Math.floor(rnd() * 6)} OV`;
  const oversX = Math.round(width * 0.93 - textWidth(overs) * scale);
  drawText(c, overs, oversX, Math.round(stripY + (stripH - 7 * scale) / 2), scale, [220, 220, 220]);
  return c;
}
