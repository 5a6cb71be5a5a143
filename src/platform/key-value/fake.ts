// An in-memory key-value store for tests; `entries` shows (and may preset) what is stored.
import { KeyValueStore } from './port';

export class FakeKeyValueStore extends KeyValueStore {
  readonly entries: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    super();
    this.entries = new Map(Object.entries(entries));
  }

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
