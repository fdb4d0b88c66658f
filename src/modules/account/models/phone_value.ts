// A phone number as the account pages hold it: the shared phone input's country and digits, with
// the rules of the account forms on top.

import { internationalForm, isValidMobileNumber, type PhoneParts } from '@/core/utils/phone_parts';

export type PhoneValue = PhoneParts;

/** Phone inputs start at China with no digits. */
export const defaultPhoneValue: PhoneValue = Object.freeze({ country: 'CN', national: '' });

/** A valid mobile number of its country; false without a number. */
export function isValidMobile(value: PhoneValue | null): boolean {
  return value !== null && isValidMobileNumber(value);
}

/** "+", the calling code and the national significant number; "" without digits. */
export function e164(value: PhoneValue | null): string {
  return value === null ? '' : internationalForm(value);
}

/** The message under a phone field once touched: none, a missing number or not a mobile number. */
export function phoneFieldProblem(value: PhoneValue | null): 'required' | 'invalid' | null {
  if (value === null || value.national.trim() === '') return 'required';
  return isValidMobile(value) ? null : 'invalid';
}

/** Trimmed, without anything but digits and "+", one leading "+" dropped: "+86 138-…" = "86138…". */
export function normalizePhoneForCompare(text: string): string {
  return text
    .trim()
    .replace(/[^0-9+]/g, '')
    .replace(/^\+/, '');
}
