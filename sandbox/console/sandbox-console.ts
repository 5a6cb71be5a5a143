// Operations of the sandbox console: what a tester does to the stand-in servers from outside the app.
// The same operations are offered in-process (tests), over HTTP (console page, CLI) and by name.
import type { SandboxState, FaultRule } from '../state/sandbox-state';
import type { PushHub, PublishInput } from '../push/push-hub';
import type { ChildRecord, NoticeJson } from '../state/school-store';
import { noticeTypes, statusIds } from '../state/school-store';
import type { TripRecord } from '../state/trip-store';
import { faultKey, validateFault } from './faults';
import { CrashReportStore } from '../crash/crash-reports';
import { leaveJson, requestJson } from '../core/request-routes';
import type { NewExamScore, ResultJson } from '../state/exam-store';
import { dateRangeText, isoText, localDayStart, longDate, parseLocalDateTime, parseUtcDateTime, utcText } from '../shared/time';
import { ScheduleError, type PeriodChange, type ScheduleDayJson } from '../state/schedule-store';
import type { NewWallPost } from '../state/wall-store';
import { LibraryError } from '../state/library-store';
import { feeOperations } from './fee-console';
import { askForAccess } from '../core/child-access-routes';

/** Push codes ("notificationId") that open the app's screens. */
export const pushCodes = {
  activity: '1',
  accessRequest: '2',
  homework: '3',
  notice: '4',
  leaveApproved: '7',
  leaveRejected: '8',
  bus: '9',
  request: '11',
} as const;

export class ConsoleError extends Error {}

export interface TripSummary {
  sessionId: number;
  busNo: string;
  isLive: boolean;
  startedAt: string;
  endsAt: string;
  riders: number[];
}

export interface NewNotice {
  childId: number;
  typeId?: number;
  title: string;
  description?: string;
  /** Attach a generated PDF as "doc1". */
  withDocument?: boolean;
  createdBy?: string;
  /** Also send a push message to the child's topics (default true). */
  notify?: boolean;
}

const textOf = (value: unknown, name: string): string => {
  if (typeof value !== 'string' || value.trim() === '') throw new ConsoleError(`"${name}" is required`);
  return value;
};

const integerOf = (value: unknown, name: string): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number))
    throw new ConsoleError(`"${name}" must be a whole number`);
  return number;
};

export class SandboxConsole {
  /** Crash reports the app sent to the stand-ins' reporting service. */
  readonly crashReports = new CrashReportStore();

