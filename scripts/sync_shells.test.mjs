/*
 * Feeds a made-up output of cap sync to the filter that decides whether a phone build must stop.
 */
import { expect, it } from 'vitest';
import { warnings } from './sync_shells.mjs';

// The first warning carries colour codes before its bracket, so it is found only if they are
// removed before the line is matched.
it('picks the warnings and errors out of the output of cap sync, coloured or not', () => {
  const output = [
    '✔ Copying web assets from dist to android/app/src/main/assets/public in 56.73ms',
    '[info] Found 15 Capacitor plugins for android:',
    '       @capacitor/app@8.1.2',
    '\x1b[33m[warn]\x1b[39m @capacitor/app is built for Capacitor 9, it might cause issues',
    '[warn] @capacitor/core@9.2.0 version doesn\'t match @capacitor/android@9.1.0 version.',
    '[error] Could not find the android platform.',
    '✔ update ios in 66.93ms',
  ].join('\n');
  expect(warnings(output)).toEqual([
    '[warn] @capacitor/app is built for Capacitor 9, it might cause issues',
    "[warn] @capacitor/core@9.2.0 version doesn't match @capacitor/android@9.1.0 version.",
    '[error] Could not find the android platform.',
  ]);
  // An empty list is what lets the sync pass.
  expect(warnings('[info] Sync finished in 0.741s\n')).toEqual([]);
});
