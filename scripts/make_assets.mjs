#!/usr/bin/env node
// Draws the app's pictures (icons, empty states, default avatar, app icons) as PNG files under
// public/assets/images/. Shapes are signed distance functions in a small design grid, painted with
// one pixel of anti-aliasing and written by a tiny PNG encoder over node:zlib.
// Run: node scripts/make_assets.mjs   (the output is committed; rerun after changing a glyph)
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

// ---------- PNG ----------

const crcTable = (() => {
  // Each entry is the result of running one byte value through the eight shift steps, which lets
  // crc32 take a whole byte per lookup instead of a bit.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. JavaScript's bit
 * operators give signed 32-bit numbers, so the last shift makes the result unsigned; writeUInt32BE
 * throws on a negative value.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data. A chunk
 * without data, like IEND, is therefore 12 bytes long: 4 for the length, 4 for the type and 4 for
 * the checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects rgba to hold width * height * 4 bytes, row by row from the top, with colour not
 * multiplied by alpha. Each row gets one filter byte in front: a 35 x 57 picture has rows of 1 +
 * 140 bytes, 8037 in all before compression. The last three header bytes keep the zeros from
 * alloc, which select the standard compression, the standard filtering and no interlacing.
 */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- shapes (signed distance: negative inside) ----------

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

/**
 * Shapes here are functions from a point to a distance in design units. They carry no size in
 * pixels, so one shape can be painted at several scales.
 */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * The corner radius r is taken off the half sizes first and off the distance last, which rounds
 * the corners without changing the outer size. For rect(3, 5, 16, 14, 2.2) the centre (11, 12)
 * gives qx = -5.8 and qy = -4.8, so -4.8 - 2.2 = -7, the distance to the top edge. An r of half
 * the shorter side makes a pill.
 */
function rect(x0, y0, w, h, r = 0) {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  return (x, y) => {
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/**
 * t is the place of the nearest point along the segment, held to its ends. From (0, 0) to (10, 0),
 * the point (13, 4) gives t = 1.3, clamped to 1, and a distance of 5. The fallback divisor 1
 * serves segments of zero length, where 0 / 0 would turn the whole shape into NaN; they act as a
 * single point.
 */
function segDist(x, y, ax, ay, bx, by) {
  const ex = bx - ax;
  const ey = by - ay;
  const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1), 0, 1);
  return Math.hypot(x - ax - ex * t, y - ay - ey * t);
}

/** A stroked open (or closed) path of the given width, round caps and joins. */
function line(pts, width, closed = false) {
  // Taking the nearest segment and subtracting half the width gives the stroke, and the round ends
  // follow from segDist measuring around the end points. A spot 0.5 from a path of width 1.8
  // yields 0.5 - 0.9 = -0.4, inside. An open path needs two points; with one, d stays Infinity and
  // nothing is painted.
  return (x, y) => {
    let d = Infinity;
    const n = pts.length;
    for (let i = 0; i < (closed ? n : n - 1); i++) {
      const a = pts[i];
      const b = pts[(i + 1) % n];
      d = Math.min(d, segDist(x, y, a[0], a[1], b[0], b[1]));
    }
    return d - width / 2;
  };
}

/**
 * The size of the result is the distance to the nearest edge; the sign flips at each edge that a
 * horizontal ray from the point crosses, so an odd number of crossings means inside. Point order,
 * clockwise or not, doesn't matter. The edge from the last point to the first is implied, so lists
 * needn't repeat their first point.
 */
function polygon(pts) {
  const n = pts.length;
  return (x, y) => {
    let d = Infinity;
    let s = 1;
    for (let i = 0, j = n - 1; i < n; j = i, i++) {
      const [pix, piy] = pts[i];
      const [pjx, pjy] = pts[j];
      d = Math.min(d, segDist(x, y, pix, piy, pjx, pjy));
      // One comparison includes equality and the other doesn't, so a vertex exactly at the height
      // of y is counted for one of two edges passing through it, not both.
      const c1 = y >= piy;
      const c2 = y < pjy;
      const c3 = (pjx - pix) * (y - piy) > (pjy - piy) * (x - pix);
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * d;
  };
}

/**
 * The smaller distance wins, so a point is inside as soon as one shape holds it.
 */
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/**
 * Negating b swaps its inside and outside, and the maximum then demands being in a and out of each
 * b. Where a cut is made the result can understate the true distance outside, so grow() of such a
 * shape gives pointed corners rather than round ones.
 */
const subtract =
  (a, ...bs) =>
  (x, y) =>
    Math.max(a(x, y), ...bs.map((b) => -b(x, y)));
const intersect =
  (...fs) =>
  (x, y) =>
    Math.max(...fs.map((f) => f(x, y)));
/**
 * The band is centred on the edge, so half of it lies outside the shape. Outlining rect(3, 5, 16,
 * 14) with 1.8 covers x from 2.1 to 19.9; leave that room to the border of the grid.
 */
const outline = (f, width) => (x, y) => Math.abs(f(x, y)) - width / 2;
/**
 * Moves the edge outwards by r, which also rounds the outer corners of a polygon. A grown copy
 * passed to subtract() is how several pictures keep a clear gap between two parts.
 */
const grow = (f, r) => (x, y) => f(x, y) - r;
/**
 * The sample point is moved the opposite way, which makes the shape itself travel by +dx and +dy.
 */
const shift = (f, dx, dy) => (x, y) => f(x - dx, y - dy);
/** Half plane y < y0 (the part above the line). */
const above = (y0) => (_x, y) => y - y0;

/** Points along an arc; angles in degrees, 0 pointing right, growing clockwise (y down). */
function arc(cx, cy, r, a0, a1, steps = 48) {
  // Both ends are included, so steps = 16 gives 17 points. From 225 to 315 degrees the path runs
  // from upper left over the top (270) to upper right, since y grows downwards.
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/**
 * A quadratic Bézier curve as steps + 1 points: it starts at p0, ends at p1 and is only pulled
 * towards c. Halfway the weights are 1/4, 1/2 and 1/4, so [19.5, 10.5], [5.5, 10.5], [4.5, 19.5]
 * passes through (8.75, 12.75).
 */
function quad(p0, c, p1, steps = 32) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    pts.push([u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1]]);
  }
  return pts;
}

/**
 * Tips and notches alternate, starting with a tip, so five points give ten vertices 36 degrees
 * apart. The rotation of -90 turns the first tip straight up.
 */
function starPoints(cx, cy, outer, inner, points = 5, rotation = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotation + (180 / points) * i) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

// ---------- painting ----------

function hex(color, alpha = 1) {
  const v = color.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

/**
 * Paints layers (bottom first) into a px x px picture of a grid x grid design.
 * A layer is { shape, color: [r, g, b, a], soft?: design units of blur (shadows) }.
 */
function paint(px, grid, layers) {
  return paintRect(px, px, grid, layers);
}

/**
 * px / grid is the number of pixels per design unit, 4.5 for a 108 pixel glyph on the 24 grid.
 * Missing folders are created and an existing picture is overwritten. The path is returned so that
 * callers can collect and count what was written.
 */
function save(relPath, px, grid, layers) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(px, px, paint(px, grid, layers)));
  return relPath;
}

/**
 * Gives a layer without soft, which paintRect therefore draws with a sharp, anti-aliased edge.
 */
const fill = (shape, color, alpha = 1) => ({ shape, color: hex(color, alpha) });
/** A soft dark halo so white glyphs stay readable over light video frames. */
const halo = (shape) => ({ shape: shift(grow(shape, 0.4), 0, 0.6), color: hex('#000000', 0.35), soft: 1.6 });

const DARK = '#333333';
const GREY = '#999999';
const WHITE = '#FFFFFF';
const PRIMARY = '#0066FF';
const RED = '#F44336';
const W = 1.8; // stroke width of outlined glyphs (24 grid)

