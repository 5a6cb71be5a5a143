// School fees: each child's invoices (fee summaries) with the payments made against them, the orders
// the app opens before paying through the gateway's checkout or a UPI app, and what the stand-ins'
// checkout page and simulated UPI app record as the "outside" side of those payments. Amounts are kept
// in paise so that sums stay exact; the wire carries rupees.
//
// An invoice's "paid" is always the sum of its payments. A payment is added only when the app reports a
// successful outcome that the outside side confirms (the gateway captured that payment for that order,
// or the UPI app's transaction for that order succeeded), so a client's word alone never changes "paid".
import { randomAlphanumeric } from '../shared/random';
import { addLocalDays, atLocalTime, localDayStart } from '../shared/time';

export interface FeePaymentData {
  /** 1 cash, 2 bank transfer, 3 cheque, 4 payment gateway, 5 UPI. */
  mode: number;
  amount: number;
  daysAgo: number;
}

export interface FeeInvoiceData {
  key: string;
  childId: number;
  invoiceNo: string;
  invoice: string;
  amount: number;
  daysAgo: number;
  payments: FeePaymentData[];
}

export interface FeeData {
  /** The school's UPI address and the name a UPI app shows for it. */
  payee: { upiId: string; name: string };
  invoices: FeeInvoiceData[];
}

export const paymentModes = { cash: 1, bankTransfer: 2, cheque: 3, gateway: 4, upi: 5 } as const;

export interface InvoiceRecord {
  feeSummaryId: number;
  childId: number;
  locationId: number;
  locationStudentId: number;
  invoiceNo: string;
  invoice: string;
  amountPaise: number;
  issuedOn: number;
}

export interface PaymentRecord {
  id: number;
  feeSummaryId: number;
  receiptNo: string;
  amountPaise: number;
  paymentMode: number;
  paidOn: number;
  /** The gateway payment or UPI transaction it came from. */
  reference?: string;
}

export type OrderKind = 'gateway' | 'upi';
export type OrderStatus = 'created' | 'paid' | 'failed';

export interface OrderRecord {
  orderId: string;
  kind: OrderKind;
  feeSummaryId: number;
  childId: number;
  parentId: number;
  amountPaise: number;
  status: OrderStatus;
  createdAt: number;
  /** The payment made from this order once it is paid. */
  paymentId?: number;
}

/** A payment attempt on the stand-ins' checkout page. */
export interface CaptureRecord {
  gatewayPaymentId: string;
  orderId: string;
  captured: boolean;
  signature: string;
  at: number;
}

/** A payment request answered in the simulated UPI app. */
export interface UpiTransactionRecord {
  txnId: string;
  /** "tr", the order it pays. */
  orderId: string;
  /** "tid", the app's own transaction id sent in the request. */
  requestTid: string;
  payee: string;
  amountPaise: number;
  success: boolean;
  at: number;
}

export class FeeError extends Error {}

export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number): number {
  return paise / 100;
}

/** "7500.00": the two-decimal form of UPI links and documents. */
export function rupeeText(paise: number): string {
  return toRupees(paise).toFixed(2);
}

export class FeeStore {
  readonly invoices = new Map<number, InvoiceRecord>();
  readonly payments = new Map<number, PaymentRecord>();
  readonly orders = new Map<string, OrderRecord>();
  readonly captures = new Map<string, CaptureRecord>();
  readonly upiTransactions = new Map<string, UpiTransactionRecord>();
  /** The gateway key the checkout options carry; made per start, never a built-in value. */
  readonly gatewayKey = `key_sandbox_${randomAlphanumeric(16)}`;
  private nextInvoiceId = 7001;
  private nextPaymentId = 9001;
  private nextReceiptNo = 41;

  constructor(
    readonly data: FeeData,
    private readonly location: { locId: number },
    private readonly locStudIdOf: (childId: number) => number | undefined,
    private readonly now: () => number,
  ) {
    const today = localDayStart(now());
    for (const invoice of data.invoices) {
      const record = this.addInvoice({
        childId: invoice.childId,
        invoiceNo: invoice.invoiceNo,
        invoice: invoice.invoice,
        amountPaise: toPaise(invoice.amount),
        issuedOn: atLocalTime(addLocalDays(today, -invoice.daysAgo), 9, 0),
      });
      for (const payment of invoice.payments) {
        this.addPayment(record.feeSummaryId, {
          amountPaise: toPaise(payment.amount),
          paymentMode: payment.mode,
          paidOn: atLocalTime(addLocalDays(today, -payment.daysAgo), 11, 20),
        });
      }
    }
  }

  get payee() {
    return this.data.payee;
  }

  addInvoice(fields: Omit<InvoiceRecord, 'feeSummaryId' | 'locationId' | 'locationStudentId'>): InvoiceRecord {
    const record: InvoiceRecord = {
      feeSummaryId: this.nextInvoiceId++,
      locationId: this.location.locId,
      locationStudentId: this.locStudIdOf(fields.childId) ?? 0,
      ...fields,
    };
    this.invoices.set(record.feeSummaryId, record);
    return record;
  }

