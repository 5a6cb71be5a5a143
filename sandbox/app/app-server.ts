// Serves the production build of the app, with a settings.json that points it at the stand-ins, and the
// security headers a school's server sends with it.
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { commonSecurityHeaders, securityHeaders } from './content-security-policy';
import { compressStaticFiles } from './compressed-files';

const loopbackNames = new Set(['127.0.0.1', 'localhost']);
/** The build's content-hashed files: "assets/name-Hash8ch.js". */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * settings.json for one request: when the page was opened under another name for the same host than the
 * one the sandbox printed (localhost for 127.0.0.1, or the machine's address from a phone when listening
 * on every interface), the server addresses use that name too, so the app reaches them the same way.
 */
export function settingsForHost(
  settings: Record<string, unknown>,
  shownHost: string,
  requestHost: string | undefined,
  listensEverywhere: boolean,
): Record<string, unknown> {
  const hostname = requestHost?.replace(/:\d+$/, '');
  if (!hostname || hostname === shownHost || !/^[A-Za-z0-9.-]+$/.test(hostname)) return settings;
  const sameMachine = loopbackNames.has(hostname) && loopbackNames.has(shownHost);
  if (!sameMachine && !listensEverywhere) return settings;
  return Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [
      key,
      typeof value === 'string' ? value.replace(`//${shownHost}:`, `//${hostname}:`) : value,
    ]),
  );
}

export async function registerAppRoutes(
  app: FastifyInstance,
  appDir: string,
  settings: () => Record<string, unknown>,
  shownHost: string,
  listensEverywhere: boolean,
): Promise<void> {
  const root = resolve(appDir);
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`No index.html in ${appDir}: build the app first (npm run build)`);
  const compressed = compressStaticFiles(app);

  // Every page of the app runs under the policy of the settings it is given (for the name it was
  // opened under); every file is served as what its type says.
  app.addHook('onSend', async (request, reply, payload) => {
    const isPage = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    const headers = isPage
      ? securityHeaders(settingsForHost(settings(), shownHost, request.headers.host, listensEverywhere))
      : commonSecurityHeaders;
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    return payload;
  });

  app.get('/settings.json', async (request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .send(settingsForHost(settings(), shownHost, request.headers.host, listensEverywhere)),
  );

  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    setHeaders: (reply, path, stat) => {
      // A hashed name changes with its content, so the browser may keep it for good; anything else (the
      // page, the service worker, the pictures) is asked again each time and answered 304 when unchanged.
      const hashed = hashedAsset.test(relative(root, path).split(sep).join('/'));
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      compressed(reply, path, stat);
    },
  });

  // Routes of the app ("/home", "/notice-board") are pages of the single-page app.
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0]!);
    if (wantsPage) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).send({ error: 'Not found' });
  });
}
