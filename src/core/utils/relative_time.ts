// Relative times in the words of the app's language: "刚刚", "8分钟前" / "just now", "8 minutes ago".
// dayjs measures the whole units elapsed, so months and years follow the calendar.

import dayjs, { type OpUnitType } from 'dayjs';
import type { Translations } from '@/app/translations/text_tree';

export type RelativeTimeTexts = Translations['common']['time'];

type CountText = (args: { readonly count: number }) => string;

const units = (texts: RelativeTimeTexts): [OpUnitType, CountText][] => [
  ['year', texts.yearsAgo],
  ['month', texts.monthsAgo],
  ['day', texts.daysAgo],
  ['hour', texts.hoursAgo],
  ['minute', texts.minutesAgo],
];

/** The time from `thenMs` to `nowMs` in its largest whole unit; under a minute, or later than now, is just now. */
export function relativeTimeText(thenMs: number, nowMs: number, texts: RelativeTimeTexts): string {
  const then = dayjs(thenMs);
  const now = dayjs(nowMs);
  for (const [unit, text] of units(texts)) {
    const count = now.diff(then, unit);
    if (count >= 1) return text({ count });
  }
  return texts.justNow;
}
