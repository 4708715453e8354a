/*
 * Checks the shape, uniqueness and draw order of the generated tokens, and that coordinate texts
 * keep a decimal part and read back as the same number.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from '../../utils';
import { Uuid } from './uuid';

describe('session token', () => {
  it('is a version-4 UUID text, a new one each time', () => {
    const uuid = new Uuid();
    const tokens = Array.from({ length: 200 }, () => uuid.generateV4());
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it('draws the variant first, then the groups in order, padding small values with "0"', () => {
    // Variant 8 + 3; every group the largest value but the first two, which are 0.
    const draws = [0.99, 0, 0, ...Array.from({ length: 8 }, () => 0.99999999)];
    // 0.99 gives 8 + floor(3.96) = 11, printed "b"; 0.99999999 * 65536 floors to 65535, printed
    // "ffff".
    const uuid = new Uuid(() => draws.shift() ?? 0);
    expect(uuid.generateV4()).toBe('00000000-ffff-4fff-bfff-ffffffffffff');
  });
});

describe('coordinate texts', () => {
  it.each([
    [12, '12.0'],
    [-122, '-122.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.9716, '12.9716'],
    [-122.677433, '-122.677433'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s reads "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // `toBe` compares with Object.is, so the -0 row passes only if the sign survives the text.
    expect(Number(text)).toBe(value);
  });
});
