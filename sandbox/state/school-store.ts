// Children, notices, leave applications, requests and the documents they point to.
import type { ChildData, DemoData, DocumentContent, HomeworkTemplate } from './demo-data';
import { randomToken, stableHash } from '../shared/random';
import { addLocalDays, atLocalTime, localDayNumber, localDayStart, longDate, utcText } from '../shared/time';
import { schoolDayTimes } from './trip-store';

export interface ChildRecord {
  data: ChildData;
  /** Every parent linked to the child: the primary one and those granted access. */
  parentIds: number[];
  /** The parent who answers access requests; none once that parent has removed the child. */
  primaryParentId: number | undefined;
  studentToken: string;
  /** Archiving is each parent's own: it hides the child from that parent's list only. */
  archivedBy: Set<number>;
}

/** Where a parent's request for access to a child stands. */
export type AccessState = 'pending' | 'granted' | 'denied' | 'revoked';

export interface AccessRequestRecord {
  id: number;
  childId: number;
  parentId: number;
  state: AccessState;
  requestedAt: number;
}

export interface NoticeJson {
  id: number;
  typeId: number;
  studentId: number;
  title: string;
  description: string;
  date: string;
  class?: string;
  batch?: string;
  doc1?: string;
  doc2?: string;
  createdBy?: string;
}

export interface NoticeRecord {
  childId: number;
  notice: NoticeJson;
  /** When the notice last changed; the feed sends what changed since the app's last sync. */
  updatedAt: number;
}

export interface LeaveRecord {
  id: number;
  childId: number;
  leaveFromDtStr: string;
  leaveToDtStr: string;
  reason: string;
  statusId: number;
  createdOn: string;
}

export interface RequestRecord {
  id: number;
  childId: number;
  reason: string;
  statusId: number;
  fromDt: string;
  toDt: string;
  parentName: string;
  studentName: string;
  createdAt: number;
}

