// The console's HTTP API: POST {core}/sandbox/console/<operation> with a JSON object, answered with the
// envelope. Only JSON bodies are read (so another web page cannot fire operations with a plain form post)
// and a browser origin other than the console's own is refused.
import type { FastifyInstance } from 'fastify';
import type { SandboxConsole } from './sandbox-console';
import { consolePage } from './console-page';

export function registerConsoleRoutes(app: FastifyInstance, console: SandboxConsole): void {
  const operations = console.operations();

  app.get('/sandbox/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(consolePage(Object.keys(operations))),
  );

  app.get('/sandbox/console', async () => ({ isSuccess: true, result: Object.keys(operations) }));

  // Read-only operations may also be fetched with GET (handy in a browser tab).
  for (const name of ['overview', 'faults', 'liveTrips', 'crashReports'] as const) {
    app.get(`/sandbox/console/${name}`, async () => ({ isSuccess: true, result: operations[name]!({}) }));
  }

  app.post('/sandbox/console/:operation', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && origin !== `${request.protocol}://${request.headers.host}`)
      return reply
        .code(403)
        .send({ isSuccess: false, error: 'The console takes calls from its own page only' });
    if (
      !String(request.headers['content-type'] ?? '').startsWith('application/json') &&
      request.body !== undefined
    ) {
      return reply.code(415).send({ isSuccess: false, error: 'Send a JSON body' });
    }
    const { operation } = request.params as { operation: string };
    const run = Object.hasOwn(operations, operation) ? operations[operation] : undefined;
    if (!run)
      return reply.code(404).send({
        isSuccess: false,
        error: `Unknown console operation "${operation}". Known: ${Object.keys(operations).join(', ')}`,
      });
    const body =
      request.body && typeof request.body === 'object' && !Array.isArray(request.body)
        ? (request.body as Record<string, unknown>)
        : {};
    try {
      return { isSuccess: true, result: run(body) ?? null };
    } catch (error) {
      return reply
        .code(400)
        .send({ isSuccess: false, error: error instanceof Error ? error.message : String(error) });
    }
  });
}
