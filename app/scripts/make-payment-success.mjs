// Draws assets/images/payment_success.png, the payment result picture: a paper bag with a tick
// badge and a few confetti pieces, in the app's colours. Run: node app/scripts/make-payment-success.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const W = 480;
const H = 400;
/**
 * Resolved from the script's own location, so the working directory does not matter; the folder
 * must already exist, as writeFileSync creates none.
 */
const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'images',
  'payment_success.png',
);
/**
 * Four values per pixel, kept as fractions until the end: colours 0 to 255, not multiplied by
 * alpha, and alpha 0 to 1. All zeros is transparent.
 */
const data = new Float64Array(W * H * 4);

const clamp = (v) => Math.max(0, Math.min(1, v));
/**
 * Lays a colour over the pixel, weighting each by its share of the resulting alpha. Half-opaque
 * over half-opaque gives oa = 0.75, so the new colour counts 2/3 and the old 1/3.
 */
function blend(x, y, [r, g, b], a) {
  const i = (y * W + x) * 4;
  const da = data[i + 3];
  const oa = a + da * (1 - a);
  // With both alphas zero, the divisions below would store NaN.
  if (oa <= 0) return;
  const k = (da * (1 - a)) / oa;
  data[i] = r * (a / oa) + data[i] * k;
  data[i + 1] = g * (a / oa) + data[i + 1] * k;
  data[i + 2] = b * (a / oa) + data[i + 2] * k;
  data[i + 3] = oa;
}
/** Paints the pixels inside a signed distance function, anti-aliased over one pixel. */
function paint(sdf, colour, alpha = 1) {
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      // Measured at the pixel's centre: distance 0 covers half, -0.5 or less all, 0.5 or more
      // nothing.
      const t = clamp(0.5 - sdf(x + 0.5, y + 0.5));
      if (t > 0) blend(x, y, colour, t * alpha);
    }
}
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The corner radius must not exceed half the shorter side.
 */
const box = (x0, y0, x1, y1, rad) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - (x1 - x0) / 2 + rad;
  const qy = Math.abs(y - cy) - (y1 - y0) / 2 + rad;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
};
const segment = (x1, y1, x2, y2, r) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Clamping to the end points gives round caps. The two ends must differ, or this is 0/0.
  const t = clamp(((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy));
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - r;
};
const ring = (cx, cy, r, half) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - half;

const RED = [177, 59, 60];
const DARK_RED = [140, 40, 42];
const KRAFT = [214, 170, 118];
const KRAFT_DARK = [188, 143, 92];
const WHITE = [255, 255, 255];
const GREEN = [46, 160, 90];

paint(circle(240, 210, 170), [251, 236, 236]);
// Shadow, bag, fold and handle.
paint(box(150, 352, 330, 362, 5), [0, 0, 0], 0.12);
// The maximum intersects two shapes, leaving the half ring above y = 140. The bag, painted next
// from y = 130, hides its cut ends.
paint((x, y) => Math.max(ring(240, 140, 42, 7)(x, y), y - 140), DARK_RED);
paint(box(150, 130, 330, 356, 10), KRAFT);
paint(box(150, 130, 330, 160, 8), KRAFT_DARK);
// The brand band on the bag.
paint(box(150, 210, 330, 250, 0), RED);
// The tick badge.
paint(circle(318, 300, 58), WHITE);
paint(circle(318, 300, 50), GREEN);
paint(segment(292, 302, 311, 321, 7), WHITE);
// Starts where the first stroke ends, so their round caps form the joint.
paint(segment(311, 321, 346, 284, 7), WHITE);
// Confetti.
const pieces = [
  [70, 90, 8, RED],
  [410, 80, 7, GREEN],
  [95, 300, 6, [240, 180, 40]],
  [400, 190, 6, RED],
  [120, 190, 5, [240, 180, 40]],
  [380, 360, 5, GREEN],
];
for (const [x, y, r, c] of pieces) paint(circle(x, y, r), c);
paint(segment(60, 220, 78, 206, 3), GREEN);
paint(segment(420, 260, 436, 276, 3), [240, 180, 40]);

const png = new pngjs.PNG({ width: W, height: H });
for (let i = 0; i < data.length; i++) {
  // Every fourth value is alpha, the only one needing scaling to 255.
  const v = (i & 3) === 3 ? data[i] * 255 : data[i];
  png.data[i] = Math.max(0, Math.min(255, Math.round(v)));
}
writeFileSync(out, pngjs.PNG.sync.write(png, { colorType: 6 }));
console.log(`wrote ${out}`);
