// The browser build keeps the main preference text in the origin's local storage.
import { PreferencesFile } from './port';

const key = 'kestova.preferences';
const asideKey = 'kestova.preferences.unreadable';

export class WebPreferencesFile extends PreferencesFile {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  /** Every tab of the app's origin shares the one local storage. */
  override get sharedWithOtherWindows(): boolean {
    return true;
  }

  async read(): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  async write(text: string): Promise<void> {
    this.storage.setItem(key, text);
  }

  async setAside(text: string): Promise<void> {
    this.storage.setItem(asideKey, text);
  }

  async discardSetAside(): Promise<void> {
    this.storage.removeItem(asideKey);
  }
}
