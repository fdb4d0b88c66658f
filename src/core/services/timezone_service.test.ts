// @vitest-environment node
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { TimezoneService, wholeHourOffset } from './timezone_service';

prepareLanguages();

const january = new Date('2026-01-15T06:05:00Z');
const july = new Date('2026-07-15T12:00:00Z');

function service(own: string | null, now = january) {
  return new TimezoneService(
    { currentUser: null },
    () => own,
    () => now,
  );
}

function gate(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

async function ready(own: string | null, now = january) {
  const timezoneService = service(own, now);
  await timezoneService.initializeTimezone();
  return timezoneService;
}

describe('TimezoneService', () => {
  it.each<[string, string, string, string]>([
    ['Asia/Shanghai', 'Asia/Tokyo', '比您早 1 小时', '1h ahead'],
    ['Asia/Tokyo', 'Asia/Shanghai', '比您晚 1 小时', '1h behind'],
    ['UTC', 'Asia/Kolkata', '比您早 5 小时', '5h ahead'],
    ['Asia/Shanghai', 'Asia/Kolkata', '比您晚 3 小时', '3h behind'],
    ['Asia/Shanghai', 'Asia/Singapore', '与您同时区', 'Same time zone'],
    ['America/St_Johns', 'UTC', '比您早 3 小时', '3h ahead'],
  ])('own %s, other %s: %s / %s', async (own, other, zh, en) => {
    const timezoneService = await ready(own);
    expect(inLanguage('zh', () => timezoneService.getTimeDifference(other))).toBe(zh);
    expect(inLanguage('en', () => timezoneService.getTimeDifference(other))).toBe(en);
  });

  it.each<[string, Date, string]>([
    ['Asia/Shanghai', january, '14:05 (GMT+8)'],
    ['America/Sao_Paulo', january, '03:05 (GMT-3)'],
    ['UTC', january, '06:05 (GMT+0)'],
    ['America/New_York', july, '08:00 (GMT-4)'],
    ['America/St_Johns', january, '02:35 (GMT-3)'],
  ])('the time in %s', async (zone, now, text) => {
    expect((await ready('UTC', now)).formatTimezoneTime(zone)).toBe(text);
  });

  it('answers absent for unknown, empty and missing zones', async () => {
    const timezoneService = await ready('Asia/Shanghai');
    expect(timezoneService.getTimeDifference('Mars/Olympus')).toBeNull();
    expect(timezoneService.formatTimezoneTime('Mars/Olympus')).toBeNull();
    expect(timezoneService.formatTimezoneTime('')).toBeNull();
    expect(timezoneService.getTimeDifference(null)).toBeNull();
    expect((await ready(null)).getTimeDifference('UTC')).toBeNull();
  });

  it('truncates offsets toward zero', () => {
    expect(wholeHourOffset('Asia/Kolkata', january)).toBe(5);
    expect(wholeHourOffset('America/St_Johns', january)).toBe(-3);
  });

  it('writes only when the signed-in customer changes to a customer', async () => {
    const holder = observable({ currentUser: null as { id: string } | null }, undefined, { deep: false });
    const timezoneService = new TimezoneService(holder, () => 'Asia/Shanghai');
    const synced: string[] = [];
    timezoneService.syncTimezoneToServer = async () => void synced.push(holder.currentUser?.id ?? 'nobody');
    await timezoneService.initializeTimezone();
    runInAction(() => (holder.currentUser = { id: 'a' }));
    runInAction(() => (holder.currentUser = null));
    runInAction(() => (holder.currentUser = { id: 'a' }));
    expect(synced).toEqual(['a', 'a']);
    timezoneService.onClose();
    runInAction(() => (holder.currentUser = { id: 'b' }));
    expect(synced).toEqual(['a', 'a']);
  });

  it.each([
    ['the start hold', 'hold'],
    ['the pause with the lists still', 'quiet'],
  ] as const)('reads the device zone at its start only once %s settles', async (_name, last) => {
    const gates = { hold: gate(), quiet: gate() };
    let reads = 0;
    const timezoneService = new TimezoneService(
      { currentUser: null },
      () => {
        reads += 1;
        return 'Asia/Tokyo';
      },
      () => january,
      gates.hold.promise,
      () => gates.quiet.promise,
    );
    timezoneService.onInit();
    const settle = async () => new Promise((resolve) => setTimeout(resolve, 0));
    gates[last === 'hold' ? 'quiet' : 'hold'].resolve();
    await settle();
    expect(reads).toBe(0);
    gates[last].resolve();
    await settle();
    expect(reads).toBe(1);
    expect(timezoneService.getTimeDifference('Asia/Shanghai')).toBe('比您晚 1 小时');
    timezoneService.onClose();
  });
});
