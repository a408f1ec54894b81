/**
 * Draws the app's packaged pictures (illustrations, food marks, word-mark) from simple shapes and writes
 * them as PNG files under src/assets/. Run with `npx tsx scripts/draw-assets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Left, top, right and bottom edges in canvas pixels, with y growing downwards; not a position
 * with a width and height.
 */
type Box = [number, number, number, number];
/**
 * A shape is a yes/no test plus a bounding box. Canvas.fill only tests pixels near the box, so a
 * box that is too small cuts the shape off, while one that is too large merely costs extra tests.
 */
type Shape = { box: Box; inside: (x: number, y: number) => boolean };
/**
 * Red, green and blue run from 0 to 255, but alpha runs from 0 to 1.
 */
type Rgba = [number, number, number, number];

// ---------------------------------------------------------------- shapes

const circle = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

/**
 * Both radii are divisors, so neither may be zero.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

/**
 * Takes a width and height, unlike Box; with r left at 0 the corners are square.
 */
const rrect = (x0: number, y0: number, w: number, h: number, r = 0): Shape => ({
  box: [x0, y0, x0 + w, y0 + h],
  inside: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // dx and dy measure how far the point lies outside the rectangle shrunk by r on each side, so
    // only the corners are curved. For rrect(4, 4, 56, 56, 6), the point (5, 5) gives 5 and 5, and
    // 50 > 36 puts it outside; (5, 30) gives 5 and 0, and 25 <= 36 keeps it.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
});

/**
 * The outline closes itself, so the first point is not repeated. Points may run in either
 * direction, but they must follow the edge in order.
 */
const poly = (pts: [number, number][]): Shape => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let inside = false;
      // j trails i by one and starts at the last point, which makes the closing edge the first one
      // tested.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // Even-odd rule: each edge crossed to the right of the point flips the answer. Comparing
        // both ends with the same strict test counts a shared corner once, and it skips horizontal
        // edges, so the division never meets yj - yi = 0.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};

/** A straight stroke with round ends. */
const seg = (x1: number, y1: number, x2: number, y2: number, w: number): Shape => {
  const r = w / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  // A stroke of zero length would divide by zero below; with 1 here t becomes 0 and the shape is a
  // plain dot.
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
    inside: (x, y) => {
      // t is the nearest position along the stroke, 0 at the start and 1 at the end. Clamping it
      // is what rounds the ends: for seg(48, 48, 80, 80, 10) the point (40, 48) gives -0.125, is
      // held at 0, and lies 8 from the start, beyond the radius of 5.
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r;
    },
  };
};

/** A stroked circular arc; angles in degrees, clockwise from the right (screen coordinates). */
const arc = (cx: number, cy: number, r: number, w: number, from = 0, to = 360): Shape => {
  // A whole turn needs neither the angle test nor end caps.
  const full = to - from >= 360;
  const a0 = (from * Math.PI) / 180;
  const a1 = (to * Math.PI) / 180;
  // The box is that of the whole circle even for a short arc, with room to spare, since ink
  // reaches only w / 2 beyond r.
  const ring: Shape = {
    box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
    inside: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      if (Math.abs(d - r) > w / 2) return false;
      if (full) return true;
      // atan2 answers between -180 and 180 degrees, so turns are added until the angle reaches the
      // start. Straight up is -90, which becomes 270 and falls within 225 to 315. Turns are only
      // added, so a start below -180 can miss points that belong to the arc.
      let a = Math.atan2(y - cy, x - cx);
      while (a < a0) a += 2 * Math.PI;
      return a <= a1;
    },
  };
  if (full) return ring;
  // The angle test cuts the ring off straight; a dot of radius w / 2 on each end rounds it,
  // matching seg.
  return union(
    ring,
    circle(cx + r * Math.cos(a0), cy + r * Math.sin(a0), w / 2),
    circle(cx + r * Math.cos(a1), cy + r * Math.sin(a1), w / 2),
  );
};

/**
 * slice(1) shifts the index by one, so pts[i] is the point before p. A single point yields no
 * strokes and draws nothing.
 */
const polyline = (pts: [number, number][], w: number): Shape =>
  union(...pts.slice(1).map((p, i) => seg(pts[i][0], pts[i][1], p[0], p[1], w)));

/**
 * Joins shapes into one, so a translucent fill covers their overlaps once. Filling them one after
 * another would make the overlaps denser.
 */
function union(...shapes: Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    inside: (x, y) => shapes.some((s) => s.inside(x, y)),
  };
}

/**
 * Cutting away can only shrink the first shape, so its box still holds.
 */
