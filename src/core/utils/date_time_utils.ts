// Date and time texts: relative times, the order card's date with its weekday, and the comment
// rows' times, all in the app's language. Wall-clock fields are the date's own: a `Timestamp` shows the fields it holds
// (UTC or local), a `Date` its local fields; callers pass dates in the zone they want shown.

import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { relativeTimeText } from './relative_time';

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** A date-time that keeps its own wall-clock fields, as a record's `Timestamp` does. */
interface WallClockTime extends Readonly<Fields> {
  readonly millisecondsSinceEpoch: number;
}

export type DateInput = Date | WallClockTime;

const instantOf = (date: DateInput): number =>
  date instanceof Date ? date.getTime() : date.millisecondsSinceEpoch;

function fieldsOf(date: DateInput): Fields {
  if (date instanceof Date) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
  }
  return { year: date.year, month: date.month, day: date.day, hour: date.hour, minute: date.minute };
}

/** A local Date with the same wall-clock fields, for dayjs formatting. */
const wallDate = (f: Fields) => new Date(f.year, f.month - 1, f.day, f.hour, f.minute);

const pad = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Fields, b: Fields) => a.year === b.year && a.month === b.month && a.day === b.day;

export class DateTimeUtils {
  /** "8分钟前" / "8 minutes ago": the largest whole unit elapsed. */
  static formatRelativeTime(date: DateInput, now: Date = new Date()): string {
    return relativeTimeText(instantOf(date), now.getTime(), t.common.time);
  }

  /** "2024年05月01日 周三" in Chinese, "May 01, 2024 Wed" otherwise. */
  static formatLocalizedDateWithShortWeekday(date: DateInput): string {
    const value = dayjs(wallDate(fieldsOf(date)));
    return LocaleSettings.currentLocale.languageCode === 'zh'
      ? value.locale('zh-cn').format('YYYY年MM月DD日 ddd')
      : value.locale('en').format('MMM DD, YYYY ddd');
  }

  /** Comment times: relative within the hour, then today's or yesterday's clock time, days, the date. */
  static formatCommentTime(date: DateInput, now: Date = new Date()): string {
    const texts = t.common.time;
    const elapsed = now.getTime() - instantOf(date);
    if (elapsed < 3_600_000) return relativeTimeText(instantOf(date), now.getTime(), texts);
    const f = fieldsOf(date);
    const time = `${pad(f.hour)}:${pad(f.minute)}`;
    if (DateTimeUtils.isToday(date, now)) return texts.todayAt({ time });
    if (DateTimeUtils.isYesterday(date, now)) return texts.yesterdayAt({ time });
    const days = Math.trunc(elapsed / 86_400_000);
    if (days < 7) return texts.daysAgo({ count: days });
    return `${f.year}-${pad(f.month)}-${pad(f.day)}`;
  }

  static isToday(date: DateInput, now: Date = new Date()): boolean {
    return sameDay(fieldsOf(date), fieldsOf(now));
  }

  static isYesterday(date: DateInput, now: Date = new Date()): boolean {
    return sameDay(fieldsOf(date), fieldsOf(new Date(now.getTime() - 86_400_000)));
  }
}
