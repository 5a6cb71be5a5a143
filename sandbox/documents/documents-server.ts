// The documents site: the school policy, notice and homework documents (real PDFs made on request),
// the online document viewer page ("/gview") and placeholder images. Invoices, receipts and library
// media will be served here too.
import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state/sandbox-state';
import { makePdf } from './pdf-maker';
import { makeBookPlaceholder } from './placeholder-image';
import { registerLibraryMediaRoutes } from './library-media-routes';
import { registerDocumentViewer } from './document-viewer';
import { registerMapTiles, StreetPlan } from './map-tiles';

export const bookPlaceholderPath = '/images/book-placeholder.png';

/** The document link of a "/gview" call: the "url=" value, percent-encoded by the app (a bare link is taken to the end). */
export function viewerTarget(rawUrl: string): string | undefined {
  const query = rawUrl.split('?').slice(1).join('?');
  const at = query.search(/(^|&)url=/);
  if (at < 0) return undefined;
  let link = query.slice(at).replace(/^&?url=/, '');
  if (/^https?%3A/i.test(link)) {
    try {
      link = decodeURIComponent(link);
    } catch {
      return undefined;
    }
  }
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function registerDocumentRoutes(app: FastifyInstance, state: SandboxState): void {
  const cache = new Map<string, Uint8Array>();
  let placeholder: Buffer | undefined;
  registerLibraryMediaRoutes(app, state);

  app.get('/UserDocs/*', async (request, reply) => {
    const path = decodeURIComponent(request.url.split('?')[0]!)
      .replace(/^\/+/, '')
      .replace(/\/{2,}/g, '/');
    const content = state.school.documents.get(path);
    if (!content)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><title>Not found</title><p>No such document.</p>');
    const key = `${path}\n${content.title}`;
    let bytes = cache.get(key);
    if (!bytes) {
      bytes = await makePdf(content, `${state.school.location.locNm} - ${path.split('/').pop()}`);
      cache.set(key, bytes);
    }
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${path.split('/').pop()!.replace(/"/g, '')}"`)
      .header('Cache-Control', 'no-cache')
      .send(Buffer.from(bytes));
  });

  registerDocumentViewer(app, viewerTarget);
  registerMapTiles(app, new StreetPlan(state.demo.route.waypoints));

  app.get(bookPlaceholderPath, async (_request, reply) => {
    placeholder ??= makeBookPlaceholder();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(placeholder);
  });

  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><title>Documents</title><p>Kestova sandbox documents site.</p>'),
  );
}
