import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller, RouteArgs } from '../../../../../framework/controller';
import { Navigator } from '../../../../../framework/navigator';
import type { Registry } from '../../../../../framework/registry';
import { NotificationUtils } from '../../../../_common/notification-utils';
import { validateAmount } from '../../../../_common/validators';
import type { Invoice } from '../../../../_model/wallet/invoice';
import { realText } from '../../../../_model/wallet/real-number';
import type { UpiOrder } from '../../../../_model/wallet/upi-order';
import { BaseProvider, errorMessageOf } from '../../../../_provider/base-provider';
import { WalletProvider } from '../../../../_provider/wallet-provider';
import { AppState } from '../../../../_state/app-state';
import { isLostAnswer } from '../../../../_state/outbox';
import { wait } from '../../../../../framework/wait';
import { PaymentCheckout } from '../../../../../platform/payment-gateway/checkout';
import { PaymentGateway, type PaymentSuccess } from '../../../../../platform/payment-gateway/port';
import { UpiApps, type UpiApp } from '../../../../../platform/upi-apps/port';
import { InvoiceListPageX, type PaymentScreenResult } from '../../invoice-list/_state/invoice-list-page-x';
import { buildUpiPaymentLink, makeTransactionId } from './upi-payment-link';

export const paymentTexts = Object.freeze({
  receivedTitle: 'Payment received!',
  receivedMessage: 'Thanks for the payment.',
  failedTitle: 'Payment failed!',
  failedMessage: 'Something went wrong! Please try again after some time.',
  oopsTitle: 'Oops!',
  oopsMessage:
    'Something went wrong while processing the payment.\n\nIf transaction was made successfully, please share the screenshot of the same with the school admin.',
});

/**
 * The waits before each new try of a UPI success report whose answer never came: the parent has paid,
 * and a report lost on the way would leave the fee unpaid on the server. The server takes the same
 * success again without harm.
 */
export const successReportRetryDelaysMs: readonly number[] = [1000, 2000, 4000];

/** An amount in rupees has at most two decimals (paise). */
const paiseAmount = /^[+-]?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

function orderIdOf(options: unknown): string | undefined {
  const orderId = typeof options === 'object' && options !== null ? (options as Record<string, unknown>).order_id : undefined;
  return typeof orderId === 'string' && orderId !== '' ? orderId : undefined;
}

/**
 * Paying all or part of the balance of the invoice chosen on the list, through a UPI app or the
 * gateway's checkout. The server opens the order (or the checkout options) before, and is told the
 * outcome after. One payment at a time per invoice: from the parent's choice until the outcome is
 * reported, another cannot start and the screen cannot be left.
 */
export class PayInvoicePageX implements Controller {
  upiApps: UpiApp[] = [];
  /** The amount of the form, set when the form is saved. */
  amountToPay = 0.0;
  /** The text of the amount field. */
  amountText: string;
  /** A payment of this screen on its way. */
  paymentUnderWay = false;

  /** The invoice and its balance, fixed when the screen is built. */
  readonly invoice: Invoice | undefined;
  readonly balance: number;
  private readonly checkout: PaymentCheckout;
  private readonly removeHandlers: Array<() => void> = [];
  /** The gateway order of the open checkout, for a success that names none. */
  private checkoutOrderId: string | undefined;
  /** The outcome report of a gateway success, which the screen does not wait for before its alert. */
  private gatewayReport: Promise<void> | undefined;

  constructor(
    private readonly registry: Registry,
    _args?: RouteArgs,
  ) {
    this.invoice = registry.tryFind(InvoiceListPageX)?.selectedInvoice;
    this.balance = this.invoice?.balance ?? 0;
    this.amountText = realText(this.balance);
    this.checkout = new PaymentCheckout(registry.find(PaymentGateway));
    makeObservable(this, {
      upiApps: observableRef,
      amountToPay: observable,
      amountText: observable,
      paymentUnderWay: observable,
      amountError: computed,
    });
  }

  onInit(): void {
    this.removeHandlers.push(
      this.checkout.on('payment.success', (data) => this.handlePaymentSuccess(data)),
      this.checkout.on('payment.error', () => this.handlePaymentError()),
      this.checkout.on('payment.external_wallet', () => this.handleExternalWallet()),
    );
  }

  onReady(): void {
    void this.loadUpiApps();
  }

  onClose(): void {
    for (const remove of this.removeHandlers.splice(0)) remove();
  }

  // ---- the amount form ----------------------------------------------------------------------------

  /** The balance as shown: the shortest decimal text with a fractional part. */
  get balanceText(): string {
    return realText(this.balance);
  }

  get helperText(): string {
    return `Amount should be less than ${this.balanceText} INR`;
  }

  /** The first failing rule's message for the field's text; none when it may be paid. */
  validate(text: string): string | undefined {
    const message = validateAmount(text);
    if (message) return message;
    const amount = Number(text.trim());
    // Nothing, a negative amount or a fraction of a paisa is no payment.
    if (!paiseAmount.test(text.trim()) || !(amount > 0)) return 'Invalid amount';
    if (amount > this.balance) return `Amount can be max up to INR. ${this.balanceText}`;
    return undefined;
  }

