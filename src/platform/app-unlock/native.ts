// Phones. The device check needs `@aparajita/capacitor-biometric-auth` (9.x, Capacitor 7):
// `checkBiometry()` answers `isAvailable || deviceIsSecure`, and `authenticate({ reason,
// allowDeviceCredential: true })` falls back to the device passcode; it rejects when the parent cancels.
// The task-switcher cover needs a privacy-screen plugin for Capacitor 7
// (`@capacitor-community/privacy-screen` 6.x/7.x: `PrivacyScreen.enable()` / `disable()`).
// Until they are installed the phone behaves as a browser: the PIN, and the page-visibility events the
// web view fires on pause and resume.
import { WebAppUnlock } from './web';

export class NativeAppUnlock extends WebAppUnlock {}
