import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Child } from '../_model/child';
import type { ParentProvider } from '../_provider/parent-provider';
import type { OutboxDraft, OutboxItem, OutboxRepo } from '../_repo/outbox-repo';
import { HttpError } from '../../platform/http/http-types';

/** How the outbox reaches the school; the composition root wires these to the parent provider. */
export interface OutboxSender {
  send(item: OutboxItem, child: Child): Promise<unknown>;
  /** Whether the school's list already holds `item` (its send went out but the answer was lost). */
  isListed(item: OutboxItem, child: Child): Promise<boolean>;
}

export interface OutboxDeps {
  repo: OutboxRepo;
  sender: OutboxSender;
  isOnline: () => boolean;
  /** The child an item belongs to, with its current token; none after sign-out or unlinking. */
  childOf: (studentId: number) => Promise<Child | undefined>;
  /**
   * After a pass that could not reach the school, the next pass runs this much later: a device that
   * reports a connection which does not work sends no change event when it starts working.
   */
  retryAfterMs?: number;
}

/** What became of a submitted message. */
export type SubmitOutcome = 'sent' | 'waiting';

/**
 * A send whose answer never came: the request may have reached the school. A refusal (4xx) did not
 * store anything and is reported instead.
 */
export function isLostAnswer(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  if (error.kind === 'bad response') return (error.response?.status ?? 0) >= 500;
  return error.kind !== 'bad certificate' && error.kind !== 'request cancelled';
}

/**
 * The leave applications and requests a parent submitted that are not known to have reached the school.
 * Each is sent once: after a lost answer the school's list is read first, and an item found there is done.
 */
export class Outbox {
  /** Every waiting item, oldest first. */
  items: readonly OutboxItem[] = [];
  /** One pass at a time: a change of connection during a pass must not send an item twice. */
  private flushing: Promise<void> | undefined;
  private again = false;
  private readonly sentListeners = new Set<(item: OutboxItem) => void>();

  constructor(private readonly deps: OutboxDeps) {
    makeObservable(this, { items: observableRef });
  }

  /** Reads what is stored and sends it when online (at start). */
  async start(): Promise<void> {
    await this.reload();
    if (this.deps.isOnline()) await this.flush();
  }

  /** The connectivity port's change event. */
  onConnectionChange(): void {
    if (this.deps.isOnline()) void this.flush();
  }

  waitingFor(studentId: number | undefined, kind: OutboxItem['kind']): OutboxItem[] {
    return this.items.filter((item) => item.studentId === studentId && item.kind === kind);
  }

  /** Called with each waiting item once a later pass got it to the school (sent, or found in its list). */
  onSent(listener: (item: OutboxItem) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /**
   * Stores the message, then sends it when online. 'sent' once the school has it, 'waiting' when it
   * stays for later (offline, or the answer was lost). A refusal removes it and is thrown.
   */
  async submit(draft: OutboxDraft, child: Child): Promise<SubmitOutcome> {
    // Stored and sent in one turn: a pass starting meanwhile finds it either not yet stored or done.
    const sent = await this.exclusive(async () => {
      const item = await this.deps.repo.add(draft);
      await this.reload();
      if (!this.deps.isOnline()) return false;
      return this.deliver(item, child, false);
    });
    if (!sent) this.retryLater();
    return sent ? 'sent' : 'waiting';
  }

  /** The parent takes a waiting message back. */
  async cancel(id: number): Promise<void> {
    await this.exclusive(async () => {
      await this.deps.repo.delete(id);
      await this.reload();
    });
  }

  /** Sends every waiting item, oldest first; stops at the first that cannot reach the school. */
  flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    this.flushing = this.exclusive(async () => {
      do {
        this.again = false;
        for (const item of await this.deps.repo.list()) {
          if (!this.deps.isOnline()) break;
          const child = await this.deps.childOf(item.studentId);
          if (!child) continue;
          try {
            if (!(await this.deliver(item, child, true))) break;
          } catch (error) {
            // Refused by the school: the parent is no longer told at this point, so it goes to the log.
            console.warn('The school refused a message from the outbox', error);
          }
        }
      } while (this.again && this.deps.isOnline());
    }).finally(() => {
      this.flushing = undefined;
      this.retryLater();
    });
    return this.flushing;
  }

