/**
 * Draws the app's artwork into public/: icons, logos, the start-up background, the intro slides, the
 * walkthrough pictures, the app icons and one flag per country of the sign-up picker.
 *
 *   npx tsx scripts/make-artwork.ts
 *
 * Every picture is built from signed-distance shapes: a shape tells how far a point lies outside it, so
 * each pixel's coverage (and thus a clean antialiased edge) falls out without supersampling. Flat brand
 * colours keep the PNG files small. The output is deterministic, so re-running it only changes files
 * whose drawing changed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { countryTable } from '../src/features/_model/country';

const PUBLIC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

// ---------------------------------------------------------------------------------------------------
// Colours

type Rgba = readonly [number, number, number, number];

function hex(code: string, alpha = 1): Rgba {
  const n = parseInt(code.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

const BLUE = hex('#0098DA');
const INDIGO = hex('#3F51B5');
const INDIGO_DARK = hex('#303F9F');
const INDIGO_LIGHT = hex('#7986CB');
const SKY = hex('#E3F2FD');
const SKY_MID = hex('#BBDEFB');
const WHITE = hex('#FFFFFF');
const GREEN = hex('#43A047');
const RED = hex('#E53935');
const ORANGE = hex('#FB8C00');
const AMBER = hex('#FFC107');
const GREY_LIGHT = hex('#ECEFF1');
const GREY = hex('#B0BEC5');

// ---------------------------------------------------------------------------------------------------
// Shapes: a distance function (negative inside) and a bounding box, both in design units.

type Box = readonly [number, number, number, number];
interface Shape {
  d(x: number, y: number): number;
  box: Box;
}
type Point = readonly [number, number];

/** Points from a flat list of coordinates: pts(x1, y1, x2, y2, …). */
function pts(...coords: number[]): Point[] {
  const points: Point[] = [];
  for (let i = 0; i + 1 < coords.length; i += 2) points.push([coords[i]!, coords[i + 1]!]);
  return points;
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

function boxOf(points: readonly Point[], pad = 0): Box {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad];
}

function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hw = w / 2 - r;
  const hh = h / 2 - r;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hw;
      const qy = Math.abs(py - cy) - hh;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

const rect = (x: number, y: number, w: number, h: number) => roundRect(x, y, w, h, 0);

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax;
  const ey = by - ay;
  const len = ex * ex + ey * ey;
  const t = len === 0 ? 0 : clamp(((px - ax) * ex + (py - ay) * ey) / len, 0, 1);
  return Math.hypot(px - ax - ex * t, py - ay - ey * t);
}

/** A stroked path with round caps and joins. */
function polyline(points: readonly Point[], width: number, closed = false): Shape {
  const pts = closed ? [...points, points[0]!] : points;
  return {
    d: (x, y) => {
      let best = Infinity;
      for (let i = 1; i < pts.length; i++) {
        const a = pts[i - 1]!;
        const b = pts[i]!;
        best = Math.min(best, segmentDistance(x, y, a[0], a[1], b[0], b[1]));
      }
      return best - width / 2;
    },
    box: boxOf(pts, width / 2),
  };
}

const line = (x1: number, y1: number, x2: number, y2: number, width: number) =>
  polyline(
    [
      [x1, y1],
      [x2, y2],
    ],
    width,
  );

function polygon(points: readonly Point[]): Shape {
  return {
    d: (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j]!;
        const [bx, by] = points[i]!;
        best = Math.min(best, segmentDistance(x, y, ax, ay, bx, by));
        if (by > y !== ay > y && x < ((ax - bx) * (y - by)) / (ay - by) + bx) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: boxOf(points),
  };
}

function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  steps = 32,
): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy - ry * Math.sin(a)]);
  }
  return points;
}

/** Angles in degrees, counter-clockwise from the right, as on paper. */
const arc = (cx: number, cy: number, r: number, from: number, to: number, width: number) =>
  polyline(arcPoints(cx, cy, r, r, from, to), width);

