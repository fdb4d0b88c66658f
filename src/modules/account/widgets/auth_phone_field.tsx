// The phone number of the sign-in and reset forms: the shared phone input, disabled while a
// request runs, with its message once touched. Changes go to the given callback or, without
// one, to the controller's number.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { PhoneInput } from '@/widgets/phone_input';
import type { AuthController } from '../controllers/auth_controller';
import { defaultPhoneValue, phoneFieldProblem, type PhoneValue } from '../models/phone_value';

interface Props {
  controller: AuthController;
  initialValue?: PhoneValue | null;
  onChanged?: (value: PhoneValue) => void;
}

export const AuthPhoneField = observer(function AuthPhoneField({
  controller,
  initialValue,
  onChanged,
}: Props) {
  const [value, setValue] = useState<PhoneValue>(initialValue ?? defaultPhoneValue);
  const [touched, setTouched] = useState(false);
  const problem = touched ? phoneFieldProblem(value) : null;
  return (
    <div className="auth-field-wrap" data-key="phone_input">
      <PhoneInput
        label={t.auth.placeholders.phone}
        placeholder={t.auth.placeholders.phone}
        value={value}
        disabled={controller.isLoading}
        invalid={problem !== null}
        className="auth-phone"
        onPartsChanged={(next) => {
          setTouched(true);
          setValue(next);
          if (onChanged === undefined) controller.updatePhoneNumber(next);
          else onChanged(next);
        }}
      />
      {problem !== null && (
        <p className="auth-field-error" role="alert">
          {problem === 'required' ? t.auth.placeholders.phone : t.validation.phoneInvalid}
        </p>
      )}
    </div>
  );
});
