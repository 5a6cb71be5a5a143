/*
 * Drives the payment screen inside the rendered app, from the invoice list to the outcome of a
 * payment. The wallet's server calls are mocked, while the gateway and the UPI apps are fakes
 * whose outcomes a test queues before it pays. `openPayment` signs in, opens the list and goes on
 * to the payment screen as a parent would. The tests then compare what the server was told, which
 * alert or snackbar appeared and which page the navigator ended on. Retry tests switch to a fake
 * clock only after that setup is done.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeChild, makeParent } from '../../../../testing/builders';
import { openOver, renderApp } from '../../../../testing/render-with-app';
import { createTestApp } from '../../../../testing/test-app';
import { Invoice } from '../../../_model/wallet/invoice';
import { UpiOrder } from '../../../_model/wallet/upi-order';
import { ApiResponse } from '../../../_provider/api-response';
import { WalletProvider } from '../../../_provider/wallet-provider';
import { AppState } from '../../../_state/app-state';
import { HttpError } from '../../../../platform/http/http-types';
import { PaymentGateway } from '../../../../platform/payment-gateway/port';
import type { FakePaymentGateway } from '../../../../platform/payment-gateway/fake';
import { UpiApps } from '../../../../platform/upi-apps/port';
import type { FakeUpiApps } from '../../../../platform/upi-apps/fake';
import { InvoiceListPageX } from '../invoice-list/_state/invoice-list-page-x';
import { PayInvoicePageX, paymentTexts, successReportRetryDelaysMs } from './_state/pay-invoice-page-x';

const child = makeChild({ studentToken: 's-1' });
const parent = makeParent({ id: 501, token: 'p-1' });
const upiApp = { name: 'Sandbox UPI', packageName: 'app.upi', icon: 'data:image/png;base64,' };
const order = new UpiOrder('upi_order_1', 'fees.school@bank', 'Greenfield Public School');
/**
 * The mocked server returns these options whatever amount is paid. Their `order_id` is what the
 * controller keeps as the order of the open checkout.
 */
const options = { key: 'key_1', order_id: 'order_1', amount: 250000 };

/**
 * Opens the payment screen for invoice 17. By default 12500 is due and 5000 paid, which leaves a
 * balance of 7500. The way leads through the list because the payment controller takes its invoice
 * from the list controller's selection when it is built.
 */
async function openPayment(fields: { amount?: number; paid?: number; apps?: (typeof upiApp)[] } = {}) {
  const app = await createTestApp();
  const { registry, navigator } = app;
  const invoice = new Invoice({ feeSummaryId: 17, invoiceNo: 'INV-7', invoice: 'Tuition Fee', amount: fields.amount ?? 12500, paid: fields.paid ?? 5000 });
  const wallet = registry.find(WalletProvider);
  // The mocks are in place before anything renders, so the list's first load already gets this
  // invoice. They answer the same way each time unless a test overrides a single call with a
  // `Once` variant.
  const calls = {
    listInvoice: vi.spyOn(wallet, 'listInvoice').mockResolvedValue(ApiResponse.success([invoice])),
    fetchRazorPayDetails: vi.spyOn(wallet, 'fetchRazorPayDetails').mockResolvedValue(ApiResponse.success<unknown>(options)),
    createOrderForUpi: vi.spyOn(wallet, 'createOrderForUpi').mockResolvedValue(ApiResponse.success(order)),
    updateOrderForUpi: vi.spyOn(wallet, 'updateOrderForUpi').mockResolvedValue(ApiResponse.success<unknown>({})),
  };
  const gateway = registry.find(PaymentGateway) as FakePaymentGateway;
  const upiApps = registry.find(UpiApps) as FakeUpiApps;
  // Must come before the screen opens, as the controller asks for the installed apps just once,
  // when it is ready.
  upiApps.setInstalledApps(fields.apps ?? []);
  const appState = registry.find(AppState);
  await appState.signIn(parent);
  appState.selectedChild = child;
  renderApp(registry, navigator);
  await openOver(navigator, '/login', '/invoices');
  // Without this wait `invoiceList[0]` could still be undefined when it is passed on below.
  await waitFor(() => expect(calls.listInvoice).toHaveBeenCalledOnce());
  const list = registry.find(InvoiceListPageX);
  // Settles when the list's `onPayInvoice` is done, which is after the payment screen has closed.
  // It is therefore handed to the tests, and the setup waits for the navigator instead; awaiting
  // it here would block.
  let closed!: Promise<void>;
  await act(async () => {
    closed = list.onPayInvoice(list.invoiceList[0]!);
    await navigator.settled();
  });
  await screen.findByRole('heading', { name: 'Pay Invoice' });
  // Limits queries to the payment screen's own entry in the page stack, and looks it up anew on
  // each call.
  const page = () => screen.getByRole('heading', { name: 'Pay Invoice' }).closest<HTMLElement>('.stack-page')!;
  return { ...app, calls, gateway, upiApps, closed, page, controller: registry.find(PayInvoicePageX), user: userEvent.setup() };
}

