import { integer, number, optional, readWith, record, serverDateTime, text, writeWith, type JsonOf } from '../schema';
import { roundToPaise } from './real-number';

/** One fee summary of a child; the server may leave out any key. Amounts are in rupees. */
export interface InvoiceFields {
  /** Identifier of the invoice; every later call names it. */
  feeSummaryId?: number;
  locationId?: number;
  locationStudentId?: number;
  /** The number shown to the parent. */
  invoiceNo?: string;
  /** What the fee is for. */
  invoice?: string;
  amount?: number;
  /** Paid so far. */
  paid?: number;
  /** The day the fee falls due. */
  dueDate?: Date;
}

const fields = {
  feeSummaryId: optional(integer),
  location_id: optional(integer),
  location_student_id: optional(integer),
  invoiceNo: optional(text),
  invoice: optional(text),
  amount: optional(number),
  paid: optional(number),
  dueDate: optional(serverDateTime),
};

export type InvoiceJson = JsonOf<typeof fields>;

const schema = record('Invoice', fields, (values) => values);

export class Invoice {
  feeSummaryId: number | undefined;
  locationId: number | undefined;
  locationStudentId: number | undefined;
  invoiceNo: string | undefined;
  invoice: string | undefined;
  amount: number | undefined;
  paid: number | undefined;
  dueDate: Date | undefined;

  constructor(fields: InvoiceFields = {}) {
    this.feeSummaryId = fields.feeSummaryId;
    this.locationId = fields.locationId;
    this.locationStudentId = fields.locationStudentId;
    this.invoiceNo = fields.invoiceNo;
    this.invoice = fields.invoice;
    this.amount = fields.amount;
    this.paid = fields.paid;
    this.dueDate = fields.dueDate;
  }

  /** Every key optional and nullable; a present key of the wrong type fails the invoice. */
  static fromJson(json: unknown): Invoice {
    const values = readWith(schema, json);
    return new Invoice({
      feeSummaryId: values.feeSummaryId,
      locationId: values.location_id,
      locationStudentId: values.location_student_id,
      invoiceNo: values.invoiceNo,
      invoice: values.invoice,
      amount: values.amount,
      paid: values.paid,
      dueDate: values.dueDate,
    });
  }

  toJson(): InvoiceJson {
    return writeWith(schema, {
      feeSummaryId: this.feeSummaryId,
      location_id: this.locationId,
      location_student_id: this.locationStudentId,
      invoiceNo: this.invoiceNo,
      invoice: this.invoice,
      amount: this.amount,
      paid: this.paid,
      dueDate: this.dueDate,
    });
  }

  /** `amount` − `paid` in whole paise; none while either is unknown. */
  get balance(): number | undefined {
    if (this.amount === undefined || this.paid === undefined) return undefined;
    return roundToPaise(this.amount - this.paid);
  }

  /** Settled: nothing is left to pay. */
  get isSettled(): boolean {
    return this.balance === 0;
  }
}
