// Checks the phone shells after `cap sync`: every permission, link query and
// usage text the application's features need is declared, the notification
// channels match the web part's, the session stays on the device, and the web
// assets in both shells are the fresh build in dist/.
//   node scripts/check_shells.mjs        (exits 1 and lists what is missing)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CONTACTS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];
export const androidQuerySchemes = ['https', 'tel', 'sms', 'market'];
export const iosUsageTexts = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSContactsUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
export const iosQuerySchemes = ['tel', 'sms', 'https', 'itms-apps'];

/** The <string> values of a property-list array under `key`. */
function plistArray(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
}

/** What the Android manifest lacks. */
export function manifestProblems(manifest) {
  const problems = [];
  for (const permission of androidPermissions) {
    if (!new RegExp(`<uses-permission[^>]*android:name="${permission.replace(/\./g, '\\.')}"`).test(manifest)) problems.push(`Android: permission ${permission}`);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of androidQuerySchemes) {
    if (!queries.includes(`android:scheme="${scheme}"`)) problems.push(`Android: link query for ${scheme}`);
  }
  if (!/android:allowBackup="false"/.test(manifest)) problems.push('Android: allowBackup is not off');
  if (!/android:usesCleartextTraffic="false"/.test(manifest) || !/android:networkSecurityConfig=/.test(manifest)) problems.push('Android: clear-text traffic is not limited');
  if (!/android:screenOrientation="portrait"/.test(manifest)) problems.push('Android: not portrait at start');
  return problems;
}

/** What the iOS property list lacks. */
export function plistProblems(plist) {
  const problems = [];
  for (const key of iosUsageTexts) if (plistString(plist, key).trim() === '') problems.push(`iOS: usage text ${key}`);
  const schemes = plistArray(plist, 'LSApplicationQueriesSchemes');
  for (const scheme of iosQuerySchemes) if (!schemes.includes(scheme)) problems.push(`iOS: query scheme ${scheme}`);
  if (!plistArray(plist, 'UIBackgroundModes').includes('remote-notification')) problems.push('iOS: background mode remote-notification');
  return problems;
}

/** The channel ids of the web part must be the ones the Android shell makes. */
export function channelProblems(pushSource, strings) {
  const webIds = [...pushSource.matchAll(/Channel: NotificationChannel = \{\s*id: '([^']*)'/g)].map((m) => m[1]);
  const shellIds = [...strings.matchAll(/<string name="\w+_channel_id"[^>]*>([^<]*)<\/string>/g)].map((m) => m[1]);
  if (webIds.length === 0) return ['Android: no notification channels found in the web part'];
  return webIds.filter((id) => !shellIds.includes(id)).map((id) => `Android: notification channel "${id}"`);
}

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((name) => statSync(join(folder, name)).isFile())
    .sort();
}

const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The shell's copy of the web part must be dist/ exactly. */
export function assetProblems(dist, copy, label) {
  const built = filesUnder(dist);
  if (built.length === 0) return [`${label}: no build in ${dist}`];
  const copied = new Set(filesUnder(copy));
  const problems = [];
  for (const name of built) {
    if (!copied.has(name)) problems.push(`${label}: ${name} not synced`);
    else if (digest(join(dist, name)) !== digest(join(copy, name))) problems.push(`${label}: ${name} is not the fresh build`);
    copied.delete(name);
  }
  // Capacitor adds its own two scripts beside the build.
  for (const name of copied) if (!['cordova.js', 'cordova_plugins.js'].includes(name)) problems.push(`${label}: ${name} is left over from an older build`);
  return problems;
}

export function shellProblems(root) {
  const read = (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
  return [
    ...manifestProblems(read('android/app/src/main/AndroidManifest.xml')),
    ...plistProblems(read('ios/App/App/Info.plist')),
    ...channelProblems(read('src/push_notifications.ts'), read('android/app/src/main/res/values/strings.xml')),
    ...assetProblems(join(root, 'dist'), join(root, 'android/app/src/main/assets/public'), 'Android'),
    ...assetProblems(join(root, 'dist'), join(root, 'ios/App/App/public'), 'iOS'),
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = shellProblems(root);
  if (problems.length > 0) {
    console.error(`The phone shells lack (${relative(process.cwd(), root) || '.'}):`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log('Phone shells: every permission, link query, usage text and channel is declared; both hold the fresh build.');
}
