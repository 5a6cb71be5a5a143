// The phone's back button goes to the navigator; back on the last screen leaves the app.
import { App } from '@capacitor/app';
import type { HistoryPort } from '../../framework/history-port';

export class PhoneBackButton implements HistoryPort {
  listen(onBack: () => void): void {
    void App.addListener('backButton', () => onBack());
  }

  sync(): void {}

  leaveApp(): void {
    void App.exitApp();
  }
}
