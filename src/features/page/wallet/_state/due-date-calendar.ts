/*
 * Turns an unpaid invoice into a downloadable calendar file. One check decides whether an entry is
 * worthwhile, the event is built from invoice and child, and the file wraps that event; without an
 * event there is no file.
 */
import { format } from 'date-fns';
import { buildIcs, type IcsEvent } from '../../../_common/ics';
import type { Child } from '../../../_model/child';
import type { Invoice } from '../../../_model/wallet/invoice';

/** An invoice with something left to pay and a due date: the ones worth a calendar entry. */
export function hasDueDateToRemember(invoice: Invoice): boolean {
  // A missing balance counts as 0, so such an invoice gets no entry.
  return invoice.dueDate !== undefined && (invoice.balance ?? 0) > 0;
}

/** The due date as a whole-day event with a reminder the day before. */
export function dueDateEvent(invoice: Invoice, child: Child): IcsEvent | undefined {
  if (!invoice.dueDate || !hasDueDateToRemember(invoice)) return undefined;
  const what = invoice.invoice ?? invoice.invoiceNo ?? 'Fees';
  const lines = [`Child: ${child.name}`];
  if (invoice.invoiceNo) lines.push(`Invoice: ${invoice.invoiceNo}`);
  if (invoice.balance !== undefined) lines.push(`Balance: INR ${invoice.balance.toFixed(2)}`);
  // The uid depends on invoice and child, not on the time of export.
  return {
    uid: `invoice-${invoice.feeSummaryId ?? invoice.invoiceNo ?? what}-${child.id}@kestova`,
    summary: `Fee due: ${what}`,
    when: { day: invoice.dueDate },
    description: lines.join('\n'),
    ...(child.location?.locNm && { location: child.location.locNm }),
    reminderDaysBefore: 1,
  };
}

export function dueDateCalendarFile(invoice: Invoice, child: Child, now: Date) {
  const event = dueDateEvent(invoice, child);
  if (!event || !invoice.dueDate) return undefined;
  // Runs of other characters become one hyphen, then the ends are trimmed: "INV/24 07/" gives
  // "INV-24-07". An empty result falls back to the due date.
  const number = (invoice.invoiceNo ?? String(invoice.feeSummaryId ?? '')).replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return {
    fileName: `fee-due-${number || format(invoice.dueDate, 'yyyy-MM-dd')}.ics`,
    text: buildIcs([event], { now }),
  };
}
