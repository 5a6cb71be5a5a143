// The class timetables: one regular week per class, laid out on any day asked for, with the changes of
// the week around "today" (substitutions, a cancelled period, a holiday) and those the console adds.
import { addLocalDays, atLocalTime, localDayNumber, localDayStart, localWeekday, utcText } from '../shared/time';

export interface BellData {
  /** Local time of day, "HH:mm". */
  start: string;
  end: string;
  kind: 'assembly' | 'period' | 'recess';
}

export const weekdayNames = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
export type WeekdayName = (typeof weekdayNames)[number];

export interface ClassTimetableData {
  teachers: Record<string, string>;
  /** The subject of each teaching period of the day, in order; null is a free period. */
  week: Record<WeekdayName, Array<string | null>>;
}

export interface PeriodChangeData {
  classId: number;
  /** Days after the Monday of the week that holds "today". */
  daysFromMonday: number;
  /** The teaching period of the day, from 1. */
  period: number;
  subject?: string;
  teacher?: string;
  isOff?: boolean;
  /** Why, for whoever reads the demo data; never sent. */
  note?: string;
}

export interface ScheduleData {
  bells: { weekday: BellData[]; saturday: BellData[] };
  classes: Record<string, ClassTimetableData>;
  exceptions: PeriodChangeData[];
  holidays: Array<{ daysFromMonday: number; name: string }>;
  /** The school year reaches this many days before and after "today"; outside it nothing is scheduled. */
  termDaysEachSide: number;
}

/** "scheduleDayType" of the answer. */
export const scheduleDayTypes = {
  ordinary: 0,
  workingHoliday: 1,
  weeklyHoliday: 2,
  nothingScheduled: 3,
} as const;

/** Type of a period: 1 teaching, 2 recess, 3 anything else (the assembly). */
export const periodTypes = { teaching: 1, recess: 2, other: 3 } as const;

export interface PeriodJson {
  subject?: string;
  teacher?: string;
  slotStartTime: string;
  slotEndTime: string;
  type: number;
  isOff: boolean;
  isException: boolean;
  regularSubject?: string;
  regularTeacher?: string;
  regularIsOff?: boolean;
}

export interface ScheduleDayJson {
  scheduleDayType: number;
  listStudClassSchedule: PeriodJson[];
}

export interface PeriodChange {
  subject?: string;
  teacher?: string;
  isOff?: boolean;
}

export class ScheduleError extends Error {}

const minutesOf = (text: string): [number, number] => {
  const [hours, minutes] = text.split(':').map(Number) as [number, number];
  return [hours, minutes];
};

/** Monday (local midnight) of the week that holds `ms`. */
export function mondayOf(ms: number): number {
  const dayStart = localDayStart(ms);
  return addLocalDays(dayStart, -((localWeekday(dayStart) + 6) % 7));
}

export class ScheduleStore {
  /** Changed periods by class, day number and period number. */
  private readonly changes = new Map<string, PeriodChange>();
  /** Holidays by day number. */
  readonly holidays = new Map<number, string>();
  private readonly firstDay: number;
  private readonly lastDay: number;

  constructor(
    private readonly data: ScheduleData,
    now: () => number,
  ) {
    const today = localDayStart(now());
    const monday = mondayOf(today);
    this.firstDay = localDayNumber(addLocalDays(today, -data.termDaysEachSide));
    this.lastDay = localDayNumber(addLocalDays(today, data.termDaysEachSide));
    for (const holiday of data.holidays)
      this.holidays.set(localDayNumber(addLocalDays(monday, holiday.daysFromMonday)), holiday.name);
    for (const change of data.exceptions) {
      const { subject, teacher, isOff } = change;
      this.changes.set(
        changeKey(change.classId, localDayNumber(addLocalDays(monday, change.daysFromMonday)), change.period),
        { subject, teacher, isOff },
      );
    }
  }

  hasClass(classId: number): boolean {
    return Object.hasOwn(this.data.classes, String(classId));
  }

