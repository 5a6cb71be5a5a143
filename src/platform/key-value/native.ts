// Phones keep the platform key-value preferences in the system's own app preferences (UserDefaults on
// iOS, SharedPreferences on Android).
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './port';

export class NativeKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