// ---------- glyphs (24 x 24 grid) ----------

const person = (cx, headY, headR, bodyR, cut) =>
  union(circle(cx, headY, headR), intersect(circle(cx, headY + headR + bodyR + 1.2, bodyR), above(cut)));

/** A pencil from its back end to its tip, with a small gap before the point. */
function pencil(back, tip, width) {
  // back and tip must differ, as their distance is a divisor. (ux, uy) points along the pencil,
  // and (nx, ny) is the sideways step of half its width, so the same code draws a pencil at any
  // angle.
  const [bx, by] = back;
  const [tx, ty] = tip;
  const len = Math.hypot(tx - bx, ty - by);
  const ux = (tx - bx) / len;
  const uy = (ty - by) / len;
  const nx = -uy * (width / 2);
  const ny = ux * (width / 2);
  // Both lengths follow from the width. At width 3.8 the point is 3.42 long and the body's end is
  // set 0.95 behind it, 4.37 from the tip.
  const pointLen = width * 0.9;
  const gap = width * 0.25;
  const ex = tx - ux * (pointLen + gap);
  const ey = ty - uy * (pointLen + gap);
  const sx = tx - ux * pointLen;
  const sy = ty - uy * pointLen;
  // The corners sit at 0.8 of the half width, 0.4 of the width, and grow adds 0.1, which restores
  // the full half width with rounded corners. It also lengthens the body, so the visible gap is
  // 0.15 of the width, not 0.25.
  const body = grow(
    polygon([
      [bx + nx * 0.8, by + ny * 0.8],
      [ex + nx * 0.8, ey + ny * 0.8],
      [ex - nx * 0.8, ey - ny * 0.8],
      [bx - nx * 0.8, by - ny * 0.8],
    ]),
    width * 0.1,
  );
  const point = polygon([
    [sx + nx, sy + ny],
    [tx, ty],
    [sx - nx, sy - ny],
  ]);
  return union(body, point);
}

/**
 * The centre lies below 12 because a five-pointed star reaches further up than down: its tip is at
 * y 3.3 and its lower points near 20.5, which leaves about equal margins.
 */
const starShape = polygon(starPoints(12, 12.8, 9.5, 4.1));

const gearShape = (() => {
  const pts = [];
  const teeth = 8;
  // One vertex for each 2 degrees, 180 in all. phase runs from 0 to 1 within each tooth's 45
  // degrees.
  for (let i = 0; i < 360; i += 2) {
    const phase = ((i / 360) * teeth) % 1;
    // Trapezoid teeth: flat top, sloped sides.
    const k = clamp(Math.min(phase, 1 - phase) * 4 - 0.5, 0, 1);
    const r = 7.2 + 2.3 * k;
    const a = ((i + 360 / teeth / 4) * Math.PI) / 180;
    pts.push([12 + r * Math.cos(a), 12 + r * Math.sin(a)]);
  }
  return polygon(pts);
})();

/**
 * The slanted edge from (14.5, 2.5) to (19.5, 7.5) is the cut corner. protocol_color lays its fold
 * triangle on these same points, so change them together.
 */
const documentShape = polygon([
  [5, 2.5],
  [14.5, 2.5],
  [19.5, 7.5],
  [19.5, 21.5],
  [5, 21.5],
]);

/**
 * The arrow head comes first, then one curve out to the tail's end at (3, 20.5) and another back.
 * The slices drop curve ends that equal a neighbouring vertex, so no point is listed twice in a
 * row.
 */
const forwardFillShape = polygon([
  [13, 3.5],
  [21.5, 11],
  [13, 18.5],
  [13, 14.2],
  ...quad([13, 14.2], [6.5, 13.8], [3, 20.5]).slice(1),
  ...quad([3, 20.5], [3.6, 8.2], [13, 7.8]).slice(1, -1),
  [13, 7.8],
]);

const sparkle = polygon(starPoints(12, 12, 7.5, 2.2, 4, -90));

/**
 * Each key becomes the file name under icon/, so renaming one moves its picture. The values are
 * functions, called by the output loop, and return their layers from bottom to top.
 */
