// The HTTP client behind every provider: one axios instance per client, JSON bodies, a status rule of
// 200..299, and failures mapped to our HttpError so nothing above this file knows about axios.
import type { AxiosInstance, AxiosResponse } from 'axios';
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

import { LoadOnce } from '../../framework/load-once';

// axios loads with the first request, so the first screens do not wait for it.
type AxiosModule = typeof import('axios');
const axiosCode = new LoadOnce<AxiosModule>(() => import('axios'));
const loadAxios = () => axiosCode.get();

/**
 * Fetches the client's code ahead of the first request, for a start that will ask the servers at once
 * (a signed-in parent's home screen): the requests then go out without waiting for it.
 */
export function prefetchHttpClient(): void {
  void loadAxios().catch(() => undefined);
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const withJson = headers as { toJSON?: () => Record<string, unknown> } | undefined;
  const plain = typeof withJson?.toJSON === 'function' ? withJson.toJSON() : ((headers as Record<string, unknown>) ?? {});
  for (const [key, value] of Object.entries(plain)) if (value != null) out[key] = String(value);
  return out;
}

function toResponse(response: AxiosResponse, request: HttpRequest): HttpResponse {
  return { status: response.status, data: response.data, headers: flatHeaders(response.headers), request };
}

function toHttpError(error: unknown, request: HttpRequest, timeoutMs: number, { AxiosError }: AxiosModule): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof AxiosError) {
    if (error.response) {
      return new HttpError('bad response', request, statusMessage(error.response.status), toResponse(error.response, request));
    }
    // Our own time-out is ETIMEDOUT (clarifyTimeoutError below); ECONNABORTED is the browser dropping
    // the request, which is a transport failure like any other.
    if (error.code === 'ETIMEDOUT') return new HttpError('connection timeout', request, connectTimeoutMessage(timeoutMs));
    if (error.code === 'ERR_CANCELED') return new HttpError('request cancelled', request, 'The request was cancelled.');
    return new HttpError('unknown', request, undefined, undefined, error.cause ?? error);
  }
  return new HttpError('unknown', request, undefined, undefined, error);
}

class AxiosHttpClient implements HttpClient {
  private instance: AxiosInstance | undefined;
  private readonly timeoutMs: number;
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(private readonly options: HttpClientOptions) {
    this.timeoutMs = options.timeoutMs ?? 0;
  }

  private axiosInstance(module: AxiosModule): AxiosInstance {
    if (!this.instance) {
      this.instance = module.default.create({
        timeout: this.timeoutMs,
        // A body that is not JSON stays text, so the provider's decoding (not axios) reports it.
        transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
        responseType: 'json',
        maxRedirects: this.options.maxRedirects ?? 5,
        validateStatus: (status) => status >= 200 && status <= 299,
        paramsSerializer: { serialize: (params) => serializeQuery(params as HttpRequest['query']) },
      });
      // No default headers: each request carries exactly its header set, in its insertion order.
      this.instance.defaults.headers.common = {};
    }
    return this.instance;
  }

  use(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  async send<T>(original: HttpRequest): Promise<HttpResponse<T>> {
    let request = original;
    for (const interceptor of this.interceptors) if (interceptor.onRequest) request = await interceptor.onRequest(request);
    const module = await loadAxios();
    let response: HttpResponse;
    try {
      response = toResponse(
        await this.axiosInstance(module).request({
          method: request.method,
          url: request.url,
          headers: new module.AxiosHeaders({ ...request.headers }),
          data: request.body,
          params: request.query,
          signal: request.signal,
        }),
        request,
      );
    } catch (thrown) {
      // A response recovered from an error (a refreshed repeat) goes straight back to the caller.
      return (await this.recover(toHttpError(thrown, request, this.timeoutMs, module))) as HttpResponse<T>;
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
