// Records for tests: sensible defaults, with any field overridden (pass undefined to leave a field out).
import { Child, type ChildFields } from '../features/_model/child';
import { ChildStandard, type ChildStandardFields } from '../features/_model/child-standard';
import { Location, type LocationFields } from '../features/_model/location';
import { Parent, type ParentFields } from '../features/_model/parent';

// ---- parent and children ------------------------------------------------------------------------

export function makeParent(overrides: Partial<ParentFields> = {}): Parent {
  // The overrides are spread last, so a key given as undefined still replaces its default.
  return new Parent({
    id: 7,
    name: 'Asha Verma',
    mobile: '9876543210',
    email: 'asha@example.com',
    receiveChekptSMS: true,
    receiveBusSMS: false,
    receiveBusNotification: true,
    token: 'parent-token',
    refreshToken: 'refresh-token',
    ...overrides,
  });
}

/**
 * Every field of the overrides type is optional, so an empty object is a valid argument.
 */
export function makeChildStandard(overrides: ChildStandardFields = {}): ChildStandard {
  return new ChildStandard({
    id: 301,
    roleNo: 14,
    locClassId: 21,
    locBatchId: 5,
    locClassName: 'V',
    locBatchName: 'A',
    extUID: 'EXT-1201',
    ...overrides,
  });
}

/**
 * Each call builds its own class list; an overriding locClassList replaces that list whole.
 */
export function makeLocation(overrides: Partial<LocationFields> = {}): Location {
  return new Location({
    locId: 3,
    locNm: 'Green Valley School',
    childId: 1201,
    childDbId: 'db-1201',
    locClassList: [makeChildStandard()],
    policyUrl: 'policies/green-valley.pdf',
    ...overrides,
  });
}

/**
 * The defaults agree with each other: childId 1201 in the location, school_3 for locId 3 and
 * class_21 for locClassId 21. Overrides are not carried across, so makeChild({ id: 1202 }) keeps a
 * location with childId 1201 unless a location is passed too.
 */
export function makeChild(overrides: Partial<ChildFields> = {}): Child {
  // Months count from zero, so the birth date is 4 March 2015, local time.
  return new Child({
    uid: 'STU-1201',
    id: 1201,
    locStudId: 88,
    name: 'Riya Verma',
    rollNo: 14,
    gender: 'F',
    dob: new Date(2015, 2, 4),
    isArchive: false,
    isPrimary: true,
    subscribers: ['school_3', 'class_21'],
    location: makeLocation(),
    studentToken: 'student-token-1201',
    instituteId: 9,
    ...overrides,
  });
}
