// A phone number as the phone input holds it, a country and the national digits, and the rules
// the forms that take one apply to it.

import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { parsePhoneNumberFromString as parseMobileNumber } from 'libphonenumber-js/mobile';

export interface PhoneParts {
  country: CountryCode;
  national: string;
}

const fallbackCountry: CountryCode = 'CN';

/** The start value of the input: the text read as an international number, else China and nothing. */
export function initialPhoneParts(text: string): PhoneParts {
  const parsed = parsePhoneNumberFromString(text.trim());
  if (parsed === undefined) return { country: fallbackCountry, national: '' };
  return { country: parsed.country ?? fallbackCountry, national: parsed.nationalNumber };
}

/** "+8613800138000", without a national trunk prefix; empty while no national number is typed. */
export function internationalForm({ country, national }: PhoneParts): string {
  const digits = national.replace(/\D/g, '');
  if (digits === '') return '';
  const parsed = parsePhoneNumberFromString(digits, country);
  return parsed === undefined
    ? `+${getCountryCallingCode(country)}${digits}`
    : `+${parsed.countryCallingCode}${parsed.nationalNumber}`;
}

/** Whether the national number is a valid mobile number of the chosen country. */
export function isValidMobileNumber({ country, national }: PhoneParts): boolean {
  const parsed = parseMobileNumber(national, country);
  return parsed !== undefined && parsed.country === country && parsed.isValid();
}
