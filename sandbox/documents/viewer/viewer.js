// The stand-in document viewer's page script: draws each page of the document named by the page (its
// "data-document") on a canvas as wide as the frame, with pdf.js served beside this file.
/* global window, document */
import { GlobalWorkerOptions, getDocument } from './pdfjs/pdf.min.mjs';

GlobalWorkerOptions.workerSrc = new URL('./pdfjs/pdf.worker.min.mjs', import.meta.url).href;

const main = document.getElementById('document');
const link = main.dataset.document;
const status = main.querySelector('.status');

function say(text, withLink) {
  status.textContent = text;
  if (withLink) {
    status.append(' ');
    const open = document.createElement('a');
    open.href = link;
    open.target = '_blank';
    open.rel = 'noopener';
    open.textContent = 'Open the document';
    status.append(open);
  }
}

async function draw() {
  const loading = getDocument({
    url: link,
    // No eval: the page runs under a policy without it.
    isEvalSupported: false,
    standardFontDataUrl: new URL('./pdfjs/standard_fonts/', import.meta.url).href,
  });
  const pdf = await loading.promise;
  const width = Math.min(main.clientWidth - 16, 900);
  const ratio = window.devicePixelRatio || 1;
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (width / base.width) * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${number} of ${pdf.numPages}`);
    main.append(canvas);
    await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
  }
  status.remove();
  main.setAttribute('aria-busy', 'false');
  main.dataset.pages = String(pdf.numPages);
}

draw().catch((error) => {
  console.warn('The document could not be drawn', error);
  main.setAttribute('aria-busy', 'false');
  say('This document could not be shown.', true);
});
