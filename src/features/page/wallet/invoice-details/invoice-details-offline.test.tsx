/*
 * Runs the app without a connection and walks from the invoice list to the payment history, with
 * both fed from saved answers. The saved answers are written and the connection is cut before the
 * first render, so the first loads already find both. The test then checks the payments, the line
 * with the saving time, and that no request or error occurred.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeChild, makeParent } from '../../../../testing/builders';
import { openOver, renderApp } from '../../../../testing/render-with-app';
import { createTestApp } from '../../../../testing/test-app';
import { Invoice } from '../../../_model/wallet/invoice';
import { Payment } from '../../../_model/wallet/payment';
import { ApiResponse } from '../../../_provider/api-response';
import { WalletProvider } from '../../../_provider/wallet-provider';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { AppState } from '../../../_state/app-state';
import { InvoiceListPageX } from '../invoice-list/_state/invoice-list-page-x';

const child = makeChild({ studentToken: 's-1' });
/**
 * The paid amount must be above 0, or the list would not open the payment history.
 */
const invoice = new Invoice({ feeSummaryId: 17, invoiceNo: 'INV-7', invoice: 'Tuition Fee', amount: 12500, paid: 2500 });
const payment = new Payment({ id: 5, receiptNo: 'RCPT-00041', amount: 2500, paymentMode: 4 });

describe('the payment history offline', () => {
  it('shows the payments of the invoice saved at the last visit, marked "Offline — saved", without "No Internet"', async () => {
    const app = await createTestApp();
    const { registry, navigator } = app;
    // A stray request would show up in the call count, and its empty answer would clear the list.
    const listPayments = vi.spyOn(registry.find(WalletProvider), 'listPayments').mockResolvedValue(ApiResponse.success([]));
    const appState = registry.find(AppState);
    await appState.signIn(makeParent({ token: 'p-1' }));
    appState.selectedChild = child;
    const saved = new Date();
    // Hours are set in local time, so the page's "10:42" does not depend on the machine's time
    // zone.
    saved.setHours(10, 42, 0, 0);
    const repo = registry.find(SavedAnswerRepo);
    await repo.save('invoices', child.id, [invoice.toJson()], '', saved);
    // Another invoice's payments are kept apart.
    await repo.save('payments', child.id, [new Payment({ id: 9, receiptNo: 'RCPT-OTHER' }).toJson()], '18', saved);
    // The scope is the invoice's feeSummaryId as text, 17 here, so the payment saved under '18'
    // must not appear.
    await repo.save('payments', child.id, [payment.toJson()], '17', saved);
    app.connectivity.set('none');
    renderApp(registry, navigator);
    await openOver(navigator, '/login', '/invoices');
    await waitFor(() => expect(registry.find(InvoiceListPageX).invoiceList).toHaveLength(1));
    registry.find(InvoiceListPageX).onInvoiceSelected(registry.find(InvoiceListPageX).invoiceList[0]!);

    const list = await screen.findByRole('list', { name: 'Payment History' });
    expect(within(list).getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['Receipt No: RCPT-00041']);
    // The search stays within the page that has this heading, so a saved line on another page
    // cannot satisfy it.
    const page = screen.getByRole('heading', { name: 'Invoice Details' }).closest<HTMLElement>('.stack-page')!;
    expect(within(page).getByText('Offline — saved 10:42')).toBeTruthy();
    expect([listPayments.mock.calls.length, app.errors]).toEqual([0, []]);
  });
});
