// Pieces the benchmarks share: the browser, builds into temporary folders, a bare static server, medians.
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';

export const projectRoot = resolve(import.meta.dirname, '..');

/** The Chromium `npm run bench` found, or one found the same way when a bench runs on its own. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || findChromium();
  if (!path) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  return path;
}

export function tempDir(prefix: string): Promise<string> {
  return mkdtemp(join(tmpdir(), prefix));
}

/** The app's production build, made with its own vite.config.ts, into `outDir`. */
export async function buildApp(outDir: string, overrides: InlineConfig = {}): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    ...overrides,
    build: { outDir, emptyOutDir: true, ...overrides.build },
  });
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css' };

/** Serves a folder as it is (no compression, no caching rules): for pages that only run code. */
export function serveDir(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = resolve(dir, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(resolve(dir))) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ready({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((ready, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ready(port));
    });
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "OK" or "OVER TARGET", for the printed lines. */
export function verdict(ok: boolean): string {
  return ok ? 'OK' : 'OVER TARGET';
}

/** Runs a bench's main and ends the process with its code (1 when it threw). */
export function runMain(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
