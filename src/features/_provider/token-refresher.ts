import type { PreferenceTokenStorage } from '../_common/preference-token-storage';
import type { RefreshTokenModel } from '../_model/refresh-token-model';
import type { ApiResponse } from './api-response';
import type { SessionTokens } from './base-provider';

export const sessionTimedOutMessage = 'Session Timed Out. Please login again.';

export interface TokenRefresherDeps {
  session: SessionTokens;
  tokenStorage: PreferenceTokenStorage;
  /** The account API's refresh; the providers themselves build on this refresher, hence a function. */
  refreshCall: () => Promise<ApiResponse<RefreshTokenModel>>;
  /** Told of a new token pair before the new "TOKEN" is stored. */
  onRefreshed: (pair: RefreshTokenModel) => Promise<void>;
  /** Told when the refresh failed; the session ends there. */
  onSessionExpired: () => Promise<void>;
}

/**
 * The one refresh operation behind every client's interceptor. Refresh tokens are single-use, so
 * concurrent 401s share one refresh, and a 401 for a token that has since been replaced simply repeats
 * with the current token.
 */
export class TokenRefresher {
  private inFlight: Promise<string> | undefined;

  constructor(private readonly deps: TokenRefresherDeps) {}

  /** The token to put on requests: the stored one while a parent is signed in. */
  async currentToken(): Promise<string | undefined> {
    if (!this.deps.session.signedInParent) return undefined;
    return this.deps.tokenStorage.read();
  }

  async refresh(usedToken: string | undefined): Promise<string> {
    // Compared with the token that requests carry, so a refused token is judged by the same source.
    const current = await this.currentToken();
    if (this.inFlight) return this.inFlight;
    if (current !== undefined && usedToken !== undefined && current !== usedToken) return current;
    this.inFlight = this.run().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async run(): Promise<string> {
    console.debug('Refreshing Token');
    try {
      const response = await this.deps.refreshCall();
      const pair = response.result;
      if (!response.isSuccess || !pair?.token) throw new Error(response.message ?? 'No token in the refresh answer');
      // The parent (with the new refresh token) is updated first: a stored "TOKEN" newer than the
      // stored refresh token would leave a restarted app with a spent refresh token.
      void this.deps.onRefreshed(pair);
      await this.deps.tokenStorage.write(pair.token);
      return pair.token;
    } catch (error) {
      console.debug('Error Refreshing Token. Logging out.');
      await this.deps.onSessionExpired();
      throw error;
    }
  }
}