function star(cx: number, cy: number, outer: number, inner: number, tips = 5): Shape {
  const points: Point[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let best = Infinity;
      for (const s of shapes) best = Math.min(best, s.d(x, y));
      return best;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

function subtract(base: Shape, ...holes: Shape[]): Shape {
  const hole = union(...holes);
  return { d: (x, y) => Math.max(base.d(x, y), -hole.d(x, y)), box: base.box };
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** Union with a soft fillet of size k where the shapes meet (teardrop pins). */
function smoothUnion(a: Shape, b: Shape, k: number): Shape {
  return {
    d: (x, y) => {
      const da = a.d(x, y);
      const db = b.d(x, y);
      const h = clamp(0.5 + (0.5 * (db - da)) / k, 0, 1);
      return db + (da - db) * h - k * h * (1 - h);
    },
    box: union(a, b).box,
  };
}

/** Grown by r (negative shrinks); rounds the corners of polygons. */
function grow(shape: Shape, r: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return { d: (x, y) => shape.d(x, y) - r, box: [x0 - r, y0 - r, x1 + r, y1 + r] };
}

/** The outline of a shape, `width` wide, centred on its edge. */
function outline(shape: Shape, width: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  const p = width / 2;
  return { d: (x, y) => Math.abs(shape.d(x, y)) - p, box: [x0 - p, y0 - p, x1 + p, y1 + p] };
}

/** Moves and scales a shape drawn in a 100-unit square: its (0,0) lands on (dx,dy), 100 units on k·100. */
function place(shape: Shape, dx: number, dy: number, k: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return {
    d: (x, y) => shape.d((x - dx) / k, (y - dy) / k) * k,
    box: [dx + x0 * k, dy + y0 * k, dx + x1 * k, dy + y1 * k],
  };
}

function rotate(shape: Shape, degrees: number, cx: number, cy: number): Shape {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = shape.box;
  const turn = (x: number, y: number, s: number): Point => [
    cx + (x - cx) * cos - (y - cy) * s,
    cy + (x - cx) * s + (y - cy) * cos,
  ];
  const corners = [turn(x0, y0, sin), turn(x1, y0, sin), turn(x0, y1, sin), turn(x1, y1, sin)];
  return {
    d: (x, y) => {
      const [ux, uy] = turn(x, y, -sin);
      return shape.d(ux, uy);
    },
    box: boxOf(corners),
  };
}

/** An arrow from (x1,y1) to (x2,y2): shaft and chevron head with round ends. */
function arrow(x1: number, y1: number, x2: number, y2: number, width: number, head: number): Shape {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const wing = (turn: number): Point => [x2 - head * Math.cos(a + turn), y2 - head * Math.sin(a + turn)];
  return union(line(x1, y1, x2, y2, width), polyline([wing(0.7), [x2, y2], wing(-0.7)], width));
}

// ---------------------------------------------------------------------------------------------------
// Canvas: premultiplied RGBA floats; `scale` pixels per design unit.

type Paint = Rgba | ((x: number, y: number) => Rgba);

function linear(x0: number, y0: number, from: Rgba, x1: number, y1: number, to: Rgba): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = dx * dx + dy * dy;
  return (x, y) => mix(from, to, clamp(((x - x0) * dx + (y - y0) * dy) / len, 0, 1));
}

class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  private each(shape: Shape, visit: (index: number, coverage: number, x: number, y: number) => void): void {
    const s = this.scale;
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0 * s) - 1);
    const y0 = Math.max(0, Math.floor(by0 * s) - 1);
    const x1 = Math.min(this.width, Math.ceil(bx1 * s) + 1);
    const y1 = Math.min(this.height, Math.ceil(by1 * s) + 1);
    for (let py = y0; py < y1; py++) {
      const uy = (py + 0.5) / s;
      for (let px = x0; px < x1; px++) {
        const ux = (px + 0.5) / s;
        const coverage = clamp(0.5 - shape.d(ux, uy) * s, 0, 1);
        if (coverage > 0) visit((py * this.width + px) * 4, coverage, ux, uy);
      }
    }
  }

  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const data = this.data;
    this.each(shape, (i, coverage, x, y) => {
      const c = typeof paint === 'function' ? paint(x, y) : paint;
      const a = c[3] * coverage * opacity;
      data[i] = c[0] * a + data[i]! * (1 - a);
      data[i + 1] = c[1] * a + data[i + 1]! * (1 - a);
      data[i + 2] = c[2] * a + data[i + 2]! * (1 - a);
      data[i + 3] = a + data[i + 3]! * (1 - a);
    });
    return this;
  }

  /** Cuts the shape out, leaving transparency (gaps around badges). */
  erase(shape: Shape): this {
    const data = this.data;
    this.each(shape, (i, coverage) => {
      for (let k = 0; k < 4; k++) data[i + k] = data[i + k]! * (1 - coverage);
    });
    return this;
  }

  /** Paints every pixel (backgrounds). */
  cover(paint: Paint): this {
    return this.fill(rect(-1, -1, this.width / this.scale + 2, this.height / this.scale + 2), paint);
  }

  /** Straight-alpha 8-bit RGBA. */
  rgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3]!;
      const to8 = (v: number) => Math.round(clamp(v, 0, 1) * 255);
      out[i + 3] = to8(a);
      if (a > 0) for (let k = 0; k < 3; k++) out[i + k] = to8(this.data[i + k]! / a);
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------------
// Encoders

function encodePng(canvas: Canvas, opaque = false): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  canvas.rgba().copy(png.data);
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
}

// Baseline JPEG (the walkthrough pictures are named .jpg): 4:4:4 YCbCr, the usual quantisation and
// Huffman tables. Small enough to keep here rather than depend on an encoder package.

const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const rows: number[] = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(s, 7); r++) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

interface HuffmanTable {
  counts: number[];
  symbols: number[];
}

/** The AC symbols in the usual table order: the listed head, then every remaining run/size pair. */
function acSymbols(head: number[]): number[] {
  const all = [0x00, 0xf0];
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) all.push((run << 4) | size);
  return [...head, ...all.filter((s) => !head.includes(s)).sort((a, b) => a - b)];
}

const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const HUFFMAN: HuffmanTable[] = [
  { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: DC_SYMBOLS },
  {
    counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
    symbols: acSymbols([
      0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
      0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
      0x62, 0x72, 0x82, 0x09, 0x0a, 0x16,
    ]),
  },
  { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: DC_SYMBOLS },
  {
    counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
    symbols: acSymbols([
      0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
      0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
      0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1,
    ]),
  },
];

function huffmanCodes(table: HuffmanTable): Map<number, [code: number, length: number]> {
  const total = table.counts.reduce((a, b) => a + b, 0);
  if (total !== table.symbols.length || new Set(table.symbols).size !== total)
    throw new Error('bad Huffman table');
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < table.counts[length - 1]!; i++) codes.set(table.symbols[k++]!, [code++, length]);
    code <<= 1;
  }
  return codes;
}