  /** Sign-out asks first when this is more than none. */
  get waitingCount(): number {
    return this.items.length;
  }

  /** What sign-out asks when messages are still waiting; none when nothing is. */
  get signOutQuestion(): string | undefined {
    const count = this.items.length;
    if (count === 0) return undefined;
    return count === 1
      ? '1 message has not been sent. Sign out anyway?'
      : `${count} messages have not been sent. Sign out anyway?`;
  }

  /** Sign-out empties the database; the list shown goes with it. */
  forget(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    runInAction(() => {
      this.items = [];
    });
  }

  private queue: Promise<unknown> = Promise.resolve();
  private retry: ReturnType<typeof setTimeout> | undefined;

  private retryLater(): void {
    const delay = this.deps.retryAfterMs;
    if (delay === undefined || this.retry !== undefined || this.items.length === 0) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.deps.isOnline()) void this.flush();
      else this.retryLater();
    }, delay);
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * One item to the school: true once it has it. False when the answer was lost (the item stays, marked
   * to be looked for). A refusal removes the item and is thrown.
   */
  private async deliver(item: OutboxItem, child: Child, announce: boolean): Promise<boolean> {
    const stored = (await this.deps.repo.list()).find((each) => each.id === item.id);
    // Cancelled, or already delivered by an earlier pass.
    if (!stored) return true;
    if (stored.state === 'unsure') {
      let listed: boolean;
      try {
        listed = await this.deps.sender.isListed(stored, child);
      } catch (error) {
        // Not knowing is no reason to send it again: it waits for the next pass.
        console.debug('The list to look for an outbox item could not be read', error);
        return false;
      }
      if (listed) {
        await this.done(stored, announce);
        return true;
      }
    }
    try {
      // Marked before it goes: if the app dies during the send, the next pass looks before sending.
      await this.deps.repo.setState(stored.id, 'unsure');
      await this.deps.sender.send(stored, child);
    } catch (error) {
      if (isLostAnswer(error)) {
        await this.reload();
        return false;
      }
      await this.deps.repo.delete(stored.id);
      await this.reload();
      throw error;
    }
    await this.done(stored, announce);
    return true;
  }

  private async done(item: OutboxItem, announce: boolean): Promise<void> {
    await this.deps.repo.delete(item.id);
    await this.reload();
    if (announce) for (const listener of this.sentListeners) listener(item);
  }

  private async reload(): Promise<void> {
    const items = await this.deps.repo.list();
    runInAction(() => {
      this.items = items;
    });
  }
}

function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && a.toDateString() === b.toDateString();
}

function sameText(a: string | undefined, b: string): boolean {
  return a !== undefined && a.trim() === b.trim();
}

/** A request shown in the list before the parent submitted this one is an earlier request with the same words. */
const clockSkewMs = 12 * 60 * 60 * 1000;

/** The outbox's way to the school: the parent provider's sends, and its lists to look in. */
export function schoolSender(provider: ParentProvider): OutboxSender {
  return {
    async send(item, child) {
      if (item.kind === 'leave') {
        if (!item.from || !item.to) throw new TypeError('A leave application without its dates');
        return provider.sendLeaveApplication(child, item.from, item.reason, item.to);
      }
      return provider.sendChildRequest(item.reason, child);
    },
    async isListed(item, child) {
      if (item.kind === 'leave') {
        const response = await provider.listLeaveApplications(child);
        if (!response.isSuccess) throw new Error(response.message ?? 'The leave list could not be read');
        return (response.result?.leaves ?? []).some(
          (leave) => sameDay(leave.leaveFromDtStr, item.from) && sameDay(leave.leaveToDtStr, item.to) && sameText(leave.reason, item.reason),
        );
      }
      const response = await provider.listChildRequest(child);
      if (!response.isSuccess) throw new Error(response.message ?? 'The request list could not be read');
      const since = item.createdAt.getTime() - clockSkewMs;
      return (response.result ?? []).some(
        (request) => sameText(request.reason, item.reason) && (request.fromDt === undefined || request.fromDt.getTime() >= since),
      );
    },
  };
}
