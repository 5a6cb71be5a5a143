// The wall server stand-in: GraphQL at "/graphql" and the live-class joining-link function, both behind
// the application-id and REST-key headers the app's settings carry; the wall's files (pictures rendered
// on first use, the two shipped clips) and the pages its links lead to. Faults per path come first, as on
// the core API.
//
// Pictures: "/files/<name>.png" is the full 640 × 360 picture; "/files/<name>.png?w=<pixels>" asks for it
// at most that wide, and is answered with the smallest kept rendition at least as wide (160, 320 or 480,
// the height at 16:9), or the full picture for a width of 640 and more. A width that is not a whole
// number from 1 up is refused with 400. Other files take no width.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createServer, registerCors, type OriginPolicy } from '../shared/http';
import { faultHook } from '../console/faults';
import type { SandboxState } from '../state/sandbox-state';
import { buildWallSchema, runWallGraphQL } from './wall-graphql';
import { isPictureName, pictureWidth, renderPicture, renditionFor } from './wall-pictures';
import { articlePage, liveRoomPage, notFoundPage, pageSecurityPolicy, recordingPage } from './wall-pages';
import type { WallAddress } from './wall-feed';

export interface WallKeys {
  applicationId: string;
  restApiKey: string;
}

export interface WallServerParts {
  state: SandboxState;
  keys: WallKeys;
  origins: OriginPolicy;
  /** The address printed and written into settings.json; used when a request names no usable host. */
  baseUrl: () => string;
  log: (line: string) => void;
  logRequests: boolean;
}

export const joiningLinkPath = '/functions/getJoiningLink';

const mediaFolder = join(dirname(fileURLToPath(import.meta.url)), 'media');
const clipNames = new Set(['clip-a.webm', 'clip-b.webm']);

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function sameText(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The address the app reached us at, so file and page links work from wherever it runs. */
function addressOf(request: FastifyRequest, fallback: string): WallAddress {
  const host = header(request, 'host');
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))
    return { base: `${request.protocol}://${host}` };
  return { base: fallback.replace(/\/$/, '') };
}

/** Serves bytes whole, or the one range asked for (video elements seek with ranges). */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  reply.type(type).header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600');
  const range = /^bytes=(\d*)-(\d*)$/.exec(header(request, 'range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
  const size = bytes.length;
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end || start >= size) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}

const joiningFailure = (error: string) => ({ result: { error } });

