#!/usr/bin/env node
// Draws the app's meal icons and its splash mark as PNGs with transparent backgrounds.
// Plain Node, no dependencies: every shape is a signed distance function, a pixel's coverage is
// read off its distance to the edge (one pixel of anti-aliasing), layers are composited "over"
// in premultiplied RGBA and the result is written as a PNG with zlib. Same script, same bytes.
//   node scripts/gen-icons.mjs            writes assets/icons/*.png, assets/images/icon_transparent.png
//                                         and the web app's home screen icons under public/icons
//   node scripts/gen-icons.mjs --check    fails if a committed file differs from what the script draws
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// ---- shapes: distance in units of the canvas (0..1), negative inside ----

const len = (x, y) => Math.hypot(x, y);
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;

// Not an exact distance, but close enough near the edge for one pixel of anti-aliasing.
const ellipse = (cx, cy, rx, ry) => (x, y) => {
  const px = (x - cx) / rx;
  const py = (y - cy) / ry;
  const k = len(px, py);
  if (k === 0) return -Math.min(rx, ry);
  const gx = px / rx;
  const gy = py / ry;
  return ((k - 1) * k) / len(gx, gy);
};

/** Box with half sizes hw, hh and corner radius r, turned by `angle` radians about its centre. */
const box = (cx, cy, hw, hh, r = 0, angle = 0) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const qx = Math.abs(c * dx + s * dy) - hw + r;
    const qy = Math.abs(-s * dx + c * dy) - hh + r;
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

/** A stroke from a to b with round ends. */
const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay), 0, 1);
  return len(pax - bax * h, pay - bay * h) - r;
};

const polygon = (points) => (x, y) => {
  let d = Infinity;
  let sign = 1;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const wx = x - xi;
    const wy = y - yi;
    const h = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
    d = Math.min(d, len(wx - ex * h, wy - ey * h));
    const c1 = y >= yi;
    const c2 = y < yj;
    const c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
  }
  return sign * d;
};

