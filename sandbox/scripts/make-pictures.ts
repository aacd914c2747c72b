// Draws every demo picture of the app and the sandbox from code (seeded, so each run gives the
// same files): food photos, category tiles, banners, the loyalty card, avatars and small logos.
// Run: npx tsx sandbox/scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

/**
 * The pngjs package is CommonJS, so its class is taken from the default import instead of by a
 * named import.
 */
const { PNG } = pngjs;
/**
 * Two levels up from this script's own folder is the project root. Starting from the module URL
 * and not the working directory means the pictures land in the same place wherever the command is
 * run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const sandboxImages = join(root, 'sandbox', 'assets', 'images');
const appImages = join(root, 'app', 'public', 'assets', 'images');

/**
 * Channels run from 0 to 255 but are kept as fractions and may leave that range while drawing;
 * Canvas.bytes rounds and clamps them at the end.
 */
type RGB = [number, number, number];
/**
 * A function fill is called with the centre of each painted pixel in canvas coordinates, not
 * coordinates relative to the shape, so gradients must know where their shape sits.
 */
type Fill = RGB | ((x: number, y: number) => RGB);
/**
 * The order is left, top, right, bottom, with y growing downwards.
 */
type Box = [number, number, number, number];
/** A shape as a signed distance in pixels (negative inside) with a bounding box. */
interface Shape {
  /**
   * Zero lies on the outline. Canvas.paint turns the value into edge coverage, so near the outline
   * it has to change by about one per pixel or the edge looks too hard or too blurred.
   */
  sdf(x: number, y: number): number;
  /**
   * It must enclose the whole shape, since Canvas.paint visits no pixels beyond it except a margin
   * of `soft`. A box that is too large merely costs time; one that is too small cuts the shape
   * off.
   */
  box: Box;
}