const glyphs = {
  // The white disc is 0.8 wider in radius than the grey one and separates the badge from the
  // frame. It is opaque white, not a hole, so the ring shows as white on a coloured ground.
  add_photo: () => [
    fill(outline(rect(3, 5, 16, 14, 2.2), W), GREY),
    fill(circle(8, 9.5, 1.6), GREY),
    fill(
      line(
        [
          [5.5, 17],
          [10, 12.5],
          [13, 15.2],
          [15, 13.5],
          [18, 16.5],
        ],
        W,
      ),
      GREY,
    ),
    fill(circle(19, 6, 4.6), WHITE),
    fill(circle(19, 6, 3.8), GREY),
    fill(
      union(
        line(
          [
            [19, 4],
            [19, 8],
          ],
          1.4,
        ),
        line(
          [
            [17, 6],
            [21, 6],
          ],
          1.4,
        ),
      ),
      WHITE,
    ),
  ],
  // For this figure the head ends at 9.6 + 2 = 11.6 and the body circle, centred at 16.4 with
  // radius 3.6, starts at 12.8, a gap of 1.2. The cut at 15.8 gives the shoulders their flat base.
  business_card: () => [
    fill(outline(rect(2.5, 5, 19, 14, 2.2), W), DARK),
    fill(person(8.5, 9.6, 2, 3.6, 15.8), DARK),
    fill(
      union(
        line(
          [
            [13.5, 10],
            [18.5, 10],
          ],
          W,
        ),
        line(
          [
            [13.5, 14],
            [17, 14],
          ],
          W,
        ),
      ),
      DARK,
    ),
  ],
  business_card_color: () => [
    fill(rect(2, 4.5, 20, 15, 2.6), '#FF8A00'),
    fill(person(8.5, 9.6, 2.1, 3.7, 16.2), WHITE),
    fill(
      union(
        line(
          [
            [13.5, 10],
            [18.5, 10],
          ],
          W,
        ),
        line(
          [
            [13.5, 14],
            [17, 14],
          ],
          W,
        ),
      ),
      WHITE,
    ),
  ],
  // The sheet's outline is cut back 1.4 around the pen, which leaves a transparent gap there
  // instead of a painted one. Both uses share pen, so moving it moves the gap too.
  draft: () => {
    const pen = pencil([21.2, 12.6], [13.4, 20.4], 3);
    return [
      fill(subtract(outline(documentShape, W), grow(pen, 1.4)), DARK),
      fill(
        union(
          line(
            [
              [8.5, 9],
              [13, 9],
            ],
            W,
          ),
          line(
            [
              [8.5, 13],
              [14, 13],
            ],
            W,
          ),
        ),
        DARK,
      ),
      fill(pen, DARK),
    ];
  },
  edit: () => [
    fill(pencil([19, 5], [5, 19], 3.8), DARK),
    fill(
      line(
        [
          [13, 20.5],
          [20, 20.5],
        ],
        W,
      ),
      DARK,
    ),
  ],
  // Halo and fill take the same shape, and the halo has to come first or it would darken the white
  // dots.
  ellipsis: () => {
    const dots = union(circle(5.5, 12, 2.1), circle(12, 12, 2.1), circle(18.5, 12, 2.1));
    return [halo(dots), fill(dots, WHITE)];
  },
  // The door, 6 high from y 15.5, ends at 21.5, exactly the foot of both buildings.
  enterprise_color: () => [
    fill(rect(4, 3, 12, 18.5, 1.8), PRIMARY),
    fill(rect(15, 9, 6, 12.5, 1.4), '#4D94FF'),
    fill(
      union(
        rect(6.5, 6, 2.6, 2.6, 0.5),
        rect(10.9, 6, 2.6, 2.6, 0.5),
        rect(6.5, 10.5, 2.6, 2.6, 0.5),
        rect(10.9, 10.5, 2.6, 2.6, 0.5),
        rect(8.6, 15.5, 2.8, 6, 0.5),
      ),
      WHITE,
    ),
    fill(union(rect(17, 12, 2, 2, 0.4), rect(17, 16, 2, 2, 0.4)), WHITE),
  ],
  forward: () => [
    fill(
      line(
        [
          [14, 5],
          [20, 10.5],
          [14, 16],
        ],
        W,
      ),
      DARK,
    ),
    fill(line(quad([19.5, 10.5], [5.5, 10.5], [4.5, 19.5]), W), DARK),
  ],
  forward_fill: () => [halo(forwardFillShape), fill(forwardFillShape, WHITE)],
  info_color: () => [
    fill(circle(12, 12, 10), '#2F80FF'),
    fill(union(circle(12, 7.4, 1.5), rect(10.7, 10.2, 2.6, 7.6, 1.3)), WHITE),
  ],
  landscape_screen: () => {
    // Full-screen corners around a landscape frame.
    const shape = union(
      line(
        [
          [3.5, 9],
          [3.5, 5.5],
          [7.5, 5.5],
        ],
        2,
      ),
      line(
        [
          [16.5, 5.5],
          [20.5, 5.5],
          [20.5, 9],
        ],
        2,
      ),
      line(
        [
          [20.5, 15],
          [20.5, 18.5],
          [16.5, 18.5],
        ],
        2,
      ),
      line(
        [
          [7.5, 18.5],
          [3.5, 18.5],
          [3.5, 15],
        ],
        2,
      ),
      rect(7.5, 9.5, 9, 5, 1),
    );
    return [halo(shape), fill(shape, WHITE)];
  },
  message_color: () => [
    fill(
      union(
        rect(2.5, 3.5, 19, 14, 4),
        polygon([
          [6.5, 16],
          [6.5, 21.5],
          [12.5, 16],
        ]),
      ),
      PRIMARY,
    ),
    fill(union(circle(8, 10.5, 1.4), circle(12, 10.5, 1.4), circle(16, 10.5, 1.4)), WHITE),
  ],
  phone_color: () => [
    fill(rect(6, 2, 12, 20, 2.6), '#19BE6B'),
    fill(rect(7.9, 4.6, 8.2, 12.4, 0.6), WHITE),
    fill(circle(12, 19.5, 1), WHITE),
  ],
  play_outlined: () => {
    // Drawn over the dark foot of a work's picture, so white with a soft shadow like the other overlay glyphs.
    const shape = union(
      outline(circle(12, 12, 9.2), W),
      grow(
        polygon([
          [10.2, 8.6],
          [15.6, 12],
          [10.2, 15.4],
        ]),
        0.7,
      ),
    );
    return [halo(shape), fill(shape, WHITE)];
  },
  // A heart from two discs and a four-cornered polygon. The polygon's outer corners lie about on
  // the discs' rims, 4.66 from their centres against a radius of 4.6, so curve and straight side
  // meet without a visible step; its top corner fills the space between the discs.
  preference_color: () => [
    fill(
      union(
        circle(8.3, 9.3, 4.6),
        circle(15.7, 9.3, 4.6),
        polygon([
          [4.05, 11.2],
          [12, 20.5],
          [19.95, 11.2],
          [12, 8],
        ]),
      ),
      '#FF9F1A',
    ),
  ],
  // The topmost text line ends at x 11.5 to stay clear of the fold, which begins at 14.5.
  protocol_color: () => [
    fill(documentShape, '#19BE6B'),
    fill(
      polygon([
        [14.5, 2.5],
        [19.5, 7.5],
        [14.5, 7.5],
      ]),
      '#8DDEB5',
    ),
    fill(
      union(
        line(
          [
            [8.5, 11],
            [16, 11],
          ],
          W,
        ),
        line(
          [
            [8.5, 15],
            [16, 15],
          ],
          W,
        ),
        line(
          [
            [8.5, 7],
            [11.5, 7],
          ],
          W,
        ),
      ),
      WHITE,
    ),
  ],
  recommend_color: () => [fill(circle(12, 12, 10), '#FF5A5F'), fill(sparkle, WHITE)],
  setting: () => [fill(outline(gearShape, W), DARK), fill(outline(circle(12, 12, 3), W), DARK)],
  star: () => [fill(outline(starShape, W), DARK)],
  star_color: () => [fill(grow(starShape, 0.6), '#FFB400')],
  // The rear figure is cut by the front one grown by 1.3, so a transparent rim parts them on any
  // ground.
  sub_account_manage: () => {
    const front = person(9.5, 8, 3.6, 6.8, 20);
    const back = person(16.5, 8.6, 3, 5.4, 18.5);
    return [fill(subtract(back, grow(front, 1.3)), '#4D94FF'), fill(front, PRIMARY)];
  },
  // The arms of the cross reach 2.83 + 1 = 3.83 from (18.5, 17.5), and the hole in the body has
  // radius 4.6, leaving about 0.77 clear around their ends.
  user_x_color: () => {
    const body = person(10, 7.8, 4, 7.4, 20.5);
    const cross = union(
      line(
        [
          [16.5, 15.5],
          [20.5, 19.5],
        ],
        2,
      ),
      line(
        [
          [20.5, 15.5],
          [16.5, 19.5],
        ],
        2,
      ),
    );
    return [fill(subtract(body, circle(18.5, 17.5, 4.6)), RED), fill(cross, RED)];
  },
};

// ---------- other pictures ----------

function networkError() {
  // 100 x 100 grid: a cloud with a struck-through signal.
  const cloud = union(circle(36, 56, 16), circle(53, 45, 21), circle(70, 57, 14), rect(24, 54, 58, 17, 8.5));
  // Three arcs share the centre (50, 68) with the dot, so they spread upwards from it like rings.
  const waves = union(
    line(arc(50, 68, 9, 225, 315, 16), 4.2),
    line(arc(50, 68, 17, 225, 315, 24), 4.2),
    line(arc(50, 68, 25, 228, 312, 32), 4.2),
    circle(50, 68, 3.4),
  );
  const slash = line(
    [
      [33, 36],
      [66, 75],
    ],
    4.2,
  );
  // The waves are cleared to 2.1 + 3 = 5.1 from the slash's middle line. As both have the same
  // grey, the slash would merge with them without that gap; the cloud shows through it.
  return [
    fill(rect(18, 80, 64, 4, 2), '#EEF1F5'),
    fill(cloud, '#E3E9F2'),
    fill(subtract(waves, grow(slash, 3)), '#9AA8BC'),
    fill(slash, '#9AA8BC'),
  ];
}

/**
 * The handle starts 6.8 from the lens centre, inside the ring's band of 5.3 to 7.3, so the two
 * join without a gap.
 */
const search = () => [
  fill(
    union(
      outline(circle(10.5, 10.5, 6.3), 2),
      line(
        [
          [15.3, 15.3],
          [20, 20],
        ],
        2.4,
      ),
    ),
    GREY,
  ),
];

const close = () => [
  fill(circle(12, 12, 9), '#C8C8C8'),
  fill(
    union(
      line(
        [
          [8.6, 8.6],
          [15.4, 15.4],
        ],
        1.8,
      ),
      line(
        [
          [15.4, 8.6],
          [8.6, 15.4],
        ],
        1.8,
      ),
    ),
    WHITE,
  ),
];

/**
 * The shoulders are a circle centred at y 24.6, below the grid; the intersection with the disc
 * trims them to the avatar's round edge.
 */
function defaultAvatar() {
  const disc = circle(12, 12, 12);
  return [fill(disc, '#E6EAF0'), fill(intersect(union(circle(12, 9.6, 4.3), circle(12, 24.6, 8.8)), disc), '#B9C2CF')];
}

