import {
  boolean,
  integer,
  JsonReadError,
  list,
  optional,
  readWith,
  record,
  serverDateTime,
  text,
  writeWith,
  type JsonOf,
  type ValueOf,
} from './schema';

/** The kinds of period "type" names. */
export const ScheduleType = Object.freeze({ teaching: 1, recess: 2 });

/** "scheduleDayType": what kind of day the answer is for. */
export const ScheduleDayType = Object.freeze({
  ordinary: 0,
  workingHoliday: 1,
  weeklyHoliday: 2,
  nothingScheduled: 3,
});

const scheduleFields = {
  subject: optional(text),
  teacher: optional(text),
  slotStartTime: optional(serverDateTime),
  slotEndTime: optional(serverDateTime),
  /** 1 teaching period, 2 recess, anything else another kind of slot. */
  type: optional(integer),
  /** A teaching period that is free. */
  isOff: optional(boolean),
  /** The period differs from the regular timetable, given by the three keys below. */
  isException: optional(boolean),
  regularSubject: optional(text),
  regularTeacher: optional(text),
  regularIsOff: optional(boolean),
};

export type ScheduleFields = Partial<ValueOf<typeof scheduleFields>>;
export type ScheduleJson = JsonOf<typeof scheduleFields>;

/** One period of a class's day; every key is optional. */
export class Schedule {
  subject: string | undefined;
  teacher: string | undefined;
  slotStartTime: Date | undefined;
  slotEndTime: Date | undefined;
  type: number | undefined;
  isOff: boolean | undefined;
  isException: boolean | undefined;
  regularSubject: string | undefined;
  regularTeacher: string | undefined;
  regularIsOff: boolean | undefined;

  constructor(fields: ScheduleFields = {}) {
    this.subject = fields.subject;
    this.teacher = fields.teacher;
    this.slotStartTime = fields.slotStartTime;
    this.slotEndTime = fields.slotEndTime;
    this.type = fields.type;
    this.isOff = fields.isOff;
    this.isException = fields.isException;
    this.regularSubject = fields.regularSubject;
    this.regularTeacher = fields.regularTeacher;
    this.regularIsOff = fields.regularIsOff;
  }

  /** The same slot as the regular timetable has it: same type and times, its subject, teacher and off flag. */
  regular(): Schedule {
    return new Schedule({
      type: this.type,
      slotStartTime: this.slotStartTime,
      slotEndTime: this.slotEndTime,
      subject: this.regularSubject,
      teacher: this.regularTeacher,
      isOff: this.regularIsOff,
      isException: false,
    });
  }

  static fromJson(json: unknown): Schedule {
    return readWith(scheduleSchema, json);
  }

  toJson(): ScheduleJson {
    return writeWith(scheduleSchema, this);
  }
}

const scheduleSchema = record('Schedule', scheduleFields, (values) => new Schedule(values));

const scheduleWrapFields = {
  /** A missing or null day type is a weekly holiday. */
  scheduleDayType: optional(integer, () => ScheduleDayType.weeklyHoliday),
  listStudClassSchedule: list(scheduleSchema),
};

export type ScheduleWrapJson = JsonOf<typeof scheduleWrapFields>;

/** The answer of the schedule call: the kind of day and its periods in the server's order. */
export class ScheduleWrap {
  scheduleDayType: number;
  listStudClassSchedule: Schedule[];

  constructor(fields: Partial<ValueOf<typeof scheduleWrapFields>> = {}) {
    this.scheduleDayType = fields.scheduleDayType ?? ScheduleDayType.weeklyHoliday;
    this.listStudClassSchedule = fields.listStudClassSchedule ?? [];
  }

  /**
   * The periods by start time (ties keep the server's order). Fails when there are two or more and one
   * has no start: such a day cannot be put in order.
   */
  periodsByStartTime(): Schedule[] {
    const periods = this.listStudClassSchedule;
    if (periods.length < 2) return [...periods];
    const index = periods.findIndex((period) => period.slotStartTime === undefined);
    if (index >= 0)
      throw new JsonReadError('ScheduleWrap', `listStudClassSchedule[${index}].slotStartTime`, 'is missing');
    return [...periods].sort((a, b) => a.slotStartTime!.getTime() - b.slotStartTime!.getTime());
  }

  /** Fails when "listStudClassSchedule" is missing or one of its periods cannot be read. */
  static fromJson(json: unknown): ScheduleWrap {
    return readWith(scheduleWrapSchema, json);
  }

  toJson(): ScheduleWrapJson {
    return writeWith(scheduleWrapSchema, this);
  }
}

const scheduleWrapSchema = record('ScheduleWrap', scheduleWrapFields, (values) => new ScheduleWrap(values));
