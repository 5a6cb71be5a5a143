/*
 * Drives the invoice list through the whole app with a mocked provider: totals, buttons on the
 * cards, navigation, failed loads and the reload after a payment. The shared opener queues one
 * answer for each expected request, signs in, picks a child and opens the list. Tests then act as
 * a user on the cards, or call the controller directly where the timing of a load or a navigation
 * matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeChild, makeLocation, makeParent } from '../../../../testing/builders';
import { openOver, renderApp } from '../../../../testing/render-with-app';
import { createTestApp } from '../../../../testing/test-app';
import { Invoice, type InvoiceFields } from '../../../_model/wallet/invoice';
import { ApiResponse } from '../../../_provider/api-response';
import { WalletProvider } from '../../../_provider/wallet-provider';
import { AppState } from '../../../_state/app-state';
import { InvoiceListPageX } from './_state/invoice-list-page-x';

const child = makeChild({ name: 'Aarav Sharma', studentToken: 's-1', location: makeLocation({ locNm: 'Greenfield Public School' }) });
/**
 * The given fields come last and override the defaults, so a test names just what it changes,
 * mostly the paid amount.
 */
const invoice = (fields: InvoiceFields) => new Invoice({ feeSummaryId: 17, invoiceNo: 'INV-7', invoice: 'Tuition Fee', amount: 12500, paid: 0, ...fields });

/**
 * Answers are used up in order, one per request; a request beyond the queue goes to the provider's
 * real method. An undefined entry is a successful answer without a list.
 */
async function openList(answers: Array<Invoice[] | undefined>) {
  const app = await createTestApp({ settings: { coreApiBaseUrl: 'https://core.test/' } });
  const wallet = app.registry.find(WalletProvider);
  const listInvoice = vi.spyOn(wallet, 'listInvoice');
  for (const answer of answers) listInvoice.mockResolvedValueOnce(ApiResponse.success(answer));
  const appState = app.registry.find(AppState);
  await appState.signIn(makeParent({ token: 'p-1' }));
  appState.selectedChild = child;
  renderApp(app.registry, app.navigator);
  await openOver(app.navigator, '/login', '/invoices');
  // This waits for the request, not for its result on screen, so a test still has to await its
  // first content.
  await waitFor(() => expect(listInvoice).toHaveBeenCalledWith(child));
  return { ...app, listInvoice, user: userEvent.setup() };
}

/**
 * Throws at once when the card is not there, so use it after something on the page has been
 * awaited.
 */
const card = (title: string) => screen.getByRole('article', { name: title });