function encodeJpeg(canvas: Canvas, quality = 90): Buffer {
  const { width, height } = canvas;
  const pixels = canvas.rgba();
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  const tables = [LUMA_Q, CHROMA_Q].map((t) =>
    t.map((v) => clamp(Math.floor((v * factor + 50) / 100), 1, 255)),
  );
  const codes = HUFFMAN.map(huffmanCodes);
  const cosines = Array.from({ length: 64 }, (_, i) =>
    Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16),
  );

  const bytes: number[] = [];
  const marker = (code: number, payload: number[]) =>
    bytes.push(0xff, code, (payload.length + 2) >> 8, (payload.length + 2) & 255, ...payload);
  bytes.push(0xff, 0xd8);
  marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  marker(0xdb, [0, ...ZIGZAG.map((i) => tables[0]![i]!), 1, ...ZIGZAG.map((i) => tables[1]![i]!)]);
  marker(0xc0, [
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  marker(
    0xc4,
    HUFFMAN.flatMap((table, i) => [[0x00, 0x10, 0x01, 0x11][i]!, ...table.counts, ...table.symbols]),
  );
  marker(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);

  let bitBuffer = 0;
  let bitCount = 0;
  const writeBits = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) {
      bitBuffer = (bitBuffer << 1) | ((value >> i) & 1);
      if (++bitCount === 8) {
        bytes.push(bitBuffer);
        if (bitBuffer === 0xff) bytes.push(0);
        bitBuffer = 0;
        bitCount = 0;
      }
    }
  };
  const writeCode = (table: Map<number, [number, number]>, symbol: number) => {
    const entry = table.get(symbol);
    if (!entry) throw new Error(`no Huffman code for ${symbol}`);
    writeBits(entry[0], entry[1]);
  };
  const category = (v: number) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  const writeValue = (v: number, size: number) => writeBits(v < 0 ? v + (1 << size) - 1 : v, size);

  const previousDc = [0, 0, 0];
  const block = new Float32Array(64);
  const coefficients = new Int32Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let component = 0; component < 3; component++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            const i = (Math.min(by + y, height - 1) * width + Math.min(bx + x, width - 1)) * 4;
            const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
            const value =
              component === 0
                ? 0.299 * r + 0.587 * g + 0.114 * b
                : component === 1
                  ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                  : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
            block[y * 8 + x] = value - 128;
          }
        }
        const quant = tables[component === 0 ? 0 : 1]!;
        for (let v = 0; v < 8; v++) {
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            for (let y = 0; y < 8; y++) {
              for (let x = 0; x < 8; x++)
                sum += block[y * 8 + x]! * cosines[x * 8 + u]! * cosines[y * 8 + v]!;
            }
            const cu = u === 0 ? Math.SQRT1_2 : 1;
            const cv = v === 0 ? Math.SQRT1_2 : 1;
            coefficients[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / quant[v * 8 + u]!);
          }
        }
        const dcTable = codes[component === 0 ? 0 : 2]!;
        const acTable = codes[component === 0 ? 1 : 3]!;
        const dc = coefficients[0]!;
        const diff = dc - previousDc[component]!;
        previousDc[component] = dc;
        writeCode(dcTable, category(diff));
        writeValue(diff, category(diff));
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const ac = coefficients[ZIGZAG[k]!]!;
          if (ac === 0) {
            run++;
            continue;
          }
          for (; run > 15; run -= 16) writeCode(acTable, 0xf0);
          writeCode(acTable, (run << 4) | category(ac));
          writeValue(ac, category(ac));
          run = 0;
        }
        if (run > 0) writeCode(acTable, 0x00);
      }
    }
  }
  if (bitCount > 0) writeBits((1 << (8 - bitCount)) - 1, 8 - bitCount);
  bytes.push(0xff, 0xd9);
  return Buffer.from(bytes);
}

// ---------------------------------------------------------------------------------------------------
// Glyphs, each drawn in a 100-unit square.

const busGlyph = (): Shape =>
  subtract(
    union(
      roundRect(20, 10, 60, 68, 12),
      roundRect(26, 72, 15, 16, 5),
      roundRect(59, 72, 15, 16, 5),
      roundRect(11, 24, 6, 18, 3),
      roundRect(83, 24, 6, 18, 3),
      line(14, 26, 22, 26, 3),
      line(78, 26, 86, 26, 3),
    ),
    roundRect(28, 20, 44, 26, 5),
    roundRect(38, 13, 24, 3, 1.5),
    circle(32, 60, 5.5),
    circle(68, 60, 5.5),
    line(44, 61, 56, 61, 4),
  );

const schoolGlyph = (): Shape =>
  subtract(
    union(grow(polygon(pts(12, 42, 50, 15, 88, 42)), 2), rect(18, 40, 64, 42), roundRect(10, 80, 80, 9, 3)),
    circle(50, 32, 5),
    roundRect(42, 58, 16, 24, 3),
    roundRect(24, 50, 11, 11, 2),
    roundRect(65, 50, 11, 11, 2),
    roundRect(24, 65, 11, 11, 2),
    roundRect(65, 65, 11, 11, 2),
  );

const openBookGlyph = (): Shape =>
  union(
    grow(polygon(pts(10, 26, 47, 31, 47, 82, 10, 77)), 2.5),
    grow(polygon(pts(53, 31, 90, 26, 90, 77, 53, 82)), 2.5),
  );

/** The open book with its spine, split down the middle so the two halves read as pages. */
const libraryGlyph = (): Shape =>
  subtract(union(openBookGlyph(), roundRect(47, 28, 6, 56, 3)), line(50, 30, 50, 86, 3));

const pinGlyph = (): Shape =>
  subtract(smoothUnion(circle(50, 38, 29), polygon(pts(27, 56, 73, 56, 50, 95)), 10), circle(50, 38, 11));

function personGlyph(cx: number, top: number, k = 1): Shape {
  const head = circle(cx, top + 16 * k, 15 * k);
  const body = intersect(
    roundRect(cx - 28 * k, top + 36 * k, 56 * k, 56 * k, 26 * k),
    rect(cx - 30 * k, top, 60 * k, 64 * k),
  );
  return union(head, subtract(body, grow(head, 4 * k)));
}

function gearGlyph(cx: number, cy: number, r: number): Shape {
  const teeth: Shape[] = [];
  for (let i = 0; i < 8; i++) {
    teeth.push(rotate(roundRect(cx - r * 0.19, cy - r, r * 0.38, r * 0.6, r * 0.08), i * 45, cx, cy));
  }
  return subtract(union(circle(cx, cy, r * 0.74), ...teeth), circle(cx, cy, r * 0.3));
}