  get amountError(): string | undefined {
    return this.validate(this.amountText);
  }

  setAmountText(text: string): void {
    runInAction(() => {
      this.amountText = text;
    });
  }

  /** Validates the form and, when valid, saves it into `amountToPay`. */
  saveForm(): boolean {
    if (this.amountError !== undefined) return false;
    runInAction(() => {
      this.amountToPay = Number(this.amountText.trim());
    });
    return true;
  }

  /** Whether a payment of this invoice is on its way, from this screen or any other. */
  get isPaymentUnderWay(): boolean {
    const id = this.invoice?.feeSummaryId;
    return this.paymentUnderWay || (id !== undefined && this.wallet.isPaymentUnderWay(id));
  }

  /** The entry of a UPI app. */
  async payWithUpiApp(app: UpiApp): Promise<void> {
    if (!this.invoice || !this.saveForm()) return;
    await this.processUpiPayment(this.amountToPay, app, this.invoice, this.userId);
  }

  /** The "Razor Pay" entry. */
  async payWithGateway(): Promise<void> {
    const feeSummaryId = this.invoice?.feeSummaryId;
    if (feeSummaryId === undefined || !this.saveForm()) return;
    await this.processRazorPayPayment(this.amountToPay, feeSummaryId, this.userId);
  }

  // ---- UPI apps -----------------------------------------------------------------------------------

  /** The device's UPI apps, once, after the first frame; offline, or when the device cannot say, none. */
  async loadUpiApps(): Promise<void> {
    if (!(await this.baseProvider.checkNetwork())) return;
    try {
      const apps = await this.registry.find(UpiApps).getInstalledApps();
      runInAction(() => {
        this.upiApps = apps;
      });
    } catch (error) {
      console.debug('The UPI apps could not be listed', error);
    }
  }

  /** A UPI payment: the server's order, the request in the app, then the outcome report. */
  async processUpiPayment(amount: number, app: UpiApp, invoice: Invoice, userId: number): Promise<void> {
    const feeSummaryId = invoice.feeSummaryId;
    if (feeSummaryId === undefined || !this.beginPayment(feeSummaryId)) return;
    try {
      if (!(await this.baseProvider.checkNetwork())) return;
      const order = await this.createUpiOrder(amount, feeSummaryId, userId);
      if (!order) return;
      await this.runUpiRequest(amount, app, invoice, order);
    } catch (error) {
      // The order could not be opened: nothing has been paid and the screen stays for another try.
      this.notifications.showErrorSnackBar({ message: errorMessageOf(error) });
    } finally {
      this.endPayment(feeSummaryId);
    }
  }

  private async runUpiRequest(amount: number, app: UpiApp, invoice: Invoice, order: UpiOrder): Promise<void> {
    try {
      const link = buildUpiPaymentLink({
        payeeAddress: order.upiId,
        payeeName: order.name,
        transactionRef: order.orderId,
        transactionId: makeTransactionId(),
        note: `Invoice ${invoice.invoiceNo ?? ''}`,
        amount,
      });
      const response = await this.registry.find(UpiApps).startTransaction(app, link);
      console.debug(`UPI ${response.rawResponse}`);
      if (response.status === 'success') {
        await this.reportUpiSuccess(order.orderId, response.txnId);
        await this.closeScreen();
        void this.notifications.showSimpleAlert(paymentTexts.receivedTitle, paymentTexts.receivedMessage);
      } else {
        await this.updateUpiOrder(order.orderId, false, response.txnId);
        void this.notifications.showSimpleAlert(paymentTexts.failedTitle, paymentTexts.failedMessage);
      }
    } catch (error) {
      console.debug('The UPI payment could not be completed', error);
      try {
        await this.updateUpiOrder(order.orderId, false, undefined);
      } catch (reportError) {
        console.debug('The failed UPI payment could not be reported', reportError);
      }
      void this.notifications.showSimpleAlert(paymentTexts.oopsTitle, paymentTexts.oopsMessage);
    }
  }

  /** The server's UPI order; none (after its snackbar) when it is refused or the device is offline. */
  private async createUpiOrder(amount: number, feeSummaryId: number, userId: number): Promise<UpiOrder | undefined> {
    if (!(await this.baseProvider.checkNetwork())) return undefined;
    const child = this.appState.selectedChild!;
    const response = await this.appState.whileLoading(() => this.wallet.createOrderForUpi(amount, child, feeSummaryId, userId));
    if (!response.isSuccess) {
      this.notifications.showErrorSnackBar({ message: response.message });
      return undefined;
    }
    return response.result;
  }

