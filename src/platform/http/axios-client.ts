// The HTTP client behind every provider: one axios instance per client, JSON bodies, a status rule of
// 200..299, and failures mapped to our HttpError so nothing above this file knows about axios.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import {
  HttpError,
  connectTimeoutMessage,
  statusMessage,
  type HttpClient,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from './http-types';

export interface HttpClientOptions {
  /** No answer within this time fails with a connection time-out. */
  timeoutMs?: number;
  maxRedirects?: number;
}

export function serializeQuery(query: HttpRequest['query']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(value === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>) ?? {};
  for (const [key, value] of Object.entries(plain)) if (value != null) out[key] = String(value);
  return out;
}

function toResponse(response: AxiosResponse, request: HttpRequest): HttpResponse {
  return { status: response.status, data: response.data, headers: flatHeaders(response.headers), request };
}

function toHttpError(error: unknown, request: HttpRequest, timeoutMs: number): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof AxiosError) {
    if (error.response) {
      return new HttpError('bad response', request, statusMessage(error.response.status), toResponse(error.response, request));
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new HttpError('connection timeout', request, connectTimeoutMessage(timeoutMs));
    }
    if (error.code === 'ERR_CANCELED') return new HttpError('request cancelled', request, 'The request was cancelled.');
    return new HttpError('unknown', request, undefined, undefined, error.cause ?? error);
  }
  return new HttpError('unknown', request, undefined, undefined, error);
}

class AxiosHttpClient implements HttpClient {
  private readonly axios: AxiosInstance;
  private readonly timeoutMs: number;
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(options: HttpClientOptions) {
    this.timeoutMs = options.timeoutMs ?? 0;
    this.axios = axios.create({
      timeout: this.timeoutMs,
      responseType: 'json',
      maxRedirects: options.maxRedirects ?? 5,
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: (params) => serializeQuery(params as HttpRequest['query']) },
    });
    // No default headers: each request carries exactly its header set, in its insertion order.
    this.axios.defaults.headers.common = {};
  }

  use(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  async send<T>(original: HttpRequest): Promise<HttpResponse<T>> {
    let request = original;
    for (const interceptor of this.interceptors) if (interceptor.onRequest) request = await interceptor.onRequest(request);
    let response: HttpResponse;
    try {
      response = toResponse(
        await this.axios.request({
          method: request.method,
          url: request.url,
          headers: new AxiosHeaders({ ...request.headers }),
          data: request.body,
          params: request.query,
        }),
        request,
      );
    } catch (thrown) {
      // A response recovered from an error (a refreshed repeat) goes straight back to the caller.
      return (await this.recover(toHttpError(thrown, request, this.timeoutMs))) as HttpResponse<T>;
    }
    for (const interceptor of this.interceptors) if (interceptor.onResponse) response = await interceptor.onResponse(response);
    return response as HttpResponse<T>;
  }

  /** Offers the error to each interceptor in turn; the first that answers with a response wins. */
  private async recover(error: HttpError): Promise<HttpResponse> {
    let current: unknown = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError || !(current instanceof HttpError)) continue;
      try {
        return await interceptor.onError(current);
      } catch (next) {
        current = next;
      }
    }
    throw current;
  }
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  return new AxiosHttpClient(options);
}