describe('InvoiceListPage', () => {
  it('shows 12500 with 5000 paid as the three totals, the balance in the card, and both buttons', async () => {
    await openList([[invoice({ paid: 5000 })]]);
    expect(await screen.findByText('Total Paid: INR. 5000.0/-')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Total Amount (INR)' })).getByText('12500.0')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Total Paid (INR)' })).getByText('5000.0')).toBeTruthy();
    // 12500 - 5000 = 7500. The pending total has two decimals, while the other totals and the
    // card's balance have one.
    expect(within(screen.getByRole('group', { name: 'Total Pending (INR)' })).getByText('7500.00')).toBeTruthy();
    const tuition = card('Tuition Fee');
    expect(within(tuition).getByText('Total Amount: INR. 12500.0/-')).toBeTruthy();
    expect(within(tuition).getByText('Total Balance: INR. 7500.0/-')).toBeTruthy();
    expect(within(tuition).getByRole('button', { name: 'Pay' })).toBeTruthy();
    expect(within(tuition).getByRole('button', { name: 'Payment History' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Aarav Sharma' })).toBeTruthy();
  });

  it('offers no payment history for an invoice with nothing paid, and its card does nothing', async () => {
    const { user, navigator } = await openList([[invoice({ paid: 0 })]]);
    const tuition = await screen.findByRole('article', { name: 'Tuition Fee' });
    expect(within(tuition).getByRole('button', { name: 'Pay' })).toBeTruthy();
    expect(within(tuition).queryByRole('button', { name: 'Payment History' })).toBeNull();
    // With 0 paid the controller returns before it selects or navigates.
    await user.click(within(tuition).getByText('Total Amount: INR. 12500.0/-'));
    // Any navigation the click had started would be finished by now, so the unchanged path means
    // there was none.
    await act(() => navigator.settled());
    expect(navigator.top?.path).toBe('/invoices');
  });

  it('shows a settled invoice as PAID with its history and no "Pay"; the card opens the history', async () => {
    const { user, navigator, registry } = await openList([[invoice({ paid: 12500 })]]);
    const tuition = await screen.findByRole('article', { name: 'Tuition Fee' });
    expect(within(tuition).getByText('PAID')).toBeTruthy();
    expect(within(tuition).queryByRole('button', { name: 'Pay' })).toBeNull();
    // Mocked before the click, because the details screen asks for payments as soon as it opens.
    vi.spyOn(registry.find(WalletProvider), 'listPayments').mockResolvedValue(ApiResponse.success([]));
    await user.click(within(tuition).getByText('PAID'));
    await waitFor(() => expect(navigator.top?.path).toBe('/invoices/details'));
    // The details controller reads this field when it is built, so it must be set before the
    // navigation.
    expect(registry.find(InvoiceListPageX).selectedInvoice?.feeSummaryId).toBe(17);
  });

  it('shows only "No invoice found." for an empty list', async () => {
    // With no invoices the sums are undefined rather than 0, and the page leaves the totals out.
    await openList([undefined]);
    expect(await screen.findByText('No invoice found.')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Total Amount (INR)' })).toBeNull();
  });

  it('hands the invoice document link to the device', async () => {
    const { user, linkLauncher } = await openList([[invoice({ paid: 5000 })]]);
    await user.click(await screen.findByRole('button', { name: 'Download Tuition Fee' }));
    // The base address here ends in a slash, yet the link has a single one before its path.
    await waitFor(() => expect(linkLauncher.opened).toEqual(['https://core.test/fee/summary/invoice?id=17&x-token-p=p-1&x-token-s=s-1']));
  });

  it('shows a failed load in the snackbar and keeps what it showed', async () => {
    const { registry, listInvoice, errors } = await openList([[invoice({ paid: 5000 })]]);
    await screen.findByText('Total Paid: INR. 5000.0/-');
    // Two ways to fail, queued for the second and third request: an answer that reports failure,
    // and a rejected call. Both must end in a message, with the list left as it was.
    listInvoice.mockResolvedValueOnce(ApiResponse.failure('No fees for this student'));
    listInvoice.mockRejectedValueOnce(new Error('Network Error'));
    await act(() => registry.find(InvoiceListPageX).fetchInvoices());
    await act(() => registry.find(InvoiceListPageX).fetchInvoices());
    expect(errors).toEqual(['|No fees for this student', '|Network Error']);
    expect(screen.getByText('Total Paid: INR. 5000.0/-')).toBeTruthy();
    await userEvent.setup().click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    // Four requests: the opening one, the two failures and the retry. No answer is queued for the
    // last, so only the call is checked.
    await waitFor(() => expect(listInvoice).toHaveBeenCalledTimes(4));
  });

  it('loads the invoices again when the payment screen closes after a reported payment, showing the server\'s amounts', async () => {
    // The second answer is for the reload, with 7500 paid instead of 5000.
    const { registry, navigator, listInvoice } = await openList([[invoice({ paid: 5000 })], [invoice({ paid: 7500 })]]);
    await screen.findByText('Total Paid: INR. 5000.0/-');
    const list = registry.find(InvoiceListPageX);
    // onPayInvoice settles only after the payment screen has closed and the reload is done, so
    // awaiting it in the first act would hang. The promise is kept here and awaited after going
    // back; the "!" is needed because TypeScript cannot see the assignment inside the callback.
    let paying!: Promise<void>;
    await act(async () => {
      paying = list.onPayInvoice(list.invoiceList[0]!);
      await navigator.settled();
    });
    expect(navigator.top?.path).toBe('/invoices/pay');
    await act(async () => {
      // The value passed to back becomes the result of the push in onPayInvoice, and
      // outcomeReported: true is what triggers the reload.
      await navigator.back({ outcomeReported: true });
      await paying;
    });
    // One request from opening the list and one from the reload.
    expect(listInvoice).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Total Paid: INR. 7500.0/-')).toBeTruthy();
  });
});