/**
 * The eye of the pin is cut out rather than painted, so the page behind shows through it.
 */
const pin = (color) => [
  fill(
    subtract(
      union(
        circle(12, 9.6, 6.8),
        polygon([
          [6.1, 13],
          [12, 22],
          [17.9, 13],
        ]),
      ),
      circle(12, 9.6, 2.6),
    ),
    color,
  ),
];

/**
 * The background must stay the first layer: appIconFullBleed takes the first one as the ground and
 * keeps the rest as the glyph.
 */
function appIcon() {
  // 100 x 100 grid, glyph inside the central safe zone.
  const t = union(rect(27, 28, 46, 12, 6), rect(44, 28, 12, 46, 6));
  return [
    fill(rect(0, 0, 100, 100, 22), PRIMARY),
    fill(
      polygon([
        [60, 52],
        [76, 62],
        [60, 72],
      ]),
      '#7FB2FF',
    ),
    fill(t, WHITE),
  ];
}

// ---------- home bar, publish sheet and sign-in pictures ----------

/** Paints layers into a w x h picture of a design gw wide; a layer's colour may vary by place. */
function paintRect(w, h, gw, layers) {
  // Only the width is given in design units; the height follows from the same scale. 126 x 93
  // pixels with gw 42 means 3 pixels per unit and a design 31 units high.
  const scale = w / gw;
  const out = Buffer.alloc(w * h * 4);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      // Samples the middle of the pixel, so that an edge lying on a pixel border gives full cover
      // on one side and none on the other.
      const x = (i + 0.5) / scale;
      const y = (j + 0.5) / scale;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const d = layer.shape(x, y);
        // d * scale is the distance in pixels, and cover drops from 1 to 0 between half a pixel
        // inside and half a pixel outside. A soft layer fades over soft design units instead: with
        // 1.6 it is full at 0.8 inside, half on the edge and gone at 0.8 outside, at any picture
        // size.
        const cov = layer.soft ? clamp(0.5 - d / layer.soft, 0, 1) : clamp(0.5 - d * scale, 0, 1);
        if (cov <= 0) continue;
        const color = typeof layer.color === 'function' ? layer.color(x, y) : layer.color;
        // Layers are blended with colour already multiplied by alpha. White at half cover over
        // black at 0.35 gives a colour of 0.5 and an alpha of 0.5 + 0.35 * 0.5 = 0.675.
        const la = color[3] * cov;
        r = (color[0] / 255) * la + r * (1 - la);
        g = (color[1] / 255) * la + g * (1 - la);
        b = (color[2] / 255) * la + b * (1 - la);
        a = la + a * (1 - la);
      }
      const o = (j * w + i) * 4;
      // PNG stores colour without alpha multiplied in, so it is divided out again: 0.5 / 0.675 is
      // written as 189 with alpha 172. Untouched pixels skip the division by zero and keep the
      // zeros from alloc, fully transparent.
      if (a > 0) {
        out[o] = Math.round((r / a) * 255);
        out[o + 1] = Math.round((g / a) * 255);
        out[o + 2] = Math.round((b / a) * 255);
      }
      out[o + 3] = Math.round(a * 255);
    }
  }
  return out;
}

/**
 * Does the same as save() for pictures that aren't square: w and h are pixels, gw is the design's
 * width.
 */
function saveRect(relPath, w, h, gw, layers) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, paintRect(w, h, gw, layers)));
  return relPath;
}

/**
 * Blends alpha along with the three colour channels. t is clamped, so places before the start or
 * past the end of a gradient keep its end colours.
 */
const mix = (c0, c1, t) => c0.map((v, k) => v + (c1[k] - v) * clamp(t, 0, 1));
/**
 * A distance this far inside gives full cover at each pixel, which makes the layer a ground
 * without edges or anti-aliased borders.
 */
const everywhere = () => -1e9;

/** "发布": a rounded blue key with a white plus, 42 x 31. */
function publishKey() {
  const plus = union(
    line(
      [
        [21, 9.5],
        [21, 21.5],
      ],
      3,
    ),
    line(
      [
        [15, 15.5],
        [27, 15.5],
      ],
      3,
    ),
  );
  // The colour is a function of x here, so the blue deepens from left to right across the 42
  // units.
  return [
    { shape: rect(1, 1, 40, 29, 9), color: (x) => mix(hex('#3D8BFF'), hex('#0066FF'), x / 42) },
    fill(plus, WHITE),
  ];
}

/** The three entries of the publish sheet, 50 x 50 tiles on a 24 grid. */
const sheetIcons = {
  // As with glyphs, the key is the file name: signInPictures writes icon/image.png, icon/video.png
  // and icon/publish_tender.png from this object.
  image: () => [
    fill(rect(0, 0, 24, 24, 6), '#E8F1FF'),
    fill(outline(rect(5, 6, 14, 12, 2), 1.6), PRIMARY),
    fill(circle(9.5, 10, 1.5), PRIMARY),
    fill(
      polygon([
        [6.5, 16.5],
        [11, 12],
        [13.5, 14.5],
        [15.2, 13],
        [17.8, 16.5],
      ]),
      PRIMARY,
    ),
  ],
  video: () => [
    fill(rect(0, 0, 24, 24, 6), '#FFF1E6'),
    fill(rect(4.5, 7, 11, 10, 2), '#FF8A00'),
    fill(
      polygon([
        [16, 10.5],
        [20, 8],
        [20, 16],
        [16, 13.5],
      ]),
      '#FF8A00',
    ),
    fill(
      grow(
        polygon([
          [8.6, 9.6],
          [12.2, 12],
          [8.6, 14.4],
        ]),
        0.3,
      ),
      WHITE,
    ),
  ],
  publish_tender: () => [
    fill(rect(0, 0, 24, 24, 6), '#E7F8EF'),
    fill(rect(6, 4.5, 12, 15, 1.8), '#19BE6B'),
    fill(
      union(
        line(
          [
            [8.8, 9],
            [15.2, 9],
          ],
          1.4,
        ),
        line(
          [
            [8.8, 12],
            [15.2, 12],
          ],
          1.4,
        ),
        line(
          [
            [8.8, 15],
            [12.5, 15],
          ],
          1.4,
        ),
      ),
      WHITE,
    ),
  ],
};

/** The app's mark for the sign-in screen, 100 x 100 (the screen rounds its corners). */
function signInLogo() {
  const t = union(rect(27, 28, 46, 12, 6), rect(44, 28, 12, 46, 6));
  // (x + y) / 200 runs from 0 in the top left corner to 1 in the bottom right, a diagonal
  // gradient.
  return [
    { shape: rect(0, 0, 100, 100, 0), color: (x, y) => mix(hex('#3D8BFF'), hex('#0052CC'), (x + y) / 200) },
    fill(
      polygon([
        [60, 52],
        [76, 62],
        [60, 72],
      ]),
      '#7FB2FF',
    ),
    fill(t, WHITE),
  ];
}

/** WeChat's entry: a green disc with two speech bubbles. */
function wechatMark() {
  const big = union(
    circle(9.6, 10.2, 5.4),
    polygon([
      [6, 14],
      [5.2, 17],
      [8.8, 15.2],
    ]),
  );
  const small = union(
    circle(15.4, 14, 4.4),
    polygon([
      [17.6, 17.4],
      [18.8, 19.6],
      [15.6, 18.2],
    ]),
  );
  // The small bubble, grown by 0.9, is cut from the big one; both are white and would otherwise
  // run together. The eyes are painted last in the disc's green, so they look like holes but are
  // opaque.
  return [
    fill(circle(12, 12, 12), '#07C160'),
    fill(subtract(big, grow(small, 0.9)), WHITE),
    fill(small, WHITE),
    fill(union(circle(7.8, 9, 0.8), circle(11.4, 9, 0.8)), '#07C160'),
    fill(union(circle(13.9, 13.2, 0.65), circle(16.9, 13.2, 0.65)), '#07C160'),
  ];
}

