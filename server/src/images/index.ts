import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { type ReadyAnswer, errorAnswer, readyAnswer } from '../gateway/answer.js';
import { MemoryAnswerCache } from '../gateway/cache.js';
import type { Canvas } from './canvas.js';
import { drawBadge, drawGround } from './pictures.js';

export const MIN_SIDE = 16;
export const MAX_SIDE = 1200;
/** Pictures depend on their address only, so clients may keep them a week. */
const CLIENT_CACHE_SECONDS = 7 * 24 * 60 * 60;
const GROUND_SIZE = { width: 600, height: 400 };

const CRICKET_PICTURE = /^\/img\/a\/img\/v1\/([^/]+)\/i1\/c([^/]+)\/(?:i|image)\.jpg$/;
const CDN_PICTURE = /^\/cdn\/([^/]+)\/image\/upload\/(.+)$/;
const SIZE = /^(\d{1,4})x(\d{1,4})$/;
const CDN_PATH_OK = /^[A-Za-z0-9._~,-]+(\/[A-Za-z0-9._~,-]+)*$/;

export interface PictureOptions {
  /** A short label for a picture id (team initials, a player's initials). */
  label?: (imageId: string) => string | undefined;
  maxBytes?: number;
}

function jpegBytes(c: Canvas): Buffer {
  return jpeg.encode({ data: c.data, width: c.width, height: c.height }, 85).data;
}

function pngBytes(c: Canvas): Buffer {
  const png = new PNG({ width: c.width, height: c.height });
  c.data.copy(png.data);
  return PNG.sync.write(png);
}

/** Falls back to the id's last digits when no label is known. */
function labelFor(imageId: string, label?: string): string {
  const clean = (label ?? '').toUpperCase().replace(/[^A-Z0-9&.\- ]/g, '').trim().slice(0, 5);
  return clean || imageId.slice(-4);
}

/** Generated pictures for /img (cricket pictures) and /cdn (blog and post pictures). */
export class PictureService {
  private readonly cache: MemoryAnswerCache;

  constructor(private readonly opts: PictureOptions = {}) {
    this.cache = new MemoryAnswerCache({ maxBytes: opts.maxBytes ?? 32 * 1024 * 1024, maxEntries: 5000 });
  }

  /** url is the request URL; the query plays no part in the picture. */
  serve(url: string): ReadyAnswer {
    const q = url.indexOf('?');
    const path = q === -1 ? url : url.slice(0, q);
    const hit = this.cache.get(path);
    if (hit) return hit;
    const made = this.make(path);
    if (made.status === 200) this.cache.set(path, made, Number.POSITIVE_INFINITY);
    return made;
  }

  private make(path: string): ReadyAnswer {
    const cricket = CRICKET_PICTURE.exec(path);
    if (cricket) {
      const size = SIZE.exec(cricket[1]);
      const width = size ? Number(size[1]) : 0;
      const height = size ? Number(size[2]) : 0;
      if (!size || width < MIN_SIDE || height < MIN_SIDE || width > MAX_SIDE || height > MAX_SIDE) {
        return errorAnswer(400, `Unsupported picture size "${cricket[1]}"`);
      }
      const id = cricket[2];
      if (!/^\d{1,12}$/.test(id)) return errorAnswer(404, 'Unknown picture');
      const canvas = drawBadge(id, labelFor(id, this.opts.label?.(id)), width, height);
      return this.answer(jpegBytes(canvas), 'image/jpeg');
    }
    const cdn = CDN_PICTURE.exec(path);
    if (cdn) {
      const rest = cdn[2];
      if (!/^[A-Za-z0-9_-]+$/.test(cdn[1]) || !CDN_PATH_OK.test(rest) || rest.split('/').some((s) => /^\.+$/.test(s) || s.includes('..'))) {
        return errorAnswer(400, 'Bad picture path');
      }
      const canvas = drawGround(`${cdn[1]}/${rest}`, GROUND_SIZE.width, GROUND_SIZE.height);
      return /\.png$/i.test(rest) ? this.answer(pngBytes(canvas), 'image/png') : this.answer(jpegBytes(canvas), 'image/jpeg');
    }
    return errorAnswer(404, 'Unknown picture');
  }

  private answer(body: Buffer, type: string): ReadyAnswer {
    return readyAnswer(200, body, type, Number.POSITIVE_INFINITY, CLIENT_CACHE_SECONDS);
  }
}
