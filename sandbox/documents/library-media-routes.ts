// The library's content on the documents site: e-books, audio books and videos under /Library/<kind>/,
// and the signed downloads under /Library/Downloads/. Every file answers byte ranges, as players seek
// and a PDF reader may fetch only the parts it needs.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxState } from '../state/sandbox-state';
import { bookTypes, type LibraryBookData } from '../state/library-store';
import { makeLibraryPdf, makeLibraryWav, readLibraryVideo } from './library-media';

/**
 * This table and the branches in `contentOf` must cover the same book types. The routes look a
 * type up here with `!`, which holds because they answer 404 first when `contentOf` gives
 * undefined.
 */
const contentTypes: Record<number, string> = {
  [bookTypes.eBook]: 'application/pdf',
  [bookTypes.audio]: 'audio/wav',
  [bookTypes.video]: 'video/webm',
};

const notFound = (reply: FastifyReply, text = 'No such file.') =>
  reply.code(404).type('text/html; charset=utf-8').send(`<!DOCTYPE html><title>Not found</title><p>${text}</p>`);

/** The one byte range of a "Range" header, or "whole" (none or one we do not serve), or "unsatisfiable". */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'whole' | 'unsatisfiable' {
  if (!header) return 'whole';
  // Only a single range in bytes fits this pattern. Another unit, or a list such as
  // "bytes=0-99,200-299", falls through to "whole", since HTTP lets a server ignore a Range header
  // and send the full file.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  let start: number;
  let end: number;
  if (match[1] === '') {
    // The last N bytes.
    const length = Number(match[2]);
    if (length === 0) return 'unsatisfiable';
    // For a file of 1000 bytes, "bytes=-200" gives 800 to 999. A length beyond the file is
    // clamped, so "bytes=-5000" gives 0 to 999.
    start = Math.max(0, size - length);
    end = size - 1;
  } else {
    start = Number(match[1]);
    // The end is inclusive and never passes the last byte: with 1000 bytes, both "bytes=900-" and
    // "bytes=900-5000" give 900 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // This catches a start past the end of the file and a reversed range such as "500-400". With an
  // empty file every range that gets this far ends here, as no start is below zero size.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Uint8Array,
  type: string,
  headers: Record<string, string> = {},
) {
  reply
    .type(type)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'no-cache')
    // Readers on another origin need these to use ranges.
    .header('Access-Control-Expose-Headers', 'Accept-Ranges, Content-Range, Content-Length, Content-Disposition');
  // The extra headers are set before the range is looked at, so they go out with full, partial and
  // 416 answers alike.
  for (const [name, value] of Object.entries(headers)) reply.header(name, value);
  const range = byteRange(request.headers.range, bytes.length);
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  if (range === 'whole') return reply.header('Content-Length', String(bytes.length)).send(Buffer.from(bytes));
  // This is a view on the same memory, not a copy, so the kept file must never be written to.
  // `byteOffset` is needed because a Buffer may start partway into its ArrayBuffer, and the 1 is
  // added because the end is inclusive: 900 to 999 is 100 bytes.
  const part = Buffer.from(bytes.buffer, bytes.byteOffset + range.start, range.end - range.start + 1);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .header('Content-Length', String(part.length))
    .send(part);
}

export function registerLibraryMediaRoutes(app: FastifyInstance, state: SandboxState): void {
  // The content of a book never changes while the servers run, so each file is made once.
  const made = new Map<number, Promise<Uint8Array | undefined>>();

  const contentOf = (book: LibraryBookData): Promise<Uint8Array | undefined> => {
    let bytes = made.get(book.bookId);
    if (!bytes) {
      // The map holds the promise rather than the finished bytes, and nothing is awaited between
      // the lookup and the `set`. Requests that arrive while a file is still being made therefore
      // share that work.
      bytes = (async () => {
        if (book.bookTypeId === bookTypes.eBook) return makeLibraryPdf(book, state.school.location.locNm);
        // The book id seeds the melody, so a book sounds the same after a restart.
        if (book.bookTypeId === bookTypes.audio) return makeLibraryWav(book.seconds ?? 60, book.bookId);
        if (book.bookTypeId === bookTypes.video) return readLibraryVideo(book.clip ?? '');
        return undefined;
      })();
      made.set(book.bookId, bytes);
    }
    return bytes;
  };

  app.get('/Library/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params as { folder: string; file: string };
    const match = /^book-(\d{1,9})\.[a-z0-9]+$/.exec(file);
    const book = match ? state.library.books.get(Number(match[1])) : undefined;
    // The number in the file name only finds the book. The whole path must then equal the one the
    // store gives, so a right number under another folder or extension gets 404.
    if (!book || state.library.mediaPath(book) !== `/Library/${folder}/${file}`) return notFound(reply);
    const bytes = await contentOf(book);
    if (!bytes) return notFound(reply);
    return sendBytes(request, reply, bytes, contentTypes[book.bookTypeId]!, {
      'Content-Disposition': `inline; filename="${state.library.fileName(book)}"`,
    });
  });

  app.get('/Library/Downloads/:bookId/:fileName', async (request, reply) => {
    const { bookId, fileName } = request.params as { bookId: string; fileName: string };
    const book = /^\d{1,9}$/.test(bookId) ? state.library.books.get(Number(bookId)) : undefined;
    const query = (request.query ?? {}) as Record<string, unknown>;
    // A query parameter given twice arrives as an array, and is passed on as if it were absent.
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    // An unknown book counts as an invalid link and gets the same 403 page as a bad signature. It
    // also means that "valid" implies a book was found, which the `book!` uses below rely on.
    const check = book
      ? state.library.checkDownload(book.bookId, fileName, text(query.expires), text(query.signature))
      : 'invalid';
    if (check !== 'valid')
      return reply
        .code(403)
        .type('text/html; charset=utf-8')
        .send(
          `<!DOCTYPE html><title>Download refused</title><p>${check === 'expired' ? 'This download link has expired.' : 'This download link is not valid.'}</p>`,
        );
    const bytes = await contentOf(book!);
    if (!bytes) return notFound(reply);
    return sendBytes(request, reply, bytes, contentTypes[book!.bookTypeId]!, {
      'Content-Disposition': `attachment; filename="${state.library.fileName(book!)}"`,
    });
  });
}
