import type { ComponentType } from 'react';
import type { Navigator } from '../../framework/navigator';
import { externalLinkSchemes, hasLinkScheme, webLinkSchemes, type LinkLauncher } from '../../platform/link-launcher/port';
import { dateTimeToUTCString, lazyDateTimeFormat } from './date-utils';
import type { NotificationUtils } from './notification-utils';

/** The props of the in-app web page screen. */
export interface WebPageProps {
  link: string;
}

// Links shown inside the app are web pages only; the device is also handed the dialer, mail and payment apps.
const inAppSchemes = webLinkSchemes;
const deviceSchemes = externalLinkSchemes;
const hasScheme = hasLinkScheme;

const dateRangeFormat = lazyDateTimeFormat({ year: 'numeric', month: 'short', day: 'numeric' });

/**
 * Date texts for request bodies and the two ways of opening a link. Links of other schemes than the
 * ones above (javascript:, data:, file:…) are never loaded nor handed over: they get the same
 * "Error opening: " snackbar as links nothing can open.
 */
export class Utils {
  /**
   * Writes "yyyy-MM-dd'T'HH:mm:ss" from the date's UTC fields. Request bodies want the value "converted
   * to UTC and formatted"; a Date is an instant, so formatting its UTC fields is that conversion.
   */
  static readonly dateFormat: { readonly format: (value: Date) => string } = Object.freeze({
    format: dateTimeToUTCString,
  });

  /** "Mar 5, 2024", or "Mar 5, 2024 - Mar 9, 2024" when start and end are different instants; "" without start. */
  static formatDateRange(start: Date | null | undefined, end?: Date | null): string {
    if (!start) return '';
    const last = end ?? start;
    if (last.getTime() === start.getTime()) return dateRangeFormat.format(start);
    return `${dateRangeFormat.format(start)} - ${dateRangeFormat.format(last)}`;
  }

  /** `webPage` is the in-app web page screen, given by the composition root (shared code imports no page). */
  constructor(
    private readonly linkLauncher: LinkLauncher,
    private readonly notifications: NotificationUtils,
    private readonly navigator: Navigator,
    private readonly webPage: ComponentType<WebPageProps>,
  ) {}

  /** Shows the web link inside the app and waits until that page is closed. */
  async launchUrl(link: string): Promise<void> {
    if (!hasScheme(link, inAppSchemes) || !(await this.canOpen(link))) {
      this.showOpeningError(link);
      return;
    }
    await this.navigator.pushPage(this.webPage, { link });
  }

  /** Hands the link to the device's own app for it: browser, document viewer, dialer, mail, UPI app. */
  async openAttachments(link: string): Promise<void> {
    if (!hasScheme(link, deviceSchemes) || !(await this.canOpen(link))) {
      this.showOpeningError(link);
      return;
    }
    try {
      await this.linkLauncher.openExternally(link);
    } catch (error) {
      console.debug('Opening a link failed', error);
      this.showOpeningError(link);
    }
  }

  private async canOpen(link: string): Promise<boolean> {
    try {
      return await this.linkLauncher.canOpen(link);
    } catch (error) {
      // The device could not say; the user sees the same as for a link nothing opens.
      console.debug('Asking whether a link can be opened failed', error);
      return false;
    }
  }

  private showOpeningError(link: string): void {
    this.notifications.showErrorSnackBar(`Error opening: ${link}`);
  }
}
