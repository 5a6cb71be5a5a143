// Console operations for school fees: what the school office does outside the app (raise an invoice,
// take a payment at the counter) and what a tester wants to see (invoices, orders and payments).
import type { SandboxState } from '../state/sandbox-state';
import { paymentModes, rupeeText, toPaise, toRupees } from '../state/fee-store';
import { isoText } from '../shared/time';

export class FeeConsoleError extends Error {}

const wholeNumber = (value: unknown, name: string): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) throw new FeeConsoleError(`"${name}" must be a whole number`);
  return number;
};

const rupees = (value: unknown, name: string): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number <= 0)
    throw new FeeConsoleError(`"${name}" must be an amount above 0`);
  return toPaise(number);
};

/** Every child's invoices with what is paid and due, the orders opened for them and the payments. */
export function feeOverview(state: SandboxState) {
  const { fees } = state;
  return {
    invoices: [...fees.invoices.values()].map((invoice) => ({
      feeSummaryId: invoice.feeSummaryId,
      childId: invoice.childId,
      invoiceNo: invoice.invoiceNo,
      invoice: invoice.invoice,
      amount: rupeeText(invoice.amountPaise),
      paid: rupeeText(fees.paidPaise(invoice.feeSummaryId)),
      balance: rupeeText(fees.balancePaise(invoice.feeSummaryId)),
    })),
    orders: [...fees.orders.values()].map((order) => ({
      orderId: order.orderId,
      kind: order.kind,
      feeSummaryId: order.feeSummaryId,
      amount: rupeeText(order.amountPaise),
      status: order.status,
      createdAt: isoText(order.createdAt),
    })),
    payments: [...fees.payments.values()].map((payment) => ({
      id: payment.id,
      feeSummaryId: payment.feeSummaryId,
      receiptNo: payment.receiptNo,
      amount: rupeeText(payment.amountPaise),
      paymentMode: payment.paymentMode,
      paidOn: isoText(payment.paidOn),
    })),
  };
}

/** The console's fee operations by name, each taking one JSON object. */
export function feeOperations(state: SandboxState): Record<string, (body: Record<string, unknown>) => unknown> {
  return {
    feeOverview: () => feeOverview(state),

    /** Raises a new invoice for a child, as the school office would. */
    addInvoice: (body) => {
      const childId = wholeNumber(body.childId, 'childId');
      if (!state.school.children.has(childId)) throw new FeeConsoleError(`No child with id ${childId}`);
      const title = typeof body.invoice === 'string' && body.invoice.trim() !== '' ? body.invoice : 'Miscellaneous Fee';
      const record = state.fees.addInvoice({
        childId,
        invoice: title,
        invoiceNo: typeof body.invoiceNo === 'string' && body.invoiceNo.trim() !== '' ? body.invoiceNo : `GPS/MISC/${Date.now() % 100000}`,
        amountPaise: rupees(body.amount, 'amount'),
        issuedOn: state.now(),
      });
      return { feeSummaryId: record.feeSummaryId, invoiceNo: record.invoiceNo, amount: toRupees(record.amountPaise) };
    },

    /** A payment taken at the school office (cash, bank transfer or cheque). */
    recordOfficePayment: (body) => {
      const feeSummaryId = wholeNumber(body.feeSummaryId, 'feeSummaryId');
      if (!state.fees.invoices.has(feeSummaryId)) throw new FeeConsoleError(`No invoice ${feeSummaryId}`);
      const mode = body.paymentMode === undefined ? paymentModes.cash : wholeNumber(body.paymentMode, 'paymentMode');
      const amountPaise = rupees(body.amount, 'amount');
      if (amountPaise > state.fees.balancePaise(feeSummaryId))
        throw new FeeConsoleError(`The amount is more than the balance of INR ${rupeeText(state.fees.balancePaise(feeSummaryId))}`);
      const payment = state.fees.addPayment(feeSummaryId, { amountPaise, paymentMode: mode, paidOn: state.now() });
      return { id: payment.id, receiptNo: payment.receiptNo };
    },
  };
}
