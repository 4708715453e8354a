/*
 * Drives the lock and unlock wrappers through a fake that fails, checking that both promises still
 * resolve and that only the error's `code` decides whether the console hears of it.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, expect, it, vi } from 'vitest';
import { FakeOrientation } from './fakes';
import { lockPortraitUp, setOrientation, unlockOrientation } from './orientation';

// The installed service is module state, so without this a failing fake would carry over into the
// next test.
afterEach(() => setOrientation(null));

it('goes on when the screen cannot be locked, reporting why on the console', async () => {
  const fake = new FakeOrientation();
  fake.failWith = new Error('NotSupportedError');
  setOrientation(fake);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(lockPortraitUp()).resolves.toBeUndefined();
  expect(fake.locks).toBe(1);
  // A plain Error carries no `code`, so it counts as unexpected and is logged.
  expect(warn).toHaveBeenCalledWith('Screen orientation not locked:', fake.failWith);
  await expect(unlockOrientation()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('Screen orientation not unlocked:', fake.failWith);
});

it('says nothing where the browser cannot lock the screen at all, as the plugin answers there', async () => {
  const fake = new FakeOrientation();
  // What @capacitor/screen-orientation's web part throws without the lock.
  fake.failWith = new CapacitorException('ScreenOrientation API not available in this browser', ExceptionCode.Unavailable);
  setOrientation(fake);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(lockPortraitUp()).resolves.toBeUndefined();
  await expect(unlockOrientation()).resolves.toBeUndefined();
  // The counts show that the silence comes from a swallowed failure, not from a skipped call.
  expect(fake.locks).toBe(1);
  expect(fake.unlocks).toBe(1);
  expect(warn).not.toHaveBeenCalled();
});
