// What a page's index.html makes the browser load before its first paint: the scripts (and style sheets)
// whose requests started before the first contentful paint, with their sizes as brotli sends them.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { projectRoot } from '../support';

/** The app's Vite settings without the service worker (the bare page has none to build). */
async function appViteSettings() {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(projectRoot, 'vite.config.ts'));
  if (!loaded) throw new Error('vite.config.ts could not be read');
  const plugins = (loaded.config.plugins ?? []).flat(Infinity as 1) as PluginOption[];
  const withoutWorker = plugins.filter(
    (plugin) => !(plugin && typeof plugin === 'object' && 'name' in plugin && String(plugin.name).startsWith('vite-plugin-pwa')),
  );
  return { ...loaded.config, plugins: withoutWorker };
}

/** The yardstick page (this folder's index.html: React and one MUI button under a theme), built into `outDir` as the app is built. */
export async function buildBarePage(outDir: string): Promise<void> {
  const settings = await appViteSettings();
  await build({
    ...settings,
    configFile: false,
    root: join(projectRoot, 'bench', 'first-route'),
    logLevel: 'warn',
    build: { ...settings.build, outDir, emptyOutDir: true },
  });
}

export interface FirstPaintLoad {
  /** Files under the build folder, in the order they were asked for. */
  files: Array<{ path: string; brotliBytes: number }>;
  scriptBrotliBytes: number;
  styleBrotliBytes: number;
  firstPaintMs: number;
}

export function brotliSize(content: Buffer): number {
  return brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  }).length;
}

/** Opens `url` in a fresh context (no cache, no service worker) and sums what it fetched before painting. */
export async function loadBeforeFirstPaint(
  browser: Browser,
  url: string,
  buildDir: string,
  prepare?: () => void,
): Promise<FirstPaintLoad> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 823 } });
  try {
    const page = await context.newPage();
    if (prepare) await page.addInitScript(prepare);
    await page.goto(url);
    const measured = await page.evaluate(
      () =>
        new Promise<{ fcp: number; resources: Array<{ name: string; startTime: number }> }>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const fcp = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
            if (!fcp) return;
            observer.disconnect();
            const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
              name: entry.name,
              startTime: entry.startTime,
            }));
            resolve({ fcp: fcp.startTime, resources });
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const origin = new URL(url).origin;
    const files: FirstPaintLoad['files'] = [];
    let scriptBrotliBytes = 0;
    let styleBrotliBytes = 0;
    for (const resource of measured.resources) {
      if (resource.startTime > measured.fcp || !resource.name.startsWith(origin)) continue;
      const path = decodeURIComponent(new URL(resource.name).pathname).replace(/^\//, '');
      const isScript = /\.m?js$/.test(path);
      const isStyle = path.endsWith('.css');
      if (!isScript && !isStyle) continue;
      const brotliBytes = brotliSize(await readFile(join(buildDir, path)));
      files.push({ path, brotliBytes });
      if (isScript) scriptBrotliBytes += brotliBytes;
      else styleBrotliBytes += brotliBytes;
    }
    return { files, scriptBrotliBytes, styleBrotliBytes, firstPaintMs: measured.fcp };
  } finally {
    await context.close();
  }
}
