/*
 * Opens the payment history through the invoice list with a mocked wallet provider and checks what
 * the page shows and what it passes to the device. The shared opener signs in, picks a child,
 * opens the list and chooses an invoice, then hands back the test app with its recording link
 * launcher and share sheet. The tests differ in the payments the provider answers with.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeChild, makeParent } from '../../../../testing/builders';
import { openOver, renderApp } from '../../../../testing/render-with-app';
import { createTestApp } from '../../../../testing/test-app';
import { Invoice } from '../../../_model/wallet/invoice';
import { Payment } from '../../../_model/wallet/payment';
import { ApiResponse } from '../../../_provider/api-response';
import { WalletProvider } from '../../../_provider/wallet-provider';
import { AppState } from '../../../_state/app-state';
import { InvoiceListPageX } from '../invoice-list/_state/invoice-list-page-x';

const child = makeChild({ studentToken: 's-1' });
/**
 * Paid in full, which gives the "PAID" text and also lets the list open the details.
 */
const invoice = new Invoice({ feeSummaryId: 17, invoiceNo: 'INV-7', invoice: 'Tuition Fee', amount: 12500, paid: 12500 });

/**
 * The spies are in place before anything renders, because both controllers load as their screens
 * open. Passing undefined gives a successful answer that carries no list.
 */
async function openDetails(payments: Payment[] | undefined) {
  const app = await createTestApp({ settings: { coreApiBaseUrl: 'https://core.test' } });
  const { registry, navigator } = app;
  const listPayments = vi.spyOn(registry.find(WalletProvider), 'listPayments').mockResolvedValue(ApiResponse.success(payments));
  vi.spyOn(registry.find(WalletProvider), 'listInvoice').mockResolvedValue(ApiResponse.success([invoice]));
  const appState = registry.find(AppState);
  await appState.signIn(makeParent({ token: 'p-1' }));
  // Without a selected child the load would end before asking the provider.
  appState.selectedChild = child;
  renderApp(registry, navigator);
  await openOver(navigator, '/login', '/invoices');
  registry.find(InvoiceListPageX).onInvoiceSelected(invoice);
  // Shows that the chosen invoice reached the details controller: the request carries its
  // feeSummaryId, 17.
  await waitFor(() => expect(listPayments).toHaveBeenCalledWith(child, 17));
  return { ...app, user: userEvent.setup() };
}

describe('InvoiceDetailsPage', () => {
  it('shows each payment with its mode, day and receipt, and downloads the receipt', async () => {
    // Months count from 0 in Date, so 2 is March.
    const paidOn = new Date(2024, 2, 5, 10, 15);
    // Mode 4 has a name of its own, while 9 has none and falls to "Other".
    const { user, linkLauncher } = await openDetails([
      new Payment({ id: 5, receiptNo: 'RCPT-00041', amount: 2500, paymentMode: 4, paidOn }),
      new Payment({ id: 6, receiptNo: 'RCPT-00042', amount: 10000, paymentMode: 9, paidOn }),
    ]);
    const list = await screen.findByRole('list', { name: 'Payment History' });
    const first = within(list).getByRole('article', { name: 'Receipt No: RCPT-00041' });
    expect(within(first).getByText('INR. 2500.0/-')).toBeTruthy();
    expect(within(first).getByText('Payment Mode: PAYMENT GATEWAY')).toBeTruthy();
    expect(within(first).getByText('Tuesday, March 5, 2024')).toBeTruthy();
    expect(within(list).getByText('Payment Mode: Other')).toBeTruthy();
    const page = screen.getByRole('heading', { name: 'Invoice Details' }).closest<HTMLElement>('.stack-page')!;
    // The number appears twice on this page, once as the app bar's subtitle.
    expect(within(page).getAllByText('INV-7')).toHaveLength(2);
    expect(within(page).getByText('PAID')).toBeTruthy();

    await user.click(within(first).getByRole('button', { name: 'Download receipt RCPT-00041' }));
    // The id is the payment's, 5, not the invoice's 17; the two tokens come from the signed-in
    // parent and the selected child.
    await waitFor(() => expect(linkLauncher.opened).toEqual(['https://core.test/fee/transaction/receipt?id=5&x-token-p=p-1&x-token-s=s-1']));
  });

  it('shares a receipt and the invoice as PDFs fetched from their links, named by their numbers', async () => {
    // The slash in the receipt number stays in the button's name but becomes a dash in the file
    // name.
    const { user, shareSheet } = await openDetails([new Payment({ id: 5, receiptNo: 'RCPT/00041', amount: 2500, paymentMode: 4 })]);
    await user.click(await screen.findByRole('button', { name: 'Share receipt RCPT/00041' }));
    await user.click(screen.getByRole('button', { name: 'Share invoice INV-7' }));
    // Sharing runs on after the click, so the test waits until both files are handed over, in
    // click order.
    await waitFor(() =>
      expect(shareSheet.handed).toEqual([
        { how: 'shareFromLink', fileName: 'receipt-RCPT-00041.pdf', mimeType: 'application/pdf', text: 'https://core.test/fee/transaction/receipt?id=5&x-token-p=p-1&x-token-s=s-1' },
        { how: 'shareFromLink', fileName: 'invoice-INV-7.pdf', mimeType: 'application/pdf', text: 'https://core.test/fee/summary/invoice?id=17&x-token-p=p-1&x-token-s=s-1' },
      ]),
    );
  });

  it('says "No payments details found." when the invoice has none', async () => {
    // The missing list becomes an empty one with the state 'loaded', which is what brings up this
    // text.
    await openDetails(undefined);
    expect(await screen.findByText('No payments details found.')).toBeTruthy();
  });
});
