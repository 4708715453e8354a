/*
 * Pins down which texts `RecordDateTime.parse` accepts and how the values are written back. One
 * table of cases covers reading and both writers, one covers refusals, and a separate test covers
 * the universal flag and the conversion to a script Date.
 */
import { describe, expect, it } from 'vitest';
import { RecordDateTime } from './date_time';

describe('RecordDateTime', () => {
  // Offsets can move the date. 01:00 at +05:30 is 60 - 330 = -270 minutes, which wraps to 1170, or
  // 19:30 on the previous day. Fractions are padded or cut to six digits, never rounded:
  // .123456789 becomes .123456.
  it.each([
    // text read, ISO text written, date written
    ['2024-03-05 14:30:00', '2024-03-05T14:30:00.000', '2024-03-05'],
    ['2024-03-05T14:30', '2024-03-05T14:30:00.000', '2024-03-05'],
    ['2024-03-05', '2024-03-05T00:00:00.000', '2024-03-05'],
    ['2024-03-05T14:30:09.5', '2024-03-05T14:30:09.500', '2024-03-05'],
    ['2024-03-05T14:30:09.123456789', '2024-03-05T14:30:09.123456', '2024-03-05'],
    ['2024-03-05T14:30:09.000001Z', '2024-03-05T14:30:09.000001Z', '2024-03-05'],
    ['2024-03-05T10:15:00.000000Z', '2024-03-05T10:15:00.000Z', '2024-03-05'],
    ['2024-03-05T01:00:00+05:30', '2024-03-04T19:30:00.000Z', '2024-03-04'],
    ['2024-12-31T22:00:00-0300', '2025-01-01T01:00:00.000Z', '2025-01-01'],
    ['2024-02-29T00:00:00+01', '2024-02-28T23:00:00.000Z', '2024-02-28'],
    ['0950-03-05 08:00:00', '0950-03-05T08:00:00.000', '0950-03-05'],
  ])('reads %s', (input, iso, date) => {
    const value = RecordDateTime.parse(input);
    expect(value?.toIsoString()).toBe(iso);
    expect(value?.toDateString()).toBe(date);
  });

  it('marks zoned texts as universal time and the rest as local time', () => {
    expect(RecordDateTime.parse('2024-03-05T10:15:00Z')?.isUtc).toBe(true);
    expect(RecordDateTime.parse('2024-03-05 10:15:00')?.isUtc).toBe(false);
    expect(RecordDateTime.parse('2024-03-05T10:15:00Z')?.toDate().toISOString()).toBe('2024-03-05T10:15:00.000Z');
    // Read through local getters because the ISO text would shift with the machine's time zone.
    // Month 2 is March, as script months count from 0.
    const local = RecordDateTime.parse('2024-03-05 10:15:00')!.toDate();
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([2024, 2, 5, 10]);
  });

  // Some texts fail the pattern, such as "2024-3-5" or the trailing blank; others match it and
  // fail the range checks, such as 30 February, hour 24 or an offset of 25 hours.
  it.each([
    '',
    '2024-3-5',
    '05-03-2024',
    '2024-03-05T',
    '2024-03-05T14',
    '2024-03-05 14:30:00 ',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60',
    '2024-03-05T14:30:00+25:00',
    'tomorrow',
  ])('rejects %j', (input) => {
    expect(RecordDateTime.parse(input)).toBeNull();
  });
});
