// Draws the shared report card as a PNG on a canvas: the system fonts draw every script a name may be
// written in, which a PDF with built-in fonts could not. Loaded only when the parent shares the card.
import type { ReportCardSheet } from '../_state/report-card-sheet';

const font = '14px system-ui, sans-serif';
const boldFont = `bold ${font}`;
const padding = 8;
const rowHeight = 30;
const margin = 16;
/** Twice the pixels, so the text stays sharp when the picture is zoomed. */
const scale = 2;

export async function drawReportCard(
  sheet: ReportCardSheet,
  document: Document = globalThis.document,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures.');

  context.font = boldFont;
  const columns = Math.max(...sheet.rows.map((row) => row.length));
  const widths = Array.from({ length: columns }, (_, column) =>
    Math.ceil(
      Math.max(40, ...sheet.rows.map((row) => context.measureText(row[column] ?? '').width)) + 2 * padding,
    ),
  );
  const gridWidth = widths.reduce((sum, width) => sum + width, 0);
  const headingHeight = 52;
  const titleWidth = Math.max(
    context.measureText(sheet.title).width,
    context.measureText(sheet.subtitle).width,
  );
  const width = Math.ceil(Math.max(gridWidth, titleWidth) + 2 * margin);
  const height = headingHeight + sheet.rows.length * rowHeight + 2 * margin;

  canvas.width = width * scale;
  canvas.height = height * scale;
  context.scale(scale, scale);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);

  context.fillStyle = '#000000';
  context.textBaseline = 'top';
  context.font = `bold 16px system-ui, sans-serif`;
  context.fillText(sheet.title, margin, margin);
  context.font = font;
  context.fillStyle = '#555555';
  context.fillText(sheet.subtitle, margin, margin + 22);

  context.textBaseline = 'middle';
  context.strokeStyle = '#d0d0d0';
  context.lineWidth = 1;
  const top = margin + headingHeight;
  sheet.rows.forEach((row, index) => {
    let x = margin;
    const y = top + index * rowHeight;
    widths.forEach((columnWidth, column) => {
      context.strokeRect(x + 0.5, y + 0.5, columnWidth, rowHeight);
      const text = row[column] ?? '';
      context.font = boldFont;
      context.fillStyle = '#000000';
      // Subject names to the left, scores centred, as on the screen.
      context.textAlign = column === 0 ? 'left' : 'center';
      context.fillText(text, column === 0 ? x + padding : x + columnWidth / 2, y + rowHeight / 2);
      x += columnWidth;
    });
  });

  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made.'))),
      'image/png',
    ),
  );
}
