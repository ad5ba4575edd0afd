import { JSON_TYPE, type ReadyAnswer, errorAnswer, readyAnswer } from '../answers/answer.js';
import { MemoryAnswerCache } from '../answers/cache.js';
import type { DrawJob } from './draw.js';
import { DrawPool, PoolBusyError } from './pool.js';
import { VIDEO_THUMBNAIL, videoThumbnailId } from './video.js';

const BUSY_BODY = Buffer.from(JSON.stringify({ error: 'Too many pictures at once, try again shortly' }));
const BUSY = readyAnswer(503, BUSY_BODY, JSON_TYPE, 0, 0, ['retry-after', '1']);

/** Pictures depend on their address only, so clients may keep them a week. */
const CLIENT_CACHE_SECONDS = 7 * 24 * 60 * 60;
const GROUND_SIZE = { width: 600, height: 400 };
/** The app's stock player portrait, drawn as one rather than as a ground. */
const PLAYER_FALLBACK = 'fixed/player-fallback.png';

/**
 * The sizes the app asks for, per file name (its CricketImageSize and SiteImageSize). Any
 * other size is refused: each one would be a fresh drawing for whoever invents it.
 */
export const CRICKET_SIZES: Readonly<Record<'i.jpg' | 'image.jpg', readonly string[]>> = {
  'i.jpg': ['100x100', '350x200', '600x400'],
  'image.jpg': ['100x100', '600x400'],
};

const CRICKET_PICTURE = /^\/img\/a\/img\/v1\/([^/]+)\/i1\/c([^/]+)\/(i\.jpg|image\.jpg)$/;
const CDN_PICTURE = /^\/cdn\/([^/]+)\/image\/upload\/(.+)$/;
const CDN_PATH_OK = /^[A-Za-z0-9._~,-]+(\/[A-Za-z0-9._~,-]+)*$/;

export interface PictureOptions {
  /** A short label for a picture id (team initials, a player's initials). */
  label?: (imageId: string) => string | undefined;
  maxBytes?: number;
  /** Drawing threads (default: a couple). */
  workers?: number;
  /** Drawings allowed to wait for a thread before new ones are answered 503. */
  maxQueue?: number;
}

/** Falls back to the id's last digits when no label is known. */
function labelFor(imageId: string, label?: string): string {
  const clean = (label ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9&.\- ]/g, '')
    .trim()
    .slice(0, 5);
  return clean || imageId.slice(-4);
}

type Planned = { job: DrawJob; type: string } | ReadyAnswer;

/**
 * Generated pictures for /img (cricket pictures) and /cdn (blog and post pictures). Addresses
 * are checked and cached answers served on the calling thread; drawing happens in a small
 * thread pool, once per address however many ask for it at the same time.
 */
export class PictureService {
  private readonly cache: MemoryAnswerCache;
  private readonly pool: DrawPool;
  private readonly drawing = new Map<string, Promise<ReadyAnswer>>();

  constructor(private readonly opts: PictureOptions = {}) {
    this.cache = new MemoryAnswerCache({ maxBytes: opts.maxBytes ?? 32 * 1024 * 1024, maxEntries: 5000 });
    this.pool = new DrawPool({ size: opts.workers, maxQueue: opts.maxQueue });
  }

  /** url is the request URL; the query plays no part in the picture. A drawing is awaited. */
  serve(url: string): ReadyAnswer | Promise<ReadyAnswer> {
    const q = url.indexOf('?');
    const path = q === -1 ? url : url.slice(0, q);
    const hit = this.cache.get(path);
    if (hit) return hit;
    const pending = this.drawing.get(path);
    if (pending) return pending;
    const plan = this.plan(path);
    if (!('job' in plan)) return plan;
    const made = this.draw(path, plan.job, plan.type);
    this.drawing.set(path, made);
    return made;
  }

  /** Stops the drawing threads; pictures still being drawn are answered 503. */
  close(): Promise<void> {
    return this.pool.close();
  }

  private async draw(path: string, job: DrawJob, type: string): Promise<ReadyAnswer> {
    try {
      const bytes = await this.pool.run(job);
      const body = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const answer = readyAnswer(200, body, type, Number.POSITIVE_INFINITY, CLIENT_CACHE_SECONDS);
      this.cache.set(path, answer, Number.POSITIVE_INFINITY);
      return answer;
    } catch (e) {
      return e instanceof PoolBusyError ? BUSY : errorAnswer(503, 'Picture not available');
    } finally {
      this.drawing.delete(path);
    }
  }

  private plan(path: string): Planned {
    const cricket = CRICKET_PICTURE.exec(path);
    if (cricket) {
      const [, size, id, file] = cricket;
      if (!CRICKET_SIZES[file as keyof typeof CRICKET_SIZES].includes(size)) {
        return errorAnswer(404, `No picture of size "${size}" for ${file}`);
      }
      if (!/^\d{1,12}$/.test(id)) return errorAnswer(404, 'Unknown picture');
      const [width, height] = size.split('x').map(Number);
      return {
        job: { kind: 'badge', id, label: labelFor(id, this.opts.label?.(id)), width, height },
        type: 'image/jpeg',
      };
    }
    const cdn = CDN_PICTURE.exec(path);
    if (cdn) {
      const rest = cdn[2];
      if (
        !/^[A-Za-z0-9_-]+$/.test(cdn[1]) ||
        !CDN_PATH_OK.test(rest) ||
        rest.split('/').some((s) => /^\.+$/.test(s) || s.includes('..'))
      ) {
        return errorAnswer(400, 'Bad picture path');
      }
      if (rest === PLAYER_FALLBACK) return { job: { kind: 'batsman', width: 300, height: 300 }, type: 'image/png' };
      const video = videoThumbnailId(rest);
      if (video) return { job: { kind: 'video', id: video, ...VIDEO_THUMBNAIL }, type: 'image/jpeg' };
      const png = /\.png$/i.test(rest);
      const job: DrawJob = { kind: 'ground', seed: `${cdn[1]}/${rest}`, ...GROUND_SIZE, png };
      return { job, type: png ? 'image/png' : 'image/jpeg' };
    }
    return errorAnswer(404, 'Unknown picture');
  }
}
