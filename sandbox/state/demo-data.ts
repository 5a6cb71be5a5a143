// Reads the demo data in sandbox/data/. The files hold only stable facts (names, classes, templates,
// day offsets); dates are laid out relative to "today" when the state is built.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ExamData } from './exam-store';
import type { ScheduleData } from './schedule-store';
import type { WallData } from './wall-store';
import type { FeeData } from './fee-store';

export interface ClassEntryData {
  id: number;
  roleNo: number;
  locClassId: number;
  locBatchId: number;
  locClassName: string;
  locBatchName: string;
  extUID: string;
}

export interface ChildData {
  id: number;
  uid: string;
  locStudId: number;
  name: string;
  rollNo: number;
  gender: string;
  dob: string;
  isArchive: boolean;
  isPrimary: boolean;
  subscribers: string[];
  classEntry: ClassEntryData;
  showsPolicy: boolean;
  bus?: { busId: number; stop: string };
  visitsLibrary: boolean;
}

export interface BusData {
  id: number;
  busNo: string;
  driverName: string;
  driverMobile: string;
}

export interface DemoParentData {
  id: number;
  name: string;
  email: string;
  mobile: string;
  dialCode: string;
  receiveChekptSMS: boolean;
  receiveBusSMS: boolean;
  receiveBusNotification: boolean;
}

export interface SchoolData {
  /** The zone the school keeps its days in (an IANA name): the demo day is laid out in it. */
  timeZone?: string;
  institute: { id: number; name: string };
  /** "orgId": what a parent types as "Org Id" to ask for access to one of the school's children. */
  location: { locId: number; locNm: string; policyFile: string; orgId: string };
  parent: DemoParentData;
  /** A second account that starts with no child: it asks for access, and the first parent answers. */
  secondParent: DemoParentData;
  buses: BusData[];
  classTeachers: Record<string, string>;
  children: ChildData[];
}

export interface WaypointData {
  lat: number;
  lng: number;
  stop?: string;
}

export interface BusRouteData {
  tripMinutes: number;
  sampleSeconds: number;
  waypoints: WaypointData[];
}

export interface HomeworkTemplate {
  subject: string;
  title: string;
  description: string;
  worksheet?: boolean;
}

export interface NoticeTemplate {
  key: string;
  typeId: number;
  daysAgo: number;
  time: string;
  title: string;
  description: string;
  createdBy: string;
  doc1?: string;
  doc2?: string;
}

export interface DocumentContent {
  title: string;
  subtitle?: string;
  paragraphs: string[];
}

export interface NoticeData {
  homework: Record<string, HomeworkTemplate[]>;
  notices: NoticeTemplate[];
  documents: Record<string, DocumentContent>;
}

export interface RequestData {
  leaves: Array<{
    childId: number;
    fromDaysAgo: number;
    toDaysAgo: number;
    reason: string;
    statusId: number;
  }>;
  requests: Array<{ childId: number; daysAgo: number; reason: string; statusId: number }>;
}

export interface DemoData {
  school: SchoolData;
  route: BusRouteData;
  notices: NoticeData;
  requests: RequestData;
  exams: ExamData;
  schedule: ScheduleData;
  wall: WallData;
  fees: FeeData;
}

function readJson<T>(name: string): T {
  // Built as a path: under a browser-like test environment the global URL is not Node's own.
  return JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'data', name), 'utf8')) as T;
}

export function loadDemoData(): DemoData {
  return {
    school: readJson<SchoolData>('school.json'),
    route: readJson<BusRouteData>('bus-route.json'),
    notices: readJson<NoticeData>('notices.json'),
    requests: readJson<RequestData>('requests.json'),
    exams: readJson<ExamData>('exams.json'),
    schedule: readJson<ScheduleData>('schedule.json'),
    wall: readJson<WallData>('wall.json'),
    fees: readJson<FeeData>('fees.json'),
  };
}