const minus = (a: Shape, b: Shape): Shape => ({ box: a.box, inside: (x, y) => a.inside(x, y) && !b.inside(x, y) });

/** Slants a shape to the right above `baseline` (an italic). */
const slant = (s: Shape, k: number, baseline: number): Shape => ({
  box: [s.box[0] - k * Math.abs(baseline - s.box[3]), s.box[1], s.box[2] + k * Math.abs(baseline - s.box[1]), s.box[3]],
  // The tested point is moved back to the left, which moves the drawing to the right. With k =
  // 0.22 and a baseline of 104, a point at y = 22 shifts by 18.04 pixels and one on the baseline
  // stays put.
  inside: (x, y) => s.inside(x - k * (baseline - y), y),
});

// ---------------------------------------------------------------- canvas

const rgba = (hex: string, alpha = 1): Rgba => {
  // Only six-digit colours work: a three-digit one would leave no digits for blue, which then
  // becomes NaN.
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
};

/**
 * A picture being painted. Each fill lays its shape over what is already there, so the order of
 * calls decides what hides what, and png() turns the result into bytes.
 */
class Canvas {
  /**
   * Four numbers per pixel, row by row from the top: colour from 0 to 255, not multiplied by
   * alpha, then alpha from 0 to 1. The zeros it starts with mean transparent, and fractions keep
   * repeated fills from adding up rounding errors.
   */
  readonly data: Float64Array;

  constructor(
    readonly w: number,
    readonly h: number,
    background?: string,
  ) {
    this.data = new Float64Array(w * h * 4);
    // Without a background the picture stays transparent wherever nothing is drawn.
    if (background) this.fill(rrect(0, 0, w, h), background);
  }

  /**
   * Paints one shape in one colour with smooth edges, and returns the canvas so that calls can be
   * chained.
   */
  fill(shape: Shape, hex: string, alpha = 1): this {
    const [r, g, b, a] = rgba(hex, alpha);
    const SS = 4;
    // Shapes may run past the canvas, so the range is clamped to it. The bowl circle(652, 2, 38)
    // on the 660 by 225 canvas spans -36 to 40 vertically and is drawn from row 0, and its right
    // edge at 690 stops at column 659.
    const x0 = Math.max(0, Math.floor(shape.box[0]));
    const y0 = Math.max(0, Math.floor(shape.box[1]));
    const x1 = Math.min(this.w - 1, Math.ceil(shape.box[2]));
    const y1 = Math.min(this.h - 1, Math.ceil(shape.box[3]));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            // Tests the centres of a 4 by 4 grid within the pixel; the share of hits is how much
            // of the pixel the shape covers.
            if (shape.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
          }
        }
        if (hits === 0) continue;
        // Coverage scales the opacity: 8 hits of 16 at alpha 0.5 give 0.25.
        const sa = (a * hits) / (SS * SS);
        const i = (y * this.w + x) * 4;
        const da = this.data[i + 3];
        const oa = sa + da * (1 - sa);
        for (let c = 0; c < 3; c++) {
          const src = [r, g, b][c];
          // Stored colours are not multiplied by alpha, hence the division by the new alpha. A
          // quarter-covered edge of RED on a transparent canvas stays 216, 0, 0 with alpha 0.25
          // instead of darkening. Both alphas being zero would divide by zero, so that case is
          // caught first.
          this.data[i + c] = oa === 0 ? 0 : (src * sa + this.data[i + c] * da * (1 - sa)) / oa;
        }
        this.data[i + 3] = oa;
      }
    }
    return this;
  }

  /**
   * Rounds to whole bytes here and nowhere earlier. The canvas itself is left unchanged.
   */
  png(): Buffer {
    const { w, h } = this;
    const raw = Buffer.alloc(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      const a = this.data[i * 4 + 3];
      // Fully transparent pixels get one colour, which compresses better.
      for (let c = 0; c < 3; c++) raw[i * 4 + c] = a < 1 / 255 ? 0 : Math.round(this.data[i * 4 + c]);
      raw[i * 4 + 3] = Math.round(a * 255);
    }
    return encodePng(w, h, raw);
  }
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Works out the CRC-32 of one byte value bit by bit, lowest bit first, so that crc32 can take a
  // whole byte per step.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed numbers; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

const crc32 = (buf: Buffer): number => {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to CRC-32. The result must be unsigned because writeUInt32BE
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * Builds one PNG block: length, four-letter type, body, checksum. The length counts the body
 * alone.
 */
const chunk = (type: string, body: Buffer): Buffer => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, so the first four bytes are left
  // out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
};

