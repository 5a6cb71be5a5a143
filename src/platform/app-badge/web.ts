// Installed web apps carry a badge through the Badging API; in a plain browser tab, or a browser without
// it, there is no icon to mark and nothing happens.
import { AppBadge } from './port';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export class WebAppBadge extends AppBadge {
  constructor(private readonly navigator: BadgingNavigator = globalThis.navigator) {
    super();
  }

  async set(count: number): Promise<void> {
    try {
      if (count > 0) await this.navigator.setAppBadge?.(count);
      else await this.navigator.clearAppBadge?.();
    } catch (error) {
      // Refused outside an installed app, or without the notification permission.
      console.debug('The app badge could not be set', error);
    }
  }
}
