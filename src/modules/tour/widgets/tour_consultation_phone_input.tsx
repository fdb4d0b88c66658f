// The typed phone number: a country button with flag and dial code, and the national number. The
// contact it reports is the international form, "+", country code and national digits.

import { IonIcon } from '@ionic/react';
import { chevronDown, callOutline } from 'ionicons/icons';
import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { useState } from 'react';
import { t } from '@/app/translations/locale_settings';
import { TextCountrySelectorNavigator } from '@/widgets/text_country_selector';
import type { FocusNode } from '../models/tour_consultation_fields';
import { useFocusBinding } from './tour_consultation_focus';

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

/** The flag emoji of an ISO country code. */
export function flagOf(country: CountryCode): string {
  return String.fromCodePoint(...[...country].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

interface Props {
  initialText: string;
  focusNode: FocusNode;
  onChanged: (international: string) => void;
}

export function TourConsultationPhoneInput({ initialText, focusNode, onChanged }: Props) {
  const [parts, setParts] = useState(() => initialPhoneParts(initialText));
  const focus = useFocusBinding(focusNode);
  const update = (next: PhoneParts) => {
    setParts(next);
    onChanged(internationalForm(next).trim());
  };
  return (
    <div className="consult-input consult-phone" data-testid="phone-input">
      <IonIcon icon={callOutline} aria-hidden="true" className="consult-input__icon" />
      <button
        type="button"
        className="consult-phone__country"
        aria-label={`+${getCountryCallingCode(parts.country)}`}
        onClick={() =>
          void TextCountrySelectorNavigator.show().then((country) => {
            if (country !== null) update({ ...parts, country });
          })
        }
      >
        <span aria-hidden="true">{flagOf(parts.country)}</span>
        <span>+{getCountryCallingCode(parts.country)}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <input
        {...focus}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder="12345678900"
        aria-label={t.tour.consultation.contactPhone}
        value={parts.national}
        onChange={(event) => update({ ...parts, national: event.target.value })}
      />
    </div>
  );
}