const checkMark = (width: number) => polyline(pts(30, 52, 44, 66, 71, 37), width);

const mortarboardGlyph = (): Shape => {
  const top = polygon(pts(50, 18, 92, 38, 50, 58, 8, 38));
  const base = subtract(intersect(roundRect(26, 34, 48, 40, 14), rect(26, 46, 48, 40)), grow(top, 4));
  return union(grow(top, 1.5), base, line(84, 42, 84, 64, 3.5), circle(84, 68, 5));
};

const bellGlyph = (): Shape =>
  union(
    smoothUnion(circle(50, 40, 22), grow(polygon(pts(28, 42, 72, 42, 80, 72, 20, 72)), 1), 6),
    roundRect(14, 68, 72, 10, 5),
    circle(50, 84, 8),
    circle(50, 16, 6),
  );

// ---------------------------------------------------------------------------------------------------
// The pictures

const images = new Map<string, Buffer>();
const png = (name: string, canvas: Canvas, opaque = false) => images.set(name, encodePng(canvas, opaque));

/** A square icon drawn in 100 units. */
const icon = (px: number) => new Canvas(px, px, px / 100);

// Dashboard tiles: white glyphs, shown 24 px on coloured cards (and tinted on the notice list).
const MENU = 96;
png(
  'images/activity-menu.png',
  icon(MENU).fill(union(arrow(14, 32, 84, 32, 10, 18), arrow(86, 68, 16, 68, 10, 18)), WHITE),
);
png(
  'images/notice-menu.png',
  icon(MENU).fill(
    subtract(
      roundRect(18, 8, 64, 84, 10),
      line(32, 32, 68, 32, 7),
      line(32, 50, 68, 50, 7),
      line(32, 68, 56, 68, 7),
    ),
    WHITE,
  ),
);
png(
  'images/schedule-menu.png',
  icon(MENU).fill(
    union(
      subtract(roundRect(8, 16, 84, 76, 12), roundRect(17, 38, 66, 45, 4)),
      ...[0, 1, 2].flatMap((c) => [0, 1].map((r) => roundRect(22 + c * 20, 43 + r * 19, 16, 15, 3))),
      roundRect(26, 6, 11, 22, 5.5),
      roundRect(63, 6, 11, 22, 5.5),
    ),
    WHITE,
  ),
);
png(
  'images/stud-menu.png',
  (() => {
    const cap = polygon(pts(50, 6, 86, 22, 50, 38, 14, 22));
    const head = subtract(circle(50, 44, 17), grow(cap, 4));
    const body = subtract(intersect(roundRect(20, 64, 60, 60, 28), rect(0, 0, 100, 94)), circle(50, 44, 21));
    return icon(MENU).fill(union(cap, head, body, line(80, 25, 80, 40, 4)), WHITE);
  })(),
);
png(
  'images/leave-menu.png',
  icon(MENU).fill(
    subtract(grow(polygon(pts(8, 46, 92, 10, 64, 90, 46, 60)), 2), line(46, 60, 92, 10, 6)),
    WHITE,
  ),
);
png(
  'images/exam-menu.png',
  (() => {
    const medal = circle(50, 62, 30);
    const ribbons = subtract(
      union(
        grow(polygon(pts(22, 4, 40, 4, 56, 40, 38, 40)), 1),
        grow(polygon(pts(60, 4, 78, 4, 62, 40, 44, 40)), 1),
      ),
      grow(medal, 5),
    );
    return icon(MENU).fill(union(ribbons, subtract(medal, star(50, 63, 17, 7))), WHITE);
  })(),
);
png('images/library-menu.png', icon(MENU).fill(libraryGlyph(), WHITE));
png(
  'images/secondary-menu.png',
  (() => {
    const front = personGlyph(38, 14, 0.95);
    const back = subtract(personGlyph(68, 6, 0.8), grow(front, 5));
    return icon(MENU).fill(union(front, back), WHITE);
  })(),
);
png(
  'images/uid-menu.png',
  (() => {
    const finder = (x: number, y: number) =>
      union(
        subtract(roundRect(x, y, 34, 34, 6), roundRect(x + 7, y + 7, 20, 20, 3)),
        roundRect(x + 12, y + 12, 10, 10, 2),
      );
    const modules = pts(
      58,
      58,
      72,
      58,
      86,
      58,
      58,
      72,
      79,
      79,
      58,
      86,
      86,
      86,
      44,
      8,
      44,
      22,
      8,
      44,
      22,
      44,
      44,
      44,
    ).map(([x, y]) => roundRect(x, y, 10, 10, 2));
    return icon(MENU).fill(union(finder(4, 4), finder(62, 4), finder(4, 62), ...modules), WHITE);
  })(),
);

