import { Child } from '../_model/child';
import { isJsonMap, type JsonMap } from '../_model/schema';
import { Parent } from '../_model/parent';
import type { PreferencesFile } from '../../platform/preferences-file/port';

const signedInParentKey = 'SIGNED_IN_PARENT';
const tokenKey = 'TOKEN';
const selectedChildKey = 'SELECTED_CHILD';
const appIntroShownKey = 'APP_INTRO_SHOWN';
const noticeBoardLastSyncedOnKey = 'NOTICEBOARD_LAST_SYNCED_ON';
const themeModeKey = 'THEME_MODE';
const appLockKey = 'APP_LOCK';
const dataSaverKey = 'DATA_SAVER';

/** The colour scheme the parent chose; "system" follows the device. */
export type ThemeModePreference = 'system' | 'light' | 'dark';
const themeModes: readonly ThemeModePreference[] = ['system', 'light', 'dark'];

export interface PreferenceUtilsOptions {
  /**
   * Told about what the store could not do: an unreadable stored text that was set aside, a failed
   * write. Neither stops the app, but neither may pass unnoticed. Defaults to the console.
   */
  onProblem?: (message: string, error?: unknown) => void;
}

/**
 * The app's small facts kept between runs: who is signed in, the selected child, the intro flag, the last
 * refreshed token and the per-child notice sync dates.
 *
 * The whole object is loaded once (`open`) and read synchronously from memory. A change is seen at once
 * and then written behind: writes go out one after another, each with the complete current content, so
 * the store always ends with the latest state. A waiting operation resolves once a write holding its
 * change has finished; a failed write is reported and does not undo the change in memory.
 */
export class PreferenceUtils {
  /** The parent last stored with `setSignParent` in this run; the same record, not a copy. */
  private signedInParent: Parent | undefined;
  /** Bumped by every change; a write covers every change up to the version it was made at. */
  private version = 0;
  private writtenVersion = 0;
  private writing = false;
  private waiters: { version: number; resolve: () => void }[] = [];
  /** Changes not yet in the stored text, in order: applied again over what another window stored. */
  private unwritten: ((content: JsonMap) => void)[] = [];
  private readonly onProblem: (message: string, error?: unknown) => void;

  private constructor(
    private readonly file: PreferencesFile,
    private content: JsonMap,
    options: PreferenceUtilsOptions,
  ) {
    this.onProblem = options.onProblem ?? warnOnConsole;
  }

  /**
   * Loads the stored object. Never fails: a store that cannot be read, or a text that is not a JSON
   * object, leaves the app starting clean (the unreadable text is first set aside).
   */
  static async open(file: PreferencesFile, options: PreferenceUtilsOptions = {}): Promise<PreferenceUtils> {
    const report =
      options.onProblem ?? ((message: string, error?: unknown) => console.warn(message, error ?? ''));
    let content: JsonMap = {};
    let text: string | undefined;
    try {
      text = await file.read();
    } catch (error) {
      report('The preferences could not be read; starting clean.', error);
    }
    if (text !== undefined && text.trim() !== '') {
      const parsed = parseObject(text);
      if (parsed) {
        content = parsed;
      } else {
        report('The stored preferences are not a JSON object; they were set aside and the app starts clean.');
        try {
          await file.setAside(text);
        } catch (error) {
          report('The unreadable preferences could not be set aside.', error);
        }
      }
    }
    return new PreferenceUtils(file, content, options);
  }

  // ---- signed-in parent -------------------------------------------------------------------------

  /**
   * The parent stored in this run (the very same record), else the stored one decoded afresh; none when
   * absent or unreadable. A decoded parent is not kept, so each call without one in memory decodes again.
   */
  getSignedInParent(): Parent | undefined {
    if (this.signedInParent) return this.signedInParent;
    const json = this.content[signedInParentKey];
    if (json === undefined) return undefined;
    try {
      return Parent.fromJson(json);
    } catch {
      return undefined;
    }
  }

  /**
   * Holds `parent` in memory and stores its JSON form; none drops both. A sign-in or a sign-out (not a
   * token update) also deletes the set-aside copy of an unreadable store, which may hold token text.
   */
  setSignParent(parent: Parent | undefined): Promise<void> {
    const sessionBeginsOrEnds = !parent || this.content[signedInParentKey] === undefined;
    this.signedInParent = parent;
    const stored = this.change((content) => {
      if (parent) content[signedInParentKey] = parent.toJson();
      else delete content[signedInParentKey];
    });
    if (!sessionBeginsOrEnds) return stored;
    const discarded = this.file
      .discardSetAside()
      .catch((error: unknown) =>
        this.onProblem('The set-aside copy of the preferences could not be deleted.', error),
      );
    return Promise.all([stored, discarded]).then(() => undefined);
  }

  // ---- selected child ---------------------------------------------------------------------------

  /** The stored selected child; a stored value that cannot be read is passed on as the reading's error. */
  getSelectedChild(): Child | undefined {
    const json = this.content[selectedChildKey];
    return json === undefined ? undefined : Child.fromJson(json);
  }

  setSelectedChild(child: Child | undefined): Promise<void> {
    return this.change((content) => {
      if (child) content[selectedChildKey] = child.toJson();
      else delete content[selectedChildKey];
    });
  }

  // ---- intro ------------------------------------------------------------------------------------

  getAppIntroState(): boolean {
    return this.content[appIntroShownKey] === true;
  }

  setAppIntroState(): Promise<void> {
    return this.change((content) => {
      content[appIntroShownKey] = true;
    });
  }

  // ---- colour scheme ----------------------------------------------------------------------------

  /** The stored choice; "system" when none (or an unknown text) is stored. */
  getThemeMode(): ThemeModePreference {
    const stored = this.content[themeModeKey];
    return themeModes.find((mode) => mode === stored) ?? 'system';
  }