/** A soft blue wash that fades to white downwards, with two pale circles: the top of the sign-in pages. */
function topWash(h, tint) {
  // h is in design units and has to equal the picture's height divided by its scale, or the fade
  // ends too early or is cut off. The 560 pixel picture at 2 pixels per unit passes 280, the 440
  // pixel one 220.
  return [
    { shape: everywhere, color: (_x, y) => mix(hex(tint), hex(WHITE), y / h) },
    { shape: circle(310, 40, 110), color: hex(WHITE, 0.25) },
    { shape: circle(40, 150, 70), color: hex(WHITE, 0.2) },
  ];
}

function signInPictures() {
  const out = [];
  out.push(saveRect('icon/publish.png', 126, 93, 42, publishKey()));
  for (const [name, draw] of Object.entries(sheetIcons)) out.push(saveRect(`icon/${name}.png`, 150, 150, 24, draw()));
  out.push(saveRect('logo/logo.png', 300, 300, 100, signInLogo()));
  out.push(saveRect('logo/wechat.png', 105, 105, 24, wechatMark()));
  out.push(saveRect('bg/login_bg.png', 750, 560, 375, topWash(280, '#D6E6FF')));
  out.push(saveRect('bg/bind_top_bg.png', 750, 440, 375, topWash(220, '#DCEBFF')));
  return out;
}

// ---------- project chip icon (works) ----------

/** The related-project chip's icon, drawn over a dark chip: a blue folder with a white clipboard tick. */
function projectIcon() {
  // The small upper rectangle is the folder's tab; its lower part overlaps the body, so the union
  // leaves no seam between them.
  const folder = union(rect(2.5, 5, 8.5, 5, 1.6), rect(2.5, 7, 19, 13.5, 2.2));
  const tick = line(
    [
      [8.2, 13.6],
      [11, 16.3],
      [16, 11.2],
    ],
    2,
  );
  return [fill(folder, '#2F80FF'), fill(rect(2.5, 9, 19, 1.2), '#1F66DD'), fill(tick, WHITE)];
}

// ---------- messages (instant messaging) ----------

/** The report action of a chat: a flag on its pole, drawn black (the page sets the opacity). */
function reportIcon() {
  // The inner point at (16, 8.5) makes the notch in the flag's free end. The flag starts at x 6.5,
  // within the pole's 5 to 6.8, so the two are joined.
  const flag = polygon([
    [6.5, 4],
    [19, 4],
    [16, 8.5],
    [19, 13],
    [6.5, 13],
  ]);
  return [fill(union(flag, rect(5, 3, 1.8, 18, 0.9)), '#000000')];
}

function messagePictures() {
  return [save('icon/report.png', 72, 24, reportIcon())];
}

// ---------- feed and work sheets ----------

/** Pictures of the feed, its guide and the work sheets. */
function feedPictures() {
  const out = [];
  const searchWhite = union(
    outline(circle(10.5, 10.5, 6.3), 2.2),
    line(
      [
        [15.3, 15.3],
        [20, 20],
      ],
      2.6,
    ),
  );
  out.push(save('icon/search_white.png', 63, 24, [halo(searchWhite), fill(searchWhite, WHITE)]));
  // An empty city: a pale map pin over a ground line, 110 wide.
  const ground = rect(14, 78, 72, 5, 2.5);
  const pinShape = subtract(
    union(
      circle(50, 40, 22),
      polygon([
        [31, 52],
        [50, 80],
        [69, 52],
      ]),
    ),
    circle(50, 40, 8.5),
  );
  // 330 pixels for 100 units is a scale of 3.3, so the design is about 90.9 units high and the
  // ground line, ending at 83, fits.
  out.push(
    saveRect('icon/empty_city_data.png', 330, 300, 100, [
      fill(ground, '#2F3338'),
      fill(pinShape, '#5A6270'),
      fill(circle(73, 24, 7), '#3D434C'),
    ]),
  );
  // Sheet entries, 50 × 50 tiles.
  const tile = (bg) => fill(rect(0, 0, 24, 24, 12), bg);
  // Two outlined pills overlap between x 10.5 and 13.5, which reads as linked chain rings. The
  // tile below them has a corner radius of half its side, so it comes out as a full disc.
  const chain = union(outline(rect(4.5, 9.3, 9, 5.4, 2.7), 1.7), outline(rect(10.5, 9.3, 9, 5.4, 2.7), 1.7));
  out.push(save('icon/link.png', 150, 24, [tile('#E8F1FF'), fill(chain, PRIMARY)]));
  const arrowDown = union(
    line(
      [
        [12, 5.5],
        [12, 14.5],
      ],
      1.9,
    ),
    line(
      [
        [8, 11],
        [12, 15],
        [16, 11],
      ],
      1.9,
    ),
    line(
      [
        [6.5, 18],
        [17.5, 18],
      ],
      1.9,
    ),
  );
  out.push(save('icon/download.png', 150, 24, [tile('#E7F8EF'), fill(arrowDown, '#19BE6B')]));
  const topMark = union(
    line(
      [
        [6.5, 6],
        [17.5, 6],
      ],
      1.9,
    ),
    line(
      [
        [12, 9.5],
        [12, 18.5],
      ],
      1.9,
    ),
    line(
      [
        [8, 13.5],
        [12, 9.5],
        [16, 13.5],
      ],
      1.9,
    ),
  );
  out.push(save('content/top.png', 150, 24, [tile('#FFF1E6'), fill(topMark, '#FF8A00')]));
  // Body, lid and knob: the lid ends at y 8 and the body begins at 8.5, leaving a thin slit, while
  // the knob overlaps the lid by 0.2. The slots are subtracted later, so the tile's colour shows
  // through them.
  const bin = union(rect(7.5, 8.5, 9, 10.5, 1.5), rect(5.5, 6.3, 13, 1.7, 0.8), rect(10, 4.6, 4, 1.9, 0.9));
  const slots = union(rect(9.9, 10.5, 1.2, 6.5, 0.6), rect(12.9, 10.5, 1.2, 6.5, 0.6));
  out.push(save('content/delete.png', 150, 24, [tile('#FDECEC'), fill(subtract(bin, slots), RED)]));
  // The guide: an upward arrow (35 × 57) and a pointing hand (150 × 150).
  const arrowUp = union(
    line(
      [
        [8.75, 26],
        [8.75, 4],
      ],
      3,
    ),
    line(
      [
        [2.5, 10.5],
        [8.75, 3.5],
        [15, 10.5],
      ],
      3,
    ),
  );
  // Two pixels per unit make the design 17.5 x 28.5. The shaft sits at 8.75, the middle, and its
  // round end stops at 27.5, just inside the picture.
  out.push(saveRect('content/arrow_upward.png', 35, 57, 17.5, [fill(arrowUp, WHITE)]));
  const finger = rect(9.2, 2.5, 4.6, 12, 2.3);
  const palm = union(
    rect(6, 10, 14, 11.5, 4),
    rect(13.6, 8.6, 3.6, 6, 1.8),
    rect(17, 9.6, 3.4, 6, 1.7),
    rect(4, 12, 4, 6, 2),
  );
  // Finger, palm and knuckles become one shape before painting, so the overlaps vanish and the
  // grey outline follows only the outer contour.
  const handShape = union(finger, palm);
  out.push(
    save('content/hand.png', 150, 24, [
      halo(handShape),
      fill(handShape, WHITE),
      fill(outline(handShape, 0.8), '#D9D9D9'),
    ]),
  );
  return out;
}

