// A date-time as the service writes it: calendar fields kept as read, with a flag
// for universal time. Texts are parsed and written here by hand; the script's own
// Date parsing accepts and rejects different forms on different engines.

const PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

export class RecordDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    /** True for a universal time (the text held "Z" or an offset). */
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads "yyyy-MM-dd" (or a signed six-digit year), optionally followed by "T" or a blank and "HH:mm", optionally
   * ":ss" and a fraction, optionally "Z" or an offset ("+05:30", "+0530", "+05").
   * A text without a zone is a local time; one with a zone is turned into universal time.
   * Returns null for any other text or an impossible date or time.
   */
  static parse(text: string): RecordDateTime | null {
    const m = PATTERN.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = ((m[7] ?? '') + '000000').slice(0, 6);
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (m[8] === undefined && m[9] === undefined) {
      return new RecordDateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    }
    // Wall time minus offset gives universal time; carry through days by hand.
    let totalMinutes = hour * 60 + minute - offsetMinutes;
    let dayNumber = daysFromCivil(year, month, day);
    dayNumber += Math.floor(totalMinutes / 1440);
    totalMinutes = ((totalMinutes % 1440) + 1440) % 1440;
    const [y, mo, d] = civilFromDays(dayNumber);
    return new RecordDateTime(
      y, mo, d, Math.floor(totalMinutes / 60), totalMinutes % 60, second, millisecond, microsecond, true,
    );
  }

  /** The same instant or wall time as a script Date (microseconds dropped). */
  toDate(): Date {
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date;
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when there are microseconds, "Z" for universal time. */
  toIsoString(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${this.toDateString()}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "yyyy-MM-dd"; the time of day is dropped. */
  toDateString(): string {
    const year =
      this.year >= 0 && this.year <= 9999 ? pad(this.year, 4) : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Days since 1970-01-01 of a proleptic Gregorian date, and back.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

/**
 * A date-time text of the service read by the rules above, as a script Date: a
 * text without a zone is local wall time. Null for an absent, short or
 * unreadable text.
 */
export function parseRecordDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  return RecordDateTime.parse(text)?.toDate() ?? null;
}
