import { addDays } from 'date-fns';
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { toStartOfDay } from '../../../_common/date-utils';
import { NotificationUtils } from '../../../_common/notification-utils';
import { Utils } from '../../../_common/utils';
import type { Child } from '../../../_model/child';
import { ScheduleDayType, ScheduleWrap, type Schedule } from '../../../_model/schedule';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { NetworkState } from '../../../_state/network-state';
import { dayScope, SavedListStatus } from '../../../_state/saved-list';
import { BaseProvider, thrownText } from '../../../_provider/base-provider';
import { ParentProvider } from '../../../_provider/parent-provider';
import { AppState } from '../../../_state/app-state';
import { ScheduleExceptionDetailsDialog } from '../schedule-exception-details-dialog';
import { icsMimeType } from '../../../_common/ics';
import { ShareSheet } from '../../../../platform/share/port';
import { weekCalendarFile, weekOf, type ScheduledDay } from './week-calendar';

/** The class of the child whose live lesson the "Join" button opens: the first of its classes. */
export function liveClassIdOf(child: Child | undefined): number | undefined {
  return child?.location?.locClassList?.[0]?.locClassId;
}

/** The selected child's timetable of one day, and joining the class's live lesson. */
export class SchedulerPageX implements Controller {
  scheduleList: Schedule[] = [];
  /** "There is nothing scheduled here." until the first answer. */
  dayType: number = ScheduleDayType.nothingScheduled;
  /** The day's last good answer, shown at once and offline. */
  readonly saved: SavedListStatus;
  private _selectedDate: Date;
  /** Answers that arrive after the screen has closed are dropped. */
  private closed = false;
  /** A join on its way: a second tap before the loading overlay is up asks for no second link. */
  private joining = false;

  constructor(private readonly registry: Registry) {
    this._selectedDate = toStartOfDay(new Date());
    this.saved = new SavedListStatus(registry.find(SavedAnswerRepo), registry.find(NetworkState), 'timetable');
    makeObservable<SchedulerPageX, '_selectedDate'>(this, {
      scheduleList: observableShallow,
      dayType: observable,
      _selectedDate: observableRef,
    });
  }

  get selectedDate(): Date {
    return this._selectedDate;
  }

  /** Shows another day; its periods replace the list once they arrive. */
  set selectedDate(date: Date) {
    runInAction(() => {
      this._selectedDate = date;
    });
    void this.fetchSchedule(date);
  }

  onReady(): void {
    void this.fetchSchedule(this._selectedDate);
  }

  onClose(): void {
    this.closed = true;
  }

  /**
   * One calendar day back, at the same time of day. (Not 24 hours: on a day the clocks change, 24 hours
   * from midnight would stay on the same day or skip one.)
   */
  previousDay(): void {
    this.selectedDate = addDays(this._selectedDate, -1);
  }

  nextDay(): void {
    this.selectedDate = addDays(this._selectedDate, 1);
  }

  /**
   * Loads the day of `date`. Only an answer for the date still selected when it arrives is applied (or
   * reported): taps on the day buttons can overlap. A failure keeps the list shown before.
   */
  async fetchSchedule(date: Date): Promise<void> {
    const appState = this.registry.find(AppState);
    try {
      const savedChild = appState.selectedChild;
      if (savedChild) {
        const saved = await this.saved.restore(savedChild.id, dayScope(date), (json) => ScheduleWrap.fromJson(json));
        // Only the day still selected is drawn; the server is asked for every day tapped all the same.
        if (saved && this.isShown(date)) {
          this.show(saved);
          if (await this.saved.offlineWithSaved()) return;
        }
      }
      if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
      const child = appState.selectedChild;
      if (!child) return;
      const response = await appState.whileLoading(() =>
        this.registry.find(ParentProvider).listChildSchedule(date, child),
      );
      if (!this.isShown(date)) return;
      if (!response.isSuccess) {
        if (this.saved.unreachable(response.message)) return;
        this.notifications.showLoadFailed(response.message, () => this.fetchSchedule(date));
        return;
      }
      const wrap = response.result;
      if (!wrap) throw new Error('The timetable answer has no "result".');
      this.show(wrap);
      await this.saved.keep(child.id, dayScope(date), wrap.toJson());
    } catch (error) {
      if (this.isShown(date) && !this.saved.unreachable(error)) this.notifications.showLoadFailed(thrownText(error), () => this.fetchSchedule(date));
    }
  }