// ---------- enterprise and tender pictures ----------

/** A building: the stand-in of an enterprise without logo or short name. */
function enterprisePlaceholder() {
  const tower = rect(28, 18, 30, 66, 3);
  const wing = rect(58, 42, 18, 42, 3);
  // Three rows of two windows on the tower, then two single ones on the wing. They are only cut
  // out in the return below, together with the door, so all these openings are transparent.
  const windows = union(
    ...[26, 40, 54].flatMap((y) => [rect(35, y, 6, 7, 1), rect(45, y, 6, 7, 1)]),
    rect(62, 52, 6, 7, 1),
    rect(62, 66, 6, 7, 1),
  );
  return [fill(subtract(union(tower, wing), windows, rect(38, 70, 10, 14, 1)), '#C8CDD5')];
}

/** An open empty box: nothing in the list. */
function emptyList() {
  // Box and lid share the corners (22, 46), (50, 58) and (78, 46); moving one in a single list
  // would open a gap. The short line from (50, 58) to (50, 86) marks the front edge where the two
  // sides meet.
  const box = polygon([
    [22, 46],
    [50, 58],
    [78, 46],
    [78, 74],
    [50, 86],
    [22, 74],
  ]);
  const lid = polygon([
    [22, 46],
    [50, 34],
    [78, 46],
    [50, 58],
  ]);
  return [
    fill(rect(18, 88, 64, 4, 2), '#E4E7EC'),
    fill(box, '#D5DAE2'),
    fill(lid, '#EDF0F4'),
    fill(
      line(
        [
          [50, 58],
          [50, 86],
        ],
        1.6,
      ),
      '#C3C9D3',
    ),
    fill(
      union(
        line(
          [
            [36, 22],
            [40, 30],
          ],
          2.4,
        ),
        line(
          [
            [50, 16],
            [50, 26],
          ],
          2.4,
        ),
        line(
          [
            [64, 22],
            [60, 30],
          ],
          2.4,
        ),
      ),
      '#D5DAE2',
    ),
  ];
}

/** A bulletin with a magnifier: no tender found yet. */
function tenderEmpty() {
  const sheet = rect(22, 14, 44, 60, 4);
  const lines = union(...[28, 38, 48].map((y) => rect(30, y, 26, 4, 2)), rect(30, 58, 14, 4, 2));
  // The ring runs from radius 9 to 15. The handle starts about 12 from its centre, in the middle
  // of that band.
  const lens = outline(circle(62, 66, 12), 6);
  const handle = line(
    [
      [70.5, 74.5],
      [82, 86],
    ],
    7,
  );
  // The white disc has the ring's outer radius and hides the sheet behind the glass. Unlike the
  // text lines, which are cut through the sheet, the glass is opaque.
  return [
    fill(rect(14, 90, 72, 4, 2), '#E4E7EC'),
    fill(subtract(sheet, lines), '#D5DAE2'),
    fill(circle(62, 66, 15), WHITE),
    fill(union(lens, handle), '#B9C2CF'),
  ];
}

// ---------- tender tab pictures ----------

/** A white plus in a ring: the add button of the tender tab's blue bar. */
function tenderAdd() {
  // Half the stroke lies outside radius 10.5, so the ring reaches 11.4 and stays clear of the
  // grid's border at 12.
  const ring = outline(circle(12, 12, 10.5), 1.8);
  const plus = union(rect(11.1, 6.5, 1.8, 11, 0.9), rect(6.5, 11.1, 11, 1.8, 0.9));
  return [fill(union(ring, plus), WHITE)];
}

// ---------- drafts and related-project empty states ----------

/** An empty tray with a soft shadow: the empty list of works (drafts) and of projects. */
function emptyTray(accent) {
  // 100 x 100 grid.
  const tray = union(
    rect(20, 52, 60, 26, 6),
    polygon([
      [26, 52],
      [34, 30],
      [66, 30],
      [74, 52],
    ]),
  );
  const slot = rect(38, 52, 24, 7, 3.5);
  // accent colours just the small ball above the tray. The outlined polygon repeats the upper part
  // of the tray with the same four corners, so both lists must change together.
  return [
    fill(rect(16, 82, 68, 4, 2), '#EEF1F5'),
    fill(subtract(tray, slot), '#E3E9F2'),
    fill(
      outline(
        polygon([
          [26, 52],
          [34, 30],
          [66, 30],
          [74, 52],
        ]),
        2.4,
      ),
      '#C9D3E1',
    ),
    fill(circle(50, 20, 5), accent),
  ];
}

// ---------- output ----------

const written = [];
// Drawing happens while the module loads, so a const helper or table has to stand above the first
// statement that uses it; function declarations may stand below. A failed write throws and ends
// the run, with the pictures saved before it already on disk.
for (const [name, draw] of Object.entries(glyphs)) written.push(save(`icon/${name}.png`, 108, 24, draw()));
written.push(save('icon/network_error.png', 300, 100, networkError()));
written.push(save('icon/search.png', 54, 24, search()));
written.push(save('icon/close.png', 54, 24, close()));
written.push(save('icon/location.png', 72, 24, pin(DARK)));
written.push(save('icon/location_red.png', 72, 24, pin(RED)));
written.push(save('me/default_avatar.png', 240, 24, defaultAvatar()));
written.push(save('app_icon.png', 192, 100, appIcon()));
written.push(save('content/placeholder.png', 200, 100, enterprisePlaceholder()));
written.push(save('icon/empty_icon.png', 300, 100, emptyList()));
written.push(save('icon/tender_empty_icon.png', 300, 100, tenderEmpty()));
written.push(save('icon/tender_add_icon.png', 78, 24, tenderAdd()));
written.push(save('app_icon_512.png', 512, 100, appIcon()));
written.push(...signInPictures());
written.push(save('icon/project.png', 72, 24, projectIcon()));
written.push(...messagePictures());
written.push(...feedPictures());
written.push(save('icon/empty_collection.png', 300, 100, emptyTray('#9AA8BC')));
written.push(save('content/empty_work.png', 300, 100, emptyTray('#7FB2FF')));

// Installed-app icons: full-bleed squares (the launcher or iOS cuts its own shape); the glyph stays
// inside the maskable safe circle.
function appIconFullBleed() {
  // Copying the ground layer and replacing only its shape keeps its colour and turns the rounded
  // corners square. The glyph's farthest reach, towards the corner at (27, 28), is less than 31.8
  // from the centre, against a safe radius of 40.
  const [background, ...glyph] = appIcon();
  return [{ ...background, shape: rect(0, 0, 100, 100, 0) }, ...glyph];
}
written.push(save('app_icon_maskable.png', 512, 100, appIconFullBleed()));
written.push(save('apple_touch_icon.png', 180, 100, appIconFullBleed()));

process.stdout.write(`wrote ${written.length} pictures under public/assets/images/\n`);

// ---------- upgrade choice pictures (80 x 80 on screen) ----------

function invitationCode() {
  // A ticket with a notch on each side and a row of code digits as rounded bars.
  const ticket = subtract(rect(10, 24, 80, 52, 10), circle(10, 50, 8), circle(90, 50, 8));
  // Bars of width 9 start at 24, 38, 52 and 66, so they stand 5 apart and end at 75, about centred
  // on the ticket.
  const digits = union(...[0, 1, 2, 3].map((i) => rect(24 + i * 14, 44, 9, 14, 3)));
  return [
    fill(circle(50, 50, 50), '#E7F2FF'),
    fill(ticket, PRIMARY),
    fill(
      line(
        [
          [18, 36],
          [82, 36],
        ],
        2,
      ),
      '#7FB2FF',
    ),
    fill(digits, WHITE),
  ];
}

