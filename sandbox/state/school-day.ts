// The check-in and check-out events of a child's school day: bus, main gate, library and lab. Scheduled
// days are derived from the date and the child (stable for a given day); console-started trips overlay them.
import type { ChildRecord } from './school-store';
import type { TripRecord, TripStore } from './trip-store';
import { schoolDayTimes } from './trip-store';
import { MINUTE, addLocalDays, atLocalTime, localDayNumber, localDayStart, utcText } from '../shared/time';
import { stableHash } from '../shared/random';

export const checkPointTypes = { bus: 1, school: 2, library: 3, lab: 4 } as const;

export interface ActivityJson {
  checkPoint: string;
  locationNm: string;
  instituteNm: string;
  isCheckIn: boolean;
  scanTime: string;
  /**
   * Present on bus events alone; for the gate, library and lab the key is left out altogether, not
   * set to undefined.
   */
  sessionId?: number;
  isBusCheckPnt: boolean;
  /**
   * Tells whether the trip is still running at the `now` of the call, so the same check-in turns
   * from true to false once the trip ends.
   */
  isLive: boolean;
  checkPointType: number;
}

interface Event {
  at: number;
  checkPoint: string;
  isCheckIn: boolean;
  type: number;
  trip?: TripRecord;
}

export interface SchoolPlace {
  locationNm: string;
  instituteNm: string;
}

/** Longest range one call may ask for, so a bad request cannot make the server loop for ever. */
export const maxActivityDays = 62;

const schoolBay = 'School bus bay';

/**
 * Pairs a boarding with an alighting for each trip of the child's bus that day. Gives an empty
 * list when the child has no bus or its `busId` matches none in the store.
 */
function busEvents(child: ChildRecord, trips: TripStore, dayNumber: number, now: number): Event[] {
  const ride = child.data.bus;
  const bus = ride && trips.bus(ride.busId);
  if (!ride || !bus) return [];
  const share = trips.route.stopShare(ride.stop);
  const stop = `Bus ${bus.busNo} - ${ride.stop}`;
  const events: Event[] = [];
  for (const trip of trips.tripsOfDay(dayNumber, bus.id)) {
    const end = trips.endOf(trip);
    const toSchool = trip.direction === 'toSchool';
    // Whole seconds from 0 to 39, fixed per child and session. Boarding and alighting get the same
    // shift, so it cannot swap their order.
    const jitter = (stableHash(child.data.id, trip.sessionId) % 40) * 1000;
    let board: number;
    let alight: number;
    if (trip.startedByConsole) {
      board = trip.startedAt;
      alight = end;
    } else {
      // With a share of 0.25, a morning rider boards a quarter of `tripMs` after the start, and an
      // afternoon rider alights after three quarters of it.
      board = trip.startedAt + (toSchool ? share : 0) * trips.route.tripMs + jitter;
      alight = toSchool
        ? trip.plannedEnd + jitter
        : trip.startedAt + (1 - share) * trips.route.tripMs + jitter;
      // A trip ended early: whoever had boarded leaves the bus then.
      if (trip.endedAt !== undefined && alight > end) alight = end;
    }
    // A boarding later than the end means the trip was ended before the bus reached this stop, so
    // the child has neither event.
    if (board > end || board > now) continue;
    events.push({
      at: board,
      checkPoint: toSchool ? stop : `Bus ${bus.busNo} - ${schoolBay}`,
      isCheckIn: true,
      type: checkPointTypes.bus,
      trip,
    });
    // Until the alighting time has come, a rider shows a check-in with no check-out.
    if (alight <= now) {
      events.push({
        at: alight,
        checkPoint: toSchool ? `Bus ${bus.busNo} - ${schoolBay}` : stop,
        isCheckIn: false,
        type: checkPointTypes.bus,
        trip,
      });
    }
  }
  return events;
}

/**
 * Takes no `now`, so the list can hold times still to come; `childActivities` drops them.
 */
