import type { HttpClient, HttpError, HttpInterceptor, HttpRequest, HttpResponse } from '../../platform/http/http-types';

/** Gives a fresh parent token after `usedToken` was refused, or fails. */
export type RefreshOperation = (usedToken: string | undefined) => Promise<string>;

export const refreshTokensPath = '/Api/BaseAPI/refreshTokens';

/** Runs tasks one at a time in arrival order. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/**
 * Puts the current parent token on every request and answers a 401 by refreshing the token once and
 * repeating the request through a plain client. Requests, responses and errors each have their own
 * queue and are handled one at a time in arrival order. When the refresh fails, the request fails with
 * the refresh's error; whether the session ends is the refresh operation's decision.
 */
export class TokenRefreshInterceptor implements HttpInterceptor {
  private readonly requests = new SerialQueue();
  private readonly responses = new SerialQueue();
  private readonly errors = new SerialQueue();
  /** Refreshes of this client that failed so far, and the last of them. */
  private failedRefreshes = 0;
  private lastFailure: { number: number; usedToken: string | undefined; error: unknown } | undefined;

  constructor(
    /** The token to send now; none while nobody is signed in. */
    private readonly currentToken: () => Promise<string | undefined>,
    private readonly refresh: RefreshOperation,
    private readonly plainClient: HttpClient,
  ) {}

  onRequest(request: HttpRequest): Promise<HttpRequest> {
    return this.requests.run(async () => {
      const token = await this.currentToken();
      if (token === undefined) return request;
      return { ...request, headers: withToken(request.headers, token) };
    });
  }

  // The client's status rule turns every 401 into an error, so a response only keeps its place in line.
  onResponse(response: HttpResponse): Promise<HttpResponse> {
    return this.responses.run(async () => response);
  }

  onError(error: HttpError): Promise<HttpResponse> {
    // The refresh call is never refreshed, and must not wait behind the 401 that is waiting for it.
    if (isRefreshRequest(error.request) || error.response?.status !== 401) return Promise.reject(error);
    const failuresBefore = this.failedRefreshes;
    return this.errors.run(async () => {
      const token = await this.currentToken();
      if (token === undefined) throw error;
      const usedToken = error.request.headers['x-token-p'];
      // A refresh that failed while this 401 waited its turn answers it as well: trying again at once
      // would make the parent wait through another time-out for the same answer.
      const failure = this.lastFailure;
      if (failure && failure.number > failuresBefore && failure.usedToken === usedToken) throw failure.error;
      let newToken: string;
      try {
        newToken = await this.refresh(usedToken);
      } catch (refreshError) {
        this.failedRefreshes += 1;
        this.lastFailure = { number: this.failedRefreshes, usedToken, error: refreshError };
        throw refreshError;
      }
      return this.plainClient.send({ ...error.request, headers: withToken(error.request.headers, newToken) });
    });
  }
}

export function isRefreshRequest(request: HttpRequest): boolean {
  return new URL(request.url, 'http://x').pathname === refreshTokensPath;
}

function withToken(headers: Record<string, string>, token: string): Record<string, string> {
  const out = { ...headers };
  out['x-token-p'] = token;
  return out;
}
