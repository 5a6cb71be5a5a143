// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from '../shared/http';
import { registerAppRoutes } from './app-server';
import { acceptedEncodings } from './compressed-files';

/**
 * About 2,400 repetitive characters, so that either encoding gets well under the quarter of the
 * size that `expectScript` demands.
 */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(400))};\n`;
let dir: string;
let app: ReturnType<typeof createServer>;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'app-server-'));
  await mkdir(join(dir, 'assets'));
  await mkdir(join(dir, 'images'));
  // Has to be written before `registerAppRoutes` runs, which throws when the folder holds no
  // `index.html`.
  await writeFile(join(dir, 'index.html'), `<!doctype html><title>App</title>${'<p>shell</p>'.repeat(50)}`);
  // The name fits the server's pattern for hashed files: a dash, then exactly eight characters
  // (`Ab1_x-Z9`), then the extension. A shorter hash would lose the `immutable` caching tested
  // below.
  await writeFile(join(dir, 'assets', 'index-Ab1_x-Z9.js'), script);
  // 2,000 equal bytes would shrink to almost nothing, so an untouched answer shows that the
  // content type decides, not how well the data packs.
  await writeFile(join(dir, 'images', 'logo.png'), Buffer.alloc(2000, 7));
  app = createServer();
  await registerAppRoutes(app, dir, () => ({ coreApiBaseUrl: 'http://127.0.0.1:1' }), '127.0.0.1', false);
});
afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * `inject` runs the request through the routes and hooks without opening a port.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('the app server', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
  const expectScript = (answer: Awaited<ReturnType<typeof get>>, encoding: string) => {
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toContain('Accept-Encoding');
    // The length must be that of the compressed body. If the size of the file on disk were left in
    // the header, the browser would wait for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    expect(answer.rawPayload.length).toBeLessThan(script.length / 4);
    expect(decoders[encoding]!(answer.rawPayload).toString()).toBe(script);
  };

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip, deflate'],
  ])('answers a script with %s when that is what the browser takes', async (encoding, accept) => {
    expectScript(await get('/assets/index-Ab1_x-Z9.js', { 'accept-encoding': accept }), encoding);
  });

  it('answers gzip at once to a browser that takes both, and brotli once its copy is made', async () => {
    // Needs a file no other test asks for. Compressed copies are kept for the life of `app`, so
    // the script's brotli copy may be ready already and its first answer here would not be gzip.
    const url = '/images/drawing.svg';
    await writeFile(join(dir, 'images', 'drawing.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0L1 1"/>'.repeat(200)}</svg>`);
    const first = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(first.headers['content-encoding']).toBe('gzip');
    // The first request started the brotli copy in the background, so the request is repeated
    // until that copy is ready. The two bodies are then compared unpacked.
    await vi.waitFor(async () => {
      const later = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
      expect(later.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(later.rawPayload).toString()).toBe(gunzipSync(first.rawPayload).toString());
    });
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['both refused', { 'accept-encoding': 'br;q=0, gzip;q=0' }],
    ['a range', { 'accept-encoding': 'br', range: 'bytes=0-9' }],
  ])('sends the file as it is for %s', async (_case, headers) => {
    const answer = await get('/assets/index-Ab1_x-Z9.js', headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // One check serves the whole file and the range alike: `bytes=0-9` returns the ten characters
    // `export con`, which is a prefix of the script.
    expect(script.startsWith(answer.body)).toBe(true);
  });

  it('leaves pictures that are compressed already alone', async () => {
    const answer = await get('/images/logo.png', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload.length).toBe(2000);
  });

  it.each([
    ['a hashed script', '/assets/index-Ab1_x-Z9.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a route of the app', '/notice-board', 'no-cache'],
    ['a picture without a hash', '/images/logo.png', 'no-cache'],
    ['settings.json', '/settings.json', 'no-store'],
  ])('caches %s as it should', async (_case, url, cacheControl) => {
    // `/notice-board` names no file and has no extension, so the not-found handler answers it with
    // `index.html` and status 200.
    const answer = await get(url, { 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the page compressed on every route of the app', async () => {
    // `/home` also goes through the not-found handler, so this shows that a page sent by
    // `sendFile` is marked for compression just like a file asked for by name.
    const answer = await get('/home', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.rawPayload).toString()).toContain('<title>App</title>');
  });
});

describe('acceptedEncodings', () => {
  it.each<[string | undefined, { br: boolean; gzip: boolean }]>([
    ['gzip, deflate, br, zstd', { br: true, gzip: true }],
    ['gzip;q=1.0, br;q=0', { br: false, gzip: true }],
    ['*', { br: false, gzip: true }],
    ['identity', { br: false, gzip: false }],
    [undefined, { br: false, gzip: false }],
  ])('%s', (accept, expected) => {
    // `br;q=0` splits into the name `br` and a weight of 0, so it is left out. `*` switches on
    // gzip only, and a missing header is read as accepting neither.
    expect(acceptedEncodings(accept)).toEqual(expected);
  });
});
