// The crash-reporting service's stand-in: takes the reporting SDK's envelopes at the address its DSN
// names (under /sandbox on the core server, so no tenant header is asked for) and keeps the reports for
// the console. A DSN is "<scheme>://<public key>@<host>/<path>/<project>"; the SDK posts to
// "<scheme>://<host>/<path>/api/<project>/envelope/" with the key in the query or an auth header.
import type { FastifyInstance } from 'fastify';
import { CrashReportStore, EnvelopeError, parseEnvelope, reportsOf } from './crash-reports';

export const crashPath = '/sandbox/crash';
export const crashProjectId = '1';

/** The DSN the app's settings carry for a core server at `coreUrl`. */
export function crashReportingDsn(coreUrl: string, publicKey: string): string {
  const url = new URL(coreUrl);
  return `${url.protocol}//${publicKey}@${url.host}${crashPath}/${crashProjectId}`;
}

function keyOf(query: unknown, authHeader: unknown): string | undefined {
  const fromQuery = (query as Record<string, unknown> | undefined)?.sentry_key;
  if (typeof fromQuery === 'string') return fromQuery;
  if (typeof authHeader !== 'string') return undefined;
  return /sentry_key=([^,\s]+)/.exec(authHeader)?.[1];
}

export async function registerCrashRoutes(
  app: FastifyInstance,
  reports: CrashReportStore,
  publicKey: string,
): Promise<void> {
  await app.register(async (scope) => {
    // Envelopes come as text/plain (no preflight from a page) or as their own type; read them as bytes,
    // since item lengths count bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    scope.post(`${crashPath}/api/:project/envelope`, async (request, reply) => {
      const { project } = request.params as { project: string };
      if (project !== crashProjectId) return reply.code(404).send({ detail: 'unknown project' });
      if (keyOf(request.query, request.headers['x-sentry-auth']) !== publicKey)
        return reply.code(401).send({ detail: 'unknown public key' });
      if (!Buffer.isBuffer(request.body) || request.body.length === 0)
        return reply.code(400).send({ detail: 'empty envelope' });
      try {
        const envelope = parseEnvelope(request.body);
        reports.add(...reportsOf(envelope, new Date()));
        return { id: envelope.header.event_id ?? null };
      } catch (error) {
        if (error instanceof EnvelopeError) return reply.code(400).send({ detail: error.message });
        throw error;
      }
    });
  });
}
