// The typed phone number: a country button with the dial code (no flag), and the national number. The
// number it reports is the international form, "+", country code and national digits.

import './phone_input.css';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { chevronDown, callOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { FocusNode } from '@/core/utils/focus_node';
import { initialPhoneParts, internationalForm, type PhoneParts } from '@/core/utils/phone_parts';
import { useFocusBinding } from './focus_binding';
import { TextCountrySelectorNavigator } from './text_country_selector';
import { getCountryCallingCode } from 'libphonenumber-js';

interface Props {
  /** The accessible name of the number field. */
  label: string;
  /** The start value when the input keeps its own state; ignored when `value` is given. */
  initialText?: string;
  /** The parts shown when the owner keeps the state. */
  value?: PhoneParts;
  onChanged?: (international: string) => void;
  onPartsChanged?: (parts: PhoneParts) => void;
  focusNode?: FocusNode;
  placeholder?: string;
  invalid?: boolean;
  /** Shows the phone icon before the country button. */
  showIcon?: boolean;
  /** Neither the digits nor the country can be changed (a request is running). */
  disabled?: boolean;
  className?: string;
}

export function PhoneInput({
  label,
  initialText = '',
  value,
  onChanged,
  onPartsChanged,
  focusNode,
  placeholder = '12345678900',
  invalid = false,
  showIcon = true,
  disabled = false,
  className = '',
}: Props) {
  const [ownParts, setOwnParts] = useState(() => initialPhoneParts(initialText));
  const parts = value ?? ownParts;
  const focus = useFocusBinding(focusNode);
  const update = (next: PhoneParts) => {
    setOwnParts(next);
    onPartsChanged?.(next);
    onChanged?.(internationalForm(next));
  };
  const dialCode = `+${getCountryCallingCode(parts.country)}`;
  return (
    <div
      className={`vy-field vy-phone-input ${invalid ? 'is-invalid' : ''} ${className}`}
      data-testid="phone-input"
    >
      {showIcon && <IonIcon icon={callOutline} aria-hidden="true" className="vy-field__icon" />}
      <button
        type="button"
        className="vy-phone-input__country"
        aria-label={dialCode}
        disabled={disabled}
        onClick={() =>
          void TextCountrySelectorNavigator.show().then((country) => {
            if (country !== null) update({ ...parts, country });
          })
        }
      >
        <span>{dialCode}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <input
        {...focus}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder={placeholder}
        aria-label={label}
        aria-invalid={invalid}
        disabled={disabled}
        value={parts.national}
        onChange={(event) => update({ ...parts, national: event.target.value })}
      />
    </div>
  );
}
