// The book cover placeholder: a plain generated PNG (a cover with a darker spine and a few title bars).
import { PNG } from 'pngjs';

export function makeBookPlaceholder(width = 200, height = 300): Buffer {
  const png = new PNG({ width, height });
  const paint = (x0: number, y0: number, w: number, h: number, [r, g, b]: [number, number, number]) => {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        const i = (width * y + x) << 2;
        png.data[i] = r;
        png.data[i + 1] = g;
        png.data[i + 2] = b;
        png.data[i + 3] = 255;
      }
    }
  };
  paint(0, 0, width, height, [88, 112, 176]);
  paint(0, 0, Math.round(width * 0.09), height, [60, 78, 130]);
  // The title bars, all from a fifth of the way in: top, width and height as shares of the cover.
  const titleBars: Array<[number, number, number, [number, number, number]]> = [
    [0.22, 0.65, 0.05, [235, 238, 245]],
    [0.31, 0.45, 0.035, [205, 212, 230]],
    [0.8, 0.35, 0.03, [205, 212, 230]],
  ];
  for (const [top, barWidth, barHeight, colour] of titleBars) {
    paint(Math.round(width * 0.2), Math.round(height * top), Math.round(width * barWidth), Math.round(height * barHeight), colour);
  }
  return PNG.sync.write(png);
}
