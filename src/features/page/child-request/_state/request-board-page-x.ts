import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller, RouteArgs } from '../../../../framework/controller';
import { Navigator, type StackEntry } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import type { Child } from '../../../_model/child';
import { ChildRequest } from '../../../_model/child-request';
import { LeaveApplicationWrap, type LeaveApplication } from '../../../_model/leave-application';
import { icsMimeType } from '../../../_common/ics';
import { ShareSheet } from '../../../../platform/share/port';
import { leaveCalendarFile } from './leave-calendar';
import type { ApiResponse } from '../../../_provider/api-response';
import { BaseProvider, errorMessageOf } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { AppState } from '../../../_state/app-state';
import { Outbox, type SubmitOutcome } from '../../../_state/outbox';
import { NetworkState } from '../../../_state/network-state';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { isUnreachable } from '../../../_state/saved-list';
import type { OutboxDraft, OutboxItem } from '../../../_repo/outbox-repo';
import { ChildRequestForm } from '../_widget/child-request-form';
import type { DateRange } from '../_widget/date-range';
import { LeaveApplicationForm } from '../_widget/leave-application-form';
import type { ListLoadState } from '../_widget/request-entry';

function nextState(state: ListLoadState, loaded: boolean): ListLoadState {
  if (loaded) return 'loaded';
  return state === 'loading' ? 'failed' : state;
}

/** The tabs of the board, in their order. */
export const RequestBoardTab = Object.freeze({ leaveApplications: 0, requests: 1 });

/** The request board: the selected child's leave applications and other requests to the class teacher. */
export class RequestBoardPageX implements Controller {
  /** The last answer of the leave list. */
  leaveApplications = new LeaveApplicationWrap();
  childRequests: ChildRequest[] = [];
  tab: number = RequestBoardTab.leaveApplications;
  leaveApplicationsState: ListLoadState = 'loading';
  childRequestsState: ListLoadState = 'loading';
  /** When each list's answer shown came; none until one has (from the server or saved on the phone). */
  leavesSavedAt: Date | undefined = undefined;
  requestsSavedAt: Date | undefined = undefined;
  /** The lists shown are the saved ones because the device is offline. */
  offline = false;

  /** The open forms, so that a successful send closes its own form and nothing else. */
  private leaveForm: StackEntry | undefined;
  private requestForm: StackEntry | undefined;
  /**
   * A send on its way: a second tap on SUBMIT before the loading overlay is up (during the network
   * check) would otherwise send the same application twice.
   */
  private sending = false;
  /** The board has left the stack: answers that arrive later change nothing and say nothing. */
  private closed = false;

  constructor(
    private readonly registry: Registry,
    private readonly args?: RouteArgs,
  ) {
    makeObservable(this, {
      leaveApplications: observableRef,
      childRequests: observableRef,
      tab: observable,
      leaveApplicationsState: observable,
      childRequestsState: observable,
      leavesSavedAt: observableRef,
      requestsSavedAt: observableRef,
      offline: observable,
    });
  }

  /** Stops hearing of messages the outbox delivers later. */
  private stopHearingSent: (() => void) | undefined;

  onReady(): void {
    // A message sent from the outbox (the connection came back) shows in the school's list.
    this.stopHearingSent = this.outbox.onSent((item) => {
      if (this.closed || item.studentId !== this.appState.selectedChild?.id) return;
      void (item.kind === 'leave' ? this.fetchLeaveApplicationsFromApi() : this.fetchChildRequestsFromApi());
    });
    void this.open();
  }

  onClose(): void {
    this.closed = true;
    this.stopHearingSent?.();
  }

  /** The selected child's messages of `kind` still waiting to be sent, oldest first. */
  waiting(kind: OutboxItem['kind']): OutboxItem[] {
    return this.outbox.waitingFor(this.appState.selectedChild?.id, kind);
  }

  /** The parent takes a waiting message back. */
  async cancelWaiting(item: OutboxItem): Promise<void> {
    await this.outbox.cancel(item.id);
  }

