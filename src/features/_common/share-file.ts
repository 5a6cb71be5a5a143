import {
  ShareFetchError,
  type LinkedFile,
  type ShareSheet,
  type SharedFile,
} from '../../platform/share/port';
import type { NotificationUtils } from './notification-utils';

export const pdfMimeType = 'application/pdf';

/** A file name from a document's number: letters, digits and dashes only ("RCPT 0041/A" → "RCPT-0041-A"). */
export function fileNameFor(prefix: string, number: string | number | undefined, extension: string): string {
  const cleaned = String(number ?? '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${prefix}${cleaned ? `-${cleaned}` : ''}.${extension}`;
}

/**
 * "Share" from a screen: hands the file (or the one `file` makes) to the share sheet, a download where
 * there is none, and tells the parent in a snackbar when that failed. A dismissed sheet is no failure.
 */
export async function shareOrTell(
  sheet: ShareSheet,
  notifications: NotificationUtils,
  file: SharedFile | LinkedFile | (() => Promise<SharedFile>),
): Promise<void> {
  try {
    const made = typeof file === 'function' ? await file() : file;
    await ('url' in made ? sheet.shareFromLink(made) : sheet.share(made));
  } catch (error) {
    console.debug('Sharing failed', error);
    notifications.showErrorSnackBar(
      error instanceof ShareFetchError
        ? 'The file could not be fetched. Please try again.'
        : 'The file could not be shared.',
    );
  }
}
