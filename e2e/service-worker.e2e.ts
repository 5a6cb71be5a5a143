import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { startSandbox } from '../sandbox/start-sandbox';
import { expect, test } from './fixtures';

/** Waits until the service worker has stored the build and controls the page. */
async function untilOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('the installable web app', () => {
  test('after one online visit, screens never opened before open offline, and the app starts offline', async ({
    app,
    page,
    context,
  }) => {
    await app.signInAsDemoParent();
    await app.finishWalkthrough();
    await untilOfflineReady(page);
    // Stored at the first visit: every screen's code, every picture and the QR reader's WebAssembly.
    const appDir = process.env.APP_DIR ?? 'dist';
    const built = readdirSync(appDir, { recursive: true, encoding: 'utf8' })
      .map((file) => file.split(sep).join('/'))
      .filter((file) => /(-route-.+\.js|\.(svg|png|webp|jpg|wasm))$/.test(file));
    const stored = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.includes('precache')) continue;
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname.slice(1));
      }
      return paths;
    });
    expect(built.filter((file) => file.includes('-route-')).length).toBeGreaterThan(20);
    expect(built.filter((file) => file.endsWith('.wasm'))).toHaveLength(1);
    expect(built.filter((file) => !stored.includes(file))).toEqual([]);

    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker() && /\/assets\/.+-route-.+\.js$/.test(response.url()))
        fromWorker.push(response.url());
    });
    await context.setOffline(true);
    for (const [tile, path] of [
      ['Check-in / Check-out', '/child-activities'],
      ['Message Class Teacher', '/request-board'],
    ] as const) {
      await page.getByRole('button', { name: tile }).click();
      await expect.poll(() => app.topPath()).toBe(path);
      await expect(page.getByText('No Internet').first()).toBeVisible();
      await page.goBack();
      await expect.poll(() => app.topPath()).toBe('/home');
    }
    expect(fromWorker.some((url) => url.includes('child-activity-route'))).toBe(true);
    // The camera's code reader compiles from the stored copy, so a scan reads codes offline too.
    const codeReader = built.find((file) => file.endsWith('.wasm'))!;
    const compiled = await page.evaluate(
      async (path) => (await WebAssembly.compileStreaming(fetch(path))) instanceof WebAssembly.Module,
      codeReader,
    );
    expect(compiled).toBe(true);

    // A start without a connection: the stored shell, the last good settings and the stored session.
    await page.reload();
    await expect.poll(() => app.topPath(), { timeout: 15_000 }).toBe('/home');
    await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
    await context.setOffline(false);
  });

  test('installs: a manifest with regular and maskable icons, and a worker the browser accepts', async ({
    app,
    page,
  }) => {
    await app.open();
    await untilOfflineReady(page);
    const manifest = await (await page.request.get(`${app.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Kestova', display: 'standalone', start_url: '.' });
    const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      'any any',
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await page.request.get(`${app.url}/${icon.src}`);
      expect(answer.headers()['content-type']).toContain(icon.type);
      // The drawing, for browsers that take one; the pictures of their stated sizes for the rest.
      if (icon.type === 'image/svg+xml') continue;
      const png = await answer.body();
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's profile is a private one, where nothing installs; nothing else may stand in the way.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('a new version waits until "Reload" in the prompt, which loads the page under it', async ({
    page,
  }) => {
    // A build of its own, so the next deployment can be put in its place without touching the others'.
    const dir = mkdtempSync(join(tmpdir(), 'kestova-next-'));
    cpSync(process.env.APP_DIR ?? 'dist', dir, { recursive: true });
    const own = await startSandbox({ appDir: dir, log: () => undefined });
    try {
      await page.goto(own.appUrl!);
      await untilOfflineReady(page);
      await page.evaluate(() => {
        (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
      });
      appendFileSync(join(dir, 'sw.js'), '\n// the next version\n');
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      const prompt = page.getByText('A new version is ready');
      await expect(prompt).toBeVisible({ timeout: 15_000 });
      // Nothing changes until the parent says so.
      expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBe(
        true,
      );

      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      expect(
        await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false),
      ).toBe(false);
      await expect(prompt).toHaveCount(0);
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      ).toBeNull();
    } finally {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
