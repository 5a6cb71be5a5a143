// A tiny HTTP server for provider tests that need answers the stand-in servers do not give.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  /** Header names and values in the order they arrived. */
  rawHeaders: [string, string][];
  headers: IncomingMessage['headers'];
  body: string;
  /** Settles when the client gives up on the request (cancels it) before it has been answered. */
  abandoned: Promise<void>;
}

export type Answer = { status?: number; json?: unknown; text?: string } | 'hang';
export type Handler = (request: SeenRequest) => Answer | Promise<Answer>;

export async function startTestServer(handler: Handler) {
  const seen: SeenRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const abandoned = new Promise<void>((resolve) => res.on('close', () => !res.writableEnded && resolve()));
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      const request: SeenRequest = { method: req.method ?? '', path: req.url ?? '', rawHeaders, headers: req.headers, body, abandoned };
      seen.push(request);
      const answer = await handler(request);
      if (answer === 'hang') return;
      res.statusCode = answer.status ?? 200;
      if (answer.text !== undefined) {
        res.setHeader('content-type', 'text/html');
        res.end(answer.text);
      } else {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(answer.json ?? {}));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
