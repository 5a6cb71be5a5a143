import { create } from 'qrcode';

/** A QR code as its grid of modules: `size` × `size`, dark ones true, row by row. */
export interface QrModules {
  size: number;
  dark: boolean[];
}

/**
 * The QR code of `text`, exactly as given. The library refuses an empty text, so that one is encoded
 * as an empty byte segment: a valid code that holds no data.
 */
export function qrModules(text: string): QrModules {
  const code = create(text === '' ? [{ data: new Uint8Array(0), mode: 'byte' }] : text, { errorCorrectionLevel: 'M' });
  const { size } = code.modules;
  const dark: boolean[] = [];
  for (let row = 0; row < size; row++) for (let col = 0; col < size; col++) dark.push(Boolean(code.modules.get(row, col)));
  return { size, dark };
}

/** The dark modules as one SVG path, one unit square each, shifted right and down by `margin`. */
export function qrPath({ size, dark }: QrModules, margin: number): string {
  let path = '';
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) if (dark[row * size + col]) path += `M${col + margin} ${row + margin}h1v1h-1z`;
  return path;
}