// Header and action-card icons.
png(
  'images/setting.png',
  icon(144)
    .fill(circle(50, 50, 48), BLUE)
    .fill(gearGlyph(50, 50, 30), WHITE),
);
png(
  'images/barcodeIcon.png',
  (() => {
    const corners = union(
      polyline(pts(10, 30, 10, 14, 26, 14), 7),
      polyline(pts(74, 14, 90, 14, 90, 30), 7),
      polyline(pts(90, 70, 90, 86, 74, 86), 7),
      polyline(pts(26, 86, 10, 86, 10, 70), 7),
    );
    const widths = [4, 2, 6, 2, 3, 5, 2, 4, 2, 6, 3];
    const bars: Shape[] = [];
    let x = 25;
    widths.forEach((w, i) => {
      if (i % 2 === 0 || w > 2) bars.push(rect(x, 28, w, 44));
      x += w + 2.2;
    });
    return icon(144)
      .fill(corners, BLUE)
      .fill(union(...bars), INDIGO);
  })(),
);
png(
  'images/smsIcon.png',
  icon(144)
    .fill(smoothUnion(roundRect(8, 14, 84, 60, 20), polygon(pts(24, 64, 46, 68, 18, 92)), 4), BLUE)
    .fill(union(circle(31, 44, 6.5), circle(50, 44, 6.5), circle(69, 44, 6.5)), WHITE),
);
png(
  'images/rules.png',
  icon(144)
    .fill(
      subtract(
        roundRect(14, 6, 58, 80, 9),
        line(26, 26, 60, 26, 6),
        line(26, 42, 60, 42, 6),
        line(26, 58, 44, 58, 6),
      ),
      INDIGO,
    )
    .erase(circle(72, 74, 25))
    .fill(circle(72, 74, 20), BLUE)
    .fill(place(checkMark(11), 52, 54, 0.4), WHITE),
);

// Calendar badge: the day number is written over the middle, so the header band stays thin.
png(
  'images/cal_today.png',
  (() => {
    const page = roundRect(7, 12, 86, 82, 14);
    return icon(128)
      .fill(page, WHITE)
      .fill(intersect(page, rect(0, 0, 100, 27)), BLUE)
      .fill(outline(page, 4), BLUE)
      .fill(union(roundRect(26, 3, 10, 19, 5), roundRect(64, 3, 10, 19, 5)), INDIGO_DARK);
  })(),
);

// Round on its own, so it looks right whether or not the screen clips it.
png(
  'images/student_placeholder.png',
  (() => {
    const disc = circle(50, 50, 50);
    const head = circle(50, 38, 17);
    const body = intersect(subtract(roundRect(18, 60, 64, 70, 30), grow(head, 4)), disc);
    return icon(192).fill(disc, hex('#E8EAF6')).fill(union(head, body), INDIGO_LIGHT);
  })(),
);

png(
  'images/book_placeholder.png',
  icon(120)
    .fill(roundRect(0, 0, 100, 100, 10), GREY_LIGHT)
    .fill(roundRect(28, 16, 46, 68, 6), GREY)
    .fill(rect(68, 20, 6, 60), WHITE)
    .fill(union(line(38, 34, 60, 34, 5), line(38, 46, 54, 46, 5)), WHITE)
    .fill(rect(28, 16, 6, 68), hex('#90A4AE')),
);

// Map marker: its tip is the bottom centre pixel, which is where the map anchors it.
png(
  'images/bus-marker.png',
  (() => {
    const c = new Canvas(144, 180, 1.44);
    const pin = smoothUnion(circle(50, 46, 44), polygon(pts(22, 78, 78, 78, 50, 124.8)), 12);
    return c
      .fill(pin, linear(0, 0, BLUE, 0, 125, INDIGO))
      .fill(circle(50, 46, 35), WHITE)
      .fill(place(busGlyph(), 24, 20, 0.52), INDIGO);
  })(),
);

/** An activity icon: the place glyph with a small arrow badge (in: towards the glyph, out: away). */
function checkpointIcon(glyph: Shape, colour: Rgba, direction: 'in' | 'out' | 'done'): Canvas {
  const c = icon(144)
    .fill(place(glyph, 0, 0, 0.82), colour)
    .erase(circle(75, 75, 26));
  const badge = direction === 'in' ? GREEN : direction === 'out' ? RED : BLUE;
  c.fill(circle(75, 75, 21), badge);
  const mark =
    direction === 'in'
      ? arrow(85, 85, 66, 66, 5.5, 10)
      : direction === 'out'
        ? arrow(65, 65, 84, 84, 5.5, 10)
        : place(checkMark(12), 55, 55, 0.4);
  return c.fill(mark, WHITE);
}

png('images/bus_check_in.png', checkpointIcon(busGlyph(), INDIGO, 'in'));
png('images/bus_check_out.png', checkpointIcon(busGlyph(), INDIGO, 'out'));
png('images/school_check_in.png', checkpointIcon(schoolGlyph(), BLUE, 'in'));
png('images/school_check_out.png', checkpointIcon(schoolGlyph(), BLUE, 'out'));
png('images/chk_library.png', checkpointIcon(libraryGlyph(), INDIGO, 'done'));
png('images/recent_checkin.png', checkpointIcon(pinGlyph(), BLUE, 'in'));
png('images/recent_checkout.png', checkpointIcon(pinGlyph(), BLUE, 'out'));

// Wall activity cards: a coloured disc each, so they read at a glance in the feed.
png(
  'images/bus_in.png',
  icon(160)
    .fill(circle(50, 50, 49), GREEN)
    .fill(place(busGlyph(), 22, 21, 0.56), WHITE),
);
png(
  'images/bus_out.png',
  icon(160)
    .fill(circle(50, 50, 49), ORANGE)
    .fill(place(busGlyph(), 22, 21, 0.56), WHITE),
);
png(
  'images/recent_noticeboard.png',
  icon(160)
    .fill(circle(50, 50, 49), BLUE)
    .fill(roundRect(24, 30, 52, 42, 6), WHITE)
    .fill(union(line(33, 44, 67, 44, 4.5), line(33, 56, 58, 56, 4.5)), BLUE)
    .fill(circle(50, 30, 6), ORANGE),
);

png(
  'images/rzr_pay.png',
  icon(128)
    .fill(roundRect(0, 0, 100, 100, 22), linear(0, 0, BLUE, 100, 100, INDIGO))
    .fill(roundRect(16, 28, 68, 46, 8), WHITE)
    .fill(intersect(roundRect(16, 28, 68, 46, 8), rect(16, 38, 68, 9)), INDIGO_DARK)
    .fill(roundRect(25, 54, 14, 10, 2.5), AMBER)
    .fill(line(50, 60, 72, 60, 4), GREY),
);

