// Pieces shared by the stand-in servers: the Fastify set-up, the CORS policy and listening on a port.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { createServer as createNetServer } from 'node:net';

/** Request headers the app's providers send. */
export const allowedRequestHeaders = [
  'Content-type',
  'Accept',
  'x-tenant-id',
  'x-token-p',
  'x-token-s',
  'token',
  'refreshToken',
  'x-parse-application-id',
  'x-parse-rest-api-key',
];

export function createServer(): FastifyInstance {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  // The app sends "Content-type: application/json" even on bodiless calls; an empty body reads as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });
  return app;
}

/** Which browser origins may call the servers: the app's own, plus any listed. */
export class OriginPolicy {
  private readonly exact = new Set<string>();
  /** With a wildcard host (phones on the network) any host name is fine on the app's port. */
  private anyHostPort?: string;

  allow(origin: string): void {
    this.exact.add(origin.replace(/\/$/, ''));
    const url = new URL(origin);
    // The same loopback page may be opened as localhost or 127.0.0.1.
    if (url.hostname === '127.0.0.1')
      this.exact.add(`${url.protocol}//localhost${url.port ? `:${url.port}` : ''}`);
    if (url.hostname === 'localhost')
      this.exact.add(`${url.protocol}//127.0.0.1${url.port ? `:${url.port}` : ''}`);
  }

  allowAnyHostOnPort(port: number): void {
    this.anyHostPort = String(port);
  }

  allows(origin: string | undefined): boolean {
    if (!origin) return false;
    if (this.exact.has(origin)) return true;
    if (this.anyHostPort === undefined) return false;
    try {
      return new URL(origin).port === this.anyHostPort;
    } catch {
      return false;
    }
  }

  list(): string[] {
    return [...this.exact];
  }
}

export async function registerCors(app: FastifyInstance, policy: OriginPolicy): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, policy.allows(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: allowedRequestHeaders,
    maxAge: 600,
  });
}

export const isWildcardHost = (host: string) => host === '0.0.0.0' || host === '::';

/** The address to print and to put into settings for a listening host. */
export function baseUrl(host: string, port: number): string {
  const shown = isWildcardHost(host) ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Listens on the port, or on a free one when it is taken and `fallback` is set; answers the port. */
export async function listen(
  app: FastifyInstance,
  host: string,
  port: number,
  fallback = false,
): Promise<number> {
  const chosen = fallback && port !== 0 && !(await portIsFree(host, port)) ? 0 : port;
  await app.listen({ host, port: chosen });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('Server has no port');
  return address.port;
}
