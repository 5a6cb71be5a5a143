// Faults injected per path from the console. They act before the route's own handler: first the delay,
// then a refusal with the status (a JSON error, or an HTML page when the body is to be malformed, as a
// proxy in front of a failing server would send), a 200 whose body is not JSON at all, or an answer with
// a given body in place of the route's (broken JSON, or JSON of the wrong shape).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FaultRule, SandboxState } from '../state/sandbox-state';

export const faultKey = (path: string): string => {
  const bare = path
    .split('?')[0]!
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
  return bare.length > 1 ? bare.replace(/\/$/, '') : bare;
};

export function validateFault(input: unknown): FaultRule {
  if (!input || typeof input !== 'object') throw new Error('A fault needs a "path"');
  const { path, status, delayMs, malformedBody, body, times } = input as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('"path" must start with "/"');
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  )
    throw new Error('"status" must be an HTTP status');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000))
    throw new Error('"delayMs" must be 0 to 120000');
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    throw new Error('"times" must be a positive whole number');
  if (body !== undefined && (typeof body !== 'string' || malformedBody === true))
    throw new Error('"body" must be a text, without "malformedBody"');
  if (status === undefined && delayMs === undefined && malformedBody !== true && body === undefined)
    throw new Error('A fault needs "status", "delayMs", "malformedBody" or "body"');
  const rule: FaultRule = { path };
  if (status !== undefined) rule.status = status as number;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  if (malformedBody === true) rule.malformedBody = true;
  if (typeof body === 'string') rule.body = body;
  if (times !== undefined) rule.times = times as number;
  return rule;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const htmlPage = (status: number) =>
  `<!DOCTYPE html>\n<html><head><title>${status} Error</title></head><body><h1>${status} Error</h1><p>The server could not handle the request.</p></body></html>\n`;

/** onRequest hook: applies the fault registered for the request's path, if any. */
export function faultHook(state: SandboxState) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (request.method === 'OPTIONS') return undefined;
    const key = faultKey(request.url);
    if (key.startsWith('/sandbox/') || key === '/sandbox') return undefined;
    const rule = state.faults.get(key);
    if (!rule) return undefined;
    if (rule.times !== undefined && --rule.times <= 0) state.faults.delete(key);
    if (rule.delayMs) await delay(rule.delayMs);
    if (rule.malformedBody) {
      const status = rule.status ?? 200;
      return reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(status === 200 ? htmlPage(200).replace(/200 Error/g, 'Service notice') : htmlPage(status));
    }
    if (rule.body !== undefined)
      return reply
        .code(rule.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(rule.body);
    if (rule.status !== undefined)
      return reply
        .code(rule.status)
        .send({ isSuccess: false, error: `Injected fault: status ${rule.status}` });
    return undefined;
  };
}