// Intro slides: flat illustrations on a pale disc, readable on white and on the blue background.
function slide(): Canvas {
  return new Canvas(600, 600, 6)
    .fill(circle(50, 52, 45), SKY)
    .fill(circle(86, 16, 3), SKY_MID)
    .fill(circle(12, 84, 2.2), SKY_MID);
}

png(
  'images/intro_1.png',
  slide()
    .fill(circle(48, 58, 31), BLUE, 0.16)
    .fill(outline(circle(48, 58, 31), 1.2), BLUE, 0.7)
    .fill(outline(circle(48, 58, 19), 1), BLUE, 0.4)
    .fill(place(schoolGlyph(), 34, 43, 0.28), INDIGO)
    .fill(place(pinGlyph(), 20, 58, 0.2), GREEN)
    .fill(circle(74, 28, 14), ORANGE)
    .fill(place(bellGlyph(), 64.5, 18.5, 0.19), WHITE),
);
png(
  'images/intro_2.png',
  slide()
    .fill(intersect(personGlyph(30, 30, 0.62), rect(0, 0, 100, 86)), INDIGO)
    .fill(intersect(personGlyph(70, 30, 0.62), rect(0, 0, 100, 86)), BLUE)
    .fill(grow(personGlyph(50, 48, 0.46), 2.5), SKY)
    .fill(personGlyph(50, 48, 0.46), ORANGE)
    .fill(circle(78, 24, 10), GREEN)
    .fill(union(line(78, 18.5, 78, 29.5, 3.4), line(72.5, 24, 83.5, 24, 3.4)), WHITE),
);
png(
  'images/intro_3.png',
  slide()
    .fill(grow(polygon(pts(30, 44, 64, 28, 64, 76, 30, 60)), 2), INDIGO)
    .fill(roundRect(18, 42, 14, 20, 4), INDIGO_DARK)
    .fill(grow(polygon(pts(30, 60, 40, 62, 44, 80, 36, 82)), 1.5), INDIGO_DARK)
    .fill(union(arc(66, 52, 14, -40, 40, 3), arc(66, 52, 22, -40, 40, 3)), BLUE)
    .fill(roundRect(66, 16, 22, 16, 4), WHITE)
    .fill(union(line(71, 22, 83, 22, 2.4), line(71, 27, 79, 27, 2.4)), BLUE)
    .fill(roundRect(10, 18, 18, 13, 4), WHITE)
    .fill(line(14.5, 24.5, 23.5, 24.5, 2.4), ORANGE),
);
png(
  'images/intro_4.png',
  (() => {
    const panels = [
      polygon(pts(14, 30, 38, 24, 38, 78, 14, 84)),
      polygon(pts(38, 24, 62, 30, 62, 84, 38, 78)),
      polygon(pts(62, 30, 86, 24, 86, 78, 62, 84)),
    ];
    const route: Point[] = pts(22, 72, 32, 62, 44, 64, 52, 52, 64, 48, 72, 40);
    const dashes: Shape[] = [];
    for (let i = 1; i < route.length; i++) {
      const [ax, ay] = route[i - 1]!;
      const [bx, by] = route[i]!;
      const steps = Math.max(1, Math.round(Math.hypot(bx - ax, by - ay) / 5));
      for (let s = 0; s < steps; s++) {
        const t0 = s / steps;
        const t1 = (s + 0.5) / steps;
        dashes.push(
          line(ax + (bx - ax) * t0, ay + (by - ay) * t0, ax + (bx - ax) * t1, ay + (by - ay) * t1, 2),
        );
      }
    }
    return slide()
      .fill(panels[0]!, WHITE)
      .fill(panels[1]!, hex('#E8F5E9'))
      .fill(panels[2]!, WHITE)
      .fill(outline(union(...panels), 1), GREY)
      .fill(union(...dashes), ORANGE)
      .fill(place(pinGlyph(), 60, 14, 0.26), RED)
      .fill(circle(22, 72, 9), INDIGO)
      .fill(place(busGlyph(), 15.5, 65.5, 0.13), WHITE);
  })(),
);

// Brand: the mortarboard emblem and the name in geometric stroke letters.
type Letter = { width: number; strokes: Point[][] };
const LETTERS: Record<string, Letter> = {
  K: {
    width: 0.62,
    strokes: [pts(0, 0, 0, 1), pts(0.62, 0, 0.08, 0.56), pts(0.24, 0.4, 0.62, 1)],
  },
  E: {
    width: 0.54,
    strokes: [pts(0.54, 0, 0, 0, 0, 1, 0.54, 1), pts(0, 0.5, 0.44, 0.5)],
  },
  S: {
    width: 0.6,
    strokes: [[...arcPoints(0.3, 0.25, 0.3, 0.25, 25, 270), ...arcPoints(0.3, 0.75, 0.3, 0.25, 90, -155)]],
  },
  T: {
    width: 0.64,
    strokes: [pts(0, 0, 0.64, 0), pts(0.32, 0, 0.32, 1)],
  },
  O: { width: 0.8, strokes: [arcPoints(0.4, 0.5, 0.4, 0.5, 0, 360, 64)] },
  V: {
    width: 0.7,
    strokes: [pts(0, 0, 0.35, 1, 0.7, 0)],
  },
  A: {
    width: 0.72,
    strokes: [pts(0, 1, 0.36, 0, 0.72, 1), pts(0.14, 0.64, 0.58, 0.64)],
  },
};

