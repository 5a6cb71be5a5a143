import type { AppDatabase, LocalDatabase } from '../_common/app-database';

/** The list screens whose last good answer is kept for showing at once (and offline). */
export type SavedList =
  | 'activity'
  | 'leaves'
  | 'requests'
  | 'timetable'
  | 'exam-results'
  | 'report-card'
  | 'library'
  | 'wall'
  | 'invoices'
  | 'payments';

/** A list's last good answer, as the server sent it, and when it came. */
export interface SavedAnswer {
  json: unknown;
  savedAt: Date;
}

function keyOf(list: SavedList, studentId: number, scope: string): string {
  return `${list}|${studentId}|${scope}`;
}

/**
 * The "SavedAnswer" store: per child, the last good answer of each list screen (a scope tells apart
 * answers of one list, such as the days of the timetable). One record per list and scope: a newer
 * answer replaces the older.
 */
export class SavedAnswerRepo {
  constructor(private readonly appDatabase: AppDatabase) {}

  private get db(): Promise<LocalDatabase> {
    return this.appDatabase.database;
  }

  async load(list: SavedList, studentId: number, scope = ''): Promise<SavedAnswer | undefined> {
    const db = await this.db;
    const record = await db.SavedAnswer.get(keyOf(list, studentId, scope));
    const savedAt = typeof record?.savedAt === 'string' ? new Date(record.savedAt) : undefined;
    if (!record || !savedAt || Number.isNaN(savedAt.getTime())) return undefined;
    return { json: record.json, savedAt };
  }

  async save(list: SavedList, studentId: number, json: unknown, scope = '', savedAt = new Date()): Promise<SavedAnswer> {
    const db = await this.db;
    await db.SavedAnswer.put({ list, studentId, json, savedAt: savedAt.toISOString() }, keyOf(list, studentId, scope));
    return { json, savedAt };
  }

  /** The space the child's saved lists take, in bytes of their JSON text. */
  async sizeOf(studentId: number): Promise<number> {
    const db = await this.db;
    const records = await db.SavedAnswer.where('studentId').equals(studentId).toArray();
    return records.reduce((sum, record) => sum + new Blob([JSON.stringify(record)]).size, 0);
  }

  /** Forgets every saved list of the child. */
  async clearChild(studentId: number): Promise<void> {
    const db = await this.db;
    await db.SavedAnswer.where('studentId').equals(studentId).delete();
  }
}
