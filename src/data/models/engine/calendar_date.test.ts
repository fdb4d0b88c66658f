// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate, calendarDateCodec } from './calendar_date';
import { RecordFormatError, RecordTypeError } from './errors';

describe('calendar dates', () => {
  it.each([
    ['2024-10-01', '2024-10-01'],
    ['20241001', '2024-10-01'],
    ['2024-02-29', '2024-02-29'],
    ['2024-10-01T00:00:00+00:00', '2024-10-01'],
    ['2024-09-30 23:00:00-05:00', '2024-09-30'],
    ['2024-10-01T00:00:00.000', '2024-10-01'],
  ])('%j reads as the day %s', (text, day) => {
    expect(calendarDateCodec.read(text, 'd').toIso()).toBe(day);
  });

  it.each([
    ['2023-02-29', RecordFormatError],
    ['2024-13-01', RecordFormatError],
    ['2024-10', RecordFormatError],
    ['2024-10-01T25:00', RecordFormatError],
    ['2024-10-01 and more', RecordFormatError],
    ['', RecordFormatError],
    [20241001, RecordTypeError],
    [{ year: 2024 }, RecordTypeError],
  ])('%j fails', (value, failure) => {
    expect(() => calendarDateCodec.read(value, 'd')).toThrow(failure);
  });

  it('is a value: equal days are equal and hash alike, and write as their text', () => {
    const a = CalendarDate.of(2024, 10, 1);
    const b = CalendarDate.fromLocalDate(new Date(2024, 9, 1, 23, 59));
    expect(a.equals(b)).toBe(true);
    expect(calendarDateCodec.hash(a)).toBe(calendarDateCodec.hash(b));
    expect(a.equals(CalendarDate.of(2024, 10, 2))).toBe(false);
    expect(JSON.stringify({ day: a })).toBe('{"day":"2024-10-01"}');
    expect(CalendarDate.tryOf(2024, 2, 30)).toBeNull();
    expect(() => CalendarDate.of(2024, 0, 1)).toThrow(RangeError);
  });
});
