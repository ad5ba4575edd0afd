/**
 * Paints shapes into raw RGBA bytes and supplies the repeatable numbers and colours for them. Each
 * shape clips itself to the canvas and writes through one pixel method, so later shapes cover or
 * tint earlier ones. A text hashed by hash32 can seed seededRandom; its numbers must be taken in a
 * fixed order for the same text to give the same picture.
 */
export type Rgb = readonly [number, number, number];

/** An RGBA pixel buffer with the few shapes the generated pictures need. */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts as opaque white; put leaves the fourth byte alone, so the picture stays opaque.
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /**
   * Does no bounds check, so callers clip first: an x equal to width would land on the next row.
   */
  private put(x: number, y: number, c: Rgb, alpha = 1): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (alpha >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
    } else {
      d[i] = d[i] + (c[0] - d[i]) * alpha;
      d[i + 1] = d[i + 1] + (c[1] - d[i + 1]) * alpha;
      d[i + 2] = d[i + 2] + (c[2] - d[i + 2]) * alpha;
    }
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.put(xx, yy, c, alpha);
  }

  /** Vertical gradient from top colour to bottom colour over rows y..y+h. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) {
      // With y = 0 and h = 5 the rows get 0, 0.25, 0.5, 0.75 and 1; a height of 1 would divide by
      // zero.
      const t = h <= 1 ? 0 : (yy - y) / (h - 1);
      const c: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      for (let xx = 0; xx < this.width; xx++) this.put(xx, yy, c);
    }
  }

  /** Filled ellipse; edge pixels are blended for a smooth rim. */
  fillEllipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    if (rx <= 0 || ry <= 0) return;
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    // One pixel as a share of the smaller radius. For a circle of radius 10 it is 0.1: full colour
    // up to d = 0.9, half of alpha at 1, nothing from 1.1.
    const edge = 1 / Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      const dy = (y + 0.5 - cy) / ry;
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d <= 1 - edge) this.put(x, y, c, alpha);
        else if (d < 1 + edge) this.put(x, y, c, alpha * ((1 + edge - d) / (2 * edge)));
      }
    }
  }

  fillCircle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.fillEllipse(cx, cy, r, r, c, alpha);
  }

  /** Fills everything below the curve y = f(x). */
  fillBelow(f: (x: number) => number, c: Rgb): void {
    for (let x = 0; x < this.width; x++) {
      const top = Math.max(0, Math.round(f(x)));
      for (let y = top; y < this.height; y++) this.put(x, y, c);
    }
  }
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** FNV-1a: a stable 32-bit number from a text. */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32), so a picture depends on its seed only. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Hue is in degrees, s and l run from 0 to 1: hsl(120, 1, 0.5) gives [0, 255, 0].
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}
