/*
 * Checks isAndroid with a fake device and the address query together: the query counts only when
 * the device reports 'web'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isAndroid, setDevice, type Platform } from './device';

afterEach(() => {
  setDevice(null);
  // The address belongs to the window all cases share, so a leftover query would reach the next
  // one.
  window.history.replaceState(null, '', '/');
});

describe('isAndroid', () => {
  it.each<[Platform, string, boolean]>([
    ['android', '', true],
    ['android', '?platform=ios', true],
    ['ios', '?platform=android', false],
    ['web', '', false],
    ['web', '?platform=ios', false],
    ['web', '?platform=android', true],
  ])('on %s with "%s" is %s', (platform, query, expected) => {
    setDevice({ platform, appVersion: () => Promise.resolve('1.0.0') });
    window.history.replaceState(null, '', `/${query}`);
    expect(isAndroid()).toBe(expected);
  });
});
