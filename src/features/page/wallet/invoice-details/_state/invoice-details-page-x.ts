/*
 * Holds what the payment history screen shows and does for one invoice. The constructor takes the
 * invoice from the invoice list's controller, and onReady starts the load. The load first shows
 * the answer saved for that child and invoice, stops there when offline, and otherwise asks the
 * server and saves a good answer for the next visit. Receipt and invoice links are built from the
 * parent and child in AppState at the moment of the click, then opened or passed to the share
 * sheet.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller, RouteArgs } from '../../../../../framework/controller';
import type { Registry } from '../../../../../framework/registry';
import { NotificationUtils } from '../../../../_common/notification-utils';
import { Utils } from '../../../../_common/utils';
import type { Invoice } from '../../../../_model/wallet/invoice';
import { Payment } from '../../../../_model/wallet/payment';
import { BaseProvider } from '../../../../_provider/base-provider';
import { WalletProvider } from '../../../../_provider/wallet-provider';
import { AppState } from '../../../../_state/app-state';
import { NetworkState } from '../../../../_state/network-state';
import { SavedListStatus } from '../../../../_state/saved-list';
import { SavedAnswerRepo } from '../../../../_repo/saved-answer-repo';
import { InvoiceListPageX } from '../../invoice-list/_state/invoice-list-page-x';
import { loadFromServer, type LoadState } from '../../_state/wallet-load';
import { ShareSheet } from '../../../../../platform/share/port';
import { fileNameFor, pdfMimeType, shareOrTell } from '../../../../_common/share-file';

/** The payment history of the invoice chosen on the invoice list, with a receipt for each payment. */
export class InvoiceDetailsPageX implements Controller {
  /** The payments of the invoice, in the server's order. */
  paymentList: Payment[] = [];
  /**
   * Leaves 'loading' once, for 'loaded' or 'failed'; a later good answer turns 'failed' into
   * 'loaded', and no method here goes back to 'loading'.
   */
  loadState: LoadState = 'loading';
  /** The invoice chosen on the list when this screen opened. */
  readonly invoice: Invoice | undefined;
  /** The invoice's last good answer, shown at once and offline. */
  readonly saved: SavedListStatus;

  constructor(
    private readonly registry: Registry,
    _args?: RouteArgs,
  ) {
    // Read once, so a later choice on the list does not change this screen. Without the list's
    // controller the invoice is undefined, and the load ends with no payments.
    this.invoice = registry.tryFind(InvoiceListPageX)?.selectedInvoice;
    this.saved = new SavedListStatus(registry.find(SavedAnswerRepo), registry.find(NetworkState), 'payments');
    // The list is observed by reference: assign a new array, because a push into the old one would
    // not redraw the page.
    makeObservable(this, { paymentList: observableRef, loadState: observable });
  }

  onReady(): void {
    void this.fetchInvoices();
  }

  /** Loads the payments of the invoice (the name is the one the list's loader has); failures keep the list. */
  async fetchInvoices(): Promise<void> {
    // Child and invoice id are taken before the first await, so the restore, the request and the
    // save use the same pair even if the selection changes meanwhile.
    const child = this.registry.find(AppState).selectedChild;
    const feeSummaryId = this.invoice?.feeSummaryId;
    if (!child || feeSummaryId === undefined) {
      runInAction(() => {
        // Nothing can be asked for, so the page says there are no payments instead of staying
        // blank.
        this.loadState = 'loaded';
      });
      return;
    }
    // One saved answer per invoice.
    const scope = String(feeSummaryId);
    // Only a first load restores; a later one must not put the saved list over a newer one on
    // screen.
    if (this.loadState === 'loading') {
      const saved = await this.saved.restore(child.id, scope, (json) => (json as unknown[]).map((each) => Payment.fromJson(each)));
      if (saved) {
        runInAction(() => {
          this.paymentList = saved;
          this.loadState = 'loaded';
        });
      }
    }
    if (await this.saved.offlineWithSaved()) return;
    // The last callback starts this method afresh, so it reads the selected child again.
    const answer = await loadFromServer(
      {
        appState: this.registry.find(AppState),
        baseProvider: this.registry.find(BaseProvider),
        notifications: this.registry.find(NotificationUtils),
      },
      () => this.registry.find(WalletProvider).listPayments(child, feeSummaryId),
      (failure) => this.saved.unreachable(failure),
      () => this.fetchInvoices(),
    );
    // After an await, changes to observables need an action of their own. A good answer without a
    // list counts as no payments. On failure 'loaded' stays, so restored payments remain visible;
    // 'failed' is for a load that had nothing to show.
    runInAction(() => {
      if (answer.ok) {
        this.paymentList = answer.result ?? [];
        this.loadState = 'loaded';
      } else if (this.loadState === 'loading') {
        this.loadState = 'failed';
      }
    });
    // Saved under the same child and scope that restore reads, for example '17' for invoice 17. An
    // empty answer is saved too and replaces older payments.
    if (answer.ok) await this.saved.keep(child.id, scope, (answer.result ?? []).map((payment) => payment.toJson()));
  }

  downloadReceipt(paymentId: number): Promise<void> {
    const appState = this.registry.find(AppState);
    const link = this.registry.find(WalletProvider).receiptLink(paymentId, appState.signedInParent, appState.selectedChild);
    return this.registry.find(Utils).openAttachments(link);
  }

  /** "Share" on a payment: its receipt PDF to the share sheet (a download in browsers without one). */
  async shareReceipt(payment: Payment): Promise<void> {
    // The id is tested first, so a payment without one costs no network check.
    if (payment.id === undefined || !(await this.registry.find(BaseProvider).checkNetwork())) return;
    const appState = this.registry.find(AppState);
    const url = this.registry.find(WalletProvider).receiptLink(payment.id, appState.signedInParent, appState.selectedChild);
    // The payment's id stands in for a missing receipt number in the file name, while the title
    // then shrinks to "Receipt".
    const fileName = fileNameFor('receipt', payment.receiptNo ?? payment.id, 'pdf');
    await this.share({ url, fileName, mimeType: pdfMimeType, title: `Receipt ${payment.receiptNo ?? ''}`.trim() });
  }

  /** "Share" on the invoice: its PDF to the share sheet. */
  async shareInvoice(): Promise<void> {
    const invoice = this.invoice;
    if (invoice?.feeSummaryId === undefined || !(await this.registry.find(BaseProvider).checkNetwork())) return;
    const appState = this.registry.find(AppState);
    const url = this.registry.find(WalletProvider).invoiceLink(invoice.feeSummaryId, appState.signedInParent, appState.selectedChild);
    const fileName = fileNameFor('invoice', invoice.invoiceNo ?? invoice.feeSummaryId, 'pdf');
    await this.share({ url, fileName, mimeType: pdfMimeType, title: `Invoice ${invoice.invoiceNo ?? ''}`.trim() });
  }

  /**
   * The file's type is taken from shareOrTell's third parameter, so it follows that signature.
   */
  private share(file: Parameters<typeof shareOrTell>[2]): Promise<void> {
    return this.registry.find(AppState).whileLoading(() => shareOrTell(this.registry.find(ShareSheet), this.registry.find(NotificationUtils), file));
  }
}
