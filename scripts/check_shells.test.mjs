/*
 * Runs the shell checkers on the repository's own Android and iOS project files and on
 * deliberately broken variants. An unchanged file must give an empty problem list, and a variant
 * with a change must give exactly the expected messages, in order. Files are read as text and
 * altered in memory, so the projects on disk stay untouched; the asset test alone writes, to a
 * temporary directory. Shared texts and case tables are built before the tests run, so an
 * unreadable file or a failed edit there stops the whole file, not one case.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  assetProblems,
  channelProblems,
  manifestProblems,
  networkConfigProblems,
  plistProblems,
  privacyProblems,
  pushProblems,
  statusBarProblems,
  shellPluginProblems,
  shellPlugins,
} from './check_shells.mjs';

/**
 * Taken from this script's own location, so the paths below resolve the same way whatever
 * directory the test run starts in.
 */
const root = resolve(import.meta.dirname, '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
/**
 * Each plugin is a pair of name and manifest text. The name comes back in the messages, as in
 * "(from local-notifications)", so renaming it here changes the expected texts below. The text is
 * read from the installed package, so the dependencies must be installed before this file can
 * load.
 */
const notifications = ['local-notifications', read('node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml')];
const geocoder = ['nativegeocoder', read('node_modules/@capgo/nativegeocoder/android/src/main/AndroidManifest.xml')];
const camera = ['camera', read('node_modules/@capacitor/camera/android/src/main/AndroidManifest.xml')];
const plugins = [notifications, geocoder, camera];

/** The manifest with `line` (which must be there) replaced. */
function edit(text, line, by) {
  // String.replace returns the text unchanged when nothing matches. Without this check, a reworded
  // project file would leave a case testing the unbroken text, and the failure would point at the
  // checker instead of at the outdated search string.
  expect(text).toContain(line);
  // With a string to search for, only the first occurrence is replaced, so `line` has to be
  // specific enough that the first hit is the intended one.
  return text.replace(line, by);
}
/**
 * Serves as an anchor: the cases put it back and append an extra permission after it, so the
 * microphone permission itself stays declared and only the addition is reported.
 */
const microphone = '<uses-permission android:name="android.permission.RECORD_AUDIO" />';
const location = '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />';
/**
 * The line break and indentation must equal those in AndroidManifest.xml, because the search is
 * literal. Reformatting that block in the manifest means updating this string too.
 */
const smsQuery = '<intent>\n            <action android:name="android.intent.action.VIEW" />\n            <data android:scheme="sms" />\n        </intent>';
/**
 * Matches the key together with its text. `[^<]*` cannot cross a tag, so the match ends at this
 * entry's own closing tag, and the wording of the text can change without breaking the cases.
 */
const microphoneText = /<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]*<\/string>/;

