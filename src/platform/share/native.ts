// Phones: the system share sheet. Capacitor's share plugin takes files by path, so the file is first
// written to the app's cache folder.
//
// Needs `@capacitor/share` (7.x) and `@capacitor/filesystem`; until the share plugin is installed this
// falls back to the web behaviour, which inside the app's web view is a download.
import { ShareSheet, type ShareOutcome, type SharedFile } from './port';
import { WebShareSheet } from './web';

export class NativeShareSheet extends ShareSheet {
  private readonly fallback = new WebShareSheet();

  async share(file: SharedFile): Promise<ShareOutcome> {
    // With the plugin: Filesystem.writeFile({ directory: Directory.Cache, path: file.fileName, data })
    // then Share.share({ title: file.title, files: [uri] }); a dismissed sheet rejects with "Share canceled".
    return this.fallback.share(file);
  }

  async handOff(file: SharedFile): Promise<ShareOutcome> {
    return this.share(file);
  }
}
