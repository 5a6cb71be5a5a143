// Operations of the sandbox console: what a tester does to the stand-in servers from outside the app.
// The same operations are offered in-process (tests), over HTTP (console page, CLI) and by name.
import type { SandboxState, FaultRule } from '../state/sandbox-state';
import type { PushHub, PublishInput } from '../push/push-hub';
import type { ChildRecord, NoticeJson } from '../state/school-store';
import { noticeTypes, statusIds } from '../state/school-store';
import type { TripRecord } from '../state/trip-store';
import { faultKey, validateFault } from './faults';
import { leaveJson, requestJson } from '../core/request-routes';
import { isoText, longDate, parseUtcDateTime, utcText } from '../shared/time';

/** Push codes ("notificationId") that open the app's screens. */
export const pushCodes = {
  activity: '1',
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
  constructor(
    private readonly state: SandboxState,
    private readonly push: PushHub,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Back to the demo data: accounts, tokens, children, notices, requests, trips and faults. */
  reset(): void {
    this.state.reset();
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
        if (rider.data.bus?.busId !== busId || rider.isArchive) continue;
        const wantsIt = rider.parentIds.some(
          (id) => this.state.accounts.parents.get(id)?.receiveBusNotification !== false,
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
      const range = [leave.leaveFromDtStr, leave.leaveToDtStr].map((text) =>
        longDate(parseUtcDateTime(text) ?? 0),
      );
      const days = range[0] === range[1] ? range[0] : `${range[0]} to ${range[1]}`;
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
        isArchive: child.isArchive,
        parentIds: [...child.parentIds],
        topics: school.topicsOf(child),
        takesBus: child.data.bus !== undefined,
      })),
      leaves: [...school.leaves.values()].map((leave) => ({ childId: leave.childId, ...leaveJson(leave) })),
      requests: [...school.requests.values()].map((request) => ({
        childId: request.childId,
        ...requestJson(request),
      })),
      liveTrips: this.liveTrips(),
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
      lastOtp: (body) => this.lastOtp(textOf(body.phone, 'phone')),
      addNotice: (body) => this.addNotice(body as unknown as NewNotice),
    };
  }
}