/**
 * Picks whichever of left, up and upper left is closest to left + up - upper left. For 50, 60 and
 * 52 the target is 58, so up wins. Ties go to left, then up; decoders repeat this choice, so the
 * order must not change.
 */
const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * Encodes w * h RGBA pixels. Each row is stored as differences from its neighbours, using
 * whichever of the five PNG filters looks easiest to compress.
 */
function encodePng(w: number, h: number, raw: Buffer): Buffer {
  const stride = w * 4;
  // The extra byte in front of each row names its filter.
  const out = Buffer.alloc((stride + 1) * h);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    let best: Buffer | null = null;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      for (let x = 0; x < stride; x++) {
        const cur = raw[y * stride + x];
        // Four bytes back is the same channel of the pixel to the left. Neighbours beyond the left
        // or top edge count as 0, as decoders assume.
        const left = x >= 4 ? raw[y * stride + x - 4] : 0;
        const up = y > 0 ? raw[(y - 1) * stride + x] : 0;
        const upLeft = x >= 4 && y > 0 ? raw[(y - 1) * stride + x - 4] : 0;
        // The position in this list is the filter number written to the file: none, left, up,
        // average, Paeth. Reordering it would garble the pictures.
        const pred = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
        // Differences wrap at 256 and decoders add them back the same way: 10 after 250 is stored
        // as 16, and 250 + 16 wraps to 10.
        row[x] = (cur - pred) & 0xff;
      }
      let score = 0;
      // Scores bytes as signed distances from zero, so 255 counts as 1. A small sum usually
      // compresses well; it is an estimate, and no row is compressed to check it.
      for (const v of row) score += v < 128 ? v : 256 - v;
      // On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // Copied because row is overwritten by the next filter.
        best = Buffer.from(row);
      }
    }
    out[y * (stride + 1)] = bestType;
    best!.copy(out, y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: the standard compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- pictures

const RED = '#D80000';
const DARK = '#1c1c1e';
const GREY = '#9CA3AF';
const PALE = '#F3F3F3';
const WHITE = '#ffffff';

/** A soft round backdrop shared by the empty-state illustrations. */
const illustration = (draw: (c: Canvas) => void): Canvas => {
  // The backdrop goes down first, so draw paints over it. The corners outside the disc stay
  // transparent.
  const c = new Canvas(360, 360);
  c.fill(circle(180, 180, 160), PALE);
  c.fill(ellipse(180, 300, 110, 14), '#E5E7EB');
  draw(c);
  return c;
};

/**
 * Keys are output paths below src/assets. The values are functions, so nothing is drawn until the
 * loop at the end calls them one at a time. Renaming a key leaves the old file on disk, as the
 * loop only writes.
 */
const pictures: Record<string, () => Canvas> = {
  'ErrorImages/NoConnection.png': () =>
    illustration((c) => {
      // y grows downwards, so 225 to 315 degrees is the quarter that opens upwards; the three arcs
      // share one centre.
      c.fill(arc(180, 230, 120, 22, 225, 315), GREY);
      c.fill(arc(180, 230, 80, 22, 225, 315), GREY);
      c.fill(arc(180, 230, 40, 22, 225, 315), GREY);
      c.fill(circle(180, 240, 16), GREY);
      // A wider stroke in the backdrop's colour goes first and leaves a gap of 6 pixels on both
      // sides of the red one.
      c.fill(seg(100, 90, 260, 270, 30), PALE);
      c.fill(seg(100, 90, 260, 270, 18), RED);
    }),
  'ErrorImages/NoOrders.png': () =>
    illustration((c) => {
      const zig: [number, number][] = [];
      // Nine points from x = 110 to 250, alternating between y = 285 and 270: the torn lower edge.
      for (let i = 0; i <= 8; i++) zig.push([110 + i * 17.5, i % 2 === 0 ? 285 : 270]);
      // The points were collected from left to right, but the outline arrives from the top right
      // corner. Without the reversal its sides would cross.
      c.fill(poly([[110, 70], [250, 70], ...zig.reverse()]), WHITE);
      c.fill(union(...[110, 140, 170].map((y) => rrect(135, y, 90, 12, 6))), GREY);
      c.fill(rrect(135, 200, 55, 12, 6), GREY);
      c.fill(circle(245, 240, 38), RED);
      c.fill(
        polyline(
          [
            [228, 240],
            [242, 254],
            [264, 228],
          ],
          10,
        ),
        WHITE,
      );
    }),
  'ErrorImages/EmptyCart.png': () =>
    illustration((c) => {
      c.fill(arc(180, 130, 38, 14, 180, 360), DARK);
      c.fill(rrect(110, 130, 140, 150, 18), RED);
      c.fill(circle(150, 160, 8), '#a00000');
      c.fill(circle(210, 160, 8), '#a00000');
      // From 200 to 340 degrees the arc passes over the top, so the mouth turns down.
      c.fill(arc(180, 220, 26, 10, 200, 340), WHITE);
    }),
  'ErrorImages/NoResults.png': () =>
    illustration((c) => {
      // The handle starts inside the lens, so the disc and ring drawn afterwards hide its inner
      // end.
      c.fill(seg(205, 205, 265, 265, 28), DARK);
      c.fill(circle(160, 160, 68), WHITE);
      c.fill(arc(160, 160, 68, 20), DARK);
      c.fill(seg(138, 138, 182, 182, 12), RED);
      c.fill(seg(182, 138, 138, 182, 12), RED);
    }),
  'ErrorImages/NoFavorites.png': () =>
    illustration((c) => {
      const heart = union(
        circle(145, 150, 45),
        circle(215, 150, 45),
        poly([
          [104, 170],
          [256, 170],
          [180, 262],
        ]),
      );
      c.fill(heart, RED);
      c.fill(arc(140, 145, 24, 9, 200, 270), WHITE, 0.8);
    }),
  'ErrorImages/payment-failure.png': () => {
    const c = new Canvas(128, 128);
    c.fill(circle(64, 64, 60), '#FFE6E6');
    c.fill(circle(64, 64, 44), '#E70404');
    c.fill(seg(48, 48, 80, 80, 10), WHITE);
    c.fill(seg(80, 48, 48, 80, 10), WHITE);
    return c;
  },
  'icons/veg.png': () => {
    const c = new Canvas(64, 64, WHITE);
    // Removing the inner square leaves a frame 6 pixels thick and lets the white background show
    // through.
    c.fill(minus(rrect(4, 4, 56, 56, 6), rrect(10, 10, 44, 44, 2)), '#1F9C00');
    c.fill(circle(32, 32, 13), '#1F9C00');
    return c;
  },
  'icons/nonveg.png': () => {
    const c = new Canvas(64, 64, WHITE);
    c.fill(minus(rrect(4, 4, 56, 56, 6), rrect(10, 10, 44, 44, 2)), '#8B1A10');
    c.fill(
      poly([
        [32, 18],
        [46, 43],
        [18, 43],
      ]),
      '#8B1A10',
    );
    return c;
  },
  'tovani-text.png': () => {
    const c = new Canvas(404, 128);
    const w = 15;
    const base = 104;
    const top = 56;
    const mid = (top + base) / 2;
    // Radius of the stroke's centre line. It is half a stroke short, so that the outer edge
    // touches top and base: 24 - 7.5 = 16.5.
    const r = (base - top) / 2 - w / 2;
    // Left edge of the next letter. After each letter it moves on by the letter's width plus a
    // gap; for the o that is 48 + 12.
    let x = 12;
    const letters: Shape[] = [];
    // T
    letters.push(seg(x, 22, x + 64, 22, w), seg(x + 32, 22, x + 32, base - w / 2, w));
    x += 78;
    // o
    letters.push(arc(x + r + w / 2, mid, r, w));
    x += 2 * r + w + 12;
    // v
    letters.push(
      polyline(
        [
          [x + w / 2, top + w / 2],
          [x + 26, base - w / 2],
          [x + 52 - w / 2, top + w / 2],
        ],
        w,
      ),
    );
    x += 62;
    // a
    letters.push(
      arc(x + r + w / 2, mid, r, w),
      seg(x + 2 * r + w / 2, top + w / 2, x + 2 * r + w / 2, base - w / 2, w),
    );
    x += 2 * r + w + 14;
    // n
    const nr = r + 1;
    // The arch's centre lies nr below the stroke's top line and nr to the right of the first stem,
    // so it starts on that stem and ends on the second one.
    letters.push(
      seg(x + w / 2, top + w / 2, x + w / 2, base - w / 2, w),
      arc(x + w / 2 + nr, top + w / 2 + nr, nr, w, 180, 360),
      seg(x + w / 2 + 2 * nr, top + w / 2 + nr, x + w / 2 + 2 * nr, base - w / 2, w),
    );
    x += 2 * nr + w + 14;
    // i
    letters.push(seg(x + w / 2, top + w / 2, x + w / 2, base - w / 2, w), circle(x + w / 2, 30, w / 2 + 1));
    // The letters are joined before slanting, so that they lean by the same angle around one
    // baseline.
    c.fill(slant(union(...letters), 0.22, base), WHITE);
    return c;
  },
  'default-restaurant.png': () => {
    const c = new Canvas(300, 300, '#F3F3F3');
    c.fill(circle(150, 150, 100), WHITE);
    c.fill(arc(150, 150, 78, 4), '#E5E7EB');
    // fork
    c.fill(union(seg(60, 80, 60, 230, 10), rrect(44, 70, 32, 50, 12)), GREY);
    // The gaps between the tines are painted in the background colour, so the two must change
    // together.
    c.fill(union(seg(52, 60, 52, 100, 5), seg(68, 60, 68, 100, 5)), '#F3F3F3');
    // knife
    c.fill(
      union(
        seg(240, 140, 240, 230, 10),
        poly([
          [234, 60],
          [250, 70],
          [240, 132],
          [234, 150],
        ]),
      ),
      GREY,
    );
    c.fill(circle(150, 150, 30), RED, 0.9);
    return c;
  },
  // The Dine In tab's banner picture: a dish under a cloche beside a table's QR stand, on the black banner.
  'dine-in.png': () => {
    const c = new Canvas(320, 260);
    // the table's QR stand behind the dish
    c.fill(rrect(196, 52, 104, 132, 12), '#2a2a2c');
    c.fill(rrect(204, 60, 88, 116, 8), WHITE);
    // A corner mark made of three nested squares, each 4 pixels further in; the order of the fills
    // creates the ring.
    const finder = (x: number, y: number) => {
      c.fill(rrect(x, y, 24, 24, 3), DARK);
      c.fill(rrect(x + 4, y + 4, 16, 16, 2), WHITE);
      c.fill(rrect(x + 8, y + 8, 8, 8, 1), DARK);
    };
    finder(212, 70);
    finder(260, 70);
    finder(212, 118);
    for (const [x, y] of [
      [262, 118],
      [274, 126],
      [262, 134],
      [278, 142],
      [246, 78],
      [246, 98],
      [226, 100],
      [240, 132],
    ]) {
      c.fill(rrect(x, y, 8, 8, 1), DARK);
    }
    c.fill(rrect(212, 152, 72, 14, 4), RED);
    // the plate and the cloche
    c.fill(ellipse(140, 222, 132, 24), '#000000', 0.5);
    c.fill(ellipse(136, 214, 130, 22), '#d9dadd');
    c.fill(ellipse(136, 212, 112, 15), '#f1f1f3');
    // Cuts the ellipse flat at y = 206. The cutting rectangle ends at 266 while the ellipse goes
    // on to 306; the canvas ends at 260, so a taller one would show the remainder.
    const dome = minus(ellipse(136, 206, 104, 100), rrect(0, 206, 320, 60));
    c.fill(dome, '#b9bdc4');
    c.fill(minus(ellipse(126, 206, 86, 88), rrect(0, 206, 320, 60)), '#cfd2d7');
    c.fill(arc(136, 206, 78, 10, 200, 245), WHITE, 0.75);
    // Drawn after the dome, so that the rim covers its cut edge.
    c.fill(rrect(30, 200, 212, 10, 5), '#9ea3ab');
    c.fill(rrect(130, 96, 12, 14, 3), '#9ea3ab');
    c.fill(circle(136, 92, 12), '#c9ccd1');
    c.fill(circle(132, 88, 4), WHITE, 0.8);
    return c;
  },
  // The promotion card's picture: a pizza on a dark table, the left part kept dark for the card's white
  // texts (see FOOD1_TEXT_AREA), as wide as the card.
  'food1.png': () => {
    const c = new Canvas(660, 225, '#1b120c');
    // Centre of the plate, the pizza and the light. The light is twelve faint discs, radius 300
    // down to 80, so it builds from 6 % at the outside to about 52 % in the middle. The widest
    // begins at x = 268, within the text part that checkFood1 measures.
    const [px, py] = [568, 116];
    // warm light from the right, fading towards the texts
    for (let r = 300; r > 60; r -= 20) c.fill(circle(px, py, r), '#4a2610', 0.06);
    // table boards
    for (let y = 37; y < 225; y += 75) c.fill(rrect(0, y, 660, 2), '#000000', 0.3);
    // the plate and the pizza
    c.fill(circle(px + 7, py + 9, 88), '#000000', 0.4);
    // Discs from large to small, each leaving a rim of the one before: plate, its well, crust and
    // sauce.
    c.fill(circle(px, py, 86), '#efe7da');
    c.fill(circle(px, py, 74), '#dcd2c2');
    c.fill(circle(px, py, 67), '#c9822f');
    c.fill(circle(px, py, 56), '#b8281c');
    c.fill(
      union(
        ellipse(px - 19, py - 18, 19, 12),
        ellipse(px + 19, py - 14, 16, 11),
        ellipse(px - 9, py + 23, 18, 11),
        ellipse(px + 26, py + 18, 14, 10),
        ellipse(px, py + 2, 12, 9),
      ),
      '#f4c95d',
      0.9,
    );
    for (const [dx, dy] of [
      [-26, 5],
      [11, -28],
      [34, 0],
      [0, 34],
      [-33, -18],
    ]) {
      c.fill(circle(px + dx, py + dy, 8), '#7c1810');
      c.fill(circle(px + dx - 2, py + dy - 2, 3.5), '#96201a');
    }
    for (let i = 0; i < 6; i++) {
      // Six cuts 60 degrees apart, turned by 0.3 radians so that none is level; their length of 67
      // ends at the crust's edge.
      const a = (i * Math.PI) / 3 + 0.3;
      c.fill(seg(px, py, px + 67 * Math.cos(a), py + 67 * Math.sin(a), 2), '#6b3410', 0.45);
    }
    c.fill(
      union(ellipse(px - 10, py - 7, 6, 3.5), ellipse(px + 20, py + 9, 6, 3.5), ellipse(px + 6, py + 22, 5, 3)),
      '#2e7d32',
    );
    // a dip bowl at the top right, half off the edge, and tomatoes with basil at the foot
    c.fill(circle(658, 8, 40), '#000000', 0.35);
    c.fill(circle(652, 2, 38), '#e9e1d3');
    c.fill(circle(652, 2, 29), '#9c2a12');
    c.fill(circle(640, 8, 4), '#d9541f', 0.8);
    c.fill(union(circle(634, 206, 13), circle(652, 190, 11)), '#c62f1f');
    c.fill(union(circle(630, 201, 4), circle(649, 186, 3)), '#ef6a4f', 0.8);
    c.fill(union(ellipse(612, 218, 13, 5), ellipse(656, 212, 10, 4)), '#2e7d32');
    return c;
  },
  'arrow.png': () => {
    const c = new Canvas(96, 48);
    c.fill(
      union(
        seg(8, 24, 84, 24, 6),
        polyline(
          [
            [66, 8],
            [86, 24],
            [66, 40],
          ],
          6,
        ),
      ),
      DARK,
    );
    return c;
  },
  'danger.png': () => {
    const c = new Canvas(160, 160);
    c.fill(circle(80, 80, 76), '#FFE6E6');
    // The strokes along the sides, 14 wide, round the corners and push the triangle's edge out by
    // 7.
    c.fill(
      union(
        poly([
          [80, 30],
          [128, 118],
          [32, 118],
        ]),
        arc(80, 30, 0.1, 14),
        seg(80, 30, 128, 118, 14),
        seg(128, 118, 32, 118, 14),
        seg(32, 118, 80, 30, 14),
      ),
      RED,
    );
    c.fill(union(seg(80, 62, 80, 90, 10), circle(80, 106, 6)), WHITE);
    return c;
  },
  'splash.png': () => {
    const c = new Canvas(390, 844, '#000000');
    // Centred on the canvas corner, so only a quarter of the disc is visible.
    c.fill(circle(390, 0, 260), '#D80000', 0.9);
    c.fill(circle(0, 844, 220), '#D80000', 0.6);
    c.fill(circle(195, 422, 120), '#181A1B');
    c.fill(arc(195, 422, 120, 6), '#D80000');
    return c;
  },
  // The page behind "Payment successful!": dark enough for its white texts, with confetti around them.
  'paymentSuccessful.png': () => {
    const c = new Canvas(390, 844, '#000000');
    c.fill(circle(390, 0, 230), '#D80000', 0.85);
    c.fill(circle(0, 844, 200), '#1F9C00', 0.55);
    c.fill(arc(195, 400, 170, 3), '#ffffff', 0.12);
    c.fill(arc(195, 400, 210, 2), '#ffffff', 0.08);
    // Centre x, centre y, radius and colour of each dot.
    const confetti: [number, number, number, string][] = [
      [60, 150, 7, '#FFC107'],
      [110, 230, 5, '#00C853'],
      [300, 250, 6, '#FFC107'],
      [340, 360, 5, '#D80000'],
      [40, 420, 6, '#00C853'],
      [70, 600, 5, '#FFC107'],
      [330, 560, 7, '#00C853'],
      [280, 660, 5, '#FFC107'],
      [160, 120, 4, '#ffffff'],
      [250, 700, 4, '#ffffff'],
    ];
    for (const [x, y, r, colour] of confetti) c.fill(circle(x, y, r), colour, 0.9);
    c.fill(seg(90, 300, 104, 286, 5), '#D80000', 0.9);
    c.fill(seg(290, 470, 306, 480, 5), '#FFC107', 0.9);
    c.fill(seg(120, 520, 132, 536, 5), '#ffffff', 0.5);
    return c;
  },
  'steps1.png': () =>
    illustration((c) => {
      c.fill(rrect(120, 60, 120, 220, 18), DARK);
      c.fill(rrect(130, 80, 100, 170, 6), WHITE);
      c.fill(union(rrect(142, 100, 76, 12, 6), rrect(142, 124, 50, 12, 6)), GREY);
      c.fill(rrect(142, 200, 76, 30, 10), RED);
      c.fill(circle(250, 230, 30), '#1F9C00');
      c.fill(
        polyline(
          [
            [236, 230],
            [247, 241],
            [265, 220],
          ],
          8,
        ),
        WHITE,
      );
    }),
  'steps2.png': () =>
    illustration((c) => {
      c.fill(
        poly([
          [100, 120],
          [200, 80],
          [270, 180],
          [170, 250],
        ]),
        RED,
      );
      c.fill(circle(150, 140, 14), WHITE);
      c.fill(union(seg(185, 215, 235, 145, 10), circle(190, 160, 12), circle(230, 200, 12)), WHITE);
      // The holes are painted in the tag's red, not cut out, so they must follow its colour.
      c.fill(circle(190, 160, 5), RED);
      c.fill(circle(230, 200, 5), RED);
    }),
  'steps3.png': () =>
    illustration((c) => {
      c.fill(
        union(
          circle(180, 130, 62),
          poly([
            [126, 160],
            [234, 160],
            [180, 270],
          ]),
        ),
        RED,
      );
      c.fill(circle(180, 130, 28), WHITE);
    }),
  // The booking confirmation's picture: a laid table with a reserved card between two chairs (228:147).
  'reserved.png': () => {
    const c = new Canvas(456, 294);
    // A four-pointed star: tips at distance r alternate with inner corners only r / 3 away on each
    // axis, which pulls the sides inwards.
    const sparkle = (x: number, y: number, r: number): Shape =>
      poly([
        [x, y - r],
        [x + r / 3, y - r / 3],
        [x + r, y],
        [x + r / 3, y + r / 3],
        [x, y + r],
        [x - r / 3, y + r / 3],
        [x - r, y],
        [x - r / 3, y - r / 3],
      ]);
    c.fill(ellipse(228, 272, 184, 16), '#000000', 0.08);
    // The right chair mirrors the left one around the middle at x = 228; moving one part means
    // moving its twin.
    const chairs = union(
      rrect(44, 104, 20, 164, 8),
      rrect(44, 184, 76, 16, 6),
      rrect(100, 192, 14, 76, 6),
      rrect(392, 104, 20, 164, 8),
      rrect(336, 184, 76, 16, 6),
      rrect(342, 192, 14, 76, 6),
    );
    c.fill(chairs, '#c0c0c0');
    c.fill(rrect(104, 140, 248, 20, 8), DARK);
    // The grey shape sticks out 2 pixels around the white one and serves as its outline.
    c.fill(rrect(118, 110, 220, 36, 8), '#dddddd');
    c.fill(rrect(120, 112, 216, 32, 6), WHITE);
    c.fill(union(rrect(216, 160, 24, 100), rrect(176, 256, 104, 12, 6)), DARK);
    c.fill(union(ellipse(160, 116, 24, 7), ellipse(296, 116, 24, 7)), '#cccccc');
    c.fill(union(ellipse(160, 116, 21, 5), ellipse(296, 116, 21, 5)), '#f2f2f2');
    c.fill(
      poly([
        [164, 112],
        [188, 40],
        [268, 40],
        [292, 112],
      ]),
      RED,
    );
    c.fill(
      poly([
        [188, 40],
        [268, 40],
        [262, 54],
        [194, 54],
      ]),
      '#a00000',
    );
    c.fill(union(rrect(194, 72, 68, 9, 4.5), rrect(208, 90, 40, 7, 3.5)), WHITE);
    c.fill(union(sparkle(116, 44, 14), sparkle(340, 36, 11), circle(300, 68, 4), circle(158, 76, 3)), '#FFC107');
    return c;
  },
  // The waitlist's picture: a queue of guests walking up to the host stand, under a clock (3:1).
  'waitlist-image.png': () => {
    const c = new Canvas(720, 240);
    c.fill(rrect(24, 210, 672, 8, 4), '#e3e3e3');
    // Measures are taken upwards from the floor at y = 210, so a guest of any scale stands on it.
    // At scale 1 the legs begin at 166 and the body, drawn later, ends at 178 and hides their
    // tops.
    const guest = (x: number, scale: number, body: string, legs: string, alpha: number) => {
      c.fill(circle(x, 210 - 108 * scale, 20 * scale), body, alpha);
      c.fill(
        union(
          rrect(x - 19 * scale, 210 - 44 * scale, 15 * scale, 44 * scale, 7 * scale),
          rrect(x + 4 * scale, 210 - 44 * scale, 15 * scale, 44 * scale, 7 * scale),
        ),
        legs,
        alpha,
      );
      c.fill(rrect(x - 25 * scale, 210 - 86 * scale, 50 * scale, 54 * scale, 20 * scale), body, alpha);
    };
    // Size and darkness grow towards the stand, with the guest at the front in red.
    guest(168, 0.8, '#c0c0c0', '#999999', 1);
    guest(264, 0.86, '#888888', '#666666', 1);
    guest(364, 0.93, '#555555', '#333333', 1);
    guest(470, 1, RED, '#a00000', 1);
    c.fill(union(circle(72, 192, 5), circle(96, 192, 5), circle(120, 192, 5)), '#cccccc');
    c.fill(rrect(556, 104, 108, 106, 10), DARK);
    c.fill(rrect(542, 94, 136, 18, 8), RED);
    c.fill(rrect(584, 138, 52, 8, 4), '#555555');
    c.fill(circle(610, 48, 30), WHITE);
    c.fill(arc(610, 48, 30, 7), DARK);
    c.fill(
      polyline(
        [
          [610, 30],
          [610, 48],
          [624, 58],
        ],
        6,
      ),
      RED,
    );
    return c;
  },
};

/**
 * Where the promotion card's white texts stand over food1.png (the left 70 % of the picture), and the
 * contrast they need there: the drawing is refused when a pixel of that part is too light for them.
 */
const FOOD1_TEXT_AREA = { right: 0.7, minContrast: 4.5 };

/**
 * Relative luminance as in the WCAG contrast formula, from 0 for black to 1 for white. Channels
 * are 0 to 255.
 */
const luminance = (r: number, g: number, b: number): number => {
  const lin = (v: number) => {
    // Undoes the sRGB curve, because brightness adds up only in linear light.
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/**
 * Judges by the single lightest pixel, so one bright spot is enough to fail. Alpha is ignored,
 * which works because this picture has an opaque background.
 */
function checkFood1(c: Canvas): void {
  let lightest = 0;
  for (let y = 0; y < c.h; y++) {
    for (let x = 0; x < Math.floor(c.w * FOOD1_TEXT_AREA.right); x++) {
      const i = (y * c.w + x) * 4;
      lightest = Math.max(lightest, luminance(c.data[i], c.data[i + 1], c.data[i + 2]));
    }
  }
  // 1.05 is the luminance of white plus the formula's 0.05. A contrast of 4.5 therefore allows a
  // lightest luminance of about 0.183.
  const contrast = 1.05 / (lightest + 0.05);
  if (contrast < FOOD1_TEXT_AREA.minContrast) {
    throw new Error(`[draw-assets] food1.png: white texts reach only ${contrast.toFixed(2)}:1 on its left part`);
  }
  console.log(`[draw-assets] food1.png: white texts reach ${contrast.toFixed(1)}:1 or more on its left part`);
}

/**
 * Based on the script's own folder, so the directory it is run from does not matter.
 */
const root = join(__dirname, '..', 'src', 'assets');
for (const [name, draw] of Object.entries(pictures)) {
  const file = join(root, name);
  // Creates subfolders such as ErrorImages and icons, and does nothing when they exist.
  mkdirSync(dirname(file), { recursive: true });
  const canvas = draw();
  // Runs before the write, so a refused drawing leaves the food1.png on disk as it was. The error
  // also ends the run: pictures listed earlier are already written, later ones are not.
  if (name === 'food1.png') checkFood1(canvas);
  const png = canvas.png();
  writeFileSync(file, png);
  console.log(`[draw-assets] ${name} ${png.length} bytes`);
}
