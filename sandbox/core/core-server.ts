// The core API stand-in: tenant check, injected faults, the route modules of each feature area, and
// under /sandbox the push channel and the console.
import type { FastifyError, FastifyInstance } from 'fastify';
import { createServer, registerCors, type OriginPolicy } from '../shared/http';
import { ApiError, failure, header, type CoreContext } from './core-context';
import { faultHook } from '../console/faults';
import { registerAccountRoutes } from './account-routes';
import { registerChildRoutes } from './child-routes';
import { registerChildAccessRoutes } from './child-access-routes';
import { registerActivityRoutes } from './activity-routes';
import { registerBusRoutes } from './bus-routes';
import { registerNoticeRoutes } from './notice-routes';
import { registerRequestRoutes } from './request-routes';
import { registerExamRoutes } from './exam-routes';
import { registerScheduleRoutes } from './schedule-routes';
import { isLibraryCoverPath, registerLibraryRoutes } from './library-routes';
import { isFeeDocumentLink, registerFeeRoutes } from './fee-routes';
import { registerPushRoutes } from '../push/push-routes';
import { registerConsoleRoutes } from '../console/console-routes';
import type { PushHub } from '../push/push-hub';
import type { SandboxConsole } from '../console/sandbox-console';

/**
 * The one x-tenant-id value that the tenant hook lets through. The comparison is exact, so "Admin"
 * or a missing header gets a 400.
 */
export const tenantId = 'admin';

/**
 * What the caller builds beforehand. The server only wires these parts together, so the state
 * behind ctx, the push hub and the console outlive any single request.
 */
export interface CoreServerParts {
  ctx: CoreContext;
  push: PushHub;
  console: SandboxConsole;
  origins: OriginPolicy;
  logRequests: boolean;
}

/**
 * Works on the raw URL, query included, which is why three forms are needed: "/sandbox?x=1" and
 * "/sandbox/upi/" match, while "/sandboxed" does not.
 */
const isSandboxPath = (url: string) =>
  url === '/sandbox' || url.startsWith('/sandbox/') || url.startsWith('/sandbox?');

/**
 * Returns the app ready to listen but does not start it. Fastify runs onRequest hooks in the order
 * they were added, so an injected fault comes before the tenant check, and both come before any
 * route's own token checks.
 */
export async function buildCoreServer(parts: CoreServerParts): Promise<FastifyInstance> {
  const { ctx } = parts;
  const app = createServer();
  await registerCors(app, parts.origins);

  // Faults come first: they stand for trouble between the app and the server.
  app.addHook('onRequest', faultHook(ctx.state));
  // A browser's pre-flight OPTIONS request does not carry the custom header's value, so demanding
  // it here would block the real call that follows. The other exemptions are addresses that must
  // also work without the header.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || isSandboxPath(request.url) || isLibraryCoverPath(request.url) || isFeeDocumentLink(request.url))
      return undefined;
    // Returning the sent reply from an async hook ends the request there, and the route handler
    // does not run; returning undefined lets it go on.
    if (header(request, 'x-tenant-id') !== tenantId)
      return reply.code(400).send(failure('Missing or unknown tenant (x-tenant-id)'));
    return undefined;
  });
  if (parts.logRequests) {
    // Path only: no headers, bodies or query values reach the log.
    app.addHook('onResponse', async (request, reply) => {
      if (request.method !== 'OPTIONS')
        ctx.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // Route helpers refuse a call by throwing ApiError, and this turns it into the envelope. Other
    // errors keep their status only from 400 to 499, such as Fastify's own refusal of malformed
    // JSON. Anything else, even one carrying 503, is answered as 500 with a fixed text, and its
    // message goes to the log alone.
    if (error instanceof ApiError) return reply.code(error.status).send(failure(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(failure(error.message));
    ctx.log(`Internal error: ${error.message}`);
    return reply.code(500).send(failure('Internal server error'));
  });
  // Gives unknown paths the same failure envelope as other refusals, with the query cut from the
  // path it repeats.
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(failure(`No such endpoint: ${request.method} ${request.url.split('?')[0]}`)),
  );

  registerAccountRoutes(app, ctx);
  registerChildRoutes(app, ctx);
  registerChildAccessRoutes(app, ctx);
  registerActivityRoutes(app, ctx);
  registerBusRoutes(app, ctx);
  registerNoticeRoutes(app, ctx);
  registerRequestRoutes(app, ctx);
  // Exams, library, bookmarks, schedule and fees are added here as their own route modules.
  registerExamRoutes(app, ctx);
  registerScheduleRoutes(app, ctx);
  registerLibraryRoutes(app, ctx);
  registerFeeRoutes(app, ctx);

  // These two work on their own parts rather than on ctx.
  registerPushRoutes(app, parts.push);
  registerConsoleRoutes(app, parts.console);
  return app;
}
