// The library's content, made by us: e-books as real PDF files (pdf-lib), audio books as WAV files written
// here (8 kHz, 8-bit mono: a melody with a chime every ten seconds and a bell on each minute, so a jump
// can be heard), and the short videos kept in sandbox/data/library-media (see make-library-videos.ts).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { PNG } from 'pngjs';
import type { LibraryBookData } from '../state/library-store';
import { stableHash } from '../shared/random';

const printable = (text: string) => text.replace(/[^\x20-\x7e]/g, '?');

const topics = [
  'what we can observe around us',
  'how to ask a good question',
  'making a fair test',
  'recording what we see in a table',
  'looking for patterns',
  'explaining results to a friend',
];

/** A small picture for a page: speckles of the page's colour, as a scanned illustration has. */
function illustration(seed: number, width = 96, height = 54): Buffer {
  const png = new PNG({ width, height });
  const hue = stableHash('hue', seed);
  const [r, g, b] = [hue & 0x7f, (hue >> 8) & 0x7f, (hue >> 16) & 0x7f];
  let state = seed >>> 0 || 1;
  for (let i = 0; i < width * height; i++) {
    // xorshift: cheap noise that does not compress away.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const light = (state >>> 0) % 128;
    png.data[i * 4] = r + light;
    png.data[i * 4 + 1] = g + light;
    png.data[i * 4 + 2] = b + light;
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

const noteWords = ['observe', 'measure', 'compare', 'record', 'predict', 'explain', 'plants', 'water', 'light', 'shadow', 'magnet', 'circuit', 'energy', 'seeds', 'weather', 'planets', 'sound', 'forces', 'table', 'result'];

/** An e-book of `book.pages` pages: a title page, then numbered pages with their page number large. */
export async function makeLibraryPdf(book: LibraryBookData, schoolName: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(book.name));
  pdf.setAuthor(printable(book.author));
  pdf.setCreator('Kestova sandbox');
  pdf.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  pdf.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const [width, height] = [420, 595];
  const pages = Math.max(1, book.pages ?? 1);

  const title = pdf.addPage([width, height]);
  title.drawRectangle({ x: 0, y: 0, width, height, color: rgb(0.15, 0.27, 0.55) });
  let y = height - 140;
  for (const line of printable(book.name).match(/.{1,26}(\s|$)/g) ?? [book.name]) {
    title.drawText(line.trim(), { x: 36, y, size: 26, font: bold, color: rgb(1, 1, 1) });
    y -= 34;
  }
  title.drawText(printable(book.author), { x: 36, y: y - 16, size: 14, font: regular, color: rgb(0.9, 0.92, 1) });
  title.drawText(printable(book.publisher), { x: 36, y: 60, size: 11, font: regular, color: rgb(0.8, 0.84, 0.95) });
  title.drawText(`${pages} pages`, { x: 36, y: 42, size: 11, font: regular, color: rgb(0.8, 0.84, 0.95) });

  for (let number = 2; number <= pages; number++) {
    const page = pdf.addPage([width, height]);
    page.drawText(printable(book.name), { x: 30, y: height - 34, size: 10, font: regular, color: rgb(0.45, 0.47, 0.55) });
    const chapter = Math.floor((number - 2) / 4) + 1;
    page.drawText(`Chapter ${chapter}`, { x: 30, y: height - 80, size: 20, font: bold, color: rgb(0.15, 0.27, 0.55) });
    const topic = topics[(number + stableHash(book.bookId)) % topics.length]!;
    const lines = [
      `On this page we look at ${topic}.`,
      'Read the text slowly, then try the activity',
      'in the box below with a partner.',
    ];
    lines.forEach((line, index) =>
      page.drawText(line, { x: 30, y: height - 120 - index * 20, size: 13, font: regular, color: rgb(0.1, 0.12, 0.18) }),
    );
    page.drawRectangle({ x: 30, y: 150, width: width - 60, height: 250, borderColor: rgb(0.6, 0.65, 0.8), borderWidth: 1.5 });
    const label = String(number);
    const size = 64;
    page.drawText(label, { x: (width - bold.widthOfTextAtSize(label, size)) / 2, y: 162, size, font: bold, color: rgb(0.82, 0.85, 0.93) });
    // The activity box holds a page of notes in small print, as a real e-book page carries text.
    for (let row = 0; row < 24; row++) {
      const words = Array.from({ length: 9 }, (_, k) => noteWords[stableHash(book.bookId, number, row, k) % noteWords.length]!);
      page.drawText(words.join(' '), { x: 40, y: 390 - row * 7, size: 6, font: regular, color: rgb(0.35, 0.37, 0.45) });
    }
    const picture = await pdf.embedPng(illustration(stableHash(book.bookId, number)));
    page.drawImage(picture, { x: width - 30 - 96, y: height - 100, width: 96, height: 54 });
    page.drawText(`Page ${number} of ${pages}`, { x: 30, y: 40, size: 10, font: regular, color: rgb(0.45, 0.47, 0.55) });
    page.drawText(printable(schoolName), { x: width - 30 - regular.widthOfTextAtSize(printable(schoolName), 9), y: 40, size: 9, font: regular, color: rgb(0.6, 0.6, 0.65) });
  }
  return pdf.save();
}

export const wavSampleRate = 8000;

/** An audio book of `seconds` seconds as a WAV file (PCM, 8 kHz, unsigned 8-bit, mono). */
export function makeLibraryWav(seconds: number, seed: number): Buffer {
  const rate = wavSampleRate;
  const samples = Math.max(1, Math.round(seconds * rate));
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);

  // A pentatonic melody, one note each 0.4 s, its notes picked from the book's seed and the note number.
  // Sines come from a table: an hour-long book is some thirty million samples.
  const scale = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25];
  const table = Float64Array.from({ length: 4096 }, (_, k) => Math.sin((2 * Math.PI * k) / 4096));
  const sine = (cycles: number) => table[Math.floor((cycles - Math.floor(cycles)) * 4096)]!;
  const noteLength = Math.round(0.4 * rate);
  let frequency = scale[0]!;
  for (let i = 0; i < samples; i++) {
    if (i % noteLength === 0) frequency = scale[stableHash(seed, i / noteLength) % scale.length]!;
    const inNote = (i % noteLength) / noteLength;
    const t = i / rate;
    let value = sine(frequency * t) * 0.35 * Math.min(1, inNote * 10) * Math.sqrt(1 - inNote);
    const inSecond = (i % rate) / rate;
    const second = (i - (i % rate)) / rate;
    if (second % 10 === 0 && inSecond < 0.25) value += sine(1318.5 * t) * 0.3 * (1 - inSecond * 4);
    if (second % 60 === 0 && inSecond < 0.8) value += sine(196 * t) * 0.4 * (1 - inSecond / 0.8);
    wav[44 + i] = Math.max(0, Math.min(255, Math.round(128 + value * 127)));
  }
  return wav;
}

const videoFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'library-media');

/** The clip of a video item, read from the repository's media folder. */
export function readLibraryVideo(clip: string): Buffer | undefined {
  if (!/^[a-z0-9-]+$/.test(clip)) return undefined;
  try {
    return readFileSync(join(videoFolder, `${clip}.webm`));
  } catch {
    return undefined;
  }
}
