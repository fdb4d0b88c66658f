// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';

describe('Timestamp in a zone east of UTC', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('turns a local date-time into its instant and back', () => {
    const local = Timestamp.tryParse('2024-05-01 10:00:00.123456') as Timestamp;
    const utc = local.toUtc();
    expect(utc.toIso()).toBe('2024-05-01T02:00:00.123456Z');
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(local.compareTo(utc)).toBe(0);
    expect(local.equals(utc)).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 2, 0, 0, 123));
  });

  it('takes the device clock as local wall time or as a UTC instant', () => {
    const date = new Date(Date.UTC(2024, 0, 31, 20, 30));
    expect(Timestamp.fromDate(date, false).toIso()).toBe('2024-02-01T04:30:00.000');
    expect(Timestamp.fromDate(date, true).toIso()).toBe('2024-01-31T20:30:00.000Z');
  });
});

describe('Timestamp arithmetic and order', () => {
  it('moves by microseconds across millisecond and day borders', () => {
    const t = Timestamp.utc(2024, 12, 31, 23, 59, 59, 999, 999);
    expect(t.addMicroseconds(1).toIso()).toBe('2025-01-01T00:00:00.000Z');
    expect(t.addMicroseconds(-1000).toIso()).toBe('2024-12-31T23:59:59.998999Z');
    expect(t.isAfter(t.addMicroseconds(-1))).toBe(true);
    expect(t.isBefore(t.addMicroseconds(1))).toBe(true);
  });

  it('keeps years below 100 as written', () => {
    expect(Timestamp.tryParse('0099-03-01T00:00:00Z')?.toIso()).toBe('0099-03-01T00:00:00.000Z');
  });
});