describe('the Android manifest', () => {
  it('declares what the features use, with the plugins\' manifests merged in', () => {
    // The plugins' manifests count as well as the application's. That is why a case below, which
    // drops the `tools:node="remove"` line for SCHEDULE_EXACT_ALARM, sees that permission reported
    // as coming from local-notifications.
    expect(manifestProblems(manifest, plugins)).toEqual([]);
  });

  it.each([
    ['a permission in a comment', edit(manifest, location, `<!-- ${location} -->`), plugins, ['Android: permission android.permission.ACCESS_FINE_LOCATION is not declared (the map location picker)']],
    [
      'the address book asked for',
      edit(manifest, microphone, `${microphone}<uses-permission android:name="android.permission.READ_CONTACTS" />`),
      plugins,
      ['Android: permission android.permission.READ_CONTACTS (from the application) is not used by any feature'],
    ],
    ['an extra permission', edit(manifest, microphone, `${microphone}<uses-permission android:name="android.permission.READ_SMS" />`), plugins, ['Android: permission android.permission.READ_SMS (from the application) is not used by any feature']],
    [
      'an extra permission for Android 6 and later',
      edit(manifest, microphone, `${microphone}<uses-permission-sdk-23 android:name="android.permission.READ_CALL_LOG" />`),
      plugins,
      ['Android: permission android.permission.READ_CALL_LOG (from the application) is not used by any feature'],
    ],
    [
      'background location',
      edit(manifest, microphone, `${microphone}<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" />`),
      plugins,
      ['Android: permission android.permission.ACCESS_BACKGROUND_LOCATION (from the application) is not used by any feature'],
    ],
    [
      'a plugin\'s permission no longer removed',
      edit(manifest, '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />', ''),
      plugins,
      ['Android: permission android.permission.SCHEDULE_EXACT_ALARM (from local-notifications) is not used by any feature'],
    ],
    ['a link query in a comment', edit(manifest, smsQuery, `<!-- ${smsQuery} -->`), plugins, ['Android: link query "android.intent.action.VIEW sms" is not declared']],
    [
      'an extra link query',
      edit(manifest, smsQuery, `${smsQuery}<intent><action android:name="android.intent.action.VIEW" /><data android:scheme="market" /></intent>`),
      plugins,
      ['Android: link query "android.intent.action.VIEW market" is not used by any feature'],
    ],
    ['backups on', edit(manifest, 'android:allowBackup="false"', 'android:allowBackup="true"'), plugins, ['Android: allowBackup is not off']],
    [
      'storage for every Android version',
      edit(manifest, ' android:maxSdkVersion="32"', ''),
      plugins,
      ['Android: permission android.permission.READ_EXTERNAL_STORAGE (from the application) is declared beyond API 32'],
    ],
    [
      'storage up to Android 13',
      edit(manifest, 'android:maxSdkVersion="32"', 'android:maxSdkVersion="33"'),
      plugins,
      ['Android: permission android.permission.READ_EXTERNAL_STORAGE (from the application) is declared beyond API 32 (up to 33)'],
    ],
    [
      'a plugin asking for storage on every version',
      manifest,
      [...plugins, ['picker', '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" /></manifest>']],
      ['Android: permission android.permission.READ_EXTERNAL_STORAGE (from picker) is declared beyond API 32'],
    ],
    ['a manifest that is not XML', manifest.replace('</manifest>', ''), plugins, 'not well-formed'],
  ])('fails with %s', (_case, changed, merged, expected) => {
    // A string as the expectation means the checker must throw an error whose message contains it;
    // a list means it must return exactly those messages. Only the manifest without its closing
    // tag takes the first way: text that cannot be parsed is an error, not a problem in the list.
    if (typeof expected === 'string') expect(() => manifestProblems(changed, merged)).toThrow(expected);
    else expect(manifestProblems(changed, merged)).toEqual(expected);
  });

  it('allows plain HTTP only to a local stand-in, and only in debug builds', () => {
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(networkConfigProblems(release, debug)).toEqual([]);
    // The debug file is passed in the release position, with null for no debug file. The hosts
    // that are accepted for debug builds are then each reported, which shows that the exception
    // depends on the build type and not on the host alone.
    expect(networkConfigProblems(debug, null)).toEqual([
      'Android: release builds allow plain HTTP to localhost',
      'Android: release builds allow plain HTTP to 127.0.0.1',
      'Android: release builds allow plain HTTP to 10.0.2.2',
    ]);
    expect(networkConfigProblems(release, edit(debug, '10.0.2.2', 'example.org'))).toEqual(['Android: debug builds allow plain HTTP to example.org']);
  });
});

describe('the iOS property lists', () => {
  // The microphone cases use a plain replace with a pattern; if it matched nothing, the expected
  // message would not appear and the case would fail anyway. The commented-out entry must count as
  // missing, and a text of a single space as empty.
  it.each([
    ['nothing changed', plist, []],
    ['a missing usage text', plist.replace(microphoneText, ''), ['iOS: usage text NSMicrophoneUsageDescription is missing']],
    ['a usage text in a comment', plist.replace(microphoneText, (entry) => `<!-- ${entry} -->`), ['iOS: usage text NSMicrophoneUsageDescription is missing']],
    ['an empty usage text', plist.replace(microphoneText, '<key>NSMicrophoneUsageDescription</key><string> </string>'), ['iOS: usage text NSMicrophoneUsageDescription is empty']],
    [
      'the address book asked for',
      edit(plist, '<key>LSRequiresIPhoneOS</key>', '<key>NSContactsUsageDescription</key><string>Contacts</string><key>LSRequiresIPhoneOS</key>'),
      ['iOS: usage text NSContactsUsageDescription is not used by any feature'],
    ],
    [
      'an extra usage text',
      edit(plist, '<key>LSRequiresIPhoneOS</key>', '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key><string>Always</string><key>LSRequiresIPhoneOS</key>'),
      ['iOS: usage text NSLocationAlwaysAndWhenInUseUsageDescription is not used by any feature'],
    ],
    [
      'a background mode',
      edit(plist, '<key>LSRequiresIPhoneOS</key>', '<key>UIBackgroundModes</key><array><string>remote-notification</string></array><key>LSRequiresIPhoneOS</key>'),
      ['iOS: background mode remote-notification is declared, but nothing handles it'],
    ],
    ['an extra query scheme', edit(plist, '<string>https</string>', '<string>https</string><string>itms-apps</string>'), ['iOS: query scheme itms-apps is not used by any feature']],
  ])('with %s', (_case, changed, expected) => {
    expect(plistProblems(changed)).toEqual(expected);
  });

  it('declare the required-reason APIs the plugins use, no more, in the application target', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Pairs of name and source text, short snippets in place of the plugins' real code. The
    // checker finds the APIs in the text, and the name appears in its message, as in "(used by
    // clock)".
    const sources = [
      ['preferences', 'UserDefaults.standard.set(value, forKey: key)'],
      ['file picker', 'let date = attributes[.modificationDate] as? Date'],
    ];
    expect(privacyProblems(privacy, project, sources)).toEqual([]);
    // `systemUptime` belongs to the boot-time category, which the manifest does not declare, so
    // adding this one source must give one message.
    expect(privacyProblems(privacy, project, [...sources, ['clock', 'let up = ProcessInfo.processInfo.systemUptime']])).toEqual([
      'iOS: the privacy manifest does not declare NSPrivacyAccessedAPICategorySystemBootTime (used by clock)',
    ]);
    // Dropping the first source, the only one using UserDefaults, leaves that declaration without
    // a user. The check therefore works both ways: undeclared use and unused declaration are both
    // problems.
    expect(privacyProblems(privacy, project, sources.slice(1))).toEqual(['iOS: the privacy manifest declares NSPrivacyAccessedAPICategoryUserDefaults, which nothing uses']);
    // Two faults at once, to show that the checker goes on after the first one. replaceAll is used
    // so that no mention of the manifest as a resource is left in the project file.
    expect(privacyProblems(edit(privacy, '<false/>', '<true/>'), project.replaceAll('/* PrivacyInfo.xcprivacy in Resources */', ''), sources)).toEqual([
      'iOS: the privacy manifest does not say "no tracking"',
      'iOS: the application target does not hold the privacy manifest',
    ]);
  });
});

