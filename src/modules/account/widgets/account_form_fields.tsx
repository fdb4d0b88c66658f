// The labelled fields of the account forms (binding a phone or an e-mail): a code field with its
// send button, and the full-width submit button.

import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';

/**
 * Provides the code input with its send button and the submit button for the account forms.
 * Neither holds state: values, errors and flags come in as props, and edits and presses go out
 * through callbacks, so the caller owns all the rules.
 */
interface CodeFieldProps {
  value: string;
  icon: string;
  error: string | null;
  countdown: number;
  /**
   * Alone decides whether sending is possible. The countdown only changes the label, so a caller
   * must make this false while the countdown runs.
   */
  canSend: boolean;
  sending: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
}

export const CodeField = observer(function CodeField({
  value,
  icon,
  error,
  countdown,
  canSend,
  sending,
  onChange,
  onSend,
}: CodeFieldProps) {
  // While sending, the spinner appears beside the label here, whereas SubmitButton replaces its
  // label with one.
  return (
    <div className="account-field">
      <span className="account-field__label">{t.auth.fields.otpLabel}</span>
      <div className={`account-input${error === null ? '' : ' account-input--error'}`}>
        <IonIcon icon={icon} aria-hidden="true" className="account-input__icon" />
        <input
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={t.auth.placeholders.otp}
          aria-label={t.auth.fields.otpLabel}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <button type="button" className="vy-text-button account-send" disabled={!canSend} onClick={onSend}>
          {sending && <IonSpinner name="crescent" />}
          {countdown < 1 ? t.auth.actions.sendOtp : t.auth.actions.resendAfter({ count: countdown })}
        </button>
      </div>
      {error !== null && (
        <span className="account-field__error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
});

export function SubmitButton({
  label,
  busy,
  enabled,
  onPress,
}: {
  label: ReactNode;
  busy: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  // Either flag is enough to block a press: busy wins even when enabled is true. The spinner takes
  // the label as its accessible name only if it is a string, since other React nodes cannot serve
  // as an attribute.
  return (
    <button type="button" className="account-submit" disabled={busy || !enabled} onClick={onPress}>
      {busy ? (
        <IonSpinner name="crescent" aria-label={typeof label === 'string' ? label : undefined} />
      ) : (
        label
      )}
    </button>
  );
}
