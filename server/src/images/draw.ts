import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Canvas } from './canvas.js';
import { drawBadge, drawBatsman, drawGround } from './pictures.js';
import { drawVideoThumbnail } from './video.js';

/** What to draw: everything a picture depends on, so a worker needs nothing else. */
export type DrawJob =
  | { kind: 'badge'; id: string; label: string; width: number; height: number }
  | { kind: 'ground'; seed: string; width: number; height: number; png: boolean }
  | { kind: 'batsman'; width: number; height: number }
  | { kind: 'video'; id: string; width: number; height: number };

function jpegBytes(c: Canvas): Uint8Array {
  return jpeg.encode({ data: c.data, width: c.width, height: c.height }, 85).data;
}

function pngBytes(c: Canvas): Uint8Array {
  const png = new PNG({ width: c.width, height: c.height });
  c.data.copy(png.data);
  return PNG.sync.write(png);
}

/** The encoded picture. CPU-heavy: run it in the draw pool, never on the server's thread. */
export function drawPicture(job: DrawJob): Uint8Array {
  if (job.kind === 'badge') return jpegBytes(drawBadge(job.id, job.label, job.width, job.height));
  if (job.kind === 'batsman') return pngBytes(drawBatsman(job.width, job.height));
  if (job.kind === 'video') return jpegBytes(drawVideoThumbnail(job.id, job.width, job.height));
  const canvas = drawGround(job.seed, job.width, job.height);
  return job.png ? pngBytes(canvas) : jpegBytes(canvas);
}