  setThemeMode(mode: ThemeModePreference): Promise<void> {
    return this.change((content) => {
      content[themeModeKey] = mode;
    });
  }

  // ---- refreshed token --------------------------------------------------------------------------

  // ---- app lock and data saver ------------------------------------------------------------------

  /** The app lock's stored settings as they were written (its own module reads them); none when off. */
  getAppLock(): unknown {
    return this.content[appLockKey];
  }

  setAppLock(value: JsonMap | undefined): Promise<void> {
    return this.change((content) => {
      if (value) content[appLockKey] = value;
      else delete content[appLockKey];
    });
  }

  /** The data saver's stored choices as they were written; none when never changed. */
  getDataSaver(): unknown {
    return this.content[dataSaverKey];
  }

  setDataSaver(value: JsonMap): Promise<void> {
    return this.change((content) => {
      content[dataSaverKey] = value;
    });
  }

  getTokenKey(): string | undefined {
    const token = this.content[tokenKey];
    return typeof token === 'string' ? token : undefined;
  }

  /** Stores the token; none removes it (JSON has no "undefined"). */
  setTokenKey(token: string | undefined): Promise<void> {
    return this.change((content) => {
      if (token === undefined) delete content[tokenKey];
      else content[tokenKey] = token;
    });
  }

  clearToken(): Promise<void> {
    return this.change((content) => {
      delete content[tokenKey];
    });
  }

  // ---- notice-board sync dates ------------------------------------------------------------------

  /** The server's sync date text for the child, none when the child has never been synced. */
  getNoticeBoardLastSyncedOnForChild(childId: number): string | undefined {
    const dates = this.content[noticeBoardLastSyncedOnKey];
    if (!isJsonMap(dates)) return undefined;
    const date = dates[String(childId)];
    return typeof date === 'string' ? date : undefined;
  }

  setNoticeBoardLastSyncedOnForChild(childId: number, date: string): Promise<void> {
    return this.change((content) => {
      const stored = content[noticeBoardLastSyncedOnKey];
      content[noticeBoardLastSyncedOnKey] = { ...(isJsonMap(stored) ? stored : {}), [String(childId)]: date };
    });
  }

  /** Forgets the sync dates of all children at once. */
  clearNoticeBoardLastSyncedOnDates(): Promise<void> {
    return this.change((content) => {
      delete content[noticeBoardLastSyncedOnKey];
    });
  }

  // ---- another window's changes ------------------------------------------------------------------

  /**
   * Reads the stored object again, for a store that other windows of the app (browser tabs) share and
   * change. This window's own writes go out first; a change made here meanwhile is applied again over
   * what was read. The parent held in memory takes up what is stored for it (new tokens from another
   * window), in place, so its holders see them; it is dropped when another parent, or none, is stored.
   * A store that cannot be read, or a text that is not a JSON object, leaves memory as it was.
   */
  async reload(): Promise<void> {
    do await this.settled();
    while (this.writtenVersion < this.version);
    await this.takeUpStored();
  }

  /** The stored object with this window's unwritten changes applied over it becomes the content. */
  private async takeUpStored(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.file.read();
    } catch (error) {
      this.onProblem('The preferences could not be read again; this window keeps what it holds.', error);
      return;
    }
    const content = text === undefined || text.trim() === '' ? {} : parseObject(text);
    if (!content) {
      this.onProblem('The stored preferences are not a JSON object; this window keeps what it holds.');
      return;
    }
    for (const apply of this.unwritten) apply(content);
    this.content = content;
    this.adoptStoredParent();
  }

  private adoptStoredParent(): void {
    const held = this.signedInParent;
    if (!held) return;
    let stored: Parent | undefined;
    try {
      const json = this.content[signedInParentKey];
      stored = json === undefined ? undefined : Parent.fromJson(json);
    } catch {
      stored = undefined;
    }
    if (stored && stored.id === held.id) Object.assign(held, stored);
    else this.signedInParent = undefined;
  }

  // ---- writing behind ---------------------------------------------------------------------------

  /** Resolves once every change made so far has been through a write (whether or not it succeeded). */
  settled(): Promise<void> {
    return this.waitFor(this.version);
  }

  private change(apply: (content: JsonMap) => void): Promise<void> {
    apply(this.content);
    this.unwritten.push(apply);
    this.version += 1;
    const done = this.waitFor(this.version);
    if (!this.writing) {
      this.writing = true;
      // Start after the current task so that changes made together go out in one write.
      queueMicrotask(() => void this.writeLoop());
    }
    return done;
  }

  private waitFor(version: number): Promise<void> {
    if (version <= this.writtenVersion) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ version, resolve }));
  }

  private async writeLoop(): Promise<void> {
    while (this.writtenVersion < this.version) {
      // Another window may have stored something since this one last read (new tokens, say): writing
      // this window's whole object over it would bring back what it replaced.
      if (this.file.sharedWithOtherWindows) await this.takeUpStored();
      const version = this.version;
      const written = this.unwritten.length;
      const text = JSON.stringify(this.content);
      try {
        await this.file.write(text);
        this.unwritten.splice(0, written);
      } catch (error) {
        // The change stays in memory for this run; the next change writes the whole object again.
        this.onProblem('The preferences could not be written.', error);
      }
      this.writtenVersion = version;
      const ready = this.waiters.filter((waiter) => waiter.version <= version);
      this.waiters = this.waiters.filter((waiter) => waiter.version > version);
      for (const waiter of ready) waiter.resolve();
    }
    this.writing = false;
  }
}

function warnOnConsole(message: string, error?: unknown): void {
  console.warn(message, error ?? '');
}

function parseObject(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