/** mulberry32: a small seeded generator, so the pictures are the same on every run. */
function makeRng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, which is what keeps `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo: number, hi: number) => lo + (hi - lo) * next(),
    // Both ends are included. For int(2, 3) a draw of 0.49 gives floor(2.98) = 2 and a draw of 0.5
    // gives 3.
    int: (lo: number, hi: number) => Math.floor(lo + (hi - lo + 1) * next()),
    // The list must not be empty: index 0 of an empty list would return undefined despite the
    // declared type.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}
type Rng = ReturnType<typeof makeRng>;

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
/**
 * A factor above 1 brightens and may push a channel past 255, which is allowed until the bytes are
 * written.
 */
const shade = (c: RGB, k: number): RGB => [c[0] * k, c[1] * k, c[2] * k];
/**
 * Expects the full form with a hash and six digits; '#B13B3C' becomes [177, 59, 60]. There is no
 * check, so a shorter string would give NaN channels.
 */
const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

/** Smooth 2D value noise in [0, 1]. */
function noise(x: number, y: number, seed: number): number {
  // Gives each whole-number grid point a repeatable value from 0 up to 1. Math.imul keeps the
  // products in 32 bits, where ordinary multiplication would lose the low bits of large results.
  const hash = (ix: number, iy: number) => {
    let h = Math.imul(ix, 374761393) + Math.imul(iy, 668265263) + Math.imul(seed, 2147483647);
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  // The smoothstep curve has zero slope at 0 and 1, so neighbouring grid cells meet without
  // visible creases. With plain fx the cell borders would show as lines.
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const top = hash(ix, iy) + (hash(ix + 1, iy) - hash(ix, iy)) * sx;
  const bottom = hash(ix, iy + 1) + (hash(ix + 1, iy + 1) - hash(ix, iy + 1)) * sx;
  return top + (bottom - top) * sy;
}
/**
 * Adds three layers, each twice as fine and half as strong as the one before. The weights 4, 2 and
 * 1 sum to 7, so dividing by 7 keeps the result between 0 and 1, and the shifted seeds stop the
 * layers from lining up.
 */
const fbm = (x: number, y: number, seed: number) =>
  (noise(x, y, seed) * 4 + noise(x * 2, y * 2, seed + 1) * 2 + noise(x * 4, y * 4, seed + 2)) / 7;

/**
 * Holds the picture as floats so that many faint layers can be stacked without rounding loss. A
 * new canvas is fully transparent; later paint covers earlier paint, so the order of calls is the
 * stacking order.
 */
class Canvas {
  /**
   * Four values per pixel, row by row: red, green and blue from 0 to 255, then alpha from 0 to 1.
   * The colour is not multiplied by alpha.
   */
  readonly data: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Float32Array(w * h * 4);
  }

  /** Fills every pixel from a colour function (opaque). */
  fillAll(fill: (x: number, y: number) => RGB) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // The half-pixel offset samples the pixel centre, the same convention as in `paint`, so
        // fills and shapes line up.
        const c = fill(x + 0.5, y + 0.5);
        const i = (y * this.w + x) * 4;
        this.data.set([c[0], c[1], c[2], 1], i);
      }
  }

  /** Composites a colour over one pixel with the given coverage (straight alpha "over"). */
  blend(x: number, y: number, c: RGB, a: number) {
    const i = (y * this.w + x) * 4;
    const d = this.data;
    const da = d[i + 3];
    const oa = a + da * (1 - a);
    // When both the paint and the pixel are fully transparent the divisions below would be 0 / 0
    // and store NaN, so the pixel is left alone.
    if (oa <= 0) return;
    const k = (da * (1 - a)) / oa;
    d[i] = c[0] * (a / oa) + d[i] * k;
    d[i + 1] = c[1] * (a / oa) + d[i + 1] * k;
    d[i + 2] = c[2] * (a / oa) + d[i + 2] * k;
    d[i + 3] = oa;
  }

  /** Paints a shape; `soft` widens the edge (shadows), `clip` limits it to another shape. */
  paint(shape: Shape, fill: Fill, opts: { alpha?: number; soft?: number; clip?: Shape } = {}) {
    const { alpha = 1, soft = 1, clip } = opts;
    const [bx0, by0, bx1, by1] = shape.box;
    // The box is grown by `soft` because the faded edge reaches half that width beyond the
    // outline. Clamping to the canvas lets callers place shapes partly outside it.
    const x0 = Math.max(0, Math.floor(bx0 - soft));
    const y0 = Math.max(0, Math.floor(by0 - soft));
    const x1 = Math.min(this.w - 1, Math.ceil(bx1 + soft));
    const y1 = Math.min(this.h - 1, Math.ceil(by1 + soft));
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Coverage is 0.5 on the outline, 1 from half of `soft` inside and 0 from half of `soft`
        // outside. With soft = 10, a distance of 3 gives 0.2. The default of 1 gives ordinary
        // antialiasing.
        let t = clamp01(0.5 - shape.sdf(px, py) / soft);
        // Wide edges get an S-curve so a shadow fades out without a visible start or end; 0.2
        // becomes 0.104. One-pixel edges stay linear, as that matches how much of the pixel is
        // covered.
        if (soft > 1) t = t * t * (3 - 2 * t);
        // The clip edge is one pixel wide whatever `soft` is, so a soft shape still ends sharply
        // at its clip.
        if (clip) t *= clamp01(0.5 - clip.sdf(px, py));
        if (t <= 0) continue;
        this.blend(x, y, typeof fill === 'function' ? fill(px, py) : fill, t * alpha);
      }
  }

  /** Adds fine grain so surfaces look less flat. */
  grain(rng: Rng, amount: number) {
    for (let i = 0; i < this.w * this.h; i++) {
      const n = (rng.next() - 0.5) * amount;
      for (let k = 0; k < 3; k++) this.data[i * 4 + k] += n;
    }
  }

  /**
   * Converts to the 8-bit RGBA layout both encoders take. Clamping happens here because shading
   * and grain may have left channels below 0 or above 255, and storing those in a Buffer would
   * wrap them round.
   */
  private bytes(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < out.length; i++) {
      // Each fourth value is alpha, stored from 0 to 1, and needs scaling; the colours are already
      // on the 0 to 255 scale.
      const v = (i & 3) === 3 ? this.data[i] * 255 : this.data[i];
      out[i] = Math.max(0, Math.min(255, Math.round(v)));
    }
    return out;
  }

  /**
   * JPEG has no transparency, so the canvases written this way are first made opaque with
   * `fillAll`.
   */
  jpeg(file: string, quality = 80) {
    save(file, jpeg.encode({ width: this.w, height: this.h, data: this.bytes() }, quality).data);
  }

  png(file: string) {
    const png = new PNG({ width: this.w, height: this.h });
    png.data = this.bytes();
    // Colour type 6 is RGB with alpha, which keeps the area around the logos transparent.
    save(file, PNG.sync.write(png, { colorType: 6 }));
  }
}

/**
 * Each save appends an entry here, and `main` reads the list at the end for its summary line.
 */
const written: { file: string; size: number }[] = [];
/**
 * Creates missing folders first and replaces an existing file of the same name, so the script can
 * be run again over its own output.
 */
function save(file: string, bytes: Buffer) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written.push({ file, size: bytes.length });
}

// ---- shapes ----
const circle = (cx: number, cy: number, r: number): Shape => ({
  sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});
/**
 * `half` is half the thickness: r = 100 with half = 2 covers distances from 98 to 102 from the
 * centre.
 */
const ring = (cx: number, cy: number, r: number, half: number): Shape => ({
  sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - half,
  box: [cx - r - half, cy - r - half, cx + r + half, cy + r + half],
});
/**
 * An ellipse has no simple exact distance, so this scales a normalised distance by its gradient,
 * which is accurate near the outline where coverage is decided. With equal radii it reduces to the
 * circle formula, distance minus radius. `rot` is in radians.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, rot = 0): Shape {
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  // Using the longer radius on every side keeps the box valid for any rotation.
  const m = Math.max(rx, ry);
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      const k0 = Math.hypot(u, v);
      const k1 = Math.hypot(u / rx, v / ry);
      // At the exact centre k1 is 0 and the division would give NaN, so the distance to the
      // nearest edge is returned directly.
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - m, cy - m, cx + m, cy + m],
  };
}
/**
 * Takes half the width and half the height, not full sizes, and turns the point into the shape's
 * own axes instead of turning the shape. A corner radius equal to the half height gives a pill:
 * with hw 130, hh 38 and rad 38, the point 130 to the right of the centre has u = 38 and v = 0,
 * hence distance 0.
 */
function rrect(cx: number, cy: number, hw: number, hh: number, rad: number, rot = 0): Shape {
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  // The half diagonal reaches the farthest corner, so the box holds at any angle.
  const m = Math.hypot(hw, hh);
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = Math.abs(dx * cos + dy * sin) - hw + rad;
      const v = Math.abs(-dx * sin + dy * cos) - hh + rad;
      return Math.hypot(Math.max(u, 0), Math.max(v, 0)) + Math.min(Math.max(u, v), 0) - rad;
    },
    box: [cx - m, cy - m, cx + m, cy + m],
  };
}
/**
 * A line of radius r with round ends: the point is projected on the segment and the distance
 * measured from the nearest spot on it.
 */
function capsule(x1: number, y1: number, x2: number, y2: number, r: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // When both ends coincide the length is 0; using 1 instead avoids 0 / 0 and the capsule becomes
  // a plain circle.
  const len2 = dx * dx + dy * dy || 1;
  return {
    sdf: (x, y) => {
      const t = clamp01(((x - x1) * dx + (y - y1) * dy) / len2);
      return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - r;
    },
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
  };
}
/** An irregular round blob: a circle whose radius wobbles with the angle. */
function blob(cx: number, cy: number, r: number, rng: Rng, wobble = 0.12): Shape {
  // The wave counts are whole numbers so that the outline closes where the angle jumps from pi to
  // minus pi. The waves are drawn once here, so each call of `sdf` sees the same outline and a
  // shadow matches its blob.
  const waves = [2, 3, 5].map((f) => ({ f, a: rng.range(0.3, 1) * wobble, p: rng.range(0, 6.28) }));
  return {
    sdf: (x, y) => {
      const ang = Math.atan2(y - cy, x - cx);
      let k = 1;
      // The three waves add at most 3 * wobble * 0.6 to the radius. At the default 0.12 that is
      // 0.216, so the blob reaches about 1.22 r, well inside its box of 1.5 r.
      for (const w of waves) k += w.a * Math.sin(w.f * ang + w.p) * 0.6;
      return Math.hypot(x - cx, y - cy) - r * k;
    },
    box: [cx - r * 1.5, cy - r * 1.5, cx + r * 1.5, cy + r * 1.5],
  };
}
/**
 * The nearest part wins, which is the minimum distance. Merging parts before painting matters for
 * translucent fills and shadows: painted one by one, overlapping parts would be blended twice and
 * show darker joints.
 */
const union = (shapes: Shape[]): Shape => ({
  sdf: (x, y) => {
    // Starting from Infinity makes sure the first part is measured. An empty list yields an
    // inside-out box, so painting it touches no pixels.
    let d = Infinity;
    for (const s of shapes) {
      const b = s.box;
      // Points far outside a part's box cannot be nearer than the box distance.
      const bd = Math.max(b[0] - x, x - b[2], b[1] - y, y - b[3]);
      if (bd > d) continue;
      d = Math.min(d, s.sdf(x, y));
    }
    return d;
  },
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});
/**
 * A point is inside when it is inside both, hence the maximum. The box comes from the first shape
 * alone, which is valid because the result never leaves it, so pass the tighter shape first to
 * keep painting cheap.
 */
const intersect = (a: Shape, b: Shape): Shape => ({
  sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
  box: a.box,
});
/**
 * Takes edges and not a centre, unlike `rrect`. It serves both as a thin bar and as a straight cut
 * for clipping.
 */
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => ({
  sdf: (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1),
  box: [x0, y0, x1, y1],
});
/**
 * Projects the pixel on the line between the two points and mixes by how far along it falls, with
 * flat colour beyond both ends. For (0, 0) to (240, 80) the pixel (120, 40) gives 32000 / 64000 =
 * 0.5. The points must differ, or the division is 0 / 0.
 */
const linear = (x0: number, y0: number, x1: number, y1: number, a: RGB, b: RGB) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x: number, y: number) => mix(a, b, clamp01(((x - x0) * dx + (y - y0) * dy) / len2));
};
/** Colour of a round object lit from the upper left. */
const lit =
  (base: RGB, cx: number, cy: number, r: number, amount = 0.3) =>
  (x: number, y: number): RGB => {
    // The light sits 0.4 r up and left of the centre. With amount 0.3 the factor is 1.165 at that
    // spot, about 1 in the middle and about 0.7 on the lower right rim.
    const d = Math.hypot(x - (cx - r * 0.4), y - (cy - r * 0.4)) / r;
    return shade(base, 1 + amount * (0.55 - d));
  };

// ---- bitmap font: 5 columns, rows 0-6 above the baseline, rows 7-8 for descenders ----
const GLYPHS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  a: '..... ..... .###. ....# .#### #...# .####',
  b: '#.... #.... ####. #...# #...# #...# ####.',
  c: '..... ..... .###. #.... #.... #...# .###.',
  d: '....# ....# .#### #...# #...# #...# .####',
  e: '..... ..... .###. #...# ##### #.... .###.',
  f: '..##. .#..# .#... ###.. .#... .#... .#...',
  g: '..... ..... .#### #...# #...# #...# .#### ....# .###.',
  h: '#.... #.... #.##. ##..# #...# #...# #...#',
  i: '..#.. ..... .##.. ..#.. ..#.. ..#.. .###.',
  j: '...#. ..... ..##. ...#. ...#. ...#. ...#. #..#. .##..',
  k: '#.... #.... #..#. #.#.. ##... #.#.. #..#.',
  l: '.##.. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  m: '..... ..... ##.#. #.#.# #.#.# #.#.# #.#.#',
  n: '..... ..... #.##. ##..# #...# #...# #...#',
  o: '..... ..... .###. #...# #...# #...# .###.',
  p: '..... ..... ####. #...# #...# #...# ####. #.... #....',
  q: '..... ..... .#### #...# #...# #...# .#### ....# ....#',
  r: '..... ..... #.##. ##..# #.... #.... #....',
  s: '..... ..... .#### #.... .###. ....# ####.',
  t: '.#... .#... ###.. .#... .#... .#..# ..##.',
  u: '..... ..... #...# #...# #...# #..## .##.#',
  v: '..... ..... #...# #...# #...# .#.#. ..#..',
  w: '..... ..... #...# #...# #.#.# #.#.# .#.#.',
  x: '..... ..... #...# .#.#. ..#.. .#.#. #...#',
  y: '..... ..... #...# #...# #...# #...# .#### ....# .###.',
  z: '..... ..... ##### ...#. ..#.. .#... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  '%': '##... ##..# ...#. ..#.. .#... #..## ...##',
  '.': '..... ..... ..... ..... ..... ..... ..#..',
  ',': '..... ..... ..... ..... ..... ..#.. ..#.. .#...',
  '-': '..... ..... ..... .###. ..... ..... .....',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#.. .....',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  "'": '..#.. ..#.. ..... ..... ..... ..... .....',
  '/': '....# ...#. ...#. ..#.. .#... .#... #....',
};
/**
 * Five glyph columns plus one empty column between letters.
 */
const ADVANCE = 6;
const SPACE = 4;
/**
 * Width in font cells. It starts at -1 because the last letter needs no gap after it: 'MEMBER' is
 * 6 * 6 - 1 = 35. Callers divide the free width by this to choose a cell size, so the text must
 * not be empty.
 */
const textUnits = (text: string) => [...text].reduce((n, ch) => n + (ch === ' ' ? SPACE : ADVANCE), -1);

/** The strokes of one glyph: a disc per lit cell, joined to its lit neighbours by capsules. */
function glyphShape(ch: string, x: number, y: number, s: number, weight: number): Shape | null {
  const src = GLYPHS[ch];
  // A character without a glyph gives null; `drawText` then draws nothing but still advances,
  // leaving a gap.
  if (!src) return null;
  const rows = src.split(' ');
  // Cells beyond the grid count as unlit, so the neighbour checks below need no bounds tests.
  const on = (c: number, r: number) => rows[r]?.[c] === '#';
  // At weight 1 a stroke is exactly one cell wide; higher weights thicken it without changing the
  // spacing.
  const r = s * 0.5 * weight;
  const at = (c: number, rr: number): [number, number] => [x + (c + 0.5) * s, y + (rr + 0.5) * s];
  const parts: Shape[] = [];
  rows.forEach((row, rr) =>
    [...row].forEach((_, c) => {
      if (!on(c, rr)) return;
      const [px, py] = at(c, rr);
      parts.push(circle(px, py, r));
      const link = (dc: number, dr: number) => parts.push(capsule(px, py, ...at(c + dc, rr + dr), r));
      // Links go only right, down and diagonally down, so each pair of lit cells is joined once.
      if (on(c + 1, rr)) link(1, 0);
      if (on(c, rr + 1)) link(0, 1);
      // A diagonal is drawn only when neither cell beside it is lit. Otherwise the two are already
      // joined through that neighbour, and the extra stroke would fill in the corner.
      if (on(c + 1, rr + 1) && !on(c + 1, rr) && !on(c, rr + 1)) link(1, 1);
      if (on(c - 1, rr + 1) && !on(c - 1, rr) && !on(c, rr + 1)) link(-1, 1);
    }),
  );
  return parts.length ? union(parts) : null;
}

/** Draws text with its top-left corner at (x, y); `s` is the size of one font cell. */
function drawText(
  c: Canvas,
  text: string,
  x: number,
  y: number,
  s: number,
  fill: Fill,
  opts: { weight?: number; shadow?: number } = {},
) {
  const { weight = 1, shadow = 0 } = opts;
  let cx = x;
  for (const ch of text) {
    if (ch === ' ') {
      cx += SPACE * s;
      continue;
    }
    const g = glyphShape(ch, cx, y, s, weight);
    if (g) {
      if (shadow) {
        // The shadow keeps the glyph's unshifted box. That works because it reaches 0.35 s for the
        // offset plus 0.4 s for half the soft edge, 0.75 s in all, while `paint` widens the box by
        // 0.8 s.
        const off = s * 0.35;
        c.paint({ sdf: (px, py) => g.sdf(px - off, py - off), box: g.box }, [0, 0, 0], {
          alpha: shadow,
          soft: s * 0.8,
        });
      }
      c.paint(g, fill);
    }
    cx += ADVANCE * s;
  }
}
/** Text centred on (cx, cy) of the cap height. */
const drawTextCentred = (
  c: Canvas,
  text: string,
  cx: number,
  cy: number,
  s: number,
  fill: Fill,
  opts?: { weight?: number; shadow?: number },
) => drawText(c, text, cx - (textUnits(text) * s) / 2, cy - 3.5 * s, s, fill, opts);

// ---- table surfaces ----
function table(c: Canvas, rng: Rng) {
  const seed = rng.int(1, 1e6);
  // Wood is listed twice and so comes up two times in six.
  const kind = rng.pick(['wood', 'wood', 'linen', 'slate', 'gingham', 'marble'] as const);
  if (kind === 'wood') {
    const base = rng.pick<RGB>([
      [150, 98, 60],
      [120, 78, 48],
      [176, 128, 84],
      [98, 64, 42],
    ]);
    // Sizes scale with the canvas width, so a 200 pixel picture shows as many planks as a 400
    // pixel one.
    const plank = rng.range(90, 140) * (c.w / 400);
    c.fillAll((x, y) => {
      const row = Math.floor(y / plank);
      // Dividing x by much more than y stretches the noise sideways into long fibres. The row
      // number shifts both position and seed, so the grain breaks off at each plank edge.
      const n = fbm(x / 180, y / 14 + row * 7, seed + row);
      const stripe = 0.5 + 0.5 * Math.sin(n * 22 + y * 0.05);
      // Zero at the first pixel row of a plank and 1 from about three rows in, which draws a thin
      // dark joint.
      const seam = Math.min(1, Math.abs((y % plank) - 0.5) / 2.5);
      return shade(base, (0.82 + 0.22 * stripe + (row % 2) * 0.05) * (0.7 + 0.3 * seam));
    });
  } else if (kind === 'linen') {
    const base = rng.pick<RGB>([
      [236, 226, 210],
      [214, 200, 178],
      [222, 214, 200],
    ]);
    c.fillAll((x, y) =>
      shade(base, 0.93 + 0.05 * Math.sin(x * 1.7) * Math.sin(y * 1.9) + 0.06 * fbm(x / 60, y / 60, seed)),
    );
  } else if (kind === 'slate') {
    c.fillAll((x, y) => shade([62, 64, 68], 0.8 + 0.35 * fbm(x / 90, y / 90, seed)));
  } else if (kind === 'gingham') {
    const base = rng.pick<RGB>([
      [178, 48, 52],
      [52, 96, 160],
      [60, 130, 80],
    ]);
    const cell = 26 * (c.w / 400);
    c.fillAll((x, y) => {
      // Each direction adds 0.45 on alternate bands. Where both meet the mix is 0.81, where one
      // applies 0.405 and elsewhere 0, before the small noise term: the three tones of woven
      // checks.
      const a = Math.floor(x / cell) % 2 === 0 ? 0.45 : 0;
      const b = Math.floor(y / cell) % 2 === 0 ? 0.45 : 0;
      return mix([246, 242, 236], base, Math.min(1, a + b) * 0.9 + 0.04 * fbm(x / 30, y / 30, seed));
    });
  } else {
    c.fillAll((x, y) => {
      const v = Math.abs(Math.sin((x + y) / 70 + fbm(x / 80, y / 80, seed) * 9));
      // The power 0.25 pushes most values close to 1: 0.5 becomes 0.84. Brightness drops only
      // where the sine passes near zero, which leaves narrow veins, and the noise inside the sine
      // makes them wander.
      return shade([238, 234, 228], 0.86 + 0.14 * Math.pow(v, 0.25));
    });
  }
}

// ---- food parts ----
function scatter(rng: Rng, cx: number, cy: number, rad: number): [number, number] {
  const a = rng.range(0, Math.PI * 2);
  // The square root spreads points evenly over the disc. Without it half of them would fall within
  // half the radius, which is just a quarter of the area.
  const d = Math.sqrt(rng.next()) * rad;
  return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
}
function grains(
  c: Canvas,
  rng: Rng,
  cx: number,
  cy: number,
  rad: number,
  n: number,
  colour: RGB,
  size: number,
  clip?: Shape,
) {
  for (let i = 0; i < n; i++) {
    const [x, y] = scatter(rng, cx, cy, rad);
    const rot = rng.range(0, 3.14);
    // Each grain's shadow is painted just before the grain, so it also darkens the grains laid
    // earlier and the heap gains depth.
    c.paint(ellipse(x + size * 0.25, y + size * 0.35, size, size * 0.42, rot), [0, 0, 0], {
      alpha: 0.18,
      clip,
    });
    c.paint(ellipse(x, y, size, size * 0.42, rot), shade(colour, rng.range(0.92, 1.04)), { clip });
  }
}
function leaf(c: Canvas, rng: Rng, x: number, y: number, len: number, colour: RGB) {
  const rot = rng.range(0, 6.28);
  c.paint(ellipse(x + len * 0.08, y + len * 0.12, len, len * 0.42, rot), [0, 0, 0], {
    alpha: 0.2,
    soft: len * 0.2,
  });
  c.paint(ellipse(x, y, len, len * 0.42, rot), lit(shade(colour, rng.range(0.85, 1.1)), x, y, len, 0.4));
  const dx = Math.cos(rot) * len * 0.85;
  const dy = Math.sin(rot) * len * 0.85;
  // The vein stops at 0.85 of the leaf's half length to stay inside the tip, and its radius has a
  // floor of 0.6 pixels so it does not vanish on small leaves.
  c.paint(capsule(x - dx, y - dy, x + dx, y + dy, Math.max(0.6, len * 0.04)), [255, 255, 230], {
    alpha: 0.35,
  });
}
function friedEgg(c: Canvas, rng: Rng, x: number, y: number, r: number) {
  const white = blob(x, y, r, rng, 0.25);
  c.paint({ sdf: (px, py) => white.sdf(px - r * 0.06, py - r * 0.08), box: white.box }, [0, 0, 0], {
    alpha: 0.25,
    soft: r * 0.15,
  });
  c.paint(white, (px, py) =>
    mix([250, 248, 240], [230, 200, 150], clamp01((white.sdf(px, py) + r * 0.12) / (r * 0.12))),
  );
  const yx = x + rng.range(-0.2, 0.2) * r;
  const yy = y + rng.range(-0.2, 0.2) * r;
  c.paint(circle(yx, yy, r * 0.38), lit([246, 166, 30], yx, yy, r * 0.38, 0.5));
  c.paint(circle(yx - r * 0.12, yy - r * 0.12, r * 0.09), [255, 250, 230], { alpha: 0.7, soft: r * 0.05 });
}
function crispyPiece(c: Canvas, rng: Rng, x: number, y: number, r: number, base: RGB) {
  const b = blob(x, y, r, rng, 0.3);
  c.paint({ sdf: (px, py) => b.sdf(px - r * 0.1, py - r * 0.12), box: b.box }, [0, 0, 0], {
    alpha: 0.3,
    soft: r * 0.25,
  });
  const seed = rng.int(1, 1e6);
  // Multiplies the round lighting by a noise factor from 0.8 to 1.15. The noise scale follows r,
  // so small and large pieces have equally many bumps.
  c.paint(b, (px, py) =>
    shade(lit(base, x, y, r, 0.45)(px, py), 0.8 + 0.35 * fbm(px / (r * 0.18), py / (r * 0.18), seed)),
  );
}
function slice(c: Canvas, x: number, y: number, r: number, rim: RGB, inner: RGB, seeds: RGB | null) {
  c.paint(circle(x + r * 0.1, y + r * 0.14, r), [0, 0, 0], { alpha: 0.22, soft: r * 0.3 });
  c.paint(circle(x, y, r), rim);
  c.paint(circle(x, y, r * 0.84), lit(inner, x, y, r, 0.25));
  if (seeds)
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      // The same angle places the seed and turns it, so its long side points at the centre.
      c.paint(ellipse(x + Math.cos(a) * r * 0.45, y + Math.sin(a) * r * 0.45, r * 0.12, r * 0.06, a), seeds);
    }
}
function noodles(c: Canvas, rng: Rng, cx: number, cy: number, rad: number, colour: RGB, width: number) {
  const clip = circle(cx, cy, rad);
  for (let i = 0; i < 26; i++) {
    const [sx, sy] = scatter(rng, cx, cy, rad);
    let ang = rng.range(0, 6.28);
    let x = sx;
    let y = sy;
    const parts: Shape[] = [];
    for (let k = 0; k < 14; k++) {
      // The heading changes by at most 0.6 radians a step, so a strand bends gently instead of
      // zigzagging. Fourteen steps of 0.12 rad may run past the bowl, which is why the strand and
      // its shadow are clipped.
      ang += rng.range(-0.6, 0.6);
      const nx = x + Math.cos(ang) * rad * 0.12;
      const ny = y + Math.sin(ang) * rad * 0.12;
      parts.push(capsule(x, y, nx, ny, width));
      x = nx;
      y = ny;
    }
    const strand = union(parts);
    c.paint(
      { sdf: (px, py) => strand.sdf(px - width * 0.5, py - width * 0.7), box: strand.box },
      [60, 30, 0],
      { alpha: 0.3, clip },
    );
    const tint = shade(colour, rng.range(0.9, 1.06));
    // The shade is full on the strand's centre line and falls to 0.75 at its edge, which makes it
    // look round.
    c.paint(strand, (px, py) => shade(tint, 1 - 0.25 * clamp01((strand.sdf(px, py) + width) / width)), {
      clip,
    });
  }
}

const PLATE_COLOURS: RGB[] = [
  [248, 247, 243],
  [244, 238, 226],
  [226, 232, 236],
  [196, 112, 78],
  [52, 54, 58],
  [236, 240, 232],
];
const BOWL_COLOURS: RGB[] = [
  [178, 48, 46],
  [40, 64, 118],
  [30, 30, 34],
  [150, 180, 160],
  [236, 232, 224],
];

/**
 * Sets down the shadow, the disc, the groove and the inner surface, so it has to run before any
 * food is painted.
 */
function plate(c: Canvas, rng: Rng, cx: number, cy: number, R: number) {
  const col = rng.pick(PLATE_COLOURS);
  c.paint(circle(cx + R * 0.05, cy + R * 0.08, R), [0, 0, 0], { alpha: 0.45, soft: R * 0.18 });
  c.paint(circle(cx, cy, R), lit(col, cx, cy, R, 0.18));
  c.paint(ring(cx, cy, R * 0.76, R * 0.02), shade(col, 0.8), { alpha: 0.4, soft: R * 0.04 });
  c.paint(circle(cx, cy, R * 0.74), lit(shade(col, 0.97), cx, cy, R * 0.74, 0.12));
}
function bowl(c: Canvas, rng: Rng, cx: number, cy: number, R: number, broth: RGB) {
  const col = rng.pick(BOWL_COLOURS);
  c.paint(circle(cx + R * 0.06, cy + R * 0.09, R), [0, 0, 0], { alpha: 0.5, soft: R * 0.2 });
  c.paint(circle(cx, cy, R), lit(col, cx, cy, R, 0.3));
  c.paint(ring(cx, cy, R * 0.9, R * 0.035), [245, 242, 236], { alpha: 0.85 });
  c.paint(circle(cx, cy, R * 0.86), (x, y) => {
    const d = Math.hypot(x - cx, y - cy) / (R * 0.86);
    // The broth darkens with the square of the distance, from 1.08 in the middle to 0.78 at the
    // rim, suggesting depth.
    return shade(broth, 1.08 - 0.3 * d * d);
  });
  c.paint(ellipse(cx - R * 0.3, cy - R * 0.35, R * 0.3, R * 0.1, -0.7), [255, 255, 255], {
    alpha: 0.12,
    soft: R * 0.1,
  });
}
function oilDrops(c: Canvas, rng: Rng, cx: number, cy: number, rad: number, n: number) {
  for (let i = 0; i < n; i++) {
    const [x, y] = scatter(rng, cx, cy, rad);
    const r = rng.range(0.01, 0.035) * rad;
    c.paint(ring(x, y, r, r * 0.25), [255, 230, 160], { alpha: 0.35 });
  }
}
function herbs(c: Canvas, rng: Rng, cx: number, cy: number, rad: number, n: number, size: number) {
  for (let i = 0; i < n; i++) {
    const [x, y] = scatter(rng, cx, cy, rad);
    c.paint(ring(x, y, size, size * 0.35), [70, 150, 50]);
  }
}

const DISHES = ['rice', 'friedrice', 'noodles', 'soup', 'salad', 'satay', 'drink', 'dessert'] as const;
type Dish = (typeof DISHES)[number];

/** Draws one dish seen from above, centred on (cx, cy), plate radius R. */
function dish(c: Canvas, rng: Rng, kind: Dish, cx: number, cy: number, R: number) {
  // Every size and offset is a fraction of R, so the same code serves the menu pictures, the
  // smaller category tiles and the banners. Within a case the order of calls is the stacking
  // order: crockery first, garnish last.
  switch (kind) {
    case 'rice': {
      plate(c, rng, cx, cy, R);
      const rx = cx - R * 0.22;
      const ry = cy + R * 0.05;
      c.paint(circle(rx + R * 0.04, ry + R * 0.06, R * 0.36), [0, 0, 0], { alpha: 0.2, soft: R * 0.1 });
      c.paint(circle(rx, ry, R * 0.36), lit([240, 238, 230], rx, ry, R * 0.36, 0.2));
      grains(c, rng, rx, ry, R * 0.34, 230, [250, 249, 242], R * 0.032);
      for (let k = 0; k < rng.int(2, 3); k++)
        crispyPiece(
          c,
          rng,
          cx + R * rng.range(0.15, 0.38),
          cy + R * (-0.32 + k * 0.3),
          R * 0.17,
          [196, 120, 48],
        );
      for (let k = 0; k < 3; k++)
        slice(
          c,
          cx - R * 0.05 + k * R * 0.13,
          cy - R * 0.5,
          R * 0.09,
          [50, 110, 40],
          [200, 230, 160],
          [235, 245, 210],
        );
      c.paint(
        circle(cx + R * 0.05, cy + R * 0.45, R * 0.1),
        lit([200, 36, 24], cx + R * 0.05, cy + R * 0.45, R * 0.1, 0.6),
      );
      leaf(c, rng, cx - R * 0.45, cy - R * 0.32, R * 0.1, [80, 150, 60]);
      break;
    }
    case 'friedrice': {
      plate(c, rng, cx, cy, R);
      const base = rng.pick<RGB>([
        [196, 132, 62],
        [178, 104, 50],
        [214, 160, 90],
      ]);
      const mound = blob(cx, cy, R * 0.58, rng, 0.12);
      c.paint({ sdf: (x, y) => mound.sdf(x - R * 0.04, y - R * 0.06), box: mound.box }, [0, 0, 0], {
        alpha: 0.25,
        soft: R * 0.1,
      });
      c.paint(mound, lit(base, cx, cy, R * 0.58, 0.2));
      // The mound is passed as the clip, so grains scattered near its wavy edge do not spill on
      // the plate.
      grains(c, rng, cx, cy, R * 0.52, 420, shade(base, 1.12), R * 0.03, mound);
      for (let k = 0; k < 26; k++) {
        const [x, y] = scatter(rng, cx, cy, R * 0.5);
        if (rng.next() < 0.5) c.paint(circle(x, y, R * 0.028), lit([90, 170, 60], x, y, R * 0.028, 0.5));
        else c.paint(rrect(x, y, R * 0.025, R * 0.025, R * 0.008, rng.range(0, 3)), [236, 120, 40]);
      }
      friedEgg(c, rng, cx + R * 0.1, cy - R * 0.12, R * 0.3);
      for (let k = 0; k < 4; k++) {
        // With y pointing down, angles from 2.2 to 3.7 radians run along the left side from lower
        // to upper. At 0.62 R the pieces sit just outside the mound's basic radius of 0.58 R.
        const a = k * 0.5 + 2.2;
        crispyPiece(
          c,
          rng,
          cx + Math.cos(a) * R * 0.62,
          cy + Math.sin(a) * R * 0.62,
          R * 0.06,
          [232, 196, 120],
        );
      }
      break;
    }
    // Both kinds share the bowl and the toppings; they differ in the broth colours and in what
    // floats below the toppings.
    case 'noodles':
    case 'soup': {
      const broth = rng.pick<RGB>(
        kind === 'noodles'
          ? [
              [196, 120, 50],
              [170, 80, 40],
              [214, 170, 100],
            ]
          : [
              [226, 170, 60],
              [190, 70, 40],
              [210, 190, 130],
              [160, 150, 70],
            ],
      );
      bowl(c, rng, cx, cy, R, broth);
      const inner = R * 0.84;
      if (kind === 'noodles') noodles(c, rng, cx, cy, inner, [240, 206, 120], R * 0.022);
      else
        for (let k = 0; k < 14; k++) {
          const [x, y] = scatter(rng, cx, cy, inner * 0.7);
          const pick = rng.next();
          if (pick < 0.4) crispyPiece(c, rng, x, y, R * rng.range(0.06, 0.1), [236, 200, 150]);
          else if (pick < 0.7)
            c.paint(
              rrect(x, y, R * 0.05, R * 0.05, R * 0.015, rng.range(0, 3)),
              lit([240, 130, 50], x, y, R * 0.06, 0.4),
            );
          else leaf(c, rng, x, y, R * 0.07, [70, 140, 50]);
        }
      oilDrops(c, rng, cx, cy, inner * 0.9, 40);
      // Toppings: sliced meat, a halved egg and spring onion.
      const a0 = rng.range(-1.4, -0.6);
      for (let k = 0; k < 3; k++) {
        // The slices are about 0.18 R apart but 0.32 R long and turned across the radius, so each
        // overlaps the one before like a fan.
        const a = a0 + k * 0.36;
        const x = cx + Math.cos(a) * R * 0.5;
        const y = cy + Math.sin(a) * R * 0.5;
        const meat = ellipse(x, y, R * 0.16, R * 0.12, a + Math.PI / 2);
        c.paint({ sdf: (px, py) => meat.sdf(px - R * 0.02, py - R * 0.03), box: meat.box }, [0, 0, 0], {
          alpha: 0.3,
          soft: R * 0.04,
        });
        c.paint(meat, [150, 70, 50]);
        c.paint(ellipse(x, y, R * 0.14, R * 0.1, a + Math.PI / 2), lit([214, 150, 130], x, y, R * 0.15, 0.3));
        c.paint(ellipse(x, y, R * 0.07, R * 0.04, a + 1), [240, 220, 200], { alpha: 0.5, soft: R * 0.02 });
      }
      const ex = cx - R * 0.32;
      const ey = cy + R * 0.25;
      c.paint(ellipse(ex, ey, R * 0.17, R * 0.13, 0.4), lit([250, 248, 240], ex, ey, R * 0.17, 0.2));
      c.paint(circle(ex + R * 0.01, ey, R * 0.075), lit([244, 150, 30], ex, ey, R * 0.08, 0.5));
      herbs(c, rng, cx, cy, inner * 0.7, 24, R * 0.022);
      break;
    }
    case 'salad': {
      plate(c, rng, cx, cy, R);
      const greens: RGB[] = [
        [90, 160, 60],
        [60, 130, 50],
        [140, 190, 80],
        [120, 60, 90],
      ];
      for (let k = 0; k < 34; k++) {
        const [x, y] = scatter(rng, cx, cy, R * 0.52);
        leaf(c, rng, x, y, R * rng.range(0.12, 0.2), rng.pick(greens));
      }
      for (let k = 0; k < 7; k++) {
        const [x, y] = scatter(rng, cx, cy, R * 0.5);
        const r = R * 0.07;
        c.paint(circle(x + r * 0.2, y + r * 0.3, r), [0, 0, 0], { alpha: 0.25, soft: r * 0.4 });
        c.paint(circle(x, y, r), lit([214, 40, 30], x, y, r, 0.6));
        c.paint(circle(x - r * 0.35, y - r * 0.35, r * 0.2), [255, 255, 255], { alpha: 0.6, soft: r * 0.15 });
      }
      for (let k = 0; k < 14; k++) {
        const [x, y] = scatter(rng, cx, cy, R * 0.45);
        c.paint(rrect(x, y, R * 0.025, R * 0.022, R * 0.01, rng.range(0, 3)), [246, 200, 60]);
      }
      const drizzle: Shape[] = [];
      for (let k = 0; k < 8; k++) {
        const y = cy - R * 0.4 + k * R * 0.11;
        drizzle.push(capsule(cx - R * 0.4, y, cx + R * 0.4, y + R * 0.06, R * 0.012));
      }
      // The lines are merged and clipped to a disc of 0.5 R so that their ends follow the round
      // pile.
      c.paint(union(drizzle), [250, 244, 220], { alpha: 0.75, clip: circle(cx, cy, R * 0.5) });
      break;
    }
    case 'satay': {
      plate(c, rng, cx, cy, R);
      const sauce: RGB = [150, 86, 40];
      const sx = cx + R * 0.38;
      const sy = cy + R * 0.36;
      c.paint(circle(sx + R * 0.03, sy + R * 0.04, R * 0.22), [0, 0, 0], { alpha: 0.3, soft: R * 0.06 });
      c.paint(circle(sx, sy, R * 0.22), [236, 232, 224]);
      c.paint(circle(sx, sy, R * 0.18), lit(sauce, sx, sy, R * 0.18, 0.35));
      for (let k = 0; k < 10; k++) {
        const [x, y] = scatter(rng, sx, sy, R * 0.14);
        c.paint(circle(x, y, R * 0.012), [200, 130, 70]);
      }
      for (let k = 0; k < 4; k++) {
        const y = cy - R * 0.45 + k * R * 0.22;
        const x0 = cx - R * 0.62;
        const x1 = cx + R * 0.3;
        c.paint(capsule(x0, y + R * 0.06, x1, y - R * 0.04, R * 0.015), [214, 180, 120]);
        for (let m = 0; m < 4; m++) {
          const t = 0.3 + m * 0.17;
          const x = x0 + (x1 - x0) * t;
          // Follows the slope of the stick, from y + 0.06 R at its left end to y - 0.04 R at its
          // right, so the pieces stay threaded on it as t grows.
          const yy = y + R * 0.06 - R * 0.1 * t;
          c.paint(
            rrect(x + R * 0.02, yy + R * 0.03, R * 0.075, R * 0.065, R * 0.03, rng.range(-0.3, 0.3)),
            [0, 0, 0],
            {
              alpha: 0.3,
              soft: R * 0.04,
            },
          );
          crispyPiece(c, rng, x, yy, R * 0.075, [130, 60, 26]);
        }
      }
      for (let k = 0; k < 3; k++) {
        const x = cx - R * 0.25 + k * R * 0.14;
        const y = cy + R * 0.5;
        c.paint(rrect(x, y, R * 0.06, R * 0.06, R * 0.01), lit([240, 240, 220], x, y, R * 0.06, 0.2));
        // Clipping the tinted square to a ring of nearly the same size leaves colour only in a
        // curved band, not over the whole face.
        c.paint(rrect(x, y, R * 0.06, R * 0.06, R * 0.01), [120, 160, 80], {
          alpha: 0.6,
          clip: ring(x, y, R * 0.07, R * 0.012),
        });
      }
      herbs(c, rng, sx, sy, R * 0.12, 5, R * 0.018);
      break;
    }
    case 'drink': {
      const liquid = rng.pick<RGB>([
        [170, 80, 30],
        [230, 140, 40],
        [120, 60, 40],
        [200, 60, 90],
        [120, 170, 70],
        [220, 200, 170],
      ]);
      c.paint(circle(cx + R * 0.06, cy + R * 0.1, R * 0.95), [0, 0, 0], { alpha: 0.35, soft: R * 0.25 });
      c.paint(circle(cx, cy, R * 0.95), [200, 180, 150], { alpha: 0.5 });
      c.paint(circle(cx, cy, R * 0.72), (x, y) => {
        const d = Math.hypot(x - cx, y - cy) / (R * 0.72);
        return shade(liquid, 0.75 + 0.35 * d);
      });
      for (let k = 0; k < 5; k++) {
        const [x, y] = scatter(rng, cx, cy, R * 0.45);
        const s = rrect(x, y, R * 0.14, R * 0.14, R * 0.04, rng.range(0, 3));
        c.paint(s, [255, 255, 255], { alpha: 0.3, clip: circle(cx, cy, R * 0.7) });
        c.paint(
          { sdf: (px, py) => Math.abs(s.sdf(px, py) + R * 0.015) - R * 0.012, box: s.box },
          [255, 255, 255],
          {
            alpha: 0.45,
            clip: circle(cx, cy, R * 0.7),
          },
        );
      }
      const lx = cx - R * 0.3;
      const ly = cy - R * 0.28;
      c.paint(circle(lx, ly, R * 0.25), [236, 216, 60]);
      c.paint(circle(lx, ly, R * 0.21), [250, 244, 190]);
      for (let k = 0; k < 8; k++) {
        const a = (k / 8) * Math.PI * 2;
        c.paint(
          capsule(lx, ly, lx + Math.cos(a) * R * 0.19, ly + Math.sin(a) * R * 0.19, R * 0.01),
          [255, 255, 240],
        );
      }
      c.paint(ring(cx, cy, R * 0.74, R * 0.03), [255, 255, 255], { alpha: 0.55 });
      c.paint(ring(cx, cy, R * 0.76, R * 0.01), [255, 255, 255], {
        alpha: 0.8,
        clip: rect(cx - R, cy - R, cx, cy),
      });
      const straw = rng.pick<RGB>([
        [230, 60, 60],
        [40, 140, 200],
        [250, 250, 250],
        [60, 60, 60],
      ]);
      c.paint(capsule(cx + R * 0.1, cy + R * 0.05, cx + R * 1.2, cy + R * 0.8, R * 0.05), [0, 0, 0], {
        alpha: 0.3,
        soft: R * 0.06,
      });
      c.paint(capsule(cx + R * 0.05, cy, cx + R * 1.2, cy + R * 0.72, R * 0.045), straw);
      c.paint(circle(cx + R * 0.05, cy, R * 0.03), shade(straw, 0.5));
      leaf(c, rng, cx + R * 0.25, cy - R * 0.35, R * 0.12, [70, 150, 60]);
      break;
    }
    case 'dessert': {
      plate(c, rng, cx, cy, R);
      const scoops: RGB[] = [
        [246, 170, 180],
        [110, 66, 44],
        [248, 236, 200],
        [160, 196, 110],
        [250, 200, 120],
      ];
      const n = rng.int(2, 3);
      for (let k = 0; k < n; k++) {
        // The scoops are spaced evenly round the centre, and each is then turned by up to one
        // radian so the group looks less regular.
        const a = (k / n) * Math.PI * 2 + rng.range(0, 1);
        const x = cx + Math.cos(a) * R * 0.25;
        const y = cy + Math.sin(a) * R * 0.25;
        const r = R * 0.27;
        const s = blob(x, y, r, rng, 0.1);
        c.paint({ sdf: (px, py) => s.sdf(px - r * 0.12, py - r * 0.16), box: s.box }, [0, 0, 0], {
          alpha: 0.3,
          soft: r * 0.3,
        });
        c.paint(s, lit(rng.pick(scoops), x, y, r, 0.4));
      }
      const drizzle: Shape[] = [];
      let px = cx - R * 0.5;
      let py = cy - R * 0.3;
      for (let k = 0; k < 9; k++) {
        const nx = cx - R * 0.5 + (k + 1) * R * 0.11;
        // Alternates between a low and a high point while x moves on by 0.11 R. Each segment
        // starts where the last ended, giving one unbroken zigzag from -0.5 R to 0.49 R.
        const ny = cy + (k % 2 === 0 ? R * 0.35 : -R * 0.3);
        drizzle.push(capsule(px, py, nx, ny, R * 0.018));
        px = nx;
        py = ny;
      }
      c.paint(union(drizzle), [80, 40, 24], { alpha: 0.85 });
      for (let k = 0; k < 6; k++) {
        const a = rng.range(0, 6.28);
        const x = cx + Math.cos(a) * R * 0.58;
        const y = cy + Math.sin(a) * R * 0.58;
        const r = R * 0.05;
        c.paint(
          circle(x, y, r),
          lit(
            rng.pick<RGB>([
              [200, 30, 50],
              [60, 50, 120],
            ]),
            x,
            y,
            r,
            0.7,
          ),
        );
        c.paint(circle(x - r * 0.3, y - r * 0.3, r * 0.25), [255, 255, 255], { alpha: 0.6 });
      }
      leaf(c, rng, cx, cy - R * 0.05, R * 0.09, [60, 150, 60]);
      leaf(c, rng, cx + R * 0.08, cy - R * 0.02, R * 0.08, [70, 160, 70]);
      break;
    }
  }
}

/**
 * Multiplies the pixels already on the canvas, so it has to run after the drawing and before the
 * grain, which would otherwise be weakened at the corners. At strength 0.3 the factor is 1 in the
 * centre, about 0.93 halfway out and 0.7 in the corners.
 */
function vignette(c: Canvas, strength: number) {
  const cx = c.w / 2;
  const cy = c.h / 2;
  const m = Math.hypot(cx, cy);
  for (let y = 0; y < c.h; y++)
    for (let x = 0; x < c.w; x++) {
      const k = 1 - strength * Math.pow(Math.hypot(x - cx, y - cy) / m, 2.2);
      const i = (y * c.w + x) * 4;
      for (let j = 0; j < 3; j++) c.data[i + j] *= k;
    }
}

/** A square food picture: a table surface, one dish and a little scattered garnish. */
function foodPicture(size: number, seed: number, kind: Dish): Canvas {
  // One generator feeds the table, the placing, the dish and the grain in turn, so size, seed and
  // kind together fix the picture completely.
  const rng = makeRng(seed);
  const c = new Canvas(size, size);
  table(c, rng);
  // The plate stays inside the frame: its centre moves at most 0.05 of the size and its radius is
  // at most 0.41, which reaches 0.96 at the far side.
  const R = size * rng.range(0.37, 0.41);
  const cx = size / 2 + rng.range(-0.05, 0.05) * size;
  const cy = size / 2 + rng.range(-0.05, 0.05) * size;
  for (let k = 0; k < 3; k++) {
    const a = rng.range(0, 6.28);
    // These leaves lie at 1.2 R and go down before the dish, so the plate and its shadow cover any
    // part that reaches under them.
    leaf(c, rng, cx + Math.cos(a) * R * 1.2, cy + Math.sin(a) * R * 1.2, size * 0.03, [70, 140, 50]);
  }
  dish(c, rng, kind, cx, cy, R);
  vignette(c, 0.3);
  c.grain(rng, 6);
  return c;
}

// ---- people ----
const SKIN: RGB[] = [
  [241, 200, 166],
  [224, 172, 130],
  [198, 140, 100],
  [160, 106, 72],
  [232, 190, 150],
];
const HAIR: RGB[] = [
  [30, 24, 22],
  [60, 40, 30],
  [110, 70, 40],
  [20, 20, 24],
];
const SHIRT: RGB[] = [
  [177, 59, 60],
  [50, 110, 170],
  [60, 140, 100],
  [240, 180, 60],
  [120, 80, 160],
  [60, 60, 70],
];

/**
 * Builds a head and shoulders from back to front: shirt, then headscarf or long hair and neck,
 * then the face, then the front hair and features. Moving the face earlier would let the scarf or
 * back hair cover it.
 */
function avatar(size: number, seed: number): Canvas {
  const rng = makeRng(seed);
  const c = new Canvas(size, size);
  const bgA = rng.pick<RGB>([
    [250, 220, 200],
    [210, 230, 245],
    [220, 240, 215],
    [245, 225, 245],
    [250, 240, 200],
  ]);
  c.fillAll(linear(0, 0, size, size, bgA, shade(bgA, 0.85)));
  const cx = size / 2;
  const hr = size * 0.19;
  const hy = size * 0.42;
  const skin = rng.pick(SKIN);
  const hair = rng.pick(HAIR);
  const shirt = rng.pick(SHIRT);
  const hijab = rng.next() < 0.3;
  // Drawn whether or not a scarf is worn. Making it conditional would shift the later random draws
  // and change the faces of those without one.
  const scarf = shade(rng.pick(SHIRT), 1.1);
  c.paint(ellipse(cx, size * 1.02, size * 0.4, size * 0.3), lit(shirt, cx, size * 0.9, size * 0.4, 0.25));
  if (hijab) {
    c.paint(ellipse(cx, hy + hr * 0.35, hr * 1.35, hr * 1.55), lit(scarf, cx, hy, hr * 1.4, 0.3));
  } else {
    if (rng.next() < 0.5) c.paint(ellipse(cx, hy + hr * 0.5, hr * 1.2, hr * 1.45), hair);
    c.paint(rrect(cx, hy + hr * 1.1, hr * 0.38, hr * 0.6, hr * 0.2), shade(skin, 0.88));
  }
  c.paint(ellipse(cx, hy, hr * 0.9, hr * 1.05), lit(skin, cx, hy, hr, 0.25));
  if (!hijab) {
    // The head circle comes first because `intersect` takes its box; the second shape is
    // everything above a wavy hairline and has the whole canvas as its box.
    const cap = intersect(circle(cx, hy - hr * 0.12, hr * 1.02), {
      sdf: (x, y) => y - (hy - hr * 0.45 + Math.sin(((x - cx) / hr) * 2.2) * hr * 0.12),
      box: [0, 0, size, size],
    });
    c.paint(cap, lit(hair, cx, hy - hr, hr, 0.4));
  }
  for (const ex of [-0.35, 0.35]) c.paint(circle(cx + ex * hr, hy + hr * 0.05, hr * 0.08), [40, 30, 30]);
  for (const ex of [-0.5, 0.5])
    c.paint(circle(cx + ex * hr, hy + hr * 0.35, hr * 0.14), [240, 120, 120], {
      alpha: 0.25,
      soft: hr * 0.1,
    });
  c.paint(
    intersect(ring(cx, hy + hr * 0.2, hr * 0.38, hr * 0.045), rect(0, hy + hr * 0.4, size, size)),
    [150, 60, 60],
  );
  c.grain(rng, 3);
  return c;
}

/**
 * Uses no random numbers, so it is the same at a given size without a seed.
 */
function silhouette(size: number): Canvas {
  const c = new Canvas(size, size);
  c.fillAll(() => [224, 224, 224]);
  const grey: RGB = [158, 158, 158];
  const cx = size / 2;
  c.paint(circle(cx, size * 0.38, size * 0.17), grey);
  c.paint(intersect(ellipse(cx, size * 0.98, size * 0.36, size * 0.34), rect(0, 0, size, size * 0.95)), grey);
  return c;
}

// ---- brand pictures ----
const BRAND: RGB = hex('#B13B3C');

/** The Pranzeto emblem: a red disc with a thin white ring and a white fork. */
function emblem(c: Canvas, cx: number, cy: number, r: number) {
  c.paint(circle(cx, cy, r), BRAND);
  c.paint(ring(cx, cy, r * 0.88, r * 0.022), [255, 255, 255], { alpha: 0.9 });
  const u = r / 240;
  const white: RGB = [255, 255, 255];
  const tines = [-52, 0, 52].map((dx) =>
    capsule(cx + dx * u, cy - 112 * u, cx + dx * u, cy - 10 * u, 15 * u),
  );
  // The straight cut keeps the lower half of the ellipse, the rounded base that joins the tines to
  // the handle.
  const head = intersect(
    ellipse(cx, cy - 10 * u, 67 * u, 52 * u),
    rect(cx - 80 * u, cy - 10 * u, cx + 80 * u, cy + 60 * u),
  );
  const neck = capsule(cx, cy + 20 * u, cx, cy + 150 * u, 19 * u);
  // The bar covers the seam between the tines and the base. One union makes a single outline, with
  // no edge lines where the parts overlap.
  c.paint(union([...tines, head, neck, rrect(cx, cy - 6 * u, 67 * u, 8 * u, 2 * u)]), white);
}

/**
 * The canvas is never filled, so everything outside the disc stays transparent in the PNG.
 */
function logo(): Canvas {
  const c = new Canvas(512, 512);
  emblem(c, 256, 256, 240);
  return c;
}

/** A small transparent "powered by" logo: an emblem on the left and a name in dark grey. */
function wordmark(name: string, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(240, 80);
  // The mark must stay left of x = 74, where the name begins.
  draw(c);
  const x = 74;
  // Shrinks long names to the 160 pixels that remain and caps short ones at 3.2. 'Gustamo POS' is
  // 63 cells wide and gets about 2.54, while 'Orvi Labs' is 51 and gets about 3.14.
  const s = Math.min(3.2, (240 - x - 6) / textUnits(name));
  drawText(c, name, x, 40 - 3.5 * s, s, [60, 62, 70]);
  return c;
}

function walletTab(name: string, from: RGB, to: RGB, mark: (c: Canvas) => void): Canvas {
  const c = new Canvas(240, 80);
  c.paint(rrect(120, 40, 118, 38, 16), linear(0, 0, 240, 80, from, to));
  mark(c);
  const x = 72;
  // The same fitting as in `wordmark`, with 154 pixels free: 'ShopeePay' at 53 cells gets about
  // 2.9, and 'GoPay' at 29 hits the cap of 3.6.
  const s = Math.min(3.6, (240 - x - 14) / textUnits(name));
  drawText(c, name, x, 40 - 3.5 * s, s, [255, 255, 255], { weight: 1.1 });
  return c;
}

const BANNERS: { title: string; sub: string; dish: Dish; from: RGB; to: RGB }[] = [
  {
    title: 'Promo 20%',
    sub: 'All rice bowls this week',
    dish: 'friedrice',
    from: [177, 59, 60],
    to: [232, 120, 60],
  },
  {
    title: 'Buy 1 Get 1',
    sub: 'Every Friday at Pranzeto',
    dish: 'noodles',
    from: [120, 40, 30],
    to: [214, 140, 50],
  },
  {
    title: 'Free Drink',
    sub: 'With every satay platter',
    dish: 'drink',
    from: [30, 90, 80],
    to: [90, 160, 110],
  },
  { title: 'Promo 30%', sub: 'For loyalty members', dish: 'dessert', from: [90, 40, 90], to: [200, 90, 110] },
];

function banner(i: number): Canvas {
  const b = BANNERS[i];
  // Each kind of picture has its own seed range, 9000 here, so changing one kind does not give it
  // the same random sequence as another.
  const rng = makeRng(9000 + i);
  const c = new Canvas(1280, 720);
  c.fillAll(linear(0, 0, 1280, 720, b.from, b.to));
  for (let k = 0; k < 9; k++)
    c.paint(circle(rng.range(0, 800), rng.range(0, 720), rng.range(40, 200)), [255, 255, 255], {
      alpha: 0.05,
    });
  for (let k = 0; k < 40; k++)
    c.paint(circle(rng.range(0, 700), rng.range(0, 720), rng.range(3, 8)), [255, 240, 200], { alpha: 0.25 });
  c.paint(circle(990, 370, 330), [255, 255, 255], { alpha: 0.1 });
  dish(c, rng, b.dish, 990, 370, 255);
  // Limits the title to 640 pixels so it ends before the dish: 'Buy 1 Get 1' is 59 cells, which
  // gives a cell of about 10.8.
  const s = Math.min(13, 640 / textUnits(b.title));
  drawText(c, b.title, 80, 210, s, [255, 255, 255], { weight: 1.15, shadow: 0.35 });
  // Placed 40 pixels below the title's 7 rows, so it moves along with the title size.
  drawText(c, b.sub, 84, 210 + 7 * s + 40, 4, [255, 240, 220], { shadow: 0.3 });
  // The shadow is the same pill 6 pixels lower with a wide soft edge, painted before the white one
  // so the button appears raised.
  c.paint(rrect(84 + 130, 520, 130, 38, 38), [0, 0, 0], { alpha: 0.25, soft: 14 });
  c.paint(rrect(84 + 130, 514, 130, 38, 38), [255, 255, 255]);
  drawTextCentred(c, 'Order now', 84 + 130, 514, 4, b.from, { weight: 1.1 });
  c.grain(rng, 3);
  return c;
}

function card(): Canvas {
  const rng = makeRng(4242);
  const c = new Canvas(856, 540);
  c.fillAll(linear(0, 0, 856, 540, [196, 72, 70], [92, 22, 26]));
  for (let k = 1; k <= 9; k++) c.paint(ring(760, 470, k * 70, 10), [255, 255, 255], { alpha: 0.045 });
  c.paint(
    { sdf: (x, y) => Math.abs(y - (330 + Math.sin(x / 130) * 40 - x * 0.18)) - 16, box: [0, 0, 856, 540] },
    [230, 190, 110],
    { alpha: 0.35, soft: 3 },
  );
  emblem(c, 112, 112, 56);
  drawText(c, 'Pranzeto', 190, 84, 8, [255, 255, 255], { weight: 1.1, shadow: 0.3 });
  c.paint(rrect(120, 270, 50, 38, 9), linear(70, 232, 170, 308, [246, 214, 140], [196, 150, 70]));
  for (const dy of [-12, 12])
    c.paint(rect(70, 270 + dy - 1.5, 170, 270 + dy + 1.5), [160, 120, 50], { alpha: 0.6 });
  c.paint(rect(119, 232, 122, 308), [160, 120, 50], { alpha: 0.6 });
  const memberS = 6;
  const width = textUnits('MEMBER') * memberS;
  // Right-aligned by subtracting the text width: 35 cells of 6 are 210 pixels, so it starts at x =
  // 586 and keeps a 60 pixel margin on the right and below the capitals.
  drawText(c, 'MEMBER', 856 - 60 - width, 540 - 60 - 7 * memberS, memberS, [246, 214, 140], {
    weight: 1.1,
    shadow: 0.3,
  });
  c.grain(rng, 3);
  return c;
}

function main() {
  // Two digits make the file names sort in number order.
  const pad = (n: number) => String(n).padStart(2, '0');
  for (let i = 1; i <= 60; i++)
    foodPicture(400, 1000 + i, DISHES[(i - 1) % DISHES.length]).jpeg(
      join(sandboxImages, `menu${pad(i)}.jpg`),
      74,
    );
  // The position decides the file number: the first entry becomes cat01.jpg. Inserting an entry
  // renumbers those after it and also changes their seeds.
  const catDishes: Dish[] = [
    'rice',
    'noodles',
    'soup',
    'salad',
    'satay',
    'friedrice',
    'drink',
    'dessert',
    'rice',
    'drink',
  ];
  catDishes.forEach((kind, i) =>
    foodPicture(200, 2000 + i, kind).jpeg(join(sandboxImages, `cat${pad(i + 1)}.jpg`), 82),
  );
  for (let i = 0; i < BANNERS.length; i++) banner(i).jpeg(join(sandboxImages, `banner${pad(i + 1)}.jpg`), 82);
  card().jpeg(join(sandboxImages, 'card.jpg'), 86);
  for (let i = 1; i <= 6; i++)
    avatar(256, 3000 + i).jpeg(join(sandboxImages, 'profpic', `member${pad(i)}.jpg`), 85);

  logo().png(join(appImages, 'logo.png'));
  wordmark('Orvi Labs', (c) => {
    c.paint(circle(36, 40, 22), [40, 150, 150]);
    // The clip keeps the part of the ring above y = 36, leaving an arch over the disc.
    c.paint(ring(36, 40, 30, 3), [40, 150, 150], { alpha: 0.8, clip: rect(0, 0, 240, 36) });
    c.paint(circle(36, 40, 9), [255, 255, 255]);
  }).png(join(appImages, 'logo_maker.png'));
  wordmark('Gustamo POS', (c) => {
    c.paint(rrect(36, 40, 26, 26, 8), linear(10, 14, 62, 66, [110, 80, 190], [70, 50, 140]));
    drawTextCentred(c, 'G', 36, 40, 5, [255, 255, 255], { weight: 1.2 });
  }).png(join(appImages, 'logo_platform.png'));
  walletTab('GoPay', [0, 170, 210], [0, 176, 120], (c) => {
    c.paint(circle(40, 40, 18), [255, 255, 255]);
    c.paint(circle(40, 40, 8), [0, 172, 180]);
  }).png(join(appImages, 'gopay.png'));
  walletTab('ShopeePay', [238, 77, 45], [255, 128, 48], (c) => {
    c.paint(rrect(40, 43, 16, 15, 4), [255, 255, 255]);
    // Only the upper half of the ring remains, forming the handle of the bag below it.
    c.paint(ring(40, 30, 8, 2.5), [255, 255, 255], { clip: rect(0, 0, 240, 30) });
    drawTextCentred(c, 'S', 40, 44, 2.6, [238, 77, 45], { weight: 1.2 });
  }).png(join(appImages, 'shopeepay.png'));
  silhouette(256).png(join(appImages, 'profile_placeholder.png'));

  const total = written.reduce((n, f) => n + f.size, 0);
  console.log(`${written.length} pictures, ${(total / 1024).toFixed(0)} KB in total`);
}

// This call has to stay last: tables such as GLYPHS, BANNERS and BRAND are constants that cannot
// be read until their declarations have run.
main();