  addPayment(feeSummaryId: number, fields: Omit<PaymentRecord, 'id' | 'feeSummaryId' | 'receiptNo'>): PaymentRecord {
    const record: PaymentRecord = {
      id: this.nextPaymentId++,
      feeSummaryId,
      receiptNo: `RCPT-${String(this.nextReceiptNo++).padStart(5, '0')}`,
      ...fields,
    };
    this.payments.set(record.id, record);
    return record;
  }

  invoicesOf(childId: number): InvoiceRecord[] {
    return [...this.invoices.values()]
      .filter((invoice) => invoice.childId === childId)
      .sort((a, b) => b.issuedOn - a.issuedOn || a.feeSummaryId - b.feeSummaryId);
  }

  paymentsOf(feeSummaryId: number): PaymentRecord[] {
    return [...this.payments.values()]
      .filter((payment) => payment.feeSummaryId === feeSummaryId)
      .sort((a, b) => a.paidOn - b.paidOn || a.id - b.id);
  }

  paidPaise(feeSummaryId: number): number {
    return this.paymentsOf(feeSummaryId).reduce((sum, payment) => sum + payment.amountPaise, 0);
  }

  balancePaise(feeSummaryId: number): number {
    const invoice = this.invoices.get(feeSummaryId);
    return invoice ? invoice.amountPaise - this.paidPaise(feeSummaryId) : 0;
  }

  /**
   * Opens an order to pay `amountPaise` of the invoice. Refused when the invoice is settled or the
   * amount is more than its balance.
   */
  openOrder(kind: OrderKind, invoice: InvoiceRecord, parentId: number, amountPaise: number): OrderRecord {
    const balance = this.balancePaise(invoice.feeSummaryId);
    if (balance <= 0) throw new FeeError('This invoice is already paid');
    if (amountPaise <= 0) throw new FeeError('The amount must be more than 0');
    if (amountPaise > balance) throw new FeeError(`The amount is more than the balance of INR ${rupeeText(balance)}`);
    const order: OrderRecord = {
      orderId: `${kind === 'gateway' ? 'order' : 'upi_order'}_${randomAlphanumeric(14)}`,
      kind,
      feeSummaryId: invoice.feeSummaryId,
      childId: invoice.childId,
      parentId,
      amountPaise,
      status: 'created',
      createdAt: this.now(),
    };
    this.orders.set(order.orderId, order);
    return order;
  }

  // ---- the outside side: the checkout page and the simulated UPI app ----------------------------

  /** A payment attempt on the checkout page; a success is captured for the order. */
  recordCheckout(orderId: string, success: boolean): CaptureRecord {
    const order = this.orders.get(orderId);
    if (!order || order.kind !== 'gateway') throw new FeeError('No such checkout order');
    if (order.status === 'paid') throw new FeeError('This order is already paid');
    const gatewayPaymentId = `pay_${randomAlphanumeric(14)}`;
    const capture: CaptureRecord = {
      gatewayPaymentId,
      orderId,
      captured: success,
      signature: randomAlphanumeric(32),
      at: this.now(),
    };
    this.captures.set(gatewayPaymentId, capture);
    return capture;
  }

  /** A payment request answered in the simulated UPI app, as the payer's bank would record it. */
  recordUpiTransaction(fields: { orderId: string; requestTid: string; payee: string; amountPaise: number; success: boolean }): UpiTransactionRecord {
    const record: UpiTransactionRecord = {
      txnId: `SBX${randomAlphanumeric(12).toUpperCase()}`,
      ...fields,
      at: this.now(),
    };
    this.upiTransactions.set(record.txnId, record);
    return record;
  }

  // ---- the app's outcome report ------------------------------------------------------------------

  /**
   * The app's report of how a payment ended. A failure closes the order (a paid one stays paid). A
   * success is believed only when the outside side confirms it for this order and amount; then the
   * payment is added, once, however often the report comes.
   */
  reportOutcome(order: OrderRecord, success: boolean, txnId: string | null): PaymentRecord | undefined {
    if (order.status === 'paid') {
      const payment = order.paymentId === undefined ? undefined : this.payments.get(order.paymentId);
      if (success && payment?.reference === txnId) return payment;
      if (!success) return undefined;
      throw new FeeError('This order is already paid');
    }
    if (!success) {
      order.status = 'failed';
      return undefined;
    }
    if (!txnId) throw new FeeError('A successful payment needs its transaction id');
    if (!this.confirmed(order, txnId)) throw new FeeError('The payment could not be confirmed for this order');
    if (order.amountPaise > this.balancePaise(order.feeSummaryId))
      throw new FeeError('The payment is more than the balance of the invoice');
    const payment = this.addPayment(order.feeSummaryId, {
      amountPaise: order.amountPaise,
      paymentMode: order.kind === 'gateway' ? paymentModes.gateway : paymentModes.upi,
      paidOn: this.now(),
      reference: txnId,
    });
    order.status = 'paid';
    order.paymentId = payment.id;
    return payment;
  }

  private confirmed(order: OrderRecord, txnId: string): boolean {
    if (order.kind === 'gateway') {
      const capture = this.captures.get(txnId);
      return capture !== undefined && capture.captured && capture.orderId === order.orderId;
    }
    const transaction = this.upiTransactions.get(txnId);
    return (
      transaction !== undefined &&
      transaction.success &&
      transaction.orderId === order.orderId &&
      transaction.amountPaise === order.amountPaise &&
      transaction.payee === this.payee.upiId
    );
  }
}
