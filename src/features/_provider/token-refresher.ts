import type { Registry } from '../../framework/registry';
import { NotificationUtils } from '../_common/notification-utils';
import { PreferenceTokenStorage } from '../_common/preference-token-storage';
import { AppState } from '../_state/app-state';
import type { RefreshTokenModel } from '../_model/refresh-token-model';
import type { ApiResponse } from './api-response';

export const sessionTimedOutMessage = 'Session Timed Out. Please login again.';

/**
 * The one refresh operation behind every client's interceptor. Refresh tokens are single-use, so
 * concurrent 401s share one refresh, and a 401 for a token that has since been replaced simply repeats
 * with the current token.
 */
export class TokenRefresher {
  private inFlight: Promise<string> | undefined;

  /** `refreshCall` is the account API's refresh (given by the composition root: the providers build on this). */
  constructor(
    private readonly registry: Registry,
    private readonly refreshCall: () => Promise<ApiResponse<RefreshTokenModel>>,
  ) {}

  /** The token to put on requests: the stored one while a parent is signed in. */
  async currentToken(): Promise<string | undefined> {
    if (!this.registry.find(AppState).signedInParent) return undefined;
    return this.registry.find(PreferenceTokenStorage).read();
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
    const appState = this.registry.find(AppState);
    try {
      const response = await this.refreshCall();
      const pair = response.result;
      if (!response.isSuccess || !pair?.token) throw new Error(response.message ?? 'No token in the refresh answer');
      // The parent (with the new refresh token) is updated first: a stored "TOKEN" newer than the
      // stored refresh token would leave a restarted app with a spent refresh token.
      void appState.updateUserRefreshTokens(pair);
      await this.registry.find(PreferenceTokenStorage).write(pair.token);
      return pair.token;
    } catch (error) {
      console.debug('Error Refreshing Token. Logging out.');
      this.registry.find(NotificationUtils).showErrorSnackBar({ message: sessionTimedOutMessage });
      await appState.signOut();
      throw error;
    }
  }
}
