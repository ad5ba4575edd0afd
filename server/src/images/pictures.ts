import { Canvas, hash32, hsl, seededRandom, type Rgb } from './canvas.js';
import { drawTextCentred } from './font.js';

/** A team, player or news picture: a coloured field with a round badge carrying a label. */
export function drawBadge(imageId: string, label: string, width: number, height: number): Canvas {
  const rnd = seededRandom(hash32(`badge:${imageId}`));
  const hue = Math.floor(rnd() * 360);
  const c = new Canvas(width, height);
  c.gradient(0, height, hsl(hue, 0.55, 0.5), hsl((hue + 25) % 360, 0.6, 0.28));
  // Two soft discs keep wide pictures from looking flat.
  const white: Rgb = [255, 255, 255];
  c.fillCircle(width * (0.1 + rnd() * 0.2), height * 0.15, Math.max(width, height) * 0.35, white, 0.08);
  c.fillCircle(width * (0.7 + rnd() * 0.2), height * 0.95, Math.max(width, height) * 0.3, white, 0.06);
  const r = Math.min(width, height) * 0.38;
  const cx = width / 2;
  const cy = height / 2;
  c.fillCircle(cx, cy + r * 0.05, r, [0, 0, 0], 0.18);
  c.fillCircle(cx, cy, r, white);
  c.fillCircle(cx, cy, r * 0.88, hsl(hue, 0.45, 0.93));
  drawTextCentred(c, label, cx, cy, r * 1.45, r * 0.8, hsl(hue, 0.65, 0.28));
  return c;
}

/** A blog or post picture: sky, hills and a cricket ground, laid out from the seed. */
export function drawGround(seed: string, width: number, height: number): Canvas {
  const rnd = seededRandom(hash32(`ground:${seed}`));
  const c = new Canvas(width, height);
  const horizon = height * (0.42 + rnd() * 0.12);
  const skyHue = 190 + rnd() * 40;
  const evening = rnd() < 0.3;
  c.gradient(0, horizon + 2, evening ? hsl(25, 0.8, 0.62) : hsl(skyHue, 0.7, 0.55), hsl(skyHue, 0.6, 0.85));
  const sunX = width * (0.15 + rnd() * 0.7);
  c.fillCircle(
    sunX,
    horizon * (0.3 + rnd() * 0.3),
    Math.min(width, height) * 0.07,
    evening ? [255, 214, 140] : [255, 246, 200],
  );
  // Distant hills: a sum of two waves per layer, phases from the seed.
  for (let layer = 0; layer < 2; layer++) {
    const p1 = rnd() * Math.PI * 2;
    const p2 = rnd() * Math.PI * 2;
    const amp = height * (0.05 + rnd() * 0.05);
    const base = horizon - amp * (layer === 0 ? 0.6 : -0.1);
    const colour = hsl(100 + rnd() * 40, 0.3, layer === 0 ? 0.52 : 0.4);
    c.fillBelow(
      (x) => base - amp * (Math.sin((x / width) * 5 + p1) * 0.6 + Math.sin((x / width) * 11 + p2) * 0.4),
      colour,
    );
  }
  // The ground: outfield oval, inner circle and the pitch with stumps at both ends.
  const gx = width * (0.4 + rnd() * 0.2);
  const gy = horizon + (height - horizon) * 0.62;
  const grx = width * 0.48;
  const gry = (height - horizon) * 0.55;
  c.fillEllipse(gx, gy, grx * 1.04, gry * 1.08, [245, 245, 240]);
  c.fillEllipse(gx, gy, grx, gry, hsl(105, 0.45, 0.42));
  c.fillEllipse(gx, gy, grx * 0.5, gry * 0.5, hsl(105, 0.42, 0.48));
  const pw = Math.max(4, grx * 0.09);
  const ph = Math.max(8, gry * 0.5);
  c.fillRect(gx - pw / 2, gy - ph / 2, pw, ph, [214, 190, 140]);
  const stumpW = Math.max(1, pw / 8);
  const stumpH = Math.max(3, ph * 0.12);
  for (const end of [-1, 1]) {
    const sy = gy + end * (ph / 2 - stumpH * 0.6) - stumpH / 2;
    for (const k of [-1, 0, 1]) c.fillRect(gx + k * stumpW * 2 - stumpW / 2, sy, stumpW, stumpH, [250, 250, 250]);
  }
  return c;
}

/** The stock portrait shown when a player's own picture is missing: a batsman's silhouette. */
export function drawBatsman(width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  c.gradient(0, height, [207, 216, 230], [150, 165, 190]);
  const u = Math.min(width, height) / 100;
  const cx = width / 2;
  const ink: Rgb = [55, 66, 92];
  const stroke = (x0: number, y0: number, x1: number, y1: number, r: number, colour: Rgb) => {
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0) / Math.max(1, r / 2));
    for (let i = 0; i <= steps; i++)
      c.fillCircle(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, r, colour);
  };
  // Bat held up behind the shoulder, then the body over it.
  stroke(cx + 14 * u, 44 * u, cx + 30 * u, 10 * u, 3.2 * u, [120, 86, 52]);
  stroke(cx + 10 * u, 52 * u, cx + 14 * u, 44 * u, 1.6 * u, ink);
  c.fillEllipse(cx, 66 * u, 19 * u, 22 * u, ink);
  c.fillRect(cx - 19 * u, 66 * u, 38 * u, 40 * u, ink);
  c.fillCircle(cx, 33 * u, 13 * u, ink);
  // Helmet peak and grille.
  c.fillEllipse(cx - 9 * u, 32 * u, 9 * u, 2.6 * u, ink);
  c.fillRect(cx - 12 * u, 35 * u, 10 * u, 1.2 * u, [207, 216, 230], 0.5);
  c.fillRect(cx - 12 * u, 38 * u, 10 * u, 1.2 * u, [207, 216, 230], 0.5);
  stroke(cx - 6 * u, 56 * u, cx + 10 * u, 52 * u, 3.5 * u, ink);
  return c;
}
