// School bus trips. Every school day has a morning trip (to school) and an afternoon trip (home) on a
// fixed timetable; the console can start an extra live trip or end one early. A trip's session id encodes
// its day, bus and slot, so the scheduled trips of any day need no storage.
import type { BusData } from './demo-data';
import { BusRoute, type LatLng } from './bus-route';
import { atLocalTime, dayNumberToLocalStart, isoText, localDayNumber, localHour, localWeekday } from '../shared/time';

export type TripDirection = 'toSchool' | 'fromSchool';

export interface TripRecord {
  sessionId: number;
  busId: number;
  dayNumber: number;
  slot: number;
  direction: TripDirection;
  startedAt: number;
  /** When the bus reaches the end of the route at its normal speed. */
  plannedEnd: number;
  /** Set when the trip was ended early. */
  endedAt?: number;
  /** Started from the console: every rider counts as boarded when it starts. */
  startedByConsole: boolean;
}

export interface TrackPoint extends LatLng {
  dateTime: string;
  at: number;
}

export interface SchoolDayTimes {
  schoolStart: [number, number];
  schoolEnd: [number, number];
  morningTrip: [number, number];
  afternoonTrip: [number, number];
}

/** The school week: Monday to Friday full days, Saturday half days, Sunday off. */
export function schoolDayTimes(dayStart: number): SchoolDayTimes | undefined {
  const weekday = localWeekday(dayStart);
  if (weekday === 0) return undefined;
  if (weekday === 6)
    return { schoolStart: [7, 40], schoolEnd: [12, 30], morningTrip: [7, 10], afternoonTrip: [12, 40] };
  return { schoolStart: [7, 40], schoolEnd: [14, 20], morningTrip: [7, 10], afternoonTrip: [14, 30] };
}

export class TripStore {
  readonly stored = new Map<number, TripRecord>();

  constructor(
    readonly route: BusRoute,
    readonly buses: BusData[],
    private readonly now: () => number,
  ) {}

  bus(busId: number): BusData | undefined {
    return this.buses.find((bus) => bus.id === busId);
  }

  static sessionId(dayNumber: number, busId: number, slot: number): number {
    return dayNumber * 100 + busId * 10 + slot;
  }

  /** A trip by session id: one started or ended from the console, else the timetable's. */
  trip(sessionId: number): TripRecord | undefined {
    const stored = this.stored.get(sessionId);
    if (stored) return stored;
    if (!Number.isInteger(sessionId) || sessionId <= 0) return undefined;
    const dayNumber = Math.floor(sessionId / 100);
    const busId = Math.floor((sessionId % 100) / 10);
    const slot = sessionId % 10;
    return slot === 1 || slot === 2 ? this.scheduledTrip(dayNumber, busId, slot) : undefined;
  }

  private scheduledTrip(dayNumber: number, busId: number, slot: 1 | 2): TripRecord | undefined {
    if (!this.bus(busId)) return undefined;
    const dayStart = dayNumberToLocalStart(dayNumber);
    const times = schoolDayTimes(dayStart);
    if (!times) return undefined;
    const [h, m] = slot === 1 ? times.morningTrip : times.afternoonTrip;
    const startedAt = atLocalTime(dayStart, h, m);
    return {
      sessionId: TripStore.sessionId(dayNumber, busId, slot),
      busId,
      dayNumber,
      slot,
      direction: slot === 1 ? 'toSchool' : 'fromSchool',
      startedAt,
      plannedEnd: startedAt + this.route.tripMs,
      startedByConsole: false,
    };
  }

  /** The trips of one bus on one day, in slot order. */
  tripsOfDay(dayNumber: number, busId: number): TripRecord[] {
    const trips: TripRecord[] = [];
    for (let slot = 1; slot <= 9; slot++) {
      const trip = this.trip(TripStore.sessionId(dayNumber, busId, slot));
      if (trip) trips.push(trip);
    }
    return trips;
  }

  endOf(trip: TripRecord): number {
    return trip.endedAt ?? trip.plannedEnd;
  }

  isLive(trip: TripRecord, at = this.now()): boolean {
    return trip.startedAt <= at && at < this.endOf(trip);
  }

  /** Starts a live trip for a bus now: today's morning or afternoon slot, or a spare slot when that one is used. */
  startLive(busId: number): TripRecord {
    const now = this.now();
    const dayNumber = localDayNumber(now);
    const current = this.tripsOfDay(dayNumber, busId).find((trip) => this.isLive(trip, now));
    if (current) return current;
    const preferred = localHour(now) < 12 ? 1 : 2;
    const slots = [preferred, ...[3, 4, 5, 6, 7, 8, 9]];
    const slot = slots.find((s) => {
      const existing = this.trip(TripStore.sessionId(dayNumber, busId, s));
      return !existing || existing.startedAt > now;
    });
    if (slot === undefined) throw new Error('No free trip slot left today');
    const record: TripRecord = {
      sessionId: TripStore.sessionId(dayNumber, busId, slot),
      busId,
      dayNumber,
      slot,
      direction: localHour(now) < 12 ? 'toSchool' : 'fromSchool',
      startedAt: now,
      plannedEnd: now + this.route.tripMs,
      startedByConsole: true,
    };
    this.stored.set(record.sessionId, record);
    return record;
  }

  /** Ends a running trip where the bus is now. */
  end(trip: TripRecord): TripRecord {
    const now = this.now();
    const ended: TripRecord = { ...trip, endedAt: Math.min(now, this.endOf(trip)) };
    this.stored.set(trip.sessionId, ended);
    return ended;
  }

  /** The live trips of every bus right now. */
  liveTrips(): TripRecord[] {
    const now = this.now();
    const today = localDayNumber(now);
    return this.buses.flatMap((bus) =>
      this.tripsOfDay(today, bus.id).filter((trip) => this.isLive(trip, now)),
    );
  }

  /** Where the bus is at a moment of the trip. */
  positionAt(trip: TripRecord, at: number): LatLng {
    const share = (at - trip.startedAt) / this.route.tripMs;
    return this.route.pointAt(trip.direction === 'toSchool' ? share : 1 - share);
  }

  /** The positions recorded so far (one per sample period), after `after` when given. */
  track(trip: TripRecord, after?: number): TrackPoint[] {
    const until = Math.min(this.now(), this.endOf(trip));
    const points: TrackPoint[] = [];
    for (let at = trip.startedAt; at <= until; at += this.route.sampleMs) {
      if (after !== undefined && at <= after) continue;
      points.push({ ...this.positionAt(trip, at), dateTime: isoText(at), at });
    }
    return points;
  }
}
