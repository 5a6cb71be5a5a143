// The crash reports the stand-ins received, and the envelope format the reporting SDK sends them in:
// a JSON header line, then items, each a JSON header line and a payload (of the header's "length" in
// bytes, or up to the end of the line).

export interface CrashReport {
  /** The event's own id. */
  id: string;
  receivedAt: string;
  level: string;
  /** "TypeError: …" of the first exception, or the event's message. */
  message: string;
  /** Where the app caught the error (its "fatal" context). */
  caughtIn?: string;
  /** The event as received (tests look into it for anything that should not have been sent). */
  event: Record<string, unknown>;
}

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export class EnvelopeError extends Error {}

const newline = 0x0a;

function jsonObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError(`The ${what} is not JSON`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new EnvelopeError(`The ${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;
  const line = (): Buffer => {
    const end = body.indexOf(newline, offset);
    const stop = end < 0 ? body.length : end;
    const text = body.subarray(offset, stop);
    offset = end < 0 ? body.length : end + 1;
    return text;
  };
  const header = jsonObject(line().toString('utf8'), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerText = line().toString('utf8');
    if (headerText.trim() === '') continue;
    const itemHeader = jsonObject(headerText, 'item header');
    let payload: Buffer;
    const length = itemHeader.length;
    if (length !== undefined) {
      if (
        typeof length !== 'number' ||
        !Number.isInteger(length) ||
        length < 0 ||
        offset + length > body.length
      )
        throw new EnvelopeError('An item is shorter than its "length"');
      payload = body.subarray(offset, offset + length);
      offset += length;
      if (body[offset] === newline) offset += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function describe(event: Record<string, unknown>): string {
  const values = (event.exception as { values?: Array<{ type?: string; value?: string }> } | undefined)
    ?.values;
  // The error itself comes last, after the errors that caused it.
  const main = values?.[values.length - 1];
  if (main) return [main.type, main.value].filter(Boolean).join(': ');
  const message = event.message;
  if (typeof message === 'string') return message;
  return typeof (message as { formatted?: unknown } | undefined)?.formatted === 'string'
    ? String((message as { formatted: string }).formatted)
    : '';
}

/** The error events of an envelope as reports (sessions, client reports and the like are not kept). */
export function reportsOf(envelope: Envelope, receivedAt: Date): CrashReport[] {
  return envelope.items
    .filter((item) => item.header.type === 'event')
    .map((item) => {
      const event = jsonObject(item.payload.toString('utf8'), 'event');
      const caughtIn = (event.contexts as { fatal?: { caughtIn?: unknown } } | undefined)?.fatal?.caughtIn;
      return {
        id: String(event.event_id ?? envelope.header.event_id ?? ''),
        receivedAt: receivedAt.toISOString(),
        level: typeof event.level === 'string' ? event.level : 'error',
        message: describe(event),
        ...(typeof caughtIn === 'string' ? { caughtIn } : {}),
        event,
      };
    });
}

/** The newest reports, kept in memory until the console's reset. */
export class CrashReportStore {
  private reports: CrashReport[] = [];

  constructor(private readonly limit = 200) {}

  add(...reports: CrashReport[]): void {
    this.reports.push(...reports);
    if (this.reports.length > this.limit) this.reports.splice(0, this.reports.length - this.limit);
  }

  list(): CrashReport[] {
    return [...this.reports];
  }

  clear(): void {
    this.reports = [];
  }
}
