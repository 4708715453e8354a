/*
 * Checks that a refused portrait lock still lets the caller carry on: the promise resolves, and
 * the very error the fake threw reaches console.warn after a single attempt, without a retry.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FakeOrientation } from './fakes';
import { lockPortraitUp, setOrientation } from './orientation';

afterEach(() => setOrientation(null));

it('goes on when the screen cannot be locked, reporting why on the console', async () => {
  const fake = new FakeOrientation();
  fake.failWith = new Error('NotSupportedError');
  setOrientation(fake);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(lockPortraitUp()).resolves.toBeUndefined();
  expect(fake.locks).toBe(1);
  expect(warn).toHaveBeenCalledWith('Screen orientation not locked:', fake.failWith);
});
