import type { AppSettings } from '../../framework/settings';
import { createHttpClient } from '../../platform/http/axios-client';
import {
  HttpError,
  causeText,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http/http-types';
import type { NotificationUtils } from '../_common/notification-utils';
import type { Parent } from '../_model/parent';
import { ApiResponse } from './api-response';
import { HttpLogger } from './http-logger';
import { TokenRefreshInterceptor } from './token-refresh-interceptor';
import type { TokenRefresher } from './token-refresher';

export const connectTimeoutMs = 30_000;
export const defaultErrorMessage = 'Something went wrong.';

export type Headers = Record<string, string>;
export type Query = HttpRequest['query'];

/** Who is signed in, as the header sets need it. The session state is one; providers only read it. */
export interface SessionTokens {
  readonly signedInParent: Parent | undefined;
}

/** What every provider is built on, given once by the composition root. */
export interface ProviderDeps {
  settings: AppSettings;
  session: SessionTokens;
  /** True when the device has any working connection (asked afresh before each call). */
  isConnected: () => Promise<boolean>;
  notifications: NotificationUtils;
  refresher: TokenRefresher;
}

/** Shared by every provider of the core API: its own client, the header sets, sending and error parsing. */
export class BaseProvider {
  protected readonly client: HttpClient;

  constructor(protected readonly deps: ProviderDeps) {
    this.client = createHttpClient({ timeoutMs: connectTimeoutMs });
    const { refresher } = deps;
    this.client.use(
      new TokenRefreshInterceptor(
        () => refresher.currentToken(),
        (usedToken) => refresher.refresh(usedToken),
        createHttpClient({ timeoutMs: connectTimeoutMs, maxRedirects: 5 }),
      ),
    );
    this.client.use(new HttpLogger());
  }

  /** The core API base address plus `path`. */
  url(path: string): string {
    const base = this.deps.settings.value.coreApiBaseUrl.replace(/\/+$/, '');
    return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  getHeaders(studentToken?: string): Headers {
    const headers: Headers = { 'Content-type': 'application/json', Accept: 'application/json', 'x-tenant-id': 'admin' };
    if (studentToken !== undefined) headers['x-token-s'] = studentToken;
    const parent = this.deps.session.signedInParent;
    if (parent) headers['x-token-p'] = parent.token ?? '';
    return headers;
  }

  getAdminHeaders(): Headers {
    return { 'Content-type': 'application/json', Accept: 'application/json', 'x-tenant-id': 'admin' };
  }

  getRefreshTokenHeaders(): Headers {
    const parent = this.deps.session.signedInParent;
    return {
      'Content-type': 'application/json',
      Accept: 'application/json',
      'x-tenant-id': 'admin',
      token: parent?.token ?? '',
      refreshToken: parent?.refreshToken ?? '',
    };
  }

  getHeadersForGraphQL(): Headers {
    const settings = this.deps.settings.value;
    return {
      Accept: '*/*',
      'x-parse-application-id': settings.wallApplicationId,
      'x-parse-rest-api-key': settings.wallRestApiKey,
    };
  }

  get<T = unknown>(url: string, headers: Headers, query?: Query): Promise<HttpResponse<T>> {
    return this.client.send<T>({ method: 'GET', url, headers, query });
  }

  post<T = unknown>(url: string, body: unknown, headers: Headers, query?: Query): Promise<HttpResponse<T>> {
    return this.client.send<T>({ method: 'POST', url, headers, body, query });
  }

  put<T = unknown>(url: string, body: unknown, headers: Headers): Promise<HttpResponse<T>> {
    return this.client.send<T>({ method: 'PUT', url, headers, body });
  }

  /** A failed response carrying the text the parent should read for `error`. */
  parseError<T = never>(error: unknown): ApiResponse<T> {
    return ApiResponse.failure<T>(errorMessageOf(error));
  }

  hasError(response: Pick<HttpResponse, 'status'> | undefined): boolean {
    const status = response?.status;
    return status === undefined || status < 200 || status > 299;
  }

  /** False, with the "No Internet" snackbar, when the device has no connection at all. */
  async checkNetwork(): Promise<boolean> {
    if (await this.deps.isConnected()) return true;
    this.deps.notifications.showErrorSnackBar({ title: 'No Internet', message: 'Please check internet connection' });
    return false;
  }
}

/** The server's "error" text, else the inner cause, else the client's message, else the default. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof HttpError) {
    const serverError = serverErrorText(error);
    if (serverError !== undefined) return serverError;
    if (error.innerCause !== undefined) return causeText(error.innerCause);
    if (error.detail) return error.detail;
    return defaultErrorMessage;
  }
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** The "error" text of an error answer's JSON body, if it has one. */
export function serverErrorText(error: unknown): string | undefined {
  if (!(error instanceof HttpError)) return undefined;
  let data = error.response?.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const text = (data as Record<string, unknown>).error;
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/** The text of a thrown value, as the error-text variant reports it. */
export function thrownText(error: unknown): string {
  if (error instanceof HttpError) return error.toString();
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