/** The word as one shape, cap height `cap` with its top-left at (x, y); returns the shape and its width. */
function word(text: string, x: number, y: number, cap: number): { shape: Shape; width: number } {
  const stroke = cap * 0.2;
  const inner = cap - stroke;
  const shapes: Shape[] = [];
  let pen = x + stroke / 2;
  for (const ch of text) {
    const letter = LETTERS[ch]!;
    for (const s of letter.strokes) {
      shapes.push(
        polyline(
          s.map(([lx, ly]) => [pen + lx * inner, y + stroke / 2 + ly * inner] as Point),
          stroke,
        ),
      );
    }
    pen += letter.width * inner + cap * 0.34;
  }
  return { shape: union(...shapes), width: pen - cap * 0.34 + stroke / 2 - x };
}

function logo(white: boolean): Canvas {
  const cap = 46;
  const text = word('KESTOVA', 124, 27, cap);
  const scale = 2;
  const c = new Canvas(Math.ceil((124 + text.width + 4) * scale), 100 * scale, scale);
  const tile = roundRect(3, 3, 94, 94, 24);
  const cap3 = place(mortarboardGlyph(), 10, 12, 0.8);
  if (white) {
    c.fill(subtract(tile, cap3), WHITE).fill(text.shape, WHITE);
  } else {
    c.fill(tile, linear(0, 0, BLUE, 100, 100, INDIGO))
      .fill(cap3, WHITE)
      .fill(text.shape, INDIGO);
  }
  return c;
}
png('images/kestova_logo.png', logo(false));
png('images/kestova_white.png', logo(true));

function appIcon(px: number): Canvas {
  return icon(px)
    .fill(roundRect(0, 0, 100, 100, 22), linear(0, 0, BLUE, 100, 100, INDIGO))
    .fill(place(mortarboardGlyph(), 14, 16, 0.72), WHITE);
}
images.set('favicon.png', encodePng(appIcon(192)));
images.set('icon-512.png', encodePng(appIcon(512)));

// Start-up background, 9:16. A vertical gradient keeps rows uniform, which compresses well.
png(
  'images/landing_background.png',
  (() => {
    const c = new Canvas(1080, 1920, 10.8);
    const h = 1920 / 10.8;
    const wave: Point[] = [];
    for (let x = -2; x <= 102; x += 2) wave.push([x, h - 34 + Math.sin(x / 15) * 5]);
    return c
      .cover(linear(0, 0, BLUE, 0, h, INDIGO))
      .fill(circle(96, 14, 34), WHITE, 0.07)
      .fill(circle(18, 34, 9), WHITE, 0.06)
      .fill(circle(4, 128, 36), WHITE, 0.05)
      .fill(polygon([...wave, [102, h + 2], [-2, h + 2]]), WHITE, 0.07);
  })(),
  true,
);

// Walkthroughs: dark phone sketches with the part being explained lit up, shown on a black overlay.
function phoneSketch(): Canvas {
  const c = new Canvas(720, 1280, 7.2);
  const h = 1280 / 7.2;
  return c
    .cover(hex('#0B0E12'))
    .fill(roundRect(12, 8, 76, h - 16, 9), hex('#1B2229'))
    .fill(outline(roundRect(12, 8, 76, h - 16, 9), 1.2), hex('#37474F'));
}
const dim = hex('#2C363F');
const highlight = (c: Canvas, shape: Shape) =>
  c.fill(grow(shape, 3), BLUE, 0.25).fill(outline(grow(shape, 2), 1.2), BLUE);

function tapHint(c: Canvas, x: number, y: number): Canvas {
  return c.fill(circle(x, y, 6), WHITE, 0.25).fill(circle(x, y, 3.4), WHITE);
}

{
  const c = phoneSketch();
  c.fill(circle(50, 30, 9), dim)
    .fill(roundRect(34, 44, 32, 4, 2), dim)
    .fill(roundRect(40, 51, 20, 3, 1.5), dim)
    .fill(union(circle(42, 62, 4.5), circle(58, 62, 4.5)), dim);
  const card = roundRect(22, 72, 56, 16, 4);
  highlight(c, card).fill(card, WHITE);
  c.fill(
    place(
      union(
        line(25, 30, 25, 70, 6),
        line(40, 30, 40, 70, 4),
        line(52, 30, 52, 70, 8),
        line(66, 30, 66, 70, 4),
        line(76, 30, 76, 70, 5),
      ),
      28,
      73,
      0.14,
    ),
    INDIGO,
  )
    .fill(
      place(smoothUnion(roundRect(8, 14, 84, 60, 20), polygon(pts(24, 64, 46, 68, 18, 92)), 4), 43, 73, 0.14),
      BLUE,
    )
    .fill(place(roundRect(14, 6, 58, 80, 9), 60, 73, 0.14), INDIGO);
  for (let i = 0; i < 4; i++) c.fill(roundRect(18, 100 + i * 16, 64, 12, 3), dim);
  c.fill(arrow(50, 126, 50, 95, 2.4, 6), WHITE);
  images.set('images/walk1.jpg', encodeJpeg(c));
}
{
  const c = phoneSketch();
  c.fill(circle(50, 26, 8), dim)
    .fill(roundRect(34, 38, 32, 4, 2), dim)
    .fill(roundRect(22, 48, 56, 12, 3), dim);
  const row = roundRect(16, 68, 68, 18, 3);
  highlight(c, row);
  const tiles = [BLUE, INDIGO, GREEN, ORANGE];
  tiles.forEach((colour, i) => {
    const x = 17 + i * 18;
    c.fill(intersect(roundRect(x, 69, 16, 16, 3), rect(16, 60, 68, 30)), colour)
      .fill(intersect(roundRect(x + 5, 72, 6, 6, 1.5), rect(16, 60, 68, 30)), WHITE)
      .fill(intersect(roundRect(x + 3, 80, 10, 2, 1), rect(16, 60, 68, 30)), WHITE);
  });
  for (let i = 0; i < 3; i++) c.fill(roundRect(18, 100 + i * 22, 64, 18, 3), dim);
  c.fill(union(arrow(40, 96, 24, 96, 2.4, 5), arrow(60, 96, 76, 96, 2.4, 5)), WHITE);
  tapHint(c, 50, 96);
  images.set('images/walk2.jpg', encodeJpeg(c));
}
{
  const c = phoneSketch();
  c.fill(roundRect(18, 18, 40, 5, 2.5), dim);
  for (let i = 0; i < 5; i++) {
    const y = 32 + i * 22;
    c.fill(circle(22, y + 3, 2), [RED, BLUE, ORANGE, GREEN, hex('#EC407A')][i]!)
      .fill(roundRect(27, y, 28, 3.5, 1.5), dim)
      .fill(roundRect(27, y + 7, 20, 3, 1.5), dim)
      .fill(roundRect(64, y + 2, 16, 7, 2), dim);
  }
  const bar = roundRect(22, 146, 56, 10, 3);
  highlight(c, bar);
  c.fill(roundRect(22, 146, 27, 10, 3), BLUE).fill(roundRect(51, 146, 27, 10, 3), INDIGO);
  c.fill(arrow(50, 128, 50, 141, 2.4, 5), WHITE);
  images.set('images/walk4.jpg', encodeJpeg(c));
}