/**
 * The sheet leaves out its top right corner and the fold is the triangle just inside that cut,
 * sharing (62, 14) and (76, 28) with it. The pen is a single thick stroke, painted last so that it
 * lies over the sheet.
 */
function applicationForm() {
  // A sheet with a folded corner, text lines and a pen across its corner.
  const sheet = polygon([
    [26, 14],
    [62, 14],
    [76, 28],
    [76, 86],
    [26, 86],
  ]);
  const fold = polygon([
    [62, 14],
    [62, 28],
    [76, 28],
  ]);
  const lines = union(rect(34, 38, 32, 4, 2), rect(34, 50, 32, 4, 2), rect(34, 62, 20, 4, 2));
  return [
    fill(circle(50, 50, 50), '#E7F2FF'),
    fill(sheet, PRIMARY),
    fill(fold, '#7FB2FF'),
    fill(lines, WHITE),
    fill(
      line(
        [
          [60, 80],
          [82, 58],
        ],
        7,
      ),
      '#FFB400',
    ),
  ];
}

/**
 * Each save() writes its file while this array is being built; afterwards the array serves only
 * for the count.
 */
const upgradePictures = [
  save('content/invitation_code.png', 240, 100, invitationCode()),
  save('content/application_form.png', 240, 100, applicationForm()),
];
process.stdout.write(`wrote ${upgradePictures.length} upgrade pictures under public/assets/images/content/\n`);

// ---------- discovery (keyword search start view, empty result) ----------

/** The trade tile's icon: a briefcase in the primary colour with a pale clasp band. */
function tradeIcon() {
  // The inner rectangle reaches y 9.2, below the outer one's 8.5, so the handle is an arch open at
  // the bottom. The body, painted later from 7.5 down, covers the ends of its legs.
  const handle = subtract(rect(8.5, 3.5, 7, 5, 1.6), rect(10.3, 5.2, 3.4, 4, 0.6));
  const body = rect(3, 7.5, 18, 13, 2.4);
  return [
    fill(handle, '#1F66DD'),
    fill(body, PRIMARY),
    fill(rect(3, 12.6, 18, 1.4), '#7FB2FF'),
    fill(rect(10.4, 11.6, 3.2, 3.4, 0.8), WHITE),
  ];
}

/** The city tile's icon: three towers of a skyline with window dots. */
function cityIcon() {
  // The towers differ in height but each ends at y 21, where the ground strip, painted last from
  // 20.2 to 21.5, covers their feet.
  const towers = union(rect(3, 10, 6, 11, 1), rect(9.5, 4, 6, 17, 1), rect(16, 8, 5, 13, 1));
  const windows = union(
    ...[6, 9, 12, 15].map((y) => rect(11.3, y, 2.4, 1.6, 0.4)),
    ...[12.5, 16].map((y) => rect(4.8, y, 2.4, 1.6, 0.4)),
    ...[10.5, 14].map((y) => rect(17.3, y, 2.4, 1.6, 0.4)),
  );
  return [fill(towers, PRIMARY), fill(windows, WHITE), fill(rect(2, 20.2, 20, 1.3, 0.6), '#1F66DD')];
}

/** Drawn over the tile's light-blue gradient: pale rings at the right end, transparent elsewhere. */
function findCategoryBg() {
  // 522 x 210 pixels at 3 per unit is a design of 174 x 70. The circles run past its borders and
  // are simply cut off; the last one has its centre at y 72, below the picture, so just its upper
  // part shows.
  return [
    { shape: circle(150, 8, 40), color: hex(WHITE, 0.35) },
    { shape: outline(circle(150, 8, 30), 2), color: hex(WHITE, 0.5) },
    { shape: circle(20, 72, 26), color: hex(WHITE, 0.25) },
  ];
}

/** The empty search result: a planet with its ring and two small stars. */
function planet() {
  // Squeezing x by 1.9 and y by 0.55, after a slope of 0.28 is taken out, turns a circle of radius
  // 22 into a tilted ellipse about 41.8 by 12.1. The value is no longer a true distance, so the
  // stroke varies: about 6.1 wide at the far ends and 1.8 above and below the centre.
  const ring = outline((x, y) => Math.hypot((x - 50) / 1.9, (y - 52 - (x - 50) * 0.28) / 0.55) - 22, 3.2);
  // Keeps the part of the ring below its tilted axis, using the same slope as the ring; the two
  // slopes must match.
  const frontRing = intersect(ring, (x, y) => -(y - 52 - (x - 50) * 0.28));
  // The whole ring is painted first, the planet over it, and the front half again on top, so the
  // ring seems to pass behind and before the planet.
  return [
    fill(ring, '#B7CFF5'),
    fill(circle(50, 50, 24), '#7FB2FF'),
    fill(intersect(circle(50, 50, 24), circle(40, 40, 22)), '#A6C8FF'),
    fill(frontRing, '#9DBBEA'),
    fill(polygon(starPoints(18, 20, 5, 2)), '#FFC83D'),
    fill(polygon(starPoints(84, 80, 4, 1.6)), '#FFC83D'),
  ];
}

const discoveryPictures = [
  save('icon/trade.png', 96, 24, tradeIcon()),
  save('icon/city.png', 96, 24, cityIcon()),
  saveRect('bg/find_category_bg.png', 522, 210, 174, findCategoryBg()),
  save('icon/planet.png', 300, 100, planet()),
];
process.stdout.write(`wrote ${discoveryPictures.length} discovery pictures under public/assets/images/\n`);

// ---------- trade interests and the discovery lists ----------

/** A sheet with a dashed line: a list without data. */
function noData() {
  const sheet = rect(26, 18, 48, 62, 6);
  const lines = union(rect(34, 30, 32, 4, 2), rect(34, 42, 24, 4, 2));
  // Three bars of 7 with gaps of 3 form the dashed line.
  const dashes = union(...[34, 44, 54].map((x) => rect(x, 60, 7, 4, 2)));
  return [
    fill(rect(18, 86, 64, 4, 2), '#E4E7EC'),
    fill(sheet, '#E3E9F2'),
    fill(lines, '#C9D3E1'),
    fill(dashes, '#C9D3E1'),
  ];
}

/** A small grey tick in a ring: the end of a paged list. */
function noMoreMark() {
  return [
    fill(outline(circle(12, 12, 9), 1.6), '#B3B3B3'),
    fill(
      line(
        [
          [8, 12.2],
          [11, 15],
          [16.2, 9.4],
        ],
        1.8,
      ),
      '#B3B3B3',
    ),
  ];
}

/**
 * The wash gets 320 because 640 pixels at 2 per unit are 320 design units.
 */
const interestListPictures = [
  saveRect('bg/interest_bg.png', 750, 640, 375, topWash(320, '#D3E4FF')),
  save('icon/no_data.png', 330, 100, noData()),
  save('no_more_icon.png', 60, 24, noMoreMark()),
];
process.stdout.write(`wrote ${interestListPictures.length} interest and list pictures under public/assets/images/\n`);

// ---------- enterprise page and share card ----------

/** The enterprise page's header picture: a deep blue wash with soft rings, 375 x 187 in the design grid. */
function enterpriseDetailBg() {
  // The weights 0.6 and 0.4 add up to 1, so the blend goes from 0 in the top left corner to 1 in
  // the bottom right of the 375 x 187 design and leans more on x. The rings are nearly transparent
  // and run off the edges.
  return [
    { shape: everywhere, color: (x, y) => mix(hex('#0050D8'), hex('#3D8BFF'), (x / 375) * 0.6 + (y / 187) * 0.4) },
    { shape: outline(circle(330, 20, 90), 14), color: hex(WHITE, 0.08) },
    { shape: circle(330, 20, 55), color: hex(WHITE, 0.07) },
    { shape: outline(circle(30, 170, 70), 10), color: hex(WHITE, 0.06) },
    { shape: circle(220, 150, 26), color: hex(WHITE, 0.05) },
  ];
}

