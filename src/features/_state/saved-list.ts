import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SavedAnswerRepo, SavedList } from '../_repo/saved-answer-repo';
import type { NetworkState } from './network-state';
import { HttpError, unreachableMessage } from '../../platform/http/http-types';

/**
 * A failure of reaching the school at all, as an error or as the text a parent reads for one. A slow
 * answer is not: the school was reached, and that is said as ever. Browsers report a request that never
 * left the device (offline while the device still says it is online) as an unknown failure without an
 * answer: that is the same thing, and is read the same way the parent's text reads it.
 */
export function isUnreachable(failure: unknown): boolean {
  if (failure instanceof HttpError) {
    return failure.kind === 'connection error' || (failure.kind === 'unknown' && failure.response === undefined);
  }
  return failure === unreachableMessage;
}

/** A day as a saved list's scope: the local calendar day. */
export function dayScope(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * One list screen's saved answer: restored at once when the screen opens, kept after each good answer,
 * and what the line under the app bar says ("Updated 10:42", "Offline — saved 10:42").
 */
export class SavedListStatus {
  /** When the answer shown came; none until one has. */
  savedAt: Date | undefined = undefined;
  /** The answer shown is the saved one because the device is offline. */
  offline = false;

  constructor(
    private readonly repo: SavedAnswerRepo,
    private readonly network: NetworkState,
    private readonly list: SavedList,
  ) {
    makeObservable(this, { savedAt: observableRef, offline: observable });
  }

  /**
   * The saved answer for the child and scope, read by `read`; none when nothing readable is saved
   * (a saved answer this version cannot read is only a missed head start).
   */
  async restore<T>(studentId: number, scope: string, read: (json: unknown) => T): Promise<T | undefined> {
    try {
      const saved = await this.repo.load(this.list, studentId, scope);
      if (!saved) return this.showing(undefined);
      const value = read(saved.json);
      this.showing(saved.savedAt);
      return value;
    } catch (error) {
      console.warn(`A saved ${this.list} list could not be read`, error);
      return this.showing(undefined);
    }
  }

  /** True, without the "No Internet" snackbar, when offline while a saved answer is shown. */
  async offlineWithSaved(): Promise<boolean> {
    if (!this.savedAt || (await this.network.isConnected())) return false;
    runInAction(() => {
      this.offline = true;
    });
    return true;
  }

  /**
   * True, instead of an error snackbar, when a load could not reach the school while a saved answer is
   * shown: devices often report a connection that does not work (a captive portal, a dead mobile cell).
   * `failure` is the thrown error or the failed answer's text.
   */
  unreachable(failure: unknown): boolean {
    if (!this.savedAt || !isUnreachable(failure)) return false;
    runInAction(() => {
      this.offline = true;
    });
    return true;
  }

  /** Keeps a good answer for the next opening. A failure to keep it only costs the head start. */
  async keep(studentId: number, scope: string, json: unknown): Promise<void> {
    let savedAt = new Date();
    try {
      savedAt = (await this.repo.save(this.list, studentId, json, scope)).savedAt;
    } catch (error) {
      console.warn(`A ${this.list} list could not be saved`, error);
    }
    this.showing(savedAt);
  }

  private showing(savedAt: Date | undefined): undefined {
    runInAction(() => {
      this.savedAt = savedAt;
      this.offline = false;
    });
    return undefined;
  }
}