  /**
   * Tells the server how a payment ended (UPI and gateway alike). Offline it is not told; a refusal is
   * shown; a raised error is raised again to the caller.
   */
  private async updateUpiOrder(orderId: string, success: boolean, txnId: string | undefined): Promise<void> {
    if (!(await this.baseProvider.checkNetwork())) return;
    const child = this.appState.selectedChild!;
    const response = await this.appState.whileLoading(() => this.wallet.updateOrderForUpi(child, orderId, success, txnId));
    if (!response.isSuccess) this.notifications.showErrorSnackBar({ message: response.message });
  }

  /** `reportSuccess` for a UPI payment, with the overlay up throughout, the waits between tries included. */
  private reportUpiSuccess(orderId: string, txnId: string | undefined): Promise<void> {
    return this.appState.whileLoading(() => this.reportSuccess(orderId, txnId));
  }

  /**
   * Tells the server of a payment the parent made (UPI or gateway), trying a report whose answer was
   * lost again after each wait: the money has moved, and a school that is never told would still show
   * the invoice unpaid. A refusal, or the last lost answer, ends it as a single report would.
   */
  private async reportSuccess(orderId: string, txnId: string | undefined): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.updateUpiOrder(orderId, true, txnId);
      } catch (error) {
        const delay = successReportRetryDelaysMs[attempt];
        if (delay === undefined || !isLostAnswer(error)) throw error;
        console.debug(`A payment's success did not reach the server; trying again in ${delay} ms`, error);
        await wait(delay);
      }
    }
  }

  // ---- the gateway's checkout ---------------------------------------------------------------------

  /** A gateway payment: the server's checkout options, then the checkout, whose events finish it. */
  async processRazorPayPayment(amount: number, feeSummaryId: number, userId: number): Promise<void> {
    if (!this.beginPayment(feeSummaryId)) return;
    try {
      if (!(await this.baseProvider.checkNetwork())) return;
      const child = this.appState.selectedChild!;
      const response = await this.appState.whileLoading(() => this.wallet.fetchRazorPayDetails(amount, child, feeSummaryId, userId));
      if (!response.isSuccess) {
        this.notifications.showErrorSnackBar({ message: response.message });
        return;
      }
      this.checkoutOrderId = orderIdOf(response.result);
      await this.checkout.open(response.result);
      await this.gatewayReport;
    } catch (error) {
      this.notifications.showErrorSnackBar({ message: errorMessageOf(error) });
    } finally {
      this.checkoutOrderId = undefined;
      this.gatewayReport = undefined;
      this.endPayment(feeSummaryId);
    }
  }

  /**
   * The gateway took the payment: the server is told (without waiting; a report whose answer was lost
   * is tried again, as for UPI) and the alert shows at once. Its "Ok" closes the screen once the report
   * is done, so the list then shows the server's amounts.
   */
  private handlePaymentSuccess(data: PaymentSuccess): void {
    const orderId = data.orderId ?? this.checkoutOrderId;
    if (!orderId) {
      // The report needs the order; without one the school has to match the payment by hand.
      void this.notifications.showSimpleAlert(paymentTexts.oopsTitle, paymentTexts.oopsMessage);
      return;
    }
    const report = this.reportSuccess(orderId, data.paymentId).catch((error: unknown) => {
      this.notifications.showErrorSnackBar({ message: errorMessageOf(error) });
    });
    this.gatewayReport = report;
    void this.notifications.showSimpleAlert(paymentTexts.receivedTitle, paymentTexts.receivedMessage, async (close) => {
      await close();
      await report;
      await this.closeScreen();
    });
  }

  /** The server is not told of a gateway failure. */
  private handlePaymentError(): void {
    void this.notifications.showSimpleAlert(paymentTexts.failedTitle, paymentTexts.failedMessage);
  }

  private handleExternalWallet(): void {
    // The parent finishes in the wallet's own app; the school records that payment itself.
  }

  // ---- helpers ------------------------------------------------------------------------------------

  private beginPayment(feeSummaryId: number): boolean {
    if (this.paymentUnderWay || !this.wallet.beginPayment(feeSummaryId)) return false;
    runInAction(() => {
      this.paymentUnderWay = true;
    });
    return true;
  }

  private endPayment(feeSummaryId: number): void {
    this.wallet.endPayment(feeSummaryId);
    runInAction(() => {
      this.paymentUnderWay = false;
    });
  }

  /** Leaves the screen after a reported payment; the list then loads the invoices again. */
  private async closeScreen(): Promise<void> {
    const navigator = this.registry.find(Navigator);
    await navigator.settled();
    const entry = navigator.entries.findLast((candidate) => candidate.path === '/invoices/pay');
    const result: PaymentScreenResult = { outcomeReported: true };
    if (entry) await navigator.close(entry, result);
  }

  private get userId(): number {
    return this.appState.signedInParent?.id ?? 0;
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }

  private get wallet(): WalletProvider {
    return this.registry.find(WalletProvider);
  }

  private get baseProvider(): BaseProvider {
    return this.registry.find(BaseProvider);
  }

  private get notifications(): NotificationUtils {
    return this.registry.find(NotificationUtils);
  }
}