  /** The class's day as the schedule call answers it; `dayStart` is local midnight. */
  day(classId: number, dayStart: number): ScheduleDayJson {
    const dayNumber = localDayNumber(dayStart);
    const weekday = localWeekday(dayStart);
    const empty = (scheduleDayType: number): ScheduleDayJson => ({
      scheduleDayType,
      listStudClassSchedule: [],
    });
    if (dayNumber < this.firstDay || dayNumber > this.lastDay)
      return empty(scheduleDayTypes.nothingScheduled);
    if (weekday === 0) return empty(scheduleDayTypes.weeklyHoliday);
    if (this.holidays.has(dayNumber)) return empty(scheduleDayTypes.workingHoliday);
    const timetable = this.data.classes[String(classId)];
    if (!timetable) return empty(scheduleDayTypes.nothingScheduled);
    const subjects = timetable.week[weekdayNames[weekday - 1]!];
    const bells = weekday === 6 ? this.data.bells.saturday : this.data.bells.weekday;

    const teaching: PeriodJson[] = [];
    const breaks: PeriodJson[] = [];
    let period = 0;
    for (const bell of bells) {
      const slot = {
        slotStartTime: utcText(atLocalTime(dayStart, ...minutesOf(bell.start))),
        slotEndTime: utcText(atLocalTime(dayStart, ...minutesOf(bell.end))),
      };
      if (bell.kind !== 'period') {
        const type = bell.kind === 'recess' ? periodTypes.recess : periodTypes.other;
        breaks.push({ ...slot, type, isOff: false, isException: false });
        continue;
      }
      period += 1;
      const regularSubject = subjects[period - 1] ?? null;
      const regular: PeriodChange =
        regularSubject === null
          ? { isOff: true }
          : { subject: regularSubject, teacher: timetable.teachers[regularSubject] };
      const change = this.changes.get(changeKey(classId, dayNumber, period));
      const shown = change ?? regular;
      const entry: PeriodJson = {
        ...slot,
        type: periodTypes.teaching,
        isOff: shown.isOff === true,
        isException: change !== undefined,
      };
      if (!entry.isOff) {
        if (shown.subject !== undefined) entry.subject = shown.subject;
        if (shown.teacher !== undefined) entry.teacher = shown.teacher;
      }
      if (change) {
        entry.regularIsOff = regular.isOff === true;
        if (regular.subject !== undefined) entry.regularSubject = regular.subject;
        if (regular.teacher !== undefined) entry.regularTeacher = regular.teacher;
      }
      teaching.push(entry);
    }
    // The timetable service keeps teaching periods and breaks in two tables and answers them one after
    // the other, so the day does not arrive in time order.
    return { scheduleDayType: scheduleDayTypes.ordinary, listStudClassSchedule: [...teaching, ...breaks] };
  }

  /** Changes one teaching period of a class on one day (a substitution, a cancellation, an extra class). */
  changePeriod(classId: number, dayStart: number, period: number, change: PeriodChange): void {
    if (!this.hasClass(classId)) throw new ScheduleError(`No timetable for class ${classId}`);
    const weekday = localWeekday(dayStart);
    const periods =
      weekday === 0
        ? 0
        : (weekday === 6 ? this.data.bells.saturday : this.data.bells.weekday).filter(
            (bell) => bell.kind === 'period',
          ).length;
    if (!Number.isInteger(period) || period < 1 || period > periods)
      throw new ScheduleError(
        periods === 0 ? 'Nothing is taught on a Sunday' : `"period" must be from 1 to ${periods}`,
      );
    if (change.isOff !== true && (change.subject === undefined || change.subject.trim() === ''))
      throw new ScheduleError('A period that is not off needs a "subject"');
    const { subject, teacher, isOff } = change;
    this.changes.set(
      changeKey(classId, localDayNumber(dayStart), period),
      change.isOff === true ? { isOff } : { subject, teacher },
    );
  }

  /** Makes a day a holiday of the school (a working day without classes). */
  declareHoliday(dayStart: number, name: string): void {
    this.holidays.set(localDayNumber(dayStart), name);
  }
}

const changeKey = (classId: number, dayNumber: number, period: number) => `${classId}/${dayNumber}/${period}`;
