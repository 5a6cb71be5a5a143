// Invoices and payment receipts as real PDF files, made when the app's document link is opened.
import type { ParentRecord } from '../state/account-store';
import type { SandboxState } from '../state/sandbox-state';
import type { ChildRecord } from '../state/school-store';
import { rupeeText, type InvoiceRecord, type PaymentRecord } from '../state/fee-store';
import { longDate } from '../shared/time';
import { makePdf } from './pdf-maker';

/**
 * Both documents look a mode up with `?? 'Other'`, so a payment whose number is not listed here
 * still prints a label instead of "undefined".
 */
const modeNames: Record<number, string> = {
  1: 'Cash',
  2: 'Bank transfer',
  3: 'Cheque',
  4: 'Payment gateway',
  5: 'UPI',
};

function studentLine(child: ChildRecord): string {
  const entry = child.data.classEntry;
  return `Student: ${child.data.name} (${child.data.uid}), ${entry.locClassName} ${entry.locBatchName}, roll no. ${entry.roleNo}`;
}

/**
 * Payments and totals are read from the fee store at call time, so the same invoice can give a
 * different PDF once another payment is recorded.
 */
export function invoicePdf(
  state: SandboxState,
  invoice: InvoiceRecord,
  child: ChildRecord,
  parent: ParentRecord,
): Promise<Uint8Array> {
  const { fees, school } = state;
  // The received lines and the paid total both go by the fee summary id, not the invoice number,
  // so they must keep using the same key to add up on the page.
  const payments = fees.paymentsOf(invoice.feeSummaryId);
  const paid = fees.paidPaise(invoice.feeSummaryId);
  // The subtraction stays in paise, and amounts become text only when printed. With 500000 due and
  // 200000 paid the balance is 300000 and a "Balance due" line appears; at zero or below the
  // closing line is "Paid in full", so an overpayment never prints a negative balance.
  const balance = invoice.amountPaise - paid;
  return makePdf(
    {
      title: `Invoice ${invoice.invoiceNo}`,
      subtitle: `${school.location.locNm} - issued ${longDate(invoice.issuedOn)}`,
      paragraphs: [
        studentLine(child),
        `Billed to: ${parent.name}, ${parent.email}`,
        `${invoice.invoice}: INR ${rupeeText(invoice.amountPaise)}`,
        ...payments.map(
          (payment) =>
            `Received ${longDate(payment.paidOn)} (${modeNames[payment.paymentMode] ?? 'Other'}, receipt ${payment.receiptNo}): INR ${rupeeText(payment.amountPaise)}`,
        ),
        `Total paid: INR ${rupeeText(paid)}`,
        balance > 0 ? `Balance due: INR ${rupeeText(balance)}` : 'Paid in full. Thank you.',
      ],
    },
    `${school.location.locNm} - invoice ${invoice.invoiceNo}`,
  );
}

/**
 * The caller must pass the invoice, child and parent that belong to this payment, as they are
 * printed as given. The amount is that of this one payment, and a reference is added only when
 * there is one.
 */
export function receiptPdf(
  state: SandboxState,
  payment: PaymentRecord,
  invoice: InvoiceRecord,
  child: ChildRecord,
  parent: ParentRecord,
): Promise<Uint8Array> {
  const { school } = state;
  return makePdf(
    {
      title: `Receipt ${payment.receiptNo}`,
      subtitle: `${school.location.locNm} - ${longDate(payment.paidOn)}`,
      paragraphs: [
        studentLine(child),
        `Received from: ${parent.name}`,
        `Amount received: INR ${rupeeText(payment.amountPaise)}`,
        `Paid by: ${modeNames[payment.paymentMode] ?? 'Other'}${payment.reference ? ` (reference ${payment.reference})` : ''}`,
        `Towards: ${invoice.invoice}, invoice ${invoice.invoiceNo}`,
      ],
    },
    `${school.location.locNm} - receipt ${payment.receiptNo}`,
  );
}
