// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/data/models/engine/timestamp';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { DateTimeUtils } from './date_time_utils';

prepareLanguages();

// Tests run west of UTC: an evening's local fields fall on the next day in UTC.
const now = new Date(2024, 4, 10, 12, 0, 0);
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const minute = 60;
const hour = 3600;
const day = 86_400;

describe('DateTimeUtils.formatRelativeTime', () => {
  it.each<[number, string, string]>([
    [-600, '刚刚', 'just now'],
    [59, '刚刚', 'just now'],
    [minute, '1分钟前', '1 minute ago'],
    [2 * minute, '2分钟前', '2 minutes ago'],
    [hour - 1, '59分钟前', '59 minutes ago'],
    [hour, '1小时前', '1 hour ago'],
    [day - 1, '23小时前', '23 hours ago'],
    [day, '1天前', '1 day ago'],
    [2 * day, '2天前', '2 days ago'],
    // 10 April back to 10 May is one calendar month; a day less is still days.
    [30 * day - 1, '29天前', '29 days ago'],
    [30 * day, '1个月前', '1 month ago'],
    [364 * day, '11个月前', '11 months ago'],
    [366 * day, '1年前', '1 year ago'],
    [3 * 366 * day, '3年前', '3 years ago'],
  ])('%i seconds ago reads %s / %s', (seconds, zhText, enText) => {
    expect(inLanguage('zh', () => DateTimeUtils.formatRelativeTime(ago(seconds), now))).toBe(zhText);
    expect(inLanguage('en', () => DateTimeUtils.formatRelativeTime(ago(seconds), now))).toBe(enText);
  });
});

describe('DateTimeUtils.formatCommentTime', () => {
  const earlyMorning = new Date(2024, 4, 10, 5, 30);
  it.each<[string, Date, Date, string, string]>([
    ['the future', ago(-600), now, '刚刚', 'just now'],
    ['59 seconds', ago(59), now, '刚刚', 'just now'],
    ['one minute', ago(minute), now, '1分钟前', '1 minute ago'],
    ['59 minutes', ago(59 * minute + 59), now, '59分钟前', '59 minutes ago'],
    ['earlier today', new Date(2024, 4, 10, 9, 5), now, '今天 09:05', 'Today 09:05'],
    ['30 hours ago on yesterday', new Date(2024, 4, 9, 6, 0), now, '昨天 06:00', 'Yesterday 06:00'],
    [
      '30 hours ago on the day before yesterday',
      new Date(2024, 4, 8, 23, 30),
      earlyMorning,
      '1天前',
      '1 day ago',
    ],
    ['six days', ago(6 * day + hour), now, '6天前', '6 days ago'],
    ['seven days', ago(7 * day), now, '2024-05-03', '2024-05-03'],
  ])('%s', (_name, date, base, zhText, enText) => {
    expect(inLanguage('zh', () => DateTimeUtils.formatCommentTime(date, base))).toBe(zhText);
    expect(inLanguage('en', () => DateTimeUtils.formatCommentTime(date, base))).toBe(enText);
  });

  it("shows a Timestamp's own fields", () => {
    const utc = Timestamp.utc(2024, 5, 10, 3, 7);
    expect(inLanguage('zh', () => DateTimeUtils.formatCommentTime(utc, now))).toBe('今天 03:07');
  });
});

describe('DateTimeUtils.formatLocalizedDateWithShortWeekday', () => {
  it.each([
    ['zh', '2024年05月01日 周三'],
    ['en', 'May 01, 2024 Wed'],
  ] as const)('%s', (language, text) => {
    for (const hour of [0, 21]) {
      const date = new Date(2024, 4, 1, hour);
      expect(inLanguage(language, () => DateTimeUtils.formatLocalizedDateWithShortWeekday(date))).toBe(text);
    }
  });
});
