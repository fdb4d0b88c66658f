// A day of the calendar with no time and no zone, for `date` columns. Read as a local midnight
// timestamp, such a day shows as the day before west of UTC once a server stores it as an instant.

import type { Codec } from './codecs';
import { RecordFormatError, RecordTypeError } from './errors';
import { describeJson } from '@/core/utils/json';
import { Timestamp } from './timestamp';

const PATTERN = /^(\d{4})-?(\d{2})-?(\d{2})$/;
const LEADING_DATE = /^(\d{4})-?(\d{2})-?(\d{2})/;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

export class CalendarDate {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }

  /** The day of the given fields, or null when they name no day (month 13, 30 February). */
  static tryOf(year: number, month: number, day: number): CalendarDate | null {
    if (![year, month, day].every(Number.isInteger) || year < 0 || year > 9999) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    return new CalendarDate(year, month, day);
  }

  /** The day of the given fields; fails when they name no day. */
  static of(year: number, month: number, day: number): CalendarDate {
    const date = CalendarDate.tryOf(year, month, day);
    if (date === null) throw new RangeError(`no such day: ${year}-${month}-${day}`);
    return date;
  }

  /** The device's local calendar day of a Date. */
  static fromLocalDate(date: Date): CalendarDate {
    return CalendarDate.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** "2024-05-01" (or "20240501"); null for any other text or a day that does not exist. */
  static tryParse(text: string): CalendarDate | null {
    const match = PATTERN.exec(text);
    if (match === null) return null;
    return CalendarDate.tryOf(Number(match[1]), Number(match[2]), Number(match[3]));
  }

  /** Local midnight of this day, for date pickers and display. */
  toLocalDate(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CalendarDate &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return this.year * 372 + this.month * 31 + this.day;
  }

  /** 2024-05-01 */
  toIso(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toJSON(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }
}

/** The day of date text, or of date-time text as written (its zone is not applied); null for other text. */
function readDay(text: string): CalendarDate | null {
  const date = CalendarDate.tryParse(text);
  if (date !== null || Timestamp.tryParse(text) === null) return date;
  const [, year, month, day] = LEADING_DATE.exec(text) as RegExpExecArray;
  return CalendarDate.tryOf(Number(year), Number(month), Number(day));
}

/**
 * A `date` column: "YYYY-MM-DD" text, written back the same way. A timestamp column's text is
 * taken by the day it names, so a column that turns out to hold date-times still reads.
 */
export const calendarDateCodec: Codec<CalendarDate> = {
  label: 'calendar date text',
  read(value, where) {
    if (typeof value !== 'string')
      throw new RecordTypeError(where, `expected calendar date text, got ${describeJson(value)}`);
    const parsed = readDay(value);
    if (parsed === null) throw new RecordFormatError(where, `not a calendar date: ${JSON.stringify(value)}`);
    return parsed;
  },
  write: (value) => value.toIso(),
  adopt: (value) => value,
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
  text: (value) => value.toString(),
};
