import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller, RouteArgs } from '../../../../framework/controller';
import { Navigator, type StackEntry } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import type { Child } from '../../../_model/child';
import type { ChildRequest } from '../../../_model/child-request';
import { LeaveApplicationWrap } from '../../../_model/leave-application';
import { BaseProvider } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { AppState } from '../../../_state/app-state';
import { ChildRequestForm } from '../_widget/child-request-form';
import type { DateRange } from '../_widget/date-range';
import { LeaveApplicationForm } from '../_widget/leave-application-form';

/** The tabs of the board, in their order. */
export const RequestBoardTab = Object.freeze({ leaveApplications: 0, requests: 1 });

/** The request board: the selected child's leave applications and other requests to the class teacher. */
export class RequestBoardPageX implements Controller {
  /** The last answer of the leave list. */
  leaveApplications = new LeaveApplicationWrap();
  childRequests: ChildRequest[] = [];
  tab: number = RequestBoardTab.leaveApplications;

  /** The open forms, so that a successful send closes its own form and nothing else. */
  private leaveForm: StackEntry | undefined;
  private requestForm: StackEntry | undefined;
  /**
   * A send on its way: a second tap on SUBMIT before the loading overlay is up (during the network
   * check) would otherwise send the same application twice.
   */
  private sending = false;

  constructor(
    private readonly registry: Registry,
    private readonly args?: RouteArgs,
  ) {
    makeObservable(this, { leaveApplications: observableRef, childRequests: observableRef, tab: observable });
  }

  onReady(): void {
    // An error ends the opening sequence and goes to the app's fatal-error hook; nothing is shown.
    void this.open();
  }

  /** Requests first, then leave applications, one after the other. */
  async open(): Promise<void> {
    if (this.args?.showRequest === true) this.setTab(RequestBoardTab.requests);
    await this.fetchChildRequestsFromApi();
    await this.fetchLeaveApplicationsFromApi();
  }

  setTab(tab: number): void {
    runInAction(() => {
      this.tab = tab;
    });
  }

  // ---- leave applications -----------------------------------------------------------------------

  async fetchLeaveApplicationsFromApi(): Promise<void> {
    const child = await this.childToAsk();
    if (!child) return;
    const response = await this.whileLoading(() => this.provider.listLeaveApplications(child));
    if (!response.isSuccess) {
      this.notifications.showErrorSnackBar({ message: response.message });
      return;
    }
    const wrap = response.result;
    if (!wrap) throw new Error('The leave list answered success without "result"');
    runInAction(() => {
      this.leaveApplications = wrap;
    });
  }

  /** Sends the application; on success closes the form and confirms. A refusal is passed on, the form stays. */
  async sendLeaveApplication(range: DateRange, reason: string): Promise<void> {
    const sent = await this.sendOnce((child) => this.provider.sendLeaveApplication(child, range.start, reason, range.end));
    if (!sent) return;
    await this.closeForm(this.leaveForm);
    void this.notifications.showSimpleAlert('Success', 'Leave application has been sent successfully.', async (close) => {
      await close();
      await this.fetchLeaveApplicationsFromApi();
    });
  }

  async openLeaveApplicationForm(): Promise<void> {
    const closed = this.navigator.showDialog(LeaveApplicationForm, {
      child: this.appState.selectedChild,
      onSubmit: (range: DateRange, reason: string) => this.sendLeaveApplication(range, reason),
    });
    this.leaveForm = await this.openedEntry();
    await closed;
    this.leaveForm = undefined;
  }

  // ---- other requests ---------------------------------------------------------------------------

  async fetchChildRequestsFromApi(): Promise<void> {
    const child = await this.childToAsk();
    if (!child) return;
    const response = await this.whileLoading(() => this.provider.listChildRequest(child));
    if (!response.isSuccess) {
      this.notifications.showErrorSnackBar({ message: response.message });
      return;
    }
    runInAction(() => {
      this.childRequests = response.result ?? [];
    });
  }

  async sendChildRequest(reason: string): Promise<void> {
    const sent = await this.sendOnce((child) => this.provider.sendChildRequest(reason, child));
    if (!sent) return;
    await this.closeForm(this.requestForm);
    void this.notifications.showSimpleAlert('Success', 'Request has been sent successfully.', async (close) => {
      await close();
      await this.fetchChildRequestsFromApi();
    });
  }

  async openChildRequestForm(): Promise<void> {
    const closed = this.navigator.showDialog(ChildRequestForm, {
      child: this.appState.selectedChild,
      onSubmit: (reason: string) => this.sendChildRequest(reason),
    });
    this.requestForm = await this.openedEntry();
    await closed;
    this.requestForm = undefined;
  }

  // ---- helpers ----------------------------------------------------------------------------------

  /** The selected child, when the device is online (otherwise the network check has said so). */
  private async childToAsk(): Promise<Child | undefined> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return undefined;
    return this.appState.selectedChild;
  }

  /**
   * Makes one send for the selected child: true once it has gone; false when offline or while another
   * send is still on its way. A refusal is passed on.
   */
  private async sendOnce(send: (child: Child) => Promise<unknown>): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      const child = await this.childToAsk();
      if (!child) return false;
      await this.whileLoading(() => send(child));
      return true;
    } finally {
      this.sending = false;
    }
  }

  private whileLoading<T>(call: () => Promise<T>): Promise<T> {
    return this.appState.whileLoading(call);
  }

  /** The dialog entry a `showDialog` just put on top. */
  private async openedEntry(): Promise<StackEntry | undefined> {
    await this.navigator.settled();
    const top = this.navigator.top;
    return top?.kind === 'dialog' ? top : undefined;
  }

  private async closeForm(entry: StackEntry | undefined): Promise<void> {
    if (entry) await this.navigator.close(entry);
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }

  private get provider(): ParentProvider {
    return this.registry.find(ParentProvider);
  }

  private get notifications(): NotificationUtils {
    return this.registry.find(NotificationUtils);
  }

  private get navigator(): Navigator {
    return this.registry.find(Navigator);
  }
}