/** Pays with the UPI app while the waits between tries pass on a fake clock. */
async function payWaitingOutRetries(controller: PayInvoicePageX): Promise<void> {
  // The clock is faked only here, after the setup, whose `waitFor` and `findBy` calls were left on
  // real time.
  vi.useFakeTimers();
  try {
    let done = false;
    const paying = controller.payWithUpiApp(upiApp).finally(() => (done = true));
    await act(async () => {
      // At most 400 steps of 100 ms make 40 seconds of fake time, well above the 1 + 2 + 4 seconds
      // of retry waits. The cap ends the loop even if the payment never finishes.
      for (let step = 0; !done && step < 400; step++) await vi.advanceTimersByTimeAsync(100);
    });
    await paying;
  } finally {
    // Runs on failure too, so that a broken test does not leave the fake clock to the next one.
    vi.useRealTimers();
  }
}

const amountField = () => screen.getByLabelText('Amount to pay') as HTMLInputElement;

describe('PayInvoicePage: the amount', () => {
  it('starts at the balance and checks every change', async () => {
    const { user } = await openPayment();
    const field = amountField();
    expect(field.value).toBe('7500.0');
    expect(document.activeElement).toBe(field);
    expect(screen.getByText('Amount should be less than 7500.0 INR')).toBeTruthy();
    // Against a balance of 7500, 7500.01 is one paisa too much and 10.005 has a fraction of a
    // paisa. The comma in '12,5' is not read as a decimal separator.
    for (const [text, message] of [
      ['7500.01', 'Amount can be max up to INR. 7500.0'],
      ['', 'Amount is required'],
      ['12,5', 'Invalid amount'],
      ['0', 'Invalid amount'],
      ['10.005', 'Invalid amount'],
    ]) {
      await user.clear(field);
      // Clearing has already produced the empty text, so there is nothing to type for that case.
      if (text) await user.type(field, text);
      expect(screen.getByText(message!)).toBeTruthy();
    }
    await user.clear(field);
    // The balance itself may be paid: only an amount above it is refused, so the helper text
    // returns.
    await user.type(field, '7500');
    expect(screen.getByText('Amount should be less than 7500.0 INR')).toBeTruthy();
  });

  it('with no UPI app offers only "Razor Pay" under one "Payment Gateways" band', async () => {
    const { page } = await openPayment();
    await waitFor(() => expect(within(page()).getByText('Razor Pay')).toBeTruthy());
    expect(within(page()).getAllByText('Payment Gateways')).toHaveLength(1);
    expect(within(page()).queryByRole('list', { name: 'UPI apps' })).toBeNull();
  });

  it('does not pay an amount the form refuses', async () => {
    const { user, calls } = await openPayment();
    await user.clear(amountField());
    // 9000 exceeds the balance of 7500, so `saveForm` returns false and the payment ends before
    // the server is asked for checkout options.
    await user.type(amountField(), '9000');
    await user.click(screen.getByText('Razor Pay'));
    expect(calls.fetchRazorPayDetails).not.toHaveBeenCalled();
  });
});

