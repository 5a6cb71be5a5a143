// Phones keep the main preference text (it holds the parent's tokens) in the platform's secure storage:
// the iOS Keychain or the Android Keystore.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PreferencesFile } from './port';

const key = 'kestova.preferences';
const asideKey = 'kestova.preferences.unreadable';

export class NativePreferencesFile extends PreferencesFile {
  async read(): Promise<string | undefined> {
    // getItem hands back the raw text; `get` would try to parse it and turn dates into Date objects.
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async write(text: string): Promise<void> {
    await SecureStorage.setItem(key, text);
  }

  async setAside(text: string): Promise<void> {
    await SecureStorage.setItem(asideKey, text);
  }

  async discardSetAside(): Promise<void> {
    await SecureStorage.removeItem(asideKey);
  }
}
