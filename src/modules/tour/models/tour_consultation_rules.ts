// The consultation form's pure rules: what a contact must look like, the code the backend sends,
// and the months the departure picker offers.

import { EmailUtil } from '@/core/utils/email_util';
import { ConsultationContactChannel } from '@/data/models/tour_consultation_model';

const phonePattern = /^\+?[0-9-]{6,20}$/;
const codePattern = /^[0-9]{6}$/;

/** The codes the backend sends are 6 digits. */
export const otpCodeLength = 6;

/** How many months from the current one the picker offers. */
export const pickerMonthCount = 18;

export function isPhoneLike(value: string): boolean {
  return phonePattern.test(value.replace(/\s+/g, ''));
}

/** The quiet contact test of the submit button's look. */
export function isContactFormatLikely(channel: ConsultationContactChannel, value: string): boolean {
  if (value === '') return false;
  return channel === ConsultationContactChannel.email ? EmailUtil.isValidEmail(value) : isPhoneLike(value);
}

export type ContactProblem = 'emailRequired' | 'required' | 'emailInvalid' | 'phoneInvalid';

/** What is wrong with a contact value, in the order the form reports it; null when it is fine. */
export function contactProblem(channel: ConsultationContactChannel, value: string): ContactProblem | null {
  const email = channel === ConsultationContactChannel.email;
  if (value === '') return email ? 'emailRequired' : 'required';
  if (email) return EmailUtil.isValidEmail(value) ? null : 'emailInvalid';
  return isPhoneLike(value) ? null : 'phoneInvalid';
}

/** A typed code the backend can accept: exactly six digits once trimmed. */
export function isCompleteCode(code: string): boolean {
  return codePattern.test(code.trim());
}

/** Local midnight of the first day of the date's month. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the current month and of each following month, `count` in all. */
export function pickerMonths(now: Date, count: number = pickerMonthCount): Date[] {
  return Array.from({ length: count }, (_, index) => new Date(now.getFullYear(), now.getMonth() + index, 1));
}

/** The wheel item to start at: 0 ("uncertain") unless a month still in the list is chosen. */
export function pickerStartIndex(months: readonly Date[], chosen: Date | null): number {
  if (chosen === null) return 0;
  const at = months.findIndex(
    (month) => month.getFullYear() === chosen.getFullYear() && month.getMonth() === chosen.getMonth(),
  );
  return at < 0 ? 0 : at + 1;
}

/** "2026年3月" in Chinese, "3 / 2026" in English. */
export function monthLabel(month: Date, languageCode: 'zh' | 'en'): string {
  const year = month.getFullYear();
  const number = month.getMonth() + 1;
  return languageCode === 'zh' ? `${year}年${number}月` : `${number} / ${year}`;
}
