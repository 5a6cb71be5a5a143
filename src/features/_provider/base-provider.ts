import type { AppSettings } from '../../framework/settings';
import { createHttpClient } from '../../platform/http/axios-client';
import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http/http-types';
import type { NotificationUtils } from '../_common/notification-utils';
import type { Parent } from '../_model/parent';
import { JsonReadError } from '../_model/schema';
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
  /**
   * The signal of the screen a request is being sent for, read as it is sent: closing that screen
   * cancels the request. Absent (or none) for requests no screen waits on.
   */
  requestSignal?: () => AbortSignal | undefined;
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
    return this.client.send<T>({ method: 'GET', url, headers, query, ...this.cancelledBy() });
  }

  post<T = unknown>(url: string, body: unknown, headers: Headers, query?: Query): Promise<HttpResponse<T>> {
    return this.client.send<T>({ method: 'POST', url, headers, body, query, ...this.cancelledBy() });
  }

  put<T = unknown>(url: string, body: unknown, headers: Headers): Promise<HttpResponse<T>> {
    return this.client.send<T>({ method: 'PUT', url, headers, body, ...this.cancelledBy() });
  }

  private cancelledBy(): { signal?: AbortSignal } {
    const signal = this.deps.requestSignal?.();
    return signal ? { signal } : {};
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

/** What a parent reads when an answer cannot be read (the record and key go to the debug log). */
export const unreadableAnswerMessage = 'The school server sent something this app cannot read.';

/**
 * The text a parent reads for a thrown value: the server's own "error" text when it sent one, else one
 * plain sentence for the kind of failure; an answer that could not be read says so. Our own errors
 * carry texts written for the parent. Technical detail goes to the debug log only.
 */
export function errorMessageOf(error: unknown): string {
  if (error instanceof HttpError) return error.toString();
  if (isDecodingError(error)) {
    console.debug(`An answer could not be read: ${error.message}`);
    return unreadableAnswerMessage;
  }
  if (error instanceof Error) return error.message || defaultErrorMessage;
  return String(error);
}

/**
 * Failures of reading an answer: a missing or mistyped key (`JsonReadError`, and the `TypeError`s of
 * hand-written readers), a malformed text (`SyntaxError`), an impossible date or number (`RangeError`).
 */
function isDecodingError(error: unknown): error is Error {
  return error instanceof JsonReadError || error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError;
}

/** The "error" text of an error answer's JSON body, if it has one. */
export function serverErrorText(error: unknown): string | undefined {
  return error instanceof HttpError ? error.serverText : undefined;
}

/** The text of a thrown value, as the error-text variant reports it: the same plain text. */
export function thrownText(error: unknown): string {
  return errorMessageOf(error);
}