describe('PayInvoicePage: the gateway', () => {
  it('reports a success with the gateway\'s order and payment id, then returns to a reloaded list after "Ok"', async () => {
    const { user, calls, gateway, navigator, closed } = await openPayment();
    // Queued before the tap, so that the outcome is there when the checkout opens.
    gateway.outcomes.push({ name: 'payment.success', data: { orderId: 'order_1', paymentId: 'pay_9' } });
    // The server answers the reload with what it recorded, whatever the checkout said.
    calls.listInvoice.mockResolvedValueOnce(ApiResponse.success([new Invoice({ feeSummaryId: 17, invoice: 'Tuition Fee', amount: 12500, paid: 5000 })]));
    await user.clear(amountField());
    await user.type(amountField(), '2500');
    await user.click(screen.getByText('Razor Pay'));

    expect(await screen.findByText(paymentTexts.receivedTitle)).toBeTruthy();
    // 2500 is the parsed field text, 17 the invoice's fee summary id and 501 the id of the
    // signed-in parent.
    expect(calls.fetchRazorPayDetails).toHaveBeenCalledWith(2500, child, 17, 501);
    expect(gateway.opened).toEqual([options]);
    expect(calls.updateOrderForUpi).toHaveBeenCalledWith(child, 'order_1', true, 'pay_9');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // "Ok" closes the alert, waits for the report and then closes the screen, so `closed` covers
    // all three and the list's reload.
    await act(() => closed);
    expect(navigator.top?.path).toBe('/invoices');
    // One load when the list opened and one after the payment.
    expect(calls.listInvoice).toHaveBeenCalledTimes(2);
    const tuition = screen.getByRole('article', { name: 'Tuition Fee' });
    expect(within(tuition).getByText('Total Paid: INR. 5000.0/-')).toBeTruthy();
  });

  it('tries a success report whose answer was lost again, and closes to the list once it arrives', async () => {
    const { calls, gateway, controller, navigator } = await openPayment();
    gateway.outcomes.push({ name: 'payment.success', data: { orderId: 'order_1', paymentId: 'pay_9' } });
    const request = { method: 'PUT', url: '/fee/transaction/upi', headers: {} } as const;
    // Two lost answers use up the waits of 1000 and 2000 ms. The third call falls through to the
    // mock's standing success.
    for (let i = 0; i < 2; i++) calls.updateOrderForUpi.mockRejectedValueOnce(new HttpError('connection timeout', request, 'timeout of 30000ms exceeded'));
    vi.useFakeTimers();
    try {
      let done = false;
      const paying = controller.payWithGateway().finally(() => (done = true));
      await act(async () => {
        for (let step = 0; !done && step < 400; step++) await vi.advanceTimersByTimeAsync(100);
      });
      await paying;
    } finally {
      // Real time must be back before `userEvent` is used, since it waits on timers between its
      // actions.
      vi.useRealTimers();
    }
    // Comparing the whole call list also catches a fourth report, and shows that each try repeats
    // the same order and payment id.
    expect(calls.updateOrderForUpi.mock.calls).toEqual(Array(3).fill([child, 'order_1', true, 'pay_9']));
    expect(screen.getByText(paymentTexts.receivedTitle)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(navigator.top?.path).toBe('/invoices'));
  });

  it('shows "Payment failed!" for a gateway error and tells the server nothing', async () => {
    const { user, calls, gateway, navigator } = await openPayment();
    gateway.outcomes.push({ name: 'payment.error', data: { code: 'BAD_REQUEST_ERROR' } });
    await user.click(screen.getByText('Razor Pay'));
    expect(await screen.findByText(paymentTexts.failedMessage)).toBeTruthy();
    expect(calls.updateOrderForUpi).not.toHaveBeenCalled();
    // Closing this alert does not close the screen, so the parent can try again.
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => navigator.settled());
    expect(navigator.top?.path).toBe('/invoices/pay');
  });

  it('shows a refused checkout in the error snackbar without text, and opens no checkout', async () => {
    const { user, calls, gateway, errors } = await openPayment();
    calls.fetchRazorPayDetails.mockResolvedValueOnce(ApiResponse.failure());
    await user.click(screen.getByText('Razor Pay'));
    // The text after the bar is the message, as in '|No such order' further down; this failure was
    // given none.
    await waitFor(() => expect(errors).toEqual(['|']));
    expect(gateway.opened).toEqual([]);
  });

  it('starts no second payment while the checkout is open, and stays on screen until the outcome is reported', async () => {
    const { user, calls, gateway, navigator, controller } = await openPayment({ apps: [upiApp] });
    // The report's answer is held back until the test calls `report`, which makes the time between
    // the gateway's success and the server's answer observable.
    let report!: () => void;
    calls.updateOrderForUpi.mockReturnValueOnce(new Promise((resolve) => (report = () => resolve(ApiResponse.success<unknown>({})))));
    await user.click(screen.getByText('Razor Pay'));
    // No outcome was queued, so the checkout stays open and the payment stays under way.
    await waitFor(() => expect(gateway.isOpen).toBe(true));

    // Both entries are called on the controller itself, so it is `beginPayment` that must refuse
    // them and not just the disabled buttons.
    await act(() => controller.payWithGateway());
    await act(() => controller.payWithUpiApp(upiApp));
    await act(() => navigator.back());
    expect(navigator.top?.path).toBe('/invoices/pay');
    expect(calls.fetchRazorPayDetails).toHaveBeenCalledOnce();
    expect(calls.createOrderForUpi).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Razor Pay/ }).getAttribute('aria-disabled')).toBe('true');

    act(() => gateway.finish({ name: 'payment.success', data: { orderId: 'order_1', paymentId: 'pay_9' } }));
    await screen.findByText(paymentTexts.receivedTitle);
    // The alert is already up, but the payment counts as under way until the pending report is
    // answered.
    expect(controller.isPaymentUnderWay).toBe(true);
    await act(async () => report());
    await waitFor(() => expect(controller.isPaymentUnderWay).toBe(false));
  });
});

