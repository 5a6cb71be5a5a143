import type { AppDatabase, LocalDatabase } from '../_common/app-database';
import type { JsonMap } from '../_model/schema';

/** What a parent sends to the class teacher. */
export type OutboxKind = 'leave' | 'request';

/**
 * - `waiting`: never reached the school; sent as soon as the device is online.
 * - `unsure`: a send went out and its answer was lost, so the school may have it already: the list is
 *   looked at before it is sent again.
 */
export type OutboxItemState = 'waiting' | 'unsure';

/** One message waiting to be sent. */
export interface OutboxItem {
  id: number;
  kind: OutboxKind;
  studentId: number;
  reason: string;
  /** The leave's first and last day; a request has none. */
  from?: Date;
  to?: Date;
  /** When the parent submitted it. */
  createdAt: Date;
  state: OutboxItemState;
}

export type OutboxDraft = Omit<OutboxItem, 'id' | 'state' | 'createdAt'>;

function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function recordOf(item: Omit<OutboxItem, 'id'>): JsonMap {
  return {
    kind: item.kind,
    studentId: item.studentId,
    reason: item.reason,
    ...(item.from && { from: item.from.toISOString() }),
    ...(item.to && { to: item.to.toISOString() }),
    createdAt: item.createdAt.toISOString(),
    state: item.state,
  };
}

function itemOf(record: JsonMap): OutboxItem | undefined {
  const { id, kind, studentId, reason, state } = record;
  const createdAt = dateOf(record.createdAt);
  if (typeof id !== 'number' || (kind !== 'leave' && kind !== 'request')) return undefined;
  if (typeof studentId !== 'number' || typeof reason !== 'string' || !createdAt) return undefined;
  const from = dateOf(record.from);
  const to = dateOf(record.to);
  return {
    id,
    kind,
    studentId,
    reason,
    ...(from && { from }),
    ...(to && { to }),
    createdAt,
    state: state === 'unsure' ? 'unsure' : 'waiting',
  };
}

/** The "Outbox" store: leave applications and requests not yet known to have reached the school. */
export class OutboxRepo {
  constructor(private readonly appDatabase: AppDatabase) {}

  private get db(): Promise<LocalDatabase> {
    return this.appDatabase.database;
  }

  /** Every waiting item, oldest first (the order they are sent in). */
  async list(): Promise<OutboxItem[]> {
    const db = await this.db;
    const records = await db.Outbox.toArray();
    const items: OutboxItem[] = [];
    for (const record of records) {
      const item = itemOf(record);
      if (item) items.push(item);
      else console.warn('A stored outbox item could not be read and is not sent', record.id);
    }
    return items.sort((a, b) => a.id - b.id);
  }

  async add(draft: OutboxDraft, createdAt: Date = new Date()): Promise<OutboxItem> {
    const db = await this.db;
    const fields = { ...draft, createdAt, state: 'waiting' as const };
    const id = await db.Outbox.add(recordOf(fields));
    return { ...fields, id };
  }

  async setState(id: number, state: OutboxItemState): Promise<void> {
    const db = await this.db;
    await db.Outbox.update(id, { state });
  }

  async delete(id: number): Promise<void> {
    const db = await this.db;
    await db.Outbox.delete(id);
  }
}
