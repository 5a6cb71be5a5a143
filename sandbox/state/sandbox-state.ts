// The whole in-memory state of the stand-in servers. `reset` rebuilds it from the demo data, laid out
// around the current day.
import type { DemoData } from './demo-data';
import { AccountStore } from './account-store';
import { SchoolStore, statusIds, type ChildRecord } from './school-store';
import { TripStore } from './trip-store';
import { BusRoute } from './bus-route';
import { ExamStore } from './exam-store';
import { ScheduleStore } from './schedule-store';
import { WallStore } from './wall-store';
import { LibraryStore, loadLibraryData } from './library-store';
import { FeeStore } from './fee-store';
import { parseUtcDateTime, localDayStart } from '../shared/time';
import { randomToken } from '../shared/random';

export interface FaultRule {
  path: string;
  status?: number;
  delayMs?: number;
  malformedBody?: boolean;
  /** A JSON answer with this text as its body (`{`, or a body of the wrong shape), status 200 unless given. */
  body?: string;
  /** How many more requests it applies to; absent means until cleared. */
  times?: number;
}

export interface StateOptions {
  now: () => number;
  parentTokenLifetimeMs: number;
  otpLifetimeMs: number;
  /** Hash of the demo parent's password, made once at start so that reset stays synchronous. */
  demoPasswordHash: string;
}

export class SandboxState {
  accounts!: AccountStore;
  school!: SchoolStore;
  trips!: TripStore;
  exams!: ExamStore;
  schedule!: ScheduleStore;
  wall!: WallStore;
  library!: LibraryStore;
  fees!: FeeStore;
  /** The documents site's address, once it listens: library content and downloads are served there. */
  documentsUrl = '';
  /** Faults by path (lower case, without a trailing slash). */
  readonly faults = new Map<string, FaultRule>();
  // Made once per start: a reset signs the app out, but the children it stored keep working tokens.
  private readonly studentTokens = new Map<number, string>();

  constructor(
    readonly demo: DemoData,
    private readonly options: StateOptions,
  ) {
    for (const child of demo.school.children) this.studentTokens.set(child.id, randomToken());
    this.reset();
  }

  now(): number {
    return this.options.now();
  }

  reset(): void {
    const now = () => this.options.now();
    this.accounts = new AccountStore({
      now,
      parentTokenLifetimeMs: this.options.parentTokenLifetimeMs,
      otpLifetimeMs: this.options.otpLifetimeMs,
    });
    const { parent } = this.demo.school;
    this.accounts.addParent({ ...parent, passwordHash: this.options.demoPasswordHash });
    // The second demo parent shares the printed password and has no child until one is granted.
    this.accounts.addParent({ ...this.demo.school.secondParent, passwordHash: this.options.demoPasswordHash });
    this.school = new SchoolStore(this.demo, now);
    this.school.seed(parent.id, this.studentTokens);
    this.trips = new TripStore(new BusRoute(this.demo.route), this.demo.school.buses, now);
    this.exams = new ExamStore(this.demo.exams, this.school, now);
    this.schedule = new ScheduleStore(this.demo.schedule, now);
    this.wall = new WallStore(this.demo.wall, parent, now);
    this.library = new LibraryStore(loadLibraryData(), now, () => this.documentsUrl);
    this.fees = new FeeStore(this.demo.fees, this.demo.school.location, (id) => this.school.children.get(id)?.data.locStudId, now);
    this.faults.clear();
  }

  /** Whether a day (local midnight) lies inside an approved leave of the child. */
  isOnLeave(child: ChildRecord, dayStart: number): boolean {
    return this.school.leavesOf(child.data.id).some((leave) => {
      if (leave.statusId !== statusIds.approved) return false;
      const from = parseUtcDateTime(leave.leaveFromDtStr);
      const to = parseUtcDateTime(leave.leaveToDtStr);
      return (
        from !== undefined &&
        to !== undefined &&
        localDayStart(from) <= dayStart &&
        dayStart <= localDayStart(to)
      );
    });
  }
}