describe('PayInvoicePage: UPI apps', () => {
  it('sends the request with the invoice note and the order as reference, reports the app\'s transaction, and closes', async () => {
    const { user, calls, upiApps, navigator, closed, page } = await openPayment({ apps: [upiApp] });
    upiApps.responses.push('txnId=SBX42&responseCode=00&Status=SUCCESS&txnRef=upi_order_1');
    await user.click(await within(page()).findByText('Sandbox UPI'));
    // For UPI the screen closes before the alert opens, so unlike the gateway case no "Ok" is
    // needed here.
    await act(() => closed);
    expect(calls.createOrderForUpi).toHaveBeenCalledWith(7500, child, 17, 501);
    // Parsing decodes the values, so they can be compared as plain text.
    const link = new URL(upiApps.started[0]!.link);
    expect([link.protocol, link.searchParams.get('tn'), link.searchParams.get('tr'), link.searchParams.get('am')]).toEqual([
      'upi:',
      'Invoice INV-7',
      'upi_order_1',
      '7500.00',
    ]);
    expect(link.searchParams.get('tid')).toMatch(/^[_\-0-9a-zA-Z]{25}$/);
    expect(calls.updateOrderForUpi).toHaveBeenCalledWith(child, 'upi_order_1', true, 'SBX42');
    // The alert now lies on top of the list instead of the payment screen.
    expect(navigator.top?.kind).toBe('dialog');
    expect(await screen.findByText(paymentTexts.receivedMessage)).toBeTruthy();
  });

  it('reports a declined payment as failed with the app\'s transaction id, and stays', async () => {
    const { user, calls, upiApps, navigator, page } = await openPayment({ apps: [upiApp] });
    upiApps.responses.push('txnId=SBX43&responseCode=ZD&Status=FAILURE&txnRef=upi_order_1');
    await user.click(await within(page()).findByText('Sandbox UPI'));
    expect(await screen.findByText(paymentTexts.failedMessage)).toBeTruthy();
    expect(calls.updateOrderForUpi).toHaveBeenCalledWith(child, 'upi_order_1', false, 'SBX43');
    // The alert is the last entry, so the page beneath it is the second to last.
    expect(navigator.paths.at(-2)).toBe('/invoices/pay');
  });

  it('reports the order once more as failed when the report of a success fails, and says "Oops!"', async () => {
    const { user, calls, upiApps, navigator, page } = await openPayment({ apps: [upiApp] });
    upiApps.responses.push('txnId=SBX44&responseCode=00&Status=SUCCESS&txnRef=upi_order_1');
    // A plain Error does not count as a lost answer, so the success report is not tried again and
    // the first rejection goes straight to the error path.
    calls.updateOrderForUpi.mockRejectedValueOnce(new Error('Network Error'));
    await user.click(await within(page()).findByText('Sandbox UPI'));
    expect(await screen.findByText(paymentTexts.oopsTitle)).toBeTruthy();
    expect(calls.updateOrderForUpi.mock.calls).toEqual([
      [child, 'upi_order_1', true, 'SBX44'],
      [child, 'upi_order_1', false, undefined],
    ]);
    expect(navigator.paths.at(-2)).toBe('/invoices/pay');
  });

  const putRequest = { method: 'PUT', url: '/fee/transaction/upi', headers: {} } as const;
  // A function, so that each failure is a fresh error. Unlike `refused` it carries no response,
  // which is what makes it a lost answer.
  const lost = () => new HttpError('connection timeout', putRequest, 'timeout of 30000ms exceeded');
  const refused = new HttpError('bad response', putRequest, 'Not Found', { status: 404, data: { error: 'No such order' }, headers: {}, request: putRequest });
  const successReport = [child, 'upi_order_1', true, 'SBX46'];

  // Each row gives the failures to queue, the exact reports expected and the title of the final
  // alert. Three delays allow four tries, so the second row queues four lost answers and expects a
  // fifth call from the error path, which the standing mock then accepts.
  it.each([
    ['a success report lost twice arrives on the third try', [lost(), lost()], [successReport, successReport, successReport], paymentTexts.receivedTitle],
    [
      'a success report lost on every try falls back to reporting a failure',
      Array.from({ length: successReportRetryDelaysMs.length + 1 }, lost),
      [...Array(successReportRetryDelaysMs.length + 1).fill(successReport), [child, 'upi_order_1', false, undefined]],
      paymentTexts.oopsTitle,
    ],
    ['a success report refused by status is not tried again', [refused], [successReport, [child, 'upi_order_1', false, undefined]], paymentTexts.oopsTitle],
  ])('%s', async (_case, failures, reports, title) => {
    const { calls, upiApps, controller } = await openPayment({ apps: [upiApp] });
    upiApps.responses.push('txnId=SBX46&responseCode=00&Status=SUCCESS&txnRef=upi_order_1');
    for (const failure of failures) calls.updateOrderForUpi.mockRejectedValueOnce(failure);
    await payWaitingOutRetries(controller);
    expect(calls.updateOrderForUpi.mock.calls).toEqual(reports);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('shows a refused outcome report with the server\'s text', async () => {
    const { user, calls, upiApps, errors, page } = await openPayment({ apps: [upiApp] });
    upiApps.responses.push('txnId=SBX45&responseCode=ZD&Status=FAILURE&txnRef=upi_order_1');
    // A refused report is an answer and not an exception: the snackbar shows the server's text,
    // and the alert for the declined payment still follows.
    calls.updateOrderForUpi.mockResolvedValueOnce(ApiResponse.failure('No such order'));
    await user.click(await within(page()).findByText('Sandbox UPI'));
    expect(await screen.findByText(paymentTexts.failedMessage)).toBeTruthy();
    expect(errors).toEqual(['|No such order']);
  });

  it('refuses 150000 before the app opens, reports the order failed and says "Oops!"', async () => {
    // With 200000 due the form accepts 150000, so the refusal comes from the link builder's limit
    // of 100000. By then the order exists, which is why it is reported, without a transaction id.
    const { user, calls, upiApps, page } = await openPayment({ amount: 200000, paid: 0, apps: [upiApp] });
    await user.clear(amountField());
    await user.type(amountField(), '150000');
    await user.click(await within(page()).findByText('Sandbox UPI'));
    expect(await screen.findByText(paymentTexts.oopsTitle)).toBeTruthy();
    expect(screen.getByText(/If transaction was made successfully/).textContent).toBe(paymentTexts.oopsMessage);
    expect(upiApps.started).toEqual([]);
    expect(calls.updateOrderForUpi).toHaveBeenCalledWith(child, 'upi_order_1', false, undefined);
  });

  it('opens no app when the order is refused', async () => {
    const { user, calls, upiApps, errors, page } = await openPayment({ apps: [upiApp] });
    // A refusal yields no order, so the payment ends after the snackbar: there is nothing to open
    // an app with and nothing to report.
    calls.createOrderForUpi.mockResolvedValueOnce(ApiResponse.failure('This invoice is already paid'));
    await user.click(await within(page()).findByText('Sandbox UPI'));
    await waitFor(() => expect(errors).toEqual(['|This invoice is already paid']));
    expect(upiApps.started).toEqual([]);
    expect(calls.updateOrderForUpi).not.toHaveBeenCalled();
  });
});