  /**
   * Requests first, then leave applications, one after the other. A failure of the first is said and
   * does not keep the second (the tab shown first) from loading.
   */
  async open(): Promise<void> {
    if (this.args?.showRequest === true) this.setTab(RequestBoardTab.requests);
    await this.showSaved();
    await this.fetchChildRequestsFromApi();
    await this.fetchLeaveApplicationsFromApi();
  }

  setTab(tab: number): void {
    runInAction(() => {
      this.tab = tab;
    });
  }

  // ---- leave applications -----------------------------------------------------------------------

  /** Loads the leave list; on any failure the list keeps what it showed and the failure is said. */
  async fetchLeaveApplicationsFromApi(): Promise<void> {
    if (this.leavesSavedAt && (await this.showingSavedOffline())) return;
    const wrap = await this.load(async (child) => {
      const response = await this.provider.listLeaveApplications(child);
      // A success without "result" has nothing to show: it fails like an unreadable answer.
      if (response.isSuccess && !response.result) throw new TypeError('The leave list answered without "result"');
      return response;
    }, () => this.fetchLeaveApplicationsFromApi());
    const saved = wrap && (await this.save('leaves', wrap.result.toJson()));
    runInAction(() => {
      if (wrap) this.leaveApplications = wrap.result;
      if (saved) this.leavesSavedAt = saved;
      if (wrap) this.offline = false;
      this.leaveApplicationsState = nextState(this.leaveApplicationsState, wrap !== undefined);
    });
  }

