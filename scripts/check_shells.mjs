// Checks the phone shells after `cap sync`, reading the manifests and property
// lists as XML (a line inside a comment counts for nothing):
// - the permissions (the application's manifest merged with the plugins'),
//   link queries, usage texts and background modes are exactly the allow-lists
//   below: nothing a feature needs is missing, nothing else is declared;
// - no storage permission beyond the Android version that still needs it;
// - the shells' own plugins have the methods the web part calls, and are
//   registered and built;
// - clear-text traffic only to a local stand-in, in debug builds;
// - the notification channels and pictures the web part asks for exist;
// - the privacy manifest is in the application and declares the
//   required-reason APIs the plugins' iOS sources use, and no tracking;
// - push: no system presentation of foreground messages, the iOS push entitlement;
// - the status bar keeps the application's light look in dark mode;
// - the plugins fit the installed Capacitor (check_plugins.mjs);
// - the web assets in both shells are the fresh build in dist/.
//   node scripts/check_shells.mjs        (exits 1 and lists the problems)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { filesUnder, installedPlugins, nativeFolder, pluginProblems, sourceFiles } from './check_plugins.mjs';

/** Each permission of the merged Android manifest, with what needs it. */
export const androidPermissions = {
  'android.permission.INTERNET': 'the service',
  'android.permission.ACCESS_NETWORK_STATE': 'the native geocoder (merged from its plugin)',
  'android.permission.CAMERA': 'pictures and videos for profiles, care receivers and journals',
  'android.permission.READ_EXTERNAL_STORAGE': 'the file picker before Android 13',
  'android.permission.RECORD_AUDIO': 'journal recordings',
  'android.permission.ACCESS_FINE_LOCATION': 'the map location picker',
  'android.permission.ACCESS_COARSE_LOCATION': 'the map location picker',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
  'android.permission.WAKE_LOCK': 'the local notifications (merged from their plugin)',
};

/**
 * Permissions that no feature needs from some Android version on: each must
 * be declared with a maxSdkVersion no higher than this API level (the system
 * pickers need no storage permission from Android 13, API 33, on).
 */
export const androidPermissionLastLevels = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
};

/** Each link query of the merged Android manifest: an intent's action with its data, if any. */
export const androidQueries = [
  'android.intent.action.VIEW https',
  'android.intent.action.VIEW http',
  'android.intent.action.DIAL tel',
  'android.intent.action.VIEW tel',
  'android.intent.action.SENDTO sms',
  'android.intent.action.VIEW sms',
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
  'android.intent.action.GET_CONTENT */*',
  'android.intent.action.GET_CONTENT',
  'android.intent.action.PICK',
];

/** Hosts a debug build may reach over plain HTTP: this machine and the emulator's host. */
export const debugClearTextHosts = ['localhost', '127.0.0.1', '10.0.2.2'];

export const iosUsageTexts = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
export const iosQuerySchemes = ['tel', 'sms', 'https'];
/** Nothing handles a message or a task in the background. */
export const iosBackgroundModes = [];

/**
 * The required-reason API categories, each with the uses in Swift or
 * Objective-C sources that make a privacy manifest declare it.
 */
export const requiredReasonApis = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\.(creationDate|modificationDate|contentModificationDate|fileModificationDate|creationDateKey|contentModificationDateKey)\b|\bNSFile(Creation|Modification)Date\b|\b(getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|fstat|fstatat|lstat)\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\s*\(/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\bvolume(Available|Total)Capacity\w*\b|\bNSFileSystem(Free)?Size\b|\bsystem(Free)?Size\b|\b(f?statv?fs)\s*\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

let parser = null;

/** Parses XML; a document that is not well-formed throws with its label. */
export function parseXml(text, label) {
  parser ??= new new JSDOM('').window.DOMParser();
  const doc = parser.parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`${label} is not well-formed XML: ${error.textContent}`);
  return doc;
}

const children = (element, name) => [...element.children].filter((child) => child.localName === name);
/** The permission requests of a manifest, those for Android 6 and later included. */
const permissionElements = (doc) => [...doc.getElementsByTagName('uses-permission'), ...doc.getElementsByTagName('uses-permission-sdk-23')];
const androidName = (element) => element.getAttributeNS(androidNs, 'name') ?? '';

