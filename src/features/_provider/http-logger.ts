/*
 * Logs HTTP traffic through an interceptor that passes requests and responses on unchanged and
 * rethrows errors. The mask functions build copies for the log, so what is sent or handed to the
 * caller keeps its real values. Headers are matched by exact name, body and query fields by a
 * pattern on their name.
 */
import type { HttpError, HttpInterceptor, HttpRequest, HttpResponse } from '../../platform/http/http-types';

/**
 * Entries must be lower case, because maskHeaders lowercases each name before the lookup.
 */
const maskedHeaders = new Set(['x-token-p', 'x-token-s', 'token', 'refreshtoken', 'x-parse-application-id', 'x-parse-rest-api-key']);
/**
 * Matches anywhere in a name and in any case, so "OldPWD" and "studentToken" both hit.
 */
const maskedBodyField = /pass|pwd|token|otp|secret/i;
export const mask = '••••';

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = maskedHeaders.has(name.toLowerCase()) ? mask : value;
  return out;
}

/** Masks password and token fields at any depth. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (typeof body === 'object' && body !== null) {
    const out: Record<string, unknown> = {};
    // A matching name hides its whole value, even an object or list. Null and undefined stay
    // visible, which shows that nothing was there.
    for (const [key, value] of Object.entries(body)) out[key] = maskedBodyField.test(key) && value != null ? mask : maskBody(value);
    return out;
  }
  // Only text opening with a brace or bracket is parsed: '{"token":"a"}' is logged as an object
  // with its token masked, while "Down" falls through as it is.
  if (typeof body === 'string' && /^\s*[[{]/.test(body)) {
    try {
      return maskBody(JSON.parse(body));
    } catch {
      return body;
    }
  }
  return body;
}

/** Query values under password or token names are masked like body fields. */
export function maskQuery(query: HttpRequest['query']): HttpRequest['query'] {
  if (!query) return query;
  const out: NonNullable<HttpRequest['query']> = {};
  for (const [key, value] of Object.entries(query)) out[key] = maskedBodyField.test(key) && value != null ? mask : value;
  return out;
}

export type DebugLog = (...parts: unknown[]) => void;

/** Writes every request, response and error to the debug log, with secrets masked. */
export class HttpLogger implements HttpInterceptor {
  constructor(private readonly log: DebugLog = (...parts) => console.debug(...parts)) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.log(`→ ${request.method} ${request.url}`, { headers: maskHeaders(request.headers), query: maskQuery(request.query), body: maskBody(request.body) });
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.log(`← ${response.status} ${response.request.url}`, { headers: maskHeaders(response.headers), body: maskBody(response.data) });
    return response;
  }

  onError(error: HttpError): never {
    // An error may carry no response; status and body are then undefined.
    this.log(`✕ ${error.request.method} ${error.request.url} ${error.technicalText()}`, {
      status: error.response?.status,
      body: maskBody(error.response?.data),
    });
    // Without the rethrow the caller would never learn that the request failed.
    throw error;
  }
}
