import { dateTime, integer, number, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';

/** How a payment was made, by its "paymentMode". */
export const PaymentMode = Object.freeze({ cash: 1, bankTransfer: 2, cheque: 3, paymentGateway: 4, upi: 5 });

const modeNames: Readonly<Record<number, string>> = Object.freeze({
  1: 'CASH',
  2: 'BANK TRANSFER',
  3: 'CHEQUE',
  4: 'PAYMENT GATEWAY',
  5: 'UPI',
});

/** The name shown for a payment mode; any other value (or none) is "Other". */
export function paymentModeName(mode: number | undefined): string {
  return (mode !== undefined && modeNames[mode]) || 'Other';
}

/** One payment against an invoice; the server may leave out any key. */
export interface PaymentFields {
  /** Identifier of the payment; its receipt is asked for by it. */
  id?: number;
  receiptNo?: string;
  amount?: number;
  paymentMode?: number;
  paidOn?: Date;
}

const fields = {
  id: optional(integer),
  receiptNo: optional(text),
  amount: optional(number),
  paymentMode: optional(integer),
  paidOn: optional(dateTime),
};

export type PaymentJson = JsonOf<typeof fields>;

export class Payment {
  id: number | undefined;
  receiptNo: string | undefined;
  amount: number | undefined;
  paymentMode: number | undefined;
  paidOn: Date | undefined;

  constructor(fields: PaymentFields = {}) {
    this.id = fields.id;
    this.receiptNo = fields.receiptNo;
    this.amount = fields.amount;
    this.paymentMode = fields.paymentMode;
    this.paidOn = fields.paidOn;
  }

  static readonly schema = record('Payment', fields, (values) => new Payment(values));

  /** Every key optional and nullable; "paidOn" is an ISO-8601 text. */
  static fromJson(json: unknown): Payment {
    return readWith(Payment.schema, json);
  }

  toJson(): PaymentJson {
    return writeWith(Payment.schema, this);
  }

  get modeName(): string {
    return paymentModeName(this.paymentMode);
  }
}