/** The values of a property list (dict, array, string, integer, real, true, false, date, data). */
export function plistValue(element) {
  switch (element.localName) {
    case 'plist':
      return element.children[0] === undefined ? null : plistValue(element.children[0]);
    case 'dict': {
      const out = {};
      const items = [...element.children];
      for (let i = 0; i + 1 < items.length; i += 2) out[items[i].textContent] = plistValue(items[i + 1]);
      return out;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return element.textContent;
  }
}

export const readPlist = (text, label) => plistValue(parseXml(text, label).documentElement);

/** What `actual` has beyond `allowed`, and what it lacks of it. */
function compare(actual, allowed) {
  const have = new Set(actual);
  const may = new Set(allowed);
  return { extra: [...have].filter((item) => !may.has(item)), missing: [...may].filter((item) => !have.has(item)) };
}

/** The link queries of a manifest, as in `androidQueries`. */
function queriesOf(doc) {
  const queries = [];
  for (const block of doc.getElementsByTagName('queries')) {
    for (const intent of children(block, 'intent')) {
      const action = children(intent, 'action').map(androidName).join(' ');
      const data = children(intent, 'data').map((d) => d.getAttributeNS(androidNs, 'scheme') || d.getAttributeNS(androidNs, 'mimeType') || '');
      queries.push([action, ...data].filter(Boolean).join(' '));
    }
    for (const pkg of children(block, 'package')) queries.push(`package ${androidName(pkg)}`);
    for (const provider of children(block, 'provider')) queries.push(`provider ${provider.getAttributeNS(androidNs, 'authorities')}`);
  }
  return queries;
}

/**
 * What is wrong with the Android manifest `manifest` merged with the plugins'
 * manifests `merged` ([label, text]): permissions and link queries against the
 * allow-lists both ways, backups, clear-text traffic, the portrait start and the
 * push service's default notification picture.
 */
export function manifestProblems(manifest, merged = []) {
  const problems = [];
  const app = parseXml(manifest, 'AndroidManifest.xml');
  const removed = new Set();
  const permissions = new Map();
  for (const element of permissionElements(app)) {
    if (element.getAttributeNS(toolsNs, 'node') === 'remove') removed.add(androidName(element));
    else permissions.set(androidName(element), 'the application');
  }
  const queries = queriesOf(app);
  const beyondLastLevel = (element, label) => {
    const name = androidName(element);
    const last = androidPermissionLastLevels[name];
    const max = Number(element.getAttributeNS(androidNs, 'maxSdkVersion') || Infinity);
    if (last !== undefined && !removed.has(name) && max > last) {
      problems.push(`Android: permission ${name} (from ${label}) is declared beyond API ${last}${Number.isFinite(max) ? ` (up to ${max})` : ''}`);
    }
  };
  for (const element of permissionElements(app)) beyondLastLevel(element, 'the application');
  for (const [label, text] of merged) {
    const doc = parseXml(text, `${label}'s AndroidManifest.xml`);
    for (const element of permissionElements(doc)) {
      const name = androidName(element);
      if (!removed.has(name) && !permissions.has(name)) permissions.set(name, label);
      beyondLastLevel(element, label);
    }
    queries.push(...queriesOf(doc));
  }
  const { extra, missing } = compare(permissions.keys(), Object.keys(androidPermissions));
  for (const name of missing) problems.push(`Android: permission ${name} is not declared (${androidPermissions[name]})`);
  for (const name of extra) problems.push(`Android: permission ${name} (from ${permissions.get(name)}) is not used by any feature`);
  const linkQueries = compare(queries, androidQueries);
  for (const query of linkQueries.missing) problems.push(`Android: link query "${query}" is not declared`);
  for (const query of linkQueries.extra) problems.push(`Android: link query "${query}" is not used by any feature`);

  const application = app.getElementsByTagName('application')[0];
  const attribute = (name) => application?.getAttributeNS(androidNs, name) ?? null;
  if (attribute('allowBackup') !== 'false') problems.push('Android: allowBackup is not off');
  if (attribute('usesCleartextTraffic') !== 'false' || attribute('networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('Android: clear-text traffic is not limited by the network security configuration');
  }
  const main = [...app.getElementsByTagName('activity')].find((activity) => androidName(activity) === '.MainActivity');
  if (main?.getAttributeNS(androidNs, 'screenOrientation') !== 'portrait') problems.push('Android: not portrait at start');
  const metaData = new Map([...app.getElementsByTagName('meta-data')].map((m) => [androidName(m), m.getAttributeNS(androidNs, 'resource')]));
  if (metaData.get('com.google.firebase.messaging.default_notification_icon') !== '@drawable/ic_notification') {
    problems.push('Android: the push service has no default notification icon (@drawable/ic_notification)');
  }
  return problems;
}

/**
 * Release builds reach nothing over plain HTTP; debug builds (their own
 * configuration, or none, which takes the release one) only a local stand-in.
 */
export function networkConfigProblems(release, debug) {
  const problems = [];
  const clearText = (text, label) => {
    const doc = parseXml(text, label);
    const base = doc.getElementsByTagName('base-config')[0];
    const open = base === undefined || base.getAttribute('cleartextTrafficPermitted') !== 'false' ? ['every host'] : [];
    for (const config of doc.getElementsByTagName('domain-config')) {
      if (config.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
      for (const domain of children(config, 'domain')) open.push(domain.getAttribute('includeSubdomains') === 'true' ? `${domain.textContent.trim()} and its subdomains` : domain.textContent.trim());
    }
    return open;
  };
  for (const host of clearText(release, 'network_security_config.xml')) problems.push(`Android: release builds allow plain HTTP to ${host}`);
  if (debug !== null) {
    for (const host of clearText(debug, 'the debug network_security_config.xml')) {
      if (!debugClearTextHosts.includes(host)) problems.push(`Android: debug builds allow plain HTTP to ${host}`);
    }
  }
  return problems;
}

/** What is wrong with the iOS property list: usage texts, link queries and background modes, both ways. */
export function plistProblems(plist) {
  const problems = [];
  const values = readPlist(plist, 'Info.plist');
  const usage = Object.keys(values).filter((key) => /^NS\w*UsageDescription$/.test(key));
  const texts = compare(usage, iosUsageTexts);
  for (const key of texts.missing) problems.push(`iOS: usage text ${key} is missing`);
  for (const key of texts.extra) problems.push(`iOS: usage text ${key} is not used by any feature`);
  for (const key of usage) if (typeof values[key] !== 'string' || values[key].trim() === '') problems.push(`iOS: usage text ${key} is empty`);
  const schemes = compare(values.LSApplicationQueriesSchemes ?? [], iosQuerySchemes);
  for (const scheme of schemes.missing) problems.push(`iOS: query scheme ${scheme} is missing`);
  for (const scheme of schemes.extra) problems.push(`iOS: query scheme ${scheme} is not used by any feature`);
  const modes = compare(values.UIBackgroundModes ?? [], iosBackgroundModes);
  for (const mode of modes.missing) problems.push(`iOS: background mode ${mode} is missing`);
  for (const mode of modes.extra) problems.push(`iOS: background mode ${mode} is declared, but nothing handles it`);
  return problems;
}

/**
 * The privacy manifest declares no tracking and exactly the required-reason
 * API categories that `sources` ([label, text]) use, each with a reason, and
 * the application target's resources hold it (`project`: project.pbxproj).
 */
export function privacyProblems(manifest, project, sources) {
  if (manifest === null) return ['iOS: no privacy manifest (App/PrivacyInfo.xcprivacy)'];
  const problems = [];
  const values = readPlist(manifest, 'PrivacyInfo.xcprivacy');
  if (values.NSPrivacyTracking !== false) problems.push('iOS: the privacy manifest does not say "no tracking"');
  if ((values.NSPrivacyTrackingDomains ?? []).length > 0) problems.push('iOS: the privacy manifest names tracking domains');
  const declared = new Map((values.NSPrivacyAccessedAPITypes ?? []).map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons ?? []]));
  const used = new Map();
  for (const [category, pattern] of Object.entries(requiredReasonApis)) {
    const users = sources.filter(([, text]) => pattern.test(text)).map(([label]) => label);
    if (users.length > 0) used.set(category, [...new Set(users)]);
  }
  const { extra, missing } = compare(declared.keys(), used.keys());
  for (const category of missing) problems.push(`iOS: the privacy manifest does not declare ${category} (used by ${used.get(category).join(', ')})`);
  for (const category of extra) problems.push(`iOS: the privacy manifest declares ${category}, which nothing uses`);
  for (const [category, reasons] of declared) if (reasons.length === 0) problems.push(`iOS: the privacy manifest gives no reason for ${category}`);
  const resources = /isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(project)?.[1] ?? '';
  if (!resources.includes('/* PrivacyInfo.xcprivacy in Resources */')) problems.push('iOS: the application target does not hold the privacy manifest');
  return problems;
}

/**
 * The shells' own plugins: the web part's interface (`web`, methods whose
 * comment begins "Android only" are left out on iOS), the Android class
 * registered in MainActivity, and the Swift class registered by the bridge
 * view controller that the scene shows, built in the application target.
 */
export const shellPlugins = [
  { name: 'AppShell', web: 'src/platform/app_shell.ts', className: 'AppShellPlugin' },
  { name: 'Transfers', web: 'src/platform/transfers.ts', className: 'TransferPlugin' },
];

/** The methods of the web part's `<name>Plugin` interface, each with whether it is for Android only. */
export function webPluginMethods(source, name) {
  const body = new RegExp(`interface ${name}Plugin \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1] ?? '';
  return [...body.matchAll(/(?:\/\*\*([\s\S]*?)\*\/\s*)?^\s*(\w+)\(/gm)].map((m) => ({ method: m[2], androidOnly: /^\s*\*?\s*Android only/.test(m[1] ?? '') }));
}

/**
 * What is wrong with one shell plugin (`plugin` of `shellPlugins`), given the
 * texts of the files it lives in: `files` maps each path to its text (null
 * when missing).
 */
export function shellPluginProblems(plugin, files) {
  const problems = [];
  const methods = webPluginMethods(files.web ?? '', plugin.name);
  if (methods.length === 0) return [`${plugin.name}: no plugin interface in ${plugin.web}`];
  const compareMethods = (label, declared, wanted) => {
    const { extra, missing } = compare(declared, wanted);
    for (const method of missing) problems.push(`${label}: ${plugin.className} has no method ${method}, which the web part calls`);
    for (const method of extra) problems.push(`${label}: ${plugin.className}.${method} is not in the web part's interface`);
  };
  const java = files.java;
  if (java === null) problems.push(`Android: no ${plugin.className}.java`);
  else {
    if (!new RegExp(`@CapacitorPlugin\\(name = "${plugin.name}"\\)`).test(java)) problems.push(`Android: ${plugin.className} is not named "${plugin.name}"`);
    compareMethods('Android', [...java.matchAll(/@PluginMethod\s+public void (\w+)\(/g)].map((m) => m[1]), methods.map((m) => m.method));
    if (!(files.mainActivity ?? '').includes(`registerPlugin(${plugin.className}.class)`)) problems.push(`Android: MainActivity does not register ${plugin.className}`);
  }
  const swift = files.swift;
  if (swift === null) problems.push(`iOS: no ${plugin.className}.swift`);
  else {
    if (!swift.includes(`jsName = "${plugin.name}"`)) problems.push(`iOS: ${plugin.className} is not named "${plugin.name}"`);
    compareMethods('iOS', [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]), methods.filter((m) => !m.androidOnly).map((m) => m.method));
    // The bridge view controller may live beside another plugin (`controllers`: the target's Swift sources).
    const controller = new RegExp(`class (\\w+): CAPBridgeViewController[\\s\\S]*?registerPluginInstance\\(${plugin.className}\\(\\)\\)`).exec(files.controllers ?? swift)?.[1];
    if (controller === undefined || !(files.sceneDelegate ?? '').includes(`rootViewController = ${controller}()`)) {
      problems.push(`iOS: the scene's web view does not register ${plugin.className}`);
    }
    // The scene's storyboard makes a web view of its own before the scene delegate's.
    const storyboardClass = /<viewController\b[^>]*\bcustomClass="(\w+)"/.exec(files.storyboard ?? '')?.[1];
    if (storyboardClass !== undefined && storyboardClass !== controller) problems.push(`iOS: Main.storyboard's web view does not register ${plugin.className}`);
    if (!(files.project ?? '').includes(`/* ${plugin.className}.swift in Sources */,`)) problems.push(`iOS: the application target does not build ${plugin.className}.swift`);
  }
  return problems;
}

/**
 * Push on both systems (`config`: a shell's synced capacitor.config.json, parsed):
 * the system shows nothing of its own for a message in the foreground (the
 * application shows it, and the push plugin's default would show it twice), and
 * the iOS application target signs with the push entitlement (`entitlements`:
 * App/App.entitlements or null; `project`: project.pbxproj).
 */
export function pushProblems(configs, entitlements, project) {
  const problems = [];
  for (const [label, config] of configs) {
    const options = config?.plugins?.FirebaseMessaging?.presentationOptions;
    if (!Array.isArray(options) || options.includes('alert')) problems.push(`${label}: the system shows a foreground push message too (FirebaseMessaging.presentationOptions)`);
  }
  if (entitlements === null || readPlist(entitlements, 'App.entitlements')['aps-environment'] === undefined) {
    problems.push('iOS: the application has no push entitlement (aps-environment in App/App.entitlements)');
  }
  const targets = [...project.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g)].map((m) => m[1]);
  if (targets.length === 0 || targets.some((settings) => !settings.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'))) {
    problems.push('iOS: the application target is not signed with App/App.entitlements');
  }
  return problems;
}

/**
 * The application is always light, so the status bar keeps dark icons in dark
 * mode too: the `SystemBars` style of both shells' configs, the iOS status-bar
 * and interface style, and a light Android window theme with light bars;
 * `MainActivity` leaves the bars to the shell's SystemBars.
 */
export function statusBarProblems(configs, plist, styles, mainActivity) {
  const problems = [];
  for (const [label, config] of configs) {
    if (config?.plugins?.SystemBars?.style !== 'LIGHT') problems.push(`${label}: the status-bar style is not LIGHT (SystemBars.style)`);
  }
  const values = readPlist(plist, 'Info.plist');
  if (values.UIStatusBarStyle !== 'UIStatusBarStyleDarkContent') problems.push('iOS: UIStatusBarStyle is not UIStatusBarStyleDarkContent');
  if (values.UIUserInterfaceStyle !== 'Light') problems.push('iOS: UIUserInterfaceStyle is not Light');
  const theme = [...parseXml(styles, 'styles.xml').getElementsByTagName('style')].find((style) => style.getAttribute('name') === 'AppTheme.NoActionBar');
  const items = new Map((theme === undefined ? [] : children(theme, 'item')).map((item) => [item.getAttribute('name'), item.textContent.trim()]));
  // A DayNight theme turns dark with the system.
  if (!/\.Light\./.test(theme?.getAttribute('parent') ?? '')) problems.push('Android: the window theme (AppTheme.NoActionBar) is not a light one');
  for (const name of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
    if (items.get(name) !== 'true') problems.push(`Android: ${name} is not true in AppTheme.NoActionBar`);
  }
  if (/\bEdgeToEdge\b/.test(mainActivity.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, ''))) problems.push('Android: MainActivity sets edge to edge itself, over the shell\'s SystemBars');
  return problems;
}

