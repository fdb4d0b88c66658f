// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/data/models/engine/timestamp';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { DateTimeUtils } from './date_time_utils';

prepareLanguages();

// Tests run with TZ=UTC, so local fields equal UTC fields.
const now = new Date(2024, 4, 10, 12, 0, 0);
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const minute = 60;
const hour = 3600;
const day = 86_400;

describe('DateTimeUtils.formatRelativeTime', () => {
  DateTimeUtils.initRelativeTimeTexts();

  it.each<[number, string]>([
    [-30, '少于一分钟 前'],
    [44, '少于一分钟 前'],
    [45, '约1分钟 前'],
    [89, '约1分钟 前'],
    [90, '2 分 前'],
    [44 * minute + 29, '44 分 前'],
    [45 * minute, '约1小时 前'],
    [90 * minute, '约 2 小时 前'],
    [23 * hour + 31 * minute, '约 24 小时 前'],
    [24 * hour, '约1天 前'],
    [48 * hour, '约 2 日 前'],
    [29 * day + 13 * hour, '约 30 日 前'],
    [30 * day, '约1个月 前'],
    [60 * day, '约 2 月 前'],
    [364 * day, '约 12 月 前'],
    [365 * day, '约1年 前'],
    [730 * day, '约 2 年 前'],
    [1000 * day, '约 3 年 前'],
  ])('%i seconds ago reads %s', (seconds, text) => {
    expect(DateTimeUtils.formatRelativeTime(ago(seconds), { now })).toBe(text);
  });

  it.each([
    ['en', 'about an hour ago'],
    ['fr', 'about an hour ago'],
    ['zh', '约1小时 前'],
  ])('locale %s', (locale, text) => {
    expect(DateTimeUtils.formatRelativeTime(ago(50 * minute), { locale, now })).toBe(text);
  });
});

describe('DateTimeUtils.formatCommentTime', () => {
  const earlyMorning = new Date(2024, 4, 10, 5, 30);
  it.each<[string, Date, Date, string]>([
    ['the future', ago(-600), now, '刚刚'],
    ['59 seconds', ago(59), now, '刚刚'],
    ['59 minutes', ago(59 * minute + 59), now, '59分钟前'],
    ['earlier today', new Date(2024, 4, 10, 9, 5), now, '今天 09:05'],
    ['30 hours ago on yesterday', new Date(2024, 4, 9, 6, 0), now, '昨天 06:00'],
    ['30 hours ago on the day before yesterday', new Date(2024, 4, 8, 23, 30), earlyMorning, '1天前'],
    ['six days', ago(6 * day + hour), now, '6天前'],
    ['seven days', ago(7 * day), now, '2024-05-03'],
  ])('%s', (_name, date, base, text) => {
    expect(DateTimeUtils.formatCommentTime(date, base)).toBe(text);
  });

  it("shows a Timestamp's own fields", () => {
    const utc = Timestamp.utc(2024, 5, 10, 3, 7);
    expect(DateTimeUtils.formatCommentTime(utc, now)).toBe('今天 03:07');
  });
});

describe('DateTimeUtils.formatLocalizedDateWithShortWeekday', () => {
  it.each([
    ['zh', '2024年05月01日 周三'],
    ['en', 'May 01, 2024 Wed'],
  ] as const)('%s', (language, text) => {
    expect(
      inLanguage(language, () => DateTimeUtils.formatLocalizedDateWithShortWeekday(new Date(2024, 4, 1))),
    ).toBe(text);
  });
});