export async function buildWallServer(parts: WallServerParts): Promise<FastifyInstance> {
  const { state, keys } = parts;
  const app = createServer();
  await registerCors(app, parts.origins);
  const schema = buildWallSchema();
  const pictures = new Map<string, Buffer>();
  const clips = new Map<string, Buffer>();

  app.addHook('onRequest', faultHook(state));
  // Only the API takes the keys: pictures, videos and pages are opened by the browser itself.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return undefined;
    const known =
      sameText(header(request, 'x-parse-application-id'), keys.applicationId) &&
      sameText(header(request, 'x-parse-rest-api-key'), keys.restApiKey);
    if (known) return undefined;
    return reply.code(401).send({
      errors: [{ message: 'Unauthorized: unknown application id or REST key', extensions: { code: 'UNAUTHENTICATED' } }],
    });
  });
  if (parts.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.method !== 'OPTIONS') parts.log(`wall ${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) parts.log(`Wall server error: ${error.message}`);
    return reply.code(status).send({
      errors: [{ message: status >= 500 ? 'Internal server error' : error.message, extensions: { code: 'BAD_REQUEST' } }],
    });
  });

  app.post('/graphql', async (request, reply) => {
    const answer = await runWallGraphQL(schema, request.body, {
      state,
      address: addressOf(request, parts.baseUrl()),
    });
    return reply.code(answer.status).send(answer.body);
  });

  // The joining link of a live class; refusals come as "result" → "error", as the function answers.
  app.post(joiningLinkPath, async (request) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    const { classId, fullName, role, userID, instituteId } = body;
    if (typeof classId !== 'string' || !/^\d+$/.test(classId)) return joiningFailure('"classId" must be a decimal text');
    if (typeof userID !== 'string' || !/^\d+$/.test(userID)) return joiningFailure('"userID" must be a decimal text');
    if (typeof instituteId !== 'number' || !Number.isInteger(instituteId))
      return joiningFailure('"instituteId" must be a number');
    if (typeof fullName !== 'string' || fullName.trim() === '') return joiningFailure('"fullName" is required');
    if (role !== 'attendee') return joiningFailure('Only attendees can join from the app');
    if (instituteId !== state.school.institute.id) return joiningFailure('Unknown institute');
    const child = state.school.children.get(Number(userID));
    const entry = child?.data.classEntry;
    if (!child || !entry || entry.locClassId !== Number(classId))
      return joiningFailure('This student is not in that class');
    const token = state.wall.addJoining({
      classId: entry.locClassId,
      className: `${entry.locClassName} ${entry.locBatchName}`,
      fullName,
      role,
      childId: child.data.id,
    });
    const { base } = addressOf(request, parts.baseUrl());
    return { result: { link: `${base}/liveroom/class-${entry.locClassId}?attendee=${encodeURIComponent(token)}` } };
  });

  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const { w } = (request.query ?? {}) as { w?: unknown };
    if (clipNames.has(name)) {
      let bytes = clips.get(name);
      if (!bytes) {
        bytes = readFileSync(join(mediaFolder, name));
        clips.set(name, bytes);
      }
      return sendBytes(request, reply, bytes, 'video/webm');
    }
    const picture = name.endsWith('.png') ? name.slice(0, -4) : undefined;
    if (picture && isPictureName(picture)) {
      if (w !== undefined && (typeof w !== 'string' || !/^\d{1,5}$/.test(w) || Number(w) < 1))
        return reply.code(400).type('text/plain').send('"w" must be a width in pixels');
      // Only the few kept widths are ever rendered, so any number of asked widths costs at most four images.
      const width = w === undefined ? pictureWidth : renditionFor(Number(w));
      const key = `${picture}@${width}`;
      let bytes = pictures.get(key);
      if (!bytes) {
        bytes = renderPicture(picture, width);
        pictures.set(key, bytes);
      }
      return sendBytes(request, reply, bytes, 'image/png');
    }
    return reply.code(404).type('text/plain').send('No such file');
  });

  const html = (reply: FastifyReply, text: string, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', pageSecurityPolicy)
      .header('Cache-Control', 'no-store')
      .send(text);

  app.get('/pages/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    const article = Object.hasOwn(state.wall.data.pages, slug) ? state.wall.data.pages[slug] : undefined;
    if (!article) return html(reply, notFoundPage('There is no such page.'), 404);
    return html(reply, articlePage(article.title, article.paragraphs));
  });

  app.get('/recordings/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    const recording = Object.hasOwn(state.wall.data.recordings, slug) ? state.wall.data.recordings[slug] : undefined;
    if (!recording) return html(reply, notFoundPage('There is no such recording.'), 404);
    return html(reply, recordingPage(recording.title, `/files/${recording.clip}.webm`));
  });

  app.get('/liveroom/:room', async (request, reply) => {
    const { room } = request.params as { room: string };
    const { attendee } = (request.query ?? {}) as { attendee?: string };
    if (attendee !== undefined) {
      const joining = typeof attendee === 'string' ? state.wall.joinings.get(attendee) : undefined;
      if (!joining || room !== `class-${joining.classId}`)
        return html(reply, notFoundPage('This joining link is not valid.'), 404);
      return html(reply, liveRoomPage(`${joining.className} live class`, joining));
    }
    const name = Object.hasOwn(state.wall.data.liverooms, room) ? state.wall.data.liverooms[room] : undefined;
    if (!name) return html(reply, notFoundPage('There is no such live room.'), 404);
    return html(reply, liveRoomPage(name));
  });

  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!DOCTYPE html><title>Wall</title><p>Kestova sandbox wall server.</p>'),
  );
  return app;
}
