import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetProblems, channelProblems, manifestProblems, plistProblems } from './check_shells.mjs';

const root = resolve(import.meta.dirname, '..');
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');

describe('the phone shells', () => {
  it('declare everything the features use, and miss it when one line goes', () => {
    expect(manifestProblems(manifest)).toEqual([]);
    expect(plistProblems(plist)).toEqual([]);
    const withoutMicrophone = manifest.replace(/\s*<uses-permission android:name="android\.permission\.RECORD_AUDIO" \/>/, '');
    expect(manifestProblems(withoutMicrophone)).toEqual(['Android: permission android.permission.RECORD_AUDIO']);
    const withoutContacts = plist.replace(/<key>NSContactsUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '');
    expect(plistProblems(withoutContacts)).toEqual(['iOS: usage text NSContactsUsageDescription']);
    expect(manifestProblems(manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'))).toEqual(['Android: allowBackup is not off']);
  });

  it('make the web part\'s notification channels', () => {
    const push = readFileSync(join(root, 'src/push_notifications.ts'), 'utf8');
    const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(channelProblems(push, strings)).toEqual([]);
    expect(channelProblems(push.replace("id: 'big text channel id'", "id: 'renamed'"), strings)).toEqual(['Android: notification channel "renamed"']);
  });

  it('hold the fresh build, nothing older', () => {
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
