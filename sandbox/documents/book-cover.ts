// Book covers for the library catalogue: a plain generated PNG per book, its colour taken from the book's
// id, with a band whose colour tells the kind of item (hard copy, e-book, audio, video).
import { PNG } from 'pngjs';
import { stableHash } from '../shared/random';

type Rgb = [number, number, number];

const kindBands: Record<number, Rgb> = {
  0: [121, 85, 72],
  1: [211, 47, 47],
  2: [56, 142, 60],
  3: [25, 118, 210],
};

/**
 * Hue is in degrees from 0 up to 360, saturation and lightness from 0 to 1. For 120, 0.45 and
 * 0.55, c is 0.405, x is 0 and m is 0.3475, which gives [89, 192, 89].
 */
function hueToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as Rgb;
}

export function makeBookCover(bookId: number, bookTypeId: number, width = 120, height = 120): Buffer {
  const png = new PNG({ width, height });
  const paint = (x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb) => {
    // Both loops stop at the image's edge; a rectangle running past the right side would otherwise
    // continue on the next row.
    for (let y = y0; y < Math.min(height, y0 + h); y++) {
      for (let x = x0; x < Math.min(width, x0 + w); x++) {
        // Four bytes per pixel: x 2, y 1 at width 120 is pixel 122, byte 488.
        const i = (width * y + x) << 2;
        png.data[i] = r;
        png.data[i + 1] = g;
        png.data[i + 2] = b;
        png.data[i + 3] = 255;
      }
    }
  };
  const hue = stableHash('cover', bookId) % 360;
  paint(0, 0, width, height, hueToRgb(hue, 0.45, 0.55));
  // Later rectangles cover earlier ones, so this darker strip of the same hue must follow the
  // background.
  paint(0, 0, Math.round(width * 0.1), height, hueToRgb(hue, 0.45, 0.35));
  paint(Math.round(width * 0.22), Math.round(height * 0.2), Math.round(width * 0.6), Math.round(height * 0.07), [245, 245, 245]);
  paint(Math.round(width * 0.22), Math.round(height * 0.32), Math.round(width * 0.42), Math.round(height * 0.05), [230, 230, 235]);
  // Starting at 12 with the full width of 120, the band relies on paint's clipping to end at the
  // edge. An unknown type gets the colour of type 0.
  paint(Math.round(width * 0.1), Math.round(height * 0.78), width, Math.round(height * 0.12), kindBands[bookTypeId] ?? kindBands[0]!);
  return PNG.sync.write(png);
}
