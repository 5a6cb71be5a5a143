// The UPI payment request, in the deep-link form UPI apps take: "upi://pay?" with the
// payee address (pa) and name (pn), the transaction reference (tr, the server's order), our transaction
// id (tid), the note (tn), the amount (am, two decimals) and the currency (cu).

/** The 64 characters a transaction id is drawn from. */
export const transactionIdAlphabet = '_-0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const transactionIdLength = 25;

/** Fills `bytes` from a secure random source. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const secureRandom: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);

/**
 * A fresh 25-character transaction id. Each character takes 6 bits of one random byte: 256 is a
 * multiple of 64, so every character of the alphabet is equally likely.
 */
export function makeTransactionId(random: RandomBytes = secureRandom): string {
  const bytes = random(new Uint8Array(transactionIdLength));
  let id = '';
  for (const byte of bytes) id += transactionIdAlphabet[byte & 63];
  return id;
}

/** A UPI address (virtual payment address): a handle, "@", and the provider's letters. */
export const upiAddressPattern = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;

/** The largest amount one UPI request may carry, in rupees. */
export const maxUpiAmount = 100_000;

/** A request that is refused before any UPI app opens. */
export class UpiRequestRefused extends Error {
  constructor(reason: string) {
    super(`UPI payment request refused: ${reason}`);
    this.name = 'UpiRequestRefused';
  }
}

export interface UpiPaymentRequest {
  /** pa: the payee's UPI address. */
  payeeAddress: string;
  /** pn: the payee's name. */
  payeeName: string;
  /** tr: the server's order for this payment. */
  transactionRef: string;
  /** tid: our transaction id. */
  transactionId: string;
  /** tn: the note the payer's app shows. */
  note: string;
  /** am: in rupees. */
  amount: number;
}

/** Each value percent-encoded ("@" may stay, as in any query). */
const encode = (value: string) => encodeURIComponent(value).replace(/%40/g, '@');

/**
 * The "upi://pay" link of the request. Refused (thrown) for a payee that is not a UPI address and for
 * an amount that is not more than 0 or is more than 100000.
 */
export function buildUpiPaymentLink(request: UpiPaymentRequest): string {
  if (!upiAddressPattern.test(request.payeeAddress)) throw new UpiRequestRefused('the payee is not a valid UPI address');
  if (!Number.isFinite(request.amount) || request.amount <= 0) throw new UpiRequestRefused('the amount must be more than 0');
  if (request.amount > maxUpiAmount) throw new UpiRequestRefused(`the amount must not be more than ${maxUpiAmount}`);
  const parameters: Array<[string, string]> = [
    ['pa', request.payeeAddress],
    ['pn', request.payeeName],
    ['tr', request.transactionRef],
    ['tid', request.transactionId],
    ['tn', request.note],
    ['am', request.amount.toFixed(2)],
    ['cu', 'INR'],
  ];
  return `upi://pay?${parameters.map(([key, value]) => `${key}=${encode(value)}`).join('&')}`;
}
