/*
 * Exercises the typed preferences against an in-memory device store, looking both at what callers
 * read and at what ends up on the device. The tests cover the kinds of value, the order of
 * overlapping operations, and recovery after the device fails. Each test starts with a new store,
 * so neither contents nor planned failures carry over. Many calls are deliberately left
 * un-awaited, because the order of the calls, not of their completion, is what must count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTextStore } from './fakes';
import * as prefs from './preferences';

let device: FakeTextStore;

beforeEach(() => {
  device = new FakeTextStore();
  prefs.setPreferencesStore(device);
});

afterEach(() => prefs.setPreferencesStore(null));

describe('typed values', () => {
  // The rows include values that a careless check would lose: '12' could turn into a number, and
  // false could be taken for absent.
  it.each([
    ['text', () => prefs.setString('k', 'Asha'), () => prefs.getString('k'), 'Asha'],
    ['text that looks like a number', () => prefs.setString('k', '12'), () => prefs.getString('k'), '12'],
    ['integer', () => prefs.setInt('k', 42), () => prefs.getInt('k'), 42],
    ['boolean false', () => prefs.setBool('k', false), () => prefs.getBool('k'), false],
  ])('keeps a %s as written', async (_name, write, read, expected) => {
    await expect(write()).resolves.toBe(true);
    expect(await read()).toBe(expected);
    // and a fresh run reads it back from the device
    prefs.setPreferencesStore(device);
    expect(await read()).toBe(expected);
  });

  // Text is stored as JSON, quotes included, so "12" in quotes stays distinct from a bare 12; a
  // getter of the wrong kind gives null rather than converting.
  it('tells a text "12" from the integer 12 and reads the other kind as absent', async () => {
    await prefs.setString('text', '12');
    await prefs.setInt('int', 12);
    expect(await prefs.getInt('text')).toBeNull();
    expect(await prefs.getString('int')).toBeNull();
    expect(await prefs.getBool('int')).toBeNull();
  });

  it('reads plain texts it did not write as texts', async () => {
    // 'hello' is not valid JSON and still reads as itself, while '7' parses as a number and so
    // reads as an integer.
    prefs.setPreferencesStore(new FakeTextStore({ legacy: 'hello', number: '7' }));
    expect(await prefs.getString('legacy')).toBe('hello');
    expect(await prefs.getInt('number')).toBe(7);
  });

  it('removes a key written as null, on the device too', async () => {
    await prefs.setString('email', 'a@b.c');
    await prefs.setString('email', null);
    expect(await prefs.getString('email')).toBeNull();
    expect(device.contents.has('email')).toBe(false);
  });

  // One value has a fraction, one is not a number, and 2 ** 60 lies beyond 2 ** 53 - 1, the
  // largest safe integer. The refusal must come before anything is stored, so 3 remains.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses %s as an integer and keeps the old value', async (bad) => {
    await prefs.setInt('id', 3);
    await expect(prefs.setInt('id', bad)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('id')).toBe(3);
  });
});

describe('loading and order', () => {
  it('loads from the device once per run', async () => {
    // Three operations start before any load has finished and must share it; the later read must
    // not add another.
    await Promise.all([prefs.getString('a'), prefs.setString('b', 'x'), prefs.getInt('c')]);
    await prefs.getString('b');
    expect(device.loads).toBe(1);
  });

  it('lets a read started after un-awaited writes see the last of them', async () => {
    void prefs.setString('name', 'first');
    void prefs.setString('name', 'second');
    void prefs.setBool('flag', true);
    const [name, flag] = await Promise.all([prefs.getString('name'), prefs.getBool('flag')]);
    expect([name, flag]).toEqual(['second', true]);
  });

  it('writes to the device in call order even when an earlier write is slower', async () => {
    // Were the writes sent side by side, 'new' would land at once and 'old' would overwrite it 40
    // ms later.
    device.delays = [0, 40, 0]; // load, first write (slow), second write
    const first = prefs.setString('token', 'old');
    const second = prefs.setString('token', 'new');
    await Promise.all([first, second]);
    expect(device.contents.get('token')).toBe(JSON.stringify('new'));
  });

  it('clears every key, and a read right after an un-awaited clear sees nothing', async () => {
    await prefs.setString('a', 'x');
    await prefs.setInt('b', 1);
    // The reads below must already see an empty store while the clear is pending; the device
    // itself is checked only once the clear has completed.
    const cleared = prefs.clear();
    expect(await prefs.getString('a')).toBeNull();
    expect(await prefs.keys()).toEqual([]);
    await cleared;
    expect(device.contents.size).toBe(0);
  });

  it('a write set after an un-awaited clear survives it', async () => {
    await prefs.setString('a', 'x');
    // If the clear reached the device after the write, it would wipe 'y' as well.
    void prefs.clear();
    await prefs.setString('a', 'y');
    expect(device.contents.get('a')).toBe(JSON.stringify('y'));
  });

  it('removes keys by prefix in one step, leaving the others', async () => {
    await Promise.all([prefs.setString('secure.a', '1'), prefs.setString('secure.b', '2'), prefs.setString('plain', '3')]);
    // The removal covers the keys present when it is called: secure.a and secure.b go, while
    // secure.c, set just after, stays.
    void prefs.removeWithPrefix('secure.');
    void prefs.setString('secure.c', 'after');
    expect((await prefs.keys()).sort()).toEqual(['plain', 'secure.c']);
  });
});

describe('device failures', () => {
  it('fails the write the device refused and carries on with the next ones', async () => {
    // Gets the load over with first, so that the planned failure meets the write to 'a'.
    await prefs.getString('warm-up');
    device.failNext('write');
    const refused = prefs.setString('a', '1');
    const next = prefs.setString('b', '2');
    await expect(refused).rejects.toThrow('write failed');
    await expect(next).resolves.toBe(true);
    expect(device.contents.get('b')).toBe(JSON.stringify('2'));
  });

  it('fails the operations waiting on a failed load and loads again on the next one', async () => {
    device.contents.set('a', JSON.stringify('x'));
    device.failNext('readAll');
    await expect(prefs.getString('a')).rejects.toThrow('readAll failed');
    expect(await prefs.getString('a')).toBe('x');
    // The failed attempt counts as a load too, so two shows that the failure was not remembered.
    expect(device.loads).toBe(2);
  });
});
