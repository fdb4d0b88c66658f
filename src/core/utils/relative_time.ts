// Relative-time texts ("约 3 小时 前"). The thresholds are the app's own table, not dayjs's.

export interface RelativeTimeMessages {
  prefixAgo: string;
  suffixAgo: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
}

export const chineseRelativeTime: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: '前',
  lessThanOneMinute: '少于一分钟',
  aboutAMinute: '约1分钟',
  minutes: (n) => `${n} 分`,
  aboutAnHour: '约1小时',
  hours: (n) => `约 ${n} 小时`,
  aDay: '约1天',
  days: (n) => `约 ${n} 日`,
  aboutAMonth: '约1个月',
  months: (n) => `约 ${n} 月`,
  aboutAYear: '约1年',
  years: (n) => `约 ${n} 年`,
};

export const englishRelativeTime: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (n) => `${n} years`,
};

/** The phrase for the time elapsed from `thenMs` to `nowMs`; the future counts as just now. */
export function relativeTimeText(thenMs: number, nowMs: number, messages: RelativeTimeMessages): string {
  const seconds = Math.max(0, Math.trunc((nowMs - thenMs) / 1000));
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let phrase: string;
  if (seconds < 45) phrase = messages.lessThanOneMinute;
  else if (seconds < 90) phrase = messages.aboutAMinute;
  else if (minutes < 45) phrase = messages.minutes(Math.round(minutes));
  else if (minutes < 90) phrase = messages.aboutAnHour;
  else if (hours < 24) phrase = messages.hours(Math.round(hours));
  else if (hours < 48) phrase = messages.aDay;
  else if (days < 30) phrase = messages.days(Math.round(days));
  else if (days < 60) phrase = messages.aboutAMonth;
  else if (days < 365) phrase = messages.months(Math.round(days / 30));
  else if (days / 365 < 2) phrase = messages.aboutAYear;
  else phrase = messages.years(Math.round(days / 365));
  return [messages.prefixAgo, phrase, messages.suffixAgo].filter((part) => part !== '').join(' ');
}
