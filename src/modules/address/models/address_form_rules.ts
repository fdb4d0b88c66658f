// The address form's rules: what must be filled in, the tag words and the region line.

import type { CountryCode } from 'libphonenumber-js';
import { t } from '@/app/translations/screen_texts';
import { isValidMobileNumber } from '@/core/utils/phone_parts';

/** Tags are stored as the Chinese word whatever the app language. */
export const addressTags = [
  { stored: '家', key: 'home' },
  { stored: '公司', key: 'office' },
  { stored: '学校', key: 'school' },
] as const;

export type AddressTagWord = (typeof addressTags)[number]['stored'];

/** The chip text of a stored tag word in the app language; any other word as stored. */
export function tagLabel(stored: string): string {
  const tag = addressTags.find((entry) => entry.stored === stored);
  return tag === undefined ? stored : t.address.tags[tag.key];
}

/** The tag after a chip tap: the selected chip clears it, another chip takes its place. */
export function tappedTag(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

/** Province, city and district (those not blank) joined by single blanks. */
export function regionText(state: string, city: string, district: string): string {
  return [state, city, district]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

export interface AddressFormValues {
  readonly recipientName: string;
  readonly phoneCountry: CountryCode;
  readonly phoneNational: string;
  readonly detailAddress: string;
  readonly countryCode: string;
}

export type AddressFormProblem = 'required' | 'phoneInvalid';

/** The first problem that keeps the form from saving, or null. */
export function addressFormProblem(values: AddressFormValues): AddressFormProblem | null {
  const required = [values.recipientName, values.phoneNational, values.detailAddress, values.countryCode];
  if (required.some((value) => value.trim() === '')) return 'required';
  if (!isValidMobileNumber({ country: values.phoneCountry, national: values.phoneNational.trim() }))
    return 'phoneInvalid';
  return null;
}

export function addressFormProblemText(problem: AddressFormProblem): string {
  return problem === 'required' ? t.validation.required : t.validation.phoneInvalid;
}
