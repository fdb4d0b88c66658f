// A password input with a lock in front and an eye that shows or hides the text. It says what is
// wrong once the user has typed in it; the messages inform and block nothing.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { passwordFieldMessage, type PasswordFieldMessage } from '../models/auth_rules';

/**
 * Renders a password input whose text belongs to the caller, while the field itself remembers only
 * whether it is obscured and whether it was edited. Each edit marks the field as touched and goes
 * out through onChange; the next render then asks passwordFieldMessage for a verdict and shows it
 * as text.
 */
interface Props {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** For a confirmation field: the password it must equal. */
  confirmationOf?: string;
  disabled?: boolean;
  testId?: string;
}

function messageText(message: PasswordFieldMessage): string {
  // Has no default branch: under strict null checks, a new message kind without a case here
  // becomes a type error instead of an empty alert.
  switch (message) {
    case 'required':
      return t.validation.required;
    case 'mismatch':
      return t.validation.passwordNotMatch;
    case 'tooShort':
      return t.validation.passwordTooShort;
  }
}

export const AuthPasswordField = observer(function AuthPasswordField({
  value,
  onChange,
  hint,
  confirmationOf,
  disabled = false,
  testId,
}: Props) {
  const [obscured, setObscured] = useState(true);
  const [touched, setTouched] = useState(false);
  // Worked out on each render and not stored, so a touched confirmation field is judged again when
  // the password it must equal changes, even if its own text stays the same.
  const message = touched ? passwordFieldMessage(value, { confirmationOf }) : null;
  return (
    <div className="auth-field-wrap">
      <div className={`auth-input${message === null ? '' : ' auth-input--error'}`}>
        <IonIcon icon={lockClosedOutline} aria-hidden="true" className="auth-input__icon" />
        <input
          type={obscured ? 'password' : 'text'}
          value={value}
          placeholder={hint}
          aria-label={hint}
          data-testid={testId}
          disabled={disabled}
          autoComplete={confirmationOf === undefined ? 'current-password' : 'new-password'}
          onChange={(event) => {
            // Set by the first change and never reset here, so the messages stay active until the
            // field unmounts.
            setTouched(true);
            onChange(event.target.value);
          }}
        />
        <button
          type="button"
          className="auth-input__toggle"
          aria-label={t.common.view}
          aria-pressed={!obscured}
          onClick={() => setObscured(!obscured)}
        >
          <IonIcon icon={obscured ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
      {message !== null && (
        <p className="auth-field-error" role="alert">
          {messageText(message)}
        </p>
      )}
    </div>
  );
});