  /** Sends the application; on success closes the form and confirms. On a refusal the form stays and the server's text is said. */
  async sendLeaveApplication(range: DateRange, reason: string): Promise<void> {
    const sent = await this.sendOnce({ kind: 'leave', reason, from: range.start, to: range.end });
    if (!sent) return;
    await this.closeForm(this.leaveForm);
    if (sent === 'waiting') return this.sayWaiting();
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

  /** Loads the requests; on any failure the list keeps what it showed and the failure is said. */
  async fetchChildRequestsFromApi(): Promise<void> {
    if (this.requestsSavedAt && (await this.showingSavedOffline())) return;
    const answer = await this.load((child) => this.provider.listChildRequest(child), () => this.fetchChildRequestsFromApi());
    const saved = answer && (await this.save('requests', (answer.result ?? []).map((request) => request.toJson())));
    runInAction(() => {
      if (answer) this.childRequests = answer.result ?? [];
      if (saved) this.requestsSavedAt = saved;
      if (answer) this.offline = false;
      this.childRequestsState = nextState(this.childRequestsState, answer !== undefined);
    });
  }

  async sendChildRequest(reason: string): Promise<void> {
    const sent = await this.sendOnce({ kind: 'request', reason });
    if (!sent) return;
    await this.closeForm(this.requestForm);
    if (sent === 'waiting') return this.sayWaiting();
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

  // ---- saved answers ----------------------------------------------------------------------------

  /** The lists as they were last answered, shown at once while the server is asked again. */
  private async showSaved(): Promise<void> {
    const child = this.appState.selectedChild;
    if (!child) return;
    const repo = this.registry.find(SavedAnswerRepo);
    try {
      const [leaves, requests] = await Promise.all([repo.load('leaves', child.id), repo.load('requests', child.id)]);
      const wrap = leaves && LeaveApplicationWrap.fromJson(leaves.json);
      const list = requests && Array.isArray(requests.json) ? requests.json.map((json: unknown) => ChildRequest.fromJson(json)) : undefined;
      runInAction(() => {
        if (wrap && leaves) {
          this.leaveApplications = wrap;
          this.leavesSavedAt = leaves.savedAt;
          this.leaveApplicationsState = 'loaded';
        }
        if (list && requests) {
          this.childRequests = list;
          this.requestsSavedAt = requests.savedAt;
          this.childRequestsState = 'loaded';
        }
      });
    } catch (error) {
      // A saved answer this version cannot read is only a missed head start: the server is asked anyway.
      console.warn('A saved request board list could not be read', error);
    }
  }

  /** True, without the "No Internet" snackbar, when offline: the saved list stays, marked as saved. */
  private async showingSavedOffline(): Promise<boolean> {
    if (await this.registry.find(NetworkState).isConnected()) return false;
    runInAction(() => {
      this.offline = true;
    });
    return true;
  }

  /** True, instead of a failure said, when the school could not be reached while saved lists are shown. */
  private savedShownOffline(failure: unknown): boolean {
    if (!(this.leavesSavedAt ?? this.requestsSavedAt) || !isUnreachable(failure)) return false;
    runInAction(() => {
      this.offline = true;
    });
    return true;
  }

    /** Keeps a good answer for the next opening; when it came, or none when it could not be kept. */
  private async save(list: 'leaves' | 'requests', json: unknown): Promise<Date | undefined> {
    const child = this.appState.selectedChild;
    if (!child) return undefined;
    try {
      return (await this.registry.find(SavedAnswerRepo).save(list, child.id, json)).savedAt;
    } catch (error) {
      console.warn('A request board list could not be saved', error);
      return new Date();
    }
  }

  // ---- helpers ----------------------------------------------------------------------------------

  /** The selected child, when the device is online (otherwise the network check has said so). */
  private async childToAsk(): Promise<Child | undefined> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return undefined;
    return this.appState.selectedChild;
  }

  /**
   * One list call in the app's pattern: the network check, the overlay for the call, and every failure
   * said in the error snackbar — a failed answer with its "error" text, a raised error (refusal, fault,
   * time-out, unreadable answer) with the server's own text or a plain sentence. The successful answer,
   * or none after any failure (offline included).
   */
  private async load<T>(
    call: (child: Child) => Promise<ApiResponse<T>>,
    retry: () => Promise<void>,
  ): Promise<{ result: T } | undefined> {
    const child = await this.childToAsk();
    if (!child) return undefined;
    let response: ApiResponse<T>;
    try {
      response = await this.whileLoading(() => call(child));
    } catch (error) {
      console.debug('A request board list failed', error);
      if (!this.savedShownOffline(error)) this.sayLoadFailure(errorMessageOf(error), retry);
      return undefined;
    }
    if (!response.isSuccess) {
      if (!this.savedShownOffline(response.message)) this.sayLoadFailure(response.message, retry);
      return undefined;
    }
    return { result: response.result as T };
  }

  /**
   * Makes one send for the selected child through the outbox: 'sent' once it has gone, 'waiting' when
   * it is kept to be sent when the connection returns (offline, or its answer was lost); none while
   * another send is still on its way, or when it was refused (the server's text, or what went wrong, is said).
   */
  private async sendOnce(draft: Omit<OutboxDraft, 'studentId'>): Promise<SubmitOutcome | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    try {
      const child = this.appState.selectedChild;
      if (!child) return undefined;
      return await this.whileLoading(() => this.outbox.submit({ ...draft, studentId: child.id }, child));
    } catch (error) {
      console.debug('A request board send failed', error);
      this.sayFailure(errorMessageOf(error));
      return undefined;
    } finally {
      this.sending = false;
    }
  }

  private sayWaiting(): void {
    void this.notifications.showSimpleAlert('Waiting to send', 'It will be sent when the connection returns.');
  }

  private get outbox(): Outbox {
    return this.registry.find(Outbox);
  }

  private sayFailure(message: string | undefined): void {
    if (!this.closed) this.notifications.showErrorSnackBar({ message });
  }

  /** A list that did not load: its snackbar offers "Retry". */
  private sayLoadFailure(message: string | undefined, retry: () => Promise<void>): void {
    if (!this.closed) this.notifications.showLoadFailed(message, retry);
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

  /** An approved leave's days for the calendar app (a download in browsers). */
  async addLeaveToCalendar(leave: LeaveApplication): Promise<void> {
    const child = this.appState.selectedChild;
    const file = child && leaveCalendarFile(leave, child, new Date());
    if (!file) return;
    try {
      await this.registry.find(ShareSheet).handOff({ fileName: file.fileName, mimeType: icsMimeType, data: file.text, title: 'Leave' });
    } catch (error) {
      console.debug('The leave could not be handed to the calendar', error);
      this.notifications.showErrorSnackBar('The file could not be shared.');
    }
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