// ---------------------------------------------------------------------------------------------------
// Flags: our own simple artwork for every country, a real-looking one for the preset, India.

function seeded(text: string): () => number {
  let state = 0x9e3779b9;
  for (const ch of text) state = Math.imul(state ^ ch.charCodeAt(0), 0x85ebca6b) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FLAG_COLOURS = [
  '#C8102E',
  '#FFFFFF',
  '#0033A0',
  '#009A44',
  '#FFCD00',
  '#1A1A1A',
  '#6CACE4',
  '#FF8200',
  '#7A1F3D',
].map((c) => hex(c));
const FLAG_W = 72;
const FLAG_H = 48;

function pickColours(random: () => number, count: number): Rgba[] {
  const pool = [...FLAG_COLOURS];
  const picked: Rgba[] = [];
  for (let i = 0; i < count; i++) picked.push(pool.splice(Math.floor(random() * pool.length), 1)[0]!);
  return picked;
}

function flag(isoCode: string): Canvas {
  const c = new Canvas(FLAG_W, FLAG_H);
  const frame = roundRect(0, 0, FLAG_W, FLAG_H, 4);
  const clip = (s: Shape) => intersect(s, frame);
  if (isoCode === 'IN') {
    const band = FLAG_H / 3;
    const navy = hex('#000080');
    c.fill(frame, hex('#FF9933'))
      .fill(clip(rect(-1, band, FLAG_W + 2, FLAG_H)), WHITE)
      .fill(clip(rect(-1, band * 2, FLAG_W + 2, FLAG_H)), hex('#138808'));
    const cx = FLAG_W / 2;
    const cy = FLAG_H / 2;
    const spokes: Shape[] = [];
    for (let i = 0; i < 24; i++) {
      const a = (i * Math.PI) / 12;
      spokes.push(line(cx, cy, cx + 6.4 * Math.cos(a), cy + 6.4 * Math.sin(a), 0.5));
    }
    c.fill(union(outline(circle(cx, cy, 6.6), 1.1), circle(cx, cy, 1.4), ...spokes), navy);
  } else {
    const random = seeded(isoCode);
    const style = Math.floor(random() * 6);
    const [a, b, d] = pickColours(random, 3) as [Rgba, Rgba, Rgba];
    c.fill(frame, a);
    switch (style) {
      case 0: // two horizontal bands
        c.fill(clip(rect(-1, FLAG_H / 2, FLAG_W + 2, FLAG_H)), b);
        break;
      case 1: // three horizontal bands
        c.fill(clip(rect(-1, FLAG_H / 3, FLAG_W + 2, FLAG_H)), b).fill(
          clip(rect(-1, (FLAG_H * 2) / 3, FLAG_W + 2, FLAG_H)),
          d,
        );
        break;
      case 2: // three vertical bands
        c.fill(clip(rect(FLAG_W / 3, -1, FLAG_W, FLAG_H + 2)), b).fill(
          clip(rect((FLAG_W * 2) / 3, -1, FLAG_W, FLAG_H + 2)),
          d,
        );
        break;
      case 3: // a disc on a field with a band below
        c.fill(clip(rect(-1, FLAG_H * 0.72, FLAG_W + 2, FLAG_H)), d).fill(
          circle(FLAG_W / 2, FLAG_H * 0.4, FLAG_H * 0.2),
          b,
        );
        break;
      case 4: // offset cross
        c.fill(clip(union(rect(20, -1, 9, FLAG_H + 2), rect(-1, 19.5, FLAG_W + 2, 9))), b).fill(
          clip(union(rect(22.5, -1, 4, FLAG_H + 2), rect(-1, 22, FLAG_W + 2, 4))),
          d,
        );
        break;
      default: // hoist triangle over two bands
        c.fill(clip(rect(-1, FLAG_H / 2, FLAG_W + 2, FLAG_H)), b).fill(
          polygon([
            [-1, -1],
            [FLAG_W * 0.42, FLAG_H / 2],
            [-1, FLAG_H + 1],
          ]),
          d,
        );
    }
  }
  // A faint edge keeps white bands visible on the white list.
  return c.fill(outline(grow(frame, -0.5), 1), hex('#000000', 0.14));
}

for (const country of countryTable()) images.set(country.flagAsset, encodePng(flag(country.isoCode)));

// ---------------------------------------------------------------------------------------------------

let total = 0;
for (const [name, data] of images) {
  const file = path.join(PUBLIC_DIR, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  total += data.length;
}
console.log(
  `wrote ${images.size} pictures (${Math.round(total / 1024)} KB) under ${path.relative(process.cwd(), PUBLIC_DIR) || '.'}`,
);