/** The channel ids of the web part must be the ones the Android shell makes. */
export function channelProblems(pushSource, strings) {
  const webIds = [...pushSource.matchAll(/Channel: NotificationChannel = \{\s*id: '([^']*)'/g)].map((m) => m[1]);
  const shellIds = [...strings.matchAll(/<string name="\w+_channel_id"[^>]*>([^<]*)<\/string>/g)].map((m) => m[1]);
  if (webIds.length === 0) return ['Android: no notification channels found in the web part'];
  return webIds.filter((id) => !shellIds.includes(id)).map((id) => `Android: notification channel "${id}"`);
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The pictures the local notifications name (small and large icon) are drawables in every density. */
export function notificationIconProblems(notificationsSource, res) {
  const names = [...notificationsSource.matchAll(/\b(?:smallIcon|largeIcon):\s*'([^']+)'/g)].map((m) => m[1]);
  if (names.length === 0) return ['Android: no notification icons found in the web part'];
  return names.flatMap((name) =>
    densities.filter((density) => !existsSync(join(res, `drawable-${density}`, `${name}.png`))).map((density) => `Android: notification picture ${name} is missing in drawable-${density}`),
  );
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
  const read = (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null);
  const plugins = installedPlugins(root);
  const pluginManifests = plugins
    .map((plugin) => [plugin.name, join(nativeFolder(plugin, 'android'), 'src/main/AndroidManifest.xml')])
    .filter(([, file]) => existsSync(file))
    .map(([name, file]) => [name, readFileSync(file, 'utf8')]);
  const iosSources = plugins.flatMap((plugin) =>
    sourceFiles(nativeFolder(plugin, 'ios'), ['.swift', '.m', '.mm', '.h', '.c']).map((file) => [plugin.name, readFileSync(file, 'utf8')]),
  );
  // The configuration each shell was synced with, as it reads it.
  const syncedConfigs = [
    ['Android', 'android/app/src/main/assets/capacitor.config.json'],
    ['iOS', 'ios/App/App/capacitor.config.json'],
  ].map(([label, path]) => [label, JSON.parse(read(path) ?? 'null')]);
  return [
    ...pluginProblems(root),
    ...manifestProblems(read('android/app/src/main/AndroidManifest.xml') ?? '', pluginManifests),
    ...networkConfigProblems(read('android/app/src/main/res/xml/network_security_config.xml') ?? '', read('android/app/src/debug/res/xml/network_security_config.xml')),
    ...channelProblems(read('src/push_notifications.ts') ?? '', read('android/app/src/main/res/values/strings.xml') ?? ''),
    ...notificationIconProblems(read('src/platform/local_notifications.ts') ?? '', join(root, 'android/app/src/main/res')),
    ...shellPlugins.flatMap((plugin) =>
      shellPluginProblems(plugin, {
        web: read(plugin.web),
        java: read(`android/app/src/main/java/com/vemora/caregiver/${plugin.className}.java`),
        mainActivity: read('android/app/src/main/java/com/vemora/caregiver/MainActivity.java'),
        swift: read(`ios/App/App/${plugin.className}.swift`),
        sceneDelegate: read('ios/App/App/SceneDelegate.swift'),
        storyboard: read('ios/App/App/Base.lproj/Main.storyboard'),
        project: read('ios/App/App.xcodeproj/project.pbxproj'),
        controllers: sourceFiles(join(root, 'ios/App/App'), ['.swift']).map((file) => readFileSync(file, 'utf8')).join('\n'),
      }),
    ),
    ...plistProblems(read('ios/App/App/Info.plist') ?? ''),
    ...pushProblems(syncedConfigs, read('ios/App/App/App.entitlements'), read('ios/App/App.xcodeproj/project.pbxproj') ?? ''),
    ...statusBarProblems(
      syncedConfigs,
      read('ios/App/App/Info.plist') ?? '',
      read('android/app/src/main/res/values/styles.xml') ?? '<resources/>',
      read('android/app/src/main/java/com/vemora/caregiver/MainActivity.java') ?? '',
    ),
    ...privacyProblems(read('ios/App/App/PrivacyInfo.xcprivacy'), read('ios/App/App.xcodeproj/project.pbxproj') ?? '', iosSources),
    ...assetProblems(join(root, 'dist'), join(root, 'android/app/src/main/assets/public'), 'Android'),
    ...assetProblems(join(root, 'dist'), join(root, 'ios/App/App/public'), 'iOS'),
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  let problems;
  try {
    problems = shellProblems(root);
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length > 0) {
    console.error(`The phone shells are not right (${relative(process.cwd(), root) || '.'}):`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log('Phone shells: the plugins fit Capacitor; permissions, link queries, usage texts, background modes, channels and privacy manifest are as allowed; the shells\' own plugins are registered with the methods the web part calls; push and the status bar are set; both hold the fresh build.');
}
