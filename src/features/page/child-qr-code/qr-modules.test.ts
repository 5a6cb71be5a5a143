// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { qrModules, type QrModules } from './qr-modules';

// Read back with the same reader the app scans with, loaded from the installed package's own file.
beforeAll(async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node buffer may be a view into a larger block of memory, so the slice cuts out the file's
  // own bytes. Loading starts at once and is awaited before the first test.
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
});

/** The code drawn black on white, 6 pixels a module, with a quiet zone of 4 modules. */
function picture({ size, dark }: QrModules) {
  const scale = 6;
  // The 8 is the quiet zone on both sides: size 21 gives (21 + 8) × 6 = 174 pixels.
  const width = (size + 8) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  dark.forEach((isDark, index) => {
    if (!isDark) return;
    // At size 21, index 22 is row 1, column 1, drawn at 5, 5.
    const [row, col] = [Math.floor(index / size) + 4, (index % size) + 4];
    // A pixel has four bytes; the fill stops after three, so alpha stays 255.
    for (let y = 0; y < scale; y++)
      for (let x = 0; x < scale; x++) data.fill(0, ((row * scale + y) * width + col * scale + x) * 4, ((row * scale + y) * width + col * scale + x) * 4 + 3);
  });
  return { data, width, height: width, colorSpace: 'srgb' as const };
}

describe('qrModules', () => {
  it.each(['GPS-2016-0142', 'stu 1201 / Ä', 'a'.repeat(120)])('draws a code that reads back as %j exactly', async (text) => {
    const [read] = await readBarcodes(picture(qrModules(text)), { formats: ['QRCode'] });
    expect(read?.text).toBe(text);
  });

  it('draws the code of an empty text (the smallest code) instead of failing', () => {
    const empty = qrModules('');
    expect(empty.size).toBe(21);
    expect(empty.dark.some(Boolean)).toBe(true);
    // Shows that the empty text is not encoded as a space.
    expect(empty.dark).not.toEqual(qrModules(' ').dark);
  });
});
