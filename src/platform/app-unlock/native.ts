// Phones: the device's own check through the biometric plugin — the enrolled face or fingerprint,
// falling back to the device passcode — and a blank cover in the task switcher through the
// privacy-screen plugin while the lock is on. Both plugins' code loads on first use. The PIN, for a
// phone without any device check, is hashed as in browsers. The app's pause and resume come from the
// shell itself, which reports them even where the web view's visibility events lag.
import { App } from '@capacitor/app';
import { LoadOnce } from '../../framework/load-once';
import { WebAppUnlock } from './web';

const biometrics = new LoadOnce(() => import('@aparajita/capacitor-biometric-auth'));
const privacyScreen = new LoadOnce(() =>
  import('@capacitor-community/privacy-screen').then(({ PrivacyScreen }) => PrivacyScreen),
);

export class NativeAppUnlock extends WebAppUnlock {
  override async deviceCheckAvailable(): Promise<boolean> {
    const { BiometricAuth } = await biometrics.get();
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  override async checkWithDevice(reason: string): Promise<boolean> {
    const { BiometricAuth, BiometryError } = await biometrics.get();
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: 'Cancel',
        allowDeviceCredential: true,
        iosFallbackTitle: 'Use passcode',
        androidTitle: reason,
      });
      return true;
    } catch (error) {
      // Cancelled, failed or locked out: the cover stays and offers the check (or the PIN) again.
      if (error instanceof BiometryError) return false;
      throw error;
    }
  }

  override async setPrivacyCover(on: boolean): Promise<void> {
    try {
      const cover = await privacyScreen.get();
      await (on ? cover.enable() : cover.disable());
    } catch (error) {
      console.debug('The task-switcher cover could not be changed', error);
    }
  }

  override onBackgroundChange(listener: (inBackground: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(!isActive));
    return () => void handle.then((each) => each.remove());
  }
}