/** A round-capped arc of radius r and half thickness t from angle a0 to a1 (radians, clockwise on screen). */
const arc = (cx, cy, r, t, a0, a1) => {
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += 2 * Math.PI;
    if (a <= a1) return Math.abs(len(x - cx, y - cy) - r) - t;
    return Math.min(...ends.map(([ex, ey]) => len(x - ex, y - ey))) - t;
  };
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((f) => f(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((f) => f(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const halfPlaneBelow = (y0) => (_x, y) => y0 - y; // inside where y > y0
const halfPlaneAbove = (y0) => (_x, y) => y - y0; // inside where y < y0

// ---- colours ----

function hex(code, alpha = 1) {
  const n = parseInt(code.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** A vertical blend between two colours over the band y0..y1 of the canvas. */
function vertical(top, bottom, y0, y1) {
  const a = hex(top);
  const b = hex(bottom);
  return (_x, y) => {
    const t = clamp((y - y0) / (y1 - y0), 0, 1);
    return a.map((v, i) => v + (b[i] - v) * t);
  };
}

// ---- rendering ----

function render(size, layers) {
  const px = new Float64Array(size * size * 4); // premultiplied, 0..1
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      const x = (col + 0.5) / size;
      const y = (row + 0.5) / size;
      const o = (row * size + col) * 4;
      for (const { shape, color } of layers) {
        const coverage = clamp(0.5 - shape(x, y) * size, 0, 1);
        if (coverage === 0) continue;
        const [r, g, b, a] = typeof color === 'function' ? color(x, y) : color;
        const alpha = a * coverage;
        const keep = 1 - alpha;
        px[o] = (r / 255) * alpha + px[o] * keep;
        px[o + 1] = (g / 255) * alpha + px[o + 1] * keep;
        px[o + 2] = (b / 255) * alpha + px[o + 2] * keep;
        px[o + 3] = alpha + px[o + 3] * keep;
      }
    }
  }
  // Straight alpha for the file; fully transparent pixels are black so the bytes stay stable.
  const out = Buffer.alloc(size * size * 4);
  for (let i = 0; i < size * size; i += 1) {
    const a = px[i * 4 + 3];
    if (a <= 0) continue;
    for (let k = 0; k < 3; k += 1)
      out[i * 4 + k] = Math.round(clamp(px[i * 4 + k] / a, 0, 1) * 255);
    out[i * 4 + 3] = Math.round(clamp(a, 0, 1) * 255);
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function encodePng(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let row = 0; row < size; row += 1) {
    raw[row * (stride + 1)] = 0; // no filter
    rgba.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the pictures (coordinates on a 0..1 canvas) ----

const OUTLINE = hex('#5B3A29', 0.18);

/** Breakfast: a fried egg on a plate, with a slice of toast behind it. */
function breakfast() {
  const white = union(
    circle(0.5, 0.56, 0.2),
    circle(0.37, 0.5, 0.14),
    circle(0.6, 0.45, 0.15),
    circle(0.64, 0.63, 0.12),
  );
  return [
    { shape: box(0.68, 0.3, 0.17, 0.16, 0.07, 0.25), color: hex('#C98A4B') },
    { shape: box(0.68, 0.3, 0.13, 0.12, 0.05, 0.25), color: hex('#F2C98A') },
    { shape: circle(0.47, 0.58, 0.38), color: vertical('#F4F7FB', '#D5DEE8', 0.2, 0.96) },
    {
      shape: subtract(circle(0.47, 0.58, 0.38), circle(0.47, 0.58, 0.3)),
      color: hex('#B8C6D6', 0.55),
    },
    { shape: subtract(circle(0.5, 0.555, 0.215), white), color: OUTLINE },
    { shape: white, color: hex('#FFFFFF') },
    { shape: circle(0.5, 0.53, 0.095), color: vertical('#FFC83D', '#F59A1B', 0.43, 0.63) },
    { shape: circle(0.47, 0.5, 0.028), color: hex('#FFFFFF', 0.75) },
  ];
}

/** Lunch: a plate between a fork and a knife. */
function lunch() {
  return [
    { shape: circle(0.5, 0.5, 0.3), color: vertical('#FFFFFF', '#DCE4EE', 0.2, 0.8) },
    { shape: subtract(circle(0.5, 0.5, 0.3), circle(0.5, 0.5, 0.22)), color: hex('#A9BCD0', 0.5) },
    { shape: circle(0.5, 0.5, 0.13), color: hex('#FFAB86') },
    { shape: circle(0.47, 0.47, 0.045), color: hex('#FFFFFF', 0.45) },
    // fork
    { shape: capsule(0.1, 0.42, 0.1, 0.86, 0.03), color: hex('#7A8A9C') },
    { shape: box(0.1, 0.35, 0.055, 0.06, 0.03), color: hex('#7A8A9C') },
    {
      shape: union(
        capsule(0.06, 0.14, 0.06, 0.33, 0.014),
        capsule(0.1, 0.14, 0.1, 0.33, 0.014),
        capsule(0.14, 0.14, 0.14, 0.33, 0.014),
      ),
      color: hex('#7A8A9C'),
    },
    // knife
    { shape: capsule(0.9, 0.5, 0.9, 0.86, 0.032), color: hex('#7A8A9C') },
    {
      shape: polygon([
        [0.875, 0.52],
        [0.875, 0.2],
        [0.89, 0.13],
        [0.935, 0.2],
        [0.93, 0.52],
      ]),
      color: hex('#A7B4C2'),
    },
  ];
}

/** Dinner: a covered dish on a tray. */
function dinner() {
  const dome = intersect(ellipse(0.5, 0.66, 0.36, 0.4), halfPlaneAbove(0.66));
  return [
    { shape: dome, color: vertical('#FFD06F', '#F0A53A', 0.26, 0.66) },
    { shape: arc(0.5, 0.66, 0.27, 0.022, -2.6, -1.9), color: hex('#FFFFFF', 0.7) },
    { shape: circle(0.5, 0.24, 0.055), color: hex('#E08E2B') },
    { shape: box(0.5, 0.7, 0.44, 0.045, 0.045), color: hex('#8A6A55') },
    { shape: box(0.5, 0.79, 0.3, 0.03, 0.03), color: hex('#6E5242') },
  ];
}

/** Snack: a bowl of fruit. */
function snack() {
  const bowl = intersect(circle(0.5, 0.5, 0.4), halfPlaneBelow(0.55));
  return [
    { shape: circle(0.32, 0.47, 0.14), color: hex('#FF9F1C') },
    { shape: circle(0.32, 0.47, 0.1), color: hex('#FFC35C') },
    { shape: circle(0.66, 0.44, 0.14), color: hex('#6A8E23') },
    { shape: circle(0.66, 0.44, 0.11), color: hex('#A5D046') },
    { shape: circle(0.66, 0.44, 0.03), color: hex('#F4F9E4') },
    {
      shape: union(
        circle(0.47, 0.36, 0.1),
        polygon([
          [0.38, 0.4],
          [0.56, 0.4],
          [0.47, 0.52],
        ]),
      ),
      color: hex('#E63946'),
    },
    { shape: capsule(0.47, 0.27, 0.5, 0.2, 0.018), color: hex('#3A7D2C') },
    { shape: bowl, color: vertical('#FFAB86', '#E8774E', 0.55, 0.9) },
    { shape: box(0.5, 0.56, 0.42, 0.025, 0.025), color: hex('#D9643C') },
    { shape: box(0.5, 0.92, 0.14, 0.025, 0.02), color: hex('#D9643C') },
  ];
}

/** The splash mark: a leaf inside an open ring (the day's progress). */
function mark() {
  const leaf = intersect(circle(0.39, 0.39, 0.3), circle(0.61, 0.61, 0.3));
  return [
    { shape: arc(0.5, 0.5, 0.4, 0.055, -1.22, 4.36), color: hex('#FFAB86') },
    { shape: circle(0.5, 0.1, 0.045), color: hex('#FFD06F') },
    { shape: leaf, color: vertical('#7BD389', '#2E9E4F', 0.3, 0.7) },
    { shape: capsule(0.34, 0.66, 0.64, 0.36, 0.011), color: hex('#1F6F37', 0.75) },
    { shape: capsule(0.34, 0.66, 0.26, 0.74, 0.016), color: hex('#1F6F37') },
  ];
}

/** The mark shrunk about the centre by `scale`, on a full square of `background`. */
function onTile(layers, scale, background) {
  const shrink = (shape) => (x, y) =>
    shape((x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5) * scale;
  const tint = (color) =>
    typeof color === 'function'
      ? (x, y) => color((x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5)
      : color;
  return [
    { shape: box(0.5, 0.5, 1, 1), color: hex(background) },
    ...layers.map(({ shape, color }) => ({ shape: shrink(shape), color: tint(color) })),
  ];
}

// Home screen icons of the web app: launchers crop a maskable icon to any shape inside its
// central 80%, and iOS paints transparency black, so those two get an opaque tile.
const homeIcon = () => mark();
const maskable = () => onTile(mark(), 0.72, '#FFFFFF');
const touchIcon = () => onTile(mark(), 0.86, '#FFFFFF');

const FILES = [
  ['assets/icons/breakfast.png', 128, breakfast],
  ['assets/icons/dinner.png', 128, lunch],
  ['assets/icons/meal.png', 128, dinner],
  ['assets/icons/fruit-salad.png', 128, snack],
  ['assets/images/icon_transparent.png', 512, mark],
  ['public/icons/icon-192.png', 192, homeIcon],
  ['public/icons/icon-512.png', 512, homeIcon],
  ['public/icons/maskable-512.png', 512, maskable],
  ['public/icons/apple-touch-icon.png', 180, touchIcon],
];

const check = process.argv.includes('--check');
let stale = 0;
for (const [file, size, draw] of FILES) {
  const png = encodePng(size, render(size, draw()));
  const target = path.join(root, file);
  if (check) {
    let current = null;
    try {
      current = readFileSync(target);
    } catch {
      // missing counts as stale
    }
    if (!current || !current.equals(png)) {
      stale += 1;
      console.error(`${file} differs from what scripts/gen-icons.mjs draws`);
    }
    continue;
  }
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${file} ${size}x${size} ${png.length} bytes`);
}
if (stale) process.exit(1);
