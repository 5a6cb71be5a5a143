/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor-community/privacy-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the same production build as the web app: `npm run phones` builds it and
// syncs it into android/ and ios/ (see README, "Phones"). Deployment settings travel in the build's
// settings.json like on the web.

/** The app bars' indigo: the system bars are drawn in it, with light icons. */
const barColor = '#3F51B5';

const config: CapacitorConfig = {
  appId: 'app.kestova.parents',
  appName: 'KESTOVA',
  webDir: 'dist',
  android: {
    // From Android 15 the app is drawn under the system bars whatever it asks; the web view keeps
    // clear of them there, as it does on older versions, so no screen hides behind a bar or a notch.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The launch screen is the splash page's backdrop without the logo, and it stays until that page is
    // drawn (the app hides it through its launch-screen port), then fades into it.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 300,
      backgroundColor: '#2075C8',
      androidScaleType: 'FIT_XY',
      showSpinner: false,
    },
    // The web view sits below the status bar on both systems; screens still pad for the notch and the
    // home indicator with the safe-area insets.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: barColor },
    LocalNotifications: { smallIcon: 'ic_stat_kestova', iconColor: barColor },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The task-switcher cover is the app lock's: off until the parent turns the lock on.
    PrivacyScreen: { enable: false },
  },
};

export default config;
