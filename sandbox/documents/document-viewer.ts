// The stand-in online document viewer: "/gview?embedded=true&url=<document link>" answers, as an online
// viewer does, with a page that draws the document itself (with pdf.js) rather than handing the PDF to
// the browser, which refuses to show one inside the app's sandboxed frame. The page's script and pdf.js
// are files of this origin (pdf.js straight from the installed package), under a strict policy: no
// inline script, no eval.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const viewerDir = join(dirname(fileURLToPath(import.meta.url)), 'viewer');
const pdfjsDir = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/** The files the page loads, by the path they are served under; nothing else of the package is served. */
const files = new Map<string, { path: string; type: string }>([
  ['/gview/viewer.js', { path: join(viewerDir, 'viewer.js'), type: 'text/javascript; charset=utf-8' }],
  ['/gview/viewer.css', { path: join(viewerDir, 'viewer.css'), type: 'text/css; charset=utf-8' }],
  ['/gview/pdfjs/pdf.min.mjs', { path: join(pdfjsDir, 'build', 'pdf.min.mjs'), type: 'text/javascript; charset=utf-8' }],
  ['/gview/pdfjs/pdf.worker.min.mjs', { path: join(pdfjsDir, 'build', 'pdf.worker.min.mjs'), type: 'text/javascript; charset=utf-8' }],
]);

/** The fonts pdf.js asks for when a document names a standard font without embedding it. */
const standardFontName = /^[A-Za-z0-9_-]+\.(pfb|ttf)$/;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The policy of the viewer page: its own files, and the document's origin for fetching it. */
function pagePolicy(documentOrigin: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self'",
    `connect-src 'self' ${documentOrigin}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The viewer page for one document link (already checked to be an http(s) address). */
export function viewerPage(target: string): string {
  const link = escapeHtml(target);
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Document viewer</title>
<link rel="stylesheet" href="/gview/viewer.css">
<script type="module" src="/gview/viewer.js"></script>
</head><body>
<main id="document" data-document="${link}" aria-label="Document" aria-busy="true">
<p class="status" role="status">Loading the document…</p>
</main>
<noscript><p class="status"><a href="${link}">Open the document</a></p></noscript>
</body></html>
`;
}

export function registerDocumentViewer(app: FastifyInstance, viewerTarget: (rawUrl: string) => string | undefined): void {
  const cache = new Map<string, Buffer>();
  const read = (path: string) => {
    let bytes = cache.get(path);
    if (!bytes) {
      bytes = readFileSync(path);
      cache.set(path, bytes);
    }
    return bytes;
  };

  app.get('/gview', async (request, reply) => {
    const target = viewerTarget(request.url);
    if (!target)
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><title>Viewer</title><p>Missing or invalid document link.</p>');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', pagePolicy(new URL(target).origin))
      .header('Cache-Control', 'no-cache')
      .send(viewerPage(target));
  });

  for (const [route, file] of files) {
    app.get(route, async (_request, reply) =>
      reply.type(file.type).header('Cache-Control', 'public, max-age=3600').send(read(file.path)),
    );
  }

  app.get('/gview/pdfjs/standard_fonts/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!standardFontName.test(name)) return reply.code(404).send();
    try {
      return reply
        .type('application/octet-stream')
        .header('Cache-Control', 'public, max-age=3600')
        .send(read(join(pdfjsDir, 'standard_fonts', name)));
    } catch {
      return reply.code(404).send();
    }
  });
}