export const noticeTypes = { homework: 1, notice: 2 } as const;
export const statusIds = { pending: 1, approved: 2, rejected: 3 } as const;

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export class SchoolStore {
  readonly children = new Map<number, ChildRecord>();
  readonly notices = new Map<number, NoticeRecord>();
  readonly leaves = new Map<number, LeaveRecord>();
  readonly requests = new Map<number, RequestRecord>();
  readonly documents = new Map<string, DocumentContent>();
  readonly accessRequests = new Map<number, AccessRequestRecord>();
  private nextNoticeId = 5001;
  private nextAccessRequestId = 701;
  private nextLeaveId = 301;
  private nextRequestId = 601;

  constructor(
    readonly demo: DemoData,
    private readonly now: () => number,
  ) {}

  get location() {
    return this.demo.school.location;
  }

  get institute() {
    return this.demo.school.institute;
  }

  /** Fills the store with the demo family, laid out around today. */
  seed(parentId: number, studentTokens: Map<number, string>): void {
    for (const [path, content] of Object.entries(this.demo.notices.documents))
      this.documents.set(path, content);
    for (const data of this.demo.school.children) {
      this.children.set(data.id, {
        data,
        parentIds: [parentId],
        primaryParentId: parentId,
        studentToken: studentTokens.get(data.id) ?? randomToken(),
        archivedBy: new Set(data.isArchive ? [parentId] : []),
      });
    }
    this.seedNotices();
    this.seedRequests();
  }

  childrenOf(parentId: number): ChildRecord[] {
    return [...this.children.values()].filter((child) => child.parentIds.includes(parentId));
  }

  childByToken(studentToken: string): ChildRecord | undefined {
    for (const child of this.children.values()) if (child.studentToken === studentToken) return child;
    return undefined;
  }

  /** The child with this UID (blanks around it and letter case do not count). */
  childByUid(uid: string): ChildRecord | undefined {
    const wanted = uid.trim().toUpperCase();
    for (const child of this.children.values()) if (child.data.uid.toUpperCase() === wanted) return child;
    return undefined;
  }

  isArchivedFor(child: ChildRecord, parentId: number | undefined): boolean {
    return parentId !== undefined && child.archivedBy.has(parentId);
  }

  /** The child as `parentId` reads it (keys in the app's order): archived and primary are that parent's. */
  childJson(child: ChildRecord, parentId = child.primaryParentId): Record<string, unknown> {
    const { data } = child;
    const location: Record<string, unknown> = {
      locId: this.location.locId,
      locNm: this.location.locNm,
      childId: data.locStudId,
      childDbId: `stu-${data.id}`,
      locClassList: [{ ...data.classEntry }],
    };
    if (data.showsPolicy) location.policyUrl = this.location.policyFile;
    return {
      uid: data.uid,
      id: data.id,
      locStudId: data.locStudId,
      name: data.name,
      rollNo: data.rollNo,
      gender: data.gender,
      dob: data.dob,
      isArchive: this.isArchivedFor(child, parentId),
      isPrimary: parentId !== undefined && parentId === child.primaryParentId,
      subscribers: [...data.subscribers],
      location,
      studentToken: child.studentToken,
      instituteId: this.institute.id,
    };
  }

  /** The parent's latest request for access to the child, whatever became of it. */
  accessRequestOf(childId: number, parentId: number): AccessRequestRecord | undefined {
    let latest: AccessRequestRecord | undefined;
    for (const record of this.accessRequests.values())
      if (record.childId === childId && record.parentId === parentId && (!latest || record.id > latest.id)) latest = record;
    return latest;
  }

  addAccessRequest(childId: number, parentId: number): AccessRequestRecord {
    const record: AccessRequestRecord = {
      id: this.nextAccessRequestId++,
      childId,
      parentId,
      state: 'pending',
      requestedAt: this.now(),
    };
    this.accessRequests.set(record.id, record);
    return record;
  }

  /** The requests the primary parent sees: pending and granted ones, oldest first. */
  openAccessRequestsOf(childId: number): AccessRequestRecord[] {
    return [...this.accessRequests.values()]
      .filter((record) => record.childId === childId && (record.state === 'pending' || record.state === 'granted'))
      .sort((a, b) => a.requestedAt - b.requestedAt || a.id - b.id);
  }

  /** Links a parent to the child (no second link when there is one). */
  link(child: ChildRecord, parentId: number): void {
    if (!child.parentIds.includes(parentId)) child.parentIds.push(parentId);
  }

  /**
   * Removes a parent's link to the child with that parent's archive mark. A primary parent leaving also
   * leaves the open requests without anyone to answer them, so they lapse.
   */
  unlink(child: ChildRecord, parentId: number): void {
    child.parentIds = child.parentIds.filter((id) => id !== parentId);
    child.archivedBy.delete(parentId);
    if (child.primaryParentId === parentId) {
      child.primaryParentId = undefined;
      for (const record of this.openAccessRequestsOf(child.data.id))
        if (record.state === 'pending') record.state = 'denied';
    }
  }

  /** What the school keeps about the child that a removal would take from the parent's view, by kind. */
  historyOf(childId: number): string[] {
    const kinds: string[] = [];
    if ([...this.notices.values()].some((record) => record.childId === childId)) kinds.push('notices');
    if (this.leavesOf(childId).length > 0) kinds.push('leave applications');
    if (this.requestsOf(childId).length > 0) kinds.push('requests');
    return kinds;
  }

  /** The push topics of a child, as the app subscribes to them. */
  topicsOf(child: ChildRecord): string[] {
    return child.data.subscribers.map((name) => `${name}-f`);
  }

  classTeacher(child: ChildRecord): string {
    return this.demo.school.classTeachers[String(child.data.classEntry.locClassId)] ?? 'Class Teacher';
  }

  addNotice(
    childId: number,
    fields: Omit<NoticeJson, 'id' | 'studentId'>,
    updatedAt = this.now(),
  ): NoticeRecord {
    const id = this.nextNoticeId++;
    // Keys in the app's order: id, typeId, studentId, title, description, date, class, batch, doc1, doc2, createdBy.
    const { typeId, title, description, date, ...rest } = fields;
    const record: NoticeRecord = {
      childId,
      notice: { id, typeId, studentId: childId, title, description, date, ...rest },
      updatedAt,
    };
    this.notices.set(id, record);
    return record;
  }

  noticesChangedSince(childId: number, since: number | undefined): NoticeJson[] {
    return [...this.notices.values()]
      .filter((record) => record.childId === childId && (since === undefined || record.updatedAt >= since))
      .sort((a, b) => b.notice.date.localeCompare(a.notice.date) || b.notice.id - a.notice.id)
      .map((record) => ({ ...record.notice }));
  }

  addLeave(fields: Omit<LeaveRecord, 'id'>): LeaveRecord {
    const record = { id: this.nextLeaveId++, ...fields };
    this.leaves.set(record.id, record);
    return record;
  }

  leavesOf(childId: number): LeaveRecord[] {
    return [...this.leaves.values()]
      .filter((leave) => leave.childId === childId)
      .sort((a, b) => b.createdOn.localeCompare(a.createdOn) || b.id - a.id);
  }

  addRequest(fields: Omit<RequestRecord, 'id'>): RequestRecord {
    const record = { id: this.nextRequestId++, ...fields };
    this.requests.set(record.id, record);
    return record;
  }

  requestsOf(childId: number): RequestRecord[] {
    return [...this.requests.values()]
      .filter((request) => request.childId === childId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  private seedNotices(): void {
    const now = this.now();
    const today = localDayStart(now);
    const seeded: Array<{ childId: number; fields: Omit<NoticeJson, 'id' | 'studentId'>; at: number }> = [];
    for (const child of this.children.values()) {
      const entry = child.data.classEntry;
      const templates = this.demo.notices.homework[String(entry.locClassId)] ?? [];
      // Subjects take turns, so the same homework does not come twice in a row.
      let turn = entry.locClassId;
      for (let back = 13; back >= 0; back--) {
        const day = addLocalDays(today, -back);
        if (!schoolDayTimes(day) || templates.length === 0) continue;
        const dayNumber = localDayNumber(day);
        const count = back === 0 ? 1 : 1 + (stableHash(child.data.id, dayNumber) % 2);
        for (let k = 0; k < count; k++) {
          const template = templates[turn++ % templates.length]!;
          const at = atLocalTime(day, 8, 15 + k * 25);
          seeded.push({ childId: child.data.id, at, fields: this.homeworkFields(child, template, at) });
        }
      }
      for (const template of this.demo.notices.notices) {
        const [h = 9, m = 0] = template.time.split(':').map(Number);
        const at = atLocalTime(addLocalDays(today, -template.daysAgo), h, m);
        const fields: Omit<NoticeJson, 'id' | 'studentId'> = {
          typeId: template.typeId,
          title: template.title,
          description: template.description,
          date: utcText(at),
          class: entry.locClassName,
          batch: entry.locBatchName,
        };
        if (template.doc1 !== undefined) fields.doc1 = template.doc1;
        if (template.doc2 !== undefined) fields.doc2 = template.doc2;
        fields.createdBy =
          template.createdBy === 'Class Teacher' ? this.classTeacher(child) : template.createdBy;
        seeded.push({ childId: child.data.id, at, fields });
      }
    }
    // Ids grow with the notice date, as they would on a server that has been running for a while.
    seeded.sort((a, b) => a.at - b.at || a.childId - b.childId);
    for (const { childId, fields, at } of seeded) this.addNotice(childId, fields, Math.min(at, now));
  }

  private homeworkFields(
    child: ChildRecord,
    template: HomeworkTemplate,
    at: number,
  ): Omit<NoticeJson, 'id' | 'studentId'> {
    const entry = child.data.classEntry;
    const fields: Omit<NoticeJson, 'id' | 'studentId'> = {
      typeId: noticeTypes.homework,
      title: `${template.subject}: ${template.title}`,
      description: template.description,
      date: utcText(at),
      class: entry.locClassName,
      batch: entry.locBatchName,
    };
    if (template.worksheet) {
      const path = `UserDocs/Homework/${entry.locClassId}-${slug(template.subject)}-${utcText(at).slice(0, 10)}.pdf`;
      this.documents.set(path, {
        title: `${template.subject} worksheet - ${template.title}`,
        subtitle: `${entry.locClassName} ${entry.locBatchName}, ${longDate(at)}`,
        paragraphs: [
          template.description,
          'Name: ____________________   Roll no.: ______',
          ...[1, 2, 3, 4, 5].map((n) => `${n}. ______________________________________________`),
        ],
      });
      fields.doc1 = path;
    }
    fields.createdBy = this.classTeacher(child);
    return fields;
  }

  private seedRequests(): void {
    const now = this.now();
    const today = localDayStart(now);
    const parentName = this.demo.school.parent.name;
    for (const leave of this.demo.requests.leaves) {
      const from = addLocalDays(today, -leave.fromDaysAgo);
      const created = Math.min(
        atLocalTime(addLocalDays(from, -2), 20, 15),
        atLocalTime(addLocalDays(today, -1), 20, 15),
      );
      this.addLeave({
        childId: leave.childId,
        leaveFromDtStr: utcText(from),
        leaveToDtStr: utcText(addLocalDays(today, -leave.toDaysAgo)),
        reason: leave.reason,
        statusId: leave.statusId,
        createdOn: utcText(created),
      });
    }
    for (const request of this.demo.requests.requests) {
      const at = atLocalTime(addLocalDays(today, -request.daysAgo), 21, 5);
      const child = this.children.get(request.childId);
      this.addRequest({
        childId: request.childId,
        reason: request.reason,
        statusId: request.statusId,
        fromDt: utcText(at),
        toDt: utcText(at),
        parentName,
        studentName: child?.data.name ?? '',
        createdAt: at,
      });
    }
  }
}
