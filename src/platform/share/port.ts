// Handing a file the app made (a calendar file, a receipt, a report card) to the device: the share sheet
// where there is one, else the browser's download.

/** A file made in memory. */
export interface SharedFile {
  fileName: string;
  /** e.g. "text/calendar", "application/pdf". */
  mimeType: string;
  data: Blob | string;
  /** Shown by the share sheet above the targets. */
  title?: string;
}

/**
 * A file the app reaches by address (a receipt, an invoice, a notice's document), fetched only when the
 * parent shares it. The address may carry the parent's tokens, so it is never itself what is shared.
 */
export interface LinkedFile {
  url: string;
  fileName: string;
  mimeType: string;
  title?: string;
}

/** The server refused the file (a stale link, expired tokens): there is nothing to share. */
export class ShareFetchError extends Error {
  constructor(readonly status: number) {
    super(`The file could not be fetched (status ${status}).`);
    this.name = 'ShareFetchError';
  }
}

/** How a hand-over ended: given to another app, saved by the browser, or dismissed by the parent. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export abstract class ShareSheet {
  /**
   * "Share": the device's share sheet with the file (browsers with file sharing in the Web Share API);
   * a download where there is no such sheet.
   */
  abstract share(file: SharedFile): Promise<ShareOutcome>;

  /**
   * Gives the file to the app that opens its type: on phones the share sheet (the calendar app takes a
   * calendar file from there); in browsers the download, which the desktop opens with its calendar.
   */
  abstract handOff(file: SharedFile): Promise<ShareOutcome>;

  /** "Share" for a file at an address: fetched, then handed over as `share` does. */
  abstract shareFromLink(file: LinkedFile): Promise<ShareOutcome>;
}

export function toBlob(file: SharedFile): Blob {
  return typeof file.data === 'string' ? new Blob([file.data], { type: file.mimeType }) : file.data;
}