function gateEvents(child: ChildRecord, dayStart: number, dayNumber: number): Event[] {
  const times = schoolDayTimes(dayStart);
  if (!times) return [];
  const id = child.data.id;
  const jitter = (label: string, spanMinutes: number) =>
    (stableHash(id, dayNumber, label) % (spanMinutes * 60)) * 1000;
  const [sh, sm] = times.schoolStart;
  const [eh, em] = times.schoolEnd;
  // Bus riders reach the gate after the morning bus; others come on their own a little earlier or later.
  const rides = Boolean(child.data.bus);
  // With school starting at 7:40, riders scan from 7:33 and others from 7:28, and both are in
  // before 7:38.
  const arrive = atLocalTime(dayStart, sh, sm) - (rides ? 7 : 12) * MINUTE + jitter('in', rides ? 5 : 10);
  // Less than six minutes after school ends: by 14:26 on a full day, ahead of the 14:30 bus.
  const leave = atLocalTime(dayStart, eh, em) + jitter('out', 6);
  const events: Event[] = [
    { at: arrive, checkPoint: 'Main Gate', isCheckIn: true, type: checkPointTypes.school },
    { at: leave, checkPoint: 'Main Gate', isCheckIn: false, type: checkPointTypes.school },
  ];
  const fullDay = eh >= 14;
  // The id staggers the children: id 7 goes on day number 20000, since 20007 divides by 3, and
  // next on 20003.
  if (child.data.visitsLibrary && (dayNumber + id) % 3 === 0) {
    const start = atLocalTime(dayStart, fullDay ? 11 : 10, 5) + jitter('library', 8);
    events.push({ at: start, checkPoint: 'School Library', isCheckIn: true, type: checkPointTypes.library });
    events.push({
      at: start + 30 * MINUTE + jitter('library-out', 5),
      checkPoint: 'School Library',
      isCheckIn: false,
      type: checkPointTypes.library,
    });
  }
  // A visit starts between 12:00 and 12:05, after any library visit is over (11:48 at the latest).
  if (!child.data.bus && fullDay && (dayNumber + id) % 4 === 1) {
    const start = atLocalTime(dayStart, 12, 0) + jitter('lab', 5);
    events.push({ at: start, checkPoint: 'Computer Lab', isCheckIn: true, type: checkPointTypes.lab });
    events.push({
      at: start + 40 * MINUTE,
      checkPoint: 'Computer Lab',
      isCheckIn: false,
      type: checkPointTypes.lab,
    });
  }
  return events;
}

/** The events of one child between two moments (inclusive), oldest first, none after `now`; days of approved leave stay empty. */
export function childActivities(
  child: ChildRecord,
  trips: TripStore,
  place: SchoolPlace,
  range: { from: number; to: number; now: number; isOnLeave: (dayStart: number) => boolean },
): ActivityJson[] {
  const { from, to, now } = range;
  const events: Event[] = [];
  // Starts at midnight of the first day, so a `from` in mid-afternoon still builds that whole day;
  // the filter below trims it.
  for (let day = localDayStart(from); day <= to; day = addLocalDays(day, 1)) {
    // Leave skips the bus events too, console-started trips included.
    if (range.isOnLeave(day)) continue;
    const dayNumber = localDayNumber(day);
    events.push(...gateEvents(child, day, dayNumber), ...busEvents(child, trips, dayNumber, now));
  }
  return events
    .filter((event) => event.at >= from && event.at <= to && event.at <= now)
    .sort((a, b) => a.at - b.at)
    .map((event) => ({
      checkPoint: event.checkPoint,
      locationNm: place.locationNm,
      instituteNm: place.instituteNm,
      isCheckIn: event.isCheckIn,
      scanTime: utcText(event.at),
      ...(event.trip ? { sessionId: event.trip.sessionId } : {}),
      isBusCheckPnt: event.type === checkPointTypes.bus,
      isLive: event.trip ? trips.isLive(event.trip, now) : false,
      checkPointType: event.type,
    }));
}
