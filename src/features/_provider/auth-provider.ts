import { HttpError } from '../../platform/http/http-types';
import type { PreferenceTokenStorage } from '../_common/preference-token-storage';
import { Parent } from '../_model/parent';
import { RefreshTokenModel } from '../_model/refresh-token-model';
import { ApiResponse } from './api-response';
import { BaseProvider, defaultErrorMessage, thrownText, type ProviderDeps } from './base-provider';
import { refreshTokensPath } from './token-refresh-interceptor';
import type { RefreshOutcome } from './token-refresher';

type Json = Record<string, unknown>;

function readResultNumber(data: unknown, key: string): number {
  const result = (data as Json | null | undefined)?.result as Json | null | undefined;
  const value = result?.[key];
  if (typeof value !== 'number') throw new TypeError(`Expected a number at "result" → "${key}"`);
  return value;
}

/** The parent's account: sign-in, one-time codes, registration, passwords and the token refresh. */
export class AuthProvider extends BaseProvider {
  constructor(
    deps: ProviderDeps,
    private readonly tokenStorage: PreferenceTokenStorage,
  ) {
    super(deps);
  }

  async login(email: string, password: string): Promise<ApiResponse<Parent>> {
    await this.tokenStorage.delete();
    let data: unknown;
    try {
      data = (await this.post(this.url('/Api/Parent/Login'), { UN: email, PWD: password }, this.getAdminHeaders())).data;
    } catch (error) {
      return this.parseError(error);
    }
    const result = (data as Json | null | undefined)?.result;
    // A missing or unreadable "result" is not caught here: the caller reports it.
    const parent = Parent.fromJson(result);
    parent.email = email;
    return ApiResponse.success(parent);
  }

  async register(mobile: string, name: string, password: string, phoneId: number, email: string): Promise<ApiResponse> {
    await this.post(
      this.url('/Api/Parent/Register'),
      { name, UN: email, PWD: password, mobile, phoneId },
      this.getAdminHeaders(),
    );
    return ApiResponse.success();
  }

  async requestOtp(code: string, mobile: string): Promise<ApiResponse<number>> {
    const response = await this.post(this.url('/Api/Parent/SendOtp'), { code, phone: mobile }, this.getAdminHeaders());
    return ApiResponse.success(readResultNumber(response.data, 'otpId'));
  }

  async verifyOtp(mobile: string, otp: string, otpId: number): Promise<ApiResponse<number>> {
    const response = await this.post(this.url('/Api/Parent/VerifyOtp'), { phone: mobile, otp, otpId }, this.getAdminHeaders());
    return ApiResponse.success(readResultNumber(response.data, 'phoneId'));
  }

  async resetPassword(email: string): Promise<ApiResponse> {
    await this.post(this.url('/Api/Parent/ResetPassword'), { UN: email }, this.getAdminHeaders());
    return ApiResponse.success();
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<ApiResponse> {
    try {
      await this.post(this.url('/Api/Parent/ChangePassword'), { OldPWD: oldPassword, Pwd: newPassword }, this.getHeaders());
      return ApiResponse.success();
    } catch (error) {
      return this.parseError(error);
    }
  }

  /** Never throws: every failure is a failed response. */
  async refreshToken(): Promise<ApiResponse<RefreshTokenModel>> {
    return (await this.refreshTokenOutcome()).response;
  }

  /**
   * The refresh with its answer told apart the way the session needs it: new tokens; a refusal of the
   * refresh token (the server's 4xx, or its own "isSuccess" false), which ends the session; or a failure
   * that says nothing about the tokens (a 5xx, a page that is not the answer, no answer, a time-out).
   * Never throws.
   */
  async refreshTokenOutcome(): Promise<RefreshOutcome> {
    let data: unknown;
    try {
      ({ data } = await this.post(this.url(refreshTokensPath), {}, this.getRefreshTokenHeaders()));
    } catch (error) {
      return { kind: isRefusal(error) ? 'refused' : 'failed', response: ApiResponse.failure(thrownText(error)), error };
    }
    let response: ApiResponse<RefreshTokenModel>;
    try {
      const body = data as Json | null | undefined;
      if (typeof body?.isSuccess !== 'boolean') throw new TypeError('Expected "isSuccess" in the refresh answer');
      response = body.isSuccess
        ? ApiResponse.fromJson(body, RefreshTokenModel.fromJson)
        : ApiResponse.failure(typeof body.error === 'string' ? body.error : defaultErrorMessage);
    } catch (error) {
      // A 2xx the app cannot read is not the refresh service's judgement of the token.
      return { kind: 'failed', response: ApiResponse.failure(thrownText(error)), error };
    }
    if (!response.isSuccess) return { kind: 'refused', response, error: new Error(response.message) };
    const pair = response.result;
    if (!pair?.token) return { kind: 'failed', response, error: new TypeError('The refresh answer holds no token') };
    return { kind: 'refreshed', response, pair, token: pair.token };
  }
}

/**
 * A 4xx answer judges the refresh token; 408 and 429 only say "not now" (like a 5xx or no answer), so
 * they do not end the session.
 */
function isRefusal(error: unknown): boolean {
  const status = error instanceof HttpError ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}
