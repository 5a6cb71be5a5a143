import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller, RouteArgs } from '../../../../../framework/controller';
import { Navigator } from '../../../../../framework/navigator';
import type { Registry } from '../../../../../framework/registry';
import { NotificationUtils } from '../../../../_common/notification-utils';
import { Utils } from '../../../../_common/utils';
import { Invoice } from '../../../../_model/wallet/invoice';
import { SavedAnswerRepo } from '../../../../_repo/saved-answer-repo';
import { NetworkState } from '../../../../_state/network-state';
import { SavedListStatus } from '../../../../_state/saved-list';
import { roundToPaise } from '../../../../_model/wallet/real-number';
import { BaseProvider } from '../../../../_provider/base-provider';
import { WalletProvider } from '../../../../_provider/wallet-provider';
import { AppState } from '../../../../_state/app-state';
import { loadFromServer, type LoadState } from '../../_state/wallet-load';
import { dueDateCalendarFile } from '../../_state/due-date-calendar';
import { icsMimeType } from '../../../../_common/ics';
import { ShareSheet } from '../../../../../platform/share/port';

/** What the payment screen gives back when it closed after reporting a payment's outcome. */
export interface PaymentScreenResult {
  outcomeReported: boolean;
}

/** The sum of one amount over the invoices; none without invoices or when any invoice lacks it. */
function total(invoices: readonly Invoice[], pick: (invoice: Invoice) => number | undefined): number | undefined {
  if (invoices.length === 0) return undefined;
  let sum = 0;
  for (const invoice of invoices) {
    const value = pick(invoice);
    if (value === undefined) return undefined;
    sum += value;
  }
  return roundToPaise(sum);
}

/** The selected child's invoices with their totals; opens an invoice's payment history or its payment. */
export class InvoiceListPageX implements Controller {
  /** The child's invoices in the server's order; replaced as a whole. */
  invoiceList: Invoice[] = [];
  /** The invoice whose details or payment screen is open. */
  selectedInvoice: Invoice | undefined = undefined;
  loadState: LoadState = 'loading';
  /** The last good answer, shown at once and offline. */
  readonly saved: SavedListStatus;

  constructor(
    private readonly registry: Registry,
    _args?: RouteArgs,
  ) {
    this.saved = new SavedListStatus(registry.find(SavedAnswerRepo), registry.find(NetworkState), 'invoices');
    makeObservable(this, {
      invoiceList: observableRef,
      selectedInvoice: observableRef,
      loadState: observable,
      totalAmount: computed,
      totalPaid: computed,
      totalPending: computed,
    });
  }

  get totalAmount(): number | undefined {
    return total(this.invoiceList, (invoice) => invoice.amount);
  }

  get totalPaid(): number | undefined {
    return total(this.invoiceList, (invoice) => invoice.paid);
  }

  get totalPending(): number | undefined {
    const { totalAmount, totalPaid } = this;
    return totalAmount === undefined || totalPaid === undefined ? undefined : roundToPaise(totalAmount - totalPaid);
  }

  onReady(): void {
    void this.fetchInvoices();
  }

  /** Loads the invoices; on any failure the list keeps what it showed. */
  async fetchInvoices(): Promise<void> {
    const child = this.appState.selectedChild;
    if (!child) return;
    if (this.loadState === 'loading') {
      const saved = await this.saved.restore(child.id, '', (json) => (json as unknown[]).map((each) => Invoice.fromJson(each)));
      if (saved) {
        runInAction(() => {
          this.invoiceList = saved;
          this.loadState = 'loaded';
        });
        if (await this.saved.offlineWithSaved()) return;
      }
    }
    const answer = await loadFromServer(
      this.deps,
      () => this.wallet.listInvoice(child),
      (failure) => this.saved.unreachable(failure),
      () => this.fetchInvoices(),
    );
    runInAction(() => {
      if (answer.ok) {
        this.invoiceList = answer.result ?? [];
        this.loadState = 'loaded';
      } else if (this.loadState === 'loading') {
        this.loadState = 'failed';
      }
    });
    if (answer.ok) await this.saved.keep(child.id, '', (answer.result ?? []).map((invoice) => invoice.toJson()));
  }

  /** Opens the payment history, for an invoice with something paid; otherwise nothing happens. */
  onInvoiceSelected(invoice: Invoice): void {
    if (!((invoice.paid ?? 0) > 0)) return;
    this.select(invoice);
    void this.navigator.push('/invoices/details');
  }

  /**
   * Opens the payment of the invoice. When the payment screen closes after reporting an outcome, the
   * invoices are loaded again, so the paid amounts shown are the server's after the payment.
   */
  async onPayInvoice(invoice: Invoice): Promise<void> {
    this.select(invoice);
    const result = await this.navigator.push<PaymentScreenResult>('/invoices/pay');
    if (result?.outcomeReported) await this.fetchInvoices();
  }

  downloadInvoice(feeSummaryId: number): Promise<void> {
    const link = this.wallet.invoiceLink(feeSummaryId, this.appState.signedInParent, this.appState.selectedChild);
    return this.registry.find(Utils).openAttachments(link);
  }

  /** The invoice's due date, with a reminder the day before, for the calendar app (a download in browsers). */
  async addDueDateToCalendar(invoice: Invoice): Promise<void> {
    const child = this.appState.selectedChild;
    const file = child && dueDateCalendarFile(invoice, child, new Date());
    if (!file) return;
    try {
      await this.registry.find(ShareSheet).handOff({ fileName: file.fileName, mimeType: icsMimeType, data: file.text, title: 'Fee due date' });
    } catch (error) {
      this.registry.find(NotificationUtils).showErrorSnackBar({ message: error instanceof Error ? error.message : undefined });
    }
  }

  private select(invoice: Invoice): void {
    runInAction(() => {
      this.selectedInvoice = invoice;
    });
  }

  private get deps() {
    return {
      appState: this.appState,
      baseProvider: this.registry.find(BaseProvider),
      notifications: this.registry.find(NotificationUtils),
    };
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }

  private get wallet(): WalletProvider {
    return this.registry.find(WalletProvider);
  }

  private get navigator(): Navigator {
    return this.registry.find(Navigator);
  }
}
