// Reads the demo data in sandbox/data/. The files hold only stable facts (names, classes, templates,
// day offsets); dates are laid out relative to "today" when the state is built.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

export interface SchoolData {
  institute: { id: number; name: string };
  location: { locId: number; locNm: string; policyFile: string };
  parent: {
    id: number;
    name: string;
    email: string;
    mobile: string;
    dialCode: string;
    receiveChekptSMS: boolean;
    receiveBusSMS: boolean;
    receiveBusNotification: boolean;
  };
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
  };
}
