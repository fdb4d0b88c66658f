// A phone number as the account pages hold it: a country and its national digits. Whether it is a
// mobile number needs the full numbering-plan data, which only these pages load.

import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

export interface PhoneValue {
  readonly country: CountryCode;
  readonly national: string;
}

/** Phone inputs start at China with no digits. */
export const defaultPhoneValue: PhoneValue = Object.freeze({ country: 'CN', national: '' });

function parsed(value: PhoneValue) {
  const digits = value.national.replace(/\D/g, '');
  return digits === '' ? undefined : parsePhoneNumberFromString(digits, value.country);
}

/** A valid mobile number of its country (numbers that may be either count). */
export function isValidMobile(value: PhoneValue | null): boolean {
  if (value === null) return false;
  const number = parsed(value);
  if (number === undefined || !number.isValid()) return false;
  const type = number.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
}

/** "+", the calling code and the national significant number; "" without digits. */
export function e164(value: PhoneValue | null): string {
  if (value === null) return '';
  const digits = value.national.replace(/\D/g, '');
  if (digits === '') return '';
  const number = parsed(value);
  return number === undefined
    ? `+${getCountryCallingCode(value.country)}${digits}`
    : `+${number.countryCallingCode}${number.nationalNumber}`;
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
