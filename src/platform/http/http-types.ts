/** One HTTP request as the app's providers describe it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** Sent in insertion order. */
  headers: Record<string, string>;
  body?: unknown;
  /** A value of null sends the bare key (no "="). */
  query?: Record<string, string | number | boolean | null | undefined>;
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

  /** "[kind]: message", plus "\nError: cause" when there is an inner cause. */
  override toString(): string {
    const cause = this.innerCause === undefined ? '' : `\nError: ${causeText(this.innerCause)}`;
    return `[${this.kind}]: ${this.detail ?? ''}${cause}`;
  }
}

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
