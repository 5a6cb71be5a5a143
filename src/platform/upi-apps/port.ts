// UPI payment apps on the device: which are installed, and starting a payment request ("upi://pay…") in
// one of them. The app answers with a response text such as
// "txnId=…&responseCode=00&Status=SUCCESS&txnRef=…", read here into its status and transaction id.

export interface UpiApp {
  /** The name shown to the parent. */
  name: string;
  /** The app's package (Android) or identifier: which app the request goes to. */
  packageName: string;
  /** An image address (often a data: URL) of the app's icon. */
  icon?: string;
}

export type UpiStatus = 'success' | 'submitted' | 'failure' | 'unknown';

export interface UpiTransactionResponse {
  status: UpiStatus;
  /** The app's transaction id. */
  txnId?: string;
  responseCode?: string;
  approvalRefNo?: string;
  txnRef?: string;
  /** The app's answer as it came. */
  rawResponse: string;
}

/** Reads a UPI app's response text; key names are matched without regard to case. */
export function parseUpiResponse(raw: string): UpiTransactionResponse {
  const values = new Map<string, string>();
  for (const part of raw.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    let value = part.slice(at + 1);
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // A value that is not percent-encoded is kept as it came.
    }
    values.set(part.slice(0, at).trim().toLowerCase(), value);
  }
  const text = (key: string) => {
    const value = values.get(key);
    return value === undefined || value === '' || value.toLowerCase() === 'null' ? undefined : value;
  };
  const status = text('status')?.toLowerCase();
  return {
    status: status === 'success' ? 'success' : status === 'submitted' ? 'submitted' : status === 'failure' || status === 'failed' ? 'failure' : 'unknown',
    txnId: text('txnid'),
    responseCode: text('responsecode'),
    approvalRefNo: text('approvalrefno'),
    txnRef: text('txnref'),
    rawResponse: raw,
  };
}

export abstract class UpiApps {
  /** The UPI apps installed on the device, in the order the device reports them. */
  abstract getInstalledApps(): Promise<UpiApp[]>;

  /**
   * Starts the payment request `link` (a "upi://pay" link) in `app` and resolves with the app's answer
   * once the parent is back. Rejects when the app cannot be started.
   */
  abstract startTransaction(app: UpiApp, link: string): Promise<UpiTransactionResponse>;
}