/** The business and share cards' middle band: white waves that close the blue top band, 300 x 60. */
function businessCardMidBg() {
  // Inside (negative) below each wave line, so the band closes downwards into white.
  const wave = (amp, base, phase) => (x, y) => base + amp * Math.sin((x / 300) * Math.PI * 2 + phase) - y;
  // Each wave makes one full period over the 300 units and lies lower and denser than the one
  // before. Above y 20 the picture is transparent; from 49 down the last layer, with alpha 1,
  // makes it solid white up to the foot at 60.
  return [
    { shape: wave(6, 26, 0.4), color: hex(WHITE, 0.55) },
    { shape: wave(5, 36, 2.1), color: hex(WHITE, 0.8) },
    { shape: wave(3, 46, 1.2), color: hex(WHITE) },
  ];
}

/**
 * The strokes end at the centres of the dots, so no gap can show between them. Kept as one shape
 * because it is painted twice, dark and white.
 */
const shareGlyph = union(
  union(circle(17.5, 6, 2.6), circle(6.5, 12, 2.6)),
  union(
    circle(17.5, 18, 2.6),
    union(
      line(
        [
          [6.5, 12],
          [17.5, 6],
        ],
        1.7,
      ),
      line(
        [
          [6.5, 12],
          [17.5, 18],
        ],
        1.7,
      ),
    ),
  ),
);
const downloadGlyph = union(
  line(
    [
      [12, 4.5],
      [12, 14.5],
    ],
    2,
  ),
  line(
    [
      [7.5, 10.5],
      [12, 15],
      [16.5, 10.5],
    ],
    2,
  ),
  line(
    [
      [5.5, 19],
      [18.5, 19],
    ],
    2,
  ),
);

const enterprisePictures = [
  saveRect('bg/enterprise_detail_bg.png', 750, 374, 375, enterpriseDetailBg()),
  saveRect('me/business_card_mid_bg.png', 900, 180, 300, businessCardMidBg()),
  save('icon/share.png', 108, 24, [fill(shareGlyph, DARK)]),
  save('icon/share_white.png', 108, 24, [fill(shareGlyph, WHITE)]),
  save('icon/download_white.png', 108, 24, [fill(downloadGlyph, WHITE)]),
];
process.stdout.write(`wrote ${enterprisePictures.length} enterprise pictures\n`);

// ---------- invitation-code page header ----------

/** A deep-to-light blue wash with a row of office towers and two rings: the header of the code page. */
function joinCodeHeader() {
  // Top plus height is 240 for each tower, the foot of the 480 pixel picture at 2 pixels per unit.
  // The space between x 166 and 250 stays free of towers.
  const towers = union(
    rect(40, 120, 36, 120, 3),
    rect(84, 90, 44, 150, 3),
    rect(136, 140, 30, 100, 3),
    rect(250, 100, 40, 140, 3),
    rect(298, 130, 34, 110, 3),
  );
  // Rows repeat each 20 units, six on the second tower and five on the fourth, centred on their
  // towers at x 106 and 270.
  const windows = union(
    ...[0, 1, 2, 3, 4, 5].map((i) => rect(94, 104 + i * 20, 24, 6, 2)),
    ...[0, 1, 2, 3, 4].map((i) => rect(260, 114 + i * 20, 20, 6, 2)),
  );
  // The windows lie over the towers, so their white adds up: 1 - 0.65 * 0.45 is about 0.71,
  // clearly brighter than the towers' 0.35.
  return [
    { shape: everywhere, color: (_x, y) => mix(hex('#2F7BFF'), hex('#A9CCFF'), y / 240) },
    { shape: circle(320, 30, 90), color: hex(WHITE, 0.14) },
    { shape: circle(30, 40, 50), color: hex(WHITE, 0.1) },
    fill(towers, WHITE, 0.35),
    fill(windows, WHITE, 0.55),
  ];
}

process.stdout.write(`wrote ${saveRect('bg/join_enterprise_code_bg.png', 750, 480, 375, joinCodeHeader())}\n`);

// ---------- me tab pictures ----------

/** The me tab's header ground: blue fading into the page grey, with two pale rings. */
function meTopBg() {
  // t is negative above y 40 and clamped, so the top 40 units are plain blue. The page grey is
  // reached at y 360 and holds to the foot at 396, which lets the picture end without a visible
  // edge on that grey.
  const ground = { shape: everywhere, color: (_x, y) => mix(hex('#2F7BFF'), hex('#F5F7FA'), (y - 40) / 320) };
  return [
    ground,
    fill(outline(circle(330, 40, 90), 18), '#FFFFFF', 0.08),
    fill(outline(circle(20, 210, 70), 12), '#FFFFFF', 0.06),
  ];
}

/** A shortcut icon: a rounded tile in its colour holding a white glyph (24 grid). */
const shortcutIcon = (color, glyph) => [fill(rect(1, 1, 22, 22, 7), color), fill(glyph, WHITE)];
/**
 * Keys are again the file names under icon/. Lines and notches are subtracted from the white
 * glyph, so they show the tile's colour without naming it.
 */
const meShortcutIcons = {
  my_project_icon: () =>
    shortcutIcon(
      '#3D8BFF',
      subtract(rect(5, 7, 14, 11, 2), rect(7, 11, 10, 1.6, 0.8), rect(7, 14, 6, 1.6, 0.8), rect(9, 5, 6, 3, 1)),
    ),
  my_tender_icon: () =>
    shortcutIcon(
      '#FF9F1A',
      subtract(
        rect(6, 4.5, 12, 15, 2),
        rect(8.5, 8, 7, 1.6, 0.8),
        rect(8.5, 11, 7, 1.6, 0.8),
        rect(8.5, 14, 4, 1.6, 0.8),
      ),
    ),
  my_bid_icon: () =>
    shortcutIcon(
      '#19BE6B',
      union(
        line(
          [
            [6.5, 12.5],
            [10.5, 16.5],
            [17.5, 8],
          ],
          2.4,
        ),
        outline(circle(12, 12, 7.5), 1.4),
      ),
    ),
  view_record_icon: () =>
    shortcutIcon(
      '#8C6CFF',
      union(
        outline(circle(12, 12, 7), 1.8),
        line(
          [
            [12, 8],
            [12, 12],
            [15, 14],
          ],
          1.8,
        ),
      ),
    ),
};

/** The enterprise mark beside a fan's name: a small blue badge with a building. */
function enterpriseMark() {
  // Both parts of the building stand on y 18. The windows use square corners: at 48 pixels for 24
  // units each is 3 pixels wide, too small for rounding to show.
  const building = union(rect(7, 7, 6, 11, 1), rect(13, 10, 4, 8, 1));
  return [
    fill(rect(1, 3, 22, 18, 5), PRIMARY),
    fill(
      subtract(
        building,
        rect(8.5, 9, 1.5, 1.5),
        rect(10.5, 9, 1.5, 1.5),
        rect(8.5, 12, 1.5, 1.5),
        rect(10.5, 12, 1.5, 1.5),
      ),
      WHITE,
    ),
  ];
}

/**
 * The shortcut icons are spread into the same list, so the printed count includes them. The grey
 * empty tray is also saved under icon/ earlier on; a change in emptyTray alters both.
 */
const mePictures = [
  saveRect('me/me_top_bg.png', 750, 792, 375, meTopBg()),
  ...Object.entries(meShortcutIcons).map(([name, draw]) => save(`icon/${name}.png`, 96, 24, draw())),
  save('icon/enterprise.png', 48, 24, enterpriseMark()),
  save('content/empty_collection.png', 300, 100, emptyTray('#9AA8BC')),
];
process.stdout.write(`wrote ${mePictures.length} me tab pictures under public/assets/images/\n`);
