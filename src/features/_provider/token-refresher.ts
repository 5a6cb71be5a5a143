import type { PreferenceTokenStorage } from '../_common/preference-token-storage';
import type { RefreshTokenModel } from '../_model/refresh-token-model';
import type { ApiResponse } from './api-response';
import type { SessionTokens } from './base-provider';

export const sessionTimedOutMessage = 'Session Timed Out. Please login again.';

/** What became of one refresh call (see `AuthProvider.refreshTokenOutcome`). */
export type RefreshOutcome =
  | { kind: 'refreshed'; response: ApiResponse<RefreshTokenModel>; pair: RefreshTokenModel; token: string }
  /** The refresh token was not accepted: the session is over. */
  | { kind: 'refused'; response: ApiResponse<RefreshTokenModel>; error: unknown }
  /** The refresh could not be made (server fault, unreadable answer, no answer); the tokens may still be good. */
  | { kind: 'failed'; response: ApiResponse<RefreshTokenModel>; error: unknown };

/**
 * The app's other windows (browser tabs) that share this one's stored session. Refresh tokens are
 * single-use, so only one window may refresh at a time, and a window must look at what the others stored
 * before it spends the refresh token it holds.
 */
export interface SharedSession {
  /** Runs `task` while no other window runs a task of its own here. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /**
   * Reads the stored session again, taking up tokens another window stored. False when the parent is no
   * longer stored (signed out in another window).
   */
  reload(): Promise<boolean>;
  /** Tells the other windows that new tokens are stored. */
  refreshed(): void;
}

/** A window on its own: phones, and tests that do not play several windows. */
export const onlyWindow: SharedSession = {
  exclusive: (task) => task(),
  reload: async () => true,
  refreshed: () => undefined,
};

/** Thrown at a refresh when another window has signed the parent out meanwhile. */
export class SignedOutElsewhereError extends Error {
  constructor() {
    super(sessionTimedOutMessage);
    this.name = 'SignedOutElsewhereError';
  }
}

export interface TokenRefresherDeps {
  session: SessionTokens;
  tokenStorage: PreferenceTokenStorage;
  /** The account API's refresh; the providers themselves build on this refresher, hence a function. */
  refreshCall: () => Promise<RefreshOutcome>;
  /** Told of a new token pair before the new "TOKEN" is stored. */
  onRefreshed: (pair: RefreshTokenModel) => Promise<void>;
  /** Told when the server refused the refresh token; the session ends there. */
  onSessionExpired: () => Promise<void>;
  /** The other windows of the app; none: this is the only one. */
  sharedSession?: SharedSession;
}

/**
 * The one refresh operation behind every client's interceptor. Refresh tokens are single-use, so
 * concurrent 401s share one refresh, and a 401 for a token that has since been replaced (here or in
 * another window) simply repeats with the current token.
 *
 * Only a refusal by the server ends the session. A refresh that fails for any other reason fails the
 * request that needed it, with the refresh's error; the parent stays signed in and the next 401 tries
 * again.
 */
export class TokenRefresher {
  private inFlight: Promise<string> | undefined;

  constructor(private readonly deps: TokenRefresherDeps) {}

  private get shared(): SharedSession {
    return this.deps.sharedSession ?? onlyWindow;
  }

  /** The token to put on requests: the stored one while a parent is signed in. */
  async currentToken(): Promise<string | undefined> {
    if (!this.deps.session.signedInParent) return undefined;
    return this.deps.tokenStorage.read();
  }

  async refresh(usedToken: string | undefined): Promise<string> {
    // Compared with the token that requests carry, so a refused token is judged by the same source.
    const current = await this.currentToken();
    if (this.inFlight) return this.inFlight;
    if (isReplaced(current, usedToken)) return current!;
    this.inFlight = this.shared
      .exclusive(() => this.refreshUnlessReplaced(usedToken))
      .finally(() => {
        this.inFlight = undefined;
      });
    return this.inFlight;
  }

  private async refreshUnlessReplaced(usedToken: string | undefined): Promise<string> {
    // While this window waited, another may have refreshed (spending the refresh token held here) or
    // signed out.
    if (!(await this.shared.reload())) throw new SignedOutElsewhereError();
    const stored = await this.currentToken();
    if (isReplaced(stored, usedToken)) return stored!;
    const token = await this.run();
    this.shared.refreshed();
    return token;
  }

  private async run(): Promise<string> {
    console.debug('Refreshing Token');
    const outcome = await this.deps.refreshCall();
    if (outcome.kind === 'refreshed') {
      // The parent (with the new refresh token) is updated first: a stored "TOKEN" newer than the
      // stored refresh token would leave a restarted app with a spent refresh token.
      void this.deps.onRefreshed(outcome.pair);
      await this.deps.tokenStorage.write(outcome.token);
      return outcome.token;
    }
    if (outcome.kind === 'failed') {
      console.debug('Refreshing the token failed; the session stays.', outcome.error);
      throw outcome.error;
    }
    console.debug('Error Refreshing Token. Logging out.');
    await this.deps.onSessionExpired();
    throw outcome.error;
  }
}

function isReplaced(token: string | undefined, usedToken: string | undefined): boolean {
  return token !== undefined && usedToken !== undefined && token !== usedToken;
}
