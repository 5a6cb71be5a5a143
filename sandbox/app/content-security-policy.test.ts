// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../shared/http';
import { registerAppRoutes } from './app-server';
import { contentSecurityPolicyDirectives, type PolicySettings } from '../../src/framework/content-security-policy';

const base: PolicySettings = {
  coreApiBaseUrl: 'https://api.school.example',
  wallServerBaseUrl: 'https://wall.school.example/parse',
  documentsBaseUrl: 'https://docs.school.example',
  documentViewerBaseUrl: 'https://viewer.example',
  bookPlaceholderImageUrl: 'images/book_placeholder.png',
  pushChannel: 'firebase',
  firebase: {},
};

/**
 * A directive missing from the policy reads as an empty list, so the checks below need no case for
 * undefined.
 */
const directive = (settings: PolicySettings, name: string) =>
  new Map(contentSecurityPolicyDirectives(settings)).get(name) ?? [];

describe('the content security policy of the settings', () => {
  it('connects to the configured servers only, and runs no eval and no inline script', () => {
    // toEqual compares the whole list in order, so one extra server fails here too.
    expect(directive(base, 'connect-src')).toEqual([
      "'self'",
      'https://api.school.example',
      'https://wall.school.example',
      'https://docs.school.example',
      'https://viewer.example',
    ]);
    // 'wasm-unsafe-eval' lets WebAssembly compile while JavaScript eval stays blocked; adding
    // 'unsafe-inline' or 'unsafe-eval' would break this exact match.
    expect(directive(base, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(base, 'object-src')).toEqual(["'none'"]);
    expect(directive(base, 'base-uri')).toEqual(["'self'"]);
    expect(directive(base, 'frame-ancestors')).toEqual(["'none'"]);
  });

  it.each<[string, PolicySettings, string, string[]]>([
    [
      'the checkout script',
      { paymentCheckoutScriptUrl: 'https://checkout.gateway.example/v1/checkout.js' },
      'script-src',
      ['https://checkout.gateway.example'],
    ],
    [
      'the checkout page',
      { paymentCheckoutScriptUrl: 'https://checkout.gateway.example/v1/checkout.js' },
      'frame-src',
      ['https://checkout.gateway.example'],
    ],
    [
      'the maps script',
      { googleMapsApiKey: 'key' },
      'script-src',
      ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
    ],
    [
      'the crash reports',
      { crashReportingDsn: 'https://public@errors.example/12' },
      'connect-src',
      ['https://errors.example'],
    ],
    [
      'the sandbox push channel',
      { pushChannel: 'http://127.0.0.1:8081/sandbox/push' },
      'connect-src',
      ['http://127.0.0.1:8081'],
    ],
    ['web push', { firebase: { web: { apiKey: 'k' } } }, 'connect-src', ['https://*.googleapis.com']],
    [
      'the map tiles',
      { mapTilesUrl: 'http://{s}.tiles.example:8080/{z}/{x}/{y}.png' },
      'img-src',
      ['http://*.tiles.example:8080'],
    ],
  ])('allows %s when its setting is set, and only then', (_what, extra, name, sources) => {
    expect(directive({ ...base, ...extra }, name)).toEqual(expect.arrayContaining(sources));
    // The other half of the rule: with the base settings, none of these sources may be in the same
    // directive.
    for (const source of sources) expect(directive(base, name)).not.toContain(source);
  });
});

describe("the stand-ins' app server", () => {
  // Made while the tests are collected, before beforeAll runs, since both hooks need the path.
  const appDir = mkdtempSync(join(tmpdir(), 'kestova-app-'));
  const app = createServer();
  let url = '';

  beforeAll(async () => {
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>KESTOVA</title>');
    writeFileSync(join(appDir, 'app.js'), 'export {};');
    const settings = { ...base, coreApiBaseUrl: 'http://127.0.0.1:8081' };
    await registerAppRoutes(app, appDir, () => settings, '127.0.0.1', false);
    // Port 0 lets the system pick a free port, so the address is known only after listen; the
    // tests read `url` inside their bodies for that reason.
    url = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    // The server stops before its directory is deleted, so no request can meet half-removed files.
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/home'])(
    'sends the policy of its settings with the page at %s, for the name it was opened under',
    async (path) => {
      const answer = await fetch(new URL(path, url.replace('127.0.0.1', 'localhost')));
      expect(answer.headers.get('content-security-policy')).toContain(
        "connect-src 'self' http://localhost:8081 ",
      );
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    },
  );

  it('sends the other files as what they are, without a page policy', async () => {
    const answer = await fetch(`${url}/app.js`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });
});
