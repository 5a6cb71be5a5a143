// The sandbox push channel: clients subscribe to topics and receive messages over server-sent events,
// in the shape the app's browser push port reads. Subscriptions belong to the client id, not to a stream,
// so they survive reconnects (as topic subscriptions do on a real messaging service); messages that
// arrive while a subscribed client has no open stream wait for its next one.
import type { ServerResponse } from 'node:http';
import { randomToken } from '../shared/random';

export interface PushMessage {
  messageId: string;
  from: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PublishInput {
  topic: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

interface Client {
  topics: Set<string>;
  streams: Set<ServerResponse>;
  pending: PushMessage[];
}

export const keepAliveMs = 15_000;
const maxPending = 100;
const topicPattern = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const clientPattern = /^[A-Za-z0-9\-_.:]{1,200}$/;

export class PushError extends Error {}

export const isTopicName = (topic: unknown): topic is string =>
  typeof topic === 'string' && topicPattern.test(topic);
export const isClientId = (client: unknown): client is string =>
  typeof client === 'string' && clientPattern.test(client);

export class PushHub {
  private readonly clients = new Map<string, Client>();
  private readonly timers = new Map<ServerResponse, ReturnType<typeof setInterval>>();
  /** Every message published, newest last (for tests and the console). */
  readonly sent: Array<{
    topics: string[];
    data: Record<string, string>;
    notification?: PushMessage['notification'];
    delivered: number;
  }> = [];
  private counter = 0;

  private client(id: string): Client {
    let client = this.clients.get(id);
    if (!client) {
      client = { topics: new Set(), streams: new Set(), pending: [] };
      this.clients.set(id, client);
    }
    return client;
  }

  subscribe(clientId: string, topic: string): void {
    this.client(clientId).topics.add(topic);
  }

  unsubscribe(clientId: string, topic: string): void {
    this.clients.get(clientId)?.topics.delete(topic);
  }

  subscriptions(): Record<string, string[]> {
    return Object.fromEntries([...this.clients].map(([id, client]) => [id, [...client.topics]]));
  }

  /** Opens an event stream for a client; headers already set on the reply (CORS) are kept. */
  openStream(
    clientId: string,
    raw: ServerResponse,
    headers: Record<string, string | number | string[] | undefined>,
  ): void {
    const client = this.client(clientId);
    raw.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    raw.write(': connected\n\n');
    client.streams.add(raw);
    for (const message of client.pending.splice(0)) this.write(raw, message);
    this.timers.set(
      raw,
      setInterval(() => raw.write(': keep-alive\n\n'), keepAliveMs),
    );
    raw.on('close', () => {
      clearInterval(this.timers.get(raw));
      this.timers.delete(raw);
      client.streams.delete(raw);
    });
  }

  /** Sends one message to every client subscribed to any of the topics, once per client; returns how many. */
  publish(topics: string[], input: Omit<PublishInput, 'topic'>): number {
    for (const topic of topics)
      if (!isTopicName(topic)) throw new PushError(`Invalid topic name: ${String(topic)}`);
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(input.data ?? {})) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'object') throw new PushError(`Data value of "${key}" must be a text`);
      data[key] = String(value);
    }
    let delivered = 0;
    for (const client of this.clients.values()) {
      const topic = topics.find((t) => client.topics.has(t));
      if (!topic) continue;
      const message: PushMessage = {
        messageId: `0:${++this.counter}%${randomToken(6)}`,
        from: `/topics/${topic}`,
        data,
      };
      if (input.notification) message.notification = { ...input.notification };
      if (client.streams.size > 0) for (const stream of client.streams) this.write(stream, message);
      else if (client.pending.push(message) > maxPending) client.pending.shift();
      delivered++;
    }
    this.sent.push({
      topics,
      data,
      ...(input.notification ? { notification: { ...input.notification } } : {}),
      delivered,
    });
    return delivered;
  }

  private write(stream: ServerResponse, message: PushMessage): void {
    stream.write(`data: ${JSON.stringify(message)}\n\n`);
  }

  /** Ends every open stream (at shutdown, so the server can close). */
  closeAll(): void {
    for (const client of this.clients.values()) {
      for (const stream of client.streams) stream.end();
      client.streams.clear();
    }
    for (const timer of this.timers.values()) clearInterval(timer);
    this.timers.clear();
  }

  /** Drops every client with its subscriptions and waiting messages (a fresh start between tests). */
  forgetClients(): void {
    this.closeAll();
    this.clients.clear();
  }
}
