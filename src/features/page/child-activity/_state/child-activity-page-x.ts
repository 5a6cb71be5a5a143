import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Controller, RouteArgs } from '../../../../framework/controller';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { endOfDayExtraMicros, toEndOfDay, toStartOfDay } from '../../../_common/date-utils';
import { NotificationUtils } from '../../../_common/notification-utils';
import type { ChildActivity } from '../../../_model/child-activity';
import { BaseProvider } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { AppState } from '../../../_state/app-state';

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
  private _selectedDate: Date;
  /** After the first load, go on to the map of this bus trip (a bus item of the wall or a push message). */
  private readonly initialSessionId: number | undefined;

  constructor(
    private readonly registry: Registry,
    args?: RouteArgs,
  ) {
    this._selectedDate = initialDateOf(args) ?? new Date();
    this.initialSessionId = sessionIdOf(args);
    makeObservable<ChildActivityPageX, '_selectedDate'>(this, {
      activities: observableShallow,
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

  /** Loads the selected day; a failure keeps the list as it was and says why. */
  async fetchActivities(): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const appState = this.registry.find(AppState);
    const child = appState.selectedChild;
    if (!child) return;
    const day = this._selectedDate;
    const response = await appState.whileLoading(() =>
      this.registry.find(ParentProvider).fetchChildActivities(toStartOfDay(day), child, toEndOfDay(day), endOfDayExtraMicros),
    );
    if (!response.isSuccess) {
      this.registry.find(NotificationUtils).showErrorSnackBar({ message: response.message });
      return;
    }
    runInAction(() => {
      this.activities = [...(response.result ?? [])].reverse();
    });
  }

  trackBus(sessionId: number): void {
    void this.registry.find(Navigator).push('/bus-tracking', { sessionId });
  }
}