  constructor(
    private readonly state: SandboxState,
    private readonly push: PushHub,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Back to the demo data: accounts, tokens, children, notices, requests, trips and faults. */
  reset(): void {
    this.state.reset();
    this.crashReports.clear();
    this.log('Sandbox reset to the demo data');
  }

  setFault(input: FaultRule): FaultRule {
    const rule = validateFault(input);
    this.state.faults.set(faultKey(rule.path), rule);
    return { ...rule };
  }

  /** Clears the fault of one path, or all; answers how many were removed. */
  clearFaults(path?: string): number {
    if (path === undefined) {
      const count = this.state.faults.size;
      this.state.faults.clear();
      return count;
    }
    return this.state.faults.delete(faultKey(path)) ? 1 : 0;
  }

  faults(): FaultRule[] {
    return [...this.state.faults.values()].map((rule) => ({ ...rule }));
  }

  private parentIdFor(email?: string): number | undefined {
    if (email === undefined) return undefined;
    const parent = this.state.accounts.findByEmail(email);
    if (!parent) throw new ConsoleError(`No account for ${email}`);
    return parent.id;
  }

  /** Expires the parent tokens (of one account, or all): the next call answers 401 and the app refreshes. */
  expireParentTokens(email?: string): number {
    return this.state.accounts.expireParentTokens(this.parentIdFor(email));
  }

  /** Revokes the refresh tokens: the next refresh fails and the app signs out. */
  revokeRefreshTokens(email?: string): number {
    return this.state.accounts.revokeRefreshTokens(this.parentIdFor(email));
  }

  /** Sends a push message to a topic; answers how many clients got it. */
  publishPush(input: PublishInput): number {
    return this.push.publish([textOf(input?.topic, 'topic')], input);
  }

  private child(childId: number): ChildRecord {
    const child = this.state.school.children.get(integerOf(childId, 'childId'));
    if (!child) throw new ConsoleError(`No child with id ${childId}`);
    return child;
  }

  private notifyChild(child: ChildRecord, code: string, title: string, body: string): number {
    return this.push.publish(this.state.school.topicsOf(child), {
      data: { notificationId: code, title, body, uid: child.data.uid },
      notification: { title, body },
    });
  }

  private tripSummary(trip: TripRecord): TripSummary {
    const { trips, school } = this.state;
    return {
      sessionId: trip.sessionId,
      busNo: trips.bus(trip.busId)?.busNo ?? '',
      isLive: trips.isLive(trip),
      startedAt: isoText(trip.startedAt),
      endsAt: isoText(trips.endOf(trip)),
      riders: [...school.children.values()]
        .filter((c) => c.data.bus?.busId === trip.busId)
        .map((c) => c.data.id),
    };
  }

  /** Makes the child's bus run a live trip now (today's session for the time of day). */
  startLiveTrip(childId: number, options: { notify?: boolean } = {}): TripSummary {
    const child = this.child(childId);
    const busId = child.data.bus?.busId;
    if (busId === undefined) throw new ConsoleError(`${child.data.name} does not take the school bus`);
    const wasLive = this.state.trips.liveTrips().some((trip) => trip.busId === busId);
    const trip = this.state.trips.startLive(busId);
    if (!wasLive && options.notify !== false) {
      const bus = this.state.trips.bus(busId)!;
      for (const rider of this.state.school.children.values()) {
        if (rider.data.bus?.busId !== busId) continue;
        const wantsIt = rider.parentIds.some(
          (id) => !rider.archivedBy.has(id) && this.state.accounts.parents.get(id)?.receiveBusNotification !== false,
        );
        if (wantsIt)
          this.notifyChild(
            rider,
            pushCodes.bus,
            'School bus on its way',
            `Bus ${bus.busNo} with ${rider.data.name} has started its trip. Follow it live in the app.`,
          );
      }
    }
    this.log(`Live trip ${trip.sessionId} started`);
    return this.tripSummary(trip);
  }

  /** Ends a live trip: by session id, the trip of a child's bus, or every live trip. */
  endTrip(target: { sessionId?: number; childId?: number } = {}): TripSummary[] {
    const { trips } = this.state;
    let live = trips.liveTrips();
    if (target.sessionId !== undefined) {
      const trip = trips.trip(integerOf(target.sessionId, 'sessionId'));
      if (!trip) throw new ConsoleError(`No trip ${target.sessionId}`);
      live = trips.isLive(trip) ? [trip] : [];
    } else if (target.childId !== undefined) {
      const busId = this.child(target.childId).data.bus?.busId;
      live = live.filter((trip) => trip.busId === busId);
    }
    return live.map((trip) => this.tripSummary(trips.end(trip)));
  }

  liveTrips(): TripSummary[] {
    return this.state.trips.liveTrips().map((trip) => this.tripSummary(trip));
  }

  /** Approves (2), rejects (3) or reopens (1) a leave application; the child's topics hear of a decision. */
  setLeaveStatus(id: number, statusId: number) {
    const leave = this.state.school.leaves.get(integerOf(id, 'id'));
    if (!leave) throw new ConsoleError(`No leave application ${id}`);
    leave.statusId = this.statusOf(statusId);
    const child = this.child(leave.childId);
    if (leave.statusId !== statusIds.pending) {
      const approved = leave.statusId === statusIds.approved;
      // The days as the app lists them, on the school's calendar.
      const days = dateRangeText(parseUtcDateTime(leave.leaveFromDtStr) ?? 0, parseUtcDateTime(leave.leaveToDtStr) ?? 0);
      this.notifyChild(
        child,
        approved ? pushCodes.leaveApproved : pushCodes.leaveRejected,
        approved ? 'Leave approved' : 'Leave not approved',
        `The leave application for ${child.data.name} (${days}) has been ${approved ? 'approved' : 'rejected'}.`,
      );
    }
    return leaveJson(leave);
  }

  /** Approves (2), rejects (3) or reopens (1) a request; the child's topics hear of a decision. */
  setRequestStatus(id: number, statusId: number) {
    const request = this.state.school.requests.get(integerOf(id, 'id'));
    if (!request) throw new ConsoleError(`No request ${id}`);
    request.statusId = this.statusOf(statusId);
    const child = this.child(request.childId);
    if (request.statusId !== statusIds.pending) {
      const approved = request.statusId === statusIds.approved;
      const gist = request.reason.length > 60 ? `${request.reason.slice(0, 57)}...` : request.reason;
      this.notifyChild(
        child,
        pushCodes.request,
        approved ? 'Request approved' : 'Request not approved',
        `Your request for ${child.data.name} has been ${approved ? 'approved' : 'rejected'}: "${gist}"`,
      );
    }
    return requestJson(request);
  }

  private statusOf(statusId: number): number {
    const value = integerOf(statusId, 'statusId');
    if (value < 1 || value > 3)
      throw new ConsoleError('"statusId" must be 1 (pending), 2 (approved) or 3 (rejected)');
    return value;
  }

  /**
   * Another parent (the second demo parent unless `email` names one) asks for access to a child, as
   * "Link a child" in the app does. Unless `notify` is false, the child's topics hear of it with the
   * code that opens "Secondary Parent".
   */
  askChildAccess(input: { childId: number; email?: string; notify?: boolean }) {
    const child = this.child(input.childId);
    const email = input.email === undefined ? this.state.demo.school.secondParent.email : textOf(input.email, 'email');
    const parent = this.state.accounts.findByEmail(email);
    if (!parent) throw new ConsoleError(`No parent with the e-mail address ${email}`);
    const record = askForAccess(this.state.school, child, parent.id);
    if (input.notify !== false)
      this.notifyChild(child, pushCodes.accessRequest, 'Access request', `${parent.name} asks for access to ${child.data.name}.`);
    return { id: record.id, childId: record.childId, parentId: record.parentId, state: record.state };
  }

  /** The newest one-time code sent to a mobile number (digits compared), or null. */
  lastOtp(phone: string) {
    const otp = this.state.accounts.lastOtp(textOf(phone, 'phone'));
    if (!otp) return null;
    return {
      otpId: otp.otpId,
      code: otp.code,
      dialCode: otp.dialCode,
      phone: otp.phone,
      expiresAt: isoText(otp.expiresAt),
      used: otp.used,
    };
  }

  /** Adds a homework (typeId 1) or notice (2) for a child, as the school would; the next sync brings it. */
  addNotice(input: NewNotice): NoticeJson {
    const child = this.child(input.childId);
    const typeId = input.typeId === undefined ? noticeTypes.notice : integerOf(input.typeId, 'typeId');
    const title = textOf(input.title, 'title');
    const now = this.state.now();
    const entry = child.data.classEntry;
    const fields: Omit<NoticeJson, 'id' | 'studentId'> = {
      typeId,
      title,
      description: input.description ?? '',
      date: utcText(now),
      class: entry.locClassName,
      batch: entry.locBatchName,
    };
    if (input.withDocument) {
      const path = `UserDocs/Notices/notice-${now}.pdf`;
      this.state.school.documents.set(path, {
        title,
        subtitle: longDate(now),
        paragraphs: [input.description ?? ''],
      });
      fields.doc1 = path;
    }
    fields.createdBy =
      input.createdBy ??
      (typeId === noticeTypes.homework ? this.state.school.classTeacher(child) : "Principal's Office");
    const record = this.state.school.addNotice(child.data.id, fields, now);
    if (input.notify !== false && (typeId === noticeTypes.homework || typeId === noticeTypes.notice)) {
      const homework = typeId === noticeTypes.homework;
      this.notifyChild(
        child,
        homework ? pushCodes.homework : pushCodes.notice,
        homework ? 'New homework' : 'New notice',
        title,
      );
    }
    return { ...record.notice };
  }

  /** Local midnight of a "yyyy-MM-dd" text (a time after it is allowed and ignored). */
  private dayOf(date: unknown): number {
    const at = parseLocalDateTime(textOf(date, 'date'));
    if (at === undefined) throw new ConsoleError('"date" must be a date, yyyy-MM-dd');
    return localDayStart(at);
  }

  /**
   * Changes one teaching period (from 1) of the child's class on a day: another subject or teacher, or
   * off. Answers the day as the app will now read it.
   */
  changePeriod(input: { childId: number; date: string; period: number } & PeriodChange): ScheduleDayJson {
    const child = this.child(input.childId);
    const classId = child.data.classEntry.locClassId;
    const day = this.dayOf(input.date);
    const change: PeriodChange = { isOff: input.isOff === true };
    if (typeof input.subject === 'string') change.subject = input.subject;
    if (typeof input.teacher === 'string') change.teacher = input.teacher;
    try {
      this.state.schedule.changePeriod(classId, day, integerOf(input.period, 'period'), change);
    } catch (error) {
      throw error instanceof ScheduleError ? new ConsoleError(error.message) : error;
    }
    return this.state.schedule.day(classId, day);
  }

  /** Makes a day a school holiday: every class shows it as a working holiday. */
  declareHoliday(input: { date: string; name?: string }): { date: string; name: string } {
    const day = this.dayOf(input.date);
    const name = typeof input.name === 'string' && input.name.trim() !== '' ? input.name : 'School holiday';
    this.state.schedule.declareHoliday(day, name);
    return { date: input.date, name };
  }

  /**
   * Publishes a result of today for a child, as a teacher entering a test would: "scores" lists each
   * subject's "name", "maxScore" and "obtainedScore" (null or left out: absent). The next visit of the
   * exam results lists it first.
   */
  addExamResult(input: { childId: number; examTitle: string; examType?: string; scores?: unknown }): ResultJson {
    const child = this.child(input.childId);
    const examTitle = textOf(input.examTitle, 'examTitle');
    const examType = input.examType === undefined ? 'Class Test' : textOf(input.examType, 'examType');
    if (!Array.isArray(input.scores)) throw new ConsoleError('"scores" must be a list');
    const scores = input.scores.map((entry: unknown): NewExamScore => {
      const { name, maxScore, obtainedScore } = (entry ?? {}) as Record<string, unknown>;
      if (typeof maxScore !== 'number' || !(maxScore > 0)) throw new ConsoleError('"maxScore" must be above 0');
      const obtained = obtainedScore ?? null;
      if (obtained !== null && (typeof obtained !== 'number' || obtained < 0 || obtained > maxScore))
        throw new ConsoleError('"obtainedScore" must be from 0 to "maxScore", or null');
      return { name: textOf(name, 'name'), maxScore, obtainedScore: obtained as number | null };
    });
    return this.state.exams.addResult(child.data.id, { examType, examTitle, scores });
  }

  /**
   * Posts on the school wall now, as the school would: "pictures" are scene names ("field-2", "art-5"),
   * "videos" the clips "clip-a" and "clip-b". The next refresh of the feed shows it first.
   */
  addWallPost(input: NewWallPost): { id: string; title: string } {
    const title = textOf(input?.title, 'title');
    const list = (value: unknown, name: string): string[] | undefined => {
      if (value === undefined) return undefined;
      if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string'))
        throw new ConsoleError(`"${name}" must be a list of names`);
      return value as string[];
    };
    try {
      const post = this.state.wall.addPost({
        title,
        ...(typeof input.description === 'string' ? { description: input.description } : {}),
        pictures: list(input.pictures, 'pictures'),
        videos: list(input.videos, 'videos'),
      });
      return { id: post.id, title: post.title };
    } catch (error) {
      throw new ConsoleError(error instanceof Error ? error.message : String(error));
    }
  }

  /** The school takes a library item back from the child (as the librarian would at the counter). */
  returnLibraryBook(input: { childId: number; bookId: number }): { bookId: number; returnedOn: string } {
    const child = this.child(input.childId);
    try {
      const record = this.state.library.returnBook(child.data.id, integerOf(input.bookId, 'bookId'));
      return { bookId: record.bookId, returnedOn: isoText(record.returnedAt!) };
    } catch (error) {
      throw error instanceof LibraryError ? new ConsoleError(error.message) : error;
    }
  }

  /** Changes how many may have a library item out at once, and how many students outside the demo family have it. */
  setLibraryBookLimit(input: { bookId: number; subscribeLimit?: number; otherSubscribers?: number }) {
    const book = this.state.library.books.get(integerOf(input.bookId, 'bookId'));
    if (!book) throw new ConsoleError(`No library book ${input.bookId}`);
    if (input.subscribeLimit !== undefined) book.subscribeLimit = Math.max(0, integerOf(input.subscribeLimit, 'subscribeLimit'));
    if (input.otherSubscribers !== undefined)
      book.otherSubscribers = Math.max(0, integerOf(input.otherSubscribers, 'otherSubscribers'));
    return {
      bookId: book.bookId,
      subscribeLimit: book.subscribeLimit ?? null,
      subscribedCount: this.state.library.subscribedCount(book.bookId),
    };
  }

  /** Every library download link given out so far stops working. */
  revokeDownloadLinks(): { revoked: true } {
    this.state.library.revokeDownloadLinks();
    return { revoked: true };
  }

  /** What the console page shows: accounts, children, requests, trips, faults and push clients. */
  overview() {
    const { accounts, school } = this.state;
    return {
      parents: [...accounts.parents.values()].map(({ id, name, email, mobile }) => ({
        id,
        name,
        email,
        mobile,
      })),
      children: [...school.children.values()].map((child) => ({
        id: child.data.id,
        name: child.data.name,
        uid: child.data.uid,
        className: `${child.data.classEntry.locClassName} ${child.data.classEntry.locBatchName}`,
        parentIds: [...child.parentIds],
        primaryParentId: child.primaryParentId ?? null,
        archivedBy: [...child.archivedBy],
        topics: school.topicsOf(child),
        takesBus: child.data.bus !== undefined,
      })),
      leaves: [...school.leaves.values()].map((leave) => ({ childId: leave.childId, ...leaveJson(leave) })),
      requests: [...school.requests.values()].map((request) => ({
        childId: request.childId,
        ...requestJson(request),
      })),
      accessRequests: [...school.accessRequests.values()].map((record) => ({
        id: record.id,
        childId: record.childId,
        parentId: record.parentId,
        state: record.state,
      })),
      liveTrips: this.liveTrips(),
      crashReports: this.crashReports.list().map(({ receivedAt, level, caughtIn, message }) => ({ receivedAt, level, caughtIn, message })),
      faults: this.faults(),
      pushSubscriptions: this.push.subscriptions(),
      passwordResets: accounts.passwordResets.map((reset) => ({
        email: reset.email,
        at: isoText(reset.at),
        accountFound: reset.accountFound,
      })),
    };
  }

  /** The operations by name, each taking one JSON object: used by the HTTP console and the CLI. */
  operations(): Record<string, (body: Record<string, unknown>) => unknown> {
    return {
      overview: () => this.overview(),
      crashReports: () => this.crashReports.list(),
      reset: () => (this.reset(), { reset: true }),
      setFault: (body) => this.setFault(body as unknown as FaultRule),
      clearFaults: (body) => ({
        cleared: this.clearFaults(body.path === undefined ? undefined : textOf(body.path, 'path')),
      }),
      faults: () => this.faults(),
      expireParentTokens: (body) => ({
        expired: this.expireParentTokens(body.email === undefined ? undefined : textOf(body.email, 'email')),
      }),
      revokeRefreshTokens: (body) => ({
        revoked: this.revokeRefreshTokens(body.email === undefined ? undefined : textOf(body.email, 'email')),
      }),
      publishPush: (body) => ({ delivered: this.publishPush(body as unknown as PublishInput) }),
      startLiveTrip: (body) =>
        this.startLiveTrip(integerOf(body.childId, 'childId'), { notify: body.notify !== false }),
      endTrip: (body) => this.endTrip(body as { sessionId?: number; childId?: number }),
      liveTrips: () => this.liveTrips(),
      setLeaveStatus: (body) =>
        this.setLeaveStatus(integerOf(body.id, 'id'), integerOf(body.statusId, 'statusId')),
      setRequestStatus: (body) =>
        this.setRequestStatus(integerOf(body.id, 'id'), integerOf(body.statusId, 'statusId')),
      askChildAccess: (body) =>
        this.askChildAccess({
          childId: integerOf(body.childId, 'childId'),
          email: body.email === undefined ? undefined : textOf(body.email, 'email'),
          notify: body.notify !== false,
        }),
      lastOtp: (body) => this.lastOtp(textOf(body.phone, 'phone')),
      addNotice: (body) => this.addNotice(body as unknown as NewNotice),
      addExamResult: (body) =>
        this.addExamResult(body as unknown as { childId: number; examTitle: string; examType?: string; scores?: unknown }),
      changePeriod: (body) =>
        this.changePeriod(body as unknown as { childId: number; date: string; period: number } & PeriodChange),
      declareHoliday: (body) => this.declareHoliday(body as unknown as { date: string; name?: string }),
      addWallPost: (body) => this.addWallPost(body as unknown as NewWallPost),
      returnLibraryBook: (body) => this.returnLibraryBook(body as unknown as { childId: number; bookId: number }),
      setLibraryBookLimit: (body) =>
        this.setLibraryBookLimit(body as unknown as { bookId: number; subscribeLimit?: number; otherSubscribers?: number }),
      revokeDownloadLinks: () => this.revokeDownloadLinks(),
      ...feeOperations(this.state),
    };
  }
}
