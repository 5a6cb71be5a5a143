import type { PreferenceUtils } from './preference-utils';

/** The token storage handed to each token-refresh interceptor; it keeps nothing of its own. */
export class PreferenceTokenStorage {
  constructor(private readonly preferences: PreferenceUtils) {}

  /** The last refreshed token, else the signed-in parent's token, else none. */
  async read(): Promise<string | undefined> {
    return this.preferences.getTokenKey() ?? this.preferences.getSignedInParent()?.token;
  }

  write(token: string | undefined): Promise<void> {
    return this.preferences.setTokenKey(token);
  }

  delete(): Promise<void> {
    return this.preferences.clearToken();
  }
}
