import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the same production build as the web app (`npm run build`, then
// `npx cap add android` / `npx cap add ios` and `npx cap sync`). Deployment settings travel in
// dist/settings.json like on the web.
const config: CapacitorConfig = {
  appId: 'app.kestova.parents',
  appName: 'KESTOVA',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#3F51B5' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