describe('push and the status bar', () => {
  // An empty `presentationOptions` tells the plugin to show nothing itself while the application
  // is open. `LIGHT` names the background the bar sits on, so it gives dark icons.
  const shellConfig = { plugins: { FirebaseMessaging: { presentationOptions: [] }, SystemBars: { style: 'LIGHT' } } };
  // The first item of each pair becomes the prefix of the message, so one configuration can be
  // checked separately for each system.
  const configs = [
    ['Android', shellConfig],
    ['iOS', shellConfig],
  ];
  const entitlements = read('ios/App/App/App.entitlements');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const styles = read('android/app/src/main/res/values/styles.xml');
  const activity = read('android/app/src/main/java/com/vemora/caregiver/MainActivity.java');

  it('leave a foreground message to the application and sign iOS with the push entitlement', () => {
    expect(pushProblems(configs, entitlements, project)).toEqual([]);
    const alerting = { plugins: { FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] } } };
    // iOS gets an empty configuration here: a setting left out counts as a problem just as a full
    // list does, since only an explicit empty list passes. Null entitlements are reported as a
    // lacking push entitlement, apart from the signing setting, which is checked in the project
    // file.
    expect(pushProblems([['Android', alerting], ['iOS', {}]], null, project.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''))).toEqual([
      'Android: the system shows a foreground push message too (FirebaseMessaging.presentationOptions)',
      'iOS: the system shows a foreground push message too (FirebaseMessaging.presentationOptions)',
      'iOS: the application has no push entitlement (aps-environment in App/App.entitlements)',
      'iOS: the application target is not signed with App/App.entitlements',
    ]);
  });

  it('keep dark status-bar icons in dark mode on both systems', () => {
    expect(statusBarProblems(configs, plist, styles, activity)).toEqual([]);
  });

  // Each row gives all four inputs in the order the checker takes them, with one of them changed.
  // Where edits are nested, the inner one runs first and the outer one works on its result, so one
  // text carries both changes and must give two messages.
  it.each([
    ['no SystemBars style', [['Android', {}], ['iOS', shellConfig]], plist, styles, activity, ['Android: the status-bar style is not LIGHT (SystemBars.style)']],
    [
      'the iOS styles left to the system',
      configs,
      edit(edit(plist, '<string>UIStatusBarStyleDarkContent</string>', '<string>UIStatusBarStyleDefault</string>'), '<string>Light</string>', '<string>Automatic</string>'),
      styles,
      activity,
      ['iOS: UIStatusBarStyle is not UIStatusBarStyleDarkContent', 'iOS: UIUserInterfaceStyle is not Light'],
    ],
    [
      'a day-and-night Android theme with light icons',
      configs,
      plist,
      edit(edit(styles, 'parent="Theme.AppCompat.Light.NoActionBar"', 'parent="Theme.AppCompat.DayNight.NoActionBar"'), '<item name="android:windowLightStatusBar">true</item>', ''),
      activity,
      ['Android: the window theme (AppTheme.NoActionBar) is not a light one', 'Android: android:windowLightStatusBar is not true in AppTheme.NoActionBar'],
    ],
    [
      'edge to edge set in MainActivity',
      configs,
      plist,
      styles,
      edit(activity, 'super.onCreate(savedInstanceState);', 'super.onCreate(savedInstanceState);\n        EdgeToEdge.enable(this);'),
      ["Android: MainActivity sets edge to edge itself, over the shell's SystemBars"],
    ],
  ])('with %s', (_case, changedConfigs, changedPlist, changedStyles, changedActivity, expected) => {
    expect(statusBarProblems(changedConfigs, changedPlist, changedStyles, changedActivity)).toEqual(expected);
  });
});

