// Real, small PDF files made on request from a document's title and paragraphs.
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';
import type { DocumentContent } from '../state/demo-data';

// The standard fonts cover Windows-1252 only; anything else is shown as "?".
const printable = (text: string) =>
  text
    .replace(/[‐-―]/g, '-')
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

/**
 * Fills each line with as many words as fit. The text goes through `printable` before measuring
 * because pdf-lib throws on characters the font cannot encode, so the returned lines can be drawn
 * as they are. Line breaks and runs of spaces become single spaces.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(text).split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // The check on `line` keeps an overlong first word from pushing an empty line; such a word
    // gets a line of its own, unsplit.
    if (font.widthOfTextAtSize(candidate, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  // Empty text still gives one line, so it takes up its height on the page.
  return lines.length ? lines : [''];
}

export async function makePdf(content: DocumentContent, footer: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(content.title));
  pdf.setCreator('Kestova sandbox');
  // A fixed date keeps the same document byte-identical between runs.
  pdf.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  pdf.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const [width, height] = [595.28, 841.89];
  const margin = 56;
  let page = pdf.addPage([width, height]);
  let y = height - margin;
  // Draws at the shared `y` and moves it down. PDF coordinates start at the bottom left, so down
  // means smaller.
  const line = (text: string, font: PDFFont, size: number, color = rgb(0.1, 0.12, 0.18)) => {
    // At size 12 a new page starts once `y` is below 68, which keeps the text clear of the footer
    // at 28.
    if (y < margin + size) {
      page = pdf.addPage([width, height]);
      y = height - margin;
    }
    page.drawText(text, { x: margin, y, size, font, color });
    y -= size * 1.45;
  };
  page.drawRectangle({ x: 0, y: height - 28, width, height: 28, color: rgb(0.2, 0.35, 0.75) });
  for (const text of wrap(content.title, bold, 18, width - 2 * margin)) line(text, bold, 18);
  if (content.subtitle)
    for (const text of wrap(content.subtitle, regular, 11, width - 2 * margin))
      line(text, regular, 11, rgb(0.35, 0.38, 0.45));
  y -= 10;
  for (const paragraph of content.paragraphs) {
    for (const text of wrap(paragraph, regular, 12, width - 2 * margin)) line(text, regular, 12);
    y -= 8;
  }
  // Footers come last, when all pages exist, since `line` may add pages at any point.
  for (const p of pdf.getPages())
    p.drawText(printable(footer), { x: margin, y: 28, size: 9, font: regular, color: rgb(0.5, 0.5, 0.55) });
  return pdf.save();
}
