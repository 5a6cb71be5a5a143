// HTTP side of the sandbox push channel, under {core}/sandbox/push.
import type { FastifyInstance } from 'fastify';
import { isClientId, isTopicName, type PushHub } from './push-hub';

/**
 * Gives undefined when either field is missing or malformed, so the routes need a single check. A
 * null or absent body is read as an empty object instead of throwing.
 */
function clientAndTopic(body: unknown): { client: string; topic: string } | undefined {
  const { client, topic } = (body ?? {}) as Record<string, unknown>;
  return isClientId(client) && isTopicName(topic) ? { client, topic } : undefined;
}

export function registerPushRoutes(app: FastifyInstance, push: PushHub, prefix = '/sandbox/push'): void {
  app.get(`${prefix}/events`, (request, reply) => {
    const { client } = (request.query ?? {}) as Record<string, unknown>;
    // Must come before the hijack: after that, Fastify no longer sends a reply for this request,
    // so the 400 could not go out in the usual way.
    if (!isClientId(client)) {
      void reply
        .code(400)
        .send({ isSuccess: false, error: 'Query "client" must be a client id (letters, digits, - _ . :)' });
      return;
    }
    // The stream is written by hand; headers already on the reply (CORS) go with it.
    reply.hijack();
    push.openStream(client, reply.raw, reply.getHeaders());
  });

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`${prefix}/${action}`, async (request, reply) => {
      const target = clientAndTopic(request.body);
      if (!target)
        return reply
          .code(400)
          .send({ isSuccess: false, error: 'Body must be {"client": id, "topic": name}' });
      // Both calls may be repeated: adding a topic twice or removing one that was never there
      // still answers success.
      if (action === 'subscribe') push.subscribe(target.client, target.topic);
      else push.unsubscribe(target.client, target.topic);
      return { isSuccess: true };
    });
  }
}