describe('the phone shells', () => {
  it('make the web part\'s notification channels', () => {
    const push = read('src/push_notifications.ts');
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(channelProblems(push, strings)).toEqual([]);
    // The id in the web code is renamed while strings.xml keeps the old one, so the new id has no
    // counterpart on the Android side and is the one reported.
    expect(channelProblems(push.replace("id: 'big text channel id'", "id: 'renamed'"), strings)).toEqual(['Android: notification channel "renamed"']);
  });

  it('hold the fresh build, nothing older', () => {
    // The two trees cover each kind of difference: a.js exists only in the build, index.html
    // exists in both with different content, and b.js exists only in the copy. cordova.js is also
    // only in the copy, yet no message is expected for it, so the checker has to keep tolerating
    // it.
    const dir = mkdtempSync(join(tmpdir(), 'shells-'));
    const dist = join(dir, 'dist');
    const copy = join(dir, 'copy');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    mkdirSync(join(copy, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), 'new');
    writeFileSync(join(dist, 'assets', 'a.js'), 'a');
    writeFileSync(join(copy, 'index.html'), 'old');
    writeFileSync(join(copy, 'assets', 'b.js'), 'b');
    writeFileSync(join(copy, 'cordova.js'), '');
    expect(assetProblems(dist, copy, 'Android')).toEqual([
      'Android: assets/a.js not synced',
      'Android: index.html is not the fresh build',
      'Android: assets/b.js is left over from an older build',
    ]);
  });
});

describe('the shells\' own plugin', () => {
  // Only the first entry of the list is tested, and the file names below belong to it. Putting
  // another plugin in front would break these cases.
  const [plugin] = shellPlugins;
  // The checker takes the texts by these keys, and null stands for a file that does not exist, as
  // in the last case.
  const files = {
    web: read(plugin.web),
    java: read('android/app/src/main/java/com/vemora/caregiver/AppShellPlugin.java'),
    mainActivity: read('android/app/src/main/java/com/vemora/caregiver/MainActivity.java'),
    swift: read('ios/App/App/AppShellPlugin.swift'),
    sceneDelegate: read('ios/App/App/SceneDelegate.swift'),
    storyboard: read('ios/App/App/Base.lproj/Main.storyboard'),
    project: read('ios/App/App.xcodeproj/project.pbxproj'),
  };
  // Spreads into a new object, so a change made for one case does not reach the shared `files` or
  // the other cases.
  const changed = (file, line, by) => ({ ...files, [file]: edit(files[file], line, by) });

  // Renaming `apiLevel` to `level` gives two messages, one for the method that is gone and one for
  // the unknown method. The project-file pattern ends in a comma so that it hits the entry in the
  // list of compiled sources. With no Swift text, a single message is expected, without one for
  // each method.
  it.each([
    ['nothing changed', files, []],
    [
      'a method the web part calls missing on iOS',
      changed('swift', 'CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise)', ''),
      ['iOS: AppShellPlugin has no method openAppSettings, which the web part calls'],
    ],
    [
      'an Android-only method missing on Android',
      changed('java', 'public void apiLevel(', 'public void level('),
      ['Android: AppShellPlugin has no method apiLevel, which the web part calls', 'Android: AppShellPlugin.level is not in the web part\'s interface'],
    ],
    ['the Android class not registered', changed('mainActivity', 'registerPlugin(AppShellPlugin.class);', ''), ['Android: MainActivity does not register AppShellPlugin']],
    [
      'the scene showing the plain web view',
      changed('sceneDelegate', 'rootViewController = AppShellViewController()', 'rootViewController = CAPBridgeViewController()'),
      ['iOS: the scene\'s web view does not register AppShellPlugin'],
    ],
    [
      'the storyboard showing the plain web view',
      changed('storyboard', 'customClass="AppShellViewController" customModule="App" customModuleProvider="target"', 'customClass="CAPBridgeViewController" customModule="Capacitor"'),
      ['iOS: Main.storyboard\'s web view does not register AppShellPlugin'],
    ],
    [
      'the Swift file left out of the target',
      { ...files, project: files.project.replace(/\s*\w+ \/\* AppShellPlugin\.swift in Sources \*\/,/, '') },
      ['iOS: the application target does not build AppShellPlugin.swift'],
    ],
    ['no Swift class', { ...files, swift: null }, ['iOS: no AppShellPlugin.swift']],
  ])('with %s', (_case, texts, expected) => {
    expect(shellPluginProblems(plugin, texts)).toEqual(expected);
  });
});
