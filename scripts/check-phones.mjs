// Keeps the phone projects in step with the packages and capacitor.config.ts: runs `npm run phones`
// (a production build synced into android/ and ios/) and fails when the sync changed anything in them
// that git keeps. The web copy and the files Capacitor writes on every sync are ignored by the
// projects' .gitignore files, so on a clean checkout a failure means a plugin or configuration change
// whose native side was not committed: run `npm run phones` and commit what it changed.
//
// It also holds the projects to the permissions the app asks for: the Android permissions of the app's
// manifest and of the plugins' own manifests (what Gradle merges in from Maven libraries cannot be seen
// here), the iOS usage strings and background modes, and the wiring the app relies on (the push channel,
// the hardware back button).
//
// Runs offline: `cap sync` needs no network, and on machines without CocoaPods it skips `pod install`
// with a warning.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const projects = ['android', 'ios'];

/** The Android permissions the app ends up with, and why each is there. */
const expectedPermissions = new Map([
  ['android.permission.INTERNET', 'the servers'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the "No Internet" check'],
  ['android.permission.POST_NOTIFICATIONS', 'notifications on Android 13 and later'],
  ['android.permission.CAMERA', 'the QR code scanner'],
  ['android.permission.READ_EXTERNAL_STORAGE', 'book downloads on Android 10 and older (maxSdkVersion 29)'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 'book downloads on Android 10 and older (maxSdkVersion 29)'],
  [
    'android.permission.WAKE_LOCK',
    'from the local-notification plugin; push messages are handled while the phone sleeps',
  ],
  ['android.permission.USE_BIOMETRIC', "the app lock's fingerprint or face check"],
]);
/** Only these permissions may be limited, and only to these versions. */
const expectedMaxSdk = new Map([
  ['android.permission.READ_EXTERNAL_STORAGE', '29'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
]);
/** The camera for the QR code scanner; Face ID for the app lock. Kept sorted. */
const expectedUsageStrings = ['NSCameraUsageDescription', 'NSFaceIDUsageDescription'];
const expectedBackgroundModes = ['remote-notification'];

const problems = [];
const read = (file) => readFileSync(path.join(root, file), 'utf8');

/** Every file of the projects that git keeps (committed, or new and not ignored), with a hash of its content. */
function keptFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...projects],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr || listed.error}`);
  const files = new Map();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const full = path.join(root, file);
    files.set(
      file,
      existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'missing',
    );
  }
  return files;
}

function checkSync() {
  const before = keptFiles();
  if (before.size === 0) {
    problems.push('android/ and ios/ hold no files: run `npx cap add android` and `npx cap add ios` once');
    return;
  }
  console.log('npm run phones');
  const sync = spawnSync('npm', ['run', 'phones'], { cwd: root, stdio: 'inherit' });
  if (sync.status !== 0) {
    problems.push(`npm run phones failed (exit ${sync.status ?? sync.signal})`);
    return;
  }
  const after = keptFiles();
  for (const [file, hash] of after) {
    if (!before.has(file)) problems.push(`npm run phones added ${file}`);
    else if (before.get(file) !== hash) problems.push(`npm run phones changed ${file}`);
  }
  for (const file of before.keys()) if (!after.has(file)) problems.push(`npm run phones removed ${file}`);
}

/** The <uses-permission> entries of a manifest: name, maxSdkVersion, and whether the entry removes it. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    maxSdk: /android:maxSdkVersion="([^"]+)"/.exec(tag)?.[1],
    removes: /tools:node="remove"/.test(tag),
  }));
}

function checkAndroid() {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const granted = new Map();
  const removed = new Set();
  const pluginDirs = [
    ...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g),
  ].map(([, dir]) => dir);
  const manifests = [
    ['the app', manifest],
    ...pluginDirs
      .map((dir) => [dir, path.join(dir, 'src/main/AndroidManifest.xml')])
      .filter(([, file]) => existsSync(path.join(root, file)))
      .map(([dir, file]) => [dir, read(file)]),
  ];
  for (const [owner, text] of manifests) {
    for (const permission of permissionsOf(text)) {
      if (permission.removes) removed.add(permission.name);
      else if (!granted.has(permission.name))
        granted.set(permission.name, { owner, maxSdk: permission.maxSdk });
    }
  }
  for (const name of removed) granted.delete(name);
  for (const [name, { owner, maxSdk }] of granted) {
    if (!expectedPermissions.has(name))
      problems.push(
        `${owner} asks for ${name}, which the app does not need (remove it with tools:node="remove", or list it here)`,
      );
    else if (maxSdk !== expectedMaxSdk.get(name))
      problems.push(
        `${name} should have maxSdkVersion ${expectedMaxSdk.get(name) ?? 'none'}, has ${maxSdk ?? 'none'}`,
      );
  }
  for (const [name, why] of expectedPermissions)
    if (!granted.has(name)) problems.push(`AndroidManifest.xml lacks ${name} (${why})`);

  const channel = /notificationChannel = \{ id: '([^']+)'/.exec(
    read('src/features/_common/fcm-handler.ts'),
  )?.[1];
  const defaultChannel = /default_notification_channel_id"\s+android:value="([^"]+)"/.exec(manifest)?.[1];
  if (!channel)
    problems.push('src/features/_common/fcm-handler.ts: the notification channel id was not found');
  else if (defaultChannel !== channel)
    problems.push(
      `push messages shown by the system go to channel ${defaultChannel ?? 'none'}, the app creates ${channel}`,
    );

  // The navigator gets the hardware back button through the App plugin's listener.
  const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'));
  if (!plugins.some((plugin) => plugin.classpath === 'com.capacitorjs.plugins.app.AppPlugin'))
    problems.push('the App plugin is not in the Android project');
  const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
  if (synced.plugins?.App?.disableBackButtonHandler)
    problems.push('the App plugin is told to leave the back button alone');
}

/** The top-level keys and values of an XML property list (strings, booleans and arrays of strings). */
function plistKeys(text) {
  const keys = new Map();
  for (const [, key, value] of text.matchAll(
    /<key>([^<]+)<\/key>\s*(<array>[\s\S]*?<\/array>|<string>[^<]*<\/string>|<true\/>|<false\/>)/g,
  )) {
    keys.set(
      key,
      value.startsWith('<array>')
        ? [...value.matchAll(/<string>([^<]*)<\/string>/g)].map(([, item]) => item)
        : value,
    );
  }
  return keys;
}

function checkIos() {
  const info = plistKeys(read('ios/App/App/Info.plist'));
  const usage = [...info.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key)).sort();
  if (usage.join() !== expectedUsageStrings.join())
    problems.push(
      `Info.plist usage strings are ${usage.join(', ') || 'none'}, expected ${expectedUsageStrings.join(', ')}`,
    );
  const modes = info.get('UIBackgroundModes') ?? [];
  if ([...modes].sort().join() !== expectedBackgroundModes.join())
    problems.push(
      `Info.plist background modes are ${[...modes].join(', ') || 'none'}, expected ${expectedBackgroundModes.join(', ')}`,
    );
  if (!plistKeys(read('ios/App/App/App.entitlements')).has('aps-environment'))
    problems.push('App.entitlements lacks the push capability (aps-environment)');
  if (
    !read('ios/App/App.xcodeproj/project.pbxproj').includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')
  )
    problems.push('the Xcode target does not use App/App.entitlements');
}

checkSync();
if (problems.length === 0) {
  checkAndroid();
  checkIos();
}
if (problems.length > 0) {
  console.error(
    `\nThe phone projects are not in order:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
  );
  process.exit(1);
}
console.log('\nThe phone projects are in step with the packages and the configuration.');
