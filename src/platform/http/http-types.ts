/** One HTTP request as the app's providers describe it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** Sent in insertion order. */
  headers: Record<string, string>;
  body?: unknown;
  /** A value of null sends the bare key (no "="). */
  query?: Record<string, string | number | boolean | null | undefined>;
  /** Aborting it cancels the request (its screen was closed); it then fails as "request cancelled". */
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
  request: HttpRequest;
}

export type HttpErrorKind =
  | 'connection timeout'
  | 'send timeout'
  | 'receive timeout'
  | 'bad certificate'
  | 'bad response'
  | 'request cancelled'
  | 'connection error'
  | 'unknown';

/** A failed request: a status outside 200..299, a time-out or a transport failure. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    /** The client's own message; absent for transport failures. */
    readonly detail?: string,
    readonly response?: HttpResponse,
    readonly innerCause?: unknown,
  ) {
    super(detail ?? '');
    this.name = 'HttpError';
  }

  /** The "error" text of an error answer's JSON body: the server's own words, shown as they are. */
  get serverText(): string | undefined {
    let data = this.response?.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return undefined;
      }
    }
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      const text = (data as Record<string, unknown>).error;
      if (typeof text === 'string' && text.trim() !== '') return text;
    }
    return undefined;
  }

  /** What a parent reads: the server's own text when it sent one, else one plain sentence for the kind. */
  override toString(): string {
    return this.serverText ?? plainSentence(this);
  }

  /** For the debug log: "[kind]: message", plus "\nError: cause" when there is an inner cause. */
  technicalText(): string {
    const cause = this.innerCause === undefined ? '' : `\nError: ${causeText(this.innerCause)}`;
    return `[${this.kind}]: ${this.detail ?? ''}${cause}`;
  }
}

export const tooSlowMessage = 'The school server took too long to answer. Please try again.';
export const serverFaultMessage = 'The school server had a problem. Please try again later.';
export const refusedMessage = 'The school server did not accept this request. Please try again later.';
export const unreachableMessage = 'Could not reach the school server. Check your connection.';
export const untrustedMessage = 'The connection to the school server is not secure. Check your connection.';
export const cancelledMessage = 'The request was stopped before the school server answered.';

function plainSentence(error: HttpError): string {
  switch (error.kind) {
    case 'connection timeout':
    case 'send timeout':
    case 'receive timeout':
      return tooSlowMessage;
    case 'bad response':
      return (error.response?.status ?? 500) >= 500 ? serverFaultMessage : refusedMessage;
    case 'bad certificate':
      return untrustedMessage;
    case 'request cancelled':
      return cancelledMessage;
    case 'connection error':
    case 'unknown':
      return unreachableMessage;
  }
}

/** The text of a platform error behind a transport failure, for the debug log. */
export function causeText(cause: unknown): string {
  if (cause instanceof Error) return cause.message || cause.name;
  return String(cause);
}

export function statusMessage(status: number): string {
  return `The request returned an invalid status code of ${status}.`;
}

/** "0:00:30.000000" for 30 s. */
export function durationText(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const micros = Math.round((ms % 1000) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

export function connectTimeoutMessage(ms: number): string {
  return `The request connection took longer than ${durationText(ms)}. It was aborted.`;
}

/**
 * Hooks around every request of one client. `onError` may recover by returning a response; throwing
 * (or rethrowing) fails the request.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpResponse | Promise<HttpResponse>;
}

export interface HttpClient {
  send<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  /** Installs an interceptor; the first installed sees requests first and responses first. */
  use(interceptor: HttpInterceptor): void;
}
