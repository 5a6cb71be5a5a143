// Compressed copies of the build's text files (scripts, styles, pages, SVG, wasm), made with node:zlib the
// first time each file is asked for and kept in memory. Brotli at its best quality is the smallest but
// takes a second for a large script, so the first answers for a file are gzip (made in milliseconds)
// while its brotli copy is made in the background; brotli is sent from then on.
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

const compressibleType = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml)/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encodings the browser takes (a q=0 refuses one); "*" stands for gzip. */
export function acceptedEncodings(acceptEncoding: string | undefined): { br: boolean; gzip: boolean } {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return { br: accepted.has('br'), gzip: accepted.has('gzip') || accepted.has('*') };
}

/** One file's compressed copies; each is made once, when first needed. */
class CompressedFile {
  private content: Promise<Buffer> | undefined;
  private gzipCopy: Promise<Buffer> | undefined;
  private brotliCopy: Promise<Buffer> | undefined;
  private brotliReady = false;

  constructor(private readonly path: string) {}

  /** The copy to send: brotli when it is ready (or the only one taken), else gzip; none when neither is taken. */
  async pick(accepted: { br: boolean; gzip: boolean }): Promise<{ encoding: 'br' | 'gzip'; body: Buffer } | undefined> {
    if (accepted.br) {
      const brotliCopy = this.brotli();
      if (this.brotliReady || !accepted.gzip) return { encoding: 'br', body: await brotliCopy };
    }
    if (accepted.gzip) return { encoding: 'gzip', body: await this.gzip() };
    return undefined;
  }

  private read(): Promise<Buffer> {
    this.content ??= readFile(this.path);
    return this.content;
  }

  private gzip(): Promise<Buffer> {
    this.gzipCopy ??= this.read().then((content) => gzipped(content, { level: 9 }));
    return this.gzipCopy;
  }

  private brotli(): Promise<Buffer> {
    if (!this.brotliCopy) {
      this.brotliCopy = this.read().then((content) =>
        brotli(content, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
        }),
      );
      this.brotliCopy.then(
        () => (this.brotliReady = true),
        () => undefined,
      );
    }
    return this.brotliCopy;
  }
}

/**
 * Installs the compression on `app`; the returned function marks a reply as carrying the file at `path`
 * (give it to the static files' `setHeaders`). Only whole answers (200) are compressed, never ranges.
 */
export function compressStaticFiles(app: FastifyInstance): (reply: FastifyReply, path: string, stat: Stats) => void {
  const files = new WeakMap<FastifyReply, { path: string; stat: Stats }>();
  const cache = new Map<string, CompressedFile>();

  app.addHook('onSend', async (request, reply, payload) => {
    const file = files.get(reply);
    if (!file || request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (!compressibleType.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('vary', 'Accept-Encoding');
    // Size and time in the key: a rebuilt file is compressed again.
    const key = `${file.stat.size} ${file.stat.mtimeMs} ${file.path}`;
    let compressed = cache.get(key);
    if (!compressed) {
      compressed = new CompressedFile(file.path);
      cache.set(key, compressed);
    }
    let copy: Awaited<ReturnType<CompressedFile['pick']>>;
    try {
      copy = await compressed.pick(acceptedEncodings(request.headers['accept-encoding']));
    } catch {
      cache.delete(key);
      return payload;
    }
    if (!copy) return payload;
    (payload as { destroy?: () => void } | null)?.destroy?.();
    reply.header('content-encoding', copy.encoding).header('content-length', copy.body.length);
    return copy.body;
  });

  return (reply, path, stat) => files.set(reply, { path, stat });
}
