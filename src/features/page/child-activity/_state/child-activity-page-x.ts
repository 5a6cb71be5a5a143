import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Controller, RouteArgs } from '../../../../framework/controller';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { endOfDayExtraMicros, toEndOfDay, toStartOfDay } from '../../../_common/date-utils';
import { NotificationUtils } from '../../../_common/notification-utils';
import { ChildActivity } from '../../../_model/child-activity';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { NetworkState } from '../../../_state/network-state';
import { dayScope, SavedListStatus } from '../../../_state/saved-list';
import { BaseProvider } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { AppState } from '../../../_state/app-state';
import type { ListLoadState } from '../../../_widget/list-load-state';

function initialDateOf(args: RouteArgs): Date | undefined {
  const value = args?.initialDate;
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

function sessionIdOf(args: RouteArgs): number | undefined {
  const value = args?.sessionId;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The selected child's check-ins and check-outs of one day, newest first. */
export class ChildActivityPageX implements Controller {
  activities: ChildActivity[] = [];
  /** Whether the selected day has been loaded: an empty list says "No recent activity" only then. */
  loadState: ListLoadState = 'loading';
  /** The day's last good answer, shown at once and offline. */
  readonly saved: SavedListStatus;
  private _selectedDate: Date;
  /** After the first load, go on to the map of this bus trip (a bus item of the wall or a push message). */
  private readonly initialSessionId: number | undefined;

  constructor(
    private readonly registry: Registry,
    args?: RouteArgs,
  ) {
    this._selectedDate = initialDateOf(args) ?? new Date();
    this.initialSessionId = sessionIdOf(args);
    this.saved = new SavedListStatus(registry.find(SavedAnswerRepo), registry.find(NetworkState), 'activity');
    makeObservable<ChildActivityPageX, '_selectedDate'>(this, {
      activities: observableShallow,
      loadState: observable,
      _selectedDate: observableRef,
    });
  }

  get selectedDate(): Date {
    return this._selectedDate;
  }

  /** Shows another day: its events replace the list once they arrive. */
  set selectedDate(date: Date) {
    runInAction(() => {
      this._selectedDate = date;
    });
    void this.fetchActivities();
  }

  onReady(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.fetchActivities();
    if (this.initialSessionId !== undefined) this.trackBus(this.initialSessionId);
  }

  /** Loads the selected day; a failure keeps the list as it was and says why, offering "Retry". */
  async fetchActivities(): Promise<void> {
    this.setLoadState('loading');
    const appState = this.registry.find(AppState);
    const day = this._selectedDate;
    const savedChild = appState.selectedChild;
    if (savedChild) {
      const saved = await this.saved.restore(savedChild.id, dayScope(day), (json) =>
        (json as unknown[]).map((each) => ChildActivity.fromJson(each)),
      );
      // Another day was picked meanwhile: its own load shows it.
      if (day !== this._selectedDate) return;
      if (saved) {
        // A kept answer is an answer: its empty day says so.
        runInAction(() => {
          this.activities = [...saved].reverse();
          this.loadState = 'loaded';
        });
        if (await this.saved.offlineWithSaved()) return;
      }
    }
    if (!(await this.registry.find(BaseProvider).checkNetwork())) {
      this.setLoadState('failed');
      return;
    }
    const child = appState.selectedChild;
    if (!child) {
      this.setLoadState('loaded');
      return;
    }
    const response = await appState.whileLoading(() =>
      this.registry.find(ParentProvider).fetchChildActivities(toStartOfDay(day), child, toEndOfDay(day), endOfDayExtraMicros),
    );
    if (!response.isSuccess) {
      // With nothing kept to show, the day says it could not be loaded (not that it had no events).
      if (day === this._selectedDate && this.loadState !== 'loaded') this.setLoadState('failed');
      if (day === this._selectedDate && this.saved.unreachable(response.message)) return;
      this.registry.find(NotificationUtils).showLoadFailed(response.message, () => this.fetchActivities());
      return;
    }
    if (day !== this._selectedDate) return;
    runInAction(() => {
      this.activities = [...(response.result ?? [])].reverse();
      this.loadState = 'loaded';
    });
    await this.saved.keep(child.id, dayScope(day), (response.result ?? []).map((activity) => activity.toJson()));
  }

  private setLoadState(state: ListLoadState): void {
    runInAction(() => {
      this.loadState = state;
    });
  }

  trackBus(sessionId: number): void {
    void this.registry.find(Navigator).push('/bus-tracking', { sessionId });
  }
}