  private show(wrap: ScheduleWrap): void {
    const dayType = wrap.scheduleDayType;
    const periods = dayType === ScheduleDayType.ordinary ? wrap.periodsByStartTime() : [];
    runInAction(() => {
      this.scheduleList = periods;
      if (dayType !== ScheduleDayType.ordinary) this.dayType = dayType;
      else this.dayType = periods.length === 0 ? ScheduleDayType.nothingScheduled : ScheduleDayType.ordinary;
    });
  }

  /** Asks the wall server for the child's joining link and opens it in the in-app web page. */
  async joinLiveroom(): Promise<void> {
    if (this.joining) return;
    this.joining = true;
    try {
      if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
      const appState = this.registry.find(AppState);
      const child = appState.selectedChild;
      const response = await appState.whileLoading(async () => {
        const classId = liveClassIdOf(child);
        if (!child || classId === undefined) throw new Error('This child has no class to join.');
        if (child.instituteId === undefined) throw new Error("This child's school is not known.");
        return this.registry
          .find(ParentProvider)
          .getJoiningLink(classId, child.instituteId, child.name, child.id);
      });
      if (!response.isSuccess) {
        this.notifications.showErrorSnackBar({ message: response.message });
        return;
      }
      // The web page settles when the parent closes it; nothing here waits for that.
      void this.registry.find(Utils).launchUrl(response.result ?? '');
    } catch (error) {
      this.notifications.showErrorSnackBar({ message: thrownText(error) });
    } finally {
      this.joining = false;
    }
  }

  /**
   * "Add week to calendar": the periods of the week that holds the shown day, as a calendar file for the
   * phone's calendar app (a download in browsers). A day the server cannot give stops the export: half
   * a week in the calendar would look like a whole one. The live-class link is a convenience; without
   * it the week is exported all the same.
   */
  async exportWeek(): Promise<void> {
    const appState = this.registry.find(AppState);
    const child = appState.selectedChild;
    try {
      if (!child || !(await this.registry.find(BaseProvider).checkNetwork())) return;
      const provider = this.registry.find(ParentProvider);
      const { days, link } = await appState.whileLoading(async () => {
        const answers = await Promise.all(weekOf(this._selectedDate).map(async (date) => ({ date, response: await provider.listChildSchedule(date, child) })));
        const days: ScheduledDay[] = [];
        for (const { date, response } of answers) {
          if (!response.isSuccess) throw new Error(response.message);
          const wrap = response.result;
          days.push({ date, periods: wrap?.scheduleDayType === ScheduleDayType.ordinary ? wrap.periodsByStartTime() : [] });
        }
        return { days, link: await this.liveClassLink(child) };
      });
      const file = weekCalendarFile(days, child, new Date(), link);
      await this.registry.find(ShareSheet).handOff({ fileName: file.fileName, mimeType: icsMimeType, data: file.text, title: 'Timetable' });
    } catch (error) {
      this.notifications.showErrorSnackBar({ message: thrownText(error) });
    }
  }

  private async liveClassLink(child: Child): Promise<string | undefined> {
    const classId = liveClassIdOf(child);
    if (classId === undefined || child.instituteId === undefined) return undefined;
    try {
      const response = await this.registry.find(ParentProvider).getJoiningLink(classId, child.instituteId, child.name, child.id);
      return response.isSuccess ? response.result || undefined : undefined;
    } catch (error) {
      console.debug('The live-class link could not be had for the calendar', error);
      return undefined;
    }
  }

  /** The regular timetable's period for an exception, in the colour of its row. */
  async showRegularSchedule(schedule: Schedule, index: number): Promise<void> {
    await this.registry.find(Navigator).showDialog(ScheduleExceptionDetailsDialog, { schedule, index });
  }

  private isShown(date: Date): boolean {
    return !this.closed && this._selectedDate.getTime() === date.getTime();
  }

  private get notifications(): NotificationUtils {
    return this.registry.find(NotificationUtils);
  }
}
